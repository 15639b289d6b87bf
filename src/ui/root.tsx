import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The wrapper around every screen. Toasts attach here. */
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
