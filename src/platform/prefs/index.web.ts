import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPrefs } from './cache';
import { oneAtATime } from './oneAtATime.web';
import type { Prefs } from './types';

export type { IntKey, Prefs, TextKey } from './types';

// On the web AsyncStorage keeps each value in localStorage under its own key, which every tab of the site
// shares; the `storage` event tells each tab what the others wrote.
export const prefs = createPrefs({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // Straight on localStorage, where AsyncStorage keeps the same values, because the step must be synchronous to
  // run alone (see oneAtATime); a storage the document may not use throws here, and nothing is stored.
  update: (key, change) =>
    oneAtATime(key, () => {
      const value = change(window.localStorage.getItem(key));
      window.localStorage.setItem(key, value);
      return value;
    }),
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('storage', (event) => {
      let own: Storage | null = null;
      try {
        own = window.localStorage;
      } catch {
        // Storage blocked for this document: nothing is shared, so nothing to follow.
        return;
      }
      if (event.storageArea === own) listener(event.key, event.newValue);
    });
  },
}) satisfies Prefs;
