import type { ComponentType } from 'react';

/** A banner's width × height in logical pixels (integers). */
export interface AdSize {
  width: number;
  height: number;
  /**
   * Set on the size the SDK answers for an anchored adaptive banner: the SDK then fits the creative to the
   * width itself, and the height it reports on load is the one that counts.
   */
  anchoredAdaptive?: boolean;
}

/** A default request: no keywords, no content address, no extra parameters. */
export type AdRequest = Record<string, never>;

export const defaultRequest: AdRequest = {};

/** What the SDK reports when a load or a show fails. `toString()` is the SDK's own textual form. */
export interface AdError {
  code: string;
  message: string;
  toString(): string;
}

export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The requested size; after an anchored adaptive load, the size the SDK reported. */
  readonly size: AdSize;
  /** Starts loading; returns at once. A second call has no effect. */
  load(): void;
  /** Releases the banner. Idempotent; after it no callback of this banner is delivered. */
  dispose(): void;
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Attached before `show()`; the SDK reads it when the full-screen content changes. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Asks the SDK to cover the screen; returns at once. */
  show(): void;
  /** Releases the ad. Idempotent; after it no callback of this ad is delivered. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  /** The SDK has already released the ad object when this runs. */
  onAdFailedToLoad(error: AdError): void;
}

/**
 * The advertising SDK. A unit of `null` stands for the SDK's public test unit of the right kind. The SDK is
 * initialised once, before its first request, by the implementation itself.
 */
export interface Ads {
  createBanner(options: {
    adUnitId: string | null;
    size: AdSize;
    request: AdRequest;
    listener: BannerListener;
  }): BannerAd;
  /** The anchored adaptive banner size for the current orientation at an integer width, or null. */
  anchoredAdaptiveSize(width: number): Promise<AdSize | null>;
  loadInterstitial(options: {
    adUnitId: string | null;
    request: AdRequest;
    callback: InterstitialLoadCallback;
  }): void;
  /**
   * The SDK's view of a banner. Mount it as soon as the banner exists: some SDKs load only while the view
   * is mounted. It draws nothing until the banner has loaded.
   */
  BannerView: ComponentType<{ ad: BannerAd }>;
}

/** The standard banner of every screen but the splash. */
export const BANNER_320x50: AdSize = { width: 320, height: 50 };
