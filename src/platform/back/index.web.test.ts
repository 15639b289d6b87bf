/**
 * @jest-environment ./test/environments/jsdom.js
 */
import type * as WebBack from './index.web';
import type { Back } from './types';

/*
 * The browser's back button and Escape as the system back action, over a session history of the test's own:
 * the entries of the pages the visitor came through, then the application's. The browser traverses as a task
 * of its own (`browserRuns()`); going back onto another page's entry leaves the application, and coming
 * forward onto the application's again restores the page from the browser's cache. A reload keeps the entry's
 * state while the page's script starts anew.
 */

const REFERRER = 'https://referrer.test/links.html';
const APP = 'velmora Oku';

interface Entry {
  page: string;
  state: unknown;
}

/**
 * The visitor starts on the last entry. With `[REFERRER]` the list has length 2 and index 1, and
 * the guard that the first subscription pushes makes it 3. Call this before subscribing, which
 * reads `window.history` and pushes onto it.
 */
function sessionHistory(pagesBefore: string[], firstState: unknown = null) {
  const entries: Entry[] = [...pagesBefore.map((page) => ({ page, state: null })), { page: APP, state: firstState }];
  let index = entries.length - 1;
  let reloads = 0;
  // `go` only queues, so the page stays where it is until `browserRuns()`, and a test can act
  // between the request and the move.
  const queued: (() => void)[] = [];

  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown) {
      if (entries[index].page !== APP) throw new Error('another page cannot push onto the history');
      // Pushing drops every entry ahead, as a browser does. From index 1 of 3 entries, the old
      // guard at index 2 gives way to the new one and the length stays 3.
      entries.splice(index + 1, entries.length, { page: APP, state });
      index += 1;
    },
    back() {
      history.go(-1);
    },
    go(delta: number) {
      queued.push(() => {
        // A zero step reloads the page in a browser. Here it is only counted, so tests can assert
        // that leaving never came down to `go(0)`.
        if (delta === 0) {
          reloads += 1;
          return;
        }
        // Worked out when the task runs, so queued steps add up; a target outside the list is
        // ignored without an event.
        const target = index + delta;
        if (target < 0 || target >= entries.length) return;
        const from = entries[index].page;
        // The index moves before the event goes out, because the listeners read `history.state`
        // and push from the entry arrived on.
        index = target;
        const to = entries[target].page;
        // Moves among the application's entries fire `popstate`; arriving from another page fires
        // a persisted `pageshow` instead, and leaving fires nothing.
        if (from === APP && to === APP) window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
        else if (to === APP) window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
      });
    },
  };

  // The adapter looks up `window.history` on each use, so replacing the getter is enough;
  // `restoreAllMocks` puts the real one back.
  jest.spyOn(window, 'history', 'get').mockReturnValue(history as unknown as History);

  return {
    /** The page the visitor is on. */
    where: () => entries[index].page,
    /** How many entries the browser's back button list holds, the current one included. */
    length: () => entries.length,
    reloads: () => reloads,
    /** Runs the traversals the browser has queued, and those they queue in turn. */
    browserRuns() {
      // A task may queue another: when no handler takes a back press, the `popstate` listener
      // calls `back()` during the first traversal, and the loop runs that step too.
      for (let task = queued.shift(); task; task = queued.shift()) task();
    },
    pressBack() {
      history.back();
      this.browserRuns();
    },
    pressForward(steps = 1) {
      history.go(steps);
      this.browserRuns();
    },
  };
}

// Every page load's listeners, so that a reload or the next test starts on a window without the old script's.
let listening: [string, EventListenerOrEventListenerObject][] = [];
/**
 * Taken before any spy is in place; calling `window.addEventListener` from inside the mock would
 * call the mock again.
 */
const addToWindow = window.addEventListener;

/**
 * The history is left alone, so entries and their states outlive the script, as on a reload.
 * Removal without options matches the adapter's listeners, which are registered without any.
 */
function unloadPage() {
  for (const [type, listener] of listening) window.removeEventListener(type, listener);
  listening = [];
}

/** The page's script, loaded afresh, as a page load or a reload starts it. */
function loadPage(): Back {
  let loaded: Back | undefined;
  // A registry of its own gives the module empty `handlers` and cleared `listening` and `guarded`
  // flags, as a new script has.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./index.web') as typeof WebBack).back;
  });
  return loaded!;
}

let closed: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(window, 'addEventListener').mockImplementation(function (this: Window, type, listener, options) {
    if (listener) listening.push([type, listener]);
    addToWindow.call(window, type, listener, options);
  });
  closed = jest.spyOn(window, 'close').mockImplementation(() => {});
});

// The window is shared by the whole file; a listener left on it would let one test's screens
// answer the next test's presses.
afterEach(() => {
  unloadPage();
  jest.restoreAllMocks();
});

/** A screen that takes every back action over, as the main menu does by asking whether to leave. */
const asking = () => jest.fn(() => true);

/**
 * Bubbling carries the event to the adapter's listener on the window; `cancelable` lets a handler
 * on the way mark it as handled.
 */
function pressEscape(target: EventTarget = document.body) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

