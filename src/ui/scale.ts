import { StyleSheet, useWindowDimensions } from 'react-native';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1400;

export interface Design {
  width: number;
  height: number;
  /** A design height (or vertical offset, icon size) on the current screen. */
  h(value: number): number;
  /** A design width (or horizontal offset) on the current screen. */
  w(value: number): number;
  /** A design text size; the system font scale never enters here. */
  sp(value: number): number;
}

export function design(width: number, height: number): Design {
  return {
    width,
    height,
    h: (value) => (value * height) / DESIGN_HEIGHT,
    w: (value) => (value * width) / DESIGN_WIDTH,
    sp: (value) => (value * width) / DESIGN_WIDTH,
  };
}

/** Sizes of the 750 × 1400 design canvas for the current window, recomputed when the window changes. */
export function useDesign(): Design {
  const { width, height } = useWindowDimensions();
  return design(width, height);
}

const scaledCache = new Map<string, unknown>();

/**
 * Styles that depend on the window size, registered once per size and kind: every row and every new screen
 * of the same size reuses them, which the web renderer turns into shared classes instead of inline styles.
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(
  kind: string,
  design: Design,
  make: (d: Design) => T,
): T {
  const key = `${kind}:${design.width}x${design.height}`;
  let found = scaledCache.get(key) as T | undefined;
  if (!found) {
    // Resizing a browser window can produce many sizes; the old ones are not needed again.
    if (scaledCache.size > 64) scaledCache.clear();
    found = StyleSheet.create(make(design));
    scaledCache.set(key, found);
  }
  return found;
}
