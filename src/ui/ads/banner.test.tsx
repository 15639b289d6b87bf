/*
 * Mounts the bottom and splash banner hooks in small screens, each drawing through `Reklam`, and
 * follows an advertisement from request to load or failure, display and release. The fake SDK
 * records its calls and banners in order; tests drive the outcome through `loadBanners`, `succeed`
 * and `fail`, then look at the box on screen. Requests are made asynchronously, so `settle` has to
 * run after a mount or a change before the banners are read. The fake and the window dimensions
 * are shared by all the tests, so the hooks around each test put them back.
 */
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { fakeAds, fakeAdError } from '@test/fakes/ads';

import { Reklam, useBottomBanner, useSplashBanner, type BannerHandle } from './banner';

const UNIT = 'unit-common';

// Lets promise callbacks run (this file stays clear of the whole app, so it has its own).
async function settle() {
  // Each empty `act` lets waiting promise callbacks run and renders what they changed. One round
  // may not reach the end of a chain in which one callback starts the next promise; a chain that
  // outlasts five rounds would need a higher count.
  for (let i = 0; i < 5; i++) await act(async () => {});
}
function Area({ banner, boxColor }: { banner: BannerHandle; boxColor?: string }) {
  return (
    <View testID="page">
      <Reklam banner={banner} boxColor={boxColor} />
    </View>
  );
}

function BottomScreen({ boxColor }: { boxColor?: string }) {
  return <Area banner={useBottomBanner(UNIT)} boxColor={boxColor} />;
}

function SplashLike() {
  return <Area banner={useSplashBanner(UNIT)} />;
}

/**
 * The choice is made between two components, not between two hooks in one, because a component
 * must call the same hooks on every render.
 */
function Screen({ splash = false, boxColor }: { splash?: boolean; boxColor?: string }) {
  return splash ? <SplashLike /> : <BottomScreen boxColor={boxColor} />;
}

async function mount(props: { splash?: boolean; boxColor?: string } = {}): Promise<RenderResult> {
  const result = render(<Screen {...props} />);
  await settle();
  return result;
}

/**
 * Merges nested style arrays into one object. `getByTestId` throws when the box is absent, so each
 * use also checks that it is there.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

const originalWindow = Dimensions.get('window');

/**
 * Setting the dimensions notifies mounted components, hence the `act`. Spreading the original
 * window keeps its scale and font scale while width and height change.
 */
function setWindow(size: { width: number; height: number }) {
  act(() => {
    Dimensions.set({ window: { ...originalWindow, ...size }, screen: { ...originalWindow, ...size } });
  });
}

beforeEach(() => fakeAds.reset());
afterEach(() => {
  // The dimensions outlive a test: a width of 392.7 left behind would change the size that the
  // next splash test asks for.
  setWindow(originalWindow);
  jest.restoreAllMocks();
});

