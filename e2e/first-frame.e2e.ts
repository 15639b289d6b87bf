import { expect, test } from '@playwright/test';

import { openApp, returning, still, throughSplash } from './support';
import { button, titleRows } from './tour';

/*
 * The main menu's first frame after the splash, for a returning user on a slow link: the splash has its time
 * to fetch and decode what the menu draws, so the menu arrives whole, its four pictures painted in the frame
 * it first appears in, never filling in frames later. And a screen the app moves to draws its header picture
 * (which the screen before it showed too) in its first frame.
 */

const MENU_PICTURES = ['anaarka', 'ders-tile', 'diger-tile', 'alt'];
/** The link's pace for the menu's pictures: slow, yet well inside the splash's time. */
const PICTURE_LATENCY_MS = 1500;

test('the menu\'s first frame after the splash has its four pictures painted', async ({ page }) => {
  await page.route(new RegExp(`/(${MENU_PICTURES.join('|')})\\.[0-9a-f]+\\.webp$`), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, PICTURE_LATENCY_MS));
    await route.continue();
  });
  // Every frame until the menu is first drawn: then, which of its pictures that frame paints.
  await page.addInitScript((names: string[]) => {
    const watch = window as unknown as { menuFirstFrame?: Record<string, boolean> };
    const frame = () => {
      const menu = !document.querySelector('[data-testid="splash"]') && document.querySelector('[data-testid="hero-ara"]');
      if (!menu) {
        requestAnimationFrame(frame);
        return;
      }
      const painted: Record<string, boolean> = {};
      for (const name of names) {
        const image = Array.from(document.images).find((img) => new RegExp(`/${name}\\.[0-9a-f]+\\.webp$`).test(img.src));
        const box = image?.getBoundingClientRect();
        // Drawn by the image element itself, seen: not a transparent stand-in beside a picture drawn later.
        const seen = !!image && getComputedStyle(image).opacity !== '0' && getComputedStyle(image).visibility === 'visible';
        painted[name] = seen && image!.complete && image!.naturalWidth > 0 && !!box && box.width > 0 && box.height > 0;
      }
      watch.menuFirstFrame = painted;
    };
    requestAnimationFrame(frame);
  }, MENU_PICTURES);

  await openApp(page, { storage: returning('tr') });
  await throughSplash(page);
  await expect(page.getByTestId('hero-ara')).toBeVisible();
  await still(page);
  const painted = await page.evaluate(() => (window as unknown as { menuFirstFrame?: Record<string, boolean> }).menuFirstFrame);
  expect(painted).toEqual(Object.fromEntries(MENU_PICTURES.map((name) => [name, true])));
  // And they stay: the same pictures on the settled menu, each decodable as drawn.
  const decoded = await page.evaluate((names: string[]) =>
    Promise.all(
      names.map((name) => {
        const image = Array.from(document.images).find((img) => new RegExp(`/${name}\\.[0-9a-f]+\\.webp$`).test(img.src));
        return image ? image.decode().then(() => true, () => false) : false;
      }),
    ), MENU_PICTURES);
  expect(decoded).toEqual(MENU_PICTURES.map(() => true));
});

test('a title\'s list arrives with its header picture painted in the frame it first appears in', async ({ page }) => {
  await openApp(page, { storage: returning('tr') });
  await throughSplash(page);
  await button(page, 'Mesajlar').click();
  await titleRows(page).first().waitFor();
  await still(page);
  // From the tap on: the first frame that shows the list's rows, and whether the header's picture is drawn there.
  await page.evaluate(() => {
    const watch = window as unknown as { listFirstFrame?: boolean };
    const frame = () => {
      if (!document.querySelector('[data-testid="mesaj-list"] [role="button"]')) {
        requestAnimationFrame(frame);
        return;
      }
      const header = document.querySelector('[data-testid="collapsing-header"]');
      const image = Array.from(header?.querySelectorAll('img') ?? []).find((img) => /\/ders\.[0-9a-f]+\.webp$/.test(img.src));
      const box = image?.getBoundingClientRect();
      // Drawn by the image element itself: not a transparent stand-in beside a background drawn frames later.
      const seen = !!image && getComputedStyle(image).opacity !== '0' && getComputedStyle(image).visibility === 'visible';
      watch.listFirstFrame = seen && !!image && image.complete && image.naturalWidth > 0 && !!box && box.width > 0 && box.height > 0;
    };
    requestAnimationFrame(frame);
  });
  await titleRows(page).first().click();
  await expect(page.getByTestId('mesaj-list').getByRole('button').first()).toBeVisible();
  await still(page);
  expect(await page.evaluate(() => (window as unknown as { listFirstFrame?: boolean }).listFirstFrame)).toBe(true);
});

// The page preloads the fonts its first screen draws in, and the application asks the browser for the very same
// addresses: each file crosses the network once, and the page's faces are those the preload brought.
test('each font is fetched once, by the page\'s preload, and its face is loaded for the menu', async ({ page }) => {
  const fetched: string[] = [];
  // Intercepted requests skip the browser's cache, so a second fetch of a file would show here.
  await page.route(/\.ttf$/, async (route) => {
    fetched.push(new URL(route.request().url()).pathname);
    await route.continue();
  });
  await openApp(page, { storage: returning('tr') });
  await throughSplash(page);
  await expect(page.getByTestId('hero-ara')).toBeVisible();
  await still(page);
  const preloaded = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'), (link) => new URL(link.href).pathname).sort(),
  );
  expect(preloaded).toHaveLength(2);
  expect([...fetched].sort()).toEqual(preloaded);
  // The set is iterable in the browser, a part the DOM types this project compiles with leave out.
  const faces = await page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>, (face) => `${face.family} ${face.status}`).sort(),
  );
  expect(faces).toEqual(['AppIcons loaded', 'Voces loaded']);
});
