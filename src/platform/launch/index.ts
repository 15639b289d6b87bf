import * as SplashScreen from 'expo-splash-screen';

import type { Launch } from './types';

export type { Launch } from './types';

// Asked as this module loads, before the root's first render: the launch screen would otherwise go by itself
// with the first frame, before the splash picture has loaded, and show an empty navy screen in between.
SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  console.warn('Could not keep the launch screen up.', error),
);
// Android's launch screen shows the picture small in the middle; a short fade dissolves it into the full one.
SplashScreen.setOptions({ duration: 300, fade: true });

export const launch = {
  hide() {
    try {
      SplashScreen.hide();
    } catch (error) {
      console.warn('Could not hide the launch screen.', error);
    }
  },
} satisfies Launch;
