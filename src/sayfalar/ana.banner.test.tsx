import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePrefs } from '@test/fakes/prefs';
import { googleMobileAds as sdk } from '@test/libraries/googleMobileAds';
import { pressBack, renderApp, settle } from '@test/render';

import { navigationRef } from '@/main';

/*
 * The main menu's exit banner as the advertising library sees it: the real native ads adapter over the library's
 * stand-in, which creates a native view (and an ad request) for every banner component that mounts and destroys
 * the ad when it unmounts. Every other platform service is the usual fake.
 */
jest.mock('react-native-google-mobile-ads');
jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads/index'));

beforeEach(() => {
  sdk.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openAna() {
  fakePrefs.seed({ kontrol: 1 });
  await renderApp({ name: 'Ana' });
}

async function openExitDialog() {
  expect(pressBack()).toBe(true);
  await settle();
  expect(screen.getByText('Uygulamadan çıkmak istediğinize emin misiniz?')).toBeOnTheScreen();
}

async function refuse() {
  fireEvent.press(screen.getByRole('button', { name: 'HAYIR' }));
  await settle();
  expect(screen.queryByText('Uygulamadan çıkmak istediğinize emin misiniz?')).toBeNull();
}

const shownBanner = () => screen.queryByTestId('reklam');

describe('the exit banner at the library boundary', () => {
  it('one native view, one request, for the life of the main menu, however often the dialog opens', async () => {
    await openAna();
    expect(sdk.bannerViews).toHaveLength(1);
    const [view] = sdk.bannerViews;
    expect(view.props).toMatchObject({ size: 'BANNER' });
    // The leading void gives act an undefined result, so act stays synchronous whatever emit
    // returns; the settle after it lets the change reach the screen.
    act(() => void view.emit('onAdLoaded', { width: 320, height: 50 }));
    await settle();

    // Four rounds of opening and refusing: a banner mounted anew for each dialog would leave five
    // views at the end instead of one.
    for (let opening = 1; opening <= 4; opening++) {
      await openExitDialog();
      // The loaded banner, in its navy box, is that same view.
      const box = shownBanner();
      expect(box).toHaveStyle({ width: 320, height: 50, backgroundColor: '#010F1C' });
      expect(within(box!).getByTestId('sdk-banner')).toBeOnTheScreen();
      await refuse();
    }
    expect(sdk.bannerViews).toHaveLength(1);
    expect(view.destroyed).toBe(false);
    expect(view.requests).toBe(1);
  });

  it('a banner that loads while the dialog is open waits for the next opening, in the same view', async () => {
    await openAna();
    await openExitDialog();
    expect(shownBanner()).toBeNull();
    act(() => void sdk.bannerViews[0].emit('onAdLoaded', { width: 320, height: 50 }));
    await settle();
    // The open dialog keeps the answer it had when it opened: nothing was loaded then, so it shows
    // nothing now.
    expect(shownBanner()).toBeNull();
    await refuse();

    await openExitDialog();
    expect(shownBanner()).toBeOnTheScreen();
    expect(sdk.bannerViews).toHaveLength(1);
    expect(sdk.bannerViews[0].requests).toBe(1);
  });

  it('a new main menu has a view of its own, and the old one is destroyed with its menu', async () => {
    await openAna();
    await openExitDialog();
    await refuse();
    await act(async () => {
      navigationRef.dispatch(StackActions.replace('Ana', { transition: 'slide' }));
    });
    await settle();
    expect(sdk.bannerViews).toHaveLength(2);
    // The views are listed in the order they were created, so the first belongs to the replaced
    // menu and must be gone while the second lives.
    expect(sdk.bannerViews.map((view) => view.destroyed)).toEqual([true, false]);
  });
});
