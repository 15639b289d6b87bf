import type { ExpoConfig } from 'expo/config';

// Release builds take the maker's real identifiers from the environment; the defaults are the advertising
// SDK's public test app ids and neutral bundle ids, so a checkout never carries account data.
const env = process.env;

const androidPackage = env.VELMORA_ANDROID_PACKAGE ?? 'com.velmora.oku';
const iosBundleId = env.VELMORA_IOS_BUNDLE_ID ?? 'com.velmora.oku';
const admobAndroidAppId = env.VELMORA_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = env.VELMORA_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';
const trackingText =
  'Bu izin, size daha uygun reklamlar göstermek için kullanılır. / This permission is used to show you more relevant ads.';

const config: ExpoConfig = {
  name: 'velmora Oku',
  slug: 'velmora-oku',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F7F2EA',
  icon: './assets/diger.png',
  assetBundlePatterns: ['assets/**/*'],
  android: { package: androidPackage },
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    infoPlist: { NSUserTrackingUsageDescription: trackingText },
  },
  web: { bundler: 'metro', output: 'single', name: 'velmora Oku', favicon: './assets/diger.png' },
  plugins: [
    ['expo-font', { fonts: ['./assets/fonts/Voces-Regular.ttf', './assets/fonts/AppIcons.ttf'] }],
    'expo-sqlite',
    'expo-asset',
    ['expo-tracking-transparency', { userTrackingPermission: trackingText }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admobAndroidAppId,
        iosAppId: admobIosAppId,
        delayAppMeasurementInit: true,
        userTrackingUsageDescription: trackingText,
      },
    ],
  ],
};

export default config;
