/*
 * Draws a full-height column: a collapsing header whose body holds one card with the language
 * drop-down, and a banner foot below it. The texts are picked for the current languages while
 * rendering, and sizes that depend on the screen go through the design scale. The banner handle is
 * obtained in the screen and handed to the foot. The system back and the header's button both
 * navigate to the main menu.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { back } from '@/platform/back';
import { useGo } from '@/routes';
import { adUnits } from '@/settings';
import { ayarlar } from '@/ui/art/pictures';
import { BannerFoot, useBottomBanner } from '@/ui/ads/banner';
import { createSilverAppBar } from '@/ui/layout/collapsingHeader';
import { colors } from '@/ui/colors';
import { LanguageDropDown } from '@/ui/dialog/languageDropDown';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';

/**
 * This pair belongs to this screen: the menu's dialogs export the same two names, but with a
 * different light colour.
 */
const _darkColor = colors.navy;
const _lightColor = colors.cream;

/** The settings screen: the application's language, under a collapsing header. Back always leads to a new main menu. */
export function Ayarlar() {
  const languages = useLanguages();
  const { h, sp } = useDesign();
  const go = useGo();
  const _bottomBannerAd = useBottomBanner(adUnits.commonBanner);

  // The arrow returns what `subscribe` gives back, so React unsubscribes on leaving; otherwise the
  // handler would outlive the screen and keep navigating.
  useEffect(
    () =>
      back.subscribe(() => {
        go('Ana');
        return true;
      }),
    [go],
  );

  // Called as a plain function: a component defined in here would be a new type at each render,
  // remounting the banner and losing its ad.
  const reklam = () => <BannerFoot banner={_bottomBannerAd} boxColor={_lightColor} />;

  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        {createSilverAppBar({
          title: (
            <AppText style={[styles.title, { fontSize: sp(36) }]}>
              {pick(languages, 'Tüm Ayarları Yap', 'Make All Settings')}
            </AppText>
          ),
          image: ayarlar,
          // Same destination as the system back above; change the two together.
          onBack: () => go('Ana'),
          backLabel: pick(languages, 'Geri', 'Back'),
          darkColor: _darkColor,
          lightColor: _lightColor,
          backgroundColor: _darkColor,
          bodyStyle: styles.body,
          children: (
            <View style={styles.panel}>
              <View style={styles.card}>
                <View style={[styles.cardContent, { height: h(280) }]}>
                  <AppText style={[styles.question, { fontSize: sp(40) }]}>
                    {pick(languages, 'Hangi Dilde Kullanmak İstersiniz?', 'Which Language Would You Like to Use?')}
                  </AppText>
                  <View style={styles.divider} />
                  <LanguageDropDown
                    hint={pick(languages, 'Lütfen Dil Seçiniz.', 'Select Language')}
                    nameColor={_lightColor}
                    nameSize={30}
                  />
                </View>
              </View>
            </View>
          ),
        })}
      </View>
      {reklam()}
    </View>
  );
}

/**
 * Only fixed values live here, since scaled ones need the hook. The body is navy so that it shows
 * behind the white panel's rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  content: { flex: 1 },
  title: { color: _lightColor, textAlign: 'center' },
  body: { backgroundColor: _darkColor },
  // Padded so the card sits inside the panel's curve instead of poking out of its corners.
  panel: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    padding: 8,
    paddingTop: 16,
  },
  card: {
    margin: 4,
    backgroundColor: _lightColor,
    borderRadius: 4,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  cardContent: { justifyContent: 'space-evenly', alignItems: 'stretch' },
  question: { color: colors.black, textAlign: 'center' },
  divider: { height: 1, backgroundColor: _darkColor },
});
