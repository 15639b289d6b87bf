import type { Tracking, TrackingStatus } from '@/platform/tracking/types';

export { isPlatformError, PlatformError } from '@/platform/tracking/types';
export type { Tracking, TrackingStatus } from '@/platform/tracking/types';

type Operation = keyof Tracking;

async function run<T>(operation: Operation, answer: () => T): Promise<T> {
  fakeTracking.calls.push(operation);
  const failure = fakeTracking.fail[operation];
  if (failure) throw failure;
  return answer();
}

export const tracking: Tracking = {
  getStatus: () => run('getStatus', () => fakeTracking.status),
  request: () =>
    run('request', () => {
      fakeTracking.status = fakeTracking.requestResult;
      return fakeTracking.status;
    }),
  getAdvertisingId: () => run('getAdvertisingId', () => fakeTracking.advertisingId),
};

export const fakeTracking = {
  /** Every operation asked for, in order. */
  calls: [] as Operation[],
  /** What getStatus answers; Android's answer by default. */
  status: 'notSupported' as TrackingStatus,
  /** The status a request leads to (it also becomes the current status). */
  requestResult: 'authorized' as TrackingStatus,
  advertisingId: '',
  /** An error (a PlatformError, or any other) that the operation rejects with instead of answering. */
  fail: {} as Partial<Record<Operation, Error>>,
  reset() {
    fakeTracking.calls = [];
    fakeTracking.status = 'notSupported';
    fakeTracking.requestResult = 'authorized';
    fakeTracking.advertisingId = '';
    fakeTracking.fail = {};
  },
};
