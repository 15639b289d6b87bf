import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod, withMod } from 'expo/config-plugins';

import { withFinishingExit } from './plugins/finishingExit';
import { adUnitSettings, appIdSettings, settingProblems, withReleaseAdAppIdCheck } from './plugins/releaseAdIds';

// Release builds take the maker's real identifiers from the environment; the defaults are the advertising
// SDK's public test app ids and neutral bundle ids, so a checkout never carries account data.
const env = process.env;

/**
 * The settings without which a build carries the advertising SDK's test ids: the two advertising app ids
 * (read here) and the four ad units (inlined into the bundle from src/settings.ts).
 */
export const releaseSettings = [...appIdSettings, ...adUnitSettings] as const;

/**
 * A build for the stores: one that says so (VELMORA_RELEASE=1), an EAS build with the "production" profile,
 * or Xcode's Release configuration (its bundling phase runs with CONFIGURATION set). Development, the tests,
 * the web export and the bundle checks are none of these, and keep the test ids. Whatever the signals, the
 * release bundle itself and the native release builds refuse the test ids too (plugins/releaseAdIds.js).
 */
export function isReleaseBuild(settings: NodeJS.ProcessEnv): boolean {
  return settings.VELMORA_RELEASE === '1' || settings.EAS_BUILD_PROFILE === 'production' || settings.CONFIGURATION === 'Release';
}

if (isReleaseBuild(env)) {
  // Each id must be set, well-formed and the maker's own: Google's test ids as values are no better than none.
  const problems = settingProblems(env, releaseSettings);
  if (problems.length > 0) {
    throw new Error(
      `A release build needs the maker's advertising ids; without them it would ship the SDK's test ads. ` +
        `${problems.join('; ')} (see "Build-time settings" in README.md).`,
    );
  }
}

const androidPackage = env.VELMORA_ANDROID_PACKAGE ?? 'com.velmora.oku';
const iosBundleId = env.VELMORA_IOS_BUNDLE_ID ?? 'com.velmora.oku';
const admobAndroidAppId = env.VELMORA_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = env.VELMORA_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';
/**
 * The ad networks whose iOS install attribution the Google Mobile Ads SDK's documentation asks every app to
 * declare (its "third-party SKAdNetwork identifiers" list, Google's own first): without them in Info.plist an
 * install that one of their ads brought is credited to nobody. Refresh from that page when Google updates it.
 */
const skAdNetworks = [
  'cstr6suwn9', '4fzdc2evr5', '2fnua5tdw4', 'ydx93a7ass', 'p78axxw29g', 'v72qych5uu', 'ludvb6z3bs', 'cp8zw746q7',
  '3sh42y64q3', 'c6k4g5qg8m', 's39g8k73mm', 'wg4vff78zm', '3qy4746246', 'f38h382jlk', 'hs6bdukanm', 'mlmmfzh3r3',
  'v4nxqhlyqp', 'wzmmz9fp6w', 'su67r6k2v3', 'yclnxrl5pm', 't38b2kh725', '7ug5zh24hu', 'gta9lk7p23', 'vutu7akeur',
  'y5ghdn5j9k', 'v9wttpbfk9', 'n38lu8286q', '47vhws6wlr', 'kbd757ywx3', '9t245vhmpl', 'a2p9lx4jpn', '22mmun2rn5',
  '44jx6755aq', 'k674qkevps', '4468km3ulz', '2u9pt9hc89', '8s468mfl3y', 'klf5c3l5u5', 'ppxm28t8ap', 'kbmxgpxpgc',
  'uw77j35x4d', 'pwa73g5rt2', '578prtvx9j', '4dzt52r2t5', 'tl55sbb4fm', 'e5fvkxwrpn', '8c4e2ghe7u', '3rd42ekr43',
].map((id) => `${id}.skadnetwork`);

/** Template permissions nothing in the app uses: an overlay window, the vibrator, shared storage. */
const unusedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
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
    blockedPermissions: unusedAndroidPermissions,
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-foreground.png',
      monochromeImage: './assets/icon/adaptive-monochrome.png',
      backgroundColor: navy,
    },
  },
  ios: {
    bundleIdentifier: iosBundleId,
    // A phone app on iPads too: every figure is laid out on a phone-shaped canvas (heights by height / 1400,
    // text by width / 750), which no iPad window matches, so text would outgrow its boxes there. An iPad runs
    // an iPhone-only app in a portrait phone-sized window, where every figure keeps its proportions.
    supportsTablet: false,
    requireFullScreen: true,
    infoPlist: {
      NSUserTrackingUsageDescription: trackingText,
      // The template's iPad list allows every orientation; the app is portrait wherever it runs.
      'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait'],
      // The SDK 59 template lets each view controller choose its status bar style, which starts dark; the app
      // draws on navy everywhere and sets no style of its own, so the light style above holds for the whole app.
      UIViewControllerBasedStatusBarAppearance: false,
    },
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
        skAdNetworkItems: skAdNetworks,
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
    // The interface is Turkish or English whatever the device speaks: a phone set to a right-to-left language
    // must not mirror it. Only supportsRTL is given: the iOS module reads a forcesRTL key, even a false one,
    // as "allow right-to-left" (LocalizationModule.swift), and Android never forces it unless told to.
    ['expo-localization', { supportsRTL: false }],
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

/**
 * Native Android views (dialogs, the system's own widgets) follow the manifest's supportsRtl, and React Native
 * lays out right-to-left only where the application supports it: with it off, nothing mirrors on a phone set to
 * a right-to-left language.
 */
function withLeftToRightOnly(base: ExpoConfig): ExpoConfig {
  return withAndroidManifest(base, (modded) => {
    const application = modded.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return modded;
  });
}

export default withReleaseAdAppIdCheck(withFinishingExit(withLeftToRightOnly(withLaunchScreenAsDrawn(config))));
