import { BackHandler, Platform } from 'react-native';

import { orderedHandlers } from './order';
import type { Back } from './types';

// BackHandler asks the latest subscription first. What covers the whole application is asked before any screen
// that subscribed after it: every screen's subscription asks the overlays first.
const overlays = orderedHandlers();

export const back = {
  // BackHandler is Android's back key; on iOS it is there but nothing ever presses it.
  exists: () => Platform.OS === 'android',
  subscribe(handler, layer = 'screen') {
    if (layer === 'overlay') {
      const release = overlays.add(handler, layer);
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlays.dispatch());
      return () => {
        release();
        subscription.remove();
      };
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlays.dispatch() || handler());
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies Back;
