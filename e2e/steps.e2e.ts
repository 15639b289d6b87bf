import { expect, test, type Page } from '@playwright/test';

import { contentIn, openApp, pastSplash, returning, still } from './support';
import { button, titleRows } from './tour';

/*
 * The reader's steps as a person sees them: "ileri" changes the message in the page that is there, and nothing
 * under the finger moves when the next message's banner arrives, so a quick second tap still meets "ileri".
 */

const [first, second, third] = contentIn('tr').messagesOf(1);

async function openFirstMessage(page: Page) {
  await openApp(page, { storage: returning('tr') });
  await pastSplash(page);
  await button(page, 'Mesajlar').click();
  await titleRows(page).first().click();
  await button(page, first.heading).click();
  await expect(page.getByTestId('oku-body')).toHaveText(first.body);
  // Its own banner loaded: from here on the reader's foot has its full height.
  await expect(page.getByTestId('reklam')).toBeVisible();
  await still(page);
}

/** From now on, the bar's top edge in every frame drawn (null in a frame without the bar). */
async function watchBar(page: Page) {
  await page.evaluate(() => {
    const tops: (number | null)[] = [];
    (window as unknown as { barTops: (number | null)[] }).barTops = tops;
    const frame = () => {
      const bar = document.querySelector('[data-testid="oku-bar"]');
      tops.push(bar ? Math.round(bar.getBoundingClientRect().top * 10) / 10 : null);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const barTops = (page: Page) => page.evaluate(() => (window as unknown as { barTops: (number | null)[] }).barTops);

test.describe('the reader stepping', () => {
  test('"ileri" keeps the page and changes the message, at the first text size and item', async ({ page }) => {
    await openFirstMessage(page);
    const size = () => page.getByTestId('oku-body').evaluate((element) => getComputedStyle(element).fontSize);
    const firstSize = await size();
    await button(page, 'zoom out').click();
    await expect.poll(size).not.toBe(firstSize);
    // A mark on the drawn bar: a bar built afresh would not carry it.
    await page.getByTestId('oku-bar').evaluate((element) => element.setAttribute('data-kept', 'yes'));
    await button(page, 'ileri').click();
    await expect(page.getByTestId('oku-body')).toHaveText(second.body);
    await still(page);
    await expect(page.getByTestId('oku-bar')).toHaveAttribute('data-kept', 'yes');
    expect(await size()).toBe(firstSize);
    await expect(button(page, 'geri')).toHaveAttribute('aria-current', 'true');
    await expect(page.getByRole('heading', { name: second.heading, exact: true })).toBeVisible();
    // The message before is gone from the page, not only from sight.
    await expect(page.getByText(first.body, { exact: true })).toHaveCount(0);
  });

  test('the bar stays where it is in every frame of a step, the next banner arriving included', async ({ page }) => {
    await openFirstMessage(page);
    const before = await page.getByTestId('oku-bar').evaluate((element) => element.getBoundingClientRect().top);
    await watchBar(page);
    await button(page, 'ileri').click();
    await expect(page.getByTestId('oku-body')).toHaveText(second.body);
    await expect(page.getByTestId('reklam')).toBeVisible();
    await still(page);
    // A second step, tapped where "ileri" was before the first: it is still there.
    await button(page, 'ileri').click();
    await expect(page.getByTestId('oku-body')).toHaveText(third.body);
    await expect(page.getByTestId('reklam')).toBeVisible();
    await still(page);
    const tops = (await barTops(page)).filter((top) => top !== null);
    expect(tops.length).toBeGreaterThan(2);
    expect(new Set(tops)).toEqual(new Set([Math.round(before * 10) / 10]));
  });
});
