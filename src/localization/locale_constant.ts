import { createContext, useContext } from 'react';

import { prefs } from '@/platform/prefs';
import type { Locale } from '@/platform/locale';

export const SELECTED_LANGUAGE_CODE = 'SelectedLanguageCode';

/** What `changeLanguage` needs of the screen it is called from: the way up to the application root. */
export interface LocaleScope {
  setLocale(locale: Locale): void;
}

/** The root provides its scope here; screens and pieces below reach it through `useAppScope`. */
export const MyAppScope = createContext<LocaleScope | null>(null);

/** The way up to the root from any screen; null outside the root. */
export function useAppScope(): LocaleScope | null {
  return useContext(MyAppScope);
}

/**
 * Whether a stored language code reads the Turkish content. Nothing stored yet is Turkish, as it is for the
 * start-up locale: most people confirm the language screen without opening its list, and never store a code.
 */
export function readsTurkish(languageCode: string | null | undefined): boolean {
  return languageCode === 'tr' || languageCode == null;
}

/** The stored language choice as a locale; Turkish when nothing was chosen yet. */
export async function getLocale(): Promise<Locale> {
  const languageCode = (await prefs.getString(SELECTED_LANGUAGE_CODE)) ?? 'tr';
  return _locale(languageCode);
}

/** Stores the choice and yields its locale once storage has confirmed the write. */
export async function setLocale(languageCode: string): Promise<Locale> {
  await prefs.setString(SELECTED_LANGUAGE_CODE, languageCode);
  return _locale(languageCode);
}

export function _locale(languageCode: string): Locale {
  return languageCode ? { languageCode, countryCode: '' } : { languageCode: 'tr', countryCode: '' };
}

/**
 * Stores the choice, then switches the running application to it. The screen changes language only after the
 * storage has answered. When storage refuses the write the switch still happens: the store already shows the
 * new code to this process (content included), so the screens stay consistent and only persistence is lost.
 */
export async function changeLanguage(scope: LocaleScope | null, languageCode: string): Promise<void> {
  let locale: Locale;
  try {
    locale = await setLocale(languageCode);
  } catch (error) {
    console.warn('Preferences: the language choice could not be stored.', error);
    locale = _locale(languageCode);
  }
  setAppLocale(scope, locale);
}

/** `MyApp.setLocale`: nothing happens when there is no root above the caller. */
export function setAppLocale(scope: LocaleScope | null | undefined, locale: Locale): void {
  scope?.setLocale(locale);
}
