/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { URLSearchParams as NodeURLSearchParams } from 'node:url';

import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { back as fakeBackPort, fakeBack } from '@test/fakes/back';

import { CANVAS_ELEMENT_ID } from '../canvas';
import { ads, BANNER_DELAY_MS, INTERSTITIAL_DELAY_MS } from './index.web';
import type { AdSize, BannerListener, FullScreenContentCallback, InterstitialAd, InterstitialLoadCallback } from './types';

/*
 * The web build's stand-in for the advertising SDK, as the screens use it and as a visitor meets it: banners that
 * load into a labelled placeholder or fail as the page address says, and an interstitial that covers the
 * application until its close button or Escape dismisses it, once.
 */

// The test preset loads Expo's native runtime, whose URLSearchParams replaces the document's and cannot load in a
// test document; a browser has its own, which Node's is.
Object.defineProperty(globalThis, 'URLSearchParams', { value: NodeURLSearchParams, configurable: true, writable: true });

/**
 * Changes the query of the test document's address in place. replaceState loads nothing and adds
 * no history entry, and an empty query goes back to the bare path, so nothing of an earlier query
 * is left in the address.
 */
function visit(query: string) {
  window.history.replaceState(null, '', query ? `/?${query}` : '/');
}

/** Inside each group, so that time runs again before the rendering library's own clean-up after each test. */
function freshPage() {
  // The hooks belong to the describe that calls freshPage, because they are registered while that
  // group is being collected. Each test there starts with a stopped clock, an address without a
  // query and an empty body.
  beforeEach(() => {
    jest.useFakeTimers();
    visit('');
    document.body.innerHTML = '';
  });
  afterEach(() => jest.useRealTimers());
}

const STANDARD: AdSize = { width: 320, height: 50 };

/**
 * Fresh mocks for each banner, so call counts do not carry over between tests. Using satisfies
 * instead of a type annotation keeps the mock types, which the tests need to read mock.calls.
 */
function listener() {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } satisfies BannerListener;
}

/**
 * Draws the view before load() is called, so a test can watch the placeholder appear and go. A
 * null unit reaches createBanner as null, since a default parameter replaces undefined but not
 * null.
 */
function bannerWithView(size: AdSize = STANDARD, adUnitId: string | null = 'unit-banner') {
  const heard = listener();
  const banner = ads.createBanner({ adUnitId, size, request: {}, listener: heard });
  const view = render(<ads.BannerView ad={banner} />);
  return { banner, heard, view };
}

/**
 * The query form answers null when nothing matches, where the get form would throw, so the same
 * helper serves checks for presence and for absence.
 */
const placeholder = () => screen.queryByTestId('ad-banner-placeholder');

