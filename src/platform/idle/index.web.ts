/*
 * Defers work to an idle callback, or to a timer where none exists.
 */
import type { Idle } from './types';

export type { Idle } from './types';

export const idle = {
  whenIdle(run: () => void) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 1);
  },
} satisfies Idle;
