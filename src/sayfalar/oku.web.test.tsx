/*
 * Steps the reader from message to message with the browser's step module inside the fully
 * rendered app, and checks what a step carries over (the mounted bar, the banner's room) and what
 * starts again (text size, selected item, scroll position, advertisements). Each test opens a
 * message through `openReader`, presses buttons by their accessible names, then lets the app
 * settle before reading the screen. The helpers query the current screen on every call, so
 * anything to be compared across a step has to be captured before the tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { fakeAds } from '@test/fakes/ads';
import { fakeDb } from '@test/fakes/db';
import { fakePrefs } from '@test/fakes/prefs';
import { currentRoute, pressBack, REAL_DATABASE_SUITE_TIMEOUT, renderApp, settle } from '@test/render';

import { navigationRef } from '@/main';

// The browser's step, under the phones' navigator: both keep one route, so what is tested is the reader.
jest.mock('@/ui/navigation/step', () => jest.requireActual('@/ui/navigation/step.web'));

jest.setTimeout(REAL_DATABASE_SUITE_TIMEOUT);

const { width } = Dimensions.get('window');
/**
 * Scales a length from a 750-wide layout to the window: at width 750, `sp(38)` is 38; at width 375
 * it would be 19.
 */
const sp = (value: number) => (value * width) / 750;

/**
 * The preferences are seeded before rendering so that the app already finds them when it starts.
 * Waiting for the body means that callers begin with a message on screen, not the loading view.
 */
async function openReader(id: number) {
  fakePrefs.seed({ SelectedLanguageCode: 'tr', dil: 1 });
  await renderApp({ name: 'Oku', params: { id } });
  await screen.findByTestId('oku-body');
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const bodyText = () => screen.getByTestId('oku-body').props.children as string;
const textSize = () => StyleSheet.flatten(screen.getByTestId('oku-body').props.style).fontSize as number;
/**
 * Gives the positions of the selected buttons in the bar, so `[0]` means that the first is
 * selected and no other. A button without an accessibility state counts as unselected.
 */
const selectedItems = () =>
  within(screen.getByTestId('oku-bar'))
    .getAllByRole('button')
    .flatMap((item, index) => (item.props.accessibilityState?.selected ? [index] : []));
type Fiber = { alternate: Fiber | null };
/** The bar as React holds it: a fiber and its alternate live as long as the element stays mounted. */
const barFiber = () => (screen.getByTestId('oku-bar') as unknown as { _fiber: Fiber })._fiber;
/**
 * React swaps an element between two fibers as it commits updates, so a bar that stayed mounted
 * may now be held by the other one. Comparing with `===` alone could fail for it, while a
 * remounted bar matches neither.
 */
const sameElement = (a: Fiber, b: Fiber) => a === b || a === b.alternate;
const interstitialShows = () => fakeAds.calls.filter((call) => /^interstitial#\d+ show$/.test(call));

describe('the reader in a browser, stepping', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps its frame and shows the next message at the first size and item, the route as after a replacement', async () => {
    await openReader(1);
    const first = bodyText();
    const bar = barFiber();
    // Two presses move the size off its start, so that `sp(38)` after the step shows a reset and
    // not a size carried over.
    tap('zoom out');
    tap('zoom out');
    tap('ileri');
    await settle();
    await screen.findByTestId('oku-body');
    expect(bodyText()).not.toBe(first);
    expect(sameElement(barFiber(), bar)).toBe(true);
    expect(textSize()).toBe(sp(38));
    expect(selectedItems()).toEqual([0]);
    expect(currentRoute()).toEqual({ name: 'Oku', params: { id: 2, transition: 'slide' } });
    // A single route shows that the step changed the route in place instead of pushing a second
    // reader on top.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);

    tap('geri');
    await settle();
    expect(currentRoute()?.params?.id).toBe(1);
    expect(bodyText()).toBe(first);
    expect(sameElement(barFiber(), bar)).toBe(true);
  });

  it('reads the next message from its top, the one before from its top too', async () => {
    await openReader(1);
    const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
    // Drops calls made while the reader was opening, so the counts below belong to the steps
    // alone.
    scrollTo.mockClear();
    tap('ileri');
    await settle();
    await screen.findByTestId('oku-body');
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
    tap('geri');
    await settle();
    expect(scrollTo.mock.calls).toHaveLength(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });

  it('goes on showing the message before while the next loads, for one frame, then the loading view', async () => {
    await openReader(1);
    const first = bodyText();
    // The hold comes before the tap; otherwise the next message could be read at once and the
    // loading view would never be seen.
    fakeDb.holdSelects();
    tap('ileri');
    // Before the next frame: nothing drawn in between.
    expect(bodyText()).toBe(first);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // Waits one animation frame inside `act`, so the updates that frame causes are rendered before
    // the checks. The `void` discards the timestamp the frame resolves with.
    await act(async () => void (await new Promise((resolve) => requestAnimationFrame(resolve))));
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByTestId('oku-body')).toBeNull();
    expect(pressBack()).toBe(false);
    fakeDb.resumeSelects();
    await screen.findByTestId('oku-body');
    expect(bodyText()).not.toBe(first);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(currentRoute()?.params?.id).toBe(2);
  });

  it('moves once however quickly "ileri" is tapped twice, and moves again from the message it arrived at', async () => {
    await openReader(4);
    const next = screen.getByRole('button', { name: 'ileri' });
    // Both presses share one `act`, so no render comes between them and the second meets the same
    // button as the first. From 4 the route must reach 5, not 6.
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    await settle();
    expect(currentRoute()?.params?.id).toBe(5);
    tap('ileri');
    await settle();
    expect(currentRoute()?.params?.id).toBe(6);
  });

  it('gives each message its own banner and interstitial, releasing the ones before', async () => {
    // Set before opening, because the reader asks for its interstitial while it is being opened.
    fakeAds.interstitialOutcome = 'load';
    await openReader(9);
    await settle();
    const [firstBanner] = fakeAds.banners;
    const firstLoad = fakeAds.lastInterstitialLoad()!;
    tap('ileri');
    await settle();
    await screen.findByTestId('oku-body');
    // Leaving 9 showed the first reader's advertisement; the second loads its own and does not show it.
    expect(interstitialShows()).toHaveLength(1);
    expect(firstBanner.disposed).toBe(true);
    expect(fakeAds.banners).toHaveLength(2);
    expect(fakeAds.banners[1].disposed).toBe(false);
    expect(fakeAds.lastInterstitialLoad()).not.toBe(firstLoad);
    expect(fakeAds.lastInterstitialLoad()!.state).toBe('loaded');

    // Arriving at 10 does not advertise; leaving it neither.
    tap('ileri');
    await settle();
    expect(currentRoute()?.params?.id).toBe(11);
    expect(interstitialShows()).toHaveLength(1);
  });

  it('keeps the room of the last banner for the next message until its own has loaded', async () => {
    await openReader(1);
    act(() => void fakeAds.loadBanners());
    await settle();
    // The pattern matches both `reklam` and `reklam-held`, so the same helper measures the box
    // before, during and after the change of banner.
    const room = () => StyleSheet.flatten(screen.getByTestId(/^reklam/).props.style);
    const loaded = room();
    expect(loaded).toMatchObject({ width: 320, height: 50 });
    tap('ileri');
    await settle();
    await screen.findByTestId('oku-body');
    expect(screen.getByTestId('reklam-held')).toBeTruthy();
    expect(room()).toEqual(loaded);
    act(() => void fakeAds.loadBanners());
    await settle();
    expect(screen.getByTestId('reklam')).toBeTruthy();
    expect(room()).toEqual(loaded);
  });
});
