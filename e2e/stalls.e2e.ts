import { expect, test, type Page, type Route } from '@playwright/test';

import { openApp, returning, SPLASH_MS } from './support';
import { button, screens } from './tour';

/*
 * Requests the server never answers: a chunk of code, the content, the SQLite engine, the entry script, a
 * font. The page's clock is the test's, so each bound runs out when the test lets its time pass; the states
 * are judged, never how long they took.
 */

// The bounds (src/platform/patience.ts, src/ui/layout/loading.tsx, src/ui/navigation/lazyScreen.tsx).
const SCRIPT_BOUND_MS = 15_000;
const STALL_MS = 10_000;
const NETWORK_WORDS_MS = 4000;
const FIRST_RETRY_MS = 1000;

const MAIN_MENU_CODE = /\/_expo\/static\/js\/web\/ana-[0-9a-f]{32}\.js(\?retry=\d+)?$/;
const ENTRY_CODE = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;
const CONTENT = /\/assets\/assets\/sysd\.[0-9a-f]{32}\.db$/;
const ENGINE = /\/sql-wasm-browser\.[0-9a-f]{32}\.wasm$/;
const TEXT_FONT = /\/Voces-Regular\.[0-9a-f]{32}\.ttf$/;
const ICON_FONT = /\/AppIcons\.[0-9a-f]{32}\.ttf$/;

const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Yükleniyor' });
const waitingWords = (page: Page) => page.getByText('İnternet bağlantısı bekleniyor…', { exact: true });
const mainMenu = (page: Page) => button(page, screens.tr.tile);

/** Holds every GET of `pattern` that `hold` picks (all by default), never answering them. */
async function holdRequests(page: Page, pattern: RegExp, hold: (count: number) => boolean = () => true) {
  const held: Route[] = [];
  let count = 0;
  await page.route(pattern, (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    count += 1;
    if (!hold(count)) return route.continue();
    held.push(route);
  });
  return {
    held,
    requests: () => count,
    /** Answers what is held (a request the page gave up on cannot be answered any more). */
    release: async () => {
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

/** Opens the app on a paused clock and lets exactly the splash's time pass. */
async function throughSplashOnTime(page: Page) {
  await page.clock.install();
  const { errors } = await openApp(page, { storage: returning('tr') });
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SPLASH_MS);
  await expect(page.getByTestId('splash')).toBeHidden();
  return { errors };
}

test('a stalled chunk of code: the loading view says it waits for the network, asks again and draws the screen', async ({ page }) => {
  // Only the first request stalls; the server answers the next one.
  const code = await holdRequests(page, MAIN_MENU_CODE, (count) => count === 1);
  const { errors } = await throughSplashOnTime(page);

  await expect(loadingView(page)).toBeVisible();
  await expect(waitingWords(page)).toHaveCount(0);
  await page.clock.runFor(NETWORK_WORDS_MS);
  await expect(waitingWords(page)).toBeVisible();
  // The spoken name stays what it was.
  await expect(loadingView(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('stalled-code.png') });
  expect(code.requests()).toBe(1);

  await page.clock.runFor(SCRIPT_BOUND_MS - NETWORK_WORDS_MS);
  // The bound has run out: the next try comes after the first pause, whenever the page has taken it up.
  await expect
    .poll(async () => {
      await page.clock.runFor(FIRST_RETRY_MS);
      return code.requests();
    })
    .toBe(2);
  await expect(mainMenu(page)).toBeVisible();
  await expect(loadingView(page)).toHaveCount(0);
  await code.release();
  expect(errors).toEqual([]);
});

for (const [what, pattern] of [
  ['the content', CONTENT],
  ['the SQLite engine', ENGINE],
] as const) {
  test(`${what} stalled: the titles wait with words, ask again once nothing arrives, and show`, async ({ page }) => {
    const download = await holdRequests(page, pattern, (count) => count === 1);
    const { errors } = await throughSplashOnTime(page);
    await page.clock.resume();
    await mainMenu(page).click();
    await expect(loadingView(page)).toBeVisible();
    await expect.poll(download.requests).toBe(1);

    await page.clock.fastForward(NETWORK_WORDS_MS);
    await expect(waitingWords(page)).toBeVisible();
    expect(download.requests()).toBe(1);

    await page.clock.fastForward(STALL_MS);
    await page.clock.fastForward(FIRST_RETRY_MS);
    await expect.poll(download.requests).toBe(2);
    await expect(page.getByText(screens.tr.titlesHeading)).toBeVisible();
    await expect(loadingView(page)).toHaveCount(0);
    await download.release();
    expect(errors).toEqual([]);
  });
}

test('a stalled entry script: the page shows the splash\'s navy at once, and the app replaces it when it comes', async ({ page }) => {
  const entry = await holdRequests(page, ENTRY_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.elementFromPoint(195, 422)!).backgroundColor))
    .toBe('rgb(1, 15, 28)');
  await page.screenshot({ path: test.info().outputPath('stalled-entry.png') });

  await entry.release();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#launch-screen')).toBeHidden();
});

for (const [what, goneFor] of [
  ['until the page is reloaded into the new build', 1],
  ['for good (a reload does not bring it back)', Infinity],
] as const) {
  test(`a chunk gone after a deploy, ${what}: the page reloads once`, async ({ page }) => {
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    let requests = 0;
    await page.route(MAIN_MENU_CODE, (route) => {
      if (route.request().method() === 'GET') requests += 1;
      // The HEAD asking whether the file is still there says the same as the GET.
      return loads <= goneFor ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue();
    });
    await openApp(page, { storage: returning('tr') });

    if (goneFor === 1) {
      await expect(mainMenu(page)).toBeVisible({ timeout: 3 * SPLASH_MS + 10_000 });
      expect(loads).toBe(2);
    } else {
      // Asked for after the reload, and again after a pause: the loading view goes on, the page stays.
      await expect.poll(() => requests, { timeout: 3 * SPLASH_MS + 10_000 }).toBeGreaterThanOrEqual(3);
      await expect(loadingView(page)).toBeVisible();
      expect(loads).toBe(2);
    }
  });
}

/** How many drawn texts are in each family: the text font, and the icons with the colour they are drawn in. */
const families = (page: Page) =>
  page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll('div, span')).filter((element) => element.childElementCount === 0 && element.textContent);
    const styles = texts.map((element) => getComputedStyle(element));
    return {
      voces: styles.filter((style) => style.fontFamily.includes('Voces')).length,
      icons: styles.filter((style) => style.fontFamily.includes('AppIcons')).map((style) => style.color),
    };
  });

test('late fonts: the splash on time, the main menu after it in the fallback, each font taking over when it comes', async ({ page }) => {
  const text = await holdRequests(page, TEXT_FONT);
  const icons = await holdRequests(page, ICON_FONT);
  await page.clock.install();
  const { errors } = await openApp(page, { storage: returning('tr') });
  // Before any of the page's time has passed: nothing waits for a font.
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SPLASH_MS);
  await expect(mainMenu(page)).toBeVisible();

  const before = await families(page);
  expect(before.voces).toBe(0);
  expect(before.icons.length).toBeGreaterThan(0);
  // An icon's glyph exists in no other font: it keeps its place, drawn in no colour.
  expect(new Set(before.icons)).toEqual(new Set(['rgba(0, 0, 0, 0)']));

  await text.release();
  await expect.poll(async () => (await families(page)).voces).toBeGreaterThan(0);
  await icons.release();
  await expect.poll(async () => (await families(page)).icons.includes('rgba(0, 0, 0, 0)')).toBe(false);
  expect(errors).toEqual([]);
});
