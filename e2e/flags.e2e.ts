import { expect, test, type Page } from '@playwright/test';

import { pixelsOf } from './pixels';
import { openApp, pastSplash, returning } from './support';
import { button, screens } from './tour';

/*
 * The language list's flags are drawn, so they show on any system, one without a colour emoji font (like the
 * browser these tests run in) included: in front of each language's name, its flag's colours.
 */

type Colour = [number, number, number];
const near = (pixel: Colour, colour: Colour) => pixel.every((c, k) => Math.abs(c - colour[k]) <= 48);

/** Each flag's colours, with the least each shows beside its red (the field or the stripes). */
const FLAGS: { name: string; colours: [string, Colour, number][] }[] = [
  {
    name: 'Türkçe',
    colours: [
      ['red', [0xe3, 0x0a, 0x17], 1],
      // The crescent and the star.
      ['white', [0xff, 0xff, 0xff], 0.03],
    ],
  },
  {
    name: 'English',
    colours: [
      ['red', [0xb2, 0x22, 0x34], 1],
      ['white', [0xff, 0xff, 0xff], 0.5],
      ['blue', [0x3c, 0x3b, 0x6e], 0.2],
    ],
  },
];

/** Device pixels of red a flag shows at the least: a drawing, not a stray pixel of something else. */
const LEAST_RED = 150;

/** The device pixels of each colour in front of the entry's name, where its flag stands. */
async function coloursBeforeName(page: Page, name: string, colours: [string, Colour, number][]) {
  const item = page.getByRole('menuitem', { name, exact: true });
  const box = (await item.boundingBox())!;
  const text = (await item.getByText(name, { exact: true }).boundingBox())!;
  const { width, height, at } = pixelsOf(await item.screenshot());
  const end = Math.floor(((text.x - box.x) * width) / box.width);
  const found: Record<string, number> = {};
  for (const [label, colour] of colours) {
    let count = 0;
    for (let y = 0; y < height; y++) for (let x = 0; x < end; x++) if (near(at(x, y), colour)) count++;
    found[label] = count;
  }
  return found;
}

for (const where of ['language choice', 'settings'] as const) {
  test(`the flags of the language list on the ${where} screen are drawn in their colours`, async ({ page }) => {
    if (where === 'settings') {
      await openApp(page, { storage: returning('en') });
      await pastSplash(page);
      await button(page, screens.en.settings).click();
      await button(page, screens.en.selectLanguage).click();
    } else {
      await openApp(page);
      await pastSplash(page);
      await button(page, 'Lütfen Dil Seçiniz.').click();
    }
    await expect(page.getByRole('menuitem')).toHaveCount(2);
    await page.waitForTimeout(400);
    for (const { name, colours } of FLAGS) {
      const found = await coloursBeforeName(page, name, colours);
      expect(found.red, `${name}: red`).toBeGreaterThanOrEqual(LEAST_RED);
      for (const [label, , least] of colours) {
        expect(found[label], `${name}: ${label}`).toBeGreaterThanOrEqual(least * found.red);
      }
    }
  });
}
