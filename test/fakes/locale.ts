import type { DeviceLocale, Locale } from '@/platform/locale/types';

export type { Locale } from '@/platform/locale/types';

let preferred: Locale | null = { languageCode: 'en', countryCode: 'US' };

export const deviceLocale: DeviceLocale = { preferred: () => preferred };

export const fakeLocale = {
  set(locale: Locale | null) {
    preferred = locale;
  },
  reset() {
    preferred = { languageCode: 'en', countryCode: 'US' };
  },
};
