/*
 * Checks which measured boxes a flight may use: finite numbers with a positive width and height,
 * wherever the box stands, so a y of -20 still passes.
 */
import { usableBox, type Box } from './flightPath';

const tile: Box = { x: 65, y: 586, width: 130, height: 108.5 };

describe('a box a picture can fly from or to', () => {
  it.each([
    ['a picture laid out on the window', tile],
    ['one at the window’s corner', { x: 0, y: 0, width: 36, height: 36 }],
    ['one partly off the window, as a header scrolled up', { x: 96, y: -20, width: 36.2, height: 36.2 }],
  ])('is %s', (_label, box) => {
    expect(usableBox(box)).toBe(true);
  });

  // Cases built from `tile` spoil one field each, so a failure points at one condition. An endless
  // width would pass the `> 0` test; only the finite check stops it.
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
    expect(usableBox(box)).toBe(false);
  });
});
