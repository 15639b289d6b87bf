import type { ViewStyle } from 'react-native';

/**
 * The box of a loaded banner in a browser: the ad's size, or its shape shrunk to the width it is given. A
 * browser's column can be narrower than a banner (a phone on its side), and the simulated banner draws
 * itself to fill its box.
 */
export function bannerBox(width: number, height: number): ViewStyle {
  return { width, maxWidth: '100%', aspectRatio: width / height };
}
