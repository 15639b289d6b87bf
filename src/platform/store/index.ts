/*
 * Opens an app's store page, trying the platform's addresses in order and stopping at the first
 * that Linking accepts. If none opens, the promise still resolves, so callers cannot tell.
 */
import { Linking, Platform } from 'react-native';

import type { StoreIds, StoreLauncher } from './types';
import { appStoreAppUrl, appStoreWebUrl, playStoreAppUrl, playStoreWebUrl } from './urls';

async function openFirst(urls: string[]) {
  for (const url of urls) {
    try {
      await Linking.openURL(url);
      return;
    } catch {
      // The store app is missing (or refused): try the next address.
    }
  }
}

export const store = {
  openStorePage(ids: StoreIds) {
    return Platform.OS === 'ios'
      ? openFirst([appStoreAppUrl(ids), appStoreWebUrl(ids)])
      : openFirst([playStoreAppUrl(ids), playStoreWebUrl(ids)]);
  },
} satisfies StoreLauncher;
