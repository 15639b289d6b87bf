/*
 * react-native-google-mobile-ads as the adapters meet it, for the tests of the native ads and consent adapters
 * (`__mocks__/react-native-google-mobile-ads.ts` hands this module to Jest in place of the library). It keeps
 * the library's own rules where the adapters depend on them, read from its source (17.5):
 *
 * - a banner is a component whose native view requests an ad when it mounts, requests a new one whenever its
 *   unit, size or request change, and destroys its ad when it unmounts;
 * - an interstitial delivers its events to its listeners until it is destroyed; `show()` throws only on a
 *   destroyed ad, and returns a rejected promise when the ad has not loaded or a show was already asked for
 *   (17.0 threw for those too); "closed" and "error" make it unloaded again.
 *
 * `googleMobileAds` is the test's side: what the adapters created, and the events the test sends through them.
 */
import path from 'node:path';
import { Component, createElement } from 'react';
import { View } from 'react-native';
import type * as Library from 'react-native-google-mobile-ads';

// The library's own constants (event names, sizes, test units), from its build: what the adapters compare
// against is then exactly what the library sends.
const built = path.join(path.dirname(require.resolve('react-native-google-mobile-ads/package.json')), 'lib', 'commonjs');
const own = <T extends object>(file: string): T => jest.requireActual<T>(path.join(built, file));

export const AdEventType: typeof Library.AdEventType = own<typeof Library>('AdEventType').AdEventType;
export const BannerAdSize: typeof Library.BannerAdSize = own<typeof Library>('BannerAdSize').BannerAdSize;
export const TestIds: typeof Library.TestIds = own<typeof Library>('TestIds').TestIds;

/** The library's error objects (its NativeError): a namespaced code, the message under it, and the phase. */
export function sdkError(code: string, message: string, phase: 'load' | 'show' = 'load') {
  const namespaced = `googleMobileAds/${code}`;
  const error = new Error(`[${namespaced}] ${message}`);
  return Object.assign(error, { code: namespaced, userInfo: { code, message }, phase, reason: code });
}

interface BannerProps {
  unitId: string;
  size: string;
  width?: number;
  maxHeight?: number;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
  onAdOpened?: () => void;
  onAdClosed?: () => void;
  onAdImpression?: () => void;
  onAdClicked?: () => void;
  onSizeChange?: (dimensions: { width: number; height: number }) => void;
}

type BannerEventName = 'onAdLoaded' | 'onAdFailedToLoad' | 'onAdOpened' | 'onAdClosed' | 'onAdImpression' | 'onAdClicked' | 'onSizeChange';

const requestKey = ({ unitId, size, width, maxHeight, requestOptions }: BannerProps) =>
  JSON.stringify([unitId, size, width ?? null, maxHeight ?? null, requestOptions ?? {}]);

/** One native banner view: created when the component mounts, destroyed when it unmounts. */
export class MockBannerView {
  readonly id = googleMobileAds.bannerViews.length + 1;
  /** Ad requests of this view: one when it mounted, one more for every change of unit, size or request. */
  requests = 1;
  destroyed = false;

  constructor(public props: BannerProps) {}

  update(next: BannerProps) {
    if (requestKey(next) !== requestKey(this.props)) this.requests += 1;
    this.props = next;
  }

  /** The native view reports an event through the component's props; a destroyed view reports nothing. */
  emit(name: 'onAdLoaded' | 'onSizeChange', payload: { width: number; height: number }): boolean;
  emit(name: 'onAdFailedToLoad', payload: Error): boolean;
  emit(name: 'onAdOpened' | 'onAdClosed' | 'onAdImpression' | 'onAdClicked'): boolean;
  emit(name: BannerEventName, payload?: unknown): boolean {
    if (this.destroyed) return false;
    (this.props[name] as ((value?: unknown) => void) | undefined)?.(payload);
    return true;
  }
}

export class BannerAd extends Component<BannerProps> {
  private view: MockBannerView | null = null;

  componentDidMount() {
    this.view = new MockBannerView(this.props);
    googleMobileAds.bannerViews.push(this.view);
  }

