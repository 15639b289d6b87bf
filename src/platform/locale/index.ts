/*
 * Reads the device's first locale through expo-localization; a first entry without a language
 * gives null, whatever entries follow it.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export type { Locale } from './types';

export const deviceLocale = {
  preferred() {
    const first = getLocales()[0];
    if (!first?.languageCode) return null;
    return { languageCode: first.languageCode, countryCode: first.regionCode ?? null };
  },
  showLanguage(_languageCode: string) {},
} satisfies DeviceLocale;
