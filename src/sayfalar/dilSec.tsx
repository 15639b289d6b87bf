import { useEffect, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { consent } from '@/platform/consent';
import { prefs } from '@/platform/prefs';
import { useGo } from '@/routes';
import { adUnits } from '@/settings';
import { BannerFoot, useBottomBanner } from '@/ui/ads/banner';
import { colors } from '@/ui/colors';
import { AppIcon } from '@/ui/art/icon';
import { LanguageDropDown } from '@/ui/dialog/languageDropDown';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';
import { TOOLBAR_HEIGHT } from '@/ui/layout/toolbar';

const _darkColor = colors.navy;

/**
 * `_kaydet`: records that the first start is done. The write is started, not awaited; the store shows the value
 * to later reads at once, and a failed write only means this screen comes back on the next start, which the
 * console says like every other storage failure.
 */
async function _kaydet(value: number): Promise<void> {
  prefs
    .setInt('dil', value)
    .catch((error: unknown) => console.warn('Preferences: the first start could not be recorded.', error));
}

/**
 * The screen of the first start: a greeting, the language drop-down that switches the application at once, and
 * OK, which records the first start as done and opens the main menu. It asks for the consent form every time it
 * is created. It takes no part in the system back: leaving with back leaves the application.
 */
export function DilSec() {
  const languages = useLanguages();
  const { h, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  const go = useGo();
  const _okCount = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const _bottomBannerAd = useBottomBanner(adUnits.commonBanner);

  useEffect(() => {
    let alive = true;
    // The form must come after the old decision is gone, or it would find it and not ask again.
    void consent
      .reset()
      .catch(() => {})
      .then(() => consent.showForm())
      .catch(() => false)
      .then(() => {
        if (alive) redraw();
      });
    return () => {
      alive = false;
    };
  }, []);

  const onOk = () => {
    _okCount.current += 1;
    void _kaydet(_okCount.current);
    go('Ana', undefined, 'default');
  };

  const reklam = () => <BannerFoot banner={_bottomBannerAd} boxColor={_darkColor} />;

  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: top, height: TOOLBAR_HEIGHT + top }]}>
        <View style={styles.leading}>
          <AppIcon name="language" size={h(40)} color={colors.white} aria-hidden />
        </View>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.appBarTitle, { fontSize: sp(30) }]}
        >
          {pick(languages, 'Sadrelun Bayram Mesajları', 'Sadrelun Eid Messages')}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={{ height: h(80) }} />
        <AppText style={[styles.greeting, { fontSize: sp(40) }]}>{pick(languages, 'Hoşgeldiniz', 'Welcome')}</AppText>
        <View style={{ height: h(40) }} />
        <AppText testID="dilsec-question" style={[styles.question, { fontSize: sp(35) }]}>
          {pick(languages, 'Hangi dilde kullanmak istiyorsunuz?', 'Which language do you want to use?')}
        </AppText>
        <View style={{ height: h(80) }} />
        <LanguageDropDown
          hint={pick(languages, 'Lütfen Dil Seçiniz.', 'Select Language')}
          nameColor={colors.white}
          nameSize={32}
        />
        <View style={{ height: h(180) }} />
        <Pressable
          onPress={onOk}
          accessibilityRole="button"
          accessibilityLabel={pick(languages, 'Tamam', 'OK')}
          style={({ pressed }) => [styles.ok, pressed && styles.okPressed]}
        >
          <AppText style={[styles.okLabel, { fontSize: sp(28) }]}>{pick(languages, 'Tamam', 'OK')}</AppText>
        </Pressable>
        <View style={{ height: h(100) }} />
        <View style={styles.bannerArea}>{reklam()}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: _darkColor,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  leading: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, color: colors.white, fontWeight: '500', marginLeft: 16, marginRight: 16 },
  body: { alignItems: 'center', flexGrow: 1 },
  greeting: { color: colors.black, fontWeight: '700' },
  question: { color: colors.grey500, textAlign: 'center', paddingHorizontal: 8 },
  ok: {
    backgroundColor: _darkColor,
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  okPressed: { opacity: 0.85, elevation: 8 },
  okLabel: { color: colors.white, fontWeight: '500' },
  bannerArea: { alignSelf: 'stretch', alignItems: 'center' },
});
