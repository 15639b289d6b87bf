import type { DeviceLocale, Locale } from './types';

export type { Locale } from './types';

/**
 * The browser's first preferred language, read from the language tag alone. expo-localization's web half
 * formats numbers in the locale to learn its separators, which makes the engine load its number data: about
 * 80 ms of the first render on a slow phone, for figures this application never reads.
 */
function fromTag(tag: string | undefined): Locale | null {
  if (!tag) return null;
  try {
    const { language, region } = new Intl.Locale(tag);
    return language ? { languageCode: language, countryCode: region ?? null } : null;
  } catch {
    // A tag the engine refuses (a grandfathered one such as "en-GB-oed") still names its language first.
    const [language, region] = tag.split('-');
    if (!/^[a-z]{2,3}$/i.test(language)) return null;
    return { languageCode: language.toLowerCase(), countryCode: region && /^[a-z]{2}$/i.test(region) ? region.toUpperCase() : null };
  }
}

export const deviceLocale = {
  preferred() {
    if (typeof navigator === 'undefined') return null;
    return fromTag(navigator.languages?.[0] ?? navigator.language);
  },
  showLanguage(languageCode: string) {
    if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
  },
} satisfies DeviceLocale;
