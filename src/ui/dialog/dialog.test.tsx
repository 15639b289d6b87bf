/*
 * Exercises the dialog host through rendered screens, checking what a caller's promise, a screen
 * reader and the system back get from it. The tests render a host, whose effects typically hand
 * the hook's functions to shared variables; helpers then open dialogs through those variables
 * inside `act`, and the test closes them by button, outside area or `fakeBack` and awaits the
 * promise. The helpers call into the host rendered last, so a host must be rendered before
 * anything is opened. A `fakeBack.handlerCount` of 0 afterwards shows that a closed dialog no
 * longer holds the back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { fakeBack } from '@test/fakes/back';
import { hostParent } from '@test/tree';

import { LanguageEn } from '@/localization/language/language_en';
import { LanguageTr } from '@/localization/language/language_tr';
import { LanguagesContext, type Languages } from '@/localization/language/languages';

import { DialogSurface, useDialogHost, type CloseDialog, type KeptDialog, type ShowDialog } from './dialog';

/**
 * Written by the effects of `Host` and `KeptHost`. It keeps its value after an unmount, which lets
 * a test call into a screen that has gone.
 */
let show!: ShowDialog;

/** A rendered element, as the queries return it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Hands `showDialog` out from an effect, so tests can open dialogs from outside rendering. Opening
 * one redraws only this component with the same `onReady`, so the effect does not run again.
 */
function Host({ onReady }: { onReady: (showDialog: ShowDialog) => void }) {
  const { showDialog, host } = useDialogHost();
  useEffect(() => onReady(showDialog), [onReady, showDialog]);
  return host;
}

/**
 * Turkish unless told otherwise, which is why the area outside a dialog is looked up as "Kapat" in
 * the tests.
 */
function renderHost(languages: Languages = new LanguageTr()) {
  return render(
    <LanguagesContext.Provider value={languages}>
      <Host onReady={(showDialog) => (show = showDialog)} />
    </LanguagesContext.Provider>,
  );
}

/**
 * Returns the still pending promise once the dialog is on screen: `act` runs the callback at once
 * and flushes the state update. It must not become an async function, as awaiting it would then
 * wait for the dialog to close. The button closes with the name plus "!", so "first" gives
 * "first!".
 */
function open(name: string, options?: { barrierDismissible?: boolean }) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = show<string>(
      (close) => (
        <DialogSurface>
          <Text>{name}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`${name} ok`} onPress={() => close(`${name}!`)} />
        </DialogSurface>
      ),
      options,
    );
  });
  return result;
}

/** The view around `node` that a screen reader announces as an alert, if any. */
function alertAround(node: ReactTestInstance): ReactTestInstance | null {
  // Only drawn elements, whose type is a string, are considered; a component further up may carry
  // the same prop without being what a screen reader meets.
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && at.props.accessibilityRole === 'alert') return at;
  }
  return null;
}

/** Every node from the root down to `node`. */
function path(node: ReactTestInstance): ReactTestInstance[] {
  const nodes: ReactTestInstance[] = [];
  // Adding at the front puts the root first, so two paths in one tree start with the same nodes
  // and can be compared index by index.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) nodes.unshift(at);
  return nodes;
}

/**
 * Whether `a` is painted over `b`: below the views they share, the sibling with the higher zIndex lies above,
 * and of two with the same zIndex the later one.
 */
function drawnAbove(a: ReactTestInstance, b: ReactTestInstance): boolean {
  // `a` and `b` must be two different nodes: for one and the same node both paths would run out
  // together and the loop below would keep comparing undefined with undefined.
  const [pa, pb] = [path(a), path(b)];
  let shared = 0;
  while (pa[shared + 1] === pb[shared + 1]) shared += 1;
  // The first nodes below the shared one may be components without a drawn style, so the first
  // drawn view on the way down supplies the zIndex. Without such a view or a zIndex it counts as
  // 0.
  const zIndex = (nodes: ReactTestInstance[]) => {
    const view = nodes.slice(shared + 1).find((n) => typeof n.type === 'string');
    return (view && StyleSheet.flatten(view.props.style)?.zIndex) ?? 0;
  };
  const [za, zb] = [zIndex(pa), zIndex(pb)];
  if (za !== zb) return za > zb;
  const siblings = pa[shared].children;
  return siblings.indexOf(pa[shared + 1]) > siblings.indexOf(pb[shared + 1]);
}

