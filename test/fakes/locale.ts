/*
 * Answers the device's preferred locale from a variable tests can change, and records the language
 * the app reports showing.
 */
import type { DeviceLocale, Locale } from '@/platform/locale/types';

export type { Locale } from '@/platform/locale/types';

let preferred: Locale | null = { languageCode: 'en', countryCode: 'US' };

export const deviceLocale: DeviceLocale = {
  // Read on each call, so a later set() takes effect without a reset.
  preferred: () => preferred,
  showLanguage: (languageCode) => void (fakeLocale.shown = languageCode),
};

export const fakeLocale = {
  /** The last language the root told the platform it shows. */
  shown: null as string | null,
  set(locale: Locale | null) {
    preferred = locale;
  },
  reset() {
    fakeLocale.shown = null;
    preferred = { languageCode: 'en', countryCode: 'US' };
  },
};
