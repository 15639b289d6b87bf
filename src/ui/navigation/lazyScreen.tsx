import { useEffect, useReducer, type ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { idle } from '@/platform/idle';

import { LoadingBox } from '../layout/loading';
import { prepareFonts, preparePictures } from './prepare';
import { useAppFonts, VOCES } from '../text';

/** A screen may name the pictures it draws from its first frame, so that they can be made ready before it comes. */
export type ScreenComponent<P extends object> = ComponentType<P> & { pictures?: readonly ImageSourcePropType[] };

export interface LazyScreen<P extends object> {
  /** What the navigator mounts: the screen itself once its code is here, the loading view until then. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code (once; again after a failure) and resolves when the screen can draw at once. */
  preload(): Promise<void>;
  /**
   * `preload`, and then the screen's pictures fetched and decoded and its font loaded in the background: resolves when the code is
   * here, never later, so a move that waits for it is not held up by pictures.
   */
  prepare(): Promise<void>;
  /** The screen's code is here: mounting it draws the screen in the same frame. */
  readonly ready: boolean;
}

/**
 * The pauses before each new try to fetch a screen's code that failed (offline before it was kept, a flaky
 * network); past the list the last pause repeats, for as long as the screen is shown.
 */
export const CODE_RETRY_MS = [1000, 2000, 4000, 8000];

const forgetters: (() => void)[] = [];

/** For tests only: every screen's code counts as not fetched yet, as on a new page. */
export function forgetLoadedScreens(): void {
  for (const forget of forgetters) forget();
}

/**
 * A screen whose code is fetched when it is first needed, or earlier through `preload`. Unlike React.lazy,
 * a preloaded screen renders in the very first frame it is mounted: nothing suspends, no fallback flashes.
 * Each mount is still a fresh instance of the screen.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenComponent<P>>): LazyScreen<P> {
  let loaded: ScreenComponent<P> | null = null;
  let pictures: Promise<void> | null = null;
  let loading: Promise<void> | null = null;
  forgetters.push(() => {
    loaded = null;
    loading = null;
    pictures = null;
  });

  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // Offline before the code was cached, for instance: the next attempt fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const fonts = useAppFonts();
    useEffect(() => {
      if (loaded) return;
      let alive = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let failures = 0;
      const fetchCode = () => {
        // Through the returned object, so whoever wraps `preload` (a test holding the code back) wraps this too.
        lazy.preload().then(
          () => alive && arrived(),
          (error: unknown) => {
            if (!alive) return;
            if (failures === 0) console.warn('Could not load a screen.', error);
            retry = setTimeout(fetchCode, CODE_RETRY_MS[Math.min(failures, CODE_RETRY_MS.length - 1)]);
            failures += 1;
          },
        );
      };
      fetchCode();
      return () => {
        alive = false;
        clearTimeout(retry);
      };
    }, []);
    // The loading view until the code is here (a failed or stalled fetch is tried again while the screen is
    // shown), and until its text font is here or has been waited for long enough.
    const Loaded = fonts.voces || fonts.waited ? loaded : null;
    return Loaded ? <Loaded {...props} /> : <LoadingBox />;
  }

  const lazy: LazyScreen<P> = {
    Screen,
    preload,
    // Through the object, so that whoever replaces its `preload` (a test holding the code back) is obeyed.
    prepare: () =>
      lazy.preload().then(() => {
        pictures ??= Promise.all([preparePictures(loaded?.pictures ?? []), prepareFonts([VOCES])]).then(() => undefined);
      }),
    get ready() {
      return loaded !== null;
    },
  };
  return lazy;
}

/**
 * Fetches the code of screens the user is likely to open next once the page has nothing else to do, one
 * screen per idle period, so a first tap on them does not wait for the network. Failures are left for the
 * moment the screen is actually needed.
 */
export function preloadWhenIdle(screens: LazyScreen<any>[], schedule: (run: () => void) => void = idle.whenIdle) {
  const queue = screens.filter((screen) => !screen.ready);
  const next = () => {
    const screen = queue.shift();
    if (!screen) return;
    screen.preload().then(
      () => schedule(next),
      () => schedule(next),
    );
  };
  schedule(next);
}
