import type { AdEventType } from 'react-native-google-mobile-ads';

import type { AdSize } from './types';

/*
 * What the native advertising adapter decides, kept apart from the SDK calls so that it can be read and tested
 * as tables: the phases of a banner and of an interstitial, what each of the SDK's events means in each phase,
 * and what the application is told. Nothing here talks to the SDK; `index.ts` only wires its events in and
 * carries out the one action a step may ask for.
 */

// ---------------------------------------------------------------------------------------------------------
// Banners

/**
 * idle → starting (load asked, the SDK initialising) → requested (the SDK's view is mounted and loads) →
 * loaded or failed; disposed from anywhere, for good.
 */
export type BannerPhase = 'idle' | 'starting' | 'requested' | 'loaded' | 'failed' | 'disposed';

export type BannerEvent =
  /** The application asked to load. */
  | { type: 'load' }
  /** The SDK has finished initialising (or failed to: requests then report for themselves). */
  | { type: 'initialized' }
  /** The view's onAdLoaded, with the size the SDK reports (logical pixels, possibly fractional). */
  | { type: 'adLoaded'; width: number; height: number }
  /** The view's onAdFailedToLoad. */
  | { type: 'adFailedToLoad' }
  /** The application released the banner. */
  | { type: 'dispose' };

export interface BannerStep {
  phase: BannerPhase;
  /** What the application's listener hears of this step, if anything. */
  report: 'loaded' | 'failedToLoad' | null;
  /** With a "loaded" report: the reported size in whole logical pixels, rounded up so the creative fits. */
  reportedSize?: AdSize;
}

const stay = (phase: BannerPhase): BannerStep => ({ phase, report: null });

export function bannerStep(phase: BannerPhase, event: BannerEvent): BannerStep {
  if (phase === 'disposed') return stay(phase);
  switch (event.type) {
    case 'dispose':
      return stay('disposed');
    case 'load':
      // A second load has no effect, whatever became of the first.
      return stay(phase === 'idle' ? 'starting' : phase);
    case 'initialized':
      return stay(phase === 'starting' ? 'requested' : phase);
    case 'adLoaded':
      // A shown banner refreshes itself now and then and reports every refresh as a load: only the first
      // load is news to the application.
      if (phase !== 'requested') return stay(phase);
      return {
        phase: 'loaded',
        report: 'loaded',
        reportedSize: { width: Math.ceil(event.width), height: Math.ceil(event.height) },
      };
    case 'adFailedToLoad':
      // A failed refresh keeps the creative on screen; only a failure of the first load is reported.
      if (phase !== 'requested') return stay(phase);
      return { phase: 'failed', report: 'failedToLoad' };
  }
}

/**
 * Whether the SDK's view is mounted in this phase. The library requests an ad when its view mounts and destroys
 * the ad when it unmounts, so the view appears once the SDK is ready and stays until the banner is released.
 */
export function bannerViewMounted(phase: BannerPhase): boolean {
  return phase === 'requested' || phase === 'loaded' || phase === 'failed';
}

// ---------------------------------------------------------------------------------------------------------
// Interstitials

/**
 * loading → loaded → showing → finished (dismissed, or failed to show); a failed load is finished at once.
 * disposed from anywhere, for good.
 */
export type InterstitialPhase = 'loading' | 'loaded' | 'showing' | 'finished' | 'disposed';

/** What the SDK's interstitial events mean to us; the ones the application has no use for are 'other'. */
export type InterstitialSdkEvent = 'loaded' | 'error' | 'opened' | 'closed' | 'other';

/** The library's event names, checked against its own enum: a new event type in the library fails the build. */
const SDK_EVENTS: Record<`${AdEventType}`, InterstitialSdkEvent> = {
  loaded: 'loaded',
  error: 'error',
  opened: 'opened',
  closed: 'closed',
  clicked: 'other',
  impression: 'other',
  paid: 'other',
};

export function interstitialSdkEvent(type: string): InterstitialSdkEvent {
  return (SDK_EVENTS as Record<string, InterstitialSdkEvent | undefined>)[type] ?? 'other';
}

export type InterstitialEvent =
  | InterstitialSdkEvent
  /** The application asked to show the ad. */
  | 'show'
  /** The library refused the show request (not loaded, already shown) or its promise rejected. */
  | 'showRefused'
  /** The application released the ad. */
  | 'dispose';

export type InterstitialReport = 'loaded' | 'failedToLoad' | 'showed' | 'dismissed' | 'failedToShow';

export interface InterstitialStep {
  phase: InterstitialPhase;
  report: InterstitialReport | null;
  /** What the adapter must do with the SDK's ad: ask it to show, or release it. */
  action: 'show' | 'destroy' | null;
}

const step = (
  phase: InterstitialPhase,
  report: InterstitialReport | null = null,
  action: InterstitialStep['action'] = null,
): InterstitialStep => ({ phase, report, action });

export function interstitialStep(phase: InterstitialPhase, event: InterstitialEvent): InterstitialStep {
  if (phase === 'disposed') return step(phase);
  if (event === 'dispose') return step('disposed', null, 'destroy');
  if (event === 'other') return step(phase);
  switch (phase) {
    case 'loading':
      if (event === 'loaded') return step('loaded', 'loaded');
      // After a failed load the ad object is spent: it is released before the application hears of it.
      if (event === 'error') return step('finished', 'failedToLoad', 'destroy');
      return step(phase);
    case 'loaded':
      if (event === 'show') return step('showing', null, 'show');
      // An ad that went stale before it was shown (the SDK reports an error) stays in its slot; showing it
      // then fails, which is when the application expects to hear of it.
      if (event === 'error') return step('finished');
      return step(phase);
    case 'showing':
      if (event === 'opened') return step(phase, 'showed');
      if (event === 'closed') return step('finished', 'dismissed');
      if (event === 'error' || event === 'showRefused') return step('finished', 'failedToShow');
      // Asked again while on screen: the one show under way is what counts.
      return step(phase);
    case 'finished':
      // Each ad ends once: a late event of the SDK changes nothing, and asking again to show a spent ad
      // reports a failure without reaching the SDK.
      return event === 'show' ? step(phase, 'failedToShow') : step(phase);
  }
}
