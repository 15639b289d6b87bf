import type { StoreIds } from './types';

// The Android id is used as given, suffix included, exactly as the store's own links carry it.
export const playStoreWebUrl = ({ androidId }: StoreIds) => `https://play.google.com/store/apps/details?id=${androidId}`;
export const playStoreAppUrl = ({ androidId }: StoreIds) => `market://details?id=${androidId}`;
export const appStoreAppUrl = ({ iosId }: StoreIds) =>
  `itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosId)}?action=write-review`;
export const appStoreWebUrl = ({ iosId }: StoreIds) =>
  `https://apps.apple.com/app/id${encodeURIComponent(iosId)}?action=write-review`;
