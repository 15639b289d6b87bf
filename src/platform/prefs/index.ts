import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPrefs } from './cache';
import type { Prefs } from './types';

export type { IntKey, Prefs, TextKey } from './types';

// AsyncStorage keeps its values in the app's own storage on devices and in localStorage on the web.
export const prefs = createPrefs({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
}) satisfies Prefs;
