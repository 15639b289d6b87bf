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
  /** Whether the page was marked for a slide then. */
  slideAtStart: boolean;
  /**
   * Lets the update callback run. The promise it returns resolves once the update has settled,
   * whether it succeeded or failed, so awaiting it never throws; a flight's update stays pending
   * until its picture lands or the wait runs out.
   */
  runUpdate(): Promise<void>;
  /**
   * Ends the animation. `finished` resolves only when the update has succeeded as well, so the
   * module's clean-up runs after both.
   */
  finish(): void;
  updateDone: Promise<void>;
}

let started: Started[];
let vt: typeof ViewTransitions;
/**
 * Holds every element `picture` made in this test, also those already unregistered, so `named()`
 * notices a name left behind on a picture that is gone.
 */
let pictures: HTMLElement[];

/**
 * The fallback makes a property that was never set read the same as one that was cleared.
 */
const nameOf = (element: HTMLElement) => element.style.viewTransitionName || '';
const named = () => pictures.map(nameOf).filter(Boolean);
const sliding = () => document.documentElement.dataset.move === 'slide';

/**
 * Stands for a picture being mounted. Registering does the work: if a flight of the tag is open,
 * the element has its name by the time this returns. The element is not attached to the document,
 * since the module goes by its own list.
 */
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
      // The update starts in a promise callback, so a throw inside it becomes a rejection of
      // `updateDone`, and a test must flush before it can see that the move was made.
      run = () => void Promise.resolve().then(() => update?.()).then(() => resolve(), reject);
    });
    let finish!: () => void;
    const animation = new Promise<void>((resolve) => (finish = resolve));
    // The names and the mark are read during the call itself, so a name or mark that `move` set
    // only after asking the browser would be missing here.
    started.push({
      namedAtStart: named(),
      slideAtStart: sliding(),
      runUpdate: () => {
        run();
        // Swallows the failure for the awaiting test only; the module still receives it through
        // `updateCallbackDone`.
        return updateDone.catch(() => {});
      },
      finish,
      updateDone,
    });
    // All three promises hang on the update: when it fails, `ready` and `finished` reject too, and
    // `move` has a handler on each.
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
  // A fresh module each time, on a fresh page: a flight or a style sheet left over from one test must not decide
  // the next.
  document.head.replaceChildren();
  // The module keeps its state in module variables (the mounted pictures, the current flight, the
  // count of slides, whether the styles were added), so only a new copy starts from nothing.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    vt = require('./viewTransitions');
  });
  // Installing this after loading the module is enough, because the module looks for
  // `startViewTransition` at each move and not at load.
  browserWithViewTransitions();
});

afterEach(() => {
  jest.useRealTimers();
  delete (document as Partial<Document>).startViewTransition;
});

