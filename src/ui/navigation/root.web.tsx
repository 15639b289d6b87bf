import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { CANVAS_ELEMENT_ID } from '@/platform/canvas';
import { ToastHost } from '@/platform/toast/host';

import { colors } from '../colors';
import { CanvasContext, canvasColumn } from '../layout/scale';

/**
 * The wrapper around every screen, in a browser: the application stands in the column `canvasColumn` gives,
 * and the rest of the window is the app's navy with nothing on it. Toasts and the full-screen advertisement
 * are drawn inside the column, above the screen, so they outlive the screen that showed them.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height, left, top } = canvasColumn(window.width, window.height);
  const canvas = useMemo(() => ({ width, height, left, top }), [width, height, left, top]);
  return (
    <View style={styles.window}>
      <View nativeID={CANVAS_ELEMENT_ID} style={[styles.column, { width, marginLeft: left }]}>
        <CanvasContext.Provider value={canvas}>
          <ToastHost>
            <View style={styles.root}>{children}</View>
          </ToastHost>
        </CanvasContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row', backgroundColor: colors.navy },
  column: { height: '100%', overflow: 'hidden' },
  root: { flex: 1 },
});
