/*
 * Turns a locale into the strings object for its language, going by the language code alone and
 * ignoring the country.
 */
import type { Locale } from '@/platform/locale';

import { LanguageEn } from './language/language_en';
import { LanguageTr } from './language/language_tr';
import type { Languages } from './language/languages';

export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'tr' || locale.languageCode === 'en';
  }

  /**
   * Does not ask `isSupported` first, so `de` resolves to the English object instead of being
   * rejected.
   */
  load(locale: Locale): Promise<Languages> {
    return Promise.resolve(AppLocalizationsDelegate._load(locale));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }

  /** Turkish for "tr"; English for every other language, "en" included. */
  static _load(locale: Locale): Languages {
    return locale.languageCode === 'tr' ? new LanguageTr() : new LanguageEn();
  }
}
