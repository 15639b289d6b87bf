/*
 * Drives lazily fetched screens through loads that the tests settle by hand, so every moment
 * between asking for the code and drawing it can be checked. Mounted screens cover the loading
 * view, the retries and unmounting; direct calls to the preloading functions cover sharing one
 * fetch, warming pictures and fonts, and the idle queue. Picture and font preparation is mocked
 * with promises that never settle, so anything that waited for them would hang. Retry tests use
 * fake timers and restore the real ones in a finally block.
 */
import { act, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { settle } from '@test/render';

import { LanguageTr } from '@/localization/language/language_tr';
import { LanguagesContext } from '@/localization/language/languages';

import { FontsContext, type Fonts } from '../text';

import { CODE_RETRY_MS, lazyScreen, preloadWhenIdle, type ScreenComponent } from './lazyScreen';
import { prepareFonts, preparePictures } from './prepare';

// The pictures are made ready when the test says so.
jest.mock('./prepare', () => ({
  preparePictures: jest.fn(() => new Promise(() => {})),
  prepareFonts: jest.fn(() => new Promise(() => {})),
}));

/**
 * Draws under the Turkish language, which the tests rely on when they find the loading view by its
 * label.
 */
const render = (element: ReactElement) =>
  renderBare(<LanguagesContext.Provider value={new LanguageTr()}>{element}</LanguagesContext.Provider>);

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen whose code arrives when the test says so. */
function heldBack() {
  // One entry is pushed per call of the load function, so the length counts fetches and loads[n]
  // settles the fetch numbered n from zero. A promise's executor runs synchronously, so the entry
  // exists as soon as `preload` returns.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const lazy = lazyScreen<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        loads.push({ resolve: () => resolve(Hello), reject });
      }),
  );
  return { lazy, loads };
}

