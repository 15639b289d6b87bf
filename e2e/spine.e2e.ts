import { expect, test } from '@playwright/test';

import { columnOf } from './canvas';
import { openApp, SPLASH_MS } from './support';

test.describe('start-up', () => {
  test('a fresh profile on an en-US browser sees the splash for 3.5 s, then the language screen in Turkish', async ({
    page,
  }) => {
    const { errors } = await openApp(page);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByText('Hoşgeldiniz', { exact: true })).toBeVisible({ timeout: SPLASH_MS + 5000 });
    const elapsed = Date.now() - shownAt;
    // The splash stays its full time (less the moment it took to appear) and no longer than a beat more.
    expect(elapsed).toBeGreaterThan(SPLASH_MS - 600);
    expect(elapsed).toBeLessThan(SPLASH_MS + 2500);
    await expect(splash).toBeHidden();
    await expect(page).toHaveTitle('velmora Oku');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    expect(errors).toEqual([]);
  });

  test('with "en" stored the first screen is English', async ({ page }) => {
    await openApp(page, { storage: { SelectedLanguageCode: 'en' } });
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible({ timeout: SPLASH_MS + 5000 });
    await expect(page.getByText('Which language do you want to use?', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1024, height: 768 },
  ]) {
    test(`on a ${viewport.width} × ${viewport.height} window the splash picture is stretched over the app's column`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await expect(page.getByTestId('splash')).toBeVisible();
      // The picture is the element that paints gecis.png: it must cover the app's column exactly (the whole
      // window of a phone held upright), both axes scaled on their own ("100% 100%"): "cover" would crop it,
      // "contain" would leave bars.
      const picture = await page.getByTestId('splash').evaluate((splash) => {
        const painted = [splash, ...Array.from(splash.querySelectorAll<HTMLElement>('*'))].find((element) =>
          getComputedStyle(element).backgroundImage.includes('gecis'),
        );
        if (!painted) return null;
        const { x, y, width, height } = painted.getBoundingClientRect();
        return { x, y, width, height, size: getComputedStyle(painted).backgroundSize };
      });
      expect(picture).toEqual({ ...columnOf(viewport), size: '100% 100%' });
    });
  }
});
