/*
 * Runs the other-apps screen inside the whole app, with fakes recording store calls, back presses,
 * banners and picture flights. The tests cover what an entry sends to the store, the texts in both
 * languages, what scrolls and what stays put, the ways home, and the banner's life from request to
 * release. The last group changes the window and feeds layout events by hand, since no real layout
 * takes place under test, and checks the header picture's size against them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakePrefs } from '@test/fakes/prefs';
import { fakeStore } from '@test/fakes/store';
import { fakeTransitions } from '@test/fakes/transitions';
import { withInsets } from '@test/insets';
import { currentRoute, renderApp, settle } from '@test/render';
import { navigationRef } from '@/main';
import { otherApps } from '@/settings';

const HEADER = { tr: 'Diğer Uygulamalarımız', en: 'Our Other Applications' };
const NOTICE = {
  tr: 'AŞAĞIDAKİ UYGULAMALARIMIZI, TIKLAYARAK MARKETTEN İNDİREBİLİRSİNİZ.',
  en: 'YOU CAN DOWNLOAD OUR APPLICATIONS BELOW FROM THE BRAND BY CLICKING.',
};

/**
 * Seeds the language before rendering, because the app reads it while starting. The route check
 * makes a test fail here, and not at some later query, if the app opens elsewhere.
 */
async function openDiger(language: 'tr' | 'en' = 'tr') {
  fakePrefs.seed({ SelectedLanguageCode: language, dil: 1 });
  await renderApp({ name: 'Diger' });
  expect(currentRoute()?.name).toBe('Diger');
}

