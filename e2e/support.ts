import { expect, type Page } from '@playwright/test';

export const SPLASH_MS = 3500;

/**
 * Opens the web app. `storage` seeds localStorage once (as an earlier run would have left it; a reload keeps
 * whatever the app wrote since). `query` is appended to the address (for example "ads=fail").
 */
export async function openApp(page: Page, options: { storage?: Record<string, string>; query?: string } = {}) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (options.storage) {
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('velmora-seeded')) return;
      sessionStorage.setItem('velmora-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.storage);
  }
  await page.goto('/' + (options.query ? `?${options.query}` : ''));
  return { errors };
}

/** A returning user (language chosen, first start done) who lands on the main menu after the splash. */
export const returning = (language: 'tr' | 'en' = 'tr') => ({
  SelectedLanguageCode: language,
  dil: '1',
  kontrol: '0',
  counter: '1',
});

/** Waits until the splash has handed over to the first working screen. */
export async function pastSplash(page: Page) {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: SPLASH_MS + 5000 });
}
