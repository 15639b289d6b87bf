import { expect, test, type Browser, type Page } from '@playwright/test';

import { columnOf, upright } from './canvas';
import { shareOf } from './pixels';
import { contentIn, exitBannerLoaded, interstitialReady, openApp, pastSplash, returning, still } from './support';
import { button, screens, titleRows } from './tour';

/*
 * The web app in every kind of window. A phone held upright has the whole window, as it always had; a laptop,
 * a large monitor, a phone on its side or a tablet shows the app in a centred column as wide as the widest
 * phone, of the design canvas's shape (750 × 1400) where the window has the height (down to a 16:9 phone's
 * shape), framed on a paper-coloured page with nothing on it; a window too short for it scrolls. On every
 * screen, every text and every control lies inside the boxes around it: nothing cut, nothing spilling onto
 * its neighbours, nothing out of reach; and nothing is smaller than on the smallest phone.
 */

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1024, height: 1366 },
];

const PAGE: [number, number, number] = [0xdc, 0xd6, 0xcc];

/**
 * What lies outside the boxes it is drawn in. A text (its glyphs, as the browser lays them out) or a control
 * must lie within every ancestor that cuts what spills (overflow other than visible) or that draws a box
 * (a fill or a border), up to the first scroller, which lets it be reached by scrolling; along a scroller's
 * axis that does not scroll, it must lie within the scroller too. Hidden layers (a dialog kept for later, what
 * screen readers are told to skip) are left out.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const TOLERANCE = 1;
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.getAttribute('aria-hidden') === 'true') return true;
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    const painted = (style: CSSStyleDeclaration) =>
      !/rgba\(\s*0,\s*0,\s*0,\s*0\s*\)|transparent/.test(style.backgroundColor) ||
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
    const describe = (element: Element) => {
      const id = element.getAttribute('data-testid');
      const label = element.getAttribute('aria-label');
      return `${element.tagName.toLowerCase()}${id ? `#${id}` : ''}${label ? ` "${label}"` : ''}`;
    };
    const check = (
      what: string,
      start: Element,
      rect: { left: number; top: number; right: number; bottom: number },
      tolerance = TOLERANCE,
    ) => {
      for (let box = start.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const bounds = box.getBoundingClientRect();
        const scrollsX = /auto|scroll/.test(style.overflowX) && box.scrollWidth > box.clientWidth;
        const scrollsY = /auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight;
        const cuts = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!cuts && !painted(style)) continue;
        const outX = rect.left < bounds.left - tolerance || rect.right > bounds.right + tolerance;
        const outY = rect.top < bounds.top - tolerance || rect.bottom > bounds.bottom + tolerance;
        const scroller = scrollsX || scrollsY;
        if ((outX && !scrollsX) || (outY && !scrollsY && !scroller)) {
          const by = (v: number) => Math.round(v);
          faults.push(
            `${what} [${by(rect.left)},${by(rect.top)} – ${by(rect.right)},${by(rect.bottom)}] ` +
              `${cuts ? 'is cut by' : 'spills out of'} ${describe(box)} [${by(bounds.left)},${by(bounds.top)} – ` +
              `${by(bounds.right)},${by(bounds.bottom)}]`,
          );
          return;
        }
        // Beyond a scroller, what is scrolled out of its view can be scrolled back.
        if (scroller) return;
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const style = getComputedStyle(parent);
      // A text that ends in an ellipsis where it runs out of lines (as designed for long titles) shows what
      // its own box holds; that box must then lie inside the others.
      const ellipsised = style.textOverflow === 'ellipsis' || !['', 'none'].includes(style.webkitLineClamp);
      const glyphs = {
        left: Math.min(...rects.map((r) => r.left)),
        top: Math.min(...rects.map((r) => r.top)),
        right: Math.max(...rects.map((r) => r.right)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      const rect = ellipsised ? parent.getBoundingClientRect() : glyphs;
      // The font's ascent and descent reach a little beyond its glyphs: a tenth of the size is no visible cut.
      const tolerance = Math.max(TOLERANCE, parseFloat(style.fontSize) / 10);
      check(`text "${text.slice(0, 40)}"`, ellipsised ? parent : (node as unknown as Element), rect, tolerance);
    }
    for (const control of Array.from(document.querySelectorAll('[role=button], [role=link], [role=menuitem], button, a'))) {
      if (hidden(control)) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      check(`control ${describe(control)}`, control, rect);
    }
    return faults;
  });
}

/** The column's box in the page (as if scrolled to the top), whichever way the page is scrolled now. */
async function columnInPage(page: Page) {
  await expect(page.locator('#velmora-canvas'), 'the column').toHaveCount(1);
  return page.locator('#velmora-canvas').evaluate((column) => {
    const box = column.getBoundingClientRect();
    const scrolled = column.parentElement!.scrollTop;
    return { x: box.x, y: box.y + scrolled, width: box.width, height: box.height, scrolled };
  });
}

