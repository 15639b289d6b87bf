/*
 * On the web, an application's Google Play page opens in a new tab.
 */
import type { StoreIds, StoreLauncher } from './types';
import { playStoreWebUrl } from './urls';

export const store = {
  async openStorePage(ids: StoreIds) {
    window.open(playStoreWebUrl(ids), '_blank', 'noopener,noreferrer');
  },
} satisfies StoreLauncher;
