import { expect, test, type Page } from '@playwright/test';

import { openApp, pastSplash, returning, SPLASH_MS } from './support';

const splashBanner = (page: Page) => page.getByTestId('splash').getByRole('img', { name: /^Reklam · Ad \d+×\d+$/ });

function consoleLines(page: Page) {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

test.describe('splash banner', () => {
  test('shows the placeholder of the anchored adaptive size against the bottom edge', async ({ page }) => {
    const { errors } = await openApp(page);
    const banner = splashBanner(page);
    await expect(banner).toBeVisible();
    // 390 wide: the anchored adaptive banner keeps the 320 × 50 proportions.
    await expect(banner).toHaveAccessibleName('Reklam · Ad 390×61');
    const box = (await banner.boundingBox())!;
    expect(box).toMatchObject({ x: 0, width: 390, height: 61 });
    expect(box.y + box.height).toBeCloseTo(844, 0);
    await pastSplash(page);
    expect(errors).toEqual([]);
  });

  for (const ads of ['never', 'fail']) {
    test(`with ads=${ads} shows no banner and the next screen still opens on time`, async ({ page }) => {
      const lines = consoleLines(page);
      const started = Date.now();
      const { errors } = await openApp(page, { query: `ads=${ads}` });
      await expect(page.getByTestId('splash')).toBeVisible();
      // Well past the simulated load delay, still nothing, and nothing leaves a gap at the bottom.
      await page.waitForTimeout(1500);
      await expect(splashBanner(page)).toHaveCount(0);
      await expect(page.getByTestId('reklam')).toHaveCount(0);
      await pastSplash(page);
      expect(Date.now() - started).toBeLessThan(SPLASH_MS + 2500);
      expect(lines.filter((line) => line.includes('banner'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('with no adaptive size says so once on the console and shows no banner', async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page, { query: 'ads=nosize' });
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(splashBanner(page)).toHaveCount(0);
    expect(lines.filter((line) => line === 'Unable to get height of anchored banner.')).toHaveLength(1);
    await pastSplash(page);
  });

  test('asks again for the new width when the window is resized', async ({ page }) => {
    await openApp(page);
    await expect(splashBanner(page)).toHaveAccessibleName('Reklam · Ad 390×61');
    await page.setViewportSize({ width: 360, height: 780 });
    await expect(splashBanner(page)).toHaveAccessibleName('Reklam · Ad 360×56');
    await expect(splashBanner(page)).toHaveCount(1);
  });
});

test.describe('exit banner', () => {
  test('shows in the exit confirmation only when it had loaded before the dialog opened', async ({ page }) => {
    // The page's clock is ours: the banner loads when the test lets time pass, never by a race.
    await page.clock.install();
    const { errors } = await openApp(page, { storage: returning('en') });
    await expect(page.getByTestId('splash')).toBeVisible();
    // Stop time where the splash hands over: the main menu opens and requests its banner, which then waits.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SPLASH_MS);
    await expect(page.getByRole('button', { name: 'Message', exact: true })).toBeVisible();

    const dialog = page.getByRole('dialog', { name: 'ATTENTION', exact: true });
    const shownBanner = dialog.getByTestId('reklam');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.clock.runFor(200); // the dialog's fade
    await expect(shownBanner).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('exit-dialog-without-banner.png') });

    // The banner loads while the dialog is open: this opening stays as it was.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('ad-banner-placeholder')).toHaveCount(1);
    await expect(shownBanner).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // The next opening shows it, under the buttons, 320 × 50 in its navy box, inside the dialog.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.clock.runFor(200);
    await expect(shownBanner).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Reklam · Ad 320×50', exact: true })).toBeVisible();
    const box = (await shownBanner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    const yes = (await dialog.getByRole('button', { name: 'YES', exact: true }).boundingBox())!;
    expect(box.y).toBeGreaterThan(yes.y + yes.height);
    await expect(shownBanner).toHaveCSS('background-color', 'rgb(1, 15, 28)');
    await page.screenshot({ path: test.info().outputPath('exit-dialog-with-banner.png') });

    // And on every opening after that.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(shownBanner).toBeVisible();
    expect(errors).toEqual([]);
  });
});
