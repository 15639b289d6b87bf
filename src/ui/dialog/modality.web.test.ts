/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { openModal } from './modality.web';

/*
 * The page-wide stack behind the web dialogs, on a small page: a screen with a button, and layers added beside
 * it as the dialog host adds them (each one a barrier and a frame with buttons).
 */

function page() {
  // Each call swaps the body's content, but the module's stack and its document listeners outlive
  // that, so a test must close every layer it opens or the next one starts with a stale top. The
  // nesting matters: a layer goes into `#overlay`, so `#screen` is shut as a sibling one level up
  // and `#toast` as a sibling of `#root`.
  document.body.innerHTML = `
    <div id="root">
      <div id="screen"><button id="opener">Settings</button><div id="already" inert><button>kept</button></div></div>
      <div id="overlay"></div>
    </div>
    <div id="toast"></div>`;
  return {
    opener: document.getElementById('opener') as HTMLButtonElement,
    screen: document.getElementById('screen')!,
    already: document.getElementById('already')!,
    toast: document.getElementById('toast')!,
  };
}

/**
 * The barrier is a Tab stop inside the root but outside the frame, so focus there counts as in the
 * layer yet matches no stop. The frame's tabindex of -1 lets a script focus it while keeping it
 * out of the stops. An empty `buttons` gives a frame with no stops at all.
 */
function layer(name: string, buttons = ['first', 'second']) {
  const root = document.createElement('div');
  root.innerHTML = `<div role="button" tabindex="0">barrier</div><div class="frame" tabindex="-1">${buttons
    .map((label) => `<button>${name} ${label}</button>`)
    .join('')}</div>`;
  document.getElementById('overlay')!.appendChild(root);
  const frame = root.querySelector<HTMLElement>('.frame')!;
  // Looks the button up afresh on each call, so a button that was removed is no longer found.
  const button = (label: string) =>
    Array.from(frame.querySelectorAll('button')).find((b) => b.textContent === `${name} ${label}`)!;
  return { root, frame, button };
}

/**
 * The attribute is put on the outermost outside element only, so an ancestor has to count too.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;
const active = () => document.activeElement;

/**
 * A dispatched Tab moves no focus by itself. The result therefore tells who handles the key: true
 * means `onKeyDown` moved focus, false means the step is left to the browser and the active
 * element stays put. Without `cancelable`, `preventDefault` would have no effect and the result
 * would be false every time.
 */
