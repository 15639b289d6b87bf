/*
 * Checks the contact screen from the outside: its link cards, the two ways back to the main menu,
 * the banner and the app bar. Each test opens the route through `openIletisim`, presses by role
 * and name, settles, and then compares what the fakes for links, back, ads and transitions
 * recorded. Failed launches get special care, because they must end as one console error while the
 * user sees nothing. Leaving is checked for its transition and for happening once, however the
 * presses are combined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeBack } from '@test/fakes/back';
import { fakeLinks } from '@test/fakes/links';
import { fakePrefs } from '@test/fakes/prefs';
import { fakeTransitions } from '@test/fakes/transitions';
import { withInsets } from '@test/insets';
import { expectDimsWhileHeld } from '@test/press';
import { hostParent } from '@test/tree';
import { advance, currentRoute, renderApp, settle } from '@test/render';
import { navigationRef } from '@/main';

// The addresses as a person would check them by hand; the settings must produce exactly these.
const CARDS = [
  { label: 'Web', caption: 'www.sadrelun.com', url: 'https://www.sadrelun.com' },
  {
    label: 'Google Play',
    caption: 'Sadrelun Apps',
    url: 'https://play.google.com/store/apps/developer?id=Sadrelun+Apps&hl=tr',
  },
  { label: 'instagram', caption: 'Sadrelun Apps', url: 'https://www.instagram.com/sadrelunapps/' },
  { label: 'Youtube', caption: 'Sadrelun Apps', url: 'https://www.youtube.com/channel/UCk3Fq8ZsR2wNd5pLmXv7aTg' },
];

/**
 * Seeds the language together with the dil value that OK on the language screen writes. The route
 * check makes a test stop here, and not at some later query, if the application opened elsewhere.
 */
async function openIletisim(language: 'tr' | 'en' = 'tr') {
  fakePrefs.seed({ SelectedLanguageCode: language, dil: 1 });
  await renderApp({ name: 'Iletisim' });
  expect(currentRoute()?.name).toBe('Iletisim');
}

/**
 * Taken from the return type of a query, so no type of the underlying renderer has to be imported.
 */
type Node = ReturnType<typeof screen.getByTestId>;

const card = (label: string) => screen.getByRole('link', { name: new RegExp(`^${label} `) });

/** Collects unhandled rejections while a test runs; a failed launch must never produce one. */
function watchUnhandled() {
  // `stop` must be called, or the listener stays on the process and goes on collecting during
  // later tests.
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  return { seen, stop: () => process.off('unhandledRejection', listener) };
}

