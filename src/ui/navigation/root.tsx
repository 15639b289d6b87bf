import { useMemo, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ToastHost } from '@/platform/toast/host';

import { colors } from '../colors';
import { CanvasContext, canvasColumn } from '../layout/scale';

/**
 * The wrapper around every screen, on a phone: the application stands in the column `canvasColumn` gives, as
 * in a browser. A phone held upright is its own column. Android 16 ignores the portrait lock on displays 600 dp
 * and wider (tablets, foldables, split screen): such a window gets a centred column of the design's shape, on
 * the app's navy, so that text sized by width never outgrows boxes sized by height. Toasts and the flights'
 * copies are drawn above it over the whole window, whose coordinates the flights measure in.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height, left, top } = canvasColumn(window.width, window.height);
  const canvas = useMemo(() => ({ width, height, left, top }), [width, height, left, top]);
  // A phone's column is the whole window, laid out as the window is rather than by its reported width.
  const whole = width === window.width;
  return (
    <ToastHost>
      {/* The app's own light icons, at the bottom of the status bar's stack: a view that sets its own (the loading
          view's dark ones) goes back to these when it goes, not to React Native's default. */}
      <StatusBar barStyle="light-content" />
      <View style={styles.window}>
        <View style={whole ? styles.whole : [styles.column, { width, marginLeft: left }]}>
          <CanvasContext.Provider value={canvas}>{children}</CanvasContext.Provider>
        </View>
      </View>
    </ToastHost>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row', backgroundColor: colors.navy },
  column: { height: '100%', overflow: 'hidden' },
  whole: { flex: 1 },
});
