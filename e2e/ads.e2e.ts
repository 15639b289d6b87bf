import { expect, test, type Page } from '@playwright/test';

import { openApp, pastSplash, SPLASH_MS } from './support';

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
