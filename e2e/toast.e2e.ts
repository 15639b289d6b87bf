import { expect, test, type Page } from '@playwright/test';

import { openApp, pastSplash, readContent, returning } from './support';
import { button, screens } from './tour';

/*
 * The toast's fade and stay are timed on the page's monotonic clock: the wall clock set back while it fades in
 * (the system syncing its time, a person changing it) neither keeps it invisible nor keeps it for good.
 */

const FIRST_TOAST = 'İlk mesajdasınız';
const tr = screens.tr;

/**
 * A wall clock the test can set back, and a watch that does so the first time the toast with `text` is drawn
 * at all: the fade has begun by then, whatever the machine's speed. Resolves with the opacity it had then.
 */
function settableClock() {
  const real = Date.now.bind(Date);
  let offset = 0;
  Date.now = () => real() + offset;
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  const toastText = (text: string) =>
    Array.from(document.querySelectorAll('[role="alert"] *')).find((element) => element.children.length === 0 && element.textContent === text);
  Object.assign(window, {
    __opacityOfToast: (text: string) => {
      const element = toastText(text);
      return element ? opacityOf(element) : null;
    },
    __setBackWhenShown: (text: string, ms: number) =>
      new Promise<number>((resolve) => {
        const look = () => {
          const element = toastText(text);
          const opacity = element ? opacityOf(element) : 0;
          if (opacity > 0) {
            offset -= ms;
            resolve(opacity);
          } else requestAnimationFrame(look);
        };
        look();
      }),
  });
}

type Watched = { __opacityOfToast(text: string): number | null; __setBackWhenShown(text: string, ms: number): Promise<number> };
const opacityOfToast = (page: Page) => page.evaluate((text) => (window as unknown as Watched).__opacityOfToast(text), FIRST_TOAST);

test('a clock set back while the toast fades in: it still shows whole, and leaves after its time', async ({ page }) => {
  await page.addInitScript(settableClock);
  const { errors } = await openApp(page, { storage: returning('tr') });
  await pastSplash(page);
  await button(page, tr.tile).click();
  await page.getByRole('button', { name: /^1\. / }).click();
  const [first] = readContent().messages.filter((message) => message.rf === 1);
  await button(page, first.tr).click();
  await expect(page.getByRole('heading', { name: first.tr, exact: true })).toBeVisible();

  // An hour back, the moment the toast starts to appear.
  const setBack = page.evaluate((text) => (window as unknown as Watched).__setBackWhenShown(text, 3_600_000), FIRST_TOAST);
  await button(page, tr.previous).click();
  const opacityAtTheJump = await setBack;
  expect(opacityAtTheJump).toBeGreaterThan(0);

  await expect.poll(() => opacityOfToast(page)).toBe(1);
  // Two seconds and its fade out, not the hour the wall clock went back.
  await expect(page.getByRole('alert').filter({ hasText: FIRST_TOAST })).toHaveCount(0, { timeout: 10_000 });
  expect(errors).toEqual([]);
});