describe('web banner', () => {
  freshPage();

  it.each([
    ['no query', ''],
    ['ads=ok', 'ads=ok'],
    ['an unknown ads value', 'ads=maybe'],
    // Only the adaptive size is withheld; a banner of a given size still loads.
    ['ads=nosize', 'ads=nosize'],
  ])('with %s loads after its delay into a placeholder named by its size', (_label, query) => {
    // The address is set before the banner exists, so the case holds whether the query is read at
    // creation or at load.
    visit(query);
    const { banner, heard } = bannerWithView({ width: 390, height: 61, anchoredAdaptive: true });
    act(() => banner.load());
    // Stopping one millisecond short and then adding that millisecond pins the report to exactly
    // BANNER_DELAY_MS: an earlier report fails the first check, a later one the second. Timers run
    // inside act so that React has redrawn before the placeholder is looked up.
    act(() => void jest.advanceTimersByTime(BANNER_DELAY_MS - 1));
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
    expect(placeholder()).toBeNull();

    act(() => void jest.advanceTimersByTime(1));
    // Comparing the whole call list checks two things at once: there was a single report, and its
    // one argument was this very banner.
    expect(heard.onAdLoaded.mock.calls).toEqual([[banner]]);
    expect(heard.onAdFailedToLoad).not.toHaveBeenCalled();
    // An image named by its size, to a screen reader and to the browser tests alike.
    const shown = placeholder()!;
    expect(shown.props).toMatchObject({ accessibilityRole: 'image', accessibilityLabel: 'Reklam · Ad 390×61' });
    expect(screen.getByText('Reklam · Ad 390×61')).toBeTruthy();
    // It fills the box the screen gives the banner, which has the ad's size.
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ width: '100%', height: '100%' });
  });

  it('with ads=fail reports one failure to load, with the error, and draws nothing', () => {
    visit('ads=fail');
    const { banner, heard } = bannerWithView();
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(BANNER_DELAY_MS));
    expect(heard.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    const [ad, error] = heard.onAdFailedToLoad.mock.calls[0];
    expect(ad).toBe(banner);
    expect(error).toMatchObject({ code: '3', message: 'No fill.' });
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
    // A further minute of simulated time would expose a retry or a repeated report. The same long
    // wait serves below wherever the expected result is silence.
    act(() => void jest.advanceTimersByTime(60_000));
    expect(heard.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(placeholder()).toBeNull();
  });

  it('with ads=never never reports and never draws', () => {
    visit('ads=never');
    const { banner, heard } = bannerWithView();
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(60_000));
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
    expect(heard.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(placeholder()).toBeNull();
  });

  // The view is mounted here but load() is not called, which shows that mounting alone starts
  // nothing. The native banner differs in where its request begins: there the mounted SDK view
  // makes it.
  it('draws nothing and reports nothing until it is asked to load', () => {
    const { heard } = bannerWithView();
    act(() => void jest.advanceTimersByTime(60_000));
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
    expect(placeholder()).toBeNull();
  });

  // The number is the time between the two loads. With 0 the first load's timer is still pending,
  // so a second timer would show as a second report; with the full delay the banner has already
  // reported.
  it.each([
    ['while loading', 0],
    ['after it has loaded', BANNER_DELAY_MS],
  ])('a second load %s has no effect', (_label, before) => {
    const { banner, heard } = bannerWithView();
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(before));
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(60_000));
    expect(heard.onAdLoaded).toHaveBeenCalledTimes(1);
    // getAllByTestId throws when there is no match, so this line demands that the placeholder is
    // there and that it is not drawn twice.
    expect(screen.getAllByTestId('ad-banner-placeholder')).toHaveLength(1);
  });

  it('a second load after a failure does not try again', () => {
    visit('ads=fail');
    const { banner, heard } = bannerWithView();
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(BANNER_DELAY_MS));
    // Clearing the query makes a new attempt able to succeed. If the second load did try again,
    // onAdLoaded would be called, so its silence shows that a failure is final for this banner
    // object.
    visit('');
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(60_000));
    expect(heard.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
    expect(placeholder()).toBeNull();
  });

  it('released while loading: no report ever arrives, and a later load does not revive it', () => {
    const { banner, heard } = bannerWithView();
    act(() => banner.load());
    act(() => banner.dispose());
    // Disposal is terminal: the load after it must neither let the pending report through nor
    // start a new one.
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(60_000));
    expect(heard.onAdLoaded).not.toHaveBeenCalled();
    expect(heard.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(placeholder()).toBeNull();
  });

  it('released once shown: the placeholder goes at once, and releasing again changes nothing', () => {
    const { banner } = bannerWithView();
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(BANNER_DELAY_MS));
    expect(placeholder()).not.toBeNull();
    // No time passes between the dispose and the check, so the view has to follow the banner's
    // state directly and not through a timer.
    act(() => banner.dispose());
    expect(placeholder()).toBeNull();
    act(() => banner.dispose());
    expect(placeholder()).toBeNull();
  });

  it('a view mounted after the load shows the banner; several views follow it together', () => {
    const heard = listener();
    const banner = ads.createBanner({ adUnitId: null, size: STANDARD, request: {}, listener: heard });
    render(<ads.BannerView ad={banner} />);
    act(() => banner.load());
    act(() => void jest.advanceTimersByTime(BANNER_DELAY_MS));
    // This view mounts when the banner has already loaded, so it must read the current state on
    // its first draw; waiting for the next change would leave it empty. Its queries are bound to
    // its own tree, apart from the first view's.
    const late = render(<ads.BannerView ad={banner} />);
    expect(late.getByTestId('ad-banner-placeholder').props.accessibilityLabel).toBe('Reklam · Ad 320×50');
    act(() => banner.dispose());
    expect(late.queryByTestId('ad-banner-placeholder')).toBeNull();
  });

  it.each([
    ['its own unit', 'unit-banner', 'unit-banner'],
    ['the simulated test unit for none', null, 'simulated-test-banner'],
  ])('keeps %s and the size it was asked for', (_label, unit, expected) => {
    // Nothing is loaded here, so the unit and the size are checked as they stand straight after
    // creation.
    const { banner } = bannerWithView(STANDARD, unit);
    expect(banner.adUnitId).toBe(expected);
    expect(banner.size).toEqual(STANDARD);
  });
});

