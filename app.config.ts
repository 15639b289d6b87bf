import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { withDangerousMod, withMod } from 'expo/config-plugins';

// Release builds take the maker's real identifiers from the environment; the defaults are the advertising
// SDK's public test app ids and neutral bundle ids, so a checkout never carries account data.
const env = process.env;

const androidPackage = env.VELMORA_ANDROID_PACKAGE ?? 'com.velmora.oku';
const iosBundleId = env.VELMORA_IOS_BUNDLE_ID ?? 'com.velmora.oku';
const admobAndroidAppId = env.VELMORA_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = env.VELMORA_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';
/** The splash picture's night sky, behind the launch screen and the adaptive icon. */
const navy = '#010F1C';
const splashPicture = './assets/gecis.png';
const trackingText =
  'Bu izin, size daha uygun reklamlar göstermek için kullanılır. / This permission is used to show you more relevant ads.';

const config: ExpoConfig = {
  name: 'velmora Oku',
  slug: 'velmora-oku',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F7F2EA',
  icon: './assets/icon/ios.png',
  assetBundlePatterns: ['assets/**/*'],
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      monochromeImage: './assets/icon/adaptive-monochrome.png',
      backgroundColor: navy,
    },
  },
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    infoPlist: { NSUserTrackingUsageDescription: trackingText },
  },
  web: { bundler: 'metro', output: 'single', name: 'velmora Oku', favicon: './assets/icon/favicon.png' },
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
    // The launch screen shows the splash picture on its navy until the splash screen has drawn the same picture.
    [
      'expo-splash-screen',
      {
        backgroundColor: navy,
        image: splashPicture,
        // Android 12 and later show only a centred icon, cut to a 192 dp circle: the whole picture fits in it.
        android: { imageWidth: 170 },
        // iOS can show the picture over the whole screen, as the splash screen does.
        ios: { enableFullScreenImage_legacy: true },
      },
    ],
    // Keeps the app running (not restarted) when the device language changes; the app's language is its own.
    'expo-localization',
    // Every screen starts with a dark band under the status bar (the night sky, the navy headers, the menu's
    // picture), where the light theme's dark icons would vanish: light icons, set once for the whole app.
    ['expo-status-bar', { style: 'light' }],
  ],
};

/**
 * The iOS launch screen as the splash screen draws it. expo-splash-screen can only fit or crop the picture, and
 * the picture would jump at the hand-over: the image view stretches it instead. The plugin also re-encodes the
 * picture into three full-size copies of twice its bytes: they are replaced by the compressed picture itself.
 * Registered before the plugins, so both run after the plugin's own changes.
 */
function withLaunchScreenAsDrawn(base: ExpoConfig): ExpoConfig {
  const stretched = withMod<StoryboardXml>(base, {
    platform: 'ios',
    mod: 'splashScreenStoryboard',
    action: (modded) => {
      const view = modded.modResults.document?.scenes?.[0]?.scene?.[0]?.objects?.[0]?.viewController?.[0]?.view?.[0];
      for (const image of view?.subviews?.[0]?.imageView ?? []) image.$.contentMode = 'scaleToFill';
      return modded;
    },
  });
  return withDangerousMod(stretched, [
    'ios',
    (modded) => {
      const { platformProjectRoot, projectName = '', projectRoot } = modded.modRequest;
      const imageset = path.join(platformProjectRoot, projectName, 'Images.xcassets', 'SplashScreenLegacy.imageset');
      for (const file of ['image.png', 'image@2x.png', 'image@3x.png']) {
        fs.copyFileSync(path.join(projectRoot, splashPicture), path.join(imageset, file));
      }
      return modded;
    },
  ]) as ExpoConfig;
}

/** The part of the launch storyboard (as xml2js reads it) that the stretch touches. */
interface StoryboardXml {
  document?: { scenes?: { scene?: { objects?: { viewController?: { view?: StoryboardView[] }[] }[] }[] }[] };
}
interface StoryboardView {
  subviews?: { imageView?: { $: Record<string, unknown> }[] }[];
}

export default withLaunchScreenAsDrawn(config);
