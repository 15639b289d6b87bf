import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

import { changeWorkingCopy, pastSplash, returning, workingCopy } from './support';
import { button, titleRows } from './tour';
import { DIST, entryScripts, exportedPaths, expect, test, workerActive } from './served';

/*
 * A new build deployed over a running one. The device keeps the build it has while any window of it is open and
 * runs the new one whole at the next start: no page ever runs on files of two builds, and the working copy of the
 * database stays the one this installation made, as on the phones.
 */

// The second build differs from the first by a build-time setting, so its scripts have other names.
const SECOND = path.join(__dirname, '..', 'node_modules', '.cache', 'e2e-second-build');

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(600_000);
  execFileSync(path.join(__dirname, '..', 'scripts', 'build-web'), [SECOND], {
    env: { ...process.env, EXPO_PUBLIC_ANDROID_APP_ID: 'com.velmora.oku.second' },
    stdio: 'pipe',
  });
  expect(entryScripts(SECOND)).not.toEqual(entryScripts(DIST));
});

const seedReturning = (page: Page) =>
  page.addInitScript((values) => {
    if (localStorage.getItem('dil')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, returning('tr'));

/** Which of the two builds the page's document runs: the one whose entry scripts it carries. */
async function running(page: Page): Promise<'first' | 'second' | null> {
  const scripts = await page.evaluate(() => Array.from(document.scripts, (script) => script.getAttribute('src')));
  const carries = (dir: string) => entryScripts(dir).every((src) => scripts.includes(src));
  return carries(DIST) ? 'first' : carries(SECOND) ? 'second' : null;
}

/** Resolves once a newer build has installed beside the running one and waits. */
const newBuildWaiting = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    if (registration.waiting) return;
    await registration.update().catch(() => undefined);
    const installing = registration.installing;
    if (!installing) throw new Error('no new build was found');
    await new Promise<void>((resolve, reject) =>
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed') resolve();
        if (installing.state === 'redundant') reject(new Error('the new build failed to install'));
      }),
    );
  });

/** The same-origin files the page's current document loaded. */
const loadedFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname),
  );

/** Gives this installation's working copy a first title of its own, as a copy made from an older asset has. */
async function markWorkingCopy(page: Page, title: string) {
  const bytes = (await workingCopy(page))!;
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-copy-')), 'sysd.db');
  fs.writeFileSync(file, Buffer.from(bytes));
  const database = new Database(file);
  database.prepare('UPDATE basliklar SET baslik = ? WHERE RF = 1').run(title);
  database.close();
  const changed = Array.from(fs.readFileSync(file));
  fs.rmSync(path.dirname(file), { recursive: true });
  await changeWorkingCopy(page, changed);
}

/** A returning user's page on the first build, kept on the device, with the working copy made. */
async function installFirstBuild(context: BrowserContext) {
  const page = await context.newPage();
  await seedReturning(page);
  await page.goto('/');
  await pastSplash(page);
  await workerActive(page);
  await button(page, 'Mesajlar').click();
  await expect(titleRows(page)).toHaveCount(4);
  await button(page, 'Geri').click();
  return page;
}

const errorsOf = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
};

test('a running window keeps its build through reloads; the next start runs the new build whole, on the working copy it had', async ({
  context,
  served,
}) => {
  const page = await installFirstBuild(context);
  const errors = errorsOf(page);
  await markWorkingCopy(page, 'Bu kurulumun kopyası');

  served.serve(SECOND);
  // A start that finds the new build still runs the one it has, whole; the new one installs beside it and waits.
  await page.reload();
  await pastSplash(page);
  expect(await running(page)).toBe('first');
  await newBuildWaiting(page);
  // While this window is open it keeps its build, reloads included.
  await page.reload();
  await pastSplash(page);
  expect(await running(page)).toBe('first');
  await button(page, 'Mesajlar').click();
  await expect(titleRows(page)).toHaveCount(4);
  await page.close();

  // The next start: no window of the old build is left, so the new build runs.
  const next = await context.newPage();
  errors.push(...errorsOf(next));
  await next.goto('/');
  expect(await running(next)).toBe('second');
  await pastSplash(next);
  await button(next, 'Mesajlar').click();
  await expect(titleRows(next).first()).toHaveAccessibleName('1. Bu kurulumun kopyası');

  const second = exportedPaths(SECOND);
  const loaded = await loadedFiles(next);
  expect(loaded.filter((file) => !second.has(file))).toEqual([]);
  expect(loaded.filter((file) => exportedPaths(DIST).has(file) && !second.has(file))).toEqual([]);
  expect(errors).toEqual([]);
});

test('with two windows open the new build waits until both are closed, and each keeps loading its own files', async ({
  context,
  served,
}) => {
  const one = await installFirstBuild(context);
  const two = await context.newPage();
  const errors = [...errorsOf(one), ...errorsOf(two)];
  await two.goto('/');
  await pastSplash(two);

  served.serve(SECOND);
  await newBuildWaiting(one);

  // Content the windows had not opened yet still comes from their own build (the engine's chunk included).
  await button(one, 'Mesajlar').click();
  await titleRows(one).first().click();
  await expect(one.getByRole('heading', { name: 'Mesajlar', exact: true })).toBeVisible();
  await one.close();
  await two.reload();
  await pastSplash(two);
  expect(await running(two)).toBe('first');
  await button(two, 'Mesajlar').click();
  await expect(titleRows(two)).toHaveCount(4);
  await two.close();

  const three = await context.newPage();
  errors.push(...errorsOf(three));
  await three.goto('/');
  expect(await running(three)).toBe('second');
  await pastSplash(three);
  await button(three, 'Mesajlar').click();
  await expect(titleRows(three)).toHaveCount(4);
  expect(errors).toEqual([]);
});
