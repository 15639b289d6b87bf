import type { ViewStyle } from 'react-native';

/** The box of a loaded banner: the SDK's view has the size of its ad, whatever room it is given. */
export function bannerBox(width: number, height: number): ViewStyle {
  return { width, height };
}
