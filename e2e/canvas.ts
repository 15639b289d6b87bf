/** A phone held upright (up to the 16:9 ones) keeps the whole window, as it always has. */
export const upright = ({ width, height }: { width: number; height: number }) => width <= (height * 9) / 16;

/**
 * The column the web app stands in, as the window's size fixes it: the whole window for a phone held upright,
 * else centred, as high as the window and of the design canvas's shape (750 × 1400), in whole pixels.
 */
export function columnOf({ width, height }: { width: number; height: number }) {
  const columnWidth = upright({ width, height }) ? width : Math.min(width, Math.round((height * 750) / 1400));
  return { x: Math.floor((width - columnWidth) / 2), y: 0, width: columnWidth, height };
}
