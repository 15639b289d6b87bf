import { expect, test, type Page } from '@playwright/test';

import { exitBannerLoaded, openApp, pastSplash, returning, type Language } from './support';

/*
 * Leaving the web app from the main menu: the browser's back (or Escape) asks first, and "YES" / "EVET" then
 * goes where the browser's back from the app's first page would go, the page the visitor came from; with no
 * such page, a window the browser lets a page close closes, and any other stays on the main menu.
 */

const REFERRER = 'http://referrer.test/links.html';

const words = {
  tr: { tile: 'Mesajlar', question: 'Uygulamadan çıkmak istediğinize emin misiniz?', confirm: 'EVET' },
  en: { tile: 'Message', question: 'Are you sure you want to exit the application?', confirm: 'YES' },
} as const;

/** Another site's page with a link to the app, as a visitor would follow it. */
async function arriveFromAnotherSite(page: Page, baseURL: string) {
  await page.route(REFERRER, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Links</title><a href="${baseURL}/">velmora Oku</a>`,
    }),
  );
  await page.goto(REFERRER);
}

async function onMainMenu(page: Page, language: Language) {
  await pastSplash(page);
  await expect(page.getByRole('button', { name: words[language].tile, exact: true })).toBeVisible();
  await exitBannerLoaded(page);
}

async function confirmExit(page: Page, language: Language, open: 'back' | 'Escape' = 'back') {
  if (open === 'back') await page.goBack();
  else await page.keyboard.press('Escape');
  await expect(page.getByText(words[language].question)).toBeVisible();
  await page.getByRole('button', { name: words[language].confirm, exact: true }).click();
}

const cases: { name: string; language: Language; open: 'back' | 'Escape'; reloads: number }[] = [
  { name: 'asked by the browser back', language: 'en', open: 'back', reloads: 0 },
  { name: 'asked by Escape', language: 'tr', open: 'Escape', reloads: 0 },
  // Every reload leaves an entry of the app's own behind; leaving still goes past all of them at once.
  { name: 'after two reloads', language: 'tr', open: 'back', reloads: 2 },
];

for (const { name, language, open, reloads } of cases) {
  test(`"${words[language].confirm}" goes back to the page the visitor came from (${name})`, async ({ page, baseURL }) => {
    await arriveFromAnotherSite(page, baseURL!);
    await openApp(page, { storage: returning(language) });
    await onMainMenu(page, language);
    for (let i = 0; i < reloads; i++) {
      await page.reload();
      await onMainMenu(page, language);
    }
    await confirmExit(page, language, open);
    await expect(page).toHaveURL(REFERRER);
    await expect(page.getByRole('link', { name: 'velmora Oku' })).toBeVisible();
  });
}

test('"YES" closes a window the browser lets the page close (one a script opened)', async ({ page, baseURL }) => {
  // A page of the same site, so the storage it seeds is the app's.
  await page.goto(`${baseURL}/robots.txt`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, returning('en'));
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url, '_blank'), `${baseURL}/`),
  ]);
  await onMainMenu(popup, 'en');
  await confirmExit(popup, 'en');
  await expect.poll(() => popup.isClosed()).toBe(true);
});

test('"YES" with nothing to go back to, in a window the page may not close, leaves the main menu as it was', async ({
  page,
  baseURL,
}) => {
  // The app as the window's only page: it takes the place of the blank page the window opened with.
  await page.addInitScript((values) => {
    if (location.protocol === 'about:') return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, returning('en'));
  await page.evaluate((url) => location.replace(url), `${baseURL}/`);
  await onMainMenu(page, 'en');
  expect(await page.evaluate(() => history.length)).toBe(2);
  const address = page.url();
  await confirmExit(page, 'en');
  await expect(page.getByText(words.en.question)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Message', exact: true })).toBeVisible();
  expect(page.isClosed()).toBe(false);
  expect(page.url()).toBe(address);
  // Still the app's own page, and back still asks.
  await page.goBack();
  await expect(page.getByText(words.en.question)).toBeVisible();
});