describe('dialog host', () => {
  it('a button closes its dialog with a result; a tap outside or back closes it without one', async () => {
    renderHost();
    const first = open('first');
    // Pressing calls `finish` with the value, which settles the promise, so the await below needs
    // no further step.
    fireEvent.press(screen.getByRole('button', { name: 'first ok' }));
    await expect(first).resolves.toBe('first!');

    const second = open('second');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await expect(second).resolves.toBeUndefined();

    const third = open('third');
    // `void` drops whatever the press returns, so `act` gets no result and stays synchronous.
    act(() => void fakeBack.press());
    await expect(third).resolves.toBeUndefined();
    expect(screen.queryByText('third')).toBeNull();
    expect(fakeBack.handlerCount).toBe(0);
  });

  it('stacks dialogs: back closes the newest first, and a dialog that is not barrier-dismissible has no barrier', async () => {
    renderHost();
    const older = open('older', { barrierDismissible: false });
    const newer = open('newer');
    // Two dialogs are open but only the barrier of "newer" counts: that of "older" is not
    // accessible and is hidden by `aria-hidden`.
    expect(screen.getAllByRole('button', { name: 'Kapat' })).toHaveLength(1);

    act(() => void fakeBack.press());
    await expect(newer).resolves.toBeUndefined();
    expect(screen.getByText('older')).toBeOnTheScreen();
    // Back closes "older" although a tap outside cannot: `barrierDismissible` governs the barrier
    // alone.
    act(() => void fakeBack.press());
    await expect(older).resolves.toBeUndefined();
  });

  it('a second close of the same dialog changes nothing', async () => {
    renderHost();
    const result = open('once');
    // Looked up once and kept, since after the first press the button is no longer in the tree to
    // be found.
    const button = screen.getByRole('button', { name: 'once ok' });
    fireEvent.press(button);
    fireEvent.press(button);
    await expect(result).resolves.toBe('once!');
  });

  // Two closes that arrive before the dialog is redrawn without it: a double tap, or a button and the system back
  // in the same moment. The second one finds the dialog already closed and must change nothing (an exception
  // thrown from a press handler can end the app on a phone).
  it.each<[string, (close: CloseDialog<string>) => void]>([
    ['its button twice', (close) => (close('first'), close('second'))],
    ['its button, then the system back', (close) => (close('first'), void fakeBack.press())],
  ])('closed twice at once (%s), it ends once, with the first result', async (_how, twice) => {
    renderHost();
    let close!: CloseDialog<string>;
    let result!: Promise<string | undefined>;
    act(() => {
      result = show<string>((c) => {
        close = c;
        return (
          <DialogSurface>
            <Text>twice</Text>
          </DialogSurface>
        );
      });
    });
    // Both closes share one `act`, so the second comes before a redraw and the back handler still
    // regards this dialog as the top one. `finish` relies on its map in a ref, from which the
    // first close has already removed the entry, and so returns early.
    act(() => twice(close));
    await expect(result).resolves.toBe('first');
    expect(screen.queryByText('twice')).toBeNull();
    expect(fakeBack.handlerCount).toBe(0);
    // The host goes on as before.
    const next = open('next');
    fireEvent.press(screen.getByRole('button', { name: 'next ok' }));
    await expect(next).resolves.toBe('next!');
  });

  it('ends every open dialog without a result when the screen goes away, and opens none afterwards', async () => {
    const { unmount } = renderHost();
    const pending = open('pending');
    unmount();
    await expect(pending).resolves.toBeUndefined();
    // After the unmount `showDialog` resolves at once without storing an entry, so this render
    // function is never called.
    await expect(show(() => <Text>late</Text>)).resolves.toBeUndefined();
    expect(fakeBack.handlerCount).toBe(0);
  });

  it.each<[string, string, Languages]>([
    ['Turkish', 'Kapat', new LanguageTr()],
    ['English', 'Dismiss', new LanguageEn()],
  ])('in %s, the area outside the dialog is a button named "%s" that closes it', async (_language, name, languages) => {
    renderHost(languages);
    const result = open('named');
    fireEvent.press(screen.getByRole('button', { name }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('named')).toBeNull();
  });

  it('announces an open dialog as a modal alert holding its content', () => {
    renderHost();
    void open('announced');
    const alert = alertAround(screen.getByText('announced'));
    expect(alert).not.toBeNull();
    expect(alert).toHaveProp('accessibilityViewIsModal', true);
  });
});

describe('dialog width', () => {
  const originalWindow = Dimensions.get('window');
  // The size is global to the test run and setting it notifies mounted components, hence the `act`
  // here and the restoring after each test.
  function setWindow(width: number) {
    act(() => {
      Dimensions.set({ window: { ...originalWindow, width }, screen: { ...originalWindow, width } });
    });
  }
  afterEach(() => setWindow(originalWindow.width));

  // The width is the preferred one (window less 80, at most 560), raised to the least width, then
  // cut to the window less 16. For 390: 310. For 320: 240, raised to 280. For 360 with 340: 280,
  // raised to 340, within 344. For 320 with 340: 240, raised to 340, cut to 304. For 800: 720,
  // capped at 560. An undefined `minWidth` falls back to 280.
  it.each<[string, number, number | undefined, number]>([
    ['a phone keeps the usual 40 px side margins', 390, undefined, 310],
    ['a narrow phone still gets the least width', 320, undefined, 280],
    ['a dialog that asks for more room gets it', 360, 340, 340],
    ['more room than the window has stops 8 px from its edges', 320, 340, 304],
    ['a tablet gets no wider than a phone dialog', 800, undefined, 560],
  ])('%s (%i px window, least width %p): %i px', (_case, windowWidth, minWidth, expected) => {
    setWindow(windowWidth);
    renderHost();
    act(() => {
      void show(() => (
        <DialogSurface minWidth={minWidth}>
          <Text>sized</Text>
        </DialogSurface>
      ));
    });
    // The card's style is a nested array, so it has to be flattened before the width can be read.
    const card = hostParent(screen.getByText('sized'));
    expect(StyleSheet.flatten(card.props.style).width).toBe(expected);
  });
});

describe('a kept dialog', () => {
  let showKept!: () => Promise<void>;
  // Follows the `open` value the host returns, as last committed.
  let hostOpen = false;
  const mounts = { count: 0 };

  /** Counts how often it is mounted: a native view behind it would be created anew each time. */
  function Counted() {
    // With no dependencies this runs once per mount and not on a redraw, so a count that stays at
    // 1 proves that the views were kept.
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return <Text>kept content</Text>;
  }

  /** The close the kept dialog was last drawn with, as its button would call it. */
  let keptClose!: () => void;
  // Called on each drawing of the layers, hidden ones included, so `keptClose` is set before the
  // dialog is first shown. The text tells which `shown` value it was drawn with.
  const kept: KeptDialog = (close, shown) => {
    keptClose = close;
    return (
      <DialogSurface>
        <Text>{shown ? 'kept shown' : 'kept hidden'}</Text>
        <Counted />
        <Pressable accessibilityRole="button" accessibilityLabel="kept ok" onPress={() => close()} />
      </DialogSurface>
    );
  };

  // Fills `show` as well as `showKept`, so the `open` helper works with this host too and ordinary
  // dialogs can be mixed with the kept one.
  function KeptHost() {
    const { showDialog, showKept: showIt, host, open } = useDialogHost(kept);
    useEffect(() => {
      show = showDialog;
      showKept = showIt;
    }, [showDialog, showIt]);
    useEffect(() => {
      hostOpen = open;
    }, [open]);
    return host;
  }

  function renderKept() {
    // Reset before rendering, because the first mount is already counted by the time `render`
    // returns.
    mounts.count = 0;
    return render(
      <LanguagesContext.Provider value={new LanguageTr()}>
        <KeptHost />
      </LanguagesContext.Provider>,
    );
  }

  // Passes on the very promise `showKept` returned, not a wrapper, which the test comparing two
  // calls by identity depends on.
  function openKept() {
    let closed!: Promise<void>;
    act(() => {
      closed = showKept();
    });
    return closed;
  }

  it('is drawn from the start but out of reach, shown on demand, and never mounted anew', async () => {
    renderKept();
    expect(mounts.count).toBe(1);
    // Queries leave out hidden elements by default; the next one asks for them explicitly and
    // finds the dialog drawn all the same.
    expect(screen.queryByText('kept content')).toBeNull();
    expect(screen.getByText('kept hidden', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
    expect([hostOpen, fakeBack.handlerCount]).toEqual([false, 0]);

    // Functions rather than elements, because the buttons can be found only while the dialog is
    // shown. All three ways run in one render, so the mount count at the end covers every opening.
    for (const close of [
      () => fireEvent.press(screen.getByRole('button', { name: 'kept ok' })),
      () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' })),
      () => void fakeBack.press(),
    ]) {
      const closed = openKept();
      expect(screen.getByText('kept shown')).toBeOnTheScreen();
      expect(hostOpen).toBe(true);
      act(close);
      await expect(closed).resolves.toBeUndefined();
      expect(screen.queryByText('kept content')).toBeNull();
      expect([hostOpen, fakeBack.handlerCount]).toEqual([false, 0]);
    }
    expect(mounts.count).toBe(1);
  });

  /** The drawn views from `node` up to the top, each with its flattened style. */
  function around(node: ReactTestInstance) {
    // Collected up to the root because hiding or blocking touches on any ancestor affects
    // everything inside it; the tests therefore ask whether some view does so.
    const views: { props: Record<string, unknown>; style: Record<string, unknown> }[] = [];
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (typeof at.type === 'string') views.push({ props: at.props, style: StyleSheet.flatten(at.props.style) ?? {} });
    }
    return views;
  }

  // One row for each mechanism, as each platform reads its own prop. `pointerEvents` may be given
  // as a prop or within the style, so both places are checked.
  it.each([
    ['VoiceOver skips it', (v: ReturnType<typeof around>[number]) => v.props.accessibilityElementsHidden === true],
    ['TalkBack skips it', (v: ReturnType<typeof around>[number]) => v.props.importantForAccessibility === 'no-hide-descendants'],
    ['a touch goes through it', (v: ReturnType<typeof around>[number]) => (v.props.pointerEvents ?? v.style.pointerEvents) === 'none'],
  ])('while hidden %s; once shown, no longer', async (_what, hides) => {
    renderKept();
    expect(around(screen.getByText('kept hidden', { includeHiddenElements: true })).some(hides)).toBe(true);
    const closed = openKept();
    expect(around(screen.getByText('kept shown')).some(hides)).toBe(false);
    act(() => keptClose());
    await closed;
    expect(around(screen.getByText('kept hidden', { includeHiddenElements: true })).some(hides)).toBe(true);
  });

  it('takes its place among the others by when it was shown: back closes the newest first', async () => {
    renderKept();
    const older = open('older');
    const closed = openKept();
    // Shown after "older", so it is on top: back closes it, and "older" stays.
    act(() => void fakeBack.press());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('older')).toBeOnTheScreen();

    // Showing it again gives it a new place: "older" has order 0, the kept dialog had 1 and now
    // gets 2, and "newer" gets 3. Back therefore closes 3, then 2, then 0.
    const keptAgain = openKept();
    const newer = open('newer');
    act(() => void fakeBack.press());
    await expect(newer).resolves.toBeUndefined();
    expect(screen.getByText('kept shown')).toBeOnTheScreen();
    act(() => void fakeBack.press());
    await expect(keptAgain).resolves.toBeUndefined();
    act(() => void fakeBack.press());
    await expect(older).resolves.toBeUndefined();
    expect(fakeBack.handlerCount).toBe(0);
  });

  it.each<[string, () => void]>([
    ['its button twice', () => (keptClose(), keptClose())],
    ['its button, then the system back', () => (keptClose(), void fakeBack.press())],
  ])('closed twice at once (%s), it closes once and shows again on demand', async (_how, twice) => {
    renderKept();
    const closed = openKept();
    // The second close arrives before a redraw, so back still aims at the kept dialog; `closeKept`
    // has already cleared its ref and returns without doing anything.
    act(twice);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('kept shown')).toBeNull();
    expect([hostOpen, fakeBack.handlerCount]).toEqual([false, 0]);
    const again = openKept();
    expect(screen.getByText('kept shown')).toBeOnTheScreen();
    act(() => void fakeBack.press());
    await expect(again).resolves.toBeUndefined();
  });

  it('shown twice, it closes once; the screen going away closes it', async () => {
    const { unmount } = renderKept();
    const first = openKept();
    const second = openKept();
    // While it is shown, `showKept` hands out the stored promise, so both callers wait for one
    // close and a single settling serves them.
    expect(second).toBe(first);
    unmount();
    await expect(first).resolves.toBeUndefined();
  });

  it('once the screen has gone, showing it ends at once', async () => {
    const { unmount } = renderKept();
    unmount();
    // A flag instead of an await: if the promise never resolved, the expectation would fail
    // directly rather than the test hanging. The empty async `act` gives the `then` callback time
    // to run.
    let ended = false;
    void showKept().then(() => (ended = true));
    await act(async () => {});
    expect(ended).toBe(true);
  });

  it('is announced as an alert while shown, and as nothing while hidden', () => {
    renderKept();
    // Searched anew on each call, since the text reads "kept shown" in between.
    const hidden = () => screen.getByText('kept hidden', { includeHiddenElements: true });
    expect(alertAround(hidden())).toBeNull();
    void openKept();
    const alert = alertAround(screen.getByText('kept shown'));
    expect(alert).not.toBeNull();
    expect(alert).toHaveProp('accessibilityViewIsModal', true);
    act(() => keptClose());
    expect(alertAround(hidden())).toBeNull();
  });

  // Each opening takes the next order as its zIndex. In the first row "older" has 0 and the kept
  // dialog 1, so the latter lies above although its layer is drawn first among the siblings; in
  // the second row the kept dialog has 0 and "newer" 1.
  it.each<[string, () => void, string, string]>([
    ['shown after another dialog, it lies above it', () => (void open('older'), void openKept()), 'kept shown', 'older'],
    ['a dialog opened after it was shown lies above it', () => (void openKept(), void open('newer')), 'newer', 'kept shown'],
    ['of two other dialogs, the newer lies above', () => (void open('older'), void open('newer')), 'newer', 'older'],
  ])('%s', (_case, steps, above, below) => {
    renderKept();
    steps();
    expect(drawnAbove(screen.getByText(above), screen.getByText(below))).toBe(true);
    // Asked the other way round too, so a helper that answered true for any pair would not pass.
    expect(drawnAbove(screen.getByText(below), screen.getByText(above))).toBe(false);
  });

  type Ask = (showDialog: ShowDialog, showKept: () => Promise<void>) => Promise<unknown>;

  /** Asks for a dialog from its own first effect, which runs before the effects of the screen around it. */
  function Asker({ ask, showDialog, showKept: showIt }: {
    ask: Ask;
    showDialog: ShowDialog;
    showKept: () => Promise<void>;
  }) {
    // The hook's `alive` ref starts out true, so a request made before the host's own effect has
    // run is still accepted. `ask` comes from the test table and keeps its identity, so the redraw
    // that follows does not ask a second time.
    useEffect(() => {
      asked = ask(showDialog, showIt);
    }, [ask, showDialog, showIt]);
    return null;
  }
  let asked: Promise<unknown> | undefined;

  function EarlyHost({ ask }: { ask: Ask }) {
    const { showDialog, showKept: showIt, host } = useDialogHost(kept);
    return (
      <>
        <Asker ask={ask} showDialog={showDialog} showKept={showIt} />
        {host}
      </>
    );
  }

  it.each<[string, Ask, string]>([
    [
      'a dialog',
      (showDialog) =>
        showDialog(() => (
          <DialogSurface>
            <Text>early</Text>
          </DialogSurface>
        )),
      'early',
    ],
    ['the kept dialog', (_showDialog, showIt) => showIt(), 'kept shown'],
  ])('%s asked for while the screen is first drawn opens, and back closes it', async (_case, ask, text) => {
    // Cleared so that a promise left by the previous row cannot satisfy this one; if nothing were
    // asked, `resolves` would reject the undefined value.
    asked = undefined;
    render(
      <LanguagesContext.Provider value={new LanguageTr()}>
        <EarlyHost ask={ask} />
      </LanguagesContext.Provider>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    act(() => void fakeBack.press());
    await expect(asked).resolves.toBeUndefined();
    expect(screen.queryByText(text)).toBeNull();
  });
});
