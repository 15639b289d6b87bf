import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/find-chromium');

/*
 * The page-speed audit's search section over the served build (lighthouse with the machine's chromium): no audit
 * fails. Only that section runs, so it stays quick; the performance figures belong to the benchmarks.
 */

interface Audit {
  title: string;
  score: number | null;
  scoreDisplayMode: string;
}

test('the search section of the page-speed audit has no failure', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  // chrome-launcher, unlike Playwright, does not add this itself; chromium refuses to start as root without it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const cli = path.join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [cli, `${baseURL}/`, '--only-categories=seo', '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${flags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { seo: { score: number; auditRefs: { id: string }[] } };
    audits: Record<string, Audit>;
  };
  const audits = report.categories.seo.auditRefs.map(({ id }) => report.audits[id]);
  const failed = audits
    .filter((audit) => ['binary', 'numeric'].includes(audit.scoreDisplayMode) && audit.score !== 1)
    .map((audit) => `${audit.title}: ${audit.score}`);
  expect(failed).toEqual([]);
  expect(audits.filter((audit) => audit.score === 1).length).toBeGreaterThan(5);
  expect(report.categories.seo.score).toBe(1);
});