function tab(shift = false) {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

describe('web modality', () => {
  it('shuts everything outside the layer, not the layer itself, and undoes only what it did', () => {
    const { opener, screen, already, toast } = page();
    // Focus has to be on the opener before `openModal` runs, because that is when the element to
    // return to is recorded.
    opener.focus();
    const a = layer('a');
    const close = openModal(a.root, a.frame);

    expect([isInert(screen), isInert(toast), isInert(a.root)]).toEqual([true, true, false]);
    expect(active()).toBe(a.button('first'));
    close();
    expect([isInert(screen), isInert(toast)]).toEqual([false, false]);
    // `#already` lies inside the screen, not beside the layer's chain of ancestors, so freeing the
    // screen must leave its own attribute alone.
    expect(already.hasAttribute('inert')).toBe(true);
    expect(active()).toBe(opener);
    // A second close (the layer unmounting after it was already closed) changes nothing.
    toast.focus();
    // The layer is no longer in the stack, so `closeModal` returns before it touches focus or
    // inertness.
    close();
    expect(active()).toBe(opener);
  });

  it('wraps Tab at both ends only, and holds a frame without buttons', () => {
    page();
    const a = layer('a', ['one', 'two', 'three']);
    const close = openModal(a.root, a.frame);
    a.button('two').focus();
    expect(tab()).toBe(false); // the middle is left to the browser
    // Of three stops this is index 2, the last, so Tab goes to index 0; from there Shift+Tab goes
    // back to index 2.
    a.button('three').focus();
    expect(tab()).toBe(true);
    expect(active()).toBe(a.button('one'));
    expect(tab(true)).toBe(true);
    expect(active()).toBe(a.button('three'));
    // Focus that strays outside (a click on the barrier, a script) is taken back in.
    (a.root.firstElementChild as HTMLElement).focus();
    // The barrier belongs to the root, so the focusin handler lets focus rest there. It is not
    // among the stops, so its index is -1, and Shift+Tab treats that like the first stop and goes
    // to the last.
    expect(tab(true)).toBe(true);
    expect(active()).toBe(a.button('three'));
    close();

    // The stack was emptied just before, which removed the key and focus listeners; this opening
    // has to install them again.
    const empty = layer('empty', []);
    const closeEmpty = openModal(empty.root, empty.frame);
    expect(active()).toBe(empty.frame);
    // With no stops the frame itself is the target of every Tab, so the key is taken even though
    // focus ends where it was.
    expect(tab()).toBe(true);
    expect(active()).toBe(empty.frame);
    closeEmpty();
  });

  it('stacks: the older layer is shut under the newer and comes back, focus and all, when it closes', () => {
    const { opener, screen } = page();
    opener.focus();
    const a = layer('a');
    const closeA = openModal(a.root, a.frame);
    // The second button is chosen on purpose: entering a layer afresh picks the first, so only a
    // real return of focus can end here.
    a.button('second').focus();
    const b = layer('b');
    const closeB = openModal(b.root, b.frame);

    expect([isInert(screen), isInert(a.root), isInert(b.root)]).toEqual([true, true, false]);
    expect(active()).toBe(b.button('first'));
    closeB();
    // The page is worked out again before focus moves; the other way round, the button in `a`
    // would still be under an inert root and be refused as a target.
    expect([isInert(screen), isInert(a.root)]).toEqual([true, false]);
    expect(active()).toBe(a.button('second'));
    closeA();
    expect(isInert(screen)).toBe(false);
    expect(active()).toBe(opener);
  });

  it('a lower layer closing first leaves the top one in charge, which then returns focus to the screen', () => {
    const { opener, screen } = page();
    opener.focus();
    const a = layer('a');
    const closeA = openModal(a.root, a.frame);
    const b = layer('b');
    const closeB = openModal(b.root, b.frame); // opened while a's first button had focus

    // The top layer was to return focus to a button inside `a`. As `a` goes, that target is
    // replaced with `a`'s own, the opener, which is why focus can still reach the screen after
    // `a.root` is removed.
    closeA();
    a.root.remove();
    expect([isInert(screen), isInert(b.root)]).toEqual([true, false]);
    expect(active()).toBe(b.button('first'));
    closeB();
    expect(isInert(screen)).toBe(false);
    expect(active()).toBe(opener);
  });

  it('content that appears beside the layer while it is open is shut as well, and freed with the rest', async () => {
    page();
    const a = layer('a');
    const close = openModal(a.root, a.frame);
    const late = document.createElement('button');
    document.getElementById('root')!.appendChild(late);
    // The append already queued the observer's callback as a microtask, so it runs before this
    // await resumes. The new button is a sibling of `#overlay`, whose parent is one of the
    // observed nodes.
    await Promise.resolve(); // the page is watched, not polled: one microtask later it is shut
    expect(isInert(late)).toBe(true);
    close();
    expect(isInert(late)).toBe(false);
  });

  it('focus goes nowhere it cannot be: an opener that has left the page is not focused again', () => {
    const { opener } = page();
    opener.focus();
    const a = layer('a');
    const close = openModal(a.root, a.frame);
    // A detached opener fails the `isConnected` test, and with no layer below there is no other
    // place to send focus.
    opener.remove();
    close();
    expect(active()).not.toBe(opener);
  });
});

describe('web modality: what Tab and focus can reach', () => {
  function framed(html: string) {
    page();
    const root = document.createElement('div');
    root.innerHTML = `<div class="frame" tabindex="-1">${html}</div>`;
    document.getElementById('overlay')!.appendChild(root);
    const frame = root.querySelector<HTMLElement>('.frame')!;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    // The layer is open, and focus has moved into it, before the caller gets the result. Nothing
    // on the fresh page had focus, so closing has no element to return to.
    return { root, frame, byId, close: openModal(root, frame) };
  }

  it('skips what Tab cannot stop at: a disabled button, a part taken out of the order, an inert part', () => {
    const { byId, close } = framed(`
      <button id="off" disabled>off</button>
      <div id="out" tabindex="-1">out</div>
      <div inert><button id="asleep">asleep</button></div>
      <button id="first">first</button>
      <button id="last">last</button>
      <button id="off2" disabled>off</button>
      <div inert><button>asleep</button></div>`);
    // The stops come down to `first` and `last`. The unreachable parts stand at both ends because
    // counting a trailing one would put `last` in the middle, and Tab there would be left to the
    // browser.
    expect(active()).toBe(byId('first'));
    byId('last').focus();
    expect(tab()).toBe(true);
    expect(active()).toBe(byId('first'));
    expect(tab(true)).toBe(true);
    expect(active()).toBe(byId('last'));
    close();
  });

  it('Tab from the frame itself (after a click on its text) goes to the first control; Shift+Tab in the middle is the browser’s', () => {
    const { frame, byId, close } = framed('<button id="one">1</button><button id="two">2</button><button id="three">3</button>');
    frame.focus();
    // The frame is not one of its own stops, so the index is -1 and a forward Tab starts at the
    // first.
    expect(tab()).toBe(true);
    expect(active()).toBe(byId('one'));
    byId('two').focus();
    expect(tab(true)).toBe(false);
    expect(active()).toBe(byId('two'));
    close();
  });

  it.each([
    ['Ctrl+Tab (the browser’s next tab)', { key: 'Tab', ctrlKey: true }],
    ['Alt+Tab', { key: 'Tab', altKey: true }],
    ['Meta+Tab', { key: 'Tab', metaKey: true }],
    ['another key', { key: 'Enter' }],
  ])('%s on the last control is left alone', (_name, init) => {
    const { byId, close } = framed('<button id="one">1</button><button id="two">2</button>');
    byId('two').focus();
    // Built by hand because `tab` can only vary Shift. The last control is used since a plain Tab
    // would wrap there, so an untouched event can only come from the check on key and modifiers.
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    byId('two').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(active()).toBe(byId('two'));
    close();
  });

  it('keeps Tab and focus inside even when a control swallows the events on their way up', () => {
    const { byId, close } = framed('<button id="one">1</button><button id="two">2</button>');
    // Stops the event at the control or the screen. The module listens on the document in the
    // capture phase, which comes before either, so it still sees the event; a bubbling listener
    // would miss it.
    const swallow = (event: Event) => event.stopPropagation();
    byId('two').addEventListener('keydown', swallow);
    document.getElementById('screen')!.addEventListener('focusin', swallow);
    byId('two').focus();
    expect(tab()).toBe(true);
    expect(active()).toBe(byId('one'));
    (document.getElementById('opener') as HTMLElement).focus();
    expect(active()).toBe(byId('one'));
    close();
  });

  it('takes focus that moves out to the page behind back into the dialog', () => {
    const { opener } = page();
    const a = layer('a');
    const close = openModal(a.root, a.frame);
    a.button('second').focus();
    opener.focus();
    // Landing on the first button, not the second, shows that focus was caught and sent in anew:
    // the layer keeps no memory of where in the frame it was.
    expect(active()).toBe(a.button('first'));
    close();
    // With no dialog open the page is the page again.
    opener.focus();
    expect(active()).toBe(opener);
  });

  it('leaves the document head alone and keeps a neighbour that was inert before inert after', () => {
    const { toast } = page();
    // Unlike `#already`, this is a direct neighbour that the module would shut itself. Finding the
    // attribute there, it skips the element and does not record it, so closing does not remove it.
    toast.setAttribute('inert', '');
    const a = layer('a');
    const close = openModal(a.root, a.frame);
    expect(document.head.hasAttribute('inert')).toBe(false);
    close();
    expect(toast.hasAttribute('inert')).toBe(true);
  });
});

describe('web modality: stacked layers closing in any order', () => {
  it('a lower layer closing does not take focus from where the person is in the top one', () => {
    const { opener } = page();
    opener.focus();
    const a = layer('a');
    const closeA = openModal(a.root, a.frame);
    const b = layer('b');
    const closeB = openModal(b.root, b.frame);
    b.button('second').focus();
    // `a` is not on top, so its closing updates the page and returns before any focus call.
    closeA();
    expect(active()).toBe(b.button('second'));
    closeB();
  });

  it('closing a layer a second time leaves the other open layer open', () => {
    const { screen } = page();
    const a = layer('a');
    const closeA = openModal(a.root, a.frame);
    const b = layer('b');
    const closeB = openModal(b.root, b.frame);
    closeA();
    // The missing layer gives index -1, and `splice(-1, 1)` would drop the last entry, which is
    // `b`. The early return prevents that.
    closeA();
    expect([isInert(screen), isInert(b.root)]).toEqual([true, false]);
    closeB();
    expect(isInert(screen)).toBe(false);
  });

  it('the layer left on top keeps Tab inside it', () => {
    page();
    const a = layer('a');
    const closeA = openModal(a.root, a.frame);
    const b = layer('b');
    const closeB = openModal(b.root, b.frame);
    // The listeners stay while a layer remains, and they look up the top of the stack at each
    // event, so they now serve `a`.
    closeB();
    a.button('second').focus();
    expect(tab()).toBe(true);
    expect(active()).toBe(a.button('first'));
    closeA();
  });

  it('when the control that opened the top layer has gone, focus lands in the layer below', () => {
    page();
    const a = layer('a');
    const closeA = openModal(a.root, a.frame);
    a.button('second').focus();
    const b = layer('b');
    const closeB = openModal(b.root, b.frame);
    // The recorded target is now detached, so the close falls back to entering the layer below at
    // its first stop.
    a.button('second').remove(); // the lower dialog re-rendered without it
    closeB();
    expect(active()).toBe(a.button('first'));
    closeA();
  });
});

describe('web modality: a ring for focus the app moves, only after the keyboard', () => {
  type Input = { kind: 'keydown'; init?: KeyboardEventInit } | { kind: 'pointerdown' | 'mousedown' | 'touchstart' };
  const key = (init: KeyboardEventInit = { key: 'a' }): Input => ({ kind: 'keydown', init });

  /** The `focusVisible` the module asks the browser for after `inputs`, from a page that has seen nothing. */
  function focusVisibleAfter(inputs: Input[]) {
    document.body.innerHTML = '<button id="target">target</button>';
    const target = document.getElementById('target') as HTMLButtonElement;
    // The ring cannot be read from the element, so the options passed to `focus` stand in for it.
    const focus = jest.spyOn(target, 'focus');
    jest.isolateModules(() => {
      // A fresh module: its listeners and its memory of the last input start from a page just opened.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { focusAsTheInputDoes } = require('./modality.web') as typeof import('./modality.web');
      for (const input of inputs) {
        const event =
          input.kind === 'keydown'
            ? new KeyboardEvent('keydown', { bubbles: true, ...input.init })
            : new Event(input.kind, { bubbles: true });
        // Copies of the module loaded earlier listen on the same document too, but each changes
        // only its own flag, so the fresh copy's answer depends on `inputs` alone.
        document.body.dispatchEvent(event);
      }
      focusAsTheInputDoes(target as never);
    });
    expect(focus).toHaveBeenCalledTimes(1);
    return (focus.mock.calls[0][0] as { focusVisible?: boolean } | undefined)?.focusVisible;
  }

  // A shortcut leaves the flag as it was instead of clearing it, so those rows begin with a
  // pointer, which sets it to false. Shift is not among the excluded modifiers and counts as a
  // key.
  it.each<[string, Input[], boolean]>([
    ['nothing yet (a dialog opened at start)', [], false],
    ['a key', [key()], true],
    ['Tab', [key({ key: 'Tab' })], true],
    ['Shift on its own', [key({ key: 'Shift', shiftKey: true })], true],
    ['a pointer', [{ kind: 'pointerdown' }], false],
    ['a mouse', [{ kind: 'mousedown' }], false],
    ['a touch', [{ kind: 'touchstart' }], false],
    ['a key, then a touch', [key(), { kind: 'touchstart' }], false],
    ['a click, then a key', [{ kind: 'pointerdown' }, key({ key: 'Escape' })], true],
    // A shortcut is the browser's (a zoom, a new tab), not a move through the page.
    ['Ctrl+plus after a click', [{ kind: 'pointerdown' }, key({ key: '+', ctrlKey: true })], false],
    ['Alt+Tab after a click', [{ kind: 'mousedown' }, key({ key: 'Tab', altKey: true })], false],
    ['Meta+R after a touch', [{ kind: 'touchstart' }, key({ key: 'r', metaKey: true })], false],
  ])('after %s: ring %s', (_what, inputs, ring) => {
    expect(focusVisibleAfter(inputs)).toBe(ring);
  });

  it('moves focus only to something that can take it', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { focusAsTheInputDoes } = require('./modality.web') as typeof import('./modality.web');
    expect(() => focusAsTheInputDoes(null)).not.toThrow();
    // An object without a `focus` function is passed over just as null is.
    expect(() => focusAsTheInputDoes({} as never)).not.toThrow();
  });
});
