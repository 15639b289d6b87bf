import type { Launch } from '@/platform/launch/types';

export type { Launch } from '@/platform/launch/types';

export const launch: Launch = {
  hide() {
    fakeLaunch.hides += 1;
  },
};

export const fakeLaunch = {
  /** How often the launch screen was asked to go. */
  hides: 0,
  reset() {
    fakeLaunch.hides = 0;
  },
};
