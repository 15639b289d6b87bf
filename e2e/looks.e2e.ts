import { expect, test, type Page } from '@playwright/test';

import { exitBannerLoaded, openApp, pastSplash, returning, SPLASH_MS, type Language } from './support';
import { button, screens, titleRows } from './tour';

/*
 * Every screen and dialog as a picture, compared with the references in e2e/references/ (Debian's chromium).
 * The other browser tests find controls by name and would pass with a button moved off the screen, lines drawn
 * over each other or a colour gone; these see what a person sees. After a deliberate change of the looks:
 * `npx playwright test e2e/looks.e2e.ts --update-snapshots`, then look at every changed picture before
 * committing it (test/README.md).
 */

/**
 * Two phones upright, then a laptop, a phone on its side and a small laptop, where the app stands in its framed,
 * phone-wide column (the phone on its side scrolls; the pictures show its top).
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1440, height: 900 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
] as const;

const LANGUAGES: Language[] = ['tr', 'en'];

/**
 * Chromium draws the same page to the same pixels on one machine (three runs in a row agree to the pixel), but a
 * rasteriser update may move a glyph's antialiasing by a shade. A moved button, a changed line height or a
 * colour changes far more: the smallest change found in a trial, the reader's chosen item in white instead of
 * amber at 360 × 640, repaints about 50 pixels at a colour distance well past 0.1.
 */
const TOLERANCE = { threshold: 0.1, maxDiffPixels: 20 } as const;

/** Zoom-out taps that take the reader's text down to its smallest size from any window width here. */
const TO_SMALLEST = 12;
/** The reader's text has no upper limit; this many zoom-in taps from the smallest give 12 + 2 × 30 = 72 px. */
const TO_LARGE = 30;

const banner = (page: Page) => page.getByTestId('reklam');

/**
 * Compares the page with its reference. The fonts are loaded first (a fallback font would be another picture),
 * CSS animations are finished, and the ad placeholders are masked: they stand for what an ad network would
 * draw there, so only their box (which the layout leaves for them) is compared.
 */
async function look(page: Page, name: string[]) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .soft(page)
    .toHaveScreenshot(name, {
      ...TOLERANCE,
      animations: 'disabled',
      caret: 'hide',
      mask: [page.getByTestId('ad-banner-placeholder')],
    });
}

/** Waits for the screen's bottom banner to be in place: the layout with it is the one a person sees. */
async function withBanner(page: Page) {
  await expect(banner(page)).toBeVisible();
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;
  test.describe(`looks at ${at}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 1 });

    test('splash', async ({ page }) => {
      // The page's clock is ours: the splash stays on screen until the picture is taken, however slow the run.
      await page.clock.install();
      await openApp(page, { storage: returning('tr') });
      await expect(page.getByTestId('splash')).toBeVisible();
      // Its banner loads within the first second; the hand-over at 3.5 s never comes.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SPLASH_MS / 3);
      await withBanner(page);
      await look(page, [at, 'splash.png']);
    });

    for (const language of LANGUAGES) {
      const t = screens[language];
      const name = (view: string) => [at, language, `${view}.png`];

      test(`${language}: first start, the language choice and its drop-down`, async ({ page }) => {
        await openApp(page);
        await pastSplash(page);
        await expect(page.getByText('Hoşgeldiniz')).toBeVisible();
        if (language === 'en') {
          await button(page, screens.tr.selectLanguage).click();
          await page.getByRole('menuitem', { name: 'English', exact: true }).click();
          await expect(page.getByText('Welcome')).toBeVisible();
        }
        await withBanner(page);
        await look(page, name('dilsec'));
        await button(page, t.selectLanguage).click();
        await expect(page.getByRole('menuitem', { name: 'Türkçe', exact: true })).toBeVisible();
        await look(page, name('dilsec-menu'));
      });

      test(`${language}: main menu, exit confirmation, settings, other apps, contact`, async ({ page }) => {
        await openApp(page, { storage: returning(language) });
        await pastSplash(page);
        await expect(button(page, t.tile)).toBeVisible();
        await exitBannerLoaded(page);
        await look(page, name('ana'));

        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toBeVisible();
        await expect(page.getByRole('dialog').getByTestId('reklam')).toBeVisible();
        await look(page, name('exit'));
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await page.getByRole('button', { name: t.settings }).click();
        await expect(page.getByText(t.settingsHeading)).toBeVisible();
        await withBanner(page);
        await look(page, name('ayarlar'));
        await button(page, t.selectLanguage).click();
        await expect(page.getByRole('menuitem', { name: 'English', exact: true })).toBeVisible();
        await look(page, name('ayarlar-menu'));
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menuitem')).toHaveCount(0);
        await button(page, t.back).click();

        await button(page, t.others).click();
        await expect(page.getByRole('heading', { name: t.othersHeading })).toBeVisible();
        await withBanner(page);
        await look(page, name('diger'));
        await button(page, t.back).click();

        await page.getByRole('button', { name: t.contact }).click();
        await expect(page.getByText('Google Play', { exact: true })).toBeVisible();
        await withBanner(page);
        await look(page, name('iletisim'));
      });

      test(`${language}: titles, a title's list, the reader at its first, smallest and large text`, async ({
        page,
      }) => {
        await openApp(page, { storage: returning(language) });
        await pastSplash(page);
        await button(page, t.tile).click();
        await expect(page.getByText(t.titlesHeading)).toBeVisible();
        await withBanner(page);
        await look(page, name('titles'));

        await titleRows(page).first().click();
        await expect(page.getByRole('heading', { name: t.listHeading, exact: true })).toBeVisible();
        await withBanner(page);
        await look(page, name('list'));

        await page.getByTestId('mesaj-list').getByRole('button').first().click();
        await expect(page.getByTestId('oku-body')).not.toHaveText('');
        await withBanner(page);
        await look(page, name('reader'));

        // The tooltip shows while a pointer rests on the share button.
        await page.getByRole('button', { name: 'Paylaş', exact: true }).hover();
        await expect(page.getByText('Paylaş', { exact: true })).toBeVisible();
        await look(page, name('reader-tooltip'));
        await page.mouse.move(1, size.height / 3);
        await expect(page.getByText('Paylaş', { exact: true })).toHaveCount(0);

        const body = page.getByTestId('oku-body');
        for (let i = 0; i < TO_SMALLEST; i++) await button(page, 'zoom out').click();
        await expect(body).toHaveCSS('font-size', '12px');
        await look(page, name('reader-smallest'));

        const zoomIn = language === 'tr' ? 'zoon in' : 'zoom in';
        for (let i = 0; i < TO_LARGE; i++) await button(page, zoomIn).click();
        await expect(body).toHaveCSS('font-size', `${12 + 2 * TO_LARGE}px`);
        await look(page, name('reader-large'));
      });

      test(`${language}: the rating prompt`, async ({ page }) => {
        await openApp(page, { storage: { ...returning(language), counter: '39' } });
        await pastSplash(page);
        await expect(page.getByRole('dialog')).toBeVisible();
        await expect(button(page, 'SONRA')).toBeVisible();
        await look(page, name('rating'));
      });
    }
  });
}
