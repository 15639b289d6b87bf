import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pastSplash, returning, workingCopy } from './support';
import { button, titleRows } from './tour';
import { DIST, expect, precached, test, workerActive } from './served';

/*
 * A server (or a proxy, or a cache on the way) that hands out the database asset whole but damaged: the
 * service worker keeps nothing of it, the page makes no working copy of it, and the first run after the asset
 * is sound again shows the titles and keeps the sound copy.
 */

const ASSET = /^sysd\.[0-9a-f]{32}\.db$/;

/** A copy of the export whose database asset has one letter of a message changed: same length, sound header. */
function damagedExport() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-damaged-'));
  fs.cpSync(DIST, dir, { recursive: true });
  const folder = path.join(dir, 'assets', 'assets');
  const name = fs.readdirSync(folder).find((file) => ASSET.test(file))!;
  const file = path.join(folder, name);
  const bytes = fs.readFileSync(file);
  bytes[4096 * 20 + 1234] ^= 0x20;
  fs.writeFileSync(file, bytes);
  // The compressed twins would still carry the sound bytes.
  for (const twin of ['.br', '.gz']) fs.rmSync(file + twin, { force: true });
  return { dir, url: `/assets/assets/${name}` };
}

/** Records how the install of the worker this page registers ends: "activated", or "redundant" when it fails. */
const watchInstall = (page: Page) =>
  page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = async function (this: ServiceWorkerContainer, ...args) {
      const registration = await register.apply(this, args);
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      const settle = () => {
        if (worker && (worker.state === 'activated' || worker.state === 'redundant')) {
          (window as unknown as { __install?: string }).__install = worker.state;
        }
      };
      worker?.addEventListener('statechange', settle);
      settle();
      return registration;
    };
  });

const installOutcome = (page: Page) => page.evaluate(() => (window as unknown as { __install?: string }).__install);

/** Every address any cache of the origin holds. */
const cachedAnywhere = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

test('a damaged database asset is kept nowhere; with the asset sound again the next run shows the titles', async ({
  page,
  served,
}) => {
  const damaged = damagedExport();
  try {
    served.serve(damaged.dir);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, returning('tr'));
    await watchInstall(page);
    await page.goto('/');
    await pastSplash(page);

    // The worker's install refuses the damaged file, so it keeps nothing of it.
    await expect.poll(() => installOutcome(page), { timeout: 30_000 }).toBe('redundant');
    expect((await cachedAnywhere(page)).filter((url) => url === damaged.url)).toEqual([]);

    // The page's own copy is refused before it becomes the working copy: the titles keep their loading view.
    await button(page, 'Mesajlar').click();
    await expect.poll(() => warnings.filter((line) => line.startsWith('Loader failed:'))).toHaveLength(1);
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expect(titleRows(page)).toHaveCount(0);
    expect(await workingCopy(page)).toBeNull();

    // The asset is sound again: the next run copies it and shows the titles.
    served.serve(DIST);
    await page.reload();
    await pastSplash(page);
    await button(page, 'Mesajlar').click();
    await expect(titleRows(page)).toHaveCount(4);
    const sound = fs.readFileSync(path.join(DIST, damaged.url));
    expect(Buffer.from((await workingCopy(page))!).equals(sound)).toBe(true);

    // And the worker, tried again on a later start, keeps the sound file.
    await expect
      .poll(
        async () => {
          await page.reload();
          await expect.poll(() => installOutcome(page), { timeout: 30_000 }).toBeDefined();
          return installOutcome(page);
        },
        { timeout: 60_000 },
      )
      .toBe('activated');
    await workerActive(page);
    expect(await precached(page)).toContain(damaged.url);
    expect(errors).toEqual([]);
  } finally {
    fs.rmSync(damaged.dir, { recursive: true, force: true });
  }
});

test.describe('on an origin that is not secure (no crypto.subtle, and so no service worker)', () => {
  test.use({ serviceWorkers: 'block' });

  /** The sound asset's address and bytes, from the export the server serves. */
  function soundAsset() {
    const folder = path.join(DIST, 'assets', 'assets');
    const name = fs.readdirSync(folder).find((file) => ASSET.test(file))!;
    return { url: `/assets/assets/${name}`, bytes: fs.readFileSync(path.join(folder, name)) };
  }

  test('a damaged database asset never becomes the working copy; a sound one does', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.addInitScript((values) => {
      // What a browser gives a page served over plain http from an address other than localhost.
      Object.defineProperty(window.crypto, 'subtle', { value: undefined });
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, returning('tr'));
    const asset = soundAsset();
    const damaged = Buffer.from(asset.bytes);
    damaged[4096 * 20 + 1234] ^= 0x20;
    const route = (url: URL) => url.pathname === asset.url;
    await page.route(route, (request) => request.fulfill({ body: damaged, contentType: 'application/octet-stream' }));

    await page.goto('/');
    expect(await page.evaluate(() => window.crypto.subtle)).toBeUndefined();
    await pastSplash(page);
    await button(page, 'Mesajlar').click();
    await expect.poll(() => warnings.filter((line) => line.startsWith('Loader failed:'))).toHaveLength(1);
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expect(titleRows(page)).toHaveCount(0);
    expect(await workingCopy(page)).toBeNull();

    // The asset is sound again: the next run checks it the same way, keeps it and shows the titles.
    await page.unroute(route);
    await page.reload();
    await pastSplash(page);
    await button(page, 'Mesajlar').click();
    await expect(titleRows(page)).toHaveCount(4);
    expect(Buffer.from((await workingCopy(page))!).equals(asset.bytes)).toBe(true);
    expect(warnings.filter((line) => line.includes('cannot be checked'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
