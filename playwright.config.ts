import { defineConfig, devices } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/find-chromium');

const port = Number(process.env.E2E_PORT || 8091);

// Playwright watches a service worker's own requests through DevTools, which can hold the worker's events open
// and keep a waiting build from taking over when it would in a browser. The tests watch the pages' requests.
process.env.PLAYWRIGHT_DISABLE_SERVICE_WORKER_NETWORK = '1';
const dist = process.env.E2E_DIST || 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: [['list']],
  // Inside the checkout, so two checkouts can run their browser tests side by side.
  outputDir: 'node_modules/.cache/e2e-results',
  // The reference pictures of e2e/looks.e2e.ts, one file per screen, size and language; only this chromium
  // (Debian's) draws them, so they carry no platform suffix.
  snapshotPathTemplate: '{testDir}/references/{arg}{ext}',
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    baseURL: `http://localhost:${port}`,
    locale: 'en-US',
    // The export registers a service worker that would serve later pages of a context from its cache. Tests stay
    // independent of each other's visits; the ones about offline use and updates allow it in a fresh context.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve.js --port ${port} --dir ${dist}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
  },
});
