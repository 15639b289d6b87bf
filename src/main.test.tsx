/*
 * Exercises the splash screen through the full application on fake time: which screen follows it,
 * when the move happens and what may hold it. The stored `dil` picks the next screen, a slow read
 * of it delays the move, and late or failing screen code does not. Tests seed storage before
 * rendering, because the splash reads `dil` as soon as it mounts, and then advance the clock to
 * the 3500 ms mark. The last tests cover the idle fetch of the remaining screens and the picture's
 * scaling.
 */
import { screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { fakeIdle } from '@test/fakes/idle';
import { fakePrefs } from '@test/fakes/prefs';

import { advance, currentRoute, renderApp, settle } from '@test/render';

import { CODE_RETRY_MS, forgetLoadedScreens } from '@/ui/navigation/lazyScreen';

import { screenCode, SPLASH_MS } from './main';

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The spies sit on module-level objects, `screenCode` and the fake storage, so a gated or
    // failing replacement would carry over into the next test.
    jest.restoreAllMocks();
  });

  // Only 0 and an absent value lead to the language choice, so -1 opens the menu just as 1 does.
  // The text "yes" must be read as absent or 0: a rejected read would leave the splash standing,
  // since the move hangs on that promise.
  it.each([
    ['never stored', 'DilSec', undefined],
    ['0', 'DilSec', 0],
    ['1', 'Ana', 1],
    ['2', 'Ana', 2],
    ['-1', 'Ana', -1],
    ['not an integer', 'DilSec', 'yes'],
  ])('dil %s opens %s after 3500 ms, not before', async (_label, expected, dil) => {
    if (dil !== undefined) fakePrefs.seed({ dil });
    await renderApp();
    expect(currentRoute()?.name).toBe('SplashScreen');
    await advance(3499);
    expect(currentRoute()?.name).toBe('SplashScreen');
    await advance(1);
    expect(currentRoute()?.name).toBe(expected);
    expect(currentRoute()?.params?.transition).toBe('default');
    // The splash only reads `dil`; passing through it must not write a default for a value never
    // stored.
    expect(fakePrefs.raw('dil')).toBe(dil === undefined ? undefined : String(dil));
  });

  it('waits for a slow read of dil instead of guessing', async () => {
    fakePrefs.seed({ dil: 1 });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces `getItem`, and bound because it is later called without its
    // object.
    const original = fakePrefs.storage.getItem.bind(fakePrefs.storage);
    jest.spyOn(fakePrefs.storage, 'getItem').mockImplementation(async (key) => {
      // Only the read of `dil` is held; other keys, such as the language code, are answered as
      // usual.
      if (key === 'dil') await gate;
      return original(key);
    });
    await renderApp();
    // The timer has already fired at 3500 ms and is waiting on the read, so the release alone,
    // with no more time passing, completes the move.
    await advance(3500 + 1000);
    expect(currentRoute()?.name).toBe('SplashScreen');
    release();
    await settle();
    expect(currentRoute()?.name).toBe('Ana');
  });

  it('opens the language choice when storage cannot be read', async () => {
    fakePrefs.seed({ dil: 1 });
    fakePrefs.storage.failReads = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderApp();
    await advance(3500);
    expect(currentRoute()?.name).toBe('DilSec');
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['the main menu', 1, 'Ana' as const],
    ['the language choice', 0, 'DilSec' as const],
  ])('fetches the code of %s during the picture, and leaves at 3500 ms however late it is', async (_label, dil, next) => {
    forgetLoadedScreens();
    fakePrefs.seed({ dil });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Kept before the spy is installed; calling `preload` through `screenCode` inside the
    // replacement would call the replacement again.
    const real = screenCode[next].preload;
    const preload = jest.spyOn(screenCode[next], 'preload').mockImplementation(() => gate.then(real));
    await renderApp();
    // The fetch starts as soon as `dil` is known, before any of the 3500 ms has been advanced.
    expect(preload).toHaveBeenCalledTimes(1);
    await advance(SPLASH_MS - 1);
    expect(currentRoute()?.name).toBe('SplashScreen');
    await advance(1);
    // The screen is there on time, showing the loading view until its code arrives.
    expect(currentRoute()?.name).toBe(next);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    // No time limit gives up on the code: the loading view stays until the gate opens.
    await advance(8000);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    release();
    await settle();
    expect(currentRoute()?.name).toBe(next);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it('a screen whose code is here in time is drawn at once, without the loading view', async () => {
    forgetLoadedScreens();
    fakePrefs.seed({ dil: 1 });
    await renderApp();
    await advance(SPLASH_MS);
    expect(currentRoute()?.name).toBe('Ana');
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it('moves on when the code of the next screen cannot be fetched; the screen fetches it again and draws itself', async () => {
    forgetLoadedScreens();
    fakePrefs.seed({ dil: 1 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const real = screenCode.Ana.preload;
    // The first two calls reject and the third reaches the real loader, hence at least three calls
    // below. The splash swallows its own failure and does not retry, so the later calls are not
    // its doing.
    let failures = 2;
    const preload = jest
      .spyOn(screenCode.Ana, 'preload')
      .mockImplementation(() => (failures-- > 0 ? Promise.reject(new Error('offline')) : real()));
    await renderApp();
    await advance(SPLASH_MS);
    expect(currentRoute()?.name).toBe('Ana');
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    await advance(CODE_RETRY_MS[0] + CODE_RETRY_MS[1]);
    await settle();
    expect(preload.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(currentRoute()?.name).toBe('Ana');
    expect(warn).toHaveBeenCalledWith('Could not load a screen.', expect.any(Error));
  });

  it('fetches the code of every other screen once the first screen is up', async () => {
    fakePrefs.seed({ dil: 1 });
    await renderApp();
    expect(screenCode.Oku.ready).toBe(false);
    await advance(SPLASH_MS);
    // The move only queues the other screens; their code is fetched when the fake idle queue is
    // run.
    expect(screenCode.Oku.ready).toBe(false);
    await fakeIdle.runAll(settle);
    // Comparing the unready entries with an empty list makes a failure name the screens left out.
    expect(Object.entries(screenCode).filter(([, code]) => !code.ready)).toEqual([]);
  });

  it('stretches its picture over the whole window: neither cropped nor letter-boxed', async () => {
    await renderApp();
    const [picture] = within(screen.getByTestId('splash')).UNSAFE_getAllByType(Image);
    expect(picture.props.source).toBe(require('../assets/gecis.png'));
    // "stretch" scales each axis on its own; "cover" would crop, "contain" would leave bars.
    expect(picture.props.resizeMode).toBe('stretch');
    const style = StyleSheet.flatten(picture.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    // A missing size passes as full size, while a fixed width or height fails.
    expect([style.width ?? '100%', style.height ?? '100%']).toEqual(['100%', '100%']);
  });
});
