import type { Tracking } from './types';

export { isPlatformError, PlatformError } from './types';
export type { Tracking, TrackingStatus } from './types';

// Browsers have no tracking authorisation and no advertising identifier.
export const tracking = {
  async getStatus() {
    return 'notSupported';
  },
  async request() {
    return 'notSupported';
  },
  async getAdvertisingId() {
    return '';
  },
} satisfies Tracking;
