import { BackHandler, Platform } from 'react-native';

import type { Back } from './types';

export const back = {
  // BackHandler is Android's back key; on iOS it is there but nothing ever presses it.
  exists: () => Platform.OS === 'android',
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies Back;
