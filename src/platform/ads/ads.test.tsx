/*
 * Tests the native ad adapter against a mocked Google Mobile Ads library: the tests play the SDK
 * by emitting its events and check what reaches the application's listeners. Requests wait for the
 * SDK's initialisation, which is a promise, so a test must call `settle()` after a load before it
 * looks for the SDK's view or ad. The mock's records are emptied before each test, while the
 * adapter imported here is one module for the whole run and stays initialised; tests of the
 * initialisation itself therefore take a fresh adapter.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AdEventType, googleMobileAds as sdk, sdkError, TestIds } from '@test/libraries/googleMobileAds';

// The native adapter itself (this path is not redirected to the test fake), over the library's stand-in.
import { ads } from './index';
import type { AdSize, BannerListener, FullScreenContentCallback, InterstitialAd } from './types';

// Jest hoists this call above the imports, so `./index` already gets the mocked library although
// its import stands higher up.
jest.mock('react-native-google-mobile-ads');

// `onlyView()` and `lastInterstitial()` rely on these records holding nothing from an earlier
// test.
beforeEach(() => sdk.reset());

/** Lets the SDK's initialisation and other promise callbacks run. */
async function settle() {
  // One empty async `act` does not run a long promise chain to its end; five rounds leave room for
  // initialisation, the request and the state updates that follow.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

function listener() {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } satisfies BannerListener;
}

/**
 * Brings a banner to the point where its SDK view exists but has reported nothing. The view is
 * rendered before `load()`, and `settle()` lets the initialisation promise pass before the SDK
 * view is looked up.
 */
async function mountedBanner(size: AdSize = { width: 320, height: 50 }, unit: string | null = 'unit-banner') {
  const heard = listener();
  const banner = ads.createBanner({ adUnitId: unit, size, request: {}, listener: heard });
  const view = render(<ads.BannerView ad={banner} />);
  act(() => banner.load());
  await settle();
  return { banner, heard, view };
}

/**
 * Doubles as a check: a second SDK view would mean a second ad request, so each use of this helper
 * also proves that there is just one.
 */
const onlyView = () => {
  expect(sdk.bannerViews).toHaveLength(1);
  return sdk.bannerViews[0];
};

