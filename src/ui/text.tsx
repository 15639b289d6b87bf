import { StyleSheet, Text, type TextProps } from 'react-native';

/**
 * The application's text: sizes come only from the design canvas, so the system font-size setting is ignored.
 * `voces` selects the "Voces" family.
 */
export function AppText({ voces, style, ...props }: TextProps & { voces?: boolean }) {
  return (
    <Text
      {...props}
      allowFontScaling={false}
      style={voces ? [styles.voces, style] : style}
    />
  );
}

export const VOCES = 'Voces';

// A registered style rather than a fresh object per text: the web renderer turns it into one shared class.
const styles = StyleSheet.create({ voces: { fontFamily: VOCES } });
