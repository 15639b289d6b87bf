import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnaButon } from '@/buton/anaButon';
import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { back } from '@/platform/back';
import { prefs } from '@/platform/prefs';
import { store } from '@/platform/store';
import { Picture } from '@/platform/picture';
import { isPlatformError, tracking as trackingPort, type Tracking } from '@/platform/tracking';
import { useGo } from '@/routes';
import { adUnits, appStoreIds } from '@/settings';
import { alt, anaarka, dersTile, digerTile } from '@/ui/art/pictures';
import { useBottomBanner } from '@/ui/ads/banner';
import { useDialogHost } from '@/ui/dialog/dialog';
import { AppIcon } from '@/ui/art/icon';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';

import { _darkColor, _lightColor, ExitDialog, RatingPrompt, TrackingExplainer } from './ana/dialogs';

/** The rating prompt comes back on every counted opening that is a multiple of this. */
export const RATING_EVERY = 40;
/** Pause between the explainer's button and the system prompt, so the two never overlap on screen. */
export const TRACKING_REQUEST_DELAY_MS = 200;

// Seen through its contract: a platform whose service only ever answers one status (the web) is still asked.
const tracking: Tracking = trackingPort;

/** Writes that nobody waits for: a failure leaves the stored value as it was, without notice. */
function unawaited(write: Promise<void>) {
  write.catch(() => {});
}


/**
 * The main menu. Every arrival creates a new one, so its start-up runs on every arrival: the exit banner is
 * requested, the tracking-consent flow runs, and the opening is counted (which may bring the rating prompt).
 * The system back never leaves it directly; it asks first.
 */
