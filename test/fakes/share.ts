import type { ShareOutcome, ShareSheet } from '@/platform/share/types';

export type { ShareOutcome } from '@/platform/share/types';

export const fakeShare = {
  /** Every text handed to the share sheet, in order. */
  calls: [] as string[],
  /** What the next share requests answer. */
  outcome: 'shared' as ShareOutcome,
  reset() {
    fakeShare.calls = [];
    fakeShare.outcome = 'shared';
  },
};

export const share: ShareSheet = {
  async shareText(text) {
    fakeShare.calls.push(text);
    return fakeShare.outcome;
  },
};
