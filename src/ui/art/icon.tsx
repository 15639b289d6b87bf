import { StyleSheet, Text, type TextProps } from 'react-native';

import { GLYPHS, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

/** The family the root loads assets/fonts/AppIcons.ttf under. */
export const ICON_FONT = 'AppIcons';

export interface AppIconProps extends Omit<TextProps, 'children'> {
  name: IconName;
  size: number;
  color: string;
}

/**
 * One glyph of the application's own icon set (a subset of Material Icons, made by scripts/build-icons): a
 * text in the icon font, so it takes its colour and size like text and costs no image.
 */
export function AppIcon({ name, size, color, style, ...props }: AppIconProps) {
  return (
    <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, styles.font]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
