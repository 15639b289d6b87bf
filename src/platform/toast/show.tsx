import { StyleSheet, Text, type ViewStyle } from 'react-native';
import Toast from 'react-native-root-toast';

import type { ToastLook } from './types';

/** The one toast the application shows, for both native and web. `containerStyle` adds to the toast's box. */
export function showToast(text: string, look: ToastLook, duration: number, containerStyle?: ViewStyle) {
  Toast.show(
    // A text node of our own so the system font scale cannot enlarge it, like every other text of the app.
    <Text allowFontScaling={false} style={[styles.text, { fontSize: look.fontSize, color: look.textColor }]}>
      {text}
    </Text>,
    {
      duration,
      position: Toast.positions.CENTER,
      backgroundColor: look.backgroundColor,
      opacity: 1,
      shadow: false,
      animation: true,
      hideOnPress: true,
      accessibilityLabel: text,
      containerStyle,
    },
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
