/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { tracking } from './index.web';

describe('web tracking authorisation', () => {
  // A browser has neither the authorisation nor an advertising identifier, and asking must not pretend otherwise.
  it.each([
    ['getStatus', () => tracking.getStatus(), 'notSupported'],
    ['request', () => tracking.request(), 'notSupported'],
    ['getAdvertisingId', () => tracking.getAdvertisingId(), ''],
  ])('%s answers %j', async (_call, call, answer) => {
    await expect(call()).resolves.toBe(answer);
  });
});
