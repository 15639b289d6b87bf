import type { BrowserContext } from '@playwright/test';

import { pastSplash, returning } from './support';
import { button, firstStart, switchLanguage, tour } from './tour';
import { expect, precached, test, watchRequests, workerActive } from './served';

/*
 * The web build kept on the device: one visit leaves every file the application needs in the service worker's
 * precache, and from then on it starts and works with no network at all, like the phone apps.
 */

/** With the server gone and the network off, a new page of the context starts the application past its splash. */
async function startOffline(context: BrowserContext, served: { close(): Promise<void> }) {
  await served.close();
  await context.setOffline(true);
  const cold = await context.newPage();
  const errors: string[] = [];
  cold.on('pageerror', (error) => errors.push(String(error)));
  const requests = watchRequests(cold);
  await cold.goto('/');
  await pastSplash(cold);
  return { cold, errors, requests };
}

test('after one visit, a cold start with no network reaches the main menu and every screen works in both languages', async ({
  page,
  context,
  served,
}) => {
  // The first visit only starts the application: the content screens, the engine and the database asset are
  // fetched for the first time from the precache, never from an earlier page's requests.
  await page.goto('/');
  await firstStart(page);
  await workerActive(page);
  await page.close();

  const { cold, errors, requests } = await startOffline(context, served);
  await expect(button(cold, 'Mesajlar')).toBeVisible();

  await tour(cold, 'tr');
  await switchLanguage(cold, 'tr', 'en');
  await tour(cold, 'en');
  // The choice was kept, as on a phone: the next cold start greets in English.
  await cold.reload();
  await pastSplash(cold);
  await expect(button(cold, 'Message')).toBeVisible();

  expect(requests.failed).toEqual([]);
  expect(requests.fromNetwork).toEqual([]);
  expect(errors).toEqual([]);
});

test('the precache holds every file a whole visit loads, and of the icon fonts only those drawn', async ({ page }) => {
  const requests = watchRequests(page);
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }
  }, returning('tr'));
  await page.goto('/');
  await pastSplash(page);
  await tour(page, 'tr');
  await switchLanguage(page, 'tr', 'en');
  await tour(page, 'en');
  // The exit confirmation brings its own image.
  await page.keyboard.press('Escape');
  await expect(page.getByText('ATTENTION')).toBeVisible();
  await workerActive(page);

  const kept = new Set(await precached(page));
  const loaded = [...requests.asked].map((path) => (path === '/' ? '/index.html' : path));
  expect(loaded.filter((path) => !kept.has(path) && path !== '/sw.js')).toEqual([]);
  const fonts = [...kept].filter((path) => path.endsWith('.ttf'));
  expect(fonts.filter((path) => !requests.asked.has(path))).toEqual([]);
  expect(fonts.length).toBeGreaterThan(0);
});

test('the precache deleted while the application is open is whole again after the next start online', async ({
  page,
  context,
  served,
}) => {
  await page.goto('/');
  await firstStart(page);
  await workerActive(page);
  const whole = await precached(page);
  expect(whole.length).toBeGreaterThan(10);

  // Something (the browser under storage pressure, a person clearing site data, an extension) empties it.
  const deleted = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    await Promise.all(names.map((name) => caches.delete(name)));
    return names.length;
  });
  expect(deleted).toBe(1);

  // The next start online puts back every file, the ones this start does not load as well.
  await page.reload();
  await pastSplash(page);
  await expect.poll(() => precached(page), { timeout: 30_000 }).toEqual(whole);
  await page.close();

  const { cold, errors, requests } = await startOffline(context, served);
  await tour(cold, 'tr');
  await switchLanguage(cold, 'tr', 'en');
  await tour(cold, 'en');
  expect(requests.failed).toEqual([]);
  expect(requests.fromNetwork).toEqual([]);
  expect(errors).toEqual([]);
});