describe('a flight in the browser', () => {
  it('names the picture being left before the page is captured, waits for the arriving one, then lends both the name only for the move', async () => {
    const tile = picture('ara');
    // A mounted picture of the other tag shows that a flight names its own tag's picture and no
    // other.
    picture('diger');
    const replace = jest.fn();

    vt.move('ara', replace);
    expect(started).toHaveLength(1);
    expect(started[0].namedAtStart).toEqual(['flight-ara']);
    // The browser makes the move once it has the old page.
    expect(replace).not.toHaveBeenCalled();

    let updated = false;
    // Not awaited, because the update cannot settle before the header registers below.
    void started[0].runUpdate().then(() => (updated = true));
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
    // React has not drawn the arriving screen yet: the browser must keep waiting.
    expect(updated).toBe(false);

    // The tile leaves the list but keeps the flight's name until the flight is released, as the
    // flight holds the element itself.
    tile.unregister();
    const header = picture('ara');
    await flush();
    expect(updated).toBe(true);
    expect(nameOf(header.element)).toBe('flight-ara');

    // Until the animation ends both pictures keep the name; `finished` then releases the flight,
    // and its `once()` finds the move already made.
    started[0].finish();
    await flush();
    expect(named()).toEqual([]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('holds the page at most LANDING_MS for a screen that never draws the picture, and a late picture takes no name', async () => {
    // The clock must be faked before the update runs, since that is when the landing timeout is
    // set.
    jest.useFakeTimers();
    picture('ara');
    const replace = jest.fn();
    vt.move('ara', replace);
    let updated = false;
    void started[0].runUpdate().then(() => (updated = true));
    // The wait counts from the update, not from the call to `move`. With LANDING_MS at 800 the
    // update is still pending at 799 ms and done one millisecond later.
    await jest.advanceTimersByTimeAsync(vt.LANDING_MS - 1);
    expect(updated).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(updated).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);

    // The transition has not finished, so the flight still exists, but the end of the wait closed
    // it, and registering gives a name only while the flight is open.
    const late = picture('ara');
    expect(nameOf(late.element)).toBe('');
  });

  // Each row makes a different condition for flying fail: no tag, no mounted source for the tag,
  // no API. With no slide asked for either, `move` calls `replace` directly.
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
    // The first flight is still current although its update has not run, so this move may not fly
    // and `replace` runs before `move` returns. Replacing the flight instead would lose track of
    // the named tile.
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
      // `move` puts a handler on `ready` for this case; without one the skip would surface as an
      // unhandled rejection.
      const skipped = Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
      return { updateCallbackDone, ready: skipped, finished: updateCallbackDone } as unknown as ViewTransition;
    }) as Document['startViewTransition'];
    vt.move('ara', replace);
    await flush();
    // Landing the picture lets the update settle now rather than after the 800 ms timeout, and
    // `finished` follows it here.
    picture('ara');
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(reportError).not.toHaveBeenCalled();
    expect(named()).toEqual([]);
  });

  it('still makes the move, and leaves no name behind, when the browser refuses to start the transition', () => {
    const tile = picture('ara');
    document.startViewTransition = (() => {
      throw new DOMException('Transition was aborted because of invalid state', 'InvalidStateError');
    }) as Document['startViewTransition'];
    const replace = jest.fn();
    // The tile was named before the browser threw, so the catch branch has to release the flight
    // first and then make the move itself.
    expect(() => vt.move('ara', replace)).not.toThrow();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(nameOf(tile.element)).toBe('');
    // The next move flies again: the refused one is over.
    browserWithViewTransitions();
    // The tile is still registered, so this starts a transition only if the refused flight is no
    // longer the current one.
    vt.move('ara', jest.fn());
    expect(started).toHaveLength(1);
  });

  it('makes the move and reports nothing when the browser aborts the transition before running the update', async () => {
    picture('ara');
    const replace = jest.fn();
    const reportError = jest.fn();
    window.reportError = reportError;
    document.startViewTransition = (() => {
      const aborted = Promise.reject(new DOMException('Transition was aborted', 'AbortError'));
      // One promise serves all three, so its handlers run in the order `move` attached them: the
      // error handler first, which sees that the move has not been made and stays quiet, then the
      // finishing one, which makes it.
      return { updateCallbackDone: aborted, ready: aborted, finished: aborted } as unknown as ViewTransition;
    }) as Document['startViewTransition'];
    vt.move('ara', replace);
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
    // The move counts as made before `replace` is called, so the throw is reported and the
    // finishing step does not try the move a second time.
    vt.move('ara', () => {
      throw failure;
    });
    await started[0].runUpdate();
    await flush();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(named()).toEqual([]);
  });
});

