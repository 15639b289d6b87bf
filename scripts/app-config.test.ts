// The native configuration as a build reads it: app.config.ts is evaluated afresh with each environment.
import type { ExpoConfig } from 'expo/config';

// Made-up ids of the maker's shape; no real account.
const realIds = {
  VELMORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  VELMORA_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER: 'ca-app-pub-1111111111111111/1111111111',
  EXPO_PUBLIC_AD_UNIT_MAIN_MENU_BANNER: 'ca-app-pub-1111111111111111/2222222222',
  EXPO_PUBLIC_AD_UNIT_COMMON_BANNER: 'ca-app-pub-1111111111111111/3333333333',
  EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL: 'ca-app-pub-1111111111111111/4444444444',
};
/**
 * The variables these tests set, cleared before each evaluation and after each test. One used in a
 * test but left out here could leak into the tests that follow.
 */
const buildSignals = ['VELMORA_RELEASE', 'EAS_BUILD_PROFILE', 'CONFIGURATION', ...Object.keys(realIds)];

const saved = { ...process.env };
// The deletion comes first because Object.assign only writes the names that the saved copy holds:
// a variable that was unset at the start would otherwise outlive the test.
afterEach(() => {
  for (const name of buildSignals) delete process.env[name];
  Object.assign(process.env, saved);
});

/** Evaluates app.config.ts in an environment made of exactly these build settings. */
function configWith(settings: Record<string, string>): ExpoConfig {
  // Clears what the shell or build machine has set too, so that empty settings really mean no
  // signal and no ids.
  for (const name of buildSignals) delete process.env[name];
  Object.assign(process.env, settings);
  let config: ExpoConfig | undefined;
  // A required module is cached, so without a registry of its own each call would get the config
  // of the first environment. The callback runs synchronously, and an error thrown by the config
  // reaches the caller, which the toThrow tests depend on.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated anew for each environment
    config = require('../app.config').default;
  });
  return config!;
}

function adsPlugin(config: ExpoConfig): Record<string, unknown> {
  // A plugin entry may be a bare name or a pair of name and options, and only the pair has options
  // to check. Without such a pair the index below throws and the test fails.
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads');
  return (entry as [string, Record<string, unknown>])[1];
}

describe('a release build', () => {
  it.each([
    ['said so', { VELMORA_RELEASE: '1' }],
    ['EAS production', { EAS_BUILD_PROFILE: 'production' }],
    ['Xcode Release', { CONFIGURATION: 'Release' }],
  ])('(%s) refuses to build without the advertising ids, naming every missing one', (_how, signal) => {
    expect(() => configWith(signal)).toThrow(
      /VELMORA_ADMOB_ANDROID_APP_ID is not set; VELMORA_ADMOB_IOS_APP_ID is not set; EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER is not set; EXPO_PUBLIC_AD_UNIT_MAIN_MENU_BANNER is not set; EXPO_PUBLIC_AD_UNIT_COMMON_BANNER is not set; EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL is not set \(see "Build-time settings"/,
    );
  });

  it('names only what is missing, and counts a blank value as missing', () => {
    const { EXPO_PUBLIC_AD_UNIT_COMMON_BANNER: _left, ...rest } = realIds;
    // The blank iOS id follows the spread and so replaces the real one. The pattern is bounded by
    // the words before the first name and the bracket after the last, so an extra name fails it.
    expect(() => configWith({ VELMORA_RELEASE: '1', ...rest, VELMORA_ADMOB_IOS_APP_ID: '  ' })).toThrow(
      /test ads\. VELMORA_ADMOB_IOS_APP_ID is not set; EXPO_PUBLIC_AD_UNIT_COMMON_BANNER is not set \(/,
    );
  });

  // Google's own test ids as values would ship the test ads as surely as none.
  it.each([
    ['the test app id', { VELMORA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, /VELMORA_ADMOB_ANDROID_APP_ID is one of Google's test ids \(/],
    ['a test unit', { EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712' }, /EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL is one of Google's test ids \(/],
    ['an ad unit as the app id', { VELMORA_ADMOB_IOS_APP_ID: realIds.EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER }, /VELMORA_ADMOB_IOS_APP_ID is not an app id/],
  ])('refuses %s', (_case, override, message) => {
    expect(() => configWith({ VELMORA_RELEASE: '1', ...realIds, ...override })).toThrow(message);
  });

  it('builds with every id given, and carries the real app ids', () => {
    const config = configWith({ VELMORA_RELEASE: '1', ...realIds });
    expect(adsPlugin(config)).toMatchObject({
      androidAppId: realIds.VELMORA_ADMOB_ANDROID_APP_ID,
      iosAppId: realIds.VELMORA_ADMOB_IOS_APP_ID,
    });
  });
});

describe('every other build', () => {
  it.each([
    ['development, the tests, the web and the bundle checks', {}],
    ['an EAS development build', { EAS_BUILD_PROFILE: 'development' }],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }],
    ['Xcode Debug', { CONFIGURATION: 'Debug' }],
    ['a release switch that is not on', { VELMORA_RELEASE: '0' }],
  ])('(%s) keeps the SDK’s test app ids', (_how, settings) => {
    // No row gives an id, so evaluating without an error is part of the check. The '0' row matters
    // because that string is truthy in JavaScript.
    expect(adsPlugin(configWith(settings))).toMatchObject({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    });
  });
});
