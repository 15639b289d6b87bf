import type { Idle } from './types';

export type { Idle } from './types';

// One file for both builds: React Native provides requestIdleCallback on the phones, as browsers do; a runtime
// without it gets a timer.
export const idle = {
  whenIdle(run: () => void) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 1);
  },
} satisfies Idle;
