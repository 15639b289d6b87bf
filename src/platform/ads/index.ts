import { createElement, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitialAd,
  TestIds,
  type AdErrorPayload,
} from 'react-native-google-mobile-ads';

import { anchoredAdaptiveSizeFor } from './adaptive';
import type {
  AdError,
  Ads,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenContentCallback,
  InterstitialAd,
} from './types';

export * from './types';

let initializing: Promise<unknown> | null = null;

/** The SDK wants one initialisation before its first request; a failed one still lets requests report. */
function initializeOnce(): Promise<unknown> {
  initializing ??= mobileAds()
    .initialize()
    .catch(() => undefined);
  return initializing;
}

type SdkError = Error & Partial<AdErrorPayload>;

function toAdError(error: unknown): AdError {
  const e = (error instanceof Error ? error : new Error(String(error))) as SdkError;
  return { code: e.code ?? 'unknown', message: e.message, toString: () => String(e) };
}

type BannerPhase = 'idle' | 'requested' | 'loaded' | 'disposed';

/**
 * The library's banner is a component that loads while it is mounted, so the "banner object" here is the
 * state its view follows: mounted once load() has run (after initialisation), unmounted on dispose.
 */
class NativeBanner implements BannerAd {
  private phase: BannerPhase = 'idle';
  private watchers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    public size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load() {
    if (this.phase !== 'idle') return;
    void initializeOnce().then(() => {
      if (this.phase !== 'idle') return;
      this.phase = 'requested';
      this.notify();
    });
  }

  dispose() {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.notify();
  }

  subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  getPhase = () => this.phase;

  // The SDK refreshes a shown banner on its own and reports each refresh; only the first load is news.
  handleLoaded = (dimensions: { width: number; height: number }) => {
    if (this.phase !== 'requested') return;
    if (this.size.anchoredAdaptive) this.size = { ...dimensions, anchoredAdaptive: true };
    this.phase = 'loaded';
    this.notify();
    this.listener.onAdLoaded(this);
  };

  // A failed refresh keeps the creative on screen, so only a failure of the first load is reported.
  handleFailed = (error: SdkError) => {
    if (this.phase !== 'requested') return;
    this.listener.onAdFailedToLoad(this, toAdError(error));
  };

  toString() {
    return `BannerAd(${this.adUnitId})`;
  }

  private notify() {
    this.watchers.forEach((watcher) => watcher());
  }
}

function sdkSize(size: AdSize): string {
  if (size.anchoredAdaptive) return BannerAdSize.ANCHORED_ADAPTIVE_BANNER;
  if (size.width === 320 && size.height === 50) return BannerAdSize.BANNER;
  return `${size.width}x${size.height}`;
}

function NativeBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as NativeBanner;
  const phase = useSyncExternalStore(banner.subscribe, banner.getPhase);
  if (phase === 'idle' || phase === 'disposed') return null;
  return createElement(SdkBannerAd, {
    unitId: banner.adUnitId,
    size: sdkSize(banner.size),
    width: banner.size.anchoredAdaptive ? banner.size.width : undefined,
    requestOptions: {},
    onAdLoaded: banner.handleLoaded,
    onAdFailedToLoad: banner.handleFailed,
  });
}

class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private disposed = false;

  constructor(private readonly sdk: SdkInterstitialAd) {}

  get adUnitId() {
    return this.sdk.adUnitId;
  }

  show() {
    const failed = (error: unknown) => this.handleFailedToShow(error);
    try {
      this.sdk.show().catch(failed);
    } catch (error) {
      // The library refuses synchronously (not loaded, already shown); report it like the SDK would,
      // after the caller has finished its own bookkeeping.
      void Promise.resolve().then(() => failed(error));
    }
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.sdk.removeAllListeners();
    this.sdk.destroy();
  }

  handleShowed() {
    if (!this.disposed) this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  handleDismissed() {
    if (!this.disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  handleFailedToShow(error: unknown) {
    if (!this.disposed) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, toAdError(error));
  }

  // The library's objects print as "[object Object]"; the class and unit say which ad a console line means.
  toString() {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

export const ads = {
  createBanner({ adUnitId, size, listener }) {
    return new NativeBanner(adUnitId ?? TestIds.BANNER, size, listener);
  },
  async anchoredAdaptiveSize(width) {
    // The library cannot answer before a load; the SDK's own height arrives with the loaded event.
    return anchoredAdaptiveSizeFor(width, Dimensions.get('window').height);
  },
  loadInterstitial({ adUnitId, request, callback }) {
    void initializeOnce().then(() => {
      const sdk = SdkInterstitialAd.createForAdRequest(adUnitId ?? TestIds.INTERSTITIAL, { ...request });
      const ad = new NativeInterstitial(sdk);
      let loaded = false;
      sdk.addAdEventListener(AdEventType.LOADED, () => {
        loaded = true;
        callback.onAdLoaded(ad);
      });
      sdk.addAdEventListener(AdEventType.ERROR, (error) => {
        if (loaded) {
          ad.handleFailedToShow(error);
          return;
        }
        sdk.destroy();
        callback.onAdFailedToLoad(toAdError(error));
      });
      sdk.addAdEventListener(AdEventType.OPENED, () => ad.handleShowed());
      sdk.addAdEventListener(AdEventType.CLOSED, () => ad.handleDismissed());
      sdk.load();
    });
  },
  BannerView: NativeBannerView,
} satisfies Ads;
