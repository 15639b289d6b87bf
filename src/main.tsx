import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguagesContext } from '@/localization/language/languages';
import { getLocale, MyAppScope, setAppLocale, type LocaleScope } from '@/localization/locale_constant';
import { AppLocalizationsDelegate } from '@/localization/localizations_delegate';
import { resolveLocale } from '@/localization/resolve';
import { fontLoader, type FontAsset } from '@/platform/fonts';
import { deviceLocale, type Locale } from '@/platform/locale';
import { offline } from '@/platform/offline';
import { prefs } from '@/platform/prefs';
import { useGo, usePrepareGo, type RootStackParamList, type RouteName } from '@/routes';
import { adUnits } from '@/settings';
import { BannerFoot, useSplashBanner } from '@/ui/ads/banner';
import { colors, theme } from '@/ui/colors';
import { ICON_FONT } from '@/ui/art/icon';
import { lazyScreen, preloadWhenIdle, type LazyScreen } from '@/ui/navigation/lazyScreen';
import { retryPause } from '@/platform/patience';
import { FontsContext, VOCES, type Fonts } from '@/ui/text';
import { useLaunchHandOver } from '@/ui/navigation/launchHandOver';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@/ui/navigation/container';
import { AppRoot } from '@/ui/navigation/root';
import { SPLASH_PICTURE } from '@/ui/art/splashPicture';
import { createStackNavigator } from '@/ui/navigation/stack';

export const SPLASH_MS = 3500;

const Stack = createStackNavigator<RootStackParamList>();

/** The navigator of the running application (tests read the current screen from it). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Where the navigator starts; the application always starts at the splash screen, tests may start elsewhere. */
export interface StartRoute {
  name: RouteName;
  params?: object;
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.primary,
    background: theme.scaffoldBackground,
    card: theme.canvas,
  },
};

// Each font is loaded on its own; nothing waits for them but the text screens, and those only for a while.
const FONTS: Record<'voces' | 'icons', { family: string; asset: FontAsset }> = {
  voces: { family: VOCES, asset: require('../assets/fonts/Voces-Regular.ttf') },
  icons: { family: ICON_FONT, asset: require('../assets/fonts/AppIcons.ttf') },
};

/**
 * How long after the start the text screens wait for "Voces" before they draw in the platform's font (and
 * again in "Voces" once it comes). The splash draws no text and never waits; it usually outlasts this.
 */
export const FONT_WAIT_MS = 1500;

/**
 * The fonts as they arrive. A font that fails to load (the web also gives up on one that takes too long) is
 * asked for again with growing pauses for as long as the application runs: a late font still replaces the
 * fallback when it comes.
 */
function useFontLoading(): Fonts {
  const [fonts, setFonts] = useState<Fonts>({ voces: false, icons: false, waited: false });
  useEffect(() => {
    let alive = true;
    const retries: ReturnType<typeof setTimeout>[] = [];
    const load = (key: keyof typeof FONTS, failures = 0) => {
      const { family, asset } = FONTS[key];
      fontLoader.load(family, asset).then(
        () => alive && setFonts((current) => ({ ...current, [key]: true })),
        (error: unknown) => {
          if (!alive) return;
          if (failures === 0) console.warn(`Could not load the font "${family}"; trying again.`, error);
          retries.push(setTimeout(() => load(key, failures + 1), retryPause(failures)));
        },
      );
    };
    load('voces');
    load('icons');
    const waited = setTimeout(() => alive && setFonts((current) => ({ ...current, waited: true })), FONT_WAIT_MS);
    return () => {
      alive = false;
      clearTimeout(waited);
      for (const retry of retries) clearTimeout(retry);
    };
  }, []);
  return fonts;
}