/** The column's place, and nothing but the page around it: no element there but the window's own background. */
async function expectColumn(page: Page, size: { width: number; height: number }) {
  const expected = columnOf(size);
  const column = await columnInPage(page);
  expect(Math.abs(column.x - expected.x), 'column left').toBeLessThanOrEqual(1);
  expect(Math.abs(column.width - expected.width), 'column width').toBeLessThanOrEqual(1);
  expect(column.y, 'column top').toBe(expected.y);
  expect(column.height, 'column height').toBe(expected.height);
  // Never narrower than a phone held upright, nor shorter than a 16:9 one of its width.
  expect(column.width).toBeGreaterThanOrEqual(Math.min(360, size.width));
  // The canvas's shape, to the pixel the rounding allows, or down to a 16:9 phone's where the window is short.
  if (!upright(size)) {
    expect(column.width / column.height).toBeGreaterThanOrEqual(750 / 1400 - 1.5 / column.height);
    expect(column.width / column.height).toBeLessThanOrEqual(9 / 16);
  }

  if (expected.x < 2) return;
  // Clear of the column's shadow.
  const margin = Math.min(40, expected.x / 2);
  const outside = [
    [expected.x / 2, size.height / 2],
    [expected.x + expected.width + expected.x / 2, size.height / 2],
    [1, 1],
    [size.width - 20, size.height - 2],
  ];
  const found = await page.evaluate((points) => {
    const column = document.getElementById('velmora-canvas')!;
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return 'nothing';
      if (column.contains(hit)) return `inside the column: ${hit.outerHTML.slice(0, 80)}`;
      const control = hit.closest('[role=button], [role=link], [role=menuitem], button, a, [tabindex]');
      if (control || getComputedStyle(hit).cursor === 'pointer') return `a control: ${hit.outerHTML.slice(0, 80)}`;
      return 'background';
    });
  }, outside);
  // Over an open list (a window of its own) the point lands on that window's empty backdrop.
  expect(found.filter((what) => what !== 'background' && what !== 'nothing')).toEqual([]);
  const shot = await page.screenshot({
    clip: { x: 0, y: 0, width: Math.floor(expected.x - margin), height: size.height },
  });
  expect(shareOf(shot, PAGE)).toBeGreaterThan(0.999);
}

/** The element's box lies within the column. */
async function expectInColumn(page: Page, selector: string, size: { width: number; height: number }) {
  const expected = columnOf(size);
  const box = (await page.locator(selector).first().boundingBox())!;
  const { scrolled } = await columnInPage(page);
  expect(box.x, `${selector} left`).toBeGreaterThanOrEqual(expected.x - 1);
  expect(box.x + box.width, `${selector} right`).toBeLessThanOrEqual(expected.x + expected.width + 1);
  expect(box.y + scrolled).toBeGreaterThanOrEqual(expected.y - 1);
  expect(box.y + scrolled + box.height).toBeLessThanOrEqual(expected.y + expected.height + 1);
}

async function expectTidy(page: Page, size: { width: number; height: number }, where: string) {
  // Past the fade-ins of screens and dialogs.
  await page.waitForTimeout(400);
  expect.soft(await layoutFaults(page), where).toEqual([]);
  await expectColumn(page, size);
}

const en = screens.en;

