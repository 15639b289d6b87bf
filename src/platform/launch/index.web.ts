import type { Launch } from './types';

export type { Launch } from './types';

// A browser has no launch screen of the app's own: the page itself is the first thing it draws.
export const launch = {
  hide() {},
} satisfies Launch;
