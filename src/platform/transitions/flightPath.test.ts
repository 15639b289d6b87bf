/*
 * Checks the geometry of a flight as plain numbers, with nothing rendered. A flight uses these
 * functions in turn: a measured box is accepted or refused, the picture's visible area in it is
 * worked out, and two such areas give the move and scale of the copy.
 */
import { carryTo, drawnBox, usableBox, type Box } from './flightPath';

const tile: Box = { x: 65, y: 586, width: 130, height: 108.5 };

describe('a box a picture can fly from or to', () => {
  it.each([
    ['a picture laid out on the window', tile],
    ['one at the window’s corner', { x: 0, y: 0, width: 36, height: 36 }],
    ['one partly off the window, as a header scrolled up', { x: 96, y: -20, width: 36.2, height: 36.2 }],
  ])('is %s', (_label, box) => {
    // Only the size must be positive; x and y need only be finite, so y = -20 still passes.
    expect(usableBox(box)).toBe(true);
  });

  it.each([
    ['nothing measured', null],
    ['a picture not laid out yet (no size)', { x: 0, y: 0, width: 0, height: 0 }],
    ['a picture with no width', { ...tile, width: 0 }],
    ['a picture with no height', { ...tile, height: 0 }],
    ['a negative width', { ...tile, width: -130 }],
    ['a negative height', { ...tile, height: -108.5 }],
    ['an unknown place across', { ...tile, x: Number.NaN }],
    ['an unknown place down', { ...tile, y: Number.NaN }],
    ['an endless width', { ...tile, width: Number.POSITIVE_INFINITY }],
    ['an endless height', { ...tile, height: Number.POSITIVE_INFINITY }],
  ])('is not %s', (_label, box) => {
    // A zero width or height let through here would become a divisor in `carryTo`, and NaN or
    // Infinity would spread into the transform.
    expect(usableBox(box)).toBe(false);
  });
});

describe('where a picture is seen inside its box', () => {
  // The titles tile's artwork is 410 × 369; the other-apps artwork is square.
  it.each([
    ['fitted, a wide box: as high as the box, centred across', tile, 'contain', { width: 410, height: 369 }, { x: 69.7, y: 586, width: 120.6, height: 108.5 }],
    ['fitted, a square box: as wide as the box, centred down', { x: 96, y: 156, width: 36.2, height: 36.2 }, 'contain', { width: 410, height: 369 }, { x: 96, y: 157.8, width: 36.2, height: 32.6 }],
    ['fitted, a square picture in a wide box', tile, 'contain', { width: 480, height: 480 }, { x: 75.8, y: 586, width: 108.5, height: 108.5 }],
    ['centred, larger than the box: fitted', tile, 'center', { width: 480, height: 480 }, { x: 75.8, y: 586, width: 108.5, height: 108.5 }],
    ['centred, smaller than the box: its own size', tile, 'center', { width: 40, height: 20 }, { x: 110, y: 630.3, width: 40, height: 20 }],
    ['covering: the box', tile, 'cover', { width: 480, height: 480 }, tile],
    ['stretched: the box', tile, 'stretch', { width: 480, height: 480 }, tile],
    ['of an unknown size: the box', tile, 'contain', null, tile],
    ['of no size: the box', tile, 'contain', { width: 0, height: 369 }, tile],
  ] as const)('%s', (_label, box, resizeMode, size, seen) => {
    // For the first row the fit is min(130 / 410, 108.5 / 369) = 0.294, so height decides: the
    // width becomes 120.6 and x is 65 + (130 - 120.6) / 2 = 69.7.
    const drawn = drawnBox(box, resizeMode, size);
    // Rounded to one decimal, since the scaled sizes are long fractions: the small centred
    // picture's y of 630.25 becomes 630.3.
    expect(Object.fromEntries(Object.entries(drawn).map(([key, value]) => [key, Math.round(value * 10) / 10]))).toEqual(seen);
  });
});

describe('the carry of a flight', () => {
  it.each([
    ['moves centre to centre and scales by the sizes', { x: 0, y: 100, width: 100, height: 50 }, { x: 200, y: 0, width: 50, height: 25 }, { translateX: 175, translateY: -112.5, scaleX: 0.5, scaleY: 0.5 }],
    ['scales each way on its own', { x: 10, y: 10, width: 100, height: 50 }, { x: 10, y: 10, width: 50, height: 100 }, { translateX: -25, translateY: 25, scaleX: 0.5, scaleY: 2 }],
    ['stays put on the same box', tile, tile, { translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 }],
  ])('%s', (_label, from, to, carry) => {
    // In the first row the centre goes from (50, 125) to (225, 12.5), hence 175 and -112.5.
    // Comparing left edges would give 200 instead, which is wrong for a copy scaled about its
    // centre.
    expect(carryTo(from, to)).toEqual(carry);
  });
});
