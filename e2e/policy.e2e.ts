import type { Page } from '@playwright/test';

import { contentIn, interstitialReady, pastSplash } from './support';
import { button, firstStart, switchLanguage, titleRows, tour } from './tour';
import { expect, test, workerActive } from './served';

/*
 * The Content-Security-Policy allows what the application needs and nothing more: every screen, dialog, toast
 * and the simulated advertisements run under it, with the service worker registered, and the browser reports
 * no violation. A deliberate violation shows that the reports would be seen.
 */

/** Collects every violation the browser reports, as events of the page and as console lines. */
async function watchViolations(page: Page) {
  const violations: string[] = [];
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(
        `${event.violatedDirective}: ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('every screen and dialog runs under the policy without a violation, in both languages', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const violations = await watchViolations(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript((values) => {
    // No share sheet: the share button copies and says so in a toast.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }
  }, { kontrol: '0', counter: '39' });

  const response = await page.goto('/');
  const header = response!.headers()['content-security-policy'];
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(header).toContain("frame-ancestors 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header.startsWith(meta!)).toBe(true);
  // The page names its referrer policy itself too, as the header does, for any other static host.
  expect(response!.headers()['referrer-policy']).toBe('no-referrer');
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');

  // The language screen of a first start; then the 40th counted opening brings the rating prompt.
  await firstStart(page);
  await expect(page.getByText('Uygulamamızı Puanlamak İster misiniz?')).toBeVisible();
  await button(page, 'SONRA').click();
  await workerActive(page);

  await tour(page, 'tr');
  // The reader's own pieces: the toast at the first message, sharing, larger text and the interstitial.
  const [first] = contentIn('tr').messagesOf(1);
  await button(page, 'Mesajlar').click();
  await titleRows(page).first().click();
  await button(page, first.heading).click();
  await expect(page.getByRole('heading', { name: first.heading, exact: true })).toBeVisible();
  await button(page, 'geri').click();
  // No language was chosen on the first start: the content is Turkish, and the reader says so in Turkish.
  await expect(page.getByRole('alert').filter({ hasText: 'İlk mesajdasınız' })).toBeVisible();
  await button(page, 'Paylaş').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Metin panoya kopyalandı' })).toBeVisible();
  for (let id = 1; id < 9; id++) await button(page, 'ileri').click();
  await expect(page.getByRole('heading', { name: contentIn('tr').messagesOf(1)[8].heading, exact: true })).toBeVisible();
  await interstitialReady(page);
  await button(page, 'ileri').click();
  const advertisement = page.getByRole('dialog', { name: 'Reklam · Ad (interstitial)' });
  await expect(advertisement).toBeVisible();
  await advertisement.getByRole('button', { name: 'Kapat · Close' }).click();
  await button(page, 'Başlıklara dön').click();
  await button(page, 'Geri').click();

  // The exit confirmation, then the other language.
  await expect(button(page, 'Mesajlar')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('DİKKAT!!')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('DİKKAT!!')).toHaveCount(0);
  await switchLanguage(page, 'tr', 'en');
  await tour(page, 'en');
  // A start served by the worker, whose kept responses carry the policy too.
  await page.reload();
  await pastSplash(page);
  await button(page, 'Message').click();
  await expect(titleRows(page)).toHaveCount(4);

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);

  // The watch itself works: what the policy refuses is reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.append(script);
  });
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});
