import { expect, test, type Page } from '@playwright/test';

import { openApp, pastSplash, returning } from './support';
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
