/**
 * @jest-environment ./test/environments/jsdom.js
 */
import type * as ViewTransitions from './viewTransitions';

/*
 * The browser's side is played by hand: `startViewTransition` records the call, the test runs the update when
 * the browser would (after capturing the page), and ends the animation when it likes.
 */
interface Started {
  /** The transition names on the page at the moment the browser was asked (what it captures as "old"). */
  namedAtStart: string[];
  runUpdate(): Promise<void>;
  finish(): void;
  updateDone: Promise<void>;
}

let started: Started[];
let vt: typeof ViewTransitions;
let pictures: HTMLElement[];

const nameOf = (element: HTMLElement) => element.style.viewTransitionName || '';
const named = () => pictures.map(nameOf).filter(Boolean);

function picture(tag: 'ara' | 'diger') {
  const element = document.createElement('div');
  pictures.push(element);
  const unregister = vt.registerPicture(tag, element);
  return { element, unregister };
}

function browserWithViewTransitions() {
  document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
    let run!: () => void;
    const updateDone = new Promise<void>((resolve, reject) => {
      run = () => void Promise.resolve().then(() => update?.()).then(() => resolve(), reject);
    });
    let finish!: () => void;
    const animation = new Promise<void>((resolve) => (finish = resolve));
    started.push({
      namedAtStart: named(),
      runUpdate: () => {
        run();
        return updateDone.catch(() => {});
      },
      finish,
      updateDone,
    });
    return {
      updateCallbackDone: updateDone,
      ready: updateDone,
      finished: updateDone.then(() => animation),
      skipTransition: () => {},
      types: new Set<string>(),
    } as unknown as ViewTransition;
  }) as Document['startViewTransition'];
}

/** Lets every promise callback that is due run. */
const flush = () => new Promise<void>((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

beforeEach(() => {
  started = [];
  pictures = [];
  // A fresh module each time: a flight left over from one test must not decide the next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    vt = require('./viewTransitions');
  });
  browserWithViewTransitions();
});

afterEach(() => {
  jest.useRealTimers();
  delete (document as Partial<Document>).startViewTransition;
});

describe('a flight in the browser', () => {
  it('names the picture being left before the page is captured, waits for the arriving one, then lends both the name only for the move', async () => {
    const tile = picture('ara');
    picture('diger');
    const replace = jest.fn();

    vt.move('ara', replace);
    expect(started).toHaveLength(1);
    expect(started[0].namedAtStart).toEqual(['flight-ara']);
    // The browser makes the move once it has the old page.
    expect(replace).not.toHaveBeenCalled();

    let updated = false;
    void started[0].runUpdate().then(() => (updated = true));
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
    // React has not drawn the arriving screen yet: the browser must keep waiting.
    expect(updated).toBe(false);

    tile.unregister();
    const header = picture('ara');
    await flush();
    expect(updated).toBe(true);
    expect(nameOf(header.element)).toBe('flight-ara');

    started[0].finish();
    await flush();
    expect(named()).toEqual([]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('holds the page at most LANDING_MS for a screen that never draws the picture, and a late picture takes no name', async () => {
    jest.useFakeTimers();
    picture('ara');
    const replace = jest.fn();
    vt.move('ara', replace);
    let updated = false;
    void started[0].runUpdate().then(() => (updated = true));
    await jest.advanceTimersByTimeAsync(vt.LANDING_MS - 1);
    expect(updated).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(updated).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);

    const late = picture('ara');
    expect(nameOf(late.element)).toBe('');
  });

  it.each([
    ['no flight is asked for', undefined, true],
    ['no picture with the tag is on the page', 'diger' as const, true],
    ['the browser has no view transitions', 'ara' as const, false],
  ])('makes the move at once, without a transition, when %s', (_label, tag, hasApi) => {
    if (!hasApi) delete (document as Partial<Document>).startViewTransition;
    picture('ara');
    const replace = jest.fn();
    vt.move(tag, replace);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(started).toEqual([]);
    expect(named()).toEqual([]);
  });

  it('makes a second move during a flight (a double tap) at once and without a second transition', async () => {
    picture('ara');
    picture('diger');
    const first = jest.fn();
    const second = jest.fn();
    vt.move('ara', first);
    vt.move('diger', second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(started).toHaveLength(1);
    expect(named()).toEqual(['flight-ara']);
  });

  it('still makes the move when the browser skips the transition, and reports no error', async () => {
    picture('ara');
    const replace = jest.fn();
    const reportError = jest.fn();
    window.reportError = reportError;
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      // A skipped transition: the update still runs, the animation never does.
      const updateCallbackDone = Promise.resolve().then(update);
      const skipped = Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
      return { updateCallbackDone, ready: skipped, finished: updateCallbackDone } as unknown as ViewTransition;
    }) as Document['startViewTransition'];
    vt.move('ara', replace);
    await flush();
    picture('ara');
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(reportError).not.toHaveBeenCalled();
    expect(named()).toEqual([]);
  });

  it('reports a move that fails instead of letting the transition swallow it', async () => {
    picture('ara');
    const failure = new Error('navigation failed');
    const reportError = jest.fn();
    window.reportError = reportError;
    vt.move('ara', () => {
      throw failure;
    });
    await started[0].runUpdate();
    await flush();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(named()).toEqual([]);
  });
});

describe('reduced motion', () => {
  it.each([true, false])('follows the browser setting (%s)', (reduce) => {
    window.matchMedia = ((query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' })) as typeof window.matchMedia;
    expect(vt.reducedMotion()).toBe(reduce);
  });

  it('is off where the browser cannot tell', () => {
    delete (window as Partial<Window>).matchMedia;
    expect(vt.reducedMotion()).toBe(false);
  });
});
