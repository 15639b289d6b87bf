/*
 * Checks which paint menuPaint reports as the menu's largest, given two lists: the
 * largest-contentful-paint candidates and the element-timing entries. Each row of the table builds
 * both lists with one helper and states the expected time and whether it came from element timing.
 * No browser runs, so times and sizes are plain numbers.
 */
import { menuPaint, type Paint } from './handover';

const paint = (name: string, ms: number, size: number, tag = 'img', splash = false): Paint => ({ ms, size, tag, name, splash });
const ANAARKA = 'anaarka.43fac665def652d6bc0282fb4a80c7b0.webp';
const TILE = 'ders-tile.d82b6a41e18b1ef39a175ef592d6c209.webp';

describe("the menu's largest paint", () => {
  // Size decides among element paints, not time: the tile at 3640 ms loses to the 216450 picture
  // at 3660 ms. With both lists empty, ms is null while fromElementTiming is still true.
  it.each<[string, { lcp: Paint[]; element: Paint[] }, { ms: number | null; fromElementTiming: boolean }]>([
    [
      'the last candidate is the menu picture',
      { lcp: [paint('Reklam · Ad 320×50', 520, 1830, 'div', true), paint(ANAARKA, 3652, 216450)], element: [paint(ANAARKA, 3650, 216450)] },
      { ms: 3652, fromElementTiming: false },
    ],
    [
      "the splash's picture stays the largest: the largest menu picture's own paint",
      { lcp: [paint('gecis.6e6a.webp', 400, 329160, 'img', true)], element: [paint(TILE, 3640, 20000), paint(ANAARKA, 3660, 216450)] },
      { ms: 3660, fromElementTiming: true },
    ],
    [
      "the banner's placeholder on the splash stays the largest",
      { lcp: [paint('Reklam · Ad 320×50', 520, 1830, 'div', true)], element: [paint(ANAARKA, 3700, 216450)] },
      { ms: 3700, fromElementTiming: true },
    ],
    [
      'a picture of the same name on the splash is not the menu',
      { lcp: [paint(ANAARKA, 900, 216450, 'img', true)], element: [paint(ANAARKA, 900, 216450, 'img', true), paint(TILE, 3640, 20000)] },
      { ms: 3640, fromElementTiming: true },
    ],
    ['no menu picture painted', { lcp: [], element: [] }, { ms: null, fromElementTiming: true }],
  ])('%s', (_label, paints, expected) => {
    // Compares just the two expected fields, so the result may carry others.
    expect(menuPaint(paints)).toMatchObject(expected);
  });

});
