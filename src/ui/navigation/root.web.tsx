import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { CANVAS_ELEMENT_ID } from '@/platform/canvas';
import { ToastHost } from '@/platform/toast/host';

import { colors } from '../colors';
import { CanvasContext, pageColumn } from '../layout/scale';

/**
 * The wrapper around every screen, in a browser: the application stands in the column `pageColumn` gives. In
 * a window that is not a phone held upright the column is a framed page of its own (an edge and a shadow on a
 * paper-coloured window, so the navy bars end where the app does), and a window too short for it scrolls.
 * Toasts and the full-screen advertisement are drawn inside the column, above the screen, so they outlive the
 * screen that showed them.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height, left, top } = pageColumn(window.width, window.height);
  const canvas = useMemo(() => ({ width, height, left, top }), [width, height, left, top]);
  const whole = width === window.width && height === window.height;
  return (
    <View style={[styles.window, !whole && styles.page]}>
      <View
        nativeID={CANVAS_ELEMENT_ID}
        style={[styles.column, { width, height, marginLeft: left, marginTop: top }, !whole && styles.framed]}
      >
        <CanvasContext.Provider value={canvas}>
          <ToastHost>
            <View style={styles.root}>{children}</View>
          </ToastHost>
        </CanvasContext.Provider>
      </View>
    </View>
  );
}

// The page scrolls where the column is taller than the window (a phone on its side, a zoomed page).
const scrolls = { overflowX: 'hidden', overflowY: 'auto' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', backgroundColor: colors.navy, ...scrolls },
  page: { backgroundColor: colors.page },
  column: { flexShrink: 0, overflow: 'hidden', backgroundColor: colors.navy },
  // An edge and a shadow drawn outside the column, so that they take nothing of its width.
  framed: { boxShadow: `0 0 0 1px ${colors.pageEdge}, 0 6px 28px rgba(1, 15, 28, 0.3)` },
  root: { flex: 1 },
});
