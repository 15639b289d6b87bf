import { MaterialIcons } from '@expo/vector-icons';
import { createContext, memo, useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBloc } from '@/bloc/bloc';
import { LoadedMesaj, MesajBloc, MesajEvent, type MesajBlocStates } from '@/bloc/MesajBloc';
import { useLanguages, type Languages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { FlightPicture } from '@/platform/transitions';
import { useGo } from '@/routes';
import { adUnits } from '@/settings';
import { Reklam, useBottomBanner } from '@/ui/banner';
import { createSilverAppBar, type SilverAppBarProps } from '@/ui/collapsingHeader';
import { colors } from '@/ui/colors';
import { useDesign, type Design } from '@/ui/scale';
import { useBackWhile } from '@/ui/systemBack';
import { AppText } from '@/ui/text';
import { DatabaseHelper } from '@/util/databasehelper';

const _darkColor = colors.navy;
const _lightColor = colors.cream;

/** The titles screen shows this many titles, however many the database holds. */
export const TITLE_ROWS = 4;

const ders = require('../../assets/ders.png');

/** While content loads: a 50-high box with the progress indicator, centred on an otherwise empty screen. */
export function LoadingBox() {
  const languages = useLanguages();
  return (
    <View style={styles.loadingScreen}>
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color={colors.navy} accessibilityLabel={pick(languages, 'Yükleniyor', 'Loading')} />
      </View>
    </View>
  );
}

const scaledCache = new Map<string, unknown>();

/**
 * Styles that depend on the window size, registered once per size and kind: every row and every new screen
 * of the same size reuses them, which the web renderer turns into shared classes instead of inline styles.
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(
  kind: string,
  design: Design,
  make: (d: Design) => T,
): T {
  const key = `${kind}:${design.width}x${design.height}`;
  let found = scaledCache.get(key) as T | undefined;
  if (!found) {
    // Resizing a browser window can produce many sizes; the old ones are not needed again.
    if (scaledCache.size > 64) scaledCache.clear();
    found = StyleSheet.create(make(design));
    scaledCache.set(key, found);
  }
  return found;
}

/** The sizes of a content row on this screen, shared by the titles screen and the message list. */
export function rowStyles(design: Design) {
  return scaledStyles('row', design, ({ sp }) => ({
    title: { fontSize: sp(30) },
    subtitle: { fontSize: sp(22) },
  }));
}
export type RowStyles = ReturnType<typeof rowStyles>;

/** The `RF` a row text starts with: everything before its first full stop, read as a decimal number. */
export function rfOf(rowText: string): number {
  const cut = rowText.indexOf('.');
  return parseInt(cut >= 0 ? rowText.slice(0, cut) : rowText, 10);
}

/** The captions of a content row follow the interface language; the row text itself is content. */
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

export function readCaption(languages: Languages) {
  return pick(languages, 'Okumak İçin Tıkla', 'Click and Read');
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
        source={ders}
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
                  onPress={() => go('MesajlarList', { rf: rfOf(text) })}
                />
              ))}
            </View>
          ),
        })}
      </View>
      <Reklam banner={_bottomBannerAd} boxColor={_lightColor} />
    </View>
  );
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
      <MaterialIcons name="add" size={24} color={colors.black} />
      <View style={styles.texts}>
        <AppText voces style={[styles.rowTitle, sizes.title]}>
          {title}
        </AppText>
        <AppText voces style={[styles.rowSubtitle, sizes.subtitle]}>
          {subtitle}
        </AppText>
      </View>
      <MaterialIcons name="arrow-forward" size={24} color={colors.black} />
    </Pressable>
  );
});

const RIPPLE = { color: 'rgba(0, 0, 0, 0.1)' };

const styles = StyleSheet.create({
  loadingScreen: { flex: 1, justifyContent: 'center', backgroundColor: colors.cream },
  loadingBox: { height: 50, alignItems: 'center', justifyContent: 'center' },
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
