import type { Locale } from '@/platform/locale';

/** The supported locales, in order: Turkish first, which is also the fallback. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'tr', countryCode: '' },
  { languageCode: 'en', countryCode: '' },
];

// Deprecated codes compare equal to their current replacements.
const LANGUAGE_ALIASES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const REGION_ALIASES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

function normalLanguage(code: string) {
  const lower = code.toLowerCase();
  return LANGUAGE_ALIASES[lower] ?? lower;
}

function normalRegion(code: string | null) {
  if (code === null) return null;
  const upper = code.toUpperCase();
  return REGION_ALIASES[upper] ?? upper;
}

/**
 * The first supported locale whose language and country equal the requested one's; an absent country never
 * equals the empty country "". Without a request, or without a match, Turkish.
 */
export function resolveLocale(requested: Locale | null, supported: readonly Locale[] = SUPPORTED_LOCALES): Locale {
  if (requested) {
    const language = normalLanguage(requested.languageCode);
    const region = normalRegion(requested.countryCode);
    const match = supported.find(
      (locale) => normalLanguage(locale.languageCode) === language && normalRegion(locale.countryCode) === region,
    );
    if (match) return match;
  }
  return supported[0];
}
