import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createServer } = require('../scripts/serve.js') as {
  createServer(options: { root: string | (() => string) }): import('node:http').Server;
};

export const DIST = path.resolve(__dirname, '..', process.env.E2E_DIST || 'dist');

/** A server of our own for one test, on a port the system picks, so no two tests or checkouts ever meet. */
export interface Served {
  url: string;
  /** Serves another export directory from the next request on, as a new deployment would. */
  serve(dir: string): void;
  /** Stops answering; what the browser kept is all the application has left. */
  close(): Promise<void>;
}

async function startServer(dir: string): Promise<Served> {
  let root = dir;
  const server = createServer({ root: () => root });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  let closed: Promise<void> | null = null;
  return {
    url: `http://localhost:${(server.address() as AddressInfo).port}`,
    serve: (next) => {
      root = next;
    },
    close: () => {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Kept-alive connections would otherwise keep answering.
        for (const socket of sockets) socket.destroy();
      });
      return closed;
    },
  };
}

/**
 * Tests whose pages meet the service worker: each gets a fresh context and a server of its own (so a fresh
 * origin, with nothing kept from another test).
 */
export const test = base.extend<{ served: Served }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  served: async ({}, provide) => {
    const served = await startServer(DIST);
    await provide(served);
    await served.close();
  },
  baseURL: async ({ served }, provide) => provide(served.url),
  serviceWorkers: 'allow',
});

/** Waits until this page's service worker has installed (its files are kept) and is active. */
export async function workerActive(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  });
}

/** The addresses (paths) the service worker keeps, as the browser's cache storage holds them. */
export function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });
}

/** The scripts an export's index.html starts. */
export function entryScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
}

/** Every file of an export directory, as the paths a browser asks for. */
export function exportedPaths(dir: string): Set<string> {
  const paths = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else paths.add('/' + path.relative(dir, file).split(path.sep).join('/'));
    }
  };
  walk(dir);
  return paths;
}

/**
 * Watches a page's own requests: which addresses it asked for, which failed, and which the network answered
 * instead of the service worker.
 */
export function watchRequests(page: Page) {
  const origin = () => new URL(page.url()).origin;
  const asked = new Set<string>();
  const failed: string[] = [];
  const fromNetwork: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(origin())) asked.add(new URL(request.url()).pathname);
  });
  page.on('requestfailed', (request) => failed.push(`${request.url()} (${request.failure()?.errorText})`));
  page.on('response', (response) => {
    if (response.url().startsWith(origin()) && !response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  return { asked, failed, fromNetwork };
}

export { expect };
