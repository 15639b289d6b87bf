import { expect, test, type Page } from '@playwright/test';

import { SPLASH_MS } from './support';

/*
 * A seeded run of random taps over the whole application, faster than a person: taps on whatever can be tapped,
 * taps on empty places, double taps, the system back (Escape) and the browser's back button. New tabs (store
 * pages, links) are closed as they open; dialogs and advertisements are handled by the taps themselves, like
 * anything else on screen. The run must reach every screen, raise no uncaught error, never leave the page blank,
 * and end in an application that still works.
 */

const SEED = Number(process.env.MONKEY_SEED ?? 7411);
const TAPS = Number(process.env.MONKEY_TAPS ?? 400);

/** mulberry32: small, fast, and the same sequence for the same seed on every machine. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Screen =
  | 'SplashScreen'
  | 'DilSec'
  | 'Ana'
  | 'Mesajlar2'
  | 'MesajlarList'
  | 'Oku'
  | 'Ayarlar'
  | 'Diger'
  | 'Iletisim'
  | 'interstitial'
  | 'loading'
  | 'outside'
  | 'error'
  | 'blank';

const EVERY_SCREEN: Screen[] = ['SplashScreen', 'DilSec', 'Ana', 'Mesajlar2', 'MesajlarList', 'Oku', 'Ayarlar', 'Diger', 'Iletisim'];

/**
 * Runs a look into the page again when a navigation (the browser's back leaving the application) replaced the
 * document while it ran.
 */
async function acrossNavigation<T>(page: Page, look: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await look();
    } catch (error) {
      if (attempt >= 5 || !/Execution context was destroyed|navigat/i.test(String(error))) throw error;
      await page.waitForLoadState('domcontentloaded').catch(() => undefined);
    }
  }
}

/** Which screen is showing, told by what only that screen draws. */
async function currentScreen(page: Page, origin: string): Promise<Screen> {
  return acrossNavigation(page, () => lookAtScreen(page, origin));
}

async function lookAtScreen(page: Page, origin: string): Promise<Screen> {
  if (!page.url().startsWith(origin)) return 'outside';
  return page.evaluate(() => {
    const has = (selector: string) => document.querySelector(selector) !== null;
    const text = document.body.innerText;
    const root = document.getElementById('root');
    // What a development build's error overlay or a crashed root would put on the page.
    if (/Uncaught Error|Render Error|Unhandled Runtime Error|Something went wrong/.test(text)) return 'error';
    if (has('[data-testid="ad-interstitial-placeholder"]')) return 'interstitial';
    const empty = root !== null && root.innerText.trim() === '' && !has('[data-testid="splash"]') && !has('[role="progressbar"]');
    if (!root || root.getBoundingClientRect().height === 0 || empty) {
      return 'blank';
    }
    if (has('[data-testid="splash"]')) return 'SplashScreen';
    if (has('[data-testid="oku-body"]')) return 'Oku';
    if (has('[data-testid="mesaj-list"]')) return 'MesajlarList';
    if (has('[data-testid="diger-list"]')) return 'Diger';
    if (has('[data-testid="iletisim-column"]')) return 'Iletisim';
    if (has('[data-testid="hero-ara"]')) return 'Ana';
    if (/Ana Başlıklar|Main Titles/.test(text)) return 'Mesajlar2';
    if (/Tüm Ayarları Yap|Make All Settings/.test(text)) return 'Ayarlar';
    if (/Hoşgeldiniz|Welcome/.test(text)) return 'DilSec';
    if (has('[role="progressbar"]')) return 'loading';
    return 'blank';
  }) as Promise<Screen>;
}

interface Target {
  left: number;
  top: number;
  width: number;
  height: number;
  name: string;
}

/** Everything a finger could tap right now: controls that are on screen and not covered by something else. */
function tappable(page: Page): Promise<Target[]> {
  return acrossNavigation(page, async () => {
    // While a screen slides in, the page is a picture of the two screens that no tap reaches (as on a phone):
    // what can be tapped is what stands once the slide is over.
    await page.waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')),
    );
    return findTappable(page);
  });
}

function findTappable(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const found: Target[] = [];
    const selector = '[role="button"], [role="link"], [role="menuitem"], button, a[href]';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 1), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 1), window.innerHeight - 1);
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(top === element || element.contains(top))) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      found.push({ left: box.left, top: box.top, width: box.width, height: box.height, name });
    }
    return found;
  });
}

/**
 * The screen once the page has had a moment: before the font has loaded, and between two screens, the page may
 * show nothing for a frame or two. Blank for three seconds is a page that has died.
 */
async function settledScreen(page: Page, origin: string): Promise<Screen> {
  let where = await currentScreen(page, origin);
  for (let waited = 0; where === 'blank' && waited < 3000; waited += 100) {
    await page.waitForTimeout(100);
    where = await currentScreen(page, origin);
  }
  return where;
}

