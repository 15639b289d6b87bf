/*
 * Runs the whole app on a fake clock to check that the splash screen shows its banner once loaded,
 * and that it gives way to the next screen after 3500 ms whether or not a banner arrives.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeAds } from '@test/fakes/ads';
import { advance, currentRoute, renderApp } from '@test/render';

beforeEach(() => fakeAds.reset());

describe('splash screen with its banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loaded banner over the bottom edge and releases it when the next screen opens', async () => {
    await renderApp();
    const [banner] = fakeAds.pendingBanners();
    expect(banner).toBeDefined();
    await act(async () => void banner.succeed());
    expect(screen.getByTestId('splash')).toContainElement(screen.getByTestId('reklam'));
    expect(banner.disposed).toBe(false);
    await advance(3500);
    expect(currentRoute()?.name).toBe('DilSec');
    expect(banner.disposed).toBe(true);
  });

  it('opens the next screen on time when the banner never loads', async () => {
    await renderApp();
    // A banner still loading is mounted under another test id, so `reklam` appears only once it is
    // shown.
    expect(screen.queryByTestId('reklam')).toBeNull();
    // Stopping one millisecond short pins the switch to exactly 3500 ms.
    await advance(3499);
    expect(currentRoute()?.name).toBe('SplashScreen');
    await advance(1);
    expect(currentRoute()?.name).toBe('DilSec');
  });
});
