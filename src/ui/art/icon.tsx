import { StyleSheet, Text, type TextProps } from 'react-native';

import { useAppFonts } from '../text';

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
 * text in the icon font, so it takes its colour and size like text and costs no image. Its glyphs are private
 * to that font, so no other font has a fallback for them: until the font is there, the icon keeps its place
 * but draws nothing, rather than a box of "missing glyph".
 */
export function AppIcon({ name, size, color, style, ...props }: AppIconProps) {
  const { icons } = useAppFonts();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.font, !icons && styles.waiting]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
  waiting: { color: 'transparent' },
});
