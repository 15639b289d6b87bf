import { createElement, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { back } from '@/platform/back';

import { CANVAS_ELEMENT_ID } from '../canvas';
import { anchoredAdaptiveSizeFor } from './adaptive';
import {
  type AdError,
  type Ads,
  type AdSize,
  type BannerAd,
  type BannerListener,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialLoadCallback,
} from './types';

export * from './types';

/*
 * A simulated advertising SDK: the web build has no ad network, yet every screen should behave as on a phone,
 * so banners "load" a labelled placeholder after a short delay and interstitials cover the page with one.
 * The address switches outcomes for browser tests:
 *   ?ads=ok|fail|never|nosize          banners (nosize: no anchored adaptive size is answered)
 *   ?interstitial=ok|fail|showfail|never  interstitial loads and shows (default: follows ads=)
 */

export const BANNER_DELAY_MS = 400;
export const INTERSTITIAL_DELAY_MS = 800;

type BannerMode = 'ok' | 'fail' | 'never' | 'nosize';
type InterstitialMode = 'ok' | 'fail' | 'showfail' | 'never';

/**
 * Without a window, as in server rendering, the answer is null, the same as for an absent
 * parameter, so callers fall back to their defaults.
 */
function query(name: string): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(name);
}

function bannerMode(): BannerMode {
  const value = query('ads');
  return value === 'fail' || value === 'never' || value === 'nosize' ? value : 'ok';
}

/**
 * An absent or unknown value falls back to the banner setting: ?ads=fail alone makes interstitials
 * fail too, while ?ads=nosize gives 'ok', since a missing size means nothing here.
 */
function interstitialMode(): InterstitialMode {
  const value = query('interstitial');
  if (value === 'ok' || value === 'fail' || value === 'showfail' || value === 'never') return value;
  const banners = bannerMode();
  return banners === 'fail' || banners === 'never' ? banners : 'ok';
}

/**
 * The numeric code becomes a string to fit AdError. Code 3 with kind LoadAdError prints as
 * "LoadAdError(code: 3, domain: simulated, message: No fill.)".
 */
function simulatedError(kind: 'LoadAdError' | 'AdError', code: number, message: string): AdError {
  return {
    code: String(code),
    message,
    toString: () => `${kind}(code: ${code}, domain: simulated, message: ${message})`,
  };
}

const placeholderLabel = (size: AdSize) => `Reklam · Ad ${size.width}×${size.height}`;

class WebBanner implements BannerAd {
  /**
   * Moves from idle to loading, then to loaded or failed; dispose ends it from anywhere. Nothing
   * leads back to idle, so an instance loads at most once.
   */
  private phase: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private watchers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load() {
    if (this.phase !== 'idle') return;
    this.phase = 'loading';
    const mode = bannerMode();
    // The phase stays 'loading' with no timer, so neither listener method is called. The 'nosize'
    // mode has no branch here and loads like 'ok'.
    if (mode === 'never') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.phase !== 'loading') return;
      if (mode === 'fail') {
        this.phase = 'failed';
        this.listener.onAdFailedToLoad(this, simulatedError('LoadAdError', 3, 'No fill.'));
        return;
      }
      // The phase must change before notify, because watchers read isShown again at once. The view
      // is told before the listener, so a listener that disposes of the banner has the last word.
      this.phase = 'loaded';
      this.notify();
      this.listener.onAdLoaded(this);
    }, BANNER_DELAY_MS);
  }

  dispose() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // Set before notifying, so a mounted view reads false from isShown and removes its
    // placeholder.
    this.phase = 'disposed';
    this.notify();
  }

  /**
   * An arrow property keeps `this` when React calls it detached, and keeps one identity per
   * banner; a new function on each render would make React resubscribe each time.
   */
  subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  isShown = () => this.phase === 'loaded';

  toString() {
    return `BannerAd(${this.adUnitId})`;
  }

  private notify() {
    this.watchers.forEach((watcher) => watcher());
  }
}

// Diagonal grey stripes: unmistakably not content, and no colour that competes with the screens.
const stripes = {
  backgroundImage: 'repeating-linear-gradient(135deg, #d6d6d6 0 8px, #c4c4c4 8px 16px)',
} as unknown as ViewStyle;

/**
 * The cast relies on the banner coming from createBanner below: another BannerAd implementation
 * would lack subscribe and isShown.
 */
function WebBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as WebBanner;
  const shown = useSyncExternalStore(banner.subscribe, banner.isShown);
  if (!shown) return null;
  const label = placeholderLabel(banner.size);
  return createElement(
    View,
    {
      accessibilityRole: 'image',
      accessibilityLabel: label,
      testID: 'ad-banner-placeholder',
      // The box around it has the ad's size, or its shape in a narrower place.
      style: [styles.placeholder, stripes],
    },
    createElement(Text, { style: styles.label, allowFontScaling: false, numberOfLines: 1 }, label),
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#cccccc',
    borderWidth: 1,
    borderColor: '#9a9a9a',
    overflow: 'hidden',
  },
  label: {
    color: '#3d3d3d',
    fontSize: 13,
    fontWeight: '600',
    backgroundColor: 'rgba(255,255,255,0.8)',
    paddingHorizontal: 6,
    borderRadius: 3,
  },
});

let overlayCount = 0;

class WebInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private disposed = false;
  private showRequested = false;
  private overlay: HTMLElement | null = null;
  /** Lets go of the back action, which the advertisement holds while it is on screen. */
  private releaseBack: (() => void) | null = null;
  private readonly id = ++overlayCount;

  /** Whether it is counted among the loaded interstitials waiting to be shown. */
  private ready = true;

  constructor(
    readonly adUnitId: string,
    private readonly mode: InterstitialMode,
  ) {
    countReady(1);
  }

  show() {
    if (this.disposed) return;
    this.notReady();
    if (this.showRequested) {
      this.later(() => this.failToShow(simulatedError('AdError', 1, 'The ad has already been shown.')));
      return;
    }
    this.showRequested = true;
    if (this.mode === 'showfail') {
      this.later(() => this.failToShow(simulatedError('AdError', 2, 'The ad could not be shown.')));
      return;
    }
    // Over the application, which may stand in a part of a wide window; without it, over the page.
    const host = document.getElementById(CANVAS_ELEMENT_ID);
    this.overlay = this.buildOverlay(host ? 'absolute' : 'fixed');
    (host ?? document.body).appendChild(this.overlay);
    window.addEventListener('keydown', this.onKey, true);
    // The browser's back, like a phone's, closes the advertisement and goes no further. It is asked before the
    // screens, the one arriving underneath it included, which would otherwise move on under the advertisement.
    this.releaseBack = back.subscribe(() => {
      this.close();
      return true;
    }, 'overlay');
    this.overlay.querySelector('button')?.focus();
    this.later(() => this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this));
  }

  dispose() {
    this.disposed = true;
    this.notReady();
    this.removeOverlay();
  }

  private notReady() {
    if (!this.ready) return;
    this.ready = false;
    countReady(-1);
  }

  toString() {
    return `InterstitialAd(${this.adUnitId})`;
  }

  /**
   * Runs callbacks after show() has returned. The disposed check happens when the timer fires, so
   * a dispose() made in between still suppresses the report.
   */
  private later(run: () => void) {
    setTimeout(() => {
      if (!this.disposed) run();
    }, 0);
  }

  private failToShow(error: AdError) {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  /**
   * The overlay doubles as the "on screen" flag: a second click or Escape finds null and reports
   * nothing. It is removed before the callback runs, so the application's reaction meets an
   * uncovered page.
   */
  private close = () => {
    if (!this.overlay) return;
    this.removeOverlay();
    if (!this.disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  };

  // Like the back key on a phone, Escape closes the advertisement and goes no further.
  private onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !this.overlay) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    this.close();
  };

  private removeOverlay() {
    window.removeEventListener('keydown', this.onKey, true);
    this.releaseBack?.();
    this.releaseBack = null;
    this.overlay?.remove();
    this.overlay = null;
  }

  private buildOverlay(position: 'absolute' | 'fixed'): HTMLElement {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Reklam · Ad (interstitial)');
    overlay.dataset.testid = `ad-interstitial-placeholder`;
    overlay.id = `ad-interstitial-${this.id}`;
    Object.assign(overlay.style, {
      position,
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: 'repeating-linear-gradient(135deg, #5a5a5a 0 14px, #4d4d4d 14px 28px)',
      color: '#f2f2f2',
      fontFamily: 'system-ui, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);

    const title = document.createElement('div');
    title.textContent = 'Reklam · Ad';
    Object.assign(title.style, { fontSize: '28px', fontWeight: '700' });
    const note = document.createElement('div');
    note.textContent = 'Geçiş reklamı · Interstitial';
    Object.assign(note.style, { fontSize: '15px', opacity: '0.85' });

    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Kapat · Close');
    Object.assign(close.style, {
      position: 'absolute',
      top: '16px',
      right: '16px',
      width: '44px',
      height: '44px',
      borderRadius: '22px',
      border: '1px solid #f2f2f2',
      background: 'rgba(0,0,0,0.45)',
      color: '#f2f2f2',
      fontSize: '20px',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    close.addEventListener('click', this.close);

    overlay.append(title, note, close);
    return overlay;
  }
}

/**
 * How many loaded interstitials wait to be shown, on the page's root element (`data-ad-interstitials-ready`): a
 * loaded interstitial draws nothing, and whoever tries the paths by hand, or a browser test, can see from it that
 * the next show will cover the page. A load for a reader already gone is released in the same task, unseen.
 */
function countReady(change: 1 | -1) {
  const root = document.documentElement;
  root.dataset.adInterstitialsReady = String(Math.max(0, Number(root.dataset.adInterstitialsReady ?? 0) + change));
}

function loadWebInterstitial(adUnitId: string, callback: InterstitialLoadCallback) {
  const mode = interstitialMode();
  if (mode === 'never') return;
  setTimeout(() => {
    if (mode === 'fail') {
      callback.onAdFailedToLoad(simulatedError('LoadAdError', 3, 'No fill.'));
      return;
    }
    callback.onAdLoaded(new WebInterstitial(adUnitId, mode));
  }, INTERSTITIAL_DELAY_MS);
}

export const ads = {
  createBanner({ adUnitId, size, listener }) {
    return new WebBanner(adUnitId ?? 'simulated-test-banner', size, listener);
  },
  // The window height is read at each call, so a caller must ask again after a resize or rotation
  // to get a matching size.
  async anchoredAdaptiveSize(width) {
    if (bannerMode() === 'nosize') return null;
    return anchoredAdaptiveSizeFor(width, Dimensions.get('window').height);
  },
  loadInterstitial({ adUnitId, callback }) {
    loadWebInterstitial(adUnitId ?? 'simulated-test-interstitial', callback);
  },
  BannerView: WebBannerView,
} satisfies Ads;
