/** The widest phones held upright, in CSS pixels: the column's width in every other window. */
export const COLUMN_WIDTH = 430;

/** A phone held upright (up to the 16:9 ones, up to the widest phones) keeps the whole window, as it always has. */
export const upright = ({ width, height }: { width: number; height: number }) =>
  width <= (height * 9) / 16 && width <= COLUMN_WIDTH;

/**
 * The column the web app stands in, as the window's size fixes it: the whole window for a phone held upright,
 * else `COLUMN_WIDTH` wide (the window's width where that is less), of the design canvas's shape (750 × 1400)
 * where the window has the height for it, else down to a 16:9 phone's shape, and taller than the window below
 * that (the page scrolls); centred across, and down where the window is taller; in whole pixels.
 */
export function columnOf({ width, height }: { width: number; height: number }) {
  if (upright({ width, height })) return { x: 0, y: 0, width, height };
  const columnWidth = Math.min(width, COLUMN_WIDTH);
  const shape = Math.round((columnWidth * 1400) / 750);
  const columnHeight = Math.max(Math.ceil((columnWidth * 16) / 9), Math.min(shape, height));
  return {
    x: Math.floor((width - columnWidth) / 2),
    y: Math.max(0, Math.floor((height - columnHeight) / 2)),
    width: columnWidth,
    height: columnHeight,
  };
}
