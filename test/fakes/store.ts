/*
 * Records store page requests, copying the ids so later caller changes leave them intact.
 */
import type { StoreIds, StoreLauncher } from '@/platform/store/types';

export const fakeStore = {
  calls: [] as StoreIds[],
  reset() {
    fakeStore.calls = [];
  },
};

export const store: StoreLauncher = {
  async openStorePage(ids) {
    fakeStore.calls.push({ ...ids });
  },
};