describe('a screen whose code is fetched when needed', () => {
  it('shows the loading view until its code is here, then the screen with its props', async () => {
    const { lazy, loads } = heldBack();
    render(<lazy.Screen name="Ada" />);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(lazy.ready).toBe(false);
    // The async act lets the promise callbacks run and the re-render they ask for finish before
    // the next assertion.
    await act(async () => loads[0].resolve());
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(lazy.ready).toBe(true);
  });

  it('draws in its very first render once preloaded, and fetches its code only once', async () => {
    const { lazy, loads } = heldBack();
    const first = lazy.preload();
    // The second call returns the very promise the first one stored, even while the fetch is still
    // pending.
    expect(lazy.preload()).toBe(first);
    loads[0].resolve();
    await first;
    render(<lazy.Screen name="Ada" />);
    // Nothing is awaited between rendering and this check: the component was stored before the
    // mount, so no loading view comes first.
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
  });

  it('keeps the loading view while its code cannot be fetched, fetches it again after a pause, then draws', async () => {
    jest.useFakeTimers();
    try {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { lazy, loads } = heldBack();
      render(<lazy.Screen name="Ada" />);
      // Each failure waits a little longer before the next try; the warning is said once.
      for (const [attempt, pause] of CODE_RETRY_MS.entries()) {
        // For attempt 0 the pause is 1000 ms: after 999 ms there is still one fetch, and one more
        // millisecond starts the second. The new fetch is then the one rejected in the next round.
        await act(async () => loads[attempt].reject(new Error('offline')));
        expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
        await act(async () => jest.advanceTimersByTime(pause - 1));
        expect(loads).toHaveLength(attempt + 1);
        await act(async () => jest.advanceTimersByTime(1));
        expect(loads).toHaveLength(attempt + 2);
      }
      // Past the list, the last pause holds.
      const last = CODE_RETRY_MS[CODE_RETRY_MS.length - 1];
      // This is the fifth failure in a row, one more than the list has pauses, so the index is
      // capped at 3 and the wait is 8000 ms again.
      await act(async () => loads[loads.length - 1].reject(new Error('offline')));
      await act(async () => jest.advanceTimersByTime(last - 1));
      expect(loads).toHaveLength(CODE_RETRY_MS.length + 1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(loads).toHaveLength(CODE_RETRY_MS.length + 2);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('Could not load a screen.', expect.any(Error));
      await act(async () => loads[loads.length - 1].resolve());
      expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops fetching once the screen is gone, and fetches again on the next need', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { lazy, loads } = heldBack();
      const view = render(<lazy.Screen name="Ada" />);
      await act(async () => loads[0].reject(new Error('offline')));
      view.unmount();
      // A minute is far beyond the longest pause of 8 s, so a retry timer that survived the
      // unmount would have shown up as a second fetch.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(loads).toHaveLength(1);

      render(<lazy.Screen name="Bo" />);
      // The failure cleared the stored promise, so a new mount calls the load function again
      // instead of receiving the old rejection.
      expect(loads).toHaveLength(2);
      await act(async () => loads[1].resolve());
      expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a fetch that fails after the screen has gone is not tried again until the screen is needed again', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { lazy, loads } = heldBack();
      // Here the unmount comes before the failure, so its cleanup has no timer to clear; only the
      // effect's `alive` flag keeps the late rejection from scheduling one.
      render(<lazy.Screen name="Ada" />).unmount();
      await act(async () => loads[0].reject(new Error('offline')));
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(loads).toHaveLength(1);
      render(<lazy.Screen name="Bo" />);
      expect(loads).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a late code arrival pass quietly once the screen is gone', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { lazy, loads } = heldBack();
    render(<lazy.Screen name="Ada" />).unmount();
    await act(async () => loads[0].resolve());
    expect(error).not.toHaveBeenCalled();
    // The arrival is still recorded for the next mount, although the unmounted screen is not asked
    // to redraw.
    expect(lazy.ready).toBe(true);
  });
});

describe('a screen whose text font is late', () => {
  // The icon font is set against the expected result in the first two rows to show that it does
  // not count: only `voces` or `waited` lets the screen draw.
  it.each<[string, Fonts, boolean]>([
    ['not here and not yet waited for', { voces: false, icons: true, waited: false }, false],
    ['here', { voces: true, icons: false, waited: false }, true],
    ['waited for long enough', { voces: false, icons: false, waited: true }, true],
  ])('with its code here and the font %s: drawn %s', async (_, fonts, drawn) => {
    const { lazy, loads } = heldBack();
    const first = lazy.preload();
    loads[0].resolve();
    await first;
    render(
      <FontsContext.Provider value={fonts}>
        <lazy.Screen name="Ada" />
      </FontsContext.Provider>,
    );
    expect(screen.queryByText('Hello Ada') !== null).toBe(drawn);
    expect(screen.queryByLabelText('Yükleniyor') !== null).toBe(!drawn);
  });
});

describe('preparing a screen before it comes', () => {
  it('resolves once the code is here without waiting for its pictures, and asks for them once', async () => {
    const pictures = [1, 2];
    const Pictured: ScreenComponent<object> = () => <Text>Pictured</Text>;
    Pictured.pictures = pictures;
    // The load function replaces this placeholder when `prepare` calls it, which happens
    // synchronously, so `arrive` is the real resolver by the time it is used below.
    let arrive: () => void = () => {};
    const lazy = lazyScreen<object>(() => new Promise((resolve) => (arrive = () => resolve(Pictured))));
    const prepared = lazy.prepare();
    // The picture list is a property of the component itself, so it cannot be known before the
    // code has arrived.
    expect(preparePictures).not.toHaveBeenCalled();
    arrive();
    // preparePictures never settles here: prepare must not wait for it.
    await expect(prepared).resolves.toBeUndefined();
    await lazy.prepare();
    expect(jest.mocked(preparePictures).mock.calls).toEqual([[pictures]]);
    expect(jest.mocked(prepareFonts).mock.calls).toEqual([[['Voces']]]);
    render(<lazy.Screen />);
    expect(screen.getByText('Pictured')).toBeOnTheScreen();
  });

  it('asks for no pictures when the screen names none', async () => {
    // Drops the calls recorded by earlier tests, since the assertion below compares the whole call
    // list.
    jest.mocked(preparePictures).mockClear();
    const { lazy, loads } = heldBack();
    const prepared = lazy.prepare();
    loads[0].resolve();
    await prepared;
    // One call with one argument, an empty list: the preparation still runs when the component has
    // no `pictures`.
    expect(jest.mocked(preparePictures).mock.calls).toEqual([[[]]]);
  });
});

describe('preloading while idle', () => {
  it('fetches one screen per idle period, in order, skipping ready ones and going on after a failure', async () => {
    // Stands in for the idle scheduler: callbacks pile up here, and each shift-and-call below
    // plays one idle period.
    const idle: (() => void)[] = [];
    const a = heldBack();
    const b = heldBack();
    const c = heldBack();
    const ready = heldBack();
    const done = ready.lazy.preload();
    ready.loads[0].resolve();
    await done;

    // The ready screen is filtered out at this call, leaving a, b and c in the queue; nothing is
    // fetched until the first callback runs.
    preloadWhenIdle([a.lazy, ready.lazy, b.lazy, c.lazy], (run) => idle.push(run));
    expect([a.loads.length, b.loads.length]).toEqual([0, 0]);
    idle.shift()!();
    expect([a.loads.length, b.loads.length]).toEqual([1, 0]);
    a.loads[0].reject(new Error('offline'));
    // The next callback is scheduled only after the fetch has settled, so the rejection must be
    // processed before another one can be taken from the list.
    await settle();
    idle.shift()!();
    expect([b.loads.length, c.loads.length]).toEqual([1, 0]);
    b.loads[0].resolve();
    await settle();
    idle.shift()!();
    expect(c.loads).toHaveLength(1);
    expect(ready.loads).toHaveLength(1);
    c.loads[0].resolve();
    await settle();
    // The last arrival schedules one more run, which finds the queue empty and schedules nothing
    // further.
    idle.shift()?.();
    expect(idle).toHaveLength(0);
    // The failed screen stays unready because the idle queue does not come back to it.
    expect([a.lazy.ready, b.lazy.ready, c.lazy.ready]).toEqual([false, true, true]);
  });
});