for (const size of WINDOWS) {
  test.describe(`a ${size.width} × ${size.height} window`, () => {
    test.use({ viewport: size, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

    test('the first start: splash, language choice with its list', async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
      // The picture fills the column, and the banner stands inside it.
      const picture = (await page.getByTestId('splash-picture').boundingBox())!;
      const column = columnOf(size);
      expect(Math.abs(picture.x - column.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(picture.width - column.width)).toBeLessThanOrEqual(1);
      expect(picture.height).toBe(column.height);
      await expectInColumn(page, '[data-testid="ad-banner-placeholder"]', size);
      await expectTidy(page, size, 'splash');

      await pastSplash(page);
      await expect(button(page, 'Tamam')).toBeVisible();
      await expectTidy(page, size, 'language choice');
      await button(page, 'Lütfen Dil Seçiniz.').click();
      await expect(page.getByRole('menuitem')).toHaveCount(2);
      await expectInColumn(page, '[role=menu]', size);
      await expectTidy(page, size, 'language list');
      await page.getByRole('menuitem', { name: 'English' }).click();
      await expect(button(page, 'OK')).toBeVisible();
      await expectTidy(page, size, 'language choice in English');
    });

    test('the main menu, the exit confirmation and the rating prompt', async ({ page }) => {
      await openApp(page, { storage: { ...returning('en'), counter: '39' } });
      await pastSplash(page);
      await expect(page.getByRole('alert').getByRole('heading', { name: 'DİKKAT', exact: true })).toBeVisible();
      await expectInColumn(page, '[role=alert]', size);
      await expectTidy(page, size, 'rating prompt');
      await button(page, 'SONRA').click();

      await expect(button(page, en.tile)).toBeVisible();
      await exitBannerLoaded(page);
      await expectTidy(page, size, 'main menu');
      await page.goBack();
      await expect(page.getByText('Are you sure you want to exit the application?')).toBeVisible();
      await expectInColumn(page, '[role=alert]', size);
      await expectInColumn(page, '[role=alert] [data-testid="ad-banner-placeholder"]', size);
      await expectTidy(page, size, 'exit confirmation');
    });

    test('titles, a message list, the reader at its largest text, its toast and its interstitial', async ({ page }) => {
      await openApp(page, { storage: returning('en') });
      await pastSplash(page);
      await button(page, en.tile).click();
      await expect(titleRows(page)).toHaveCount(4);
      await expectTidy(page, size, 'titles');

      await titleRows(page).first().click();
      const [first] = contentIn('en').messagesOf(1);
      await expect(button(page, first.heading)).toBeVisible();
      await expectTidy(page, size, 'message list');

      await button(page, first.heading).click();
      await expect(page.getByTestId('oku-body')).toBeVisible();
      await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
      await expectTidy(page, size, 'reader');
      for (let i = 0; i < 6; i++) await button(page, 'zoom in').click();
      await expectTidy(page, size, 'reader, largest text');

      // The first message of its title: "back" says so in a toast, which stands in the column.
      await button(page, en.previous).click();
      await expect(page.getByText('You on first message')).toBeVisible();
      await expectInColumn(page, 'text=You on first message', size);
      await expectTidy(page, size, 'reader with its toast');

      // Leaving the ninth message shows the interstitial, over the column only.
      for (let step = 1; step < 9; step++) {
        await expect(page.getByTestId('oku-body')).toBeVisible();
        await button(page, en.next).click();
      }
      await expect(page.getByTestId('oku-body')).toBeVisible();
      await interstitialReady(page);
      await button(page, en.next).click();
      const ad = page.getByRole('dialog', { name: 'Reklam · Ad (interstitial)' });
      await expect(ad).toBeVisible();
      const box = (await ad.boundingBox())!;
      const column = columnOf(size);
      expect(Math.abs(box.x - column.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.width - column.width)).toBeLessThanOrEqual(1);
      expect(box.height).toBe(column.height);
      await expectColumn(page, size);
    });

    test('settings with the language list, the other apps and the contact screen', async ({ page }) => {
      await openApp(page, { storage: returning('en') });
      await pastSplash(page);
      await button(page, en.settings).click();
      await expect(page.getByText(en.settingsHeading)).toBeVisible();
      await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
      await expectTidy(page, size, 'settings');
      await button(page, en.selectLanguage).click();
      await expect(page.getByRole('menuitem')).toHaveCount(2);
      await expectInColumn(page, '[role=menu]', size);
      await expectTidy(page, size, 'settings with the language list');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await button(page, en.back).click();

      await button(page, en.others).click();
      await expect(page.getByRole('heading', { name: en.othersHeading })).toBeVisible();
      await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
      await expectTidy(page, size, 'other apps');
      await button(page, en.back).click();

      await page.getByRole('button', { name: en.contact }).click();
      await expect(page.getByText('Google Play', { exact: true })).toBeVisible();
      await expect(page.getByTestId('ad-banner-placeholder')).toBeVisible();
      await expectTidy(page, size, 'contact');
    });
  });
}


/** The size of every text (its font) and every control (its box) shown, by what it says. */
function sizes(page: Page): Promise<{ texts: Record<string, number>; controls: Record<string, { width: number; height: number }> }> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return false;
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const texts: Record<string, number> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || !shown(parent) || parent.getBoundingClientRect().width === 0) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      texts[text.slice(0, 60)] = Math.min(texts[text.slice(0, 60)] ?? Infinity, size);
    }
    const controls: Record<string, { width: number; height: number }> = {};
    for (const control of Array.from(document.querySelectorAll('[role=button], [role=link], [role=menuitem], button, a'))) {
      if (!shown(control)) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width === 0 || height === 0) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 60) ?? '';
      // The dimmed barrier behind a dialog is the whole window, not a control to measure.
      if (/^(Kapat|Dismiss)$/.test(name)) continue;
      controls[name] = { width, height };
    }
    return { texts, controls };
  });
}