describe('leaving the application for the page the visitor came from', () => {
  // Each reload starts on the last guard and pushes one deeper. Two reloads leave the referrer,
  // the first entry and guards of depth 1, 2 and 3; the press falls to depth 2 and a new depth 3
  // guard goes on top. Leaving goes back 3 + 1 = 4 entries, to index 0. With two outside pages and
  // depth 1 it goes back 2, to the nearer one.
  it.each([
    { name: 'asked by the back button', before: [REFERRER], ask: 'back', reloads: 0 },
    { name: 'asked by Escape', before: [REFERRER], ask: 'Escape', reloads: 0 },
    { name: 'past the entries two reloads left', before: [REFERRER], ask: 'back', reloads: 2 },
    { name: 'through two pages of another site', before: ['https://a.test/', REFERRER], ask: 'back', reloads: 0 },
    { name: 'asked by Escape after a reload', before: [REFERRER], ask: 'Escape', reloads: 1 },
  ] as const)('$name', ({ before, ask, reloads }) => {
    const browser = sessionHistory([...before]);
    let back = loadPage();
    let menu = asking();
    back.subscribe(menu);
    for (let i = 0; i < reloads; i++) {
      unloadPage();
      back = loadPage();
      menu = asking();
      back.subscribe(menu);
    }
    if (ask === 'back') browser.pressBack();
    else pressEscape();
    expect(menu).toHaveBeenCalledTimes(1);
    expect(browser.where()).toBe(APP);

    back.exitApp();
    browser.browserRuns();
    expect(browser.where()).toBe(REFERRER);
    expect(browser.reloads()).toBe(0);
    expect(closed).not.toHaveBeenCalled();
  });

  // After two reloads the list holds four entries, all the application's, and the current guard
  // has depth 3: 4 - 1 is not above 3, so nothing lies before the application and the window is
  // asked to close.
  it.each([0, 2])(
    'with no page before the application (%i reloads), the window is asked to close and nothing is traversed',
    (reloads) => {
      const browser = sessionHistory([]);
      let back = loadPage();
      back.subscribe(asking());
      for (let i = 0; i < reloads; i++) {
        unloadPage();
        back = loadPage();
        back.subscribe(asking());
      }
      browser.pressBack();
      const entries = browser.length();

      back.exitApp();
      browser.browserRuns();
      expect(closed).toHaveBeenCalledTimes(1);
      expect(browser.where()).toBe(APP);
      expect(browser.length()).toBe(entries);
      expect(browser.reloads()).toBe(0);
    },
  );

  // The entry the application opens on may carry a state it did not write, or one damaged: it counts as the
  // application's first entry, and leaving still stops at the page before it.
  it.each([
    ['another script’s object', { route: '/' }],
    ['a depth without our mark', { velmoraDepth: 3 }],
    ['a mark that is not true', { velmoraBackGuard: 'true', velmoraDepth: 3 }],
    ['a depth of zero', { velmoraBackGuard: true, velmoraDepth: 0 }],
    ['a negative depth', { velmoraBackGuard: true, velmoraDepth: -1 }],
    ['a fractional depth', { velmoraBackGuard: true, velmoraDepth: 1.5 }],
    ['a depth as text', { velmoraBackGuard: true, velmoraDepth: '2' }],
    ['no depth', { velmoraBackGuard: true }],
    ['a text', 'velmoraBackGuard'],
    ['a number', 7],
  ])('opened on an entry with %s', (_case, state) => {
    // Each of these states must read as depth 0, giving a guard of depth 1 and a step of -2 onto
    // the referrer. Were a foreign depth of 3 believed, the guard would say 4, more than the 2
    // entries below it, and the window would be asked to close instead.
    const browser = sessionHistory([REFERRER], state);
    const back = loadPage();
    back.subscribe(asking());
    browser.pressBack();
    expect(browser.where()).toBe(APP);

    back.exitApp();
    browser.browserRuns();
    expect(browser.where()).toBe(REFERRER);
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('the browser back button', () => {
  it('asks the screen every time while it takes the action over, without growing the history', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = asking();
    back.subscribe(menu);
    const entries = browser.length();
    // A press drops from the guard to the first entry, the screen takes it, and a new guard
    // replaces the one ahead, so the length is the same after each round.
    for (let press = 1; press <= 3; press++) {
      browser.pressBack();
      expect(menu).toHaveBeenCalledTimes(press);
      expect(browser.where()).toBe(APP);
      expect(browser.length()).toBe(entries);
    }
  });

  it('leaves for the page before when no screen takes it over', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const declines = jest.fn(() => false);
    back.subscribe(declines);
    // Two traversals: off the guard, where the handler declines, then on to the referrer. The
    // second asks nobody because it leaves the page without a `popstate`.
    browser.pressBack();
    expect(declines).toHaveBeenCalledTimes(1);
    expect(browser.where()).toBe(REFERRER);
  });

  it('asks the screen on top first, and the one below only when the top one lets it pass', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = asking();
    let dialogTakes = true;
    const dialog = jest.fn(() => dialogTakes);
    back.subscribe(menu);
    back.subscribe(dialog);

    browser.pressBack();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(menu).not.toHaveBeenCalled();

    // The dialog stays subscribed, so it is asked a second time before the menu gets its first
    // question.
    dialogTakes = false;
    browser.pressBack();
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(browser.where()).toBe(APP);
  });

  it('several screens share one entry and one listener: a press is one question to the top screen', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const entries = browser.length();
    const screens = [asking(), asking(), asking()];
    for (const screen of screens) back.subscribe(screen);
    expect(browser.length()).toBe(entries + 1);

    browser.pressBack();
    // Handlers are asked from the last subscribed down, and the first true ends the round. A
    // listener per screen would have asked the top one three times.
    expect(screens.map((screen) => screen.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it('a screen that has gone is not asked, even when it unsubscribes twice, and the others stay', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = asking();
    const list = asking();
    const dialog = asking();
    const leaveMenu = back.subscribe(menu);
    back.subscribe(list);
    const closeDialog = back.subscribe(dialog);

    closeDialog();
    // The second call finds index -1 and must stop there: `splice(-1, 1)` would remove the last
    // handler left, the list.
    closeDialog();
    browser.pressBack();
    expect(dialog).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);

    // The first screen's own handler goes too, and with nobody left the back button leaves.
    leaveMenu();
    browser.pressBack();
    expect(list).toHaveBeenCalledTimes(2);
    expect(menu).not.toHaveBeenCalled();
  });

  it('with every screen gone, back leaves', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = asking();
    // Unsubscribed at once, yet the guard stays on the history. The press first drops off it,
    // finds nobody to ask, and goes back once more.
    back.subscribe(menu)();
    browser.pressBack();
    expect(menu).not.toHaveBeenCalled();
    expect(browser.where()).toBe(REFERRER);
  });

  it('the browser has a back action of its own', () => {
    expect(loadPage().exists()).toBe(true);
  });
});

describe('Escape', () => {
  it('asks the screen on top without touching the history, and leaves nothing when it is let pass', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = jest.fn(() => false);
    const dialog = jest.fn(() => true);
    back.subscribe(menu);
    const closeDialog = back.subscribe(dialog);
    const entries = browser.length();

    pressEscape();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(menu).not.toHaveBeenCalled();

    closeDialog();
    pressEscape();
    // Runs any traversal the key might have queued; the adapter ignores the handlers' answer to
    // Escape, so the page must not move.
    browser.browserRuns();
    expect(menu).toHaveBeenCalledTimes(1);
    expect(browser.where()).toBe(APP);
    expect(browser.length()).toBe(entries);
  });

  it.each([
    ['another key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))],
    ['Backspace', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }))],
    [
      'an Escape a field on the page has already handled',
      () => {
        const field = document.createElement('input');
        document.body.append(field);
        // The field's listener runs before the event bubbles to the window, where the adapter sees
        // `defaultPrevented` and asks nobody.
        field.addEventListener('keydown', (event) => event.preventDefault());
        pressEscape(field);
        field.remove();
      },
    ],
  ])('%s asks no screen', (_case, press) => {
    sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = asking();
    back.subscribe(menu);
    press();
    expect(menu).not.toHaveBeenCalled();
  });
});

