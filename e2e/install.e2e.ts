/*
 * Checks the built site in two ways: its manifest, head tags and icon files as they stand, then a
 * real installation. The first test fetches the manifest over HTTP but measures the icons on disk
 * under `DIST`, so what is served and what was built must agree. The second drives one throwaway
 * chromium profile through a fixed sequence: load the page, wait for its worker, query
 * installability, install, choose the window mode, launch. The launched window then walks the
 * screens from the language choice to the contact screen, leaving a screenshot at each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pastSplash } from './support';
import { button, titleRows } from './tour';
import { DIST, expect, test, workerActive } from './served';

/*
 * The web build installs to the home screen as an application of its own: chromium's own installability check
 * finds nothing missing, and the manifest says what the phone apps are (name, languages, colours, portrait).
 */

/** Width and height from a PNG's header. */
function pngSize(file: string) {
  // A PNG starts with an 8-byte signature, then 8 bytes of chunk length and type, so the
  // big-endian width sits at offset 16 and the height at 20. The result, such as `192x192`, has
  // the form of the manifest's `sizes` and compares as a string.
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest describes the application as the phones show it, with icons of the sizes it names', async ({ page }) => {
  const response = await page.request.get('/manifest.webmanifest');
  // The pattern has no end anchor, so a charset parameter may follow the type.
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();
  // `toMatchObject` ignores keys not listed here, nested ones included; the descriptions and icons
  // are therefore checked separately below.
  expect(manifest).toMatchObject({
    name: 'velmora Oku',
    lang: 'tr',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#010F1C',
    background_color: '#F7F2EA',
    translations: { en: { name: 'velmora Oku' } },
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(manifest.description).toMatch(/Türkçe/);
  expect(manifest.translations.en.description).toMatch(/English/);
  const icons = manifest.icons.map((icon: { src: string; sizes: string; purpose: string }) => [icon.src, icon.sizes, icon.purpose]);
  expect(icons).toEqual([
    ['/icons/icon-192.png', '192x192', 'any'],
    ['/icons/icon-512.png', '512x512', 'any'],
    ['/icons/icon-maskable-512.png', '512x512', 'maskable'],
  ]);
  // `path.join` keeps `DIST` in front although `src` starts with a slash; `path.resolve` would
  // drop it and look at the disk's root.
  for (const [src, sizes] of icons) expect(pngSize(path.join(DIST, src))).toBe(sizes);

  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#010F1C');
  await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(path.join(DIST, touchIcon!))).toBe('180x180');
});

test('chromium finds nothing missing to install it; installed, it opens every screen in its own window of 390 × 844', async ({
  playwright,
  served,
}, testInfo) => {
  // Installing needs a profile of its own: chromium never installs from an incognito context.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-profile-'));
  // This context is launched by hand, so the project's launch options and the phone-sized viewport
  // have to be passed explicitly.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    serviceWorkers: 'allow',
  });
  try {
    // A persistent context normally opens with a page already in it, which is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(served.url);
    await pastSplash(page);
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    expect(manifestErrors).toEqual([]);

    // This is the manifest's `start_url` of `/` resolved against the served origin; all three PWA
    // commands must name the same id.
    const manifestId = served.url + '/';
    await cdp.send('PWA.install', { manifestId });
    // As a person who installs it would have it: in a window of its own, not a browser tab.
    await cdp.send('PWA.changeAppUserSettings', { manifestId, displayMode: 'standalone' });
    // The wait is registered before the launch is sent, or the new window could open unnoticed and
    // the wait would time out.
    const [app] = await Promise.all([context.waitForEvent('page'), cdp.send('PWA.launch', { manifestId })]);
    const errors: string[] = [];
    app.on('pageerror', (error) => errors.push(String(error)));
    await app.setViewportSize({ width: 390, height: 844 });
    expect(await app.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);

    const shot = async (name: string) => {
      // The banners arrive a moment after their screen; the shot shows the screen as it settles.
      await app.waitForTimeout(600);
      const file = testInfo.outputPath(`${name}.png`);
      await app.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    };
    // The first page stopped after the splash without choosing a language, so the installed
    // window, sharing its profile, still starts at that choice.
    await pastSplash(app);
    await expect(app.getByText('Hoşgeldiniz')).toBeVisible();
    await shot('0-language');
    await button(app, 'Tamam').click();
    await expect(button(app, 'Mesajlar')).toBeVisible();
    await shot('1-main-menu');
    await button(app, 'Mesajlar').click();
    await expect(titleRows(app)).toHaveCount(4);
    await shot('2-titles');
    await titleRows(app).first().click();
    await expect(app.getByTestId('mesaj-list')).toBeVisible();
    await shot('3-list');
    await app.getByTestId('mesaj-list').getByRole('button').first().click();
    await expect(app.getByTestId('oku-body')).toBeVisible();
    await shot('4-reader');
    // The reader's back skips the message list, so a single `Geri` then reaches the main menu.
    await button(app, 'Başlıklara dön').click();
    await button(app, 'Geri').click();
    await app.getByRole('button', { name: 'Ayarlar' }).click();
    await expect(app.getByText('Tüm Ayarları Yap')).toBeVisible();
    await shot('5-settings');
    await button(app, 'Geri').click();
    await button(app, 'Diğerleri').click();
    await shot('6-other-apps');
    await button(app, 'Geri').click();
    await app.getByRole('button', { name: 'İletişim' }).click();
    await shot('7-contact');
    // Checked last, so that an uncaught error on any screen of the walk counts.
    expect(errors).toEqual([]);
  } finally {
    // Chromium keeps files in the profile open while it runs, so it is closed before the directory
    // is removed, also after a failed check.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
