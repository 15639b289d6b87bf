import { createElement } from 'react';
import { View } from 'react-native';

import type {
  AdError,
  AdRequest,
  Ads,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
} from '@/platform/ads/types';

export * from '@/platform/ads/types';

/** What a load does by itself: stay pending until the test decides, or load / fail on the next microtask. */
export type FakeOutcome = 'pending' | 'load' | 'fail';

export function fakeAdError(message = 'No fill.', code = '3'): AdError {
  return { code, message, toString: () => `FakeAdError(code: ${code}, message: ${message})` };
}

const TEST_BANNER = 'fake-test-banner';
const TEST_INTERSTITIAL = 'fake-test-interstitial';

let nextId = 1;

export class FakeBanner implements BannerAd {
  readonly id = nextId++;
  readonly adUnitId: string;
  size: AdSize;
  state: 'created' | 'loading' | 'loaded' | 'failed' = 'created';
  disposed = false;
  loadCalls = 0;
  disposeCalls = 0;

  constructor(
    adUnitId: string,
    readonly requestedSize: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {
    this.adUnitId = adUnitId;
    this.size = requestedSize;
  }

  load() {
    record(`banner#${this.id} load`);
    this.loadCalls += 1;
    if (this.state !== 'created' || this.disposed) return;
    this.state = 'loading';
    const outcome = fakeAds.bannerOutcome;
    if (outcome !== 'pending') void Promise.resolve().then(() => (outcome === 'load' ? this.succeed() : this.fail()));
  }

  dispose() {
    record(`banner#${this.id} dispose`);
    this.disposeCalls += 1;
    this.disposed = true;
  }

  /** The SDK reports the banner loaded. Returns false when it was dropped (disposed, or not loading). */
  succeed(reported?: Partial<AdSize>): boolean {
    if (this.disposed || this.state !== 'loading') return false;
    this.state = 'loaded';
    if (reported) this.size = { ...this.size, ...reported };
    this.listener.onAdLoaded(this);
    return true;
  }

  /** The SDK reports a failed load. Returns false when it was dropped. */
  fail(error: AdError = fakeAdError()): boolean {
    if (this.disposed || this.state !== 'loading') return false;
    this.state = 'failed';
    this.listener.onAdFailedToLoad(this, error);
    return true;
  }

  toString() {
    return `FakeBannerAd#${this.id}`;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  readonly id = nextId++;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  showCalls = 0;
  disposeCalls = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show() {
    record(`interstitial#${this.id} show`);
    this.showCalls += 1;
  }

  dispose() {
    record(`interstitial#${this.id} dispose`);
    this.disposeCalls += 1;
    this.disposed = true;
  }

  /** The SDK reports the ad on screen. Dropped (false) after dispose. */
  fireShowed(): boolean {
    if (this.disposed) return false;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    return true;
  }

  fireDismissed(): boolean {
    if (this.disposed) return false;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    return true;
  }

  fireFailedToShow(error: AdError = fakeAdError('Ad was already shown.', '1')): boolean {
    if (this.disposed) return false;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
    return true;
  }

  toString() {
    return `FakeInterstitialAd#${this.id}`;
  }
}

/** One interstitial load request; the test settles it with succeed() or fail(). */
export class FakeInterstitialLoad {
  readonly id = nextId++;
  state: 'loading' | 'loaded' | 'failed' = 'loading';
  ad: FakeInterstitialAd | null = null;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly callback: InterstitialLoadCallback,
  ) {}

  succeed(): FakeInterstitialAd {
    if (this.state !== 'loading') throw new Error(`interstitial load #${this.id} already ${this.state}`);
    this.state = 'loaded';
    this.ad = new FakeInterstitialAd(this.adUnitId);
    this.callback.onAdLoaded(this.ad);
    return this.ad;
  }

  fail(error: AdError = fakeAdError()) {
    if (this.state !== 'loading') throw new Error(`interstitial load #${this.id} already ${this.state}`);
    this.state = 'failed';
    this.callback.onAdFailedToLoad(error);
  }
}

function record(call: string) {
  fakeAds.calls.push(call);
}

function initializeOnce() {
  if (fakeAds.initializeCalls > 0) return;
  fakeAds.initializeCalls += 1;
  record('initialize');
}

/** Draws a loaded banner as a plain box of its size, so tests can find it and measure it. */
function FakeBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as FakeBanner;
  if (banner.state !== 'loaded' || banner.disposed) return null;
  return createElement(View, {
    testID: 'fake-banner-view',
    accessibilityLabel: `ad ${banner.adUnitId}`,
    style: { width: banner.size.width, height: banner.size.height },
  });
}

