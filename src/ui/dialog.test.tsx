/*
 * Drives the dialog host through a small component that hands its functions out to the tests. A
 * dialog is opened inside act, closed by its own button, the barrier or a fake system back, and
 * judged by what its promise resolves to. The first group covers dialogs built on demand; the
 * second covers one kept dialog that stays mounted while hidden. The fake's handler count is
 * checked after closing, since a handler left behind would go on catching the back button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeBack } from '@test/fakes/back';

import { LanguageTr } from '@/localization/language/language_tr';
import { LanguagesContext } from '@/localization/language/languages';

import { DialogSurface, useDialogHost, type CloseDialog, type KeptDialog, type ShowDialog } from './dialog';

/**
 * Filled by an effect when a host mounts, so a test has to render a host before it calls open. It
 * keeps its value after an unmount, which lets a test call it on a host that is gone.
 */
let show!: ShowDialog;

/**
 * Draws nothing but the host, and passes showDialog out from an effect rather than during render.
 */
function Host({ onReady }: { onReady: (showDialog: ShowDialog) => void }) {
  const { showDialog, host } = useDialogHost();
  useEffect(() => onReady(showDialog), [onReady, showDialog]);
  return host;
}

/**
 * The Turkish interface language is what makes the barrier's button answer to the name "Kapat" in
 * the tests below.
 */
function renderHost() {
  return render(
    <LanguagesContext.Provider value={new LanguageTr()}>
      <Host onReady={(showDialog) => (show = showDialog)} />
    </LanguagesContext.Provider>,
  );
}