describe('contact screen', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the four link cards in order, each with its service label and caption', async () => {
    await openIletisim();
    // The query returns nodes in tree order, so comparing with the mapped list checks the order as
    // well as the names.
    expect(screen.getAllByRole('link').map((node) => node.props.accessibilityLabel)).toEqual(
      CARDS.map((c) => `${c.label} ${c.caption}`),
    );
    for (const c of CARDS) expect(screen.getByText(c.label)).toBeTruthy();
  });

  it.each([
    ['tr', 'Sadrelun Bayram Mesajları', 'Tamam'],
    ['en', 'Sadrelun Eid Messages', 'OK'],
  ] as const)('in %s the title is "%s" and the button says "%s"', async (language, title, ok) => {
    await openIletisim(language);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: ok })).toBeTruthy();
  });

  it.each(CARDS)('the $label card asks about $url, then opens it, and the screen stays', async ({ label, url }) => {
    await openIletisim();
    // The key belongs to one instance of the route. Comparing names alone would miss the screen
    // being replaced by a new copy of itself.
    const routeKey = navigationRef.getCurrentRoute()?.key;
    fireEvent.press(card(label));
    await settle();
    expect(fakeLinks.asked).toEqual([url]);
    expect(fakeLinks.opened).toEqual([url]);
    expect(navigationRef.getCurrentRoute()?.key).toBe(routeKey);
  });

  it.each(CARDS)(
    'when nothing can open $url, the $label card opens nothing and only the console hears of it',
    async ({ label, url }) => {
      await openIletisim();
      fakeLinks.canOpen = false;
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const unhandled = watchUnhandled();
      try {
        fireEvent.press(card(label));
        await settle();
        // Node reports an unhandled rejection after the pending promise callbacks have run, so one
        // more turn of the event loop is needed before the listener goes; without it the list
        // could be empty too early.
        await new Promise((resolve) => setImmediate(resolve));
      } finally {
        // In `finally`, so a failing press does not leave the listener behind.
        unhandled.stop();
      }
      // Asked but not opened: the launch stopped between the two steps.
      expect(fakeLinks.asked).toEqual([url]);
      expect(fakeLinks.opened).toEqual([]);
      expect(error).toHaveBeenCalledTimes(1);
      const [logged] = error.mock.calls[0];
      expect(logged).toBeInstanceOf(Error);
      expect((logged as Error).message).toBe('Could not launch ' + url);
      expect(unhandled.seen).toEqual([]);
      expect(currentRoute()?.name).toBe('Iletisim');
      expect(screen.queryByText(/Could not launch/)).toBeNull();
    },
  );

  it('a launch the platform refuses after saying yes also ends on the console, not as an unhandled error', async () => {
    await openIletisim();
    // `canOpen` is left at yes, so the failure comes from the opening itself, after the question
    // has been answered.
    fakeLinks.openFails = true;
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = watchUnhandled();
    try {
      fireEvent.press(card('Web'));
      await settle();
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      unhandled.stop();
    }
    expect(error).toHaveBeenCalledTimes(1);
    expect(unhandled.seen).toEqual([]);
    expect(currentRoute()?.name).toBe('Iletisim');
  });

  it('the globe in the app bar is a picture, not a control', async () => {
    await openIletisim();
    // The globe is hidden from accessibility, and queries skip hidden elements unless told
    // otherwise.
    fireEvent.press(screen.getByTestId('iletisim-globe', { includeHiddenElements: true }));
    await settle();
    expect(currentRoute()?.name).toBe('Iletisim');
    expect(fakeLinks.asked).toEqual([]);
    expect(screen.queryByRole('button', { name: /globe|language|dil/i })).toBeNull();
  });

  // `fireEvent` wraps itself in `act`, but the fake back key does not, so that row does it by
  // hand. The expected transition differs: 'slide' for the key, 'default' for the button.
  it.each([
    ['the back key', 'slide', () => act(() => expect(fakeBack.press()).toBe(true))],
    ['"Tamam"', 'default', () => fireEvent.press(screen.getByRole('button', { name: 'Tamam' }))],
  ])('%s returns to a new main menu with the %s transition', async (_name, transition, leave) => {
    await openIletisim();
    leave();
    await settle();
    expect(currentRoute()).toEqual({ name: 'Ana', params: { transition } });
    // The screen handled the key itself, so the application was never asked to exit.
    expect(fakeBack.exitCalls).toBe(0);
  });

  it('puts the loaded banner in a navy box directly under the button, and releases it on leaving', async () => {
    await openIletisim();
    expect(screen.queryByTestId('reklam')).toBeNull();
    // A pending banner has been requested but has not loaded, which is why no box is on the screen
    // yet.
    const [banner] = fakeAds.pendingBanners();
    expect(banner.adUnitId).toBe(fakeAds.testUnits.banner);
    expect(banner.requestedSize).toMatchObject({ width: 320, height: 50 });
    act(() => void fakeAds.loadBanners());
    const box = screen.getByTestId('reklam');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 50, backgroundColor: '#010F1C' });
    const column = screen.getByTestId('iletisim-column').children as Node[];
    // Children of a test node may be plain strings, which have no props to read.
    const children = column.filter((child) => typeof child !== 'string');
    const [beforeLast, last] = children.slice(-2);
    expect(beforeLast.props.accessibilityLabel).toBe('Tamam');
    // More than one node in the tree can carry the same testID, the component and its host view
    // for instance, so the test asks for at least one.
    expect(last.findAll((node: Node) => node.props.testID === 'reklam').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await settle();
    // The reference was taken before leaving, because the banner has to be examined after its
    // screen is gone.
    expect(banner.disposed).toBe(true);
  });

  it.each([
    ['"Tamam" twice', ['ok', 'ok'], 'default'],
    ['the back key twice', ['key', 'key'], 'slide'],
    ['"Tamam", then the back key', ['ok', 'key'], 'default'],
    ['the back key, then "Tamam"', ['key', 'ok'], 'slide'],
  ] as const)('%s in the same instant make one move, the first one', async (_name, presses, transition) => {
    await openIletisim();
    // Looked up before the first press, since that press may already take the button off the
    // screen.
    const ok = screen.getByRole('button', { name: 'Tamam' });
    // One `act` around both presses keeps a redraw from coming between them. For "Tamam" and then
    // the key, the first press decides, so the transition is 'default' and the key adds no move.
    act(() => {
      for (const press of presses) {
        if (press === 'ok') fireEvent.press(ok);
        else fakeBack.press();
      }
    });
    await settle();
    expect(fakeTransitions.moves).toHaveLength(1);
    expect(currentRoute()).toEqual({ name: 'Ana', params: { transition } });
  });

  it.each([0, 47])('keeps the title of the app bar below a status bar of %i px, in a bar of full height', async (top) => {
    await withInsets({ top }, async () => {
      await openIletisim();
      const bar = StyleSheet.flatten(hostParent(screen.getByRole('header')).props.style);
      expect(bar.paddingTop).toBe(top);
      // An inset of 0 gives 56 and one of 47 gives 103, so the room left for the title is the
      // same.
      expect(bar.height).toBe(56 + top);
    });
  });

  it('"Tamam" is a full-size target that dims under the finger and comes back when the touch is taken away', async () => {
    jest.useFakeTimers();
    await openIletisim();
    await expectDimsWhileHeld(() => screen.getByRole('button', { name: 'Tamam' }), advance);
    // Releasing the dimmed button this way must not count as a press, or the main menu would be
    // open by now.
    expect(currentRoute()?.name).toBe('Iletisim');
  });
});
