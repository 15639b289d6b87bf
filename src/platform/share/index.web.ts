import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome } from './types';

async function copy(text: string): Promise<ShareOutcome> {
  try {
    return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

// Desktop browsers mostly lack a share sheet; the clipboard is the nearest thing they all have.
export const share = {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // The person closed the sheet: that was their answer, so nothing is copied behind their back.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        // Refused for another reason (no user gesture, a policy, unsupported data): the clipboard still works.
        return copy(text);
      }
    }
    return copy(text);
  },
} satisfies ShareSheet;
