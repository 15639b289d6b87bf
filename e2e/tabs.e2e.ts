import { expect, test, type Page } from '@playwright/test';

import { consoleLines, openApp, pastSplash, returning } from './support';
import { button, screens } from './tour';

/*
 * Two tabs of the application in one browser share its stored preferences: each opening of the main menu in
 * either tab is counted once, and the answer to the rating prompt given in one tab holds in the other.
 */

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const tr = screens.tr;

/** Leaves the main menu for the settings and comes back: a new main menu, one more opening. */
async function reopenMainMenu(page: Page) {
  await button(page, tr.settings).click();
  await expect(page.getByRole('heading', { name: tr.settingsHeading, exact: true })).toBeVisible();
  await button(page, tr.back).click();
  await expect(button(page, tr.tile)).toBeVisible();
}

/** Two tabs of one browser on the main menu; only the first seeds what an earlier run left. */
async function twoTabs(context: import('@playwright/test').BrowserContext, storage: Record<string, string>) {
  const a = await context.newPage();
  const { errors: errorsA } = await openApp(a, { storage });
  await pastSplash(a);
  const b = await context.newPage();
  const { errors: errorsB } = await openApp(b);
  await pastSplash(b);
  return { a, b, errors: () => [...errorsA, ...errorsB] };
}

test('two tabs taking turns count every opening of the main menu', async ({ context }) => {
  const { a, b, errors } = await twoTabs(context, { ...returning('tr'), counter: '1' });
  // Both starts were openings.
  await expect.poll(() => stored(a, 'counter')).toBe('3');
  let expected = 3;
  for (let round = 0; round < 5; round++) {
    for (const page of [a, b]) {
      await reopenMainMenu(page);
      expected += 1;
      await expect.poll(() => stored(page, 'counter')).toBe(String(expected));
    }
  }
  expect(await stored(b, 'counter')).toBe('13');
  expect(errors()).toEqual([]);
});

test('the rating answered in one tab stops the counting in the other', async ({ context }) => {
  // The store page the answer opens is not part of this test.
  await context.route(/^https?:\/\/(?!localhost)/, (route) => route.abort());
  const { a, b, errors } = await twoTabs(context, { ...returning('tr'), counter: '37' });
  await expect.poll(() => stored(a, 'counter')).toBe('39');

  // The 40th opening brings the prompt in the first tab; the user agrees to rate.
  await reopenMainMenu(a);
  const prompt = a.getByRole('alert');
  await expect(prompt).toHaveCount(1);
  await prompt.getByRole('button', { name: 'EVET', exact: true }).click();
  await expect.poll(() => stored(a, 'kontrol')).toBe('1');

  // The second tab had read "counting" before; it now counts nothing and never asks again.
  for (let i = 0; i < 2; i++) await reopenMainMenu(b);
  await reopenMainMenu(a);
  // By the time the next screen is up, the last main menu has long done its counting.
  await button(b, tr.settings).click();
  await expect(b.getByRole('heading', { name: tr.settingsHeading, exact: true })).toBeVisible();
  expect(await stored(b, 'counter')).toBe('40');
  expect(await stored(b, 'kontrol')).toBe('1');
  await expect(b.getByRole('alert')).toHaveCount(0);
  expect(errors()).toEqual([]);
});

/*
 * Two tabs that open the main menu at the same moment both read the counter before either hears of the other's
 * write. The news of another tab's write (the `storage` event) takes its time; here it is held until both tabs
 * have counted, so "at the same moment" is what every round is, however fast the machine.
 */
const holdOtherTabsNews = () => {
  const held: (() => void)[] = [];
  const page = window as unknown as { __release: () => void };
  page.__release = () => held.splice(0).forEach((deliver) => deliver());
  const add = window.addEventListener.bind(window);
  window.addEventListener = ((type: string, listener: EventListener, options?: AddEventListenerOptions) => {
    if (type !== 'storage') return add(type, listener, options);
    return add(type, (event: Event) => void held.push(() => listener.call(window, event)), options);
  }) as typeof window.addEventListener;
};
const release = (page: Page) => page.evaluate(() => (window as unknown as { __release: () => void }).__release());

// Where the browser has no Web Locks (pages of origins that are not secure, older browsers), the count takes
// its turn through IndexedDB instead.
const withoutWebLocks = () => Object.defineProperty(navigator, 'locks', { value: undefined });

for (const [where, init] of [
  ['', null],
  [' in a browser without Web Locks', withoutWebLocks],
] as const) {
  test(`two tabs opening the main menu at the same moment count every opening${where}`, async ({ context }) => {
    if (init) await context.addInitScript(init);
    const a = await context.newPage();
    const { errors: errorsA } = await openApp(a, { storage: { ...returning('tr'), counter: '1' } });
    await pastSplash(a);
    await expect.poll(() => stored(a, 'counter')).toBe('2');
    if (init) expect(await a.evaluate(() => navigator.locks)).toBeUndefined();

    await context.addInitScript(holdOtherTabsNews);
    const b = await context.newPage();
    const errorsB: string[] = [];
    b.on('pageerror', (error) => errorsB.push(String(error)));
    const tabs = [a, b];
    const logged = tabs.map(consoleLines);
    const counts = () => logged.map((lines) => lines.filter((line) => /^\d+$/.test(line)).map(Number));
    /** Waits until each tab has counted its opening of this round, then lets each hear what the other wrote. */
    const bothCounted = async (round: number) => {
      await expect.poll(() => counts().map((own) => own.length)).toEqual([round, round]);
      await Promise.all(tabs.map(release));
    };

    // Six rounds of both tabs at once: both start together, then five times both come back to the main menu.
    await Promise.all([a.reload(), b.goto('/')]);
    await Promise.all(tabs.map(pastSplash));
    await bothCounted(1);
    for (let round = 2; round <= 6; round++) {
      await Promise.all(tabs.map(reopenMainMenu));
      await bothCounted(round);
    }

    await expect.poll(() => stored(a, 'counter')).toBe('14');
    // Each count was given out once: the two tabs wrote 3 to 14 between them, none twice.
    expect(counts().flat().sort((x, y) => x - y)).toEqual(Array.from({ length: 12 }, (_, i) => i + 3));
    expect([...errorsA, ...errorsB]).toEqual([]);
  });
}
