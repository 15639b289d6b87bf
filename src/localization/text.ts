import { LanguageTr } from './language/language_tr';
import type { Languages } from './language/languages';

/** The Turkish text when the current `Languages` is the Turkish one, the English text in every other case. */
export function pick<T>(languages: Languages, turkish: T, english: T): T {
  return languages instanceof LanguageTr ? turkish : english;
}
