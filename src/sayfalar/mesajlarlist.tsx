import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Animated, StyleSheet, View, type ViewProps } from 'react-native';

import { useBloc } from '@/bloc/bloc';
import { LoadedMesaj, MesajListBloc, MesajListEvent } from '@/bloc/MesajListBloc';
import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { useGo, type RootStackParamList } from '@/routes';
import { adUnits } from '@/settings';
import { Reklam, useBottomBanner } from '@/ui/banner';
import { createSilverAppBar } from '@/ui/collapsingHeader';
import { colors } from '@/ui/colors';
import { ContentRow, contentHeaderProps, readCaption, rowStyles } from '@/ui/content';
import { LoadingBox } from '@/ui/loading';
import { useDesign, type Design } from '@/ui/scale';
import { useBackWhile } from '@/ui/systemBack';
import { AppText } from '@/ui/text';
import { DatabaseHelper } from '@/util/databasehelper';

const _lightColor = colors.cream;

/** Content in any language but Turkish lists this many messages of a title. */
export const OTHER_LANGUAGE_ROWS = 40;

/**
 * How many rows the list has: every message for Turkish content, the first 40 otherwise — and never more than
 * were delivered, so a short title shows only the messages it has.
 */
export function rowCount(languageCode: string | null | undefined, delivered: number): number {
  return languageCode === 'tr' ? delivered : Math.min(OTHER_LANGUAGE_ROWS, delivered);
}

/** A one-line heading with its caption: the card's margins, the tile's padding and the two text lines. */
function estimatedRowHeight({ sp }: Design) {
  return 8 + 16 + sp(30) * 1.2 + 2 + sp(22) * 1.2;
}

type Props = NativeStackScreenProps<RootStackParamList, 'MesajlarList'>;

/** The headings of one title's messages. */
export function MesajlarList({ route }: Props) {
  const { rf } = route.params;
  const languages = useLanguages();
  const go = useGo();
  const design = useDesign();
  const _bottomBannerAd = useBottomBanner(adUnits.commonBanner);
  const [, state] = useBloc(
    () => new MesajListBloc(DatabaseHelper()),
    () => new MesajListEvent(String(rf)),
  );
  const loaded = state instanceof LoadedMesaj ? state : null;

  const toTitles = () => go('Mesajlar2');

  // Back is taken over from the moment the content is shown; while loading, the platform's default applies.
  useBackWhile(loaded !== null, toTitles);

  if (!loaded) return <LoadingBox />;

  const { titles, ids } = loaded;
  const count = rowCount(loaded.languageCode, titles.length);
  const rows = Array.from({ length: count }, (_, i) => i);
  const caption = readCaption(languages);
  const sizes = rowStyles(design);
  // Enough rows to fill the first screen below the expanded header; the rest follow as the list scrolls.
  const firstScreen = Math.max(1, Math.ceil((design.height - design.h(330)) / estimatedRowHeight(design)));

  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        {createSilverAppBar({
          title: (
            <AppText voces numberOfLines={1} style={[styles.heading, { fontSize: design.sp(40) }]}>
              {pick(languages, 'Mesajlar', 'Messages')}
            </AppText>
          ),
          ...contentHeaderProps(languages, design, toTitles),
          // A title can hold hundreds of messages: only the rows near the viewport are mounted.
          renderScroller: (scroll) => (
            <Animated.FlatList
              {...scroll}
              testID="mesaj-list"
              data={rows}
              keyExtractor={(i) => String(ids[i])}
              renderItem={({ item: i }) => (
                <ContentRow
                  title={titles[i]}
                  subtitle={caption}
                  sizes={sizes}
                  onPress={() => go('Oku', { id: ids[i] })}
                />
              )}
              CellRendererComponent={PanelCell}
              ListHeaderComponent={<View style={styles.panelTop} />}
              ListFooterComponent={<View />}
              ListFooterComponentStyle={styles.panelRest}
              initialNumToRender={firstScreen}
              maxToRenderPerBatch={firstScreen}
              windowSize={7}
            />
          ),
        })}
      </View>
      <Reklam banner={_bottomBannerAd} boxColor={_lightColor} />
    </View>
  );
}

/** Each row's cell is a strip of the white panel, so the rows need no extra view of their own. */
function PanelCell({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, styles.cell]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: _lightColor },
  page: { flex: 1 },
  heading: { color: _lightColor, fontWeight: '700' },
  // The white panel: rounded top corners over the dark background, then rows on white down to the bottom.
  panelTop: {
    height: 8,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  cell: { backgroundColor: colors.white, paddingHorizontal: 4 },
  panelRest: { flexGrow: 1, backgroundColor: colors.white, minHeight: 8 },
});
