/**
 * @jest-environment ./test/environments/jsdom.js
 */
import type * as Patience from '@/platform/patience';

import type { FontLoader } from './types';

/*
 * The web adapter over a stand-in of the browser's font loading (jsdom has none): each face's load is answered
 * when the test says so, and the page's font set is a plain set.
 */

class FakeFontFace {
  /**
   * Faces in the order they were constructed, so a test can pick the face of a given try by index;
   * emptied before each test.
   */
  static made: FakeFontFace[] = [];
  status: FontFaceLoadStatus = 'unloaded';
  /**
   * Filled in by the promise's executor, which runs at once, so `arrive` and `fail` work as soon
   * as the constructor returns.
   */
  private answer!: { resolve(): void; reject(error: Error): void };
  private readonly loading: Promise<FakeFontFace>;

  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    this.loading = new Promise((resolve, reject) => {
      this.answer = {
        resolve: () => {
          this.status = 'loaded';
          resolve(this);
        },
        reject: (error) => {
          this.status = 'error';
          reject(error);
        },
      };
    });
    FakeFontFace.made.push(this);
  }

  load() {
    // Only the first call changes the status. Every call returns the one promise made in the
    // constructor, so a face that has failed stays failed and a retry needs a new face.
    if (this.status === 'unloaded') this.status = 'loading';
    return this.loading;
  }

  arrive() {
    // A promise settles once: after `fail`, this changes the status but not what the waiting code
    // was told.
    this.answer.resolve();
  }

  fail() {
    this.answer.reject(new DOMException('A network error occurred.', 'NetworkError'));
  }
}

const pageFonts = new Set<FakeFontFace>();
const FILE = '/assets/assets/fonts/Voces-Regular.0123456789abcdef0123456789abcdef.ttf';

let fontLoader: FontLoader;
let patience: typeof Patience;

/** What a load has come to so far. */
function watch(loading: Promise<void>) {
  const state = { outcome: 'pending' as 'pending' | 'loaded' | 'failed', error: undefined as unknown };
  // Both outcomes are handled here, so a rejection never goes unhandled while the test is still
  // moving the clock, and the state can be read at any moment without awaiting the load.
  loading.then(
    () => (state.outcome = 'loaded'),
    (error: unknown) => {
      state.outcome = 'failed';
      state.error = error;
    },
  );
  return state;
}

const settle = async () => {
  // Lets chained promise callbacks run, one microtask turn per round. A wait on setTimeout would
  // hang, because the timers are faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // Comes before the adapter is loaded and used, so the time limits it sets run on the test's
  // clock.
  jest.useFakeTimers();
  FakeFontFace.made = [];
  pageFonts.clear();
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Must be configurable: `afterEach` deletes the property, and the next test defines it again.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFontFace) => pageFonts.add(face), delete: (face: FakeFontFace) => pageFonts.delete(face) },
  });
  // A fresh page: the adapter keeps its faces for the page's life.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fontLoader = (require('./index.web') as typeof import('./index.web')).fontLoader;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    patience = require('@/platform/patience') as typeof Patience;
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
});