  componentDidUpdate() {
    this.view?.update(this.props);
  }

  componentWillUnmount() {
    if (this.view) this.view.destroyed = true;
  }

  /** The library's load command: another request on the same view. */
  load() {
    if (this.view) this.view.requests += 1;
  }

  render() {
    return createElement(View, { testID: 'sdk-banner', accessibilityLabel: `ad ${this.props.unitId}` });
  }
}

type Listener = (payload?: unknown) => void;
type EventType = Library.AdEventType;
type EventsListener = (event: { type: EventType; payload?: unknown }) => void;

export class InterstitialAd {
  static createForAdRequest = jest.fn((adUnitId: string, requestOptions?: object) => {
    const ad = new InterstitialAd(adUnitId, requestOptions ?? {});
    googleMobileAds.interstitials.push(ad);
    return ad;
  });

  loaded = false;
  destroyed = false;
  private showRequested = false;
  private listeners = new Map<EventType, Set<Listener>>();
  private eventsListeners = new Set<EventsListener>();

  readonly load = jest.fn(() => {});
  /** As the library's: throws on a destroyed ad, rejects when it cannot show; else the native show's promise. */
  readonly show = jest.fn((): Promise<void> => {
    if (this.destroyed) throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    if (!this.loaded) {
      return Promise.reject(new Error('InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.'));
    }
    if (this.showRequested) {
      return Promise.reject(new Error('InterstitialAd.show() Show has already been requested for this InterstitialAd.'));
    }
    this.showRequested = true;
    return Promise.resolve();
  });
  readonly destroy = jest.fn(() => {
    this.destroyed = true;
    this.clear();
  });
  readonly removeAllListeners = jest.fn(() => this.clear());

  private constructor(
    readonly adUnitId: string,
    readonly requestOptions: object,
  ) {}

  addAdEventListener(type: EventType, listener: Listener) {
    if (this.destroyed) throw new Error('InterstitialAd.addAdEventListener(*) ad has been destroyed.');
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => void set.delete(listener);
  }

  addAdEventsListener(listener: EventsListener) {
    if (this.destroyed) throw new Error('InterstitialAd.addAdEventsListener(*) ad has been destroyed.');
    this.eventsListeners.add(listener);
    return () => void this.eventsListeners.delete(listener);
  }

  /** The native side reports an event. A destroyed ad hears nothing more. */
  emit(type: EventType, payload?: unknown): boolean {
    if (this.destroyed) return false;
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.loaded = false;
      this.showRequested = false;
    }
    this.eventsListeners.forEach((listener) => listener({ type, payload }));
    this.listeners.get(type)?.forEach((listener) => listener(payload));
    return true;
  }

  private clear() {
    this.listeners.clear();
    this.eventsListeners.clear();
  }
}

export const AdsConsent = {
  reset: jest.fn(),
  requestInfoUpdate: jest.fn(),
  loadAndShowConsentFormIfRequired: jest.fn(),
};

const initialize = jest.fn(() => Promise.resolve([] as unknown[]));

export default function mobileAds() {
  return { initialize };
}

export const googleMobileAds = {
  /** Every native banner view, in the order they were created. */
  bannerViews: [] as MockBannerView[],
  /** Every interstitial the adapter created, in order. */
  interstitials: [] as InterstitialAd[],
  initialize,
  consent: AdsConsent,
  /** The views that are still mounted. */
  get liveBannerViews() {
    return googleMobileAds.bannerViews.filter((view) => !view.destroyed);
  },
  lastInterstitial(): InterstitialAd {
    const ad = googleMobileAds.interstitials.at(-1);
    if (!ad) throw new Error('no interstitial was created');
    return ad;
  },
  reset() {
    googleMobileAds.bannerViews = [];
    googleMobileAds.interstitials = [];
    initialize.mockReset();
    initialize.mockImplementation(() => Promise.resolve([]));
    InterstitialAd.createForAdRequest.mockClear();
    for (const fn of Object.values(AdsConsent)) fn.mockReset();
  },
};