describe('other apps screen', () => {
  it('asks the store for each entry’s page with that entry’s ids and stays where it was', async () => {
    await openDiger();
    // The key identifies one entry in the navigation state. An equal key proves more than an equal
    // name: the screen wasn't even replaced by another of the same name.
    const routeKey = navigationRef.getCurrentRoute()?.key;
    for (const [index, app] of otherApps.entries()) {
      fireEvent.press(screen.getByRole('button', { name: app.tr }));
      await settle();
      // The count grows by exactly one for each press, so a press that asked the store twice would
      // fail here.
      expect(fakeStore.calls).toHaveLength(index + 1);
      expect(fakeStore.calls[index]).toEqual({ androidId: app.androidId, iosId: app.iosId });
      expect(navigationRef.getCurrentRoute()?.key).toBe(routeKey);
    }
    // The Android id reaches the store with its language suffix untouched.
    expect(fakeStore.calls.every((call) => call.androidId.endsWith('&hl=tr'))).toBe(true);
  });

  it.each([
    ['Turkish', 'tr', 'en'],
    ['English', 'en', 'tr'],
  ] as const)('shows the header, notice and every title in %s only', async (_name, language, other) => {
    await openDiger(language);
    expect(screen.getByText(HEADER[language])).toBeTruthy();
    expect(screen.getByText(NOTICE[language])).toBeTruthy();
    const shown = screen.getAllByTestId('diger-title').map((node) => node.props.children);
    // Compares the whole list, so the order and the number of titles are checked along with their
    // language.
    expect(shown).toEqual(otherApps.map((app) => app[language]));
    expect(screen.queryByText(HEADER[other])).toBeNull();
    expect(screen.queryByText(otherApps[0][other])).toBeNull();
  });

  it('cuts long titles and the header title after two lines with an ellipsis', async () => {
    await openDiger();
    for (const node of [...screen.getAllByTestId('diger-title'), screen.getByTestId('diger-header-title')]) {
      expect(node.props.numberOfLines).toBe(2);
      expect(node.props.ellipsizeMode).toBe('tail');
    }
  });

  it('scrolls the notice with the entries while the header stays put', async () => {
    await openDiger();
    const list = within(screen.getByTestId('diger-list'));
    expect(list.getByText(NOTICE.tr)).toBeTruthy();
    expect(list.getAllByTestId('diger-title')).toHaveLength(16);
    expect(list.queryByText(HEADER.tr)).toBeNull();
    expect(list.queryByRole('button', { name: 'Geri' })).toBeNull();
  });

  // Both ways out must end on the same route with the same slide. The back key must also report
  // true, and the exit count must stay at zero.
  it.each([
    ['back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Geri' }))],
    ['back key', () => act(() => expect(fakeBack.press()).toBe(true))],
  ])('the %s slides in a new main menu and never leaves the application', async (_name, leave) => {
    await openDiger();
    leave();
    await settle();
    expect(currentRoute()).toEqual({ name: 'Ana', params: { transition: 'slide' } });
    expect(fakeBack.exitCalls).toBe(0);
  });

  it('shows the loaded banner in a cream box under the list, not in it, and releases it on leaving', async () => {
    await openDiger();
    expect(screen.queryByTestId('reklam')).toBeNull();
    // The banner is requested as soon as the screen opens but draws no box until it loads. Holding
    // on to the object here lets the end of the test check that this very banner was disposed.
    const [banner] = fakeAds.pendingBanners();
    expect(banner.adUnitId).toBe(fakeAds.testUnits.banner);
    expect(banner.requestedSize).toMatchObject({ width: 320, height: 50 });
    act(() => void fakeAds.loadBanners());
    const box = screen.getByTestId('reklam');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50, backgroundColor: '#F7F2EA' });
    expect(within(screen.getByTestId('diger-list')).queryByTestId('reklam')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await settle();
    expect(banner.disposed).toBe(true);
  });

  it.each([
    ['the back arrow twice', ['arrow', 'arrow']],
    ['the back key twice', ['key', 'key']],
    ['the back arrow and the back key', ['arrow', 'key']],
  ] as const)('%s in the same instant make one move, with one flight home', async (_name, presses) => {
    await openDiger();
    const arrow = screen.getByRole('button', { name: 'Geri' });
    // One act around both presses keeps React from rendering between them, so the second press
    // meets the screen before the move has taken effect. A guard kept in state would still look
    // unset at that point; the screen's ref is already true.
    act(() => {
      for (const press of presses) {
        if (press === 'arrow') fireEvent.press(arrow);
        else fakeBack.press();
      }
    });
    await settle();
    // A single entry means that only the first press started a move, carrying the flight for the
    // picture tagged "diger".
    expect(fakeTransitions.moves).toEqual(['diger']);
    expect(currentRoute()).toEqual({ name: 'Ana', params: { transition: 'slide' } });
  });

  // The expected offset is 20 plus the top inset: 0 gives 20, and 47 gives 67.
  it.each([
    [0, 20],
    [47, 67],
  ])('keeps the back arrow 20 px below a status bar of %i px, where a finger reaches it', async (top, expected) => {
    await withInsets({ top }, async () => {
      await openDiger();
      const arrow = StyleSheet.flatten(screen.getByRole('button', { name: 'Geri' }).props.style);
      expect(arrow).toMatchObject({ position: 'absolute', top: expected });
    });
  });

  describe('the header picture', () => {
    // Dimensions are shared by the whole test file, so the original window is kept here and put
    // back after each test in this group.
    const originalWindow = Dimensions.get('window');
    function setWindow(width: number, height: number) {
      act(() => {
        Dimensions.set({ window: { ...originalWindow, width, height }, screen: { ...originalWindow, width, height } });
      });
    }
    afterEach(() => setWindow(originalWindow.width, originalWindow.height));

    const pictureSize = () => {
      const { width, height } = StyleSheet.flatten(screen.getByTestId('diger-header-picture').props.style);
      return { width, height };
    };
    /** The header around the picture reports its laid-out height, as the platform does after drawing it. */
    const layOutHeader = (height: number) =>
      fireEvent(screen.getByTestId('diger-header-picture'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });

    // [case, laid-out header height (none: not laid out yet), picture side]
    it.each<[string, number | null, number]>([
      ['before the header is laid out, guesses a quarter of a 640 px window for it', null, 120],
      ['in a short header takes three quarters of its height', 100, 75],
      ['in a tall header keeps its own size', 400, 160],
      ['in a header of exactly its own size and a third keeps its own size', 640 / 3, 160],
    ])('%s', async (_case, header, side) => {
      // Set before the screen opens, because the first guess is made from the window's height at
      // mount: 640 / 4 = 160, and three quarters of that is 120. The laid-out cases replace the
      // guess: 100 gives 75, 400 would give 300 but is capped at 160, and 640 / 3 lands exactly on
      // the cap.
      setWindow(360, 640);
      await openDiger();
      if (header !== null) layOutHeader(header);
      expect(pictureSize()).toEqual({ width: side, height: side });
    });

    it('follows the header as its height changes', async () => {
      await openDiger();
      // Each height is laid out and read before the next one. 300 would give 225 and is capped at
      // 160, 80 gives 60, and 190 gives 142.5, so the picture shrinks and grows again with the
      // header.
      const sides = [300, 80, 190].map((header) => {
        layOutHeader(header);
        return pictureSize().height;
      });
      expect(sides).toEqual([160, 60, 142.5]);
    });
  });
});
