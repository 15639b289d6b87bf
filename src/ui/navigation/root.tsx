import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastHost } from '@/platform/toast/host';

/** The wrapper around every screen. Toasts are drawn above it, so they outlive the screen that showed them. */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <ToastHost>
      <View style={styles.root}>{children}</View>
    </ToastHost>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
