import { createContext, useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc } from '@/bloc/bloc';
import { LoadedMesaj, MesajBloc, MesajEvent, type MesajBlocStates } from '@/bloc/MesajBloc';
import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { FlightPicture } from '@/platform/transitions';
import { useGo } from '@/routes';
import { adUnits } from '@/settings';
import { dersTile } from '@/ui/art/pictures';
import { BannerFoot, useBottomBanner } from '@/ui/ads/banner';
import { createSilverAppBar } from '@/ui/layout/collapsingHeader';
import { colors } from '@/ui/colors';
import { ContentRow, contentHeaderProps, readCaption, rowStyles } from '@/ui/layout/contentRow';
import { LoadingBox } from '@/ui/layout/loading';
import { useDesign } from '@/ui/layout/scale';
import { useBackWhile } from '@/ui/navigation/systemBack';
import { AppText } from '@/ui/text';
import { DatabaseHelper } from '@/util/databasehelper';

const _darkColor = colors.navy;
const _lightColor = colors.cream;

/** The titles screen shows this many titles, however many the database holds. */
export const TITLE_ROWS = 4;


/** The `RF` a row text starts with: everything before its first full stop, read as a decimal number. */
export function rfOf(rowText: string): number {
  const cut = rowText.indexOf('.');
  return parseInt(cut >= 0 ? rowText.slice(0, cut) : rowText, 10);
}

const MesajBlocContext = createContext<[MesajBloc, MesajBlocStates] | null>(null);

/** The entry of the titles screen: one `MesajBloc` per opening, closed when the screen goes away. */
export function Mesajlar2() {
  const provided = useBloc(
    () => new MesajBloc(DatabaseHelper()),
    () => new MesajEvent(),
  );
  return (
    <MesajBlocContext.Provider value={provided}>
      <Mesajlar />
    </MesajBlocContext.Provider>
  );
}

/** The titles screen, drawn from the state of the `MesajBloc` above it. */
export function Mesajlar() {
  const provided = useContext(MesajBlocContext);
  if (!provided) throw new Error('Mesajlar is opened through Mesajlar2');
  const [, state] = provided;
  const languages = useLanguages();
  const go = useGo();
  const design = useDesign();
  const _bottomBannerAd = useBottomBanner(adUnits.commonBanner);
  const loaded = state instanceof LoadedMesaj ? state : null;

  // The header picture flies back into the main menu's tile.
  const toMainMenu = () => go('Ana', undefined, { flight: 'ara' });
  // One callback for every row, so a redraw of the screen (its banner arriving) redraws no row.
  const openList = useCallback((text: string) => go('MesajlarList', { rf: rfOf(text) }), [go]);

  // Back is taken over from the moment the content is shown; while loading, the platform's default applies.
  useBackWhile(loaded !== null, toMainMenu);

  if (!loaded) return <LoadingBox />;

  const { titles } = loaded;
  // Fewer titles than rows (a smaller database, or content in a language it lacks): only real rows are drawn.
  const rows = titles.slice(0, TITLE_ROWS);
  const picture = design.h(60);

  const createSilverAppBarTitle = (
    <View style={styles.titleRow}>
      {/* The main menu's message tile flies into this picture (tag "ara"). */}
      <FlightPicture
        tag="ara"
        source={dersTile}
        resizeMode="contain"
        style={{ width: picture, height: picture }}
        testID="mesajlar-header-picture"
        accessibilityIgnoresInvertColors
      />
      {/* One line that keeps its two leading blanks: a single-line text would drop them on the web. */}
      <AppText voces style={[styles.heading, styles.noWrap, { fontSize: design.sp(40) }]}>
        {'  ' + pick(languages, 'Ana Başlıklar', 'Main Titles')}
      </AppText>
    </View>
  );

  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        {createSilverAppBar({
          title: createSilverAppBarTitle,
          ...contentHeaderProps(languages, design, toMainMenu),
          bodyStyle: styles.panelBackground,
          children: (
            <View style={styles.panel}>
              {rows.map((text, i) => (
                <ContentRow
                  key={i}
                  title={text}
                  subtitle={readCaption(languages)}
                  height={design.h(200)}
                  sizes={rowStyles(design)}
                  value={text}
                  onOpen={openList}
                />
              ))}
            </View>
          ),
        })}
      </View>
      <BannerFoot banner={_bottomBannerAd} boxColor={_lightColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: _lightColor },
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  heading: { color: _lightColor, fontWeight: '700' },
  noWrap: { flexShrink: 0 },
  panelBackground: { backgroundColor: _darkColor },
  panel: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingTop: 8,
    paddingHorizontal: 4,
  },
});
