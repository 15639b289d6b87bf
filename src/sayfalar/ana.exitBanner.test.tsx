// eslint-disable-next-line no-restricted-imports -- the test plays the device: it picks the platform and watches its back key
import { BackHandler, Platform } from 'react-native';

import { fakePrefs } from '@test/fakes/prefs';
import { googleMobileAds as sdk } from '@test/libraries/googleMobileAds';
import { renderApp } from '@test/render';

/*
 * Whether the main menu asks for its exit banner at all, at the libraries' boundary: the real native back and ads
 * adapters, over React Native's BackHandler and the advertising library's stand-in. Only the system back opens
 * the exit confirmation, so the banner in it is requested only where that action exists.
 */
jest.mock('react-native-google-mobile-ads');
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/index'));
jest.mock('@/platform/back', () => jest.requireActual('@/platform/back/index'));

const originalOS = Platform.OS;
function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  sdk.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  onPlatform(originalOS as 'ios');
});

describe.each([
  { os: 'android' as const, views: 1 },
  { os: 'ios' as const, views: 0 },
])('the main menu on $os', ({ os, views }) => {
  it(`mounts ${views} exit banner view(s), and the back key still reaches the menu`, async () => {
    onPlatform(os);
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    fakePrefs.seed({ kontrol: 1 });
    await renderApp({ name: 'Ana' });

    expect(sdk.bannerViews).toHaveLength(views);
    expect(sdk.bannerViews.reduce((sum, view) => sum + view.requests, 0)).toBe(views);
    // The confirmation itself is wired the same everywhere; only its banner depends on the platform.
    expect(listen).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
  });
});
