import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguagesContext } from '@/localization/language/languages';
import { getLocale, setAppLocale, type LocaleScope } from '@/localization/locale_constant';
import { AppLocalizationsDelegate } from '@/localization/localizations_delegate';
import { resolveLocale } from '@/localization/resolve';
import { deviceLocale, type Locale } from '@/platform/locale';
import { prefs } from '@/platform/prefs';
import { useGo, type RootStackParamList, type RouteName } from '@/routes';
import { Ana } from '@/sayfalar/ana';
import { Ayarlar } from '@/sayfalar/ayarlar';
import { Diger } from '@/sayfalar/diger';
import { DilSec } from '@/sayfalar/dilSec';
import { Iletisim } from '@/sayfalar/iletisim';
import { Mesajlar2 } from '@/sayfalar/mesajlar';
import { MesajlarList } from '@/sayfalar/mesajlarlist';
import { Oku } from '@/sayfalar/oku';
import { adUnits } from '@/settings';
import { Reklam, useSplashBanner } from '@/ui/banner';
import { colors, theme } from '@/ui/colors';
import { useLaunchHandOver } from '@/ui/launchHandOver';
import { AppRoot } from '@/ui/root';

export const APP_TITLE = 'velmora Oku';
export const SPLASH_MS = 3500;

const MyAppScope = createContext<LocaleScope | null>(null);

/** The way up to the root from any screen; null outside the root. */
export function useAppScope(): LocaleScope | null {
  return useContext(MyAppScope);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** The application root: the current locale, the theme, the fixed text scale and the first screen. */
export function MyApp({ start }: { start?: StartRoute } = {}) {
  const [fontsLoaded, fontError] = useFonts({ Voces: require('../assets/fonts/Voces-Regular.ttf') });
  const [_appLocale, setLocaleState] = useState<Locale | null>(null);
  const scope = useMemo<LocaleScope>(() => ({ setLocale: (locale) => setLocaleState(locale) }), []);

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
            {fontsLoaded || fontError ? (
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => APP_TITLE }}
              >
                <Stack.Navigator
                  initialRouteName={start?.name ?? 'SplashScreen'}
                  screenOptions={({ route }) => ({
                    headerShown: false,
                    animation: route.params?.transition === 'default' ? 'default' : 'slide_from_right',
                    contentStyle: { backgroundColor: theme.scaffoldBackground },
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
            ) : (
              // No text is drawn before "Voces" is available.
              <View style={styles.waiting} />
            )}
          </AppRoot>
        </LanguagesContext.Provider>
      </MyAppScope.Provider>
    </SafeAreaProvider>
  );
}

const SCREENS: [RouteName, React.ComponentType<any>][] = [
  ['SplashScreen', SplashScreen],
  ['DilSec', DilSec],
  ['Ana', Ana],
  ['Mesajlar2', Mesajlar2],
  ['MesajlarList', MesajlarList],
  ['Oku', Oku],
  ['Ayarlar', Ayarlar],
  ['Diger', Diger],
  ['Iletisim', Iletisim],
];

/** `MyApp.setLocale`: switches the whole application; nothing happens without a root above the caller. */
MyApp.setLocale = setAppLocale;

/**
 * The first screen: the picture for 3500 ms, then the language choice on a first start (`dil` absent or 0) or
 * the main menu. When the read of `dil` is slower than the timer, the choice waits for it rather than guess.
 */
export function SplashScreen() {
  const go = useGo();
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
    const timer = setTimeout(() => {
      void _veriGetir.then((dil) => {
        if (alive) go(dil === 0 ? 'DilSec' : 'Ana', undefined, 'default');
      });
    }, SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [go]);

  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={require('../assets/gecis.png')}
        // The explicit size matters on the web, where an absolutely placed image otherwise keeps its own size.
        style={[StyleSheet.absoluteFill, styles.fill]}
        resizeMode="stretch"
        onLoad={handOver}
        onError={handOver}
        testID="splash-picture"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.splashBanner} pointerEvents="box-none">
        <Reklam banner={_bottomBannerAd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.navy },
  splash: { flex: 1, backgroundColor: colors.navy },
  fill: { width: '100%', height: '100%' },
  splashBanner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
