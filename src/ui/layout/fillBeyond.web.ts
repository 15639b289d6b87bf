import type { LayoutChangeEvent, ViewStyle } from 'react-native';

/**
 * The style that makes a scroller's content at least `extra` taller than the scroller itself, so there is
 * always that much to scroll. In the browser CSS says it outright: a measured height would cost a layout
 * observer, a measuring task and a second render of the whole screen after its first frame.
 */
export function useFillBeyondViewport(extra: number): {
  onLayout?: (event: LayoutChangeEvent) => void;
  style: ViewStyle | null;
} {
  return { style: { minHeight: `calc(100% + ${extra}px)` as unknown as number } };
}
