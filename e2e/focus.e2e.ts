import { expect, test, type Page } from '@playwright/test';

import { otherApps } from '../src/settings';
import { pixelsOf } from './pixels';
import { contentIn, exitBannerLoaded, openApp, pastSplash, returning, still, throughSplash } from './support';
import { button, screens, titleRows } from './tour';

/*
 * The keyboard: Tab walks every screen's controls in the order a person reads them (the header's back button
 * top left first), and every control it reaches shows a ring that can be seen, whatever the colour behind it
 * and whatever box it stands in. The ring is measured: the pixels along each of the control's four edges,
 * focused against unfocused.
 */

const en = screens.en;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How far two colours lie apart on their most different channel. */
const distance = (a: number[], b: number[]) => Math.max(...a.map((c, k) => Math.abs(c - b[k])));

type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: Side[] = ['top', 'bottom', 'left', 'right'];

/** Where the ring is looked for: the middle half of each edge, one point per px, in page coordinates. */
function edgePoints(box: Box, side: Side): [number, number][] {
  const horizontal = side === 'top' || side === 'bottom';
  const length = horizontal ? box.width : box.height;
  const points: [number, number][] = [];
  for (let t = Math.ceil(length / 4); t < (3 * length) / 4; t++) {
    if (side === 'top') points.push([box.x + t, box.y]);
    else if (side === 'bottom') points.push([box.x + t, box.y + box.height - 1]);
    else if (side === 'left') points.push([box.x, box.y + t]);
    else points.push([box.x + box.width - 1, box.y + t]);
  }
  return points;
}

/**
 * Whether the focused control's ring shows along each of its edges: on the middle half of every edge, nearly
 * every point where the control itself can be seen (another control docked over it hides a part) has a pixel
 * within 8 px of the edge, inside or out, that focus changed clearly (a round control draws its ring inside
 * the corners of its box, or inside its own border).
 */
function ringFaults(
  focused: Buffer,
  unfocused: Buffer,
  clip: { x: number; y: number; width: number },
  box: Box,
  seen: Record<Side, boolean[]>,
) {
  const on = pixelsOf(focused);
  const off = pixelsOf(unfocused);
  const scale = on.width / clip.width;
  const BAND = 8;
  const CLEAR = 96;
  const changed = (x: number, y: number) => {
    const [px, py] = [Math.round((x - clip.x) * scale), Math.round((y - clip.y) * scale)];
    if (px < 0 || py < 0 || px >= on.width || py >= on.height) return false;
    return distance(on.at(px, py), off.at(px, py)) >= CLEAR;
  };
  const faults: string[] = [];
  for (const side of SIDES) {
    const normal = side === 'top' || side === 'bottom' ? [0, 1] : [1, 0];
    let found = 0;
    let points = 0;
    for (const [i, [x, y]] of edgePoints(box, side).entries()) {
      if (!seen[side][i]) continue;
      points++;
      for (let d = -BAND; d <= BAND; d += 0.5) {
        if (changed(x + normal[0] * d, y + normal[1] * d)) {
          found++;
          break;
        }
      }
    }
    if (points > 0 && found < points * 0.9) faults.push(`${side} edge: ring seen at ${found} of ${points} points`);
  }
  return faults;
}

/**
 * Walks the page with Tab from its top until focus comes round again (or `most` stops): at each stop the pixels
 * around the control with focus and without it. Returns the stops' names and what was wrong with their rings.
 */
async function walkWithTab(page: Page, where: string, most: number) {
  const viewport = page.viewportSize()!;
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  const faults: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '', box: { x, y, width, height } };
    });
    if (!stop) {
      if (names.length > 0) break;
      continue;
    }
    if (names.length > 0 && stop.name === names[0]) break;
    names.push(stop.name);
    const { box } = stop;
    // Where the control is the topmost thing, 2 px inside its edge.
    const seen = await page.evaluate(
      (points) => {
        const element = document.activeElement as HTMLElement;
        return points.map(([side, list]) =>
          list.map(([px, py]) => {
            const inward = { top: [0, 2], bottom: [0, -2], left: [2, 0], right: [-2, 0] }[side];
            const hit = document.elementFromPoint(px + inward[0], py + inward[1]);
            return hit !== null && element.contains(hit);
          }),
        );
      },
      SIDES.map((side) => [side, edgePoints(box, side)] as [Side, [number, number][]]),
    );
    const margin = 8;
    const left = Math.max(0, Math.floor(box.x - margin));
    const top = Math.max(0, Math.floor(box.y - margin));
    const clip = {
      x: left,
      y: top,
      width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - left,
      height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - top,
    };
    if (clip.width <= 0 || clip.height <= 0) continue;
    const focused = await page.screenshot({ clip, animations: 'disabled' });
    const active = await page.evaluateHandle(() => document.activeElement as HTMLElement);
    await active.evaluate((element) => element.blur());
    const unfocused = await page.screenshot({ clip, animations: 'disabled' });
    // Tab goes on from here.
    await active.evaluate((element) => element.focus({ preventScroll: true }));
    const visible = Object.fromEntries(SIDES.map((side, k) => [side, seen[k]])) as Record<Side, boolean[]>;
    for (const fault of ringFaults(focused, unfocused, clip, box, visible)) {
      faults.push(`${where}, stop ${names.length} "${stop.name}": ${fault}`);
    }
  }
  return { names, faults };
}

