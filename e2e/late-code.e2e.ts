import { expect, test, type Page, type Route } from '@playwright/test';

import { openApp, returning, SPLASH_MS } from './support';
import { button, screens } from './tour';

/*
 * The splash hands over at 3500 ms whatever the network does with the next screen's code: that screen shows
 * the loading view until its code is here, fetching it again when a fetch fails, and then draws itself.
 * The page's clock is the test's, so every step happens when the test lets time pass.
 */

// The main menu's chunk of code (the export names it after the screen's file).
const MAIN_MENU_CODE = /\/_expo\/static\/js\/web\/ana-[0-9a-f]{32}\.js$/;
// The shortest pause before a new try (src/ui/navigation/lazyScreen.tsx).
const RETRY_STEP_MS = 1000;

const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Yükleniyor' });
const mainMenu = (page: Page) => button(page, screens.tr.tile);

/** Opens the app on a paused clock and lets exactly the splash's time pass. */
async function throughSplashOnTime(page: Page) {
  await page.clock.install();
  const { errors } = await openApp(page, { storage: returning('tr') });
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SPLASH_MS);
  return { errors };
}

test('the main menu\'s code held back: the splash leaves on time, the menu shows loading, then itself', async ({ page }) => {
  const held: Route[] = [];
  await page.route(MAIN_MENU_CODE, (route) => {
    held.push(route);
  });
  const { errors } = await throughSplashOnTime(page);

  await expect(page.getByTestId('splash')).toBeHidden();
  await expect(loadingView(page)).toBeVisible();
  await expect(mainMenu(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('main-menu-loading.png') });

  // Eight seconds late, as a stalled first visit was.
  await page.clock.runFor(8000);
  await expect(loadingView(page)).toBeVisible();
  expect(held).toHaveLength(1);
  await held[0].continue();
  await expect(mainMenu(page)).toBeVisible();
  await expect(loadingView(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the main menu\'s code failing twice: the menu fetches it again after a pause and draws itself', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  let requests = 0;
  await page.route(MAIN_MENU_CODE, (route) => {
    // The fetches of the code; a failed one is followed by a question whether the file is still there (HEAD).
    if (route.request().method() !== 'GET') return route.abort('internetdisconnected');
    requests += 1;
    return requests <= 2 ? route.abort('internetdisconnected') : route.continue();
  });
  const { errors } = await throughSplashOnTime(page);

  await expect(page.getByTestId('splash')).toBeHidden();
  await expect(loadingView(page)).toBeVisible();
  await expect.poll(() => requests).toBeGreaterThanOrEqual(1);

  // The page's time moves on a second at a time until the third fetch, the first answered, has drawn the menu.
  // (Whether the screen's first fetch is its own or the splash's, still failing, is the network's race.)
  await expect
    .poll(async () => {
      await page.clock.runFor(RETRY_STEP_MS);
      return mainMenu(page).isVisible();
    })
    .toBe(true);
  await expect(loadingView(page)).toHaveCount(0);
  expect(requests).toBe(3);
  expect(warnings.filter((line) => line.startsWith('Could not load a screen.'))).toHaveLength(1);
  expect(errors).toEqual([]);
});
