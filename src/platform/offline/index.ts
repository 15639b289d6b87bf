import type { Offline } from './types';

export type { Offline } from './types';

// The installed app carries its files and is updated by the store, so there is nothing to do on a device.
export const offline = {
  start() {},
} satisfies Offline;
