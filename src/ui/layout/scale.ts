import { createContext, useContext } from 'react';
import { StyleSheet, useWindowDimensions, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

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

/** The area the application is drawn in, and where it stands in the window. */
export interface Canvas {
  width: number;
  height: number;
  left: number;
  top: number;
}

/**
 * A window no wider than this (width / height) is a phone held upright. Such windows are the whole canvas, as
 * they have always been, the 16:9 phones included: they are a little wider than the design's own shape,
 * which the screens' design values absorb.
 */
export const PHONE_PORTRAIT = 9 / 16;

/**
 * Where the application stands in a phone's window: a phone held upright gets the whole window; a wide window
 * (Android ignores the portrait lock on large displays) gets a centred column of the design's own shape, as
 * high as the window and as wide as the window allows, in whole pixels. Every design value is measured from
 * it, so a wide window never stretches the screens' text past their boxes. A native window has no page to
 * scroll, so the column fits the window whole rather than keep a phone's width (a browser: `pageColumn`).
 */
export function canvasColumn(width: number, height: number): Canvas {
  if (width <= height * PHONE_PORTRAIT) return { width, height, left: 0, top: 0 };
  const column = Math.min(width, Math.round((height * DESIGN_WIDTH) / DESIGN_HEIGHT));
  return { width: column, height, left: Math.floor((width - column) / 2), top: 0 };
}

/**
 * The width of the web app's column in any window that is not a phone held upright: the widest phones held
 * upright (430 CSS px). It is a length in CSS pixels, not a share of the window, so that browser zoom, which
 * shrinks the window in CSS pixels, enlarges everything drawn in it, and it is never narrower than a phone.
 */
export const PAGE_COLUMN_WIDTH = 430;

/**
 * Where the application stands in a browser window. A phone held upright (no wider than the widest phones)
 * gets the whole window, as it always has. Any other window (a desktop, a phone on its side, a tablet, a
 * zoomed page) gets a centred column `PAGE_COLUMN_WIDTH` wide, or the window's width where it is narrower,
 * in the design's shape, centred in the window's height where the window is taller. A window too short for
 * that shape shortens it down to the 16:9 phone's (whose height the screens are laid out for as well); a
 * window shorter still gets the column at that height, and the page scrolls: nothing shrinks below a phone and
 * nothing is cut.
 */
export function pageColumn(width: number, height: number): Canvas {
  if (width <= height * PHONE_PORTRAIT && width <= PAGE_COLUMN_WIDTH) return { width, height, left: 0, top: 0 };
  const column = Math.min(width, PAGE_COLUMN_WIDTH);
  const shape = Math.round((column * DESIGN_HEIGHT) / DESIGN_WIDTH);
  const shortest = Math.ceil(column / PHONE_PORTRAIT);
  const columnHeight = Math.max(shortest, Math.min(shape, height));
  return {
    width: column,
    height: columnHeight,
    left: Math.floor((width - column) / 2),
    top: Math.max(0, Math.floor((height - columnHeight) / 2)),
  };
}

/** Set by the root where the application is drawn in a part of the window (the web); else the window. */
export const CanvasContext = createContext<Canvas | null>(null);

/** The area the application is drawn in: the web's column, or the whole window. */
export function useCanvas(): Canvas {
  const { width, height } = useWindowDimensions();
  return useContext(CanvasContext) ?? { width, height, left: 0, top: 0 };
}

/** Sizes of the 750 × 1400 design canvas for the area the application is drawn in, following its changes. */
export function useDesign(): Design {
  const { width, height } = useCanvas();
  return design(width, height);
}

const scaledCache = new Map<string, unknown>();

/**
 * Forgets the registered styles, as a fresh start has none. The tests call it before each test: otherwise only
 * the first test of a file to draw a size would run the code that makes that size's styles, and a mutation run,
 * which learns from that which tests reach which code, would try a change there against that test alone.
 */
export function forgetScaledStyles(): void {
  scaledCache.clear();
}

/**
 * Styles that depend on the window size, registered once per size and kind: every row and every new screen
 * of the same size reuses them, which the web renderer turns into shared classes instead of inline styles.
 */
export function scaledStyles<T extends { [P in keyof T]: ViewStyle | TextStyle | ImageStyle }>(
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
