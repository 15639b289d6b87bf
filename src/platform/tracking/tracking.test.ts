/*
 * Drives the native tracking adapter over a mocked expo-tracking-transparency and checks how the
 * library's answers are translated: permission statuses, the advertising identifier, platforms
 * without support, and failures. Each test starts as iOS with the module available, then sets only
 * the answers it needs. The adapter asks for the platform and availability on every call, so
 * changing them between tests takes effect without reloading it.
 */
import { Platform } from 'react-native';

// The native adapter itself (this path is not redirected to the test fake).
import { isPlatformError, PlatformError, tracking } from './index';

jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
  getAdvertisingId: jest.fn(),
  isAvailable: jest.fn(() => true),
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
}));

const library = jest.requireMock('expo-tracking-transparency') as Record<
  'getTrackingPermissionsAsync' | 'requestTrackingPermissionsAsync' | 'getAdvertisingId' | 'isAvailable',
  jest.Mock
>;

const response = (status: string) => ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  // Clearing forgets the calls but keeps return values, so availability has to be set back to true
  // after the case that turns it off.
  jest.clearAllMocks();
  library.isAvailable.mockReturnValue(true);
  onPlatform('ios');
});

describe('native tracking authorisation', () => {
  it.each([
    ['granted', 'authorized'],
    ['undetermined', 'notDetermined'],
    ['denied', 'denied'],
  ])('iOS %s reads as %s, both for the status and for a request', async (status, expected) => {
    library.getTrackingPermissionsAsync.mockResolvedValue(response(status));
    library.requestTrackingPermissionsAsync.mockResolvedValue(response(status));
    await expect(tracking.getStatus()).resolves.toBe(expected);
    await expect(tracking.request()).resolves.toBe(expected);
  });

  it.each([
    ['an identifier', 'E9228286-4C4E-4789-9D95-15827DCB291B', 'E9228286-4C4E-4789-9D95-15827DCB291B'],
    // Denied, restricted or a simulator: the system answers all zeros, which the library hands over as null.
    ['the all-zero identifier', null, '00000000-0000-0000-0000-000000000000'],
  ])('iOS with %s gives it as the system does', async (_label, id, expected) => {
    // A plain value, not a promise: the adapter awaits whatever the library returns, so both work.
    library.getAdvertisingId.mockReturnValue(id);
    await expect(tracking.getAdvertisingId()).resolves.toBe(expected);
  });

  it.each([
    ['Android', () => onPlatform('android')],
    ['iOS without the module', () => library.isAvailable.mockReturnValue(false)],
  ])('%s is not supported, never asks and has an empty identifier', async (_label, arrange) => {
    arrange();
    // The library has an identifier to give here, so an empty answer shows that the adapter
    // stopped at its support check instead of passing the library's value on.
    library.getAdvertisingId.mockReturnValue('a-real-android-id');
    await expect(tracking.getStatus()).resolves.toBe('notSupported');
    await expect(tracking.request()).resolves.toBe('notSupported');
    await expect(tracking.getAdvertisingId()).resolves.toBe('');
    expect(library.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['status', () => library.getTrackingPermissionsAsync.mockRejectedValue(new Error('native')), () => tracking.getStatus()],
    ['request', () => library.requestTrackingPermissionsAsync.mockRejectedValue(new Error('native')), () => tracking.request()],
    [
      'identifier',
      () =>
        library.getAdvertisingId.mockImplementation(() => {
          // Thrown synchronously, unlike the two rejections above. It still ends as a rejection
          // with a PlatformError because the adapter makes the library call inside its own try
          // block.
          throw new Error('native');
        }),
      () => tracking.getAdvertisingId(),
    ],
  ])('a failing %s rejects with a PlatformError that keeps the cause', async (_label, arrange, run) => {
    arrange();
    // Success maps to null and a rejection to its error, so a call that wrongly resolves fails the
    // instance check below instead of passing unnoticed.
    const error = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformError);
    expect(isPlatformError(error)).toBe(true);
    expect((error as PlatformError).cause).toEqual(new Error('native'));
  });

  it('tells a platform failure from any other error', () => {
    expect(isPlatformError(new PlatformError('x'))).toBe(true);
    expect(isPlatformError(new Error('x'))).toBe(false);
    expect(isPlatformError('x')).toBe(false);
  });
});