describe('coming back to the page from the browser’s cache', () => {
  it('after leaving, the forward button brings the page back, and back asks again instead of leaving', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = asking();
    back.subscribe(menu);
    browser.pressBack();
    back.exitApp();
    browser.browserRuns();
    expect(browser.where()).toBe(REFERRER);

    // The page is on its first entry again, with the old guard ahead of it.
    browser.pressForward();
    browser.pressBack();
    expect(menu).toHaveBeenCalledTimes(2);
    expect(browser.where()).toBe(APP);

    // And leaving from there still reaches the page before.
    back.exitApp();
    browser.browserRuns();
    expect(browser.where()).toBe(REFERRER);
  });

  it('forward onto the guard entry itself puts no second guard on top', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    const menu = asking();
    back.subscribe(menu);
    const entries = browser.length();
    back.exitApp();
    browser.browserRuns();

    // Two steps jump over the first entry onto the guard. The `pageshow` listener finds a guard
    // state there and returns early, so the length stays 3.
    browser.pressForward(2);
    expect(browser.where()).toBe(APP);
    expect(browser.length()).toBe(entries);
    browser.pressBack();
    expect(menu).toHaveBeenCalledTimes(1);
    expect(browser.where()).toBe(APP);
  });

  it('with no screen left to ask, the page comes back without a guard', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    back.subscribe(asking())();
    const entries = browser.length();
    back.exitApp();
    browser.browserRuns();

    // The old guard is still ahead and counted, but the page is on its first entry, one step from
    // the referrer.
    browser.pressForward();
    expect(browser.length()).toBe(entries);
    browser.pressBack();
    expect(browser.where()).toBe(REFERRER);
  });

  it('a page show that is not a return from the cache (a first load) adds no entry', () => {
    const browser = sessionHistory([REFERRER]);
    const back = loadPage();
    back.subscribe(asking());
    const entries = browser.length();
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    expect(browser.length()).toBe(entries);
  });
});
