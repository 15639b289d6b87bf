import { useEffect, useMemo, useRef } from 'react';

import { ads, defaultRequest, type InterstitialAd } from '@/platform/ads';

export interface InterstitialHandle {
  _showInterstitialAd(): void;
}

/** Pause before the first retry of a failed load; it doubles with each further failure, up to the cap. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_CAP_MS = 60_000;

/**
 * The reader's interstitial slot. The SDK's callbacks hold on to it and may run after the reader has gone,
 * so it never touches the screen: it only fills and clears `_interstitialAd` and starts loads.
 *
 * Failed loads are retried with a growing pause, because without a network an immediate retry would spin;
 * once the reader has closed nothing retries any more, and an ad that arrives for a closed reader is
 * released at once since nobody will show it.
 */
export class ReaderInterstitial implements InterstitialHandle {
  _interstitialAd: InterstitialAd | null = null;
  private closed = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly unit: string | null) {}

  _createInterstitialAd = () => {
    ads.loadInterstitial({
      adUnitId: this.unit,
      request: defaultRequest,
      callback: {
        onAdLoaded: (ad) => {
          this.failures = 0;
          if (this.closed) {
            ad.dispose();
            return;
          }
          this._interstitialAd = ad;
        },
        onAdFailedToLoad: () => {
          this._interstitialAd = null;
          if (this.closed) return;
          const pause = Math.min(RETRY_FIRST_MS * 2 ** this.failures, RETRY_CAP_MS);
          this.failures += 1;
          this.retry = setTimeout(() => {
            this.retry = null;
            if (!this.closed) this._createInterstitialAd();
          }, pause);
        },
      },
    });
  };

  _showInterstitialAd = () => {
    const ad = this._interstitialAd;
    if (ad === null) {
      console.log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => console.log('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        console.log(`${shown} onAdDismissedFullScreenContent.`);
        shown.dispose();
        this._createInterstitialAd();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        console.log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        shown.dispose();
        this._createInterstitialAd();
      },
    };
    ad.show();
    // Cleared before any callback can run: this ad now belongs to the SDK until it is dismissed.
    this._interstitialAd = null;
  };

  /** The reader has closed: release an unshown ad and stop retrying. A load in flight is not cancelled. */
  close() {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this._interstitialAd?.dispose();
    this._interstitialAd = null;
  }
}

/**
 * `_createInterstitialAd` on mount; the slot is released when the reader unmounts. A new `renew` value is a
 * new reader (the next message in a reader that stays on screen): its own slot, the one before released.
 */
export function useInterstitial(unit: string | null, renew?: unknown): InterstitialHandle {
  const slot = useRef<ReaderInterstitial | null>(null);

  useEffect(() => {
    const own = new ReaderInterstitial(unit);
    slot.current = own;
    own._createInterstitialAd();
    return () => {
      own.close();
      if (slot.current === own) slot.current = null;
    };
  }, [unit, renew]);

  return useMemo(
    () => ({
      _showInterstitialAd() {
        if (slot.current) slot.current._showInterstitialAd();
        else console.log('Warning: attempt to show interstitial before loaded.');
      },
    }),
    [],
  );
}
