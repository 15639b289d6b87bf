import { useWindowDimensions } from 'react-native';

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