/** The names of the stops, and that every one shows its ring. */
async function expectKeyboard(page: Page, where: string, order: string[] | ((names: string[]) => void), most = 12) {
  // Past the fade-ins of screens and dialogs.
  await page.waitForTimeout(400);
  const { names, faults } = await walkWithTab(page, where, most);
  if (typeof order === 'function') order(names);
  else expect.soft(names, where).toEqual(order);
  expect(faults).toEqual([]);
}

test.use({ viewport: { width: 390, height: 844 } });

test('the language choice and its list', async ({ page }) => {
  await openApp(page);
  await pastSplash(page);
  await expect(button(page, 'Tamam')).toBeVisible();
  await expectKeyboard(page, 'language choice', ['Lütfen Dil Seçiniz.', 'Tamam']);
  await button(page, 'Lütfen Dil Seçiniz.').click();
  await expect(page.getByRole('menuitem')).toHaveCount(2);
  await expectKeyboard(page, 'language list', (names) => expect(names).toEqual(expect.arrayContaining(['Türkçe', 'English'])));
});

test('the main menu, the exit confirmation and the rating prompt', async ({ page }) => {
  await openApp(page, { storage: { ...returning('en'), counter: '39' } });
  await pastSplash(page);
  await expect(button(page, 'EVET')).toBeVisible();
  await expectKeyboard(page, 'rating prompt', ['EVET', 'SONRA']);
  await button(page, 'SONRA').click();
  await exitBannerLoaded(page);
  await expectKeyboard(page, 'main menu', [en.contact, en.settings, en.tile, en.others]);
  await page.goBack();
  await expect(button(page, 'YES')).toBeVisible();
  await expectKeyboard(page, 'exit confirmation', (names) => expect(names.slice(0, 2)).toEqual(['NO', 'YES']));
});

test('titles, a message list and the reader', async ({ page }) => {
  await openApp(page, { storage: returning('en') });
  await pastSplash(page);
  await button(page, en.tile).click();
  await expect(titleRows(page)).toHaveCount(4);
  await expectKeyboard(page, 'titles', [en.back, ...contentIn('en').titleRows.slice(0, 4)]);

  await titleRows(page).first().click();
  const messages = contentIn('en').messagesOf(1);
  await expect(button(page, messages[0].heading)).toBeVisible();
  await expectKeyboard(page, 'message list', [en.back, ...messages.slice(0, 5).map((m) => m.heading)], 6);

  await button(page, messages[0].heading).click();
  await expect(page.getByTestId('oku-body')).toBeVisible();
  await expectKeyboard(page, 'reader', [en.readerBack, en.previous, 'zoom out', 'zoom in', en.next, 'Paylaş']);
});

test('settings, the other apps and the contact screen', async ({ page }) => {
  await openApp(page, { storage: returning('en') });
  await pastSplash(page);
  await button(page, en.settings).click();
  await expect(page.getByText(en.settingsHeading)).toBeVisible();
  await expectKeyboard(page, 'settings', [en.back, en.selectLanguage]);
  await button(page, en.back).click();

  await button(page, en.others).click();
  await expect(page.getByRole('heading', { name: en.othersHeading })).toBeVisible();
  await expectKeyboard(page, 'other apps', [en.back, ...otherApps.slice(0, 4).map((app) => app.en)], 5);
  await button(page, en.back).click();

  await page.getByRole('button', { name: en.contact }).click();
  await expect(page.getByText('Google Play', { exact: true })).toBeVisible();
  await expectKeyboard(page, 'contact', [
    'Web www.sadrelun.com',
    'Google Play Sadrelun Apps',
    'instagram Sadrelun Apps',
    'Youtube Sadrelun Apps',
    en.ok,
  ]);
});

/*
 * Focus the app moves by itself, and whether it shows a ring: the language list opens on the language in use
 * and follows the arrow keys as a menu does; a ring shows where a keyboard brought it and nowhere else.
 */

/** The accessible name of whatever has focus, and whether the browser draws its ring (`:focus-visible`). */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      ring: element?.matches(':focus-visible') ?? false,
    };
  });

