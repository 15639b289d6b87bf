/*
 * Draws a header with a picture, a scrolling list of buttons built from the `otherApps` setting,
 * and a banner at the foot. The measured header height is kept in state and sizes the picture, so
 * a layout pass feeds the next render. The back disc and the system back both run `home`, which
 * goes to the `Ana` route with a flight tag. A ref shared by both ways out lets the first call
 * through and drops later ones.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DigerButon } from '@/buton/digerButon';
import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { back } from '@/platform/back';
import { FlightPicture } from '@/platform/transitions';
import { useGo } from '@/routes';
import { adUnits, otherApps } from '@/settings';
import { digerCover, digerTile } from '@/ui/art/pictures';
import { BackDisc } from '@/ui/layout/backDisc';
import { BannerFoot, useBottomBanner } from '@/ui/ads/banner';
import { colors } from '@/ui/colors';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';

// The artwork is drawn for three device pixels per point, so this is the picture's own size on screen.
const DIGER_SIZE = 160;

/** The maker's other applications; each entry opens its store page. Back returns to a new main menu. */
export function Diger() {
  const go = useGo();
  const languages = useLanguages();
  const { height, sp } = useDesign();
  const insets = useSafeAreaInsets();
  const _darkColor = colors.navy;
  const _lightColor = colors.cream;
  const _bottomBannerAd = useBottomBanner(adUnits.commonBanner);
  // A first guess until the header has been measured. A quarter is the header's share of the body,
  // flex 2 against 6 for the list area, so the picture starts near its final size.
  const [headerHeight, setHeaderHeight] = useState(height / 4);

  // A second tap during the slide would replace the new main menu before it is shown and count it twice.
  const leaving = useRef(false);
  // Memoised on `go`, so the back subscription below is renewed when `go` changes and not on every
  // redraw.
  const home = useCallback(() => {
    if (leaving.current) return;
    // Set before `go`, and in a ref rather than state, so a second call sees it at once without
    // waiting for a render. It is never cleared: this instance of the screen is on its way out.
    leaving.current = true;
    // The header picture flies back into the main menu's tile.
    go('Ana', undefined, { flight: 'diger' });
  }, [go]);

  // What `subscribe` returns becomes the effect's cleanup, so the subscription ends when the
  // screen goes away or `home` changes.
  useEffect(
    () =>
      back.subscribe(() => {
        home();
        // True reports the press as handled. That also holds for a repeated press that `home`
        // ignored, so it is not passed on while the screen is leaving.
        return true;
      }),
    [home],
  );

  // Called as a plain function in the tree below. Used as a component it would be a new type on
  // every render, and React would remount the banner each time.
  const reklam = () => <BannerFoot banner={_bottomBannerAd} boxColor={_lightColor} color={_lightColor} />;

  // The new height resizes the picture but cannot change the header: the header's height comes
  // from flex and its row is positioned absolutely. So measuring and drawing settle instead of
  // chasing each other. A header of 160 gives a picture of 120, and from about 214 upwards the
  // picture stays at 160.
  const onHeaderLayout = (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height);
  // On short screens the picture shrinks with the header instead of spilling out of it.
  const imageSize = Math.min(DIGER_SIZE, Math.max(0, headerHeight * 0.75));

  // The body takes the height the banner leaves. The back disc comes after the title row, so it is
  // drawn over it, and the top inset is added to its offset: an inset of 24 puts it at 44. Entries
  // are keyed by `androidId`, which therefore has to be unique in `otherApps`.
  return (
    <View style={[styles.screen, { backgroundColor: _darkColor }]}>
      <View style={styles.body}>
        <View style={[styles.header, { backgroundColor: _darkColor }]} onLayout={onHeaderLayout}>
          <Image
            source={digerCover}
            style={[StyleSheet.absoluteFill, styles.cover]}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.headerRow}>
            <AppText
              accessibilityRole="header"
              style={[styles.headerTitle, { color: _lightColor, fontSize: sp(42) }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="diger-header-title"
            >
              {pick(languages, 'Diğer Uygulamalarımız', 'Our Other Applications')}
            </AppText>
            {/* The main menu's "others" tile flies into this picture (tag "diger"). */}
            <FlightPicture
              tag="diger"
              source={digerTile}
              style={[styles.headerImage, { width: imageSize, height: imageSize }]}
              testID="diger-header-picture"
              accessibilityIgnoresInvertColors
            />
          </View>
          <BackDisc
            onPress={home}
            label={pick(languages, 'Geri', 'Back')}
            discColor={_lightColor}
            arrowColor={_darkColor}
            style={[styles.backButton, { top: 20 + insets.top }]}
          />
        </View>
        <View style={[styles.listArea, { backgroundColor: _darkColor }]}>
          <View style={[styles.panel, { backgroundColor: _lightColor }]}>
            <ScrollView
              testID="diger-list"
              contentContainerStyle={styles.listEnd}
            >
              <View style={[styles.notice, { backgroundColor: _darkColor }]}>
                <AppText style={[styles.noticeText, { color: _lightColor, fontSize: sp(40) }]}>
                  {pick(
                    languages,
                    'AŞAĞIDAKİ UYGULAMALARIMIZI, TIKLAYARAK MARKETTEN İNDİREBİLİRSİNİZ.',
                    'YOU CAN DOWNLOAD OUR APPLICATIONS BELOW FROM THE BRAND BY CLICKING.',
                  )}
                </AppText>
              </View>
              <View style={styles.divider}>
                <View style={[styles.dividerLine, { backgroundColor: _darkColor }]} />
              </View>
              {otherApps.map((app) => (
                <DigerButon
                  key={app.androidId}
                  cardColor={colors.cream}
                  title={pick(languages, app.tr, app.en)}
                  androidId={app.androidId}
                  iosId={app.iosId}
                />
              ))}
            </ScrollView>
          </View>
        </View>
      </View>
      {reklam()}
    </View>
  );
}

/**
 * In a body 640 high, flex 2 and 6 give the header 160 and the list 480. The cover's opacity of
 * 0.1 lets the header's dark background show through, and the panel hides its overflow so that
 * scrolled entries are cut at the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listEnd: { paddingBottom: 4 },
  body: { flex: 1 },
  header: { flex: 2, overflow: 'hidden' },
  cover: { opacity: 0.1, width: '100%', height: '100%' },
  headerRow: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'flex-end' },
  headerTitle: { flex: 1, paddingLeft: 16, paddingRight: 8, paddingBottom: 12 },
  headerImage: { marginRight: 12, marginBottom: 12 },
  backButton: { position: 'absolute', left: 0 },
  listArea: { flex: 6 },
  panel: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  notice: {
    margin: 4,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 4,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  noticeText: { fontWeight: '700', textAlign: 'center' },
  divider: { height: 10, justifyContent: 'center' },
  dividerLine: { height: 1 },
});
