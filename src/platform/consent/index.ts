import { AdsConsent } from 'react-native-google-mobile-ads';

import type { Consent } from './types';

export type * from './types';

export const consent = {
  async reset() {
    try {
      AdsConsent.reset();
    } catch {
      // Nothing stored yet, or the module is unavailable: there is nothing to forget.
    }
  },
  async showForm() {
    try {
      // Normal mode: the real geography, no test devices.
      await AdsConsent.requestInfoUpdate();
      const info = await AdsConsent.loadAndShowConsentFormIfRequired();
      return info.canRequestAds;
    } catch {
      return false;
    }
  },
} satisfies Consent;