/** From nothing focused, Tab until `name` has focus (as a keyboard user reaches it). */
async function tabTo(page: Page, name: string) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    if ((await focusNow(page)).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

const ENTRIES = ['Türkçe', 'English'];

const dropDownCases: {
  where: string;
  storage?: Record<string, string>;
  /** From the opened app to the screen with the drop-down. */
  reach: (page: Page) => Promise<void>;
  language: 'tr' | 'en';
  /** The key that opens the list and chooses an entry. */
  press: 'Enter' | ' ';
}[] = [
  {
    where: 'the language choice, nothing stored',
    reach: async (page) => void (await expect(button(page, 'Tamam')).toBeVisible()),
    language: 'tr',
    press: 'Enter',
  },
  {
    where: 'the language choice, English stored',
    storage: { SelectedLanguageCode: 'en' },
    reach: async (page) => void (await expect(button(page, en.ok)).toBeVisible()),
    language: 'en',
    press: ' ',
  },
  ...(['tr', 'en'] as const).map((language) => ({
    where: `settings, ${language === 'tr' ? 'Turkish' : 'English'} stored`,
    storage: returning(language),
    reach: async (page: Page) => {
      await button(page, screens[language].settings).click();
      await expect(page.getByText(screens[language].settingsHeading)).toBeVisible();
    },
    language,
    press: language === 'tr' ? (' ' as const) : ('Enter' as const),
  })),
];

test.describe('the language list', () => {
  for (const c of dropDownCases) {
    test(`${c.where}: opens on the language in use, ringed only for a keyboard, and follows the keys`, async ({
      page,
    }) => {
      const { errors } = await openApp(page, c.storage ? { storage: c.storage } : {});
      await pastSplash(page);
      await c.reach(page);
      const hint = screens[c.language].selectLanguage;
      const current = c.language === 'tr' ? 0 : 1;
      const entries = page.getByRole('menuitem');

      // A click: focus on the entry in use, without a ring.
      await button(page, hint).click();
      await expect(entries).toHaveCount(2);
      await still(page);
      expect(await focusNow(page)).toEqual({ name: ENTRIES[current], ring: false });
      await page.keyboard.press('Escape');
      await expect(entries).toHaveCount(0);

      // The keyboard: the same entry, ringed.
      await tabTo(page, hint);
      await page.keyboard.press(c.press);
      await expect(entries).toHaveCount(2);
      await still(page);
      expect(await focusNow(page)).toEqual({ name: ENTRIES[current], ring: true });

      // Down and Up go round from one end to the other; Home and End go to the ends.
      const steps: [string, number][] = [
        ['ArrowDown', (current + 1) % 2],
        ['ArrowDown', current],
        ['ArrowUp', (current + 1) % 2],
        ['ArrowUp', current],
        ['End', 1],
        ['End', 1],
        ['Home', 0],
        ['Home', 0],
        ['ArrowUp', 1],
        ['ArrowDown', 0],
      ];
      const seen = [];
      for (const [key] of steps) {
        await page.keyboard.press(key);
        seen.push(await focusNow(page));
      }
      expect(seen).toEqual(steps.map(([, at]) => ({ name: ENTRIES[at], ring: true })));

      // Escape closes it, choosing nothing, and focus is back on the control.
      await page.keyboard.press('Escape');
      await expect(entries).toHaveCount(0);
      await expect(button(page, hint)).toBeFocused();
      expect(await focusNow(page)).toEqual({ name: hint, ring: true });

      // The other language, chosen by the key: the whole app switches, and stores it.
      await page.keyboard.press(c.press);
      await expect(entries).toHaveCount(2);
      await page.keyboard.press('ArrowDown');
      expect((await focusNow(page)).name).toBe(ENTRIES[1 - current]);
      await page.keyboard.press(c.press);
      await expect(entries).toHaveCount(0);
      const other = c.language === 'tr' ? 'en' : 'tr';
      await expect(button(page, screens[other].selectLanguage)).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('SelectedLanguageCode'))).toBe(other);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a ring on what a dialog focuses, only after the keyboard', () => {
  const rating = { ...returning('tr'), counter: '39' };
  const before: { what: string; input: (page: Page) => Promise<void>; ring: boolean }[] = [
    { what: 'nothing done', input: async () => undefined, ring: false },
    { what: 'a click', input: (page) => page.mouse.click(195, 300), ring: false },
    { what: 'a key', input: (page) => page.keyboard.press('Shift'), ring: true },
  ];
  for (const { what, input, ring } of before) {
    test(`the rating prompt opened at start after ${what}: EVET ${ring ? 'ringed' : 'without a ring'}`, async ({
      page,
    }) => {
      await openApp(page, { storage: rating });
      await expect(page.getByTestId('splash')).toBeVisible();
      await input(page);
      await pastSplash(page);
      await expect(button(page, 'EVET')).toBeFocused();
      await still(page);
      expect(await focusNow(page)).toEqual({ name: 'EVET', ring });
    });
  }

  const openers: { how: string; open: (page: Page) => Promise<void>; ring: boolean }[] = [
    { how: 'Escape', open: (page) => page.keyboard.press('Escape'), ring: true },
    {
      how: 'the browser back after a click',
      open: async (page) => {
        await page.mouse.click(195, 300);
        await page.goBack();
      },
      ring: false,
    },
  ];
  for (const { how, open, ring } of openers) {
    test(`the exit confirmation opened by ${how}: NO ${ring ? 'ringed' : 'without a ring'}`, async ({ page }) => {
      await openApp(page, { storage: returning('en') });
      await throughSplash(page);
      await exitBannerLoaded(page);
      await open(page);
      await expect(button(page, 'NO')).toBeFocused();
      await still(page);
      expect(await focusNow(page)).toEqual({ name: 'NO', ring });
    });
  }
});
