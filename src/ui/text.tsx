import { createContext, useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

/**
 * Which of the application's fonts are there to draw with. Each arrives on its own; until it does, text is
 * drawn in the platform's font and icons not at all, and both are drawn again in their own font when it
 * comes (a phone's text does not change family by itself once the font is registered, so it must be redrawn).
 * `waited`: the text screens have waited for "Voces" as long as they will, and draw with what there is.
 * Outside a root that loads fonts (tests of single screens), everything counts as there.
 */
export interface Fonts {
  voces: boolean;
  icons: boolean;
  waited: boolean;
}

export const FontsContext = createContext<Fonts>({ voces: true, icons: true, waited: true });

export const useAppFonts = () => useContext(FontsContext);

/**
 * The application's text: sizes come only from the design canvas, so the system font-size setting is ignored.
 * `voces` selects the "Voces" family, once it is there.
 */
export function AppText({ voces, style, ...props }: TextProps & { voces?: boolean }) {
  const fonts = useContext(FontsContext);
  return <Text {...props} allowFontScaling={false} style={voces && fonts.voces ? [styles.voces, style] : style} />;
}

export const VOCES = 'Voces';

// A registered style rather than a fresh object per text: the web renderer turns it into one shared class.
const styles = StyleSheet.create({ voces: { fontFamily: VOCES } });
