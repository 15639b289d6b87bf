/**
 * App Tracking Transparency. `notSupported` is what platforms without it answer (Android, the web); they also
 * report an empty advertising identifier.
 */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/**
 * A failure reported by a platform service (the native module refused or is missing). Callers may treat it
 * as an expected outcome, unlike a fault of our own code.
 */
export class PlatformError extends Error {
  readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'PlatformError';
    this.cause = cause;
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

export interface Tracking {
  /** The current authorisation; rejects only with a PlatformError. */
  getStatus(): Promise<TrackingStatus>;
  /** Shows the system prompt where there is one and resolves with the resulting status; rejects only with a PlatformError. */
  request(): Promise<TrackingStatus>;
  /**
   * The advertising identifier as the platform gives it (on iOS the all-zero identifier while tracking is not
   * authorised), "" where there is none; rejects only with a PlatformError.
   */
  getAdvertisingId(): Promise<string>;
}
