import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-root-toast';

import type { ToastLook } from './types';

/** The toast the phones show (the web draws its own, see fading.web.tsx). */
export function showToast(text: string, look: ToastLook, duration: number) {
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
    },
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