/** The application root: the current locale, the theme, the fixed text scale and the first screen. */
export function MyApp({ start }: { start?: StartRoute } = {}) {
  const fonts = useFontLoading();
  const [_appLocale, setLocaleState] = useState<Locale | null>(null);
  const scope = useMemo<LocaleScope>(() => ({ setLocale: (locale) => setLocaleState(locale) }), []);

  // On the web the application's files are kept on the device once the root is up, so later starts need no
  // network; the phone apps carry them already.
  useEffect(() => offline.start(), []);

  useEffect(() => {
    // Read once per process; until it answers the application is Turkish.
    getLocale().then(setLocaleState, (error) => console.warn('Could not read the language choice.', error));
  }, []);

  const resolved = resolveLocale(_appLocale ?? deviceLocale.preferred());
  const languages = useMemo(
    () => AppLocalizationsDelegate._load(resolved),
    // A new Languages object only when the resolved locale changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [resolved.languageCode, resolved.countryCode],
  );

  useEffect(() => deviceLocale.showLanguage(resolved.languageCode), [resolved.languageCode]);

  return (
    <SafeAreaProvider>
      <MyAppScope.Provider value={scope}>
        <LanguagesContext.Provider value={languages}>
          <AppRoot>
            <FontsContext.Provider value={fonts}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              // The page's title is the application's on every screen, and the page carries it from the start
              // (public/index.html); the navigator's own title keeping would write it again on every move.
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator
                initialRouteName={start?.name ?? 'SplashScreen'}
                screenOptions={({ route }) => ({
                  headerShown: false,
                  animation: route.params?.transition === 'default' ? 'default' : 'slide_from_right',
                  contentStyle: styles.screenContent,
                })}
              >
                {SCREENS.map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    initialParams={start?.name === name ? (start.params as never) : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            </FontsContext.Provider>
          </AppRoot>
        </LanguagesContext.Provider>
      </MyAppScope.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Every screen but the splash comes in a chunk of code of its own, fetched when first needed: the first
 * download holds the root and the splash only. The splash fetches the screen it leads to while its picture
 * shows; once that screen is up, the others follow while the page is idle.
 */
export const screenCode: Record<Exclude<RouteName, 'SplashScreen'>, LazyScreen<any>> = {
  DilSec: lazyScreen(() => import('@/sayfalar/dilSec').then((m) => m.DilSec)),
  Ana: lazyScreen(() => import('@/sayfalar/ana').then((m) => m.Ana)),
  Mesajlar2: lazyScreen(() => import('@/chunks/later').then((m) => m.Mesajlar2)),
  MesajlarList: lazyScreen(() => import('@/chunks/later').then((m) => m.MesajlarList)),
  Oku: lazyScreen(() => import('@/chunks/later').then((m) => m.Oku)),
  Ayarlar: lazyScreen(() => import('@/chunks/later').then((m) => m.Ayarlar)),
  Diger: lazyScreen(() => import('@/chunks/later').then((m) => m.Diger)),
  Iletisim: lazyScreen(() => import('@/chunks/later').then((m) => m.Iletisim)),
};

const SCREENS: [RouteName, React.ComponentType<any>][] = [
  ['SplashScreen', SplashScreen],
  ...Object.entries(screenCode).map(
    ([name, lazy]) => [name as RouteName, withBenchFloor(lazy.Screen)] as [RouteName, React.ComponentType<any>],
  ),
];

/**
 * The reference of the tap benchmark (scripts/bench-ui): a web build made with EXPO_PUBLIC_BENCH_FLOOR=1 draws
 * an empty page for any screen that arrives while `window.__benchFloor` is set, so the same tap through the
 * same navigator can be timed without the screen's own work; `window.__benchGo` moves on from that page. In
 * every other build the condition is a constant and the bundler drops this code.
 */
function withBenchFloor(Screen: React.ComponentType<any>): React.ComponentType<any> {
  if (process.env.EXPO_PUBLIC_BENCH_FLOOR !== '1') return Screen;
  const bench = globalThis as { __benchFloor?: boolean; __benchGo?: (route: RouteName, params?: object) => void };
  return function BenchFloor(props: { navigation: { replace(route: RouteName, params?: object): void } }) {
    const [floor] = useState(() => bench.__benchFloor === true);
    useEffect(() => {
      if (floor) bench.__benchGo = (route, params) => props.navigation.replace(route, params);
    });
    return floor ? <View style={styles.fill} testID="bench-floor" /> : <Screen {...props} />;
  };
}

/** `MyApp.setLocale`: switches the whole application; nothing happens without a root above the caller. */
MyApp.setLocale = setAppLocale;

/**
 * The first screen: the picture for 3500 ms, then the language choice on a first start (`dil` absent or 0) or
 * the main menu. The next screen's code is fetched while the picture shows; the move never waits for it, and a
 * screen whose code is late shows the loading view until it arrives. Only a read of `dil` slower than the timer
 * holds the move, rather than guess which screen comes next.
 */
export function SplashScreen() {
  const go = useGo();
  const prepareGo = usePrepareGo();
  const _dil = useRef<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const _bottomBannerAd = useSplashBanner(adUnits.splashBanner);
  const handOver = useLaunchHandOver();

  useEffect(() => {
    let alive = true;
    const _veriGetir = prefs.getInt('dil').then((value) => {
      _dil.current = value ?? 0;
      if (alive) redraw();
      return _dil.current;
    });
    const next = _veriGetir.then((dil) => {
      const route = dil === 0 ? 'DilSec' : 'Ana';
      // The code usually arrives while the picture shows, so the screen answers from its first frame; its
      // pictures and its font follow, so that they are drawn in that frame too. A failure here is the
      // screen's to retry and report once it is shown.
      // Once its code is here, the browser draws the screen ahead, hidden and not started, so that the move only
      // shows it.
      screenCode[route].prepare().then(() => alive && prepareGo(route, undefined, 'default'), () => undefined);
      return route;
    });
    const timer = setTimeout(() => {
      void next.then((route) => {
        if (!alive) return;
        go(route, undefined, 'default');
        preloadWhenIdle(Object.values(screenCode));
      });
    }, SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [go, prepareGo]);

  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={SPLASH_PICTURE}
        // The explicit size matters on the web, where an absolutely placed image otherwise keeps its own size.
        style={[StyleSheet.absoluteFill, styles.fill]}
        resizeMode="stretch"
        onLoad={handOver}
        onError={handOver}
        testID="splash-picture"
        accessibilityIgnoresInvertColors
      />
      {/* Over the picture's foot, clear of the system bar below it, as on every other screen. */}
      <View style={styles.splashBanner} pointerEvents="box-none">
        <BannerFoot banner={_bottomBannerAd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // One registered style for every screen's page: the browser's stack draws it again on every reader step.
  screenContent: { backgroundColor: theme.scaffoldBackground },
  splash: { flex: 1, backgroundColor: colors.navy },
  fill: { width: '100%', height: '100%' },
  splashBanner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
