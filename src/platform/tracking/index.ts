import {
  getAdvertisingId,
  getTrackingPermissionsAsync,
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
  type PermissionResponse,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { PlatformError, type Tracking, type TrackingStatus } from './types';

export { isPlatformError, PlatformError } from './types';
export type { Tracking, TrackingStatus } from './types';

// Only iOS asks; elsewhere the library answers "granted" without asking, which would be untrue here.
const supported = () => Platform.OS === 'ios' && isAvailable();

/**
 * What iOS answers when tracking is denied or restricted, and on a simulator. The library turns it into null;
 * the identifier is shown as the system gives it, so it is turned back.
 */
const ZERO_IDENTIFIER = '00000000-0000-0000-0000-000000000000';

function toStatus(response: PermissionResponse): TrackingStatus {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'authorized';
    case PermissionStatus.UNDETERMINED:
      return 'notDetermined';
    default:
      // The library reports "restricted" (a profile forbids asking) as denied; both end the asking alike.
      return 'denied';
  }
}

async function platform<T>(what: string, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PlatformError(`Tracking authorisation: ${what} failed`, error);
  }
}

export const tracking = {
  async getStatus() {
    if (!supported()) return 'notSupported';
    return toStatus(await platform('status', getTrackingPermissionsAsync));
  },
  async request() {
    if (!supported()) return 'notSupported';
    return toStatus(await platform('request', requestTrackingPermissionsAsync));
  },
  async getAdvertisingId() {
    if (!supported()) return '';
    return (await platform('advertising identifier', getAdvertisingId)) ?? ZERO_IDENTIFIER;
  },
} satisfies Tracking;