/** A window of its own beside the test's page, as the configuration makes them. */
function windowOf(browser: Browser, viewport: { width: number; height: number }, deviceScaleFactor = 1) {
  const { baseURL, locale } = test.info().project.use;
  return browser.newContext({ viewport, deviceScaleFactor, baseURL, locale, serviceWorkers: 'block' });
}

/** The screens compared: each one reached from the main menu of a returning user. */
async function eachScreen(page: Page, language: 'tr' | 'en', look: (where: string) => Promise<void>) {
  const t = screens[language];
  await openApp(page, { storage: returning(language) });
  await pastSplash(page);
  await expect(button(page, t.tile)).toBeVisible();
  await still(page);
  await look('main menu');
  await button(page, t.tile).click();
  await expect(titleRows(page)).toHaveCount(4);
  await still(page);
  await look('titles');
  await titleRows(page).first().click();
  const [first] = contentIn(language).messagesOf(1);
  await expect(button(page, first.heading)).toBeVisible();
  await still(page);
  await look('message list');
  await button(page, first.heading).click();
  await expect(page.getByTestId('oku-body')).toBeVisible();
  await still(page);
  await look('reader');
  // The settings from a fresh start.
  await page.reload();
  await pastSplash(page);
  await expect(button(page, t.settings)).toBeVisible();
  await button(page, t.settings).click();
  await expect(page.getByText(t.settingsHeading)).toBeVisible();
  await still(page);
  await look('settings');
  await button(page, t.selectLanguage).click();
  await expect(page.getByRole('menuitem')).toHaveCount(2);
  await still(page);
  await look('language list');
}

for (const language of ['tr', 'en'] as const) {
  test(`in ${language}, no text and no control in any window is smaller than on a 360 × 640 phone, nor under 24 × 24`, async ({
    browser,
  }) => {
    test.slow();
    const phone: Record<string, Awaited<ReturnType<typeof sizes>>> = {};
    // The phone's own sizes, screen by screen, first.
    const phoneOnly = await windowOf(browser, { width: 360, height: 640 });
    const phonePage = await phoneOnly.newPage();
    await eachScreen(phonePage, language, async (where) => void (phone[where] = await sizes(phonePage)));
    await phoneOnly.close();

    for (const size of WINDOWS.filter((window) => window.width >= 360)) {
      const context = await windowOf(browser, size);
      const page = await context.newPage();
      const faults: string[] = [];
      await eachScreen(page, language, async (where) => {
        const seen = await sizes(page);
        const base = phone[where];
        for (const [text, px] of Object.entries(seen.texts)) {
          if (base.texts[text] !== undefined && px < base.texts[text] - 0.01) {
            faults.push(`${where}: text "${text}" ${px} px, ${base.texts[text]} px on the phone`);
          }
        }
        for (const [name, box] of Object.entries(seen.controls)) {
          if (box.width < 24 || box.height < 24) faults.push(`${where}: control "${name}" ${box.width} × ${box.height}`);
          const was = base.controls[name];
          if (was && (box.width < was.width - 0.5 || box.height < was.height - 0.5)) {
            faults.push(`${where}: control "${name}" ${box.width} × ${box.height}, ${was.width} × ${was.height} on the phone`);
          }
        }
      });
      await context.close();
      expect.soft(faults, `${size.width} × ${size.height}`).toEqual([]);
    }
  });
}

