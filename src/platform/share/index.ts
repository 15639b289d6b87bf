/*
 * Shows React Native's share sheet and maps its answer to an outcome; a thrown error becomes
 * 'failed', so the caller needs no catch.
 */
import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome } from './types';

export const share = {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
