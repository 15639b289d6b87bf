import type { LanguageData } from '@/model/language_data';

import { AppText } from '../text';

/**
 * A language's flag at the text size `size`. The phones draw the flag emoji: both systems carry a colour emoji
 * font, and their own flag is the one their users know.
 */
export function Flag({ language, size }: { language: LanguageData; size: number }) {
  return <AppText style={{ fontSize: size }}>{language.flag}</AppText>;
}
