/*
 * Shows a column of link cards, an OK button and a banner. A card's press runs a launcher wrapped
 * by `tap`, which passes its address from the settings to `launch`; a failure travels back up the
 * promise and ends in the console. Leaving is a separate path: OK and the system back both call
 * `home`, which opens the `Ana` route once and differs only in the transition.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { back } from '@/platform/back';
import { links } from '@/platform/links';
import { useGo } from '@/routes';
import { adUnits, contact } from '@/settings';
import { BannerFoot, useBottomBanner } from '@/ui/ads/banner';
import { colors } from '@/ui/colors';
import { AppIcon } from '@/ui/art/icon';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';

/** Asks first, so that a device with nothing to open the address with fails quietly instead of throwing late. */
async function launch(url: string): Promise<void> {
  // The check is asynchronous, so it has to be awaited: a bare promise is always truthy and would
  // let every address through.
  if (!(await links.canOpen(url))) {
    // Rejects the launcher's promise, and `open` is not reached. For a card, the `catch` in `tap`
    // receives this error.
    throw new Error('Could not launch ' + url);
  }
  // Awaited so that a failure while opening also rejects the launcher's promise and reaches the
  // same `catch`.
  await links.open(url);
}

/**
 * The exported launchers differ in the address they read from `contact`. Each resolves after
 * `open` has finished and rejects when the address cannot be opened, so a caller other than `tap`
 * must handle the rejection itself.
 */
export async function _launchURL(): Promise<void> {
  await launch(contact.web.url);
}

export async function _launchURLgog(): Promise<void> {
  await launch(contact.googlePlay.url);
}

export async function _launchURLins(): Promise<void> {
  await launch(contact.instagram.url);
}

export async function _launchURLyou(): Promise<void> {
  await launch(contact.youtube.url);
}

/**
 * A tap does not wait for the launch. A failed launch is a console matter only: the user sees nothing, and the
 * error is caught here so that it never surfaces as an unhandled rejection (a red error screen in development).
 */
function tap(launcher: () => Promise<void>) {
  // Returns the press handler without running the launcher, so building the card table opens
  // nothing. The handler itself returns no promise.
  return () => {
    launcher().catch((error: unknown) => console.error(error));
  };
}

/**
 * What the screen needs to draw one card and react to its press.
 */
interface LinkCard {
  image: ImageSourcePropType;
  /**
   * Also the React key of the card, so two cards must not share a label. Together with the caption
   * it forms the text a screen reader speaks.
   */
  label: string;
  /**
   * Drawn on a single line, so a text too long for the card is cut.
   */
  caption: string;
  /**
   * Expected to deal with its own failures, as the handlers made by `tap` do; the screen passes it
   * to `Pressable` unchanged.
   */
  onPress: () => void;
  /**
   * Android's touch ripple. When false the card passes `undefined`, which leaves the ripple out.
   */
  ripple: boolean;
}

/**
 * Built once when the module loads, which works because no text here depends on the chosen
 * language. The order is the order on screen. Image paths must stay literal strings, since the
 * bundler resolves `require` at build time.
 */
const CARDS: LinkCard[] = [
  {
    image: require('../../assets/web.png'),
    label: 'Web',
    caption: contact.web.caption,
    onPress: tap(_launchURL),
    ripple: true,
  },
  {
    image: require('../../assets/gogpl.png'),
    label: 'Google Play',
    caption: contact.googlePlay.caption,
    onPress: tap(_launchURLgog),
    ripple: false,
  },
  {
    image: require('../../assets/insta.png'),
    label: 'instagram',
    caption: contact.instagram.caption,
    onPress: tap(_launchURLins),
    ripple: false,
  },
  {
    image: require('../../assets/yout.png'),
    label: 'Youtube',
    caption: contact.youtube.caption,
    onPress: tap(_launchURLyou),
    ripple: false,
  },
];

/** The maker's web site, store page and social channels; OK or back returns to a new main menu. */
export function Iletisim() {
  const go = useGo();
  const languages = useLanguages();
  const { h, w, sp } = useDesign();
  const insets = useSafeAreaInsets();
  const _darkColor = colors.navy;
  const _bottomBannerAd = useBottomBanner(adUnits.commonBanner);

  // Both ways out replace this screen; a second one during the transition would replace the new main menu.
  const leaving = useRef(false);
  // The caller picks the transition: back slides, OK uses the default. Memoised so that the back
  // subscription is not renewed on every redraw.
  const home = useCallback(
    (transition: 'slide' | 'default') => {
      if (leaving.current) return;
      // Raised before `go`, so OK followed by back in the same moment still navigates once, with
      // the transition of whichever came first.
      leaving.current = true;
      go('Ana', undefined, transition);
    },
    [go],
  );

  // The cleanup is the value `subscribe` returns, which ties the subscription to the life of this
  // screen.
  useEffect(
    () =>
      back.subscribe(() => {
        home('slide');
        // The press counts as handled even when `home` has already run and does nothing.
        return true;
      }),
    [home],
  );

  const reklam = () => <BannerFoot banner={_bottomBannerAd} boxColor={_darkColor} />;
  // Used for both the visible text and the accessibility label, so the two cannot drift apart.
  const ok = pick(languages, 'Tamam', 'OK');

  // The bar's height includes its top padding: with an inset of 24 it is 80 high and 56 remain for
  // the icon and title. Unlike the bar, the banner sits inside the scroll view and moves with the
  // cards.
  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <View style={styles.leading} testID="iletisim-globe" aria-hidden>
          <AppIcon name="language" size={h(40)} color={colors.white} />
        </View>
        <AppText accessibilityRole="header" style={[styles.appBarTitle, { fontSize: sp(34) }]} numberOfLines={1}>
          {pick(languages, 'Sadrelun Bayram Mesajları', 'Sadrelun Eid Messages')}
        </AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.column}>
        <View style={[styles.column, { minHeight: h(1200) }]} testID="iletisim-column">
          {CARDS.map((card) => (
            <View key={card.label} style={styles.card}>
              <Pressable
                onPress={card.onPress}
                accessibilityRole="link"
                accessibilityLabel={`${card.label} ${card.caption}`}
                android_ripple={card.ripple ? { color: 'rgba(0,0,0,0.12)' } : undefined}
                style={[styles.cardBox, { width: w(600), height: w(170) }]}
              >
                <Image
                  source={card.image}
                  style={{ height: h(60), width: h(60) }}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                />
                <AppText style={[styles.label, { fontSize: sp(34) }]} numberOfLines={1}>
                  {card.label}
                </AppText>
                <AppText style={[styles.caption, { color: _darkColor, fontSize: sp(40) }]} numberOfLines={1}>
                  {card.caption}
                </AppText>
              </Pressable>
            </View>
          ))}
          <Pressable
            onPress={() => home('default')}
            accessibilityRole="button"
            accessibilityLabel={ok}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <AppText style={[styles.buttonText, { fontSize: sp(30) }]}>{ok}</AppText>
          </Pressable>
          {reklam()}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The bar's `zIndex` keeps its shadow above the scroll view, which is drawn after it. `overflow:
 * 'hidden'` on a card clips its content and ripple to the rounded corners. `elevation` gives the
 * shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.navy,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, color: colors.white, marginLeft: 16, marginRight: 16, fontWeight: '500' },
  body: { flex: 1 },
  column: { alignItems: 'center' },
  card: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: colors.yellow50,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  cardBox: { alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.black },
  caption: { fontWeight: '700' },
  button: {
    marginTop: 8,
    marginBottom: 8,
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.navy,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontWeight: '500' },
});
