/*
 * Drives the `useInterstitial` hook against a fake ads SDK and checks when ads are loaded, shown
 * and disposed, and what is logged. A test opens the reader through `openReader`, then settles the
 * pending load by hand or lets `interstitialOutcome` fail it. The shared `reader` handle and the
 * silenced `log` spy are set afresh for the tests that use them, and the fake's lists are compared
 * as a record of what happened. The retry tests run on a fake clock, so pauses are measured
 * exactly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeAdError, fakeAds, type FakeInterstitialAd } from '@test/fakes/ads';

import { RETRY_CAP_MS, useInterstitial, type InterstitialHandle } from './interstitial';

const UNIT = 'unit-reader';
const WARNING = 'Warning: attempt to show interstitial before loaded.';

/**
 * The handle from the first render. The hook memoises it with no dependencies, so it stays usable
 * after a rerender or unmount and looks up the current slot on each call.
 */
let reader: InterstitialHandle;


/**
 * Gives pending promise steps five turns to run inside `act`, without moving a fake clock.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

async function openReader() {
  const result = renderHook(() => useInterstitial(UNIT));
  reader = result.result.current;
  await flush();
  return result;
}

/** Opens a reader whose first load has succeeded. */
async function readerWithAd(): Promise<{ ad: FakeInterstitialAd; unmount: () => void }> {
  const result = await openReader();
  // The load must already have reached the fake, which is why `openReader` flushes before
  // returning.
  const ad = fakeAds.lastInterstitialLoad()!.succeed();
  return { ad, unmount: result.unmount };
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Empties the fake's record, so load counts and call lists start from nothing in each test.
  fakeAds.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('reader interstitial', () => {
  it('starts one load of the reader unit with a default request when the reader opens', async () => {
    await openReader();
    expect(fakeAds.interstitialLoads).toHaveLength(1);
    expect(fakeAds.interstitialLoads[0]).toMatchObject({ adUnitId: UNIT, request: {} });
    // Comparing the whole list fixes the order too: the SDK is initialised before the first load,
    // and nothing else is called.
    expect(fakeAds.calls).toEqual(['initialize', `interstitial load ${UNIT}`]);
  });

  it('showing before the ad has loaded logs the warning and shows nothing', async () => {
    await openReader();
    reader._showInterstitialAd();
    // This warning comes from the slot itself, which exists but holds no ad yet.
    expect(log.mock.calls).toEqual([[WARNING]]);
    // The load in flight still completes into the slot and can be shown afterwards.
    const ad = fakeAds.lastInterstitialLoad()!.succeed();
    reader._showInterstitialAd();
    expect(ad.showCalls).toBe(1);
  });

  it('showing a loaded ad asks the SDK once and clears the slot at once', async () => {
    const { ad } = await readerWithAd();
    reader._showInterstitialAd();
    expect(ad.showCalls).toBe(1);
    // The callbacks have to be attached by the time the ad is shown, or its dismissal would go
    // unnoticed and no next ad would load.
    expect(ad.fullScreenContentCallback).not.toBeNull();
    // Before any callback has run, the slot is already empty.
    reader._showInterstitialAd();
    expect(ad.showCalls).toBe(1);
    expect(log.mock.calls).toEqual([[WARNING]]);
  });

  it('logs the showed line', async () => {
    const { ad } = await readerWithAd();
    reader._showInterstitialAd();
    ad.fireShowed();
    expect(log.mock.calls).toEqual([['ad onAdShowedFullScreenContent.']]);
    // Being on screen changes nothing in the slot: the ad is released and replaced only when it is
    // dismissed or fails to show.
    expect(ad.disposed).toBe(false);
    expect(fakeAds.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['dismissed', (ad: FakeInterstitialAd) => ad.fireDismissed(), (ad: FakeInterstitialAd) => `${ad} onAdDismissedFullScreenContent.`],
    [
      'failed to show',
      (ad: FakeInterstitialAd) => ad.fireFailedToShow(fakeAdError('Ad not ready.', '1')),
      (ad: FakeInterstitialAd) => `${ad} onAdFailedToShowFullScreenContent: FakeAdError(code: 1, message: Ad not ready.)`,
    ],
  ])('%s: logs the line, disposes the ad and starts exactly one new load', async (_label, fire, line) => {
    const { ad } = await readerWithAd();
    reader._showInterstitialAd();
    fire(ad);
    expect(log.mock.calls).toEqual([[line(ad)]]);
    // The expected line is built from the ad's own string, so this pins that string's form;
    // otherwise a meaningless one would match itself.
    expect(String(ad)).toMatch(/^FakeInterstitialAd#\d+$/);
    // Counting calls, unlike reading a flag, also catches a second release.
    expect(ad.disposeCalls).toBe(1);
    expect(fakeAds.interstitialLoads).toHaveLength(2);
    // The new ad can be shown in turn.
    const next = fakeAds.lastInterstitialLoad()!.succeed();
    reader._showInterstitialAd();
    expect(next.showCalls).toBe(1);
  });

  it('closing the reader releases a loaded, unshown ad', async () => {
    const { ad, unmount } = await readerWithAd();
    unmount();
    expect(ad.disposeCalls).toBe(1);
  });

  it('closing the reader with nothing loaded releases nothing; an ad arriving later is released at once', async () => {
    const { unmount } = await openReader();
    unmount();
    expect(fakeAds.calls.some((c) => c.includes('dispose'))).toBe(false);
    // The load was not cancelled by closing, so its success still arrives; the closed slot
    // disposes the ad instead of keeping it.
    const late = fakeAds.lastInterstitialLoad()!.succeed();
    expect(late.disposeCalls).toBe(1);
  });

  it('a dismissal after the reader closed still logs, releases and loads once, and that ad is released', async () => {
    const { ad, unmount } = await readerWithAd();
    reader._showInterstitialAd();
    // The reader replaces itself right after the show, so the advertisement is dismissed over its successor.
    unmount();
    // Showing emptied the slot, so closing finds no ad to dispose and the one on screen survives
    // until its dismissal.
    expect(ad.disposed).toBe(false);
    ad.fireDismissed();
    expect(log.mock.calls).toEqual([[`${ad} onAdDismissedFullScreenContent.`]]);
    expect(ad.disposeCalls).toBe(1);
    expect(fakeAds.interstitialLoads).toHaveLength(2);
    const orphan = fakeAds.lastInterstitialLoad()!.succeed();
    expect(orphan.disposeCalls).toBe(1);
    expect(orphan.showCalls).toBe(0);
  });
});

describe('the reader interstitial as the reader changes', () => {
  it('showing after the reader has gone logs the warning and shows nothing', async () => {
    const { ad, unmount } = await readerWithAd();
    unmount();
    // With the slot gone, the handle itself logs the same warning instead of calling into a
    // missing object.
    expect(() => reader._showInterstitialAd()).not.toThrow();
    expect(log.mock.calls).toEqual([[WARNING]]);
    expect(ad.showCalls).toBe(0);
  });

  it('a new unit releases the old slot and loads, and shows, an ad of the new unit', async () => {
    const result = renderHook(({ unit }: { unit: string }) => useInterstitial(unit), { initialProps: { unit: 'unit-old' } });
    await flush();
    const old = fakeAds.lastInterstitialLoad()!.succeed();
    // The changed unit reruns the hook's effect: its cleanup closes the old slot before a new one
    // starts loading.
    result.rerender({ unit: 'unit-new' });
    await flush();
    expect(old.disposeCalls).toBe(1);
    expect(fakeAds.interstitialLoads.map((load) => load.adUnitId)).toEqual(['unit-old', 'unit-new']);
    const ad = fakeAds.lastInterstitialLoad()!.succeed();
    result.result.current._showInterstitialAd();
    expect([old.showCalls, ad.showCalls]).toEqual([0, 1]);
  });
});

describe('failed interstitial loads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Advances fake time second by second, noting when each load started (ms since the reader opened). */
  async function loadTimes(totalMs: number, since: number, starts: number[]) {
    // Small steps with a flush between them let each failure arrive and set its next timer before
    // the clock moves on. Start times are therefore read to the nearest second, which is enough as
    // the pauses are whole seconds.
    for (let t = 0; t < totalMs; t += 1000) {
      const before = fakeAds.interstitialLoads.length;
      await act(async () => void jest.advanceTimersByTime(1000));
      await flush();
      for (let i = before; i < fakeAds.interstitialLoads.length; i++) starts.push(Date.now() - since);
    }
  }

  it('clear the slot and retry with a growing pause; nothing is logged', async () => {
    fakeAds.interstitialOutcome = 'fail';
    // The fake clock stands still while the reader opens, so the first load counts as time 0.
    const opened = Date.now();
    await openReader();
    const starts = [0];
    await loadTimes(60_000, opened, starts);
    // Retries 1, 2, 4, 8, 16 s after each failure: six loads in the first minute instead of a tight loop.
    expect(starts).toEqual([0, 1000, 3000, 7000, 15000, 31000]);
    expect(log).not.toHaveBeenCalled();
    reader._showInterstitialAd();
    expect(log.mock.calls).toEqual([[WARNING]]);
  });

  it('never wait longer than the cap between attempts', async () => {
    fakeAds.interstitialOutcome = 'fail';
    const opened = Date.now();
    await openReader();
    const starts = [0];
    await loadTimes(10 * 60_000, opened, starts);
    // `i` lags one behind `t` because of the slice, so each start has the one before it
    // subtracted: 3000 - 1000 gives 2000.
    const pauses = starts.slice(1).map((t, i) => t - starts[i]);
    // The seventh pause would double to 64000 ms, so the cap cuts it to 60000.
    expect(pauses.slice(0, 7)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, RETRY_CAP_MS]);
    expect(new Set(pauses.slice(6))).toEqual(new Set([RETRY_CAP_MS]));
  });

  it('stop once the reader has closed, including a retry already scheduled', async () => {
    fakeAds.interstitialOutcome = 'fail';
    const result = await openReader();
    await loadTimes(4000, Date.now(), []);
    const loadsWhenClosed = fakeAds.interstitialLoads.length;
    // Loads started at 0, 1000 and 3000 ms; the fourth is scheduled for 7000 ms, so a timer is
    // pending when the reader closes.
    expect(loadsWhenClosed).toBe(3);
    result.unmount();
    await loadTimes(10 * 60_000, Date.now(), []);
    expect(fakeAds.interstitialLoads).toHaveLength(loadsWhenClosed);
  });

  it('start again from a one-second pause after a load has succeeded', async () => {
    await openReader();
    // Three failures: the next pause would be 8 s.
    for (let i = 0; i < 3; i++) {
      await act(async () => fakeAds.lastInterstitialLoad()!.fail());
      // The cap is at least as long as any pause, so each pass fires exactly the one pending
      // retry, whatever its length.
      await act(async () => void jest.advanceTimersByTime(RETRY_CAP_MS));
    }
    const ad = fakeAds.lastInterstitialLoad()!.succeed();
    reader._showInterstitialAd();
    // Dismissal starts the next load, which is the one made to fail below; `count` already
    // includes it.
    ad.fireDismissed();
    const count = fakeAds.interstitialLoads.length;
    await act(async () => fakeAds.lastInterstitialLoad()!.fail());
    // One millisecond short of the first pause: a failure count not reset by the success would
    // wait 8000 ms instead.
    await act(async () => void jest.advanceTimersByTime(999));
    expect(fakeAds.interstitialLoads).toHaveLength(count);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(fakeAds.interstitialLoads).toHaveLength(count + 1);
  });
});
