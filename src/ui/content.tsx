import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Languages } from '@/localization/language/languages';
import { pick } from '@/localization/text';

import type { SilverAppBarProps } from './collapsingHeader';
import { colors } from './colors';
import { AppIcon } from './icon';
import { scaledStyles, type Design } from './scale';
import { AppText } from './text';

// The pieces the titles screen and the message list share.

const _darkColor = colors.navy;
const _lightColor = colors.cream;

const ders = require('../../assets/ders.png');

/** The sizes of a content row on this screen, shared by the titles screen and the message list. */
export function rowStyles(design: Design) {
  return scaledStyles('row', design, ({ sp }) => ({
    title: { fontSize: sp(30) },
    subtitle: { fontSize: sp(22) },
  }));
}
export type RowStyles = ReturnType<typeof rowStyles>;

/**
 * The collapsing header the titles and message-list screens share: the covering "ders" picture, the back
 * disc and the colours; each screen adds its title, its back target and its body.
 */
export function contentHeaderProps(
  languages: Languages,
  design: Design,
  onBack: () => void,
): Omit<SilverAppBarProps, 'title'> {
  return {
    image: ders,
    onBack,
    backLabel: pick(languages, 'Geri', 'Back'),
    darkColor: _darkColor,
    lightColor: _lightColor,
    expandedHeight: 330,
    backButtonSize: design.h(50),
    backArrowSize: design.h(40),
    backgroundColor: _darkColor,
  };
}

/** The captions of a content row follow the interface language; the row text itself is content. */
export function readCaption(languages: Languages) {
  return pick(languages, 'Okumak İçin Tıkla', 'Click and Read');
}

/**
 * One content row: a light card holding a list tile (plus, title, caption, forward arrow). `height` fixes the
 * card's inner box; without it the tile keeps its natural height.
 */
export const ContentRow = memo(function ContentRow({
  title,
  subtitle,
  onPress,
  height,
  sizes,
}: {
  title: string;
  subtitle: string;
  onPress: () => void;
  height?: number;
  sizes: RowStyles;
}) {
  return (
    // The card is the pressable itself: one view fewer per row keeps long lists quick to appear.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={({ pressed }) => [styles.card, styles.tile, height !== undefined && { height }, pressed && styles.pressed]}
    >
      <AppIcon name="add" size={24} color={colors.black} />
      <View style={styles.texts}>
        <AppText voces style={[styles.rowTitle, sizes.title]}>
          {title}
        </AppText>
        <AppText voces style={[styles.rowSubtitle, sizes.subtitle]}>
          {subtitle}
        </AppText>
      </View>
      <AppIcon name="arrow-forward" size={24} color={colors.black} />
    </Pressable>
  );
});

const RIPPLE = { color: 'rgba(0, 0, 0, 0.1)' };

const styles = StyleSheet.create({
  card: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: _lightColor,
    boxShadow: '0px 1.5px 4px rgba(0, 0, 0, 0.28)',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  pressed: { backgroundColor: '#EAE5DD' },
  texts: { flex: 1 },
  rowTitle: { color: colors.black, fontWeight: '700' },
  rowSubtitle: { color: colors.black, fontWeight: '400', marginTop: 2 },
});