describe('flights one after another', () => {
  /** One whole flight of `tag` from `from` to a picture that mounts as the arriving screen draws. */
  async function fly(tag: 'ara' | 'diger', from: ReturnType<typeof picture>) {
    const replace = jest.fn();
    // Earlier flights of the same test stay in `started`, so this flight's entry is found by its
    // index.
    const count = started.length;
    vt.move(tag, replace);
    expect(started).toHaveLength(count + 1);
    const flight = started[count];
    expect(flight.namedAtStart).toEqual([flightNameOf(tag)]);
    expect(nameOf(from.element)).toBe(flightNameOf(tag));
    // Awaiting this here would hold the test until the landing timeout, since the arriving picture
    // is registered only further down.
    void flight.runUpdate();
    await flush();
    from.unregister();
    const arriving = picture(tag);
    await flush();
    expect(nameOf(arriving.element)).toBe(flightNameOf(tag));
    flight.finish();
    await flush();
    expect(named()).toEqual([]);
    expect(replace).toHaveBeenCalledTimes(1);
    return arriving;
  }
  // Declared below `fly` but set before any test runs, as the whole describe body is executed
  // first.
  const flightNameOf = (tag: string) => `flight-${tag}`;

  it('flies every move of a page load, there and back, from the picture on the page now', async () => {
    const tile = picture('ara');
    // Each flight returns its arriving picture, which is the source of the next one, as on a real
    // way there and back.
    const header = await fly('ara', tile);
    // Back to the main menu: the header flies into a new tile; the old tile, gone from the page, takes no part.
    const newTile = await fly('ara', header);
    expect(nameOf(tile.element)).toBe('');
    // And the other tile's flight after those two.
    const other = picture('diger');
    await fly('diger', other);
    expect(nameOf(newTile.element)).toBe('');
  });

  it('flies back from the picture that arrived last while the one it replaced has not left the page yet', async () => {
    const tile = picture('ara');
    vt.move('ara', jest.fn());
    void started[0].runUpdate();
    await flush();
    // The header arrives; the main menu, and its tile, are still on their way out.
    const header = picture('ara');
    await flush();
    started[0].finish();
    await flush();

    vt.move('ara', jest.fn());
    // A second transition proves that the first flight was released. The list now holds the tile
    // and then the header, and `move` takes the last.
    expect(started).toHaveLength(2);
    expect(nameOf(header.element)).toBe(flightNameOf('ara'));
    expect(nameOf(tile.element)).toBe('');
  });

  it('does not take the picture being left for the arriving one when it registers again during the move', async () => {
    const tile = picture('ara');
    vt.move('ara', jest.fn());
    void started[0].runUpdate();
    await flush();
    // The screen being left draws once more as it is replaced: its picture comes and goes again.
    tile.unregister();
    // The same element registers while the flight is open. It is passed over because it is the
    // flight's source; otherwise it would land the flight on itself and the header would get no
    // name.
    const again = vt.registerPicture('ara', tile.element);
    const header = picture('ara');
    again();
    await flush();
    expect(nameOf(header.element)).toBe(flightNameOf('ara'));
  });

  it('gives no picture drawn before the browser has the old page the flight\'s name: two of one name would end the flight', async () => {
    const tile = picture('ara');
    vt.move('ara', jest.fn());
    // The flight is current but not yet open: it opens when the browser runs the update. This
    // picture is not considered again later, as a target is chosen only at the moment of
    // registering.
    const early = picture('ara');
    expect(nameOf(early.element)).toBe('');
    void started[0].runUpdate();
    await flush();
    tile.unregister();
    early.unregister();
    const header = picture('ara');
    await flush();
    expect(nameOf(header.element)).toBe(flightNameOf('ara'));
  });

  it('lands only on a picture of its own tag when the arriving screen draws another first', async () => {
    const header = picture('diger');
    vt.move('diger', jest.fn());
    void started[0].runUpdate();
    await flush();
    header.unregister();
    // The main menu draws its tiles in their order: the message tile before the other-apps tile.
    const messageTile = picture('ara');
    const otherTile = picture('diger');
    await flush();
    expect(nameOf(messageTile.element)).toBe('');
    expect(nameOf(otherTile.element)).toBe(flightNameOf('diger'));
  });

  it('leaves a picture that has gone from the page out: with none of the tag left, the move is plain', () => {
    // Unregistering leaves an empty list for the tag, whose last element is undefined, so there is
    // nothing to fly from.
    picture('ara').unregister();
    const replace = jest.fn();
    vt.move('ara', replace);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(started).toEqual([]);
  });

  it('gives the browser the flight\'s timing and framing once, for both pictures of both tags', async () => {
    const sheet = () =>
      Array.from(document.head.querySelectorAll('style'))
        .map((style) => style.textContent ?? '')
        .filter((text) => text.includes('::view-transition'));
    // The style sheet is added by the first flight, not by loading the module.
    expect(sheet()).toEqual([]);
    const header = await fly('ara', picture('ara'));
    await fly('ara', header);
    const css = sheet();
    expect(css).toHaveLength(1);
    for (const tag of ['ara', 'diger']) {
      // `[^{]*` lets other selectors follow in the same rule, and `[^}]*` keeps the match inside
      // that rule's braces, so the declaration cannot come from another rule.
      expect(css[0]).toMatch(new RegExp(`::view-transition-group\\(flight-${tag}\\)[^{]*\\{[^}]*animation-duration: ${vt.FLIGHT_MS}ms`));
      expect(css[0]).toMatch(new RegExp(`::view-transition-new\\(flight-${tag}\\)[^{]*\\{[^}]*object-fit: contain`));
    }
    expect(css[0]).toMatch(new RegExp(`::view-transition-old\\(root\\)[^{]*\\{[^}]*animation-duration: ${vt.FLIGHT_MS}ms`));
    // Every rule's selectors, one by one: a single malformed one would make the browser drop the whole rule.
    const rules = css[0]
      .split('}')
      .map((rule) => rule.split('{')[0].trim())
      .filter(Boolean)
      .map((selectors) => selectors.split(/\s*,\s*/));
    expect(rules).toEqual([
      ['::view-transition-group(flight-ara)', '::view-transition-group(flight-diger)'],
      [
        '::view-transition-old(flight-ara)',
        '::view-transition-old(flight-diger)',
        '::view-transition-new(flight-ara)',
        '::view-transition-new(flight-diger)',
      ],
      ['::view-transition-old(root)', '::view-transition-new(root)'],
    ]);
  });
});