describe('bottom banner', () => {
  it('asks the SDK once for a 320 × 50 banner of the unit with a default request, then loads it', async () => {
    await mount();
    expect(fakeAds.banners).toHaveLength(1);
    const [banner] = fakeAds.banners;
    expect(banner.adUnitId).toBe(UNIT);
    expect(banner.requestedSize).toMatchObject({ width: 320, height: 50 });
    expect(banner.request).toEqual({});
    // Comparing the whole log fixes the order (initialize, create, load) and also rules out a
    // second request.
    expect(fakeAds.calls).toEqual(['initialize', `banner#${banner.id} create ${UNIT} 320x50`, `banner#${banner.id} load`]);
  });

  // The outcomes are functions because the table is built before any test runs, when there is no
  // `banners[0]` to fail yet.
  it.each([
    ['still loading', () => {}],
    ['failed to load', () => fakeAds.banners[0].fail()],
  ])('a banner %s takes no space and shows no view', async (_label, settleLoad) => {
    await mount({ boxColor: colors.navy });
    await act(async () => settleLoad());
    expect(screen.queryByTestId('reklam')).toBeNull();
    expect(screen.queryByTestId('fake-banner-view')).toBeNull();
    expect(flat('reklam-pending')).toMatchObject({ width: 0, height: 0 });
    // The screen was given navy, so an undefined colour here shows that the fill waits for a
    // loaded banner.
    expect(flat('reklam-pending').backgroundColor).toBeUndefined();
  });

  it('the shared failure callback disposes the ad and nothing else happens', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await mount();
    await act(async () => void fakeAds.banners[0].fail(fakeAdError('Network error.', '2')));
    expect(fakeAds.banners[0].disposed).toBe(true);
    // Still one banner after the failure: no retry is requested.
    expect(fakeAds.banners).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['navy', colors.navy],
    ['cream', colors.cream],
  ])('a loaded banner shows in a 320 × 50 %s box centred at the top of its area', async (_label, color) => {
    await mount({ boxColor: color });
    await act(async () => void fakeAds.loadBanners());
    expect(flat('reklam')).toMatchObject({ width: 320, height: 50, backgroundColor: color, alignSelf: 'center' });
    expect(screen.getByTestId('reklam')).toContainElement(screen.getByTestId('fake-banner-view'));
  });

  it.each([
    ['while loading', () => {}],
    ['after it loaded', () => fakeAds.loadBanners()],
    ['after it failed', () => fakeAds.banners[0].fail()],
  ])('unmounting disposes the banner %s, and a late callback changes nothing', async (_label, before) => {
    const result = await mount();
    await act(async () => void before());
    const [banner] = fakeAds.banners;
    const errors = jest.spyOn(console, 'error');
    result.unmount();
    // In the failed row the failure callback has already disposed the banner before the unmount,
    // so the check asks for at least one call instead of an exact number.
    expect(banner.disposeCalls).toBeGreaterThan(0);
    expect(banner.disposed).toBe(true);
    // The SDK drops callbacks of disposed banners; one that arrived anyway must not reach the gone screen.
    expect(banner.succeed()).toBe(false);
    // Calls the listener directly, since `succeed` has just refused to deliver to a disposed
    // banner.
    await act(async () => banner.listener.onAdLoaded(banner));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('splash banner', () => {
  it('requests the anchored adaptive size for the truncated width and loads a banner of that size', async () => {
    // The fraction tells truncation from rounding: 392.7 must become 392, where rounding would
    // give 393.
    setWindow({ width: 392.7, height: 850 });
    fakeAds.adaptiveHeight = 61;
    await mount({ splash: true });
    // The size query is the very first call, because the banner cannot be created until its height
    // is known.
    expect(fakeAds.calls[0]).toBe('anchoredAdaptiveSize 392');
    expect(fakeAds.banners).toHaveLength(1);
    expect(fakeAds.banners[0].requestedSize).toMatchObject({ width: 392, height: 61 });
    await act(async () => void fakeAds.loadBanners());
    expect(flat('reklam')).toMatchObject({ width: 392, height: 61 });
    // The splash leaves its box unfilled.
    expect(flat('reklam').backgroundColor).toBeUndefined();
  });

  it('with no adaptive size logs the line once and shows no banner', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeAds.adaptiveHeight = null;
    const result = await mount({ splash: true });
    expect(log.mock.calls).toEqual([['Unable to get height of anchored banner.']]);
    expect(fakeAds.banners).toHaveLength(0);
    expect(screen.queryByTestId('reklam')).toBeNull();
    // Unlike a banner that is still loading, a splash without a size does not even leave the empty
    // pending box.
    expect(screen.queryByTestId('reklam-pending')).toBeNull();
    result.unmount();
    // No banner was created, so unmounting has nothing to release.
    expect(fakeAds.calls.filter((c) => c.includes('dispose'))).toEqual([]);
  });

  it('uses the SDK’s reported height once the adaptive banner has loaded', async () => {
    fakeAds.adaptiveHeight = 50;
    await mount({ splash: true });
    // The banner was requested at height 50 and reports 57 on loading; the box must follow the
    // reported value.
    await act(async () => void fakeAds.banners[0].succeed({ height: 57 }));
    expect(flat('reklam')).toMatchObject({ height: 57 });
  });

  it('asks again when the window metrics change, releasing the banner it replaces', async () => {
    setWindow({ width: 390, height: 844 });
    await mount({ splash: true });
    await act(async () => void fakeAds.loadBanners());
    expect(screen.getByTestId('reklam')).toBeTruthy();

    setWindow({ width: 844, height: 390 });
    await settle();
    // The fake keeps released banners in its list, so the length counts requests made, not banners
    // alive: index 0 is the portrait one, index 1 its replacement.
    expect(fakeAds.banners).toHaveLength(2);
    expect(fakeAds.banners[0].disposed).toBe(true);
    expect(fakeAds.banners[1].requestedSize.width).toBe(844);
    // Until the new banner loads, the area is empty rather than showing the released one.
    expect(screen.queryByTestId('reklam')).toBeNull();
    await act(async () => void fakeAds.loadBanners());
    expect(flat('reklam')).toMatchObject({ width: 844 });
  });

  it('a same-size window update does not request again', async () => {
    setWindow({ width: 390, height: 844 });
    await mount({ splash: true });
    // Sends equal numbers in a new object, so the request has to depend on the values and not on
    // the object's identity.
    setWindow({ width: 390, height: 844 });
    await settle();
    expect(fakeAds.banners).toHaveLength(1);
  });
});

// The SDK is meant to drop the callbacks of a released banner; these are the ones that come all the same.
describe('a banner that has been replaced or left behind', () => {
  // Takes the unit and `wanted` as props, so that `rerender` can change the hook's arguments while
  // the component stays mounted.
  function Bottom({ unit, wanted }: { unit: string; wanted: boolean }) {
    return <Area banner={useBottomBanner(unit, wanted)} />;
  }

  it('a bottom banner asks again for a new unit, releases the old one, and a late load of the old one shows nothing', async () => {
    const view = render(<Bottom unit="unit-a" wanted />);
    await settle();
    view.rerender(<Bottom unit="unit-b" wanted />);
    await settle();
    expect(fakeAds.banners.map((b) => [b.adUnitId, b.disposed])).toEqual([
      ['unit-a', true],
      ['unit-b', false],
    ]);
    const [old] = fakeAds.banners;
    await act(async () => old.listener.onAdLoaded(old));
    expect(screen.queryByTestId('reklam')).toBeNull();
    await act(async () => void fakeAds.banners[1].succeed());
    // The label carries the unit id, which proves that the visible advertisement is the new one
    // and not merely that some banner is showing.
    expect(screen.getByTestId('fake-banner-view')).toHaveProp('accessibilityLabel', 'ad unit-b');
  });

  it('a bottom banner not wanted at first is asked for once it is wanted', async () => {
    const view = render(<Bottom unit={UNIT} wanted={false} />);
    await settle();
    expect(fakeAds.banners).toHaveLength(0);
    view.rerender(<Bottom unit={UNIT} wanted />);
    await settle();
    expect(fakeAds.banners).toHaveLength(1);
    await act(async () => void fakeAds.loadBanners());
    expect(screen.getByTestId('reklam')).toBeOnTheScreen();
  });

  it('the splash banner released by a rotation stays gone when its load comes late', async () => {
    setWindow({ width: 390, height: 844 });
    await mount({ splash: true });
    setWindow({ width: 844, height: 390 });
    await settle();
    const [old] = fakeAds.banners;
    expect(old.disposed).toBe(true);
    await act(async () => old.listener.onAdLoaded(old));
    // The replacement has not been loaded here, so a `reklam` box could only come from the
    // released banner.
    expect(screen.queryByTestId('reklam')).toBeNull();
  });

  it('a splash screen gone before the adaptive size arrives requests no banner', async () => {
    // Unmounts with no `settle` in between: the effect has already asked for the size, but the
    // answer can only arrive once the screen is gone. The log therefore holds the size query for
    // the default width of 750, and no banner follows it.
    render(<Screen splash />).unmount();
    await settle();
    expect(fakeAds.calls).toContain('anchoredAdaptiveSize 750');
    expect(fakeAds.banners).toHaveLength(0);
  });
});
