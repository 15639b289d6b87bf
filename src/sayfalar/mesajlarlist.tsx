import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc } from '@/bloc/bloc';
import { LoadedMesaj, MesajListBloc, MesajListEvent } from '@/bloc/MesajListBloc';
import { useLanguages } from '@/localization/language/languages';
import { readsTurkish } from '@/localization/locale_constant';
import { pick } from '@/localization/text';
import { useGo, type RootStackParamList } from '@/routes';
import { adUnits } from '@/settings';
import { BannerFoot, useBottomBanner } from '@/ui/ads/banner';
import { createSilverAppBar } from '@/ui/layout/collapsingHeader';
import { colors } from '@/ui/colors';
import { ContentRow, contentHeaderProps, contentRowMetrics, readCaption, rowStyles } from '@/ui/layout/contentRow';
import { LoadingBox } from '@/ui/layout/loading';
import { PANEL_TOP, PanelList } from '@/ui/layout/panelList';
import { useDesign } from '@/ui/layout/scale';
import { useBackWhile } from '@/ui/navigation/systemBack';
import { AppText } from '@/ui/text';
import { DatabaseHelper } from '@/util/databasehelper';

const _lightColor = colors.cream;

/** Content in any language but Turkish lists this many messages of a title. */
export const OTHER_LANGUAGE_ROWS = 40;

/**
 * How many rows the list has: every message for Turkish content (nothing stored reads Turkish), the first 40
 * otherwise — and never more than
 * were delivered, so a short title shows only the messages it has.
 */
export function rowCount(languageCode: string | null | undefined, delivered: number): number {
  return readsTurkish(languageCode) ? delivered : Math.min(OTHER_LANGUAGE_ROWS, delivered);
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
  // One callback and one row renderer for every row, so a redraw of the screen (its banner arriving) redraws
  // no row. Row i opens the reader on the i-th ID, whichever of the list or the row takes the press.
  const ids = loaded?.ids;
  const openRow = useCallback((i: number) => ids && go('Oku', { id: ids[i] }), [go, ids]);
  const caption = readCaption(languages);
  const sizes = rowStyles(design);
  const renderRow = useCallback(
    (i: number) =>
      loaded ? <ContentRow title={loaded.titles[i]} subtitle={caption} sizes={sizes} value={i} onOpen={openRow} /> : null,
    [loaded, caption, sizes, openRow],
  );
  const rows = useMemo(
    () => (loaded ? Array.from({ length: rowCount(loaded.languageCode, loaded.titles.length) }, (_, i) => i) : []),
    [loaded],
  );

  // Back is taken over from the moment the content is shown; while loading, the platform's default applies.
  useBackWhile(loaded !== null, toTitles);

  if (!loaded) return <LoadingBox />;

  const { pitch } = contentRowMetrics(design);
  const keyOf = (i: number) => String(loaded.ids[i]);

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
          // A title can hold hundreds of messages, all of one height, on the white panel.
          renderScroller: (scroll, bodyTop) => {
            const firstRow = bodyTop + PANEL_TOP;
            // The rows that show below the expanded header, and no more, in the first frame.
            const firstScreen = Math.max(1, Math.ceil((design.height - firstRow) / pitch));
            return (
              <PanelList
                scroll={scroll}
                testID="mesaj-list"
                rows={rows}
                keyOf={keyOf}
                renderRow={renderRow}
                onPressRow={openRow}
                pitch={pitch}
                firstRow={firstRow}
                firstScreen={firstScreen}
              />
            );
          },
        })}
      </View>
      <BannerFoot banner={_bottomBannerAd} boxColor={_lightColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: _lightColor },
  page: { flex: 1 },
  heading: { color: _lightColor, fontWeight: '700' },
});