/** Reaches the main menu from wherever the run ended, the way a person would. */
async function toMainMenu(page: Page, origin: string) {
  for (let attempt = 0; attempt < 30; attempt++) {
    const where = await settledScreen(page, origin);
    if (where === 'Ana') {
      // A dialog may still lie over the menu; the system back closes it.
      // (The exit confirmation is drawn all along, hidden; only a shown one counts.)
      const dialog = page.getByText(/^(DİKKAT!!|ATTENTION|DİKKAT)$/).filter({ visible: true });
      if ((await dialog.count()) === 0) return;
      await page.keyboard.press('Escape');
    } else if (where === 'outside' || where === 'blank') {
      await page.goto('/');
    } else if (where === 'SplashScreen') {
      await page.waitForTimeout(500);
    } else if (where === 'DilSec') {
      await page.getByRole('button', { name: /^(Tamam|OK)$/ }).click();
    } else if (where === 'Iletisim') {
      await page.getByRole('button', { name: /^(Tamam|OK)$/ }).click();
    } else if (where === 'loading') {
      // A loading view leaves back to the platform: leave and start again.
      await page.goto('/');
    } else {
      await page.keyboard.press('Escape');
    }
    await page.waitForTimeout(150);
  }
  throw new Error(`the main menu could not be reached; the page shows ${await currentScreen(page, origin)}`);
}

test('a seeded run of random taps reaches every screen without an uncaught error and leaves the app working', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const origin = new URL(baseURL!).origin;
  const next = random(SEED);
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)];

  const errors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('dialog', (dialog) => void dialog.dismiss());
  // Store pages and links open in new tabs; outside sites are answered locally and the tabs closed at once.
  await context.route(/^https?:\/\/(?!localhost)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
  let tabs = 0;
  context.on('page', (tab) => {
    if (tab === page) return;
    tabs += 1;
    void tab.close();
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });

  await page.goto('/');
  const visited = new Map<Screen, number>();
  const counts = { taps: 0, doubleTaps: 0, emptyTaps: 0, backs: 0, browserBacks: 0, relaunches: 0 };

  for (let step = 0; step < TAPS; step++) {
    let where = await settledScreen(page, origin);
    if (where === 'outside') {
      // The browser's back left the application, as back does on a phone's last screen: open it again.
      counts.relaunches += 1;
      await page.goto('/');
      where = await settledScreen(page, origin);
    }
    expect(where, `step ${step}: the page went blank`).not.toBe('blank');
    expect(where, `step ${step}: an error is on the page`).not.toBe('error');
    visited.set(where, (visited.get(where) ?? 0) + 1);

    const roll = next();
    if (roll < 0.07) {
      counts.backs += 1;
      await page.keyboard.press('Escape');
    } else if (roll < 0.09) {
      counts.browserBacks += 1;
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      // Where no screen takes the back over, the application goes back once more itself, leaving the page.
      await page.waitForTimeout(200);
      await page.waitForLoadState('domcontentloaded').catch(() => undefined);
    } else {
      const targets = await tappable(page);
      let x: number;
      let y: number;
      if (targets.length === 0 || roll < 0.13) {
        counts.emptyTaps += 1;
        x = Math.floor(next() * 390);
        y = Math.floor(next() * 844);
      } else {
        const target = pick(targets);
        x = target.left + target.width * (0.2 + 0.6 * next());
        y = target.top + target.height * (0.2 + 0.6 * next());
      }
      const touch = next() < 0.3;
      const tapOnce = () => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
      counts.taps += 1;
      await tapOnce();
      if (next() < 0.12) {
        counts.doubleTaps += 1;
        await tapOnce();
      }
    }
    // From no pause at all (faster than any person) to a short one.
    const pause = next() < 0.4 ? 0 : Math.floor(next() * 150);
    if (pause) await page.waitForTimeout(pause);
    if (where === 'SplashScreen') await page.waitForTimeout(SPLASH_MS / 6);
  }

  const summary = { seed: SEED, steps: TAPS, ...counts, tabs, visited: Object.fromEntries(visited) };
  test.info().annotations.push({ type: 'monkey', description: JSON.stringify(summary) });
  console.log(`monkey run: ${JSON.stringify(summary)}`);

  expect(errors).toEqual([]);
  // The only console errors the application writes are the launch failures of the contact screen's links.
  expect(consoleErrors.filter((text) => !/Could not launch /.test(text))).toEqual([]);
  expect(EVERY_SCREEN.filter((screen) => !visited.has(screen))).toEqual([]);

  // From wherever it ended: the main menu, then one message, as a person would get there.
  await toMainMenu(page, origin);
  await page.getByRole('button', { name: /^(Mesajlar|Message)$/ }).click();
  await page.getByRole('button', { name: /^1\. / }).click();
  await page.getByTestId('mesaj-list').getByRole('button').first().click();
  await expect(page.getByTestId('oku-body')).toBeVisible();
  await expect(page.getByTestId('oku-body')).not.toHaveText('');
  expect(errors).toEqual([]);
});
