import { loadAsync } from 'expo-font';

import type { FontAsset, FontLoader } from './types';

export type { FontAsset, FontLoader } from './types';

// The phones register the family with their text system; the library keeps one load per family and answers
// at once for one already there (the fonts the app's build embeds among them).
export const fontLoader = {
  load: (family: string, asset: FontAsset) => loadAsync({ [family]: asset }),
} satisfies FontLoader;