export const ads: Ads = {
  createBanner({ adUnitId, size, request, listener }) {
    initializeOnce();
    const banner = new FakeBanner(adUnitId ?? TEST_BANNER, size, request, listener);
    record(`banner#${banner.id} create ${banner.adUnitId} ${size.width}x${size.height}`);
    fakeAds.banners.push(banner);
    return banner;
  },
  async anchoredAdaptiveSize(width) {
    record(`anchoredAdaptiveSize ${width}`);
    const height = fakeAds.adaptiveHeight;
    return height === null ? null : { width, height, anchoredAdaptive: true };
  },
  loadInterstitial({ adUnitId, request, callback }) {
    initializeOnce();
    const load = new FakeInterstitialLoad(adUnitId ?? TEST_INTERSTITIAL, request, callback);
    record(`interstitial load ${load.adUnitId}`);
    fakeAds.interstitialLoads.push(load);
    const outcome = fakeAds.interstitialOutcome;
    if (outcome !== 'pending') void Promise.resolve().then(() => (outcome === 'load' ? load.succeed() : load.fail()));
  },
  BannerView: FakeBannerView,
};

export const fakeAds = {
  /** Every call into the SDK, in order, e.g. "banner#3 create unit 320x50", "interstitial#7 show". */
  calls: [] as string[],
  initializeCalls: 0,
  banners: [] as FakeBanner[],
  interstitialLoads: [] as FakeInterstitialLoad[],
  bannerOutcome: 'pending' as FakeOutcome,
  interstitialOutcome: 'pending' as FakeOutcome,
  /** Height answered for anchored adaptive requests; null answers no size. */
  adaptiveHeight: 50 as number | null,
  /** The unit the fake uses for `null` (the SDK's public test units). */
  testUnits: { banner: TEST_BANNER, interstitial: TEST_INTERSTITIAL },

  /** The banners that are still loading, optionally of one unit. */
  pendingBanners(unit?: string) {
    return fakeAds.banners.filter((b) => b.state === 'loading' && !b.disposed && (!unit || b.adUnitId === unit));
  },
  /** Loads every banner that is still loading; returns how many loaded. */
  loadBanners(unit?: string) {
    return fakeAds.pendingBanners(unit).filter((b) => b.succeed()).length;
  },
  lastBanner(): FakeBanner | undefined {
    return fakeAds.banners[fakeAds.banners.length - 1];
  },
  lastInterstitialLoad(): FakeInterstitialLoad | undefined {
    return fakeAds.interstitialLoads[fakeAds.interstitialLoads.length - 1];
  },
  /** Loaded interstitial ads that were handed out, in order. */
  get interstitials(): FakeInterstitialAd[] {
    return fakeAds.interstitialLoads.flatMap((l) => (l.ad ? [l.ad] : []));
  },
  reset() {
    fakeAds.calls = [];
    fakeAds.initializeCalls = 0;
    fakeAds.banners = [];
    fakeAds.interstitialLoads = [];
    fakeAds.bannerOutcome = 'pending';
    fakeAds.interstitialOutcome = 'pending';
    fakeAds.adaptiveHeight = 50;
  },
};