test('at 200 % browser zoom the reader and the main menu are drawn twice as large', async ({ browser }) => {
  // Zoom halves the window in CSS pixels and doubles the device pixels of each: 1440 × 900 at 200 % is a
  // 720 × 450 window at two device pixels per CSS pixel.
  const measure = async (viewport: { width: number; height: number }, deviceScaleFactor: number) => {
    const context = await windowOf(browser, viewport, deviceScaleFactor);
    const page = await context.newPage();
    await openApp(page, { storage: returning('en') });
    await pastSplash(page);
    const title = page.getByRole('heading').first();
    await expect(title).toBeVisible();
    await still(page);
    const titlePx = await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    await button(page, en.tile).click();
    await titleRows(page).first().click();
    const [first] = contentIn('en').messagesOf(1);
    await button(page, first.heading).click();
    await expect(page.getByTestId('oku-body')).toBeVisible();
    await still(page);
    const bodyPx = await page.getByTestId('oku-body').evaluate((element) => {
      const text = element.querySelector('*') ?? element;
      return parseFloat(getComputedStyle(text).fontSize);
    });
    await page.screenshot({ path: test.info().outputPath(`reader-${deviceScaleFactor}x.png`) });
    await context.close();
    return { title: titlePx * deviceScaleFactor, body: bodyPx * deviceScaleFactor };
  };
  const normal = await measure({ width: 1440, height: 900 }, 1);
  const zoomed = await measure({ width: 720, height: 450 }, 2);
  expect(zoomed.title / normal.title).toBeGreaterThanOrEqual(1.9);
  expect(zoomed.body / normal.body).toBeGreaterThanOrEqual(1.9);
});

test('in forced colours buttons, cards, dialogs and toasts keep an edge', async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openApp(page, { storage: returning('en') });
  await pastSplash(page);
  const edge = (locator: ReturnType<Page['locator']>) =>
    locator.first().evaluate((element) => {
      const style = getComputedStyle(element);
      // An outline of style none draws nothing, whatever width it keeps.
      return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${parseFloat(style.outlineWidth) >= 1}`;
    });
  await expect(button(page, en.tile)).toBeVisible();
  expect(await edge(button(page, en.tile))).toBe('solid true');
  expect(await edge(button(page, en.settings))).toBe('solid true');
  await page.goBack();
  const dialog = page.locator('[role=dialog] [role=alert]');
  await expect(dialog).toBeVisible();
  expect(await edge(dialog)).toBe('solid true');
  // The dimmed layer behind it is no card.
  expect(await edge(page.getByRole('button', { name: 'Dismiss' }))).toBe('none');
  await page.keyboard.press('Escape');
  await button(page, en.tile).click();
  await titleRows(page).first().click();
  const [first] = contentIn('en').messagesOf(1);
  await button(page, first.heading).click();
  await expect(page.getByTestId('oku-body')).toBeVisible();
  expect(await edge(page.getByTestId('oku-body'))).toBe('solid true');
  await button(page, en.previous).click();
  await expect(page.getByTestId('toast-box')).toBeVisible();
  expect(await edge(page.getByTestId('toast-box'))).toBe('solid true');
});

test('on a phone on its side every screen arrives at the top of the page, not at the scroll the last was left at', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await openApp(page, { storage: returning('en') });
  await pastSplash(page);
  const t = screens.en;
  await expect(button(page, t.others)).toBeVisible();
  // The page is the column's window, which scrolls: left at its foot, then a move.
  const scrolledTo = () => page.locator('#velmora-canvas').evaluate((column) => column.parentElement!.scrollTop);
  for (const [leave, arrive] of [
    [t.others, () => page.getByRole('heading', { name: t.othersHeading })],
    [t.back, () => button(page, t.others)],
    [t.tile, () => titleRows(page).first()],
  ] as const) {
    await page.locator('#velmora-canvas').evaluate((column) => column.parentElement!.scrollTo(0, column.parentElement!.scrollHeight));
    expect(await scrolledTo()).toBeGreaterThan(0);
    await button(page, leave).click();
    await expect(arrive()).toBeVisible();
    await still(page);
    expect(await scrolledTo(), `after ${leave}`).toBe(0);
  }
  await context.close();
});
