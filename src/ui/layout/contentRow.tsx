import { memo, useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Languages } from '@/localization/language/languages';
import { pick } from '@/localization/text';

import { dersCover } from '../art/pictures';
import type { SilverAppBarProps } from './collapsingHeader';
import { colors } from '../colors';
import { AppIcon } from '../art/icon';
import { ListRowContext, ROW_DATA } from './listRow';
import { scaledStyles, type Design } from './scale';
import { AppText } from '../text';

// The pieces the titles screen and the message list share.

const _darkColor = colors.navy;
const _lightColor = colors.cream;


/** A content row's text lines: explicit line heights, so the height of a row is known before it is drawn. */
function rowLines({ sp }: Design) {
  return { title: Math.ceil(sp(30) * 1.25), subtitle: Math.ceil(sp(22) * 1.25) };
}

/** The card's margin above and below, and the tile's own padding above and below. */
const CARD_MARGIN = 4;
const TILE_PADDING = 8;
const SUBTITLE_GAP = 2;
/** A heading takes at most this many lines; every heading of the content fits in them on a phone. */
export const TITLE_LINES = 2;

/**
 * Where the rows of a list stand: every row has the same height, room for a heading of two lines and its
 * caption, so the list knows each row's place without measuring it (a one-line heading is centred in it).
 */
export function contentRowMetrics(design: Design): { height: number; pitch: number } {
  const lines = rowLines(design);
  const height = 2 * TILE_PADDING + TITLE_LINES * lines.title + SUBTITLE_GAP + lines.subtitle;
  return { height, pitch: height + 2 * CARD_MARGIN };
}

/** The sizes of a content row on this screen, shared by the titles screen and the message list. */
export function rowStyles(design: Design) {
  return scaledStyles('row', design, (d) => {
    const lines = rowLines(d);
    return {
      title: { fontSize: d.sp(30), lineHeight: lines.title },
      subtitle: { fontSize: d.sp(22), lineHeight: lines.subtitle },
      listRow: { height: contentRowMetrics(d).height },
    };
  });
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
    image: dersCover,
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

interface ContentRowProps<V> {
  title: string;
  subtitle: string;
  value: V;
  onOpen: (value: V) => void;
  height?: number;
  sizes: RowStyles;
}

/**
 * One content row: a light card holding a list tile (plus, title, caption, forward arrow). `height` fixes the
 * card's inner box (the titles screen); without it the row has the list's fixed height. A tap hands `value`
 * to `onOpen`, so a list can give every row the same callback and a redraw of the list redraws no row.
 */
export const ContentRow = memo(function ContentRow<V>({
  title,
  subtitle,
  value,
  onOpen,
  height,
  sizes,
}: ContentRowProps<V>) {
  const inList = useContext(ListRowContext);
  const box = [styles.card, styles.tile, height !== undefined ? { height } : sizes.listRow];
  const inside = (
    <>
      <AppIcon name="add" size={24} color={colors.black} />
      <View style={styles.texts}>
        <AppText voces numberOfLines={TITLE_LINES} style={[styles.rowTitle, sizes.title]}>
          {title}
        </AppText>
        <AppText voces numberOfLines={1} style={[styles.rowSubtitle, sizes.subtitle]}>
          {subtitle}
        </AppText>
      </View>
      <AppIcon name="arrow-forward" size={24} color={colors.black} />
    </>
  );
  if (inList) {
    // The list presses this row (it reads the row from the data attribute): the same button with the same
    // label, focusable, activated by a click, Enter or Space as a button is, with no press handler of its own.
    return (
      <View
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
        tabIndex={0}
        {...({ dataSet: { [ROW_DATA]: String(inList.row) } } as object)}
        style={[box, styles.pressable, inList.pressed && styles.pressed]}
      >
        {inside}
      </View>
    );
  }
  return (
    // The card is the pressable itself: one view fewer per row keeps long lists quick to appear.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={() => onOpen(value)}
      android_ripple={RIPPLE}
      style={({ pressed }) => [box, pressed && styles.pressed]}
    >
      {inside}
    </Pressable>
  );
}) as <V>(props: ContentRowProps<V>) => ReactElement;

const RIPPLE = { color: 'rgba(0, 0, 0, 0.1)' };

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 4,
    backgroundColor: _lightColor,
    boxShadow: '0px 1.5px 4px rgba(0, 0, 0, 0.28)',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: TILE_PADDING,
    gap: 16,
  },
  pressed: { backgroundColor: '#EAE5DD' },
  // What a pressable row has in the browser: the pointer's hand, and no wait for a double tap.
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  texts: { flex: 1 },
  rowTitle: { color: colors.black, fontWeight: '700' },
  rowSubtitle: { color: colors.black, fontWeight: '400', marginTop: SUBTITLE_GAP },
});
