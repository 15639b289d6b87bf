/*
 * Drives the first start and the main menu in a real browser: choosing a language, going to the
 * contact and settings screens and back, the collapsing settings header, and the exit
 * confirmation. Each test gets its own page and storage from Playwright, so a test sets its
 * starting point itself: openApp without storage is a fresh profile that meets the language
 * screen, while returning('en') goes straight to an English menu. pastSplash follows each opening
 * or reload before anything is looked for. Tests that count menu openings read the numbers the
 * page logs to the console.
 */
import { expect, test, type Page } from '@playwright/test';

import { exitBannerLoaded, openApp, pastSplash, returning, still } from './support';

/** The main menu in English: its two tiles and its title. */
async function expectEnglishMainMenu(page: Page) {
  // Exact, because a role name otherwise matches any part of a label, in either case, and a longer
  // label containing the word would do.
  await expect(page.getByRole('button', { name: 'Message', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Others', exact: true })).toBeVisible();
  await expect(page.getByText('Eid Messages')).toBeVisible();
}

/**
 * Hands back a live array that goes on filling after the return. Call it before openApp: a
 * listener added later misses what the page logged while it opened.
 */
function consoleLines(page: Page) {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

test.describe('first start and main menu', () => {
  test('a fresh profile chooses English on the language screen and lands on an English main menu; a reload keeps it', async ({
    page,
  }) => {
    const { errors } = await openApp(page);
    await pastSplash(page);

    await expect(page.getByText('Hoşgeldiniz')).toBeVisible();
    await expect(page.getByText('Hangi dilde kullanmak istiyorsunuz?')).toBeVisible();
    await page.getByRole('button', { name: 'Lütfen Dil Seçiniz.' }).click();
    // A list of patterns checks number and order too: two items, Turkish first.
    await expect(page.getByRole('menuitem')).toHaveText([/Türkçe/, /English/]);
    await page.getByRole('menuitem', { name: 'English' }).click();

    // The texts turn English on the choice itself, before OK is pressed.
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByText('Which language do you want to use?')).toBeVisible();
    // The closed drop-down still offers the choice instead of showing it.
    await expect(page.getByRole('button', { name: 'Select Language' })).toBeVisible();
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectEnglishMainMenu(page);

    // The reload keeps the browser's storage but starts the application anew, so an English menu
    // here means the choice was stored.
    await page.reload();
    await pastSplash(page);
    await expectEnglishMainMenu(page);
    await expect(page.getByText('Welcome')).toHaveCount(0);
    // Checked last, so that errors from both the first start and the reload count.
    expect(errors).toEqual([]);
  });

  test('the menu button opens the contact screen and back returns to a new main menu', async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);
    await expectEnglishMainMenu(page);
    expect(lines).toContain('2'); // this arrival counted (the returning profile had counted 1)

    await page.getByRole('button', { name: 'Contact' }).click();
    await expect(page.getByText('Google Play', { exact: true })).toBeVisible();
    // Role queries skip hidden elements, so this holds whether the menu is removed or merely
    // hidden.
    await expect(page.getByRole('button', { name: 'Message', exact: true })).toHaveCount(0);

    await page.goBack();
    await expectEnglishMainMenu(page);
    // A new main menu: its opening was counted again.
    await expect.poll(() => lines.filter((line) => /^\d+$/.test(line))).toEqual(['2', '3']);
  });

  test('the settings button opens the settings; both backs return to a new main menu', async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Make All Settings')).toBeVisible();
    await expect(page.getByText('Which Language Would You Like to Use?')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectEnglishMainMenu(page);

    // The second round leaves by the browser's back instead of the header's button. Starting from
    // 2, the two returns must log 3 and 4; an opening counted twice would break the exact list.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Make All Settings')).toBeVisible();
    await page.goBack();
    await expectEnglishMainMenu(page);
    await expect.poll(() => lines.filter((line) => /^\d+$/.test(line))).toEqual(['2', '3', '4']);
  });

  test('switching to Turkish on the settings screen turns the next main menu Turkish', async ({ page }) => {
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Select Language' }).click();
    await page.getByRole('menuitem', { name: 'Türkçe' }).click();
    await expect(page.getByText('Tüm Ayarları Yap')).toBeVisible();
    await expect(page.getByText('Hangi Dilde Kullanmak İstersiniz?')).toBeVisible();
    // The back button is found by its Turkish name, so the header must have switched along with
    // the body.
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByRole('button', { name: 'Mesajlar', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Diğerleri', exact: true })).toBeVisible();
  });

  test('the settings header collapses to its toolbar when the body is dragged up, and its back still works', async ({
    page,
  }) => {
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    const backButton = page.getByRole('button', { name: 'Back', exact: true });
    const question = page.getByText('Which Language Would You Like to Use?');
    await expect(question).toBeVisible();
    // Past the slide that brought the screen in: the wheel reaches the screen only once it stands.
    await still(page);
    const before = (await question.boundingBox())!;

    // The wheel acts on what lies under the pointer. By the formula below the open header is about
    // 199 px high, so y = 600 is over the body.
    await page.mouse.move(195, 600);
    // 600 is far more than the travel of about 143 px (198.9 − 56), so the header ends fully
    // collapsed. The check then allows less than half a pixel of difference.
    await page.mouse.wheel(0, 600);
    // The body moved up by the header's whole travel (330 of 1400 of the height, less the 56 px toolbar).
    await expect
      .poll(async () => before.y - (await question.boundingBox())!.y)
      .toBeCloseTo((330 * 844) / 1400 - 56, 0);
    // Measured after the poll has seen the full travel, so the button is not caught on its way up.
    const disc = (await backButton.boundingBox())!;
    expect(disc.y).toBeLessThan(56);
    await backButton.click();
    await expectEnglishMainMenu(page);
  });

  test('browser back on the main menu opens the exit confirmation, which closes and leaves the menu in place', async ({
    page,
  }) => {
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);
    await expectEnglishMainMenu(page);
    await exitBannerLoaded(page);

    await page.goBack();
    await expect(page.getByText('ATTENTION')).toBeVisible();
    await expect(page.getByText('Are you sure you want to exit the application?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'YES', exact: true })).toBeVisible();
    // The exit banner had loaded by the time back was pressed, so it stands under the buttons.
    await expect(page.getByTestId('reklam')).toBeVisible();

    await page.getByRole('button', { name: 'NO', exact: true }).click();
    // Hidden rather than absent: this passes for a dialog that stays in the page undrawn as well
    // as for a removed one.
    await expect(page.getByText('ATTENTION')).toBeHidden();
    await expectEnglishMainMenu(page);

    // Again, and this time the browser back closes it.
    await page.goBack();
    await expect(page.getByText('ATTENTION')).toBeVisible();
    // The open dialog uses up this back, so the menu must still be there afterwards.
    await page.goBack();
    await expect(page.getByText('ATTENTION')).toBeHidden();
    await expectEnglishMainMenu(page);

    // Escape is the keyboard's back: one press opens the dialog (and its release does not close it again),
    // the next press closes it.
    await page.keyboard.press('Escape');
    await expect(page.getByText('ATTENTION')).toBeVisible();
    // A fixed pause, because a visibility check passes at once and would miss a dialog that the
    // key's release closes a moment later.
    await page.waitForTimeout(300);
    await expect(page.getByText('ATTENTION')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('ATTENTION')).toBeHidden();
    await expectEnglishMainMenu(page);
  });
});
