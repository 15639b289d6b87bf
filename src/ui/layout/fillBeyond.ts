import { useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

/**
 * The style that makes a scroller's content at least `extra` taller than the scroller itself, so there is
 * always that much to scroll. On the phones the scroller's height is measured (a cheap native layout event).
 */
export function useFillBeyondViewport(extra: number): {
  onLayout?: (event: LayoutChangeEvent) => void;
  style: ViewStyle | null;
} {
  const [viewport, setViewport] = useState(0);
  return {
    onLayout: (event) => setViewport(event.nativeEvent.layout.height),
    style: viewport > 0 ? { minHeight: viewport + extra } : null,
  };
}
