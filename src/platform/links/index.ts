/*
 * Passes both calls to React Native's Linking, whose rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { Links } from './types';

export const links = {
  canOpen(url: string) {
    return Linking.canOpenURL(url);
  },
  async open(url: string) {
    await Linking.openURL(url);
  },
} satisfies Links;
