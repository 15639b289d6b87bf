import { createElement, useSyncExternalStore, type ComponentProps } from 'react';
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
import {
  bannerStep,
  bannerViewMounted,
  interstitialSdkEvent,
  interstitialStep,
  type BannerEvent,
  type BannerPhase,
  type InterstitialEvent,
  type InterstitialPhase,
} from './phases';
import type {
  AdError,
  Ads,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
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

/**
 * The library's banner is a component that requests an ad when it mounts and destroys it when it unmounts, so
 * the "banner object" here is the state its view follows (see `phases.ts`): the view mounts once load() has
 * run and the SDK is initialised, and unmounts on dispose.
 */
class NativeBanner implements BannerAd {
  private phase: BannerPhase = 'idle';
  private reported: AdSize | null = null;
  private watchers = new Set<() => void>();
  /**
   * What the SDK's view is given, made once: the library asks for a new ad whenever a size, the unit or the
   * request changes, so nothing that comes back from the SDK (its reported size) is ever fed back into it.
   */
  readonly viewProps: ComponentProps<typeof SdkBannerAd>;

  constructor(
    readonly adUnitId: string,
    private readonly requested: AdSize,
    private readonly listener: BannerListener,
  ) {
    this.viewProps = {
      unitId: adUnitId,
      size: sdkSize(requested),
      width: requested.anchoredAdaptive ? requested.width : undefined,
      requestOptions: {},
      onAdLoaded: ({ width, height }) => this.apply({ type: 'adLoaded', width, height }),
      onAdFailedToLoad: (error) => this.apply({ type: 'adFailedToLoad' }, error),
    };
  }

  get size(): AdSize {
    return this.reported ?? this.requested;
  }

  load() {
    const before = this.phase;
    this.apply({ type: 'load' });
    if (before === 'idle' && this.phase === 'starting') {
      void initializeOnce().then(() => this.apply({ type: 'initialized' }));
    }
  }

  dispose() {
    this.apply({ type: 'dispose' });
  }

  subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  getPhase = () => this.phase;

  toString() {
    return `BannerAd(${this.adUnitId})`;
  }

  private apply(event: BannerEvent, error?: SdkError) {
    const step = bannerStep(this.phase, event);
    // The SDK fits an anchored adaptive creative to the width itself: its own height is the one that counts.
    if (step.reportedSize && this.requested.anchoredAdaptive) this.reported = { ...step.reportedSize, anchoredAdaptive: true };
    if (step.phase !== this.phase) {
      this.phase = step.phase;
      this.watchers.forEach((watcher) => watcher());
    }
    if (step.report === 'loaded') this.listener.onAdLoaded(this);
    else if (step.report === 'failedToLoad') this.listener.onAdFailedToLoad(this, toAdError(error));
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
  return bannerViewMounted(phase) ? createElement(SdkBannerAd, banner.viewProps) : null;
}

class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private phase: InterstitialPhase = 'loading';

  constructor(
    private readonly sdk: SdkInterstitialAd,
    private readonly loadCallback: InterstitialLoadCallback,
  ) {
    sdk.addAdEventsListener(({ type, payload }) =>
      this.handle(interstitialSdkEvent(type), type === AdEventType.ERROR ? payload : undefined),
    );
  }

  get adUnitId() {
    return this.sdk.adUnitId;
  }

  show() {
    this.handle('show');
  }

  dispose() {
    this.handle('dispose');
  }

  // The library's objects print as "[object Object]"; the class and unit say which ad a console line means.
  toString() {
    return `InterstitialAd(${this.adUnitId})`;
  }

  private handle(event: InterstitialEvent, error?: unknown) {
    const step = interstitialStep(this.phase, event);
    this.phase = step.phase;
    if (step.action === 'destroy') {
      this.sdk.removeAllListeners();
      this.sdk.destroy();
    } else if (step.action === 'show') {
      this.askToShow();
    }
    const content = this.fullScreenContentCallback;
    switch (step.report) {
      case 'loaded':
        return this.loadCallback.onAdLoaded(this);
      case 'failedToLoad':
        return this.loadCallback.onAdFailedToLoad(toAdError(error));
      case 'showed':
        return content?.onAdShowedFullScreenContent?.(this);
      case 'dismissed':
        return content?.onAdDismissedFullScreenContent?.(this);
      case 'failedToShow':
        return content?.onAdFailedToShowFullScreenContent?.(this, toAdError(error));
    }
  }

  private askToShow() {
    const refused = (error: unknown) => this.handle('showRefused', error);
    try {
      this.sdk.show().catch(refused);
    } catch (error) {
      // The library refuses synchronously (not loaded, already shown); report it like the SDK would, after
      // the caller has finished its own bookkeeping.
      void Promise.resolve().then(() => refused(error));
    }
  }
}

export const ads = {
  createBanner({ adUnitId, size, listener }) {
    return new NativeBanner(adUnitId ?? TestIds.BANNER, size, listener);
  },
  async anchoredAdaptiveSize(width) {
    // The library has no call that answers the SDK's anchored adaptive size before a banner is requested
    // (the size is worked out inside its native view): this is an estimate, and the SDK's own size replaces it
    // when the banner has loaded.
    return anchoredAdaptiveSizeFor(width, Dimensions.get('window').height);
  },
  loadInterstitial({ adUnitId, request, callback }) {
    void initializeOnce().then(() => {
      const sdk = SdkInterstitialAd.createForAdRequest(adUnitId ?? TestIds.INTERSTITIAL, { ...request });
      void new NativeInterstitial(sdk, callback);
      sdk.load();
    });
  },
  BannerView: NativeBannerView,
} satisfies Ads;