describe('web anchored adaptive size', () => {
  freshPage();

  it('answers the size for the width in the window, or none with ads=nosize', async () => {
    const { height } = Dimensions.get('window');
    // The test window is tall enough that the ceiling of 15 % does not decide at this width.
    expect(height * 0.15).toBeGreaterThan(61);
    // The height comes from 390 / 320 × 50 = 60.94, rounded to 61. In a window 400 high the
    // ceiling would be 60 and would win, which is why the window's height is checked first. The
    // fake clock is not advanced, so the answer must not wait for a timer.
    await expect(ads.anchoredAdaptiveSize(390)).resolves.toEqual({ width: 390, height: 61, anchoredAdaptive: true });
    // A width has to be a positive integer, so half a pixel more gives null, not a rounded size.
    await expect(ads.anchoredAdaptiveSize(390.5)).resolves.toBeNull();
    visit('ads=nosize');
    await expect(ads.anchoredAdaptiveSize(390)).resolves.toBeNull();
  });
});

describe('web interstitial', () => {
  freshPage();

  function load(adUnitId: string | null = 'unit-interstitial') {
    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } satisfies InterstitialLoadCallback;
    ads.loadInterstitial({ adUnitId, request: {}, callback });
    return callback;
  }

  /** What the ad's full-screen callbacks heard, in order. */
  function attach(ad: InterstitialAd) {
    // Names go into one list so that tests can compare order and count together. An event that
    // carries a different ad is recorded under another name, which makes such a comparison fail.
    // Errors are kept apart, in the order of the failures.
    const heard: string[] = [];
    const errors: unknown[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => void heard.push(shown === ad ? 'showed' : 'showed another'),
      onAdDismissedFullScreenContent: (shown) => void heard.push(shown === ad ? 'dismissed' : 'dismissed another'),
      onAdFailedToShowFullScreenContent: (shown, error) => {
        heard.push(shown === ad ? 'failedToShow' : 'failedToShow another');
        errors.push(error);
      },
    } satisfies FullScreenContentCallback;
    return { heard, errors };
  }

  // Takes an interstitial to the point where it is loaded but not shown: sets the address, waits
  // out the whole delay, takes the ad from the callback, puts it down for clean-up and attaches
  // recording callbacks.
  function loaded(query = '') {
    visit(query);
    const callback = load();
    jest.advanceTimersByTime(INTERSTITIAL_DELAY_MS);
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    const ad = callback.onAdLoaded.mock.calls[0][0] as InterstitialAd;
    made.push(ad);
    return { ad, ...attach(ad) };
  }

  // The overlay is looked up in the document itself, because it is made of plain page elements and
  // not part of a tree drawn by the rendering library.
  const overlays = () => document.querySelectorAll('[data-testid="ad-interstitial-placeholder"]');
  const overlay = () => document.querySelector<HTMLElement>('[data-testid="ad-interstitial-placeholder"]');
  const closeButton = () => overlay()?.querySelector('button') ?? null;
  // Advancing by zero runs the timers that are already due and no later ones. It delivers the
  // reports that show() puts off until its caller has finished.
  const tick = () => jest.advanceTimersByTime(0);
  const cover = (element: HTMLElement) => ({
    position: element.style.position,
    inset: element.style.getPropertyValue('inset'),
    zIndex: element.style.zIndex,
  });

  // An ad left on screen by one test would still answer Escape in the next.
  const made: InterstitialAd[] = [];
  // splice(0) empties the list while handing over its ads, so each is released once here. Ads a
  // test has already released are no problem, since a second dispose does nothing.
  afterEach(() => made.splice(0).forEach((ad) => ad.dispose()));

  function pressKey(key: string) {
    // It bubbles so that listeners on the document can hear a key sent to the body, and it is
    // cancelable because defaultPrevented would otherwise stay false whatever a handler did. The
    // event is returned for that check.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event;
  }

  // The cases fix which setting wins. A known interstitial value decides by itself, as ok does
  // over ads=fail; an unknown one falls back to the ads value. showfail counts as loaded because
  // it fails later, at the show, and nosize does not touch interstitials.
  it.each([
    ['no query', '', 'loaded'],
    ['interstitial=ok', 'interstitial=ok', 'loaded'],
    ['interstitial=ok over ads=fail', 'interstitial=ok&ads=fail', 'loaded'],
    ['interstitial=showfail', 'interstitial=showfail', 'loaded'],
    ['ads=nosize', 'ads=nosize', 'loaded'],
    ['interstitial=fail', 'interstitial=fail', 'failed'],
    ['ads=fail', 'ads=fail', 'failed'],
    ['an unknown interstitial value, ads=fail', 'interstitial=maybe&ads=fail', 'failed'],
    ['interstitial=never', 'interstitial=never', 'nothing'],
    ['ads=never', 'ads=never', 'nothing'],
    ['interstitial=never over ads=fail', 'interstitial=never&ads=fail', 'nothing'],
  ])('with %s the load ends: %s', (_label, query, outcome) => {
    visit(query);
    const callback = load();
    jest.advanceTimersByTime(INTERSTITIAL_DELAY_MS - 1);
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
    // Passes the last millisecond of the delay and much more, so the counts below also rule out a
    // second report.
    jest.advanceTimersByTime(60_000);
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(outcome === 'loaded' ? 1 : 0);
    expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
    if (outcome === 'failed') expect(callback.onAdFailedToLoad.mock.calls[0][0]).toMatchObject({ code: '3', message: 'No fill.' });
    // Loading alone never covers the page.
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    ['its own unit', 'unit-interstitial', 'unit-interstitial'],
    ['the simulated test unit for none', null, 'simulated-test-interstitial'],
  ])('a loaded ad keeps %s', (_label, unit, expected) => {
    const callback = load(unit);
    jest.advanceTimersByTime(INTERSTITIAL_DELAY_MS);
    const ad = callback.onAdLoaded.mock.calls[0][0] as InterstitialAd;
    expect(ad.adUnitId).toBe(expected);
    expect(String(ad)).toBe(`InterstitialAd(${expected})`);
  });

  it('shown: a modal named dialog covers everything, the close button has the focus, "showed" comes after', () => {
    const { ad, heard } = loaded();
    ad.show();
    expect(overlays()).toHaveLength(1);
    const shown = overlay()!;
    expect(shown.getAttribute('role')).toBe('dialog');
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(shown.getAttribute('aria-label')).toBe('Reklam · Ad (interstitial)');
    expect(shown.textContent).toContain('Reklam · Ad');
    expect(shown.textContent).toContain('Geçiş reklamı · Interstitial');
    // Over the whole page and above every layer of it.
    expect(cover(shown)).toEqual({ position: 'fixed', inset: '0', zIndex: '2147483647' });

    const close = closeButton()!;
    expect(close.tagName).toBe('BUTTON');
    expect(close.getAttribute('type')).toBe('button');
    expect(close.getAttribute('aria-label')).toBe('Kapat · Close');
    expect(close.textContent).toBe('✕');
    expect(document.activeElement).toBe(close);

    // The caller finishes its own bookkeeping before it hears that the ad is on screen.
    expect(heard).toEqual([]);
    // The list was still empty straight after show(); the deferred report arrives with this tick.
    tick();
    expect(heard).toEqual(['showed']);
  });

  it('shown over the application drawn in a column: inside that column, covering it', () => {
    // The column has to be in the page before show(), which looks for it to choose the overlay's
    // parent. The second element gives the overlay another place it could wrongly land.
    document.body.innerHTML = `<div id="${CANVAS_ELEMENT_ID}"></div><div id="elsewhere"></div>`;
    const { ad } = loaded();
    ad.show();
    const shown = overlay()!;
    expect(shown.parentElement?.id).toBe(CANVAS_ELEMENT_ID);
    // An absolute overlay is measured from its containing block, a fixed one from the window, so
    // the position changes with the parent while the inset and the layer stay the same.
    expect(cover(shown)).toEqual({ position: 'absolute', inset: '0', zIndex: '2147483647' });
  });

  it.each([
    ['its close button', () => closeButton()!.click()],
    ['Escape', () => pressKey('Escape')],
  ])('closed by %s: the overlay goes and "dismissed" is heard once', (_label, closeIt) => {
    const { ad, heard } = loaded();
    ad.show();
    tick();
    // The button is kept because closeButton() finds nothing once the overlay is gone, and the
    // late click below needs the detached element.
    const button = closeButton()!;
    closeIt();
    expect(overlays()).toHaveLength(0);
    expect(heard).toEqual(['showed', 'dismissed']);

    // A second click already on its way, another Escape: nothing more.
    button.click();
    pressKey('Escape');
    tick();
    expect(heard).toEqual(['showed', 'dismissed']);
  });

  it('Escape on the ad goes no further than the ad; other keys leave it up, and after it Escape is the page’s again', () => {
    const pageKeys = jest.fn();
    // This listener stands for the page's own shortcuts. It sits on the document in the bubbling
    // phase, so a key handled by the ad must be stopped before it gets here.
    document.addEventListener('keydown', (event) => pageKeys(event.key));
    const { ad, heard } = loaded();
    ad.show();
    tick();

    expect(pressKey('Enter').defaultPrevented).toBe(false);
    expect(pageKeys.mock.calls).toEqual([['Enter']]);
    expect(overlays()).toHaveLength(1);

    const escape = pressKey('Escape');
    expect(escape.defaultPrevented).toBe(true);
    expect(pageKeys.mock.calls).toEqual([['Enter']]);
    expect(heard).toEqual(['showed', 'dismissed']);

    // With the ad closed, the same key must pass untouched: not prevented, and heard by the page.
    const next = pressKey('Escape');
    expect(next.defaultPrevented).toBe(false);
    expect(pageKeys.mock.calls).toEqual([['Enter'], ['Escape']]);
  });

  it('holds the back action while on screen, ahead of the screens: back closes it and goes no further', () => {
    const screenBack = jest.fn(() => true);
    // The screen subscribes before the ad is shown, so the ad's handler is the later one and has
    // to be asked first. The screen's handler returns true and would take the press if it were
    // reached.
    const releaseScreen = fakeBackPort.subscribe(screenBack);
    const { ad, heard } = loaded();
    ad.show();
    tick();

    expect(fakeBack.press()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(0);
    expect(heard).toEqual(['showed', 'dismissed']);

    // Closed, it has let go: the next back is the screen's.
    expect(fakeBack.handlerCount).toBe(1);
    expect(fakeBack.press()).toBe(true);
    expect(screenBack).toHaveBeenCalledTimes(1);
    releaseScreen();
  });

  it('counts on the root the loaded interstitials waiting to be shown: a show or a release takes one off', () => {
    // The count is read from a data attribute on the root element; a missing attribute reads as 0.
    const ready = () => Number(document.documentElement.dataset.adInterstitialsReady ?? 0);
    // Counting from the present value keeps the test independent of what earlier ones left. Two
    // loads give before + 2 and the show before + 1. Releasing the shown ad takes nothing more
    // off, the second ad's first release returns to before, and its repeat changes nothing.
    const before = ready();
    const first = loaded().ad;
    const second = loaded().ad;
    expect(ready()).toBe(before + 2);
    first.show();
    expect(ready()).toBe(before + 1);
    first.dispose();
    second.dispose();
    second.dispose();
    expect(ready()).toBe(before);
  });

  it('released while on screen, it lets go of the back action', () => {
    const { ad } = loaded();
    ad.show();
    tick();
    expect(fakeBack.handlerCount).toBe(1);
    ad.dispose();
    expect(fakeBack.handlerCount).toBe(0);
  });

  it.each([
    ['while on screen', () => {}],
    ['after it was dismissed', () => closeButton()!.click()],
  ])('a second show %s fails to show, once, and covers nothing more', (_label, between) => {
    const { ad, heard, errors } = loaded();
    ad.show();
    tick();
    between();
    // This is 1 while the ad is on screen and 0 after it was dismissed, so the later comparison
    // means "unchanged" in both cases.
    const before = overlays().length;
    ad.show();
    // The failure must not arrive inside the show() call itself; it comes with the tick, as
    // "showed" does.
    expect(heard.filter((event) => event === 'failedToShow')).toEqual([]);
    tick();
    expect(heard.filter((event) => event === 'failedToShow')).toEqual(['failedToShow']);
    expect(errors[0]).toMatchObject({ code: '1', message: 'The ad has already been shown.' });
    expect(overlays()).toHaveLength(before);
    expect(heard.filter((event) => event === 'showed')).toEqual(['showed']);
  });

  it('with interstitial=showfail the show fails after the call, and nothing covers the page', () => {
    const { ad, heard, errors } = loaded('interstitial=showfail');
    ad.show();
    expect(heard).toEqual([]);
    tick();
    expect(heard).toEqual(['failedToShow']);
    expect(errors[0]).toMatchObject({ code: '2', message: 'The ad could not be shown.' });
    expect(overlays()).toHaveLength(0);
    jest.advanceTimersByTime(60_000);
    expect(heard).toEqual(['failedToShow']);
  });

  it('released while on screen: the overlay goes, and neither "showed" nor "dismissed" arrives', () => {
    const { ad, heard } = loaded();
    ad.show();
    // Released before any tick, so the "showed" report is still waiting and has to be dropped
    // along with the overlay.
    ad.dispose();
    expect(overlays()).toHaveLength(0);
    tick();
    // The key passes unprevented, which shows that the ad's key handling went with the overlay.
    expect(pressKey('Escape').defaultPrevented).toBe(false);
    expect(heard).toEqual([]);
    ad.dispose();
    expect(heard).toEqual([]);
  });

  it.each([
    ['a second show', ''],
    ['a show that fails', 'interstitial=showfail'],
  ])('released before %s reports: the failure never arrives', (_label, query) => {
    const { ad, heard } = loaded(query);
    // Without a query the ad needs a first, successful show so that the next one is refused. With
    // showfail the single show below fails by itself.
    if (!query) ad.show();
    ad.show();
    ad.dispose();
    tick();
    // An empty list covers both cases: the pending failure is dropped, and so is the "showed" of
    // the first show where there was one.
    expect(heard).toEqual([]);
  });

  it('released before it was shown: a show covers nothing and reports nothing', () => {
    const { ad, heard } = loaded();
    ad.dispose();
    // The ad had loaded, so it is the release alone that turns this show into nothing, without
    // even a failure report.
    ad.show();
    jest.advanceTimersByTime(60_000);
    expect(overlays()).toHaveLength(0);
    expect(heard).toEqual([]);
  });

  it.each<[string, FullScreenContentCallback | null]>([
    ['no callbacks attached', null],
    ['callbacks for none of its events', {}],
  ])('with %s it still shows, closes and fails a second show quietly', (_label, callbacks) => {
    const { ad } = loaded();
    // Replaces the recording callbacks attached by loaded(). Null tests a missing callback object,
    // and the empty object tests missing members of one.
    ad.fullScreenContentCallback = callbacks;
    // The ticks are inside the function under test because the reports are deferred: an error
    // thrown while delivering one comes out of the tick and not out of show().
    expect(() => {
      ad.show();
      tick();
      closeButton()!.click();
      ad.show();
      tick();
    }).not.toThrow();
    expect(overlays()).toHaveLength(0);
  });
});
