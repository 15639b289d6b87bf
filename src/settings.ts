/**
 * The maker's build-time settings, in one place. Values that identify the maker's accounts come from
 * EXPO_PUBLIC_* environment variables when a release is built (Expo inlines them into the bundle); without
 * them a build uses the advertising SDK's public test units and neutral store ids.
 */

const env = process.env;

/** Advertising units; null selects the advertising SDK's public test unit of the right kind. */
export const adUnits = {
  splashBanner: env.EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER || null,
  mainMenuBanner: env.EXPO_PUBLIC_AD_UNIT_MAIN_MENU_BANNER || null,
  commonBanner: env.EXPO_PUBLIC_AD_UNIT_COMMON_BANNER || null,
  readerInterstitial: env.EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL || null,
} as const;

/** This application's own store ids, used by the rating prompt. */
export const appStoreIds = {
  androidId: env.EXPO_PUBLIC_ANDROID_APP_ID || 'com.velmora.oku',
  iosId: env.EXPO_PUBLIC_IOS_APP_STORE_ID || '6450000000',
} as const;