/**
 * Opens a dialog whose button closes it with its name and an exclamation mark, so "first" ends
 * with "first!". The promise is returned still pending: it settles when the dialog closes, so
 * awaiting it before closing would hang the test.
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

describe('dialog host', () => {
  it('a button closes its dialog with a result; a tap outside or back closes it without one', async () => {
    renderHost();
    const first = open('first');
    fireEvent.press(screen.getByRole('button', { name: 'first ok' }));
    await expect(first).resolves.toBe('first!');

    const second = open('second');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // Leaving through the barrier resolves with undefined rather than rejecting, so a caller needs
    // no catch for a dismissed dialog.
    await expect(second).resolves.toBeUndefined();

    const third = open('third');
    act(() => void fakeBack.press());
    await expect(third).resolves.toBeUndefined();
    expect(screen.queryByText('third')).toBeNull();
    // Three dialogs have come and gone, so a count above 0 would mean that one of them left its
    // back handler registered.
    expect(fakeBack.handlerCount).toBe(0);
  });

  it('stacks dialogs: back closes the newest first, and a dialog that is not barrier-dismissible has no barrier', async () => {
    renderHost();
    const older = open('older', { barrierDismissible: false });
    const newer = open('newer');
    // Two dialogs are open but a single barrier button is found, the one of "newer".
    expect(screen.getAllByRole('button', { name: 'Kapat' })).toHaveLength(1);

    act(() => void fakeBack.press());
    await expect(newer).resolves.toBeUndefined();
    expect(screen.getByText('older')).toBeOnTheScreen();
    // The dialog without a barrier still closes on back; the option takes away the tap outside and
    // nothing more.
    act(() => void fakeBack.press());
    await expect(older).resolves.toBeUndefined();
  });

  it('a second close of the same dialog changes nothing', async () => {
    renderHost();
    const result = open('once');
    // The button is looked up once and kept, because after the first press a new lookup would no
    // longer find it.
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
    // Caught from the builder's argument, so the test can call close directly instead of through a
    // rendered button.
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
    // Both closes share one act, so the host is not redrawn between them. Two separate acts would
    // let the first close take effect on screen and miss the case.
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
    // Left open on purpose: the unmount has to settle this promise, or a caller awaiting it would
    // wait for ever.
    const pending = open('pending');
    unmount();
    await expect(pending).resolves.toBeUndefined();
    // The host is gone, so the late call has to resolve at once with undefined. Neither a dialog
    // nor a back handler may come of it.
    await expect(show(() => <Text>late</Text>)).resolves.toBeUndefined();
    expect(fakeBack.handlerCount).toBe(0);
  });
});

describe('a kept dialog', () => {
  // Resolves without a value: a kept dialog reports that it closed, not how.
  let showKept!: () => Promise<void>;
  // Mirrors the host's `open` flag through an effect, so the tests can compare it with what is on
  // screen.
  let hostOpen = false;
  const mounts = { count: 0 };

  /** Counts how often it is mounted: a native view behind it would be created anew each time. */
  function Counted() {
    useEffect(() => {
      // The empty dependency list runs this once per mount, so redrawing leaves the count alone
      // and a remount raises it.
      mounts.count += 1;
    }, []);
    return <Text>kept content</Text>;
  }

  /** The close the kept dialog was last drawn with, as its button would call it. */
  let keptClose!: () => void;
  // Defined outside KeptHost, so the host receives the same function on each render. The text
  // changes with `shown`, which tells a hidden drawing from a visible one.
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

  // Takes both ways of showing from one host, so that kept and ordinary dialogs share a single
  // stack.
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
    // The counter outlives a single test, so it starts again from 0 before each render.
    mounts.count = 0;
    return render(
      <LanguagesContext.Provider value={new LanguageTr()}>
        <KeptHost />
      </LanguagesContext.Provider>,
    );
  }

  function openKept() {
    // Like open, hands back the pending promise; the caller closes the dialog first and awaits
    // afterwards.
    let closed!: Promise<void>;
    act(() => {
      closed = showKept();
    });
    return closed;
  }

  it('is drawn from the start but out of reach, shown on demand, and never mounted anew', async () => {
    renderKept();
    // Mounted once already, before anything has asked to show it.
    expect(mounts.count).toBe(1);
    // The plain query skips hidden elements and finds nothing, while the next one includes them
    // and finds the text. Together they show that the content is drawn but out of reach.
    expect(screen.queryByText('kept content')).toBeNull();
    expect(screen.getByText('kept hidden', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
    expect([hostOpen, fakeBack.handlerCount]).toEqual([false, 0]);

    // The three ways out run one after another on the same mounted dialog, so each pass also
    // proves that the previous close left it able to show again.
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
    // Three rounds of showing and closing later the count is still 1: the content was hidden and
    // revealed, not rebuilt.
    expect(mounts.count).toBe(1);
  });

  it('takes its place among the others by when it was shown: back closes the newest first', async () => {
    renderKept();
    const older = open('older');
    const closed = openKept();
    // Shown after "older", so it is on top: back closes it, and "older" stays.
    act(() => void fakeBack.press());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('older')).toBeOnTheScreen();

    // The same pair in the other order. With "older", the kept dialog and "newer" shown in turn,
    // three back presses close "newer", then the kept one, then "older". A fixed place for the
    // kept dialog would fail one of the two halves.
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
    // Both closes run in one act, before the host can redraw, so the second meets a dialog that is
    // closed but still on screen.
    act(twice);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('kept shown')).toBeNull();
    expect([hostOpen, fakeBack.handlerCount]).toEqual([false, 0]);
    // Showing it once more checks that the surplus close was not held over to end the next showing
    // early.
    const again = openKept();
    expect(screen.getByText('kept shown')).toBeOnTheScreen();
    act(() => void fakeBack.press());
    await expect(again).resolves.toBeUndefined();
  });

  it('shown twice, it closes once; the screen going away closes it', async () => {
    const { unmount } = renderKept();
    const first = openKept();
    const second = openKept();
    // Asking again while it is shown returns the very same promise, so both callers learn of the
    // one close.
    expect(second).toBe(first);
    // Unmounting has to settle the kept dialog's promise too, as it does for the ordinary ones.
    unmount();
    await expect(first).resolves.toBeUndefined();
  });
});