export function Ana() {
  const languages = useLanguages();
  const { h, w, sp } = useDesign();
  const go = useGo();
  // Only the system back opens the exit confirmation: where there is none (iOS) its banner could never be seen,
  // and an ad requested for nobody is both wasted and against the ad network's rules.
  const _exitBannerAd = useBottomBanner(adUnits.mainMenuBanner, back.exists());
  // Whether the exit confirmation shows the banner: decided when it opens, from the banner as it is then.
  const [exitShowsBanner, setExitShowsBanner] = useState(false);
  // The exit confirmation is drawn for the whole life of the menu and only shown and hidden, with the banner in
  // it from the start: the SDK destroys an ad with its view and requests a new ad for every new view, so a
  // banner mounted anew at each opening would show an empty box until (or unless) a fresh ad arrived.
  const { showDialog, showKept, host, open: dialogOpen } = useDialogHost((close, shown) => (
    <ExitDialog
      close={close}
      banner={_exitBannerAd}
      shown={shown}
      showBanner={exitShowsBanner}
      onExit={() => back.exitApp()}
    />
  ));

  // _AnaState's fields that no drawing depends on.
  const _kontrol = useRef<number | null>(null);
  const _counter = useRef(0);

  // A second back that arrives before the dialog has taken the back over (two quick presses) must not stack a
  // second confirmation under the first.
  const exitDialogOpen = useRef(false);
  const showExitDialog = useEffectEvent(() => {
    if (exitDialogOpen.current) return;
    exitDialogOpen.current = true;
    // The banner as it is now: one that finishes loading while the dialog is open waits for the next opening.
    setExitShowsBanner(_exitBannerAd.loaded);
    void showKept().then(() => {
      exitDialogOpen.current = false;
    });
  });

  useEffect(() => {
    let alive = true;

    const alertMesajGoster = () =>
      showDialog<never>(
        (close) => (
          <RatingPrompt
            close={close}
            onRate={() => {
              void store.openStorePage({ androidId: `${appStoreIds.androidId}&hl=tr`, iosId: appStoreIds.iosId });
              _kontrol.current = 1;
              unawaited(prefs.setInt('kontrol', 1));
            }}
          />
        ),
        { barrierDismissible: false },
      );

    // Storage that cannot be read leaves this opening uncounted rather than overwrite what it could not see.
    const _veriGetir = async () => {
      _kontrol.current = await prefs.readInt('kontrol');
    };

    const _veriEkle = async () => {
      unawaited(prefs.setInt('kontrol', 0));
      unawaited(prefs.setInt('counter', 0));
    };

    const countOpening = async () => {
      if (_kontrol.current === null) {
        void _veriEkle();
      } else if (_kontrol.current === 0) {
        // Read and written back as one step: another tab of the browser opening its main menu at the same
        // moment would otherwise read the same number, and the two openings would count as one.
        _counter.current = await prefs.addInt('counter', 1);
        console.log(String(_counter.current));
        // A main menu that has already been left shows no prompt; the count is kept all the same.
        if (_counter.current % RATING_EVERY === 0 && alive) void alertMesajGoster();
      }
    };

    const showCustomTrackingDialog = async () =>
      (await showDialog<boolean>((close) => <TrackingExplainer close={close} />)) === true;

    const initPlugin = async () => {
      try {
        if ((await tracking.getStatus()) === 'notDetermined') {
          if (await showCustomTrackingDialog()) {
            await new Promise((resolve) => setTimeout(resolve, TRACKING_REQUEST_DELAY_MS));
            await tracking.request();
          }
        }
      } catch (error) {
        // The platform refusing ends the consent steps only; anything else ends the whole flow.
        if (!isPlatformError(error)) throw error;
      }
      const uuid = await tracking.getAdvertisingId();
      console.log(`UUID: ${uuid}`);
    };

    const unsubscribe = back.subscribe(() => {
      showExitDialog();
      return true;
    });
    // Effects run once the first frame is committed: the consent flow starts after the menu is on screen.
    // A failure other than the platform's ends the flow without a word to the user.
    initPlugin().catch(() => {});
    _veriGetir()
      .then(countOpening)
      .catch(() => {});

    return () => {
      alive = false;
      unsubscribe();
    };
  }, [showDialog]);

  const iconBox = (name: 'menu' | 'settings') => (
    <View style={styles.iconBox}>
      <AppIcon name={name} size={h(50)} color={_darkColor} />
    </View>
  );

  // While a dialog is open, screen readers see only the dialog.
  const hiddenWhileDialog = {
    accessibilityElementsHidden: dialogOpen,
    importantForAccessibility: dialogOpen ? ('no-hide-descendants' as const) : ('auto' as const),
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.band, { height: h(920) }]} {...hiddenWhileDialog}>
        <Picture
          source={anaarka}
          style={styles.stretched}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.titleArea} pointerEvents="none">
          <AppText voces accessibilityRole="header" style={[styles.title, { fontSize: sp(50) }]}>
            {pick(languages, 'Sadrelun \n Bayram Mesajları', 'Sadrelun \n Eid Messages')}
          </AppText>
        </View>
        <Pressable
          onPress={() => go('Iletisim')}
          accessibilityRole="button"
          accessibilityLabel={pick(languages, 'İletişim', 'Contact')}
          style={({ pressed }) => [styles.iconButton, { left: w(10), top: h(110) }, pressed && styles.pressed]}
        >
          {iconBox('menu')}
        </Pressable>
        <Pressable
          onPress={() => go('Ayarlar')}
          accessibilityRole="button"
          accessibilityLabel={pick(languages, 'Ayarlar', 'Settings')}
          style={({ pressed }) => [styles.iconButton, { right: w(10), top: h(110) }, pressed && styles.pressed]}
        >
          {iconBox('settings')}
        </Pressable>
      </View>
      <View style={[styles.band, styles.tileBand, { height: h(400) }]} {...hiddenWhileDialog}>
        <View style={[styles.tileRow, { height: h(400) }]}>
          <AnaButon
            target="Mesajlar2"
            imagePath={dersTile}
            label={pick(languages, 'Mesajlar', 'Message')}
            transitionTag="ara"
          />
          <AnaButon
            target="Diger"
            imagePath={digerTile}
            label={pick(languages, 'Diğerleri', 'Others')}
            transitionTag="diger"
          />
        </View>
      </View>
      <View style={[styles.band, { height: h(80) }]} {...hiddenWhileDialog}>
        <Picture
          source={alt}
          style={styles.stretched}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
      </View>
      {host}
    </View>
  );
}

/** Everything the menu draws from its first frame; the splash has them fetched and decoded before it leaves. */
Ana.pictures = [anaarka, dersTile, digerTile, alt];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: _lightColor, overflow: 'hidden' },
  band: { alignSelf: 'stretch', backgroundColor: _lightColor },
  // Explicit sizes: without them the web draws a bundled picture at its own pixel size.
  stretched: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  titleArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  title: {
    color: _darkColor,
    fontStyle: 'italic',
    textAlign: 'center',
    textShadowColor: '#000000',
    textShadowOffset: { width: 2, height: 1 },
    textShadowRadius: 1,
  },
  iconButton: { position: 'absolute', padding: 8, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(1, 15, 28, 0.12)' },
  iconBox: { backgroundColor: _lightColor, borderWidth: 1, borderColor: _darkColor },
  tileBand: { justifyContent: 'space-evenly' },
  tileRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
