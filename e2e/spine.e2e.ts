import { expect, test } from '@playwright/test';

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
});
