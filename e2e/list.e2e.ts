import { expect, test, type Page } from '@playwright/test';

import { contentIn, openApp, pastSplash, returning, still } from './support';
import { button, screens, titleRows } from './tour';

/*
 * The message list as a keyboard user meets it in the browser: each row a button that Enter and Space open,
 * and a focused row that stays where it is, focused, when the wheel takes the list far away from it.
 */

const t = screens.tr;
const messages = contentIn('tr').messagesOf(1);
const rowsOf = (page: Page) => page.getByTestId('mesaj-list').getByRole('button');

async function toList(page: Page) {
  await openApp(page, { storage: returning('tr') });
  await pastSplash(page);
  await button(page, t.tile).click();
  await titleRows(page).first().click();
  await expect(rowsOf(page).first()).toBeVisible();
  await still(page);
}

/** The accessible name of the focused element, or what holds the focus when no control does. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active === null || active === document.body ? '(the page)' : (active.getAttribute('aria-label') ?? active.tagName);
  });

test.describe('the message list and the keyboard', () => {
  for (const { key, row } of [
    { key: 'Enter', row: 0 },
    { key: 'Enter', row: 3 },
    { key: 'Space', row: 2 },
    { key: 'Space', row: 4 },
  ]) {
    test(`${key} on the focused row ${row + 1} opens that message`, async ({ page }) => {
      await toList(page);
      // Tab from the header's back button walks the rows in order.
      await button(page, t.back).focus();
      for (let i = 0; i <= row; i++) await page.keyboard.press('Tab');
      await expect(rowsOf(page).nth(row)).toBeFocused();
      await expect(rowsOf(page).nth(row)).toHaveAccessibleName(messages[row].heading);
      await page.keyboard.press(key);
      await expect(page.getByRole('heading', { name: messages[row].heading, exact: true })).toBeVisible();
      await expect(page.getByTestId('oku-body')).toHaveText(messages[row].body);
    });
  }

  test('a focused row scrolled far away by the wheel keeps the focus, and Enter still opens it', async ({ page }) => {
    await toList(page);
    await button(page, t.back).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const focused = messages[1];
    expect(await focusedName(page)).toBe(focused.heading);

    // The wheel over the list, down to its end: the rows near the top leave the window.
    const list = page.getByTestId('mesaj-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atEnd = () => list.evaluate((element) => element.scrollTop >= element.scrollHeight - element.clientHeight - 1);
    for (let i = 0; i < 40 && !(await atEnd()); i++) {
      await page.mouse.wheel(0, 2000);
      await still(page);
    }
    expect(await atEnd()).toBe(true);
    await expect(button(page, messages[messages.length - 1].heading).last()).toBeInViewport();
    // Rows have left the window and are no longer mounted, but the focused one stays, focused.
    expect(await rowsOf(page).count()).toBeLessThan(messages.length);
    expect(await focusedName(page)).toBe(focused.heading);

    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: focused.heading, exact: true })).toBeVisible();
    await expect(page.getByTestId('oku-body')).toHaveText(focused.body);
  });
});
