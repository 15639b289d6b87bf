import type { Idle } from '@/platform/idle/types';

let pending: (() => void)[] = [];

/** Idle work waits until a test runs it, so no read-ahead or preload lands in the middle of another step. */
export const idle: Idle = {
  whenIdle(run) {
    pending.push(run);
  },
};

export const fakeIdle = {
  get pending() {
    return pending.length;
  },
  /** Runs what is waiting, and what that schedules in turn, letting promises settle between rounds. */
  async runAll(settle: () => Promise<void> = () => Promise.resolve()) {
    for (let round = 0; round < 50 && pending.length; round++) {
      const now = pending;
      pending = [];
      for (const run of now) run();
      await settle();
    }
  },
  reset() {
    pending = [];
  },
};