describe('web font loading', () => {
  it('puts a face of the bundled file among the page\'s fonts and resolves once it has loaded', async () => {
    const load = watch(fontLoader.load('Voces', FILE));
    expect(FakeFontFace.made).toHaveLength(1);
    const [face] = FakeFontFace.made;
    expect(face.family).toBe('Voces');
    // The very address index.html preloads, so the browser uses the preloaded file.
    expect(face.source).toBe(`url("${FILE}")`);
    // The face is on the page before its file has arrived, while the load is still pending.
    expect(pageFonts.has(face)).toBe(true);
    await settle();
    expect(load.outcome).toBe('pending');
    face.arrive();
    await settle();
    expect(load.outcome).toBe('loaded');
  });

  it('asked twice, loads the file once: on its way the same download, once there at once', async () => {
    const first = watch(fontLoader.load('Voces', FILE));
    const second = watch(fontLoader.load('Voces', FILE));
    expect(FakeFontFace.made).toHaveLength(1);
    FakeFontFace.made[0].arrive();
    await settle();
    expect([first.outcome, second.outcome]).toEqual(['loaded', 'loaded']);
    const third = watch(fontLoader.load('Voces', FILE));
    await settle();
    expect(third.outcome).toBe('loaded');
    expect(FakeFontFace.made).toHaveLength(1);
    expect(pageFonts.size).toBe(1);
  });

  it('keeps each family apart', async () => {
    const voces = watch(fontLoader.load('Voces', FILE));
    const icons = watch(fontLoader.load('AppIcons', '/assets/assets/fonts/AppIcons.ttf'));
    expect(FakeFontFace.made.map((face) => face.family)).toEqual(['Voces', 'AppIcons']);
    // The later family fails first, so a shared state or a mixed-up answer would show in the
    // outcome of the earlier one.
    FakeFontFace.made[1].fail();
    await settle();
    expect([voces.outcome, icons.outcome]).toEqual(['pending', 'failed']);
    FakeFontFace.made[0].arrive();
    await settle();
    expect(voces.outcome).toBe('loaded');
  });

  it('rejects a failed load, takes its face off the page, and the next ask starts over with a new face', async () => {
    const first = watch(fontLoader.load('Voces', FILE));
    const failed = FakeFontFace.made[0];
    failed.fail();
    await settle();
    expect(first.outcome).toBe('failed');
    expect((first.error as DOMException).name).toBe('NetworkError');
    expect(pageFonts.has(failed)).toBe(false);

    const again = watch(fontLoader.load('Voces', FILE));
    expect(FakeFontFace.made).toHaveLength(2);
    expect(pageFonts.has(FakeFontFace.made[1])).toBe(true);
    FakeFontFace.made[1].arrive();
    await settle();
    expect(again.outcome).toBe('loaded');
  });

  it('gives up on a face that never arrives after the bound, and gives each next try longer', async () => {
    // Pairs each try with the bound for the number of stalls before it: 0, 1, then 2. The tries
    // must run in this order within one test, since the adapter carries the count from one to the
    // next. Each failed try leads to a new face, so the same number also picks the face.
    for (const [attempt, bound] of [0, 1, 2].map((stalls) => [stalls, patience.scriptBound(stalls)] as const)) {
      const load = watch(fontLoader.load('Voces', FILE));
      const face = FakeFontFace.made[attempt];
      // Stops one millisecond short of the bound, where the load must still be pending; the single
      // millisecond that follows must end it. Together the two steps pin the limit exactly.
      jest.advanceTimersByTime(bound - 1);
      await settle();
      expect(load.outcome).toBe('pending');
      jest.advanceTimersByTime(1);
      await settle();
      expect(load.outcome).toBe('failed');
      // `patience` was required in the same isolated registry as the adapter. A `Stalled` from a
      // normal import would be a different class, and this check would fail.
      expect(load.error).toBeInstanceOf(patience.Stalled);
      expect(pageFonts.has(face)).toBe(false);
      // A face that arrives after it was given up changes nothing.
      face.arrive();
      await settle();
      expect(pageFonts.size).toBe(0);
    }
    // A try that got through starts the count again.
    const load = watch(fontLoader.load('Voces', FILE));
    // Index 3 is the fourth face, after the three that were given up.
    FakeFontFace.made[3].arrive();
    await settle();
    expect(load.outcome).toBe('loaded');
    // A load that succeeds has to clear its time limit as well; a timer left behind would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['an asset number, which only the phones hand out', 3],
    ['an empty address', ''],
    ['an object without an address', {}],
  ])('refuses %s quietly, with no face left on the page', async (_case, asset) => {
    // The cast lets values through that the parameter's type would refuse. The refusal has to come
    // as a rejection: an error thrown straight from `load` would escape `watch` and break the
    // test.
    const load = watch(fontLoader.load('Voces', asset as never));
    await settle();
    expect(load.outcome).toBe('failed');
    expect(pageFonts.size).toBe(0);
  });

  it.each([
    ['a plain path', FILE, `url("${FILE}")`],
    ['an object carrying the path', { uri: FILE }, `url("${FILE}")`],
    ['a path with a quote, kept inside the url', '/fonts/a"b).ttf', 'url("/fonts/a\\"b).ttf")'],
  ])('takes the address of %s', async (_case, asset, source) => {
    // In the third case the quote in the path gets a backslash, so it does not end the quoted
    // address early; the closing parenthesis needs none inside the quotes.
    const load = watch(fontLoader.load('Voces', asset as never));
    expect(FakeFontFace.made[0].source).toBe(source);
    FakeFontFace.made[0].arrive();
    await settle();
    expect(load.outcome).toBe('loaded');
  });

  it('refuses quietly in a browser without font loading', async () => {
    // The adapter module is already loaded at this point, so the test passes only if `FontFace` is
    // looked up when a load is asked for.
    delete (globalThis as { FontFace?: unknown }).FontFace;
    const load = watch(fontLoader.load('Voces', FILE));
    await settle();
    expect(load.outcome).toBe('failed');
  });
});