describe('native banner', () => {
  it('mounts one SDK view once loading starts: the unit, the standard size, a default request', async () => {
    const heard = listener();
    const banner = ads.createBanner({ adUnitId: 'unit-banner', size: { width: 320, height: 50 }, request: {}, listener: heard });
    render(<ads.BannerView ad={banner} />);
    await settle();
    // Not before load(): the library requests an ad as soon as its view mounts.
    expect(sdk.bannerViews).toHaveLength(0);

    // Two calls in a row must still end in one view and one request.
    act(() => {
      banner.load();
      banner.load();
    });
    await settle();
    const view = onlyView();
    expect(view.props).toMatchObject({ unitId: 'unit-banner', size: 'BANNER', width: undefined, requestOptions: {} });
    expect(view.requests).toBe(1);
    // This count works because this is the first test to load anything through the shared adapter.
    // In a later test the SDK would already be initialised and the emptied mock would count no
    // call.
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
  });

  it('reports the first load once; the refreshes that follow are not loads', async () => {
    const { banner, heard } = await mountedBanner();
    const view = onlyView();
    // `void` drops the boolean that `emit` returns, since `act` expects its callback to return
    // nothing or a promise.
    act(() => void view.emit('onAdLoaded', { width: 320, height: 50 }));
    expect(heard.onAdLoaded.mock.calls).toEqual([[banner]]);
    expect(banner.size).toEqual({ width: 320, height: 50 });

    // The SDK refreshes a banner by itself and uses the same events for it. Neither a refresh that
    // fills nor one that fails may reach the listener, which was told of the first load.
    act(() => {
      view.emit('onAdLoaded', { width: 320, height: 50 });
      view.emit('onAdFailedToLoad', sdkError('no-fill', 'No fill on refresh.'));
      view.emit('onAdLoaded', { width: 320, height: 50 });
    });
    expect(heard.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(heard.onAdFailedToLoad).not.toHaveBeenCalled();
    // The view is the same one, asked once.
    expect(onlyView().requests).toBe(1);
  });

  it('reports a failed first load once, with the SDK error, and nothing the SDK says afterwards', async () => {
    const { banner, heard } = await mountedBanner();
    const view = onlyView();
    act(() => void view.emit('onAdFailedToLoad', sdkError('no-fill', 'Ad failed to load.')));
    expect(heard.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    const [ad, error] = heard.onAdFailedToLoad.mock.calls[0];
    expect(ad).toBe(banner);
    expect(error).toMatchObject({ code: 'googleMobileAds/no-fill', message: '[googleMobileAds/no-fill] Ad failed to load.' });
    expect(String(error)).toBe('Error: [googleMobileAds/no-fill] Ad failed to load.');

    // The first outcome is final: after a failure, even a successful load stays unreported.
    act(() => {
      view.emit('onAdFailedToLoad', sdkError('no-fill', 'again'));
      view.emit('onAdLoaded', { width: 320, height: 50 });
    });
    expect(heard.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
  });

  it('the events that say nothing about loading reach no listener', async () => {
    const { heard } = await mountedBanner();
    const view = onlyView();
    act(() => {
      view.emit('onSizeChange', { width: 320, height: 50 });
      view.emit('onAdImpression');
      view.emit('onAdOpened');
      view.emit('onAdClicked');
      view.emit('onAdClosed');
    });
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
    expect(heard.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it.each([
    ['while loading', () => {}],
    ['once loaded', () => onlyView().emit('onAdLoaded', { width: 320, height: 50 })],
  ])('dispose %s destroys the SDK view, and its later events are dropped', async (_label, before) => {
    // The first row disposes before any outcome is known, the second after a reported load.
    const { banner, heard } = await mountedBanner();
    act(() => void before());
    // Forgets the load reported in the second row, so that the last check counts only what comes
    // after `dispose()`.
    heard.onAdLoaded.mockClear();
    act(() => banner.dispose());
    // A second `dispose()` must be harmless.
    act(() => banner.dispose());
    expect(onlyView().destroyed).toBe(true);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(onlyView().emit('onAdLoaded', { width: 320, height: 50 })).toBe(false);
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
  });

  it('anchored adaptive: the SDK fits the width; its reported size is drawn, never fed back as a new request', async () => {
    // With no unit given, the SDK's test unit is expected; the width asked for is 392, the height
    // being left to the SDK.
    const { banner, heard, view } = await mountedBanner({ width: 392, height: 61, anchoredAdaptive: true }, null);
    const sdkView = onlyView();
    expect(sdkView.props).toMatchObject({ unitId: TestIds.BANNER, size: 'ANCHORED_ADAPTIVE_BANNER', width: 392 });

    // Android reports device pixels divided by the density: fractions.
    act(() => void sdkView.emit('onAdLoaded', { width: 392.72727, height: 61.090908 }));
    expect(heard.onAdLoaded).toHaveBeenCalledTimes(1);
    // Both sides are rounded up: 392.72727 becomes 393 and 61.090908 becomes 62, where rounding to
    // the nearest would give 61 and cut off the creative's last fraction.
    expect(banner.size).toEqual({ width: 393, height: 62, anchoredAdaptive: true });
    // `banner.size` now says 393 wide. If the redraw passed that on, the SDK view would get a new
    // width and request another ad, so the prop must stay 392 and the request count 1.
    view.rerender(<ads.BannerView ad={banner} />);
    act(() => void sdkView.emit('onAdLoaded', { width: 392.72727, height: 61.090908 }));
    expect(sdkView.props.width).toBe(392);
    expect(sdkView.requests).toBe(1);
    expect(sdk.bannerViews).toHaveLength(1);
  });

  // The last two rows each share one side with the standard 320 × 50, so both sides have to match
  // before `BANNER` is used.
  it.each([
    [{ width: 320, height: 50 }, 'BANNER'],
    // Any other fixed size is asked for as it is, never as the standard banner.
    [{ width: 300, height: 250 }, '300x250'],
    [{ width: 320, height: 100 }, '320x100'],
    [{ width: 300, height: 50 }, '300x50'],
  ])('a banner of %j asks the SDK for the size %p', async (size, sdkSize) => {
    await mountedBanner(size);
    expect(onlyView().props).toMatchObject({ size: sdkSize, width: undefined });
  });

  it('the standard banner keeps its own size whatever the SDK reports', async () => {
    const { banner } = await mountedBanner();
    // Rounding up as for an adaptive banner would turn this into 321 × 51.
    act(() => void onlyView().emit('onAdLoaded', { width: 320.4, height: 50.2 }));
    expect(banner.size).toEqual({ width: 320, height: 50 });
  });

  it('answers an anchored adaptive size for the window, in whole pixels', async () => {
    const { height } = Dimensions.get('window');
    const size = await ads.anchoredAdaptiveSize(390);
    expect(size).toMatchObject({ width: 390, anchoredAdaptive: true });
    expect(Number.isInteger(size!.height)).toBe(true);
    // The same ceiling as in `anchoredAdaptiveSizeFor`: 15 % of the window's height, but 50 when
    // that is less.
    expect(size!.height).toBeLessThanOrEqual(Math.max(50, Math.round(height * 0.15)));
    await expect(ads.anchoredAdaptiveSize(390.5)).resolves.toBeNull();
  });
});

describe('native interstitial', () => {
  // Returns before the SDK ad exists; the caller has to `settle()` before asking for
  // `lastInterstitial()`.
  function load(unit: string | null = 'unit-interstitial') {
    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    ads.loadInterstitial({ adUnitId: unit, request: {}, callback });
    return callback;
  }

  function content() {
    return {
      onAdShowedFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
    } satisfies FullScreenContentCallback;
  }

  // An ad that has loaded, with its show callbacks attached and no show started. `LOADED` is
  // reported within `emit`, so the ad can be taken from the callback's first call at once.
  async function loadedAd() {
    const callback = load();
    await settle();
    const sdkAd = sdk.lastInterstitial();
    sdkAd.emit(AdEventType.LOADED);
    const ad = callback.onAdLoaded.mock.calls[0][0] as InterstitialAd;
    const heard = content();
    ad.fullScreenContentCallback = heard;
    return { ad, sdkAd, heard, callback };
  }

  it('asks the SDK for the unit with a default request, loads it and hands over the ad once', async () => {
    const callback = load();
    await settle();
    expect(sdk.interstitials).toHaveLength(1);
    const sdkAd = sdk.lastInterstitial();
    expect([sdkAd.adUnitId, sdkAd.requestOptions]).toEqual(['unit-interstitial', {}]);
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
    // Creating the ad and starting its load is not yet a load; only the SDK's `LOADED` event is.
    expect(callback.onAdLoaded).not.toHaveBeenCalled();

    sdkAd.emit(AdEventType.LOADED);
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    const ad = callback.onAdLoaded.mock.calls[0][0] as InterstitialAd;
    expect(ad.adUnitId).toBe('unit-interstitial');
    expect(String(ad)).toBe('InterstitialAd(unit-interstitial)');
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('the SDK test unit stands in for none', async () => {
    load(null);
    await settle();
    expect(sdk.lastInterstitial().adUnitId).toBe(TestIds.INTERSTITIAL);
  });

  it('a load error releases the SDK ad before reporting, and reports nothing of a show', async () => {
    const callback = load();
    await settle();
    const sdkAd = sdk.lastInterstitial();
    // The order can be seen only from inside the callback: at that moment the SDK ad must already
    // be destroyed. The count below proves that this check ran at all.
    callback.onAdFailedToLoad.mockImplementation(() => expect(sdkAd.destroy).toHaveBeenCalled());
    sdkAd.emit(AdEventType.ERROR, sdkError('no-fill', 'No fill.'));
    expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(callback.onAdFailedToLoad.mock.calls[0][0]).toMatchObject({ code: 'googleMobileAds/no-fill' });
    expect(String(callback.onAdFailedToLoad.mock.calls[0][0])).toBe('Error: [googleMobileAds/no-fill] No fill.');
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
  });

  it('shown: opening is "showed", closing is "dismissed", each once and nothing else', async () => {
    const { ad, sdkAd, heard } = await loadedAd();
    ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    // Calling `show()` is no proof that the ad is on the screen; "showed" waits for `OPENED`.
    expect(heard.onAdShowedFullScreenContent).not.toHaveBeenCalled();

    sdkAd.emit(AdEventType.OPENED);
    sdkAd.emit(AdEventType.IMPRESSION);
    sdkAd.emit(AdEventType.CLICKED);
    expect(heard.onAdShowedFullScreenContent.mock.calls).toEqual([[ad]]);
    expect(heard.onAdDismissedFullScreenContent).not.toHaveBeenCalled();

    sdkAd.emit(AdEventType.CLOSED);
    expect(heard.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(heard.onAdDismissedFullScreenContent.mock.calls).toEqual([[ad]]);
    // The show ended with the first `CLOSED`. A repeated close or a late error must not tell the
    // caller a second ending, as it would then continue twice.
    sdkAd.emit(AdEventType.CLOSED);
    sdkAd.emit(AdEventType.ERROR, sdkError('internal-error', 'late'));
    expect(heard.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(heard.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  it('an error while showing is a failure to show, not to load, reported once', async () => {
    const { ad, sdkAd, heard, callback } = await loadedAd();
    ad.show();
    sdkAd.emit(AdEventType.ERROR, sdkError('ad-already-used', 'The ad has already been shown.', 'show'));
    // A close after the failure is not a dismissal: a show ends either as failed or as dismissed.
    sdkAd.emit(AdEventType.CLOSED);
    expect(heard.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(heard.onAdFailedToShowFullScreenContent.mock.calls[0][1]).toMatchObject({ code: 'googleMobileAds/ad-already-used' });
    expect(heard.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('a show the library refuses by throwing is reported after the caller has gone on', async () => {
    const { ad, sdkAd, heard } = await loadedAd();
    // The library still throws synchronously for an ad it has destroyed behind our back.
    sdkAd.show.mockImplementationOnce(() => {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    });
    // The exception must not escape from `show()`, and the callback must not run inside it either,
    // so that the caller's own statements after `show()` come first.
    ad.show();
    expect(heard.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    await settle();
    expect(heard.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(heard.onAdFailedToShowFullScreenContent.mock.calls[0][1])).toMatch(/destroyed/);
  });

  it('a show the library refuses with a rejected promise (not loaded) is one failure to show', async () => {
    const { ad, sdkAd, heard } = await loadedAd();
    // Makes the mock's own `show()` reject, as for an ad that has not loaded.
    sdkAd.loaded = false;
    ad.show();
    await settle();
    expect(heard.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(String(heard.onAdFailedToShowFullScreenContent.mock.calls[0][1])).toMatch(/could not be shown/);
    expect(heard.onAdShowedFullScreenContent).not.toHaveBeenCalled();
  });

  it('a show whose promise the library rejects later is a failure to show once it rejects', async () => {
    const { ad, sdkAd, heard } = await loadedAd();
    let reject!: (error: Error) => void;
    // Keeps the promise open, so the test decides when the show fails. Until then neither success
    // nor failure may be assumed.
    sdkAd.show.mockImplementationOnce(() => new Promise<void>((_resolve, no) => (reject = no)));
    ad.show();
    await settle();
    expect(heard.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    reject(sdkError('internal-error', 'No activity.', 'show'));
    await settle();
    expect(heard.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('an ad that went stale before it was shown fails to show without reaching the SDK', async () => {
    const { ad, sdkAd, heard } = await loadedAd();
    // The SDK uses one error event for loading and showing. This one arrives between the two: the
    // load has been reported and no show has begun, so it is only remembered until `show()` is
    // called.
    sdkAd.emit(AdEventType.ERROR, sdkError('internal-error', 'expired'));
    expect(heard.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    ad.show();
    expect(sdkAd.show).not.toHaveBeenCalled();
    // No `settle()` is needed here: unlike a refusal thrown by the library, this failure is
    // reported before `show()` returns.
    expect(heard.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FullScreenContentCallback | null]>([
    ['no callbacks attached', null],
    ['callbacks for none of its events', {}],
  ])('with %s an ad goes through its show, its close and a failed show without throwing', async (_label, callbacks) => {
    const { ad, sdkAd } = await loadedAd();
    // Replaces the callbacks that `loadedAd()` attached. Both null and an object without the
    // single members are allowed, so each event has to cope with either.
    ad.fullScreenContentCallback = callbacks;
    ad.show();
    expect(() => {
      sdkAd.emit(AdEventType.OPENED);
      sdkAd.emit(AdEventType.CLOSED);
    }).not.toThrow();

    // A second ad, because the first one's show has already ended and its error would no longer be
    // reported.
    const other = await loadedAd();
    other.ad.fullScreenContentCallback = callbacks;
    other.ad.show();
    expect(() => other.sdkAd.emit(AdEventType.ERROR, sdkError('internal-error', 'No activity.', 'show'))).not.toThrow();
  });

  it('dispose releases the SDK ad once, and nothing it says afterwards arrives', async () => {
    const { ad, sdkAd, heard } = await loadedAd();
    ad.show();
    // Disposed in the middle of a show: the `CLOSED` that would normally end it must not come
    // through as a dismissal.
    ad.dispose();
    ad.dispose();
    expect(sdkAd.destroy).toHaveBeenCalledTimes(1);
    expect(sdkAd.emit(AdEventType.CLOSED)).toBe(false);
    expect(heard.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});

/**
 * The adapter as a fresh module, which has not initialised the SDK yet, with the library's stand-in as that module
 * sees it (Jest hands a sandbox the mock it already has).
 */
function freshAdapter(): { ads: typeof ads; sdk: typeof sdk } {
  // `isolateModules` runs its callback synchronously, so `fresh` is set before the return although
  // the compiler cannot see it.
  let fresh!: { ads: typeof ads; sdk: typeof sdk };
  jest.isolateModules(() => {
    fresh = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ads: require('./index').ads,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      sdk: require('react-native-google-mobile-ads').googleMobileAds,
    };
  });
  return fresh;
}

describe('the SDK initialising', () => {
  it('holds every request back until initialisation has finished, and initialises once', async () => {
    const fresh = freshAdapter();
    let release!: () => void;
    // Initialisation stays open until the test calls `release`, which is set only when the adapter
    // calls `initialize`; at least one load must come first.
    fresh.sdk.initialize.mockImplementation(() => new Promise((resolve) => (release = () => resolve([]))));

    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    fresh.ads.loadInterstitial({ adUnitId: 'unit', request: {}, callback });
    fresh.ads.loadInterstitial({ adUnitId: 'unit', request: {}, callback });
    await settle();
    // Not even the SDK's ad objects are created while initialisation is pending.
    expect(fresh.sdk.interstitials).toHaveLength(0);

    release();
    await settle();
    expect(fresh.sdk.initialize).toHaveBeenCalledTimes(1);
    expect(fresh.sdk.interstitials).toHaveLength(2);
    // Both waiting requests go out, each loaded exactly once.
    expect(fresh.sdk.interstitials.every((ad) => ad.load.mock.calls.length === 1)).toBe(true);
  });

  it('the first ads of a session, once the SDK is ready, load, show, close and fail as any later one', async () => {
    const fresh = freshAdapter();
    const first = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const second = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    fresh.ads.loadInterstitial({ adUnitId: 'unit', request: {}, callback: first });
    fresh.ads.loadInterstitial({ adUnitId: 'unit', request: {}, callback: second });
    await settle();
    // The SDK ads are created in the order of the requests, so the first belongs to `first` and
    // the second to `second`.
    const [shownSdk, failingSdk] = fresh.sdk.interstitials;

    // The second ad fails before the first has loaded, which shows that each request reports to
    // its own callback and that one failure does not disturb the other.
    failingSdk.emit(AdEventType.ERROR, sdkError('no-fill', 'No fill.'));
    expect(second.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(second.onAdLoaded).not.toHaveBeenCalled();

    shownSdk.emit(AdEventType.LOADED);
    expect(first.onAdLoaded).toHaveBeenCalledTimes(1);
    const ad = first.onAdLoaded.mock.calls[0][0] as InterstitialAd;
    // One shared list records the order of the events too, which separate mocks would not show.
    const heard: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => void heard.push('showed'),
      onAdDismissedFullScreenContent: () => void heard.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => void heard.push('failedToShow'),
    };
    ad.show();
    shownSdk.emit(AdEventType.OPENED);
    shownSdk.emit(AdEventType.CLICKED);
    shownSdk.emit(AdEventType.CLOSED);
    expect(heard).toEqual(['showed', 'dismissed']);
    expect(first.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('a failed initialisation still lets requests go out and report for themselves', async () => {
    const fresh = freshAdapter();
    // If this rejection blocked the queue, the caller would hear neither a load nor a failure. The
    // request is made all the same, and its own result tells the caller.
    fresh.sdk.initialize.mockImplementation(() => Promise.reject(new Error('no network')));
    fresh.ads.loadInterstitial({ adUnitId: 'unit', request: {}, callback: { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } });
    await settle();
    expect(fresh.sdk.interstitials).toHaveLength(1);
  });
});