describe('the slide in the browser', () => {
  // Answers true only to the exact reduced-motion query, so asking for anything else would read as
  // no preference.
  const reduce = (on: boolean) =>
    (window.matchMedia = ((query: string) => ({ matches: on && query === '(prefers-reduced-motion: reduce)' })) as typeof window.matchMedia);
  beforeEach(() => {
    reduce(false);
    // The fresh module counts its slides from zero, but `<html>` is shared by the tests, and one
    // that ends in mid-slide leaves its mark there.
    delete document.documentElement.dataset.move;
  });

  it('marks the page for the slide before it is captured, moves in the update, and clears the mark at the end', async () => {
    const replace = jest.fn();
    vt.move(undefined, replace, true);
    expect(started).toHaveLength(1);
    expect(started[0].slideAtStart).toBe(true);
    expect(replace).not.toHaveBeenCalled();
    // Can be awaited directly: without a flight the update waits for no picture and settles once
    // the move is made.
    await started[0].runUpdate();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(sliding()).toBe(true);
    started[0].finish();
    await flush();
    expect(sliding()).toBe(false);
    expect(replace).toHaveBeenCalledTimes(1);
    // The slide names the stack's page, only while the page is marked, and once however often it slides.
    vt.move(undefined, jest.fn(), true);
    const sheets = Array.from(document.head.querySelectorAll('style'), (style) => style.textContent ?? '');
    expect(sheets.filter((css) => css.includes('[data-screen="page"]'))).toHaveLength(1);
    expect(sheets.join('\n')).toContain(':root[data-move="slide"] [data-screen="page"] { view-transition-name: screen; }');
  });

  it('keeps the mark for a slide that starts while another runs, until the later one ends', async () => {
    vt.move(undefined, jest.fn(), true);
    await started[0].runUpdate();
    // Slides, unlike flights, are not limited to one at a time, so the count of running slides
    // goes from 1 to 2 here.
    vt.move(undefined, jest.fn(), true);
    await started[1].runUpdate();
    // The browser ends the first as the second starts.
    started[0].finish();
    await flush();
    // The first end takes the count from 2 to 1, which keeps the mark; the second takes it to 0,
    // which removes it. A plain on/off flag would already have lost it here.
    expect(sliding()).toBe(true);
    started[1].finish();
    await flush();
    expect(sliding()).toBe(false);
  });

  it.each([
    ['the person asked for reduced motion', true, true],
    ['the browser has no view transitions', false, false],
  ])('moves at once, without a transition or a mark, when %s', (_label, reduced, hasApi) => {
    reduce(reduced);
    if (!hasApi) delete (document as Partial<Document>).startViewTransition;
    const replace = jest.fn();
    vt.move(undefined, replace, true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(started).toEqual([]);
    expect(sliding()).toBe(false);
  });

  it('slides and flies in one transition, and leaves neither name nor mark behind', async () => {
    picture('ara');
    const replace = jest.fn();
    vt.move('ara', replace, true);
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({ slideAtStart: true, namedAtStart: ['flight-ara'] });
    // Kept rather than awaited at once: with a flight on board the update waits for the arriving
    // picture, registered two steps below.
    const update = started[0].runUpdate();
    await flush();
    picture('ara');
    await update;
    started[0].finish();
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(named()).toEqual([]);
    expect(sliding()).toBe(false);
  });

  it('still makes the move, and leaves no mark, when the browser refuses to start the transition', () => {
    document.startViewTransition = (() => {
      throw new DOMException('refused', 'InvalidStateError');
    }) as Document['startViewTransition'];
    const replace = jest.fn();
    vt.move(undefined, replace, true);
    // The page was marked before the browser threw, so the catch branch both lowers the count to 0
    // and makes the move.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(sliding()).toBe(false);
  });
});

describe('reduced motion', () => {
  it.each([true, false])('follows the browser setting (%s)', (reduce) => {
    window.matchMedia = ((query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' })) as typeof window.matchMedia;
    expect(vt.reducedMotion()).toBe(reduce);
  });

  it('is off where the browser cannot tell', () => {
    // Without `matchMedia` the setting cannot be read, and the module's check for the function
    // keeps the call from throwing.
    delete (window as Partial<Window>).matchMedia;
    expect(vt.reducedMotion()).toBe(false);
  });
});
