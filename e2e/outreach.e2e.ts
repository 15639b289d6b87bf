/*
 * Walks the other-apps and contact screens from the main menu, checking what they show, which
 * addresses their entries open and how each returns. Every test seeds storage through `returning`,
 * opens the application and waits out the splash before touching the main menu. Tests that follow
 * outside links must install the local answers first, then pass each tap to `addressOfNewTab` and
 * compare the address it gives back. The main menu's other-apps tile doubles as the sign that the
 * menu is showing.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { openApp, pastSplash, returning } from './support';

// Outside sites are answered locally: the tests never depend on the network, and the new tab settles on exactly
// the address the application asked for.
async function answerOutsideAddresses(context: BrowserContext) {
  // Only https addresses on exactly these hosts match, because the pattern is anchored and needs a
  // slash after the host. A link to another host would go to the real network until it is added
  // here.
  const outside = /^https:\/\/(play\.google\.com|apps\.apple\.com|www\.sadrelun\.com|www\.instagram\.com|www\.youtube\.com)\//;
  // The route sits on the context, not on the page, so that it also covers tabs opened later. It
  // has to be in place before the tap.
  await context.route(outside, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}

/** Runs the tap and returns the address of the tab it opens; the tab is closed again. */
async function addressOfNewTab(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // Waiting starts before the tap, otherwise a tab that opens quickly could be missed. If no tab
  // opens, the wait times out and the test fails.
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

/**
 * Exact matching matters because a plain name also matches as part of a longer one, ignoring case.
 * The caller passes 'Others' once the interface is English.
 */
const mainMenu = (page: Page, others = 'Diğerleri') => page.getByRole('button', { name: others, exact: true });

test.describe('other apps screen', () => {
  test('opens from the main menu, sends an entry to its store page in a new tab and returns', async ({ page, context }) => {
    await answerOutsideAddresses(context);
    const { errors } = await openApp(page, { storage: returning() });
    await pastSplash(page);

    await mainMenu(page).click();
    const header = page.getByRole('heading', { name: 'Diğer Uygulamalarımız' });
    await expect(header).toBeVisible();
    await expect(page.getByText('AŞAĞIDAKİ UYGULAMALARIMIZI, TIKLAYARAK MARKETTEN İNDİREBİLİRSİNİZ.')).toBeVisible();

    const entry = page.getByRole('button', { name: 'Zikirmatik', exact: true });
    // The click is handed over as a function so that it runs only after the wait for the tab has
    // begun.
    const url = await addressOfNewTab(context, () => entry.click());
    expect(url).toBe('https://play.google.com/store/apps/details?id=com.sadrelun.zikirmatik&hl=tr');
    // The application stayed where it was.
    await expect(header).toBeVisible();
    await expect(entry).toBeVisible();

    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(mainMenu(page)).toBeVisible();
    // A count of zero means the heading has left the document, not merely that something covers
    // it.
    await expect(header).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the browser back button returns to the main menu', async ({ page }) => {
    await openApp(page, { storage: returning() });
    await pastSplash(page);
    await mainMenu(page).click();
    await expect(page.getByRole('heading', { name: 'Diğer Uygulamalarımız' })).toBeVisible();
    // This stays inside the application only if opening the screen added a history entry.
    await page.goBack();
    await expect(mainMenu(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Diğer Uygulamalarımız' })).toHaveCount(0);
  });

  test('a title too long for two lines is cut with an ellipsis', async ({ page }) => {
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);
    await mainMenu(page, 'Others').click();
    // The ellipsis is only painted: the document keeps the full title, so its beginning still
    // finds it.
    const long = page.getByText(/^Ramadan Calendar: Suhoor and Iftar Times/);
    await long.scrollIntoViewIfNeeded();
    const metrics = await long.evaluate((node) => {
      const style = getComputedStyle(node);
      // The computed line height may be the word 'normal', which would parse to NaN, so 1.2 times
      // the font size stands in: 20px gives 24.
      const lineHeight = style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.2 : parseFloat(style.lineHeight);
      return {
        clipped: node.scrollHeight > node.clientHeight + 1,
        lines: node.clientHeight / lineHeight,
        overflow: style.textOverflow,
      };
    });
    expect(metrics.clipped).toBe(true);
    expect(metrics.overflow).toBe('ellipsis');
    // Rounding absorbs fractions: a 50px box with 24px lines gives 2.08, which counts as 2.
    expect(Math.round(metrics.lines)).toBe(2);
  });

  test('after a switch to English in the settings, the list comes back in English', async ({ page }) => {
    await openApp(page, { storage: returning('tr') });
    await pastSplash(page);
    await page.getByRole('button', { name: 'Ayarlar', exact: true }).click();
    await page.getByRole('button', { name: 'Lütfen Dil Seçiniz.' }).click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    // The button already answers to its English name here, so the settings screen itself must have
    // switched without a restart.
    await page.getByRole('button', { name: 'Back' }).click();
    await mainMenu(page, 'Others').click();
    await expect(page.getByRole('heading', { name: 'Our Other Applications' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Qibla Compass', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kıble Pusulası', exact: true })).toHaveCount(0);
  });
});

test.describe('contact screen', () => {
  test('opens from the menu button, opens its links in new tabs and returns with OK', async ({ page, context }) => {
    await answerOutsideAddresses(context);
    const { errors } = await openApp(page, { storage: returning('en') });
    await pastSplash(page);

    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    const title = page.getByRole('heading', { name: 'Sadrelun Eid Messages' });
    await expect(title).toBeVisible();

    const web = page.getByRole('link', { name: /^Web / });
    // The browser writes a bare host with a closing slash, hence the slash in the expected
    // address.
    expect(await addressOfNewTab(context, () => web.click())).toBe('https://www.sadrelun.com/');
    const play = page.getByRole('link', { name: /^Google Play / });
    expect(await addressOfNewTab(context, () => play.click())).toBe(
      'https://play.google.com/store/apps/developer?id=Sadrelun+Apps&hl=tr',
    );
    await expect(title).toBeVisible();

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(mainMenu(page, 'Others')).toBeVisible();
    // The main menu's own title reads the same, so the contact screen is told by its cards.
    await expect(web).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the browser back button returns to the main menu', async ({ page }) => {
    await openApp(page, { storage: returning() });
    await pastSplash(page);
    await page.getByRole('button', { name: 'İletişim', exact: true }).click();
    await expect(page.getByRole('link', { name: /^Web / })).toBeVisible();
    await page.goBack();
    await expect(mainMenu(page)).toBeVisible();
    // The tile alone could be showing beside the cards; their absence proves the contact screen
    // was closed.
    await expect(page.getByRole('link', { name: /^Web / })).toHaveCount(0);
  });
});
