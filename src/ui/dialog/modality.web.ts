import { useLayoutEffect, type RefObject } from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

/*
 * A dialog drawn as a layer over the page is only a picture of a modal until the page agrees: a screen reader
 * still reads what is behind it, Tab still walks there, and focus stays on whatever the person was on. While a
 * layer is open everything outside it is made inert, focus moves into it and Tab wraps around inside it; when
 * it closes, focus goes back where it came from.
 *
 * One stack for the whole page: layers of one host stack up (the older one becomes inert under the newer),
 * and whichever closes, the page is worked out again from the one on top.
 */

interface Layer {
  /** Everything of the layer, its dimmed barrier included: what stays reachable. */
  root: HTMLElement;
  /** The dialog's own content: where focus goes and keeps to. */
  frame: HTMLElement;
  /** Where focus was when the layer opened. */
  returnTo: HTMLElement | null;
}

const layers: Layer[] = [];
/** Only what this module made inert, so that something inert for another reason stays so. */
let shut: HTMLElement[] = [];
let observer: MutationObserver | null = null;

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab stops at inside `frame`, in order. */
function tabStops(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      (element.checkVisibility?.() ?? true),
  );
}

/** The chain from `root` up to (not including) the body: every sibling along it is outside the layer. */
function chain(root: HTMLElement): HTMLElement[] {
  const nodes: HTMLElement[] = [];
  for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
    nodes.push(node);
  }
  return nodes;
}

function apply() {
  for (const element of shut) element.removeAttribute('inert');
  shut = [];
  observer?.disconnect();
  const top = layers[layers.length - 1];
  if (!top) return;
  for (const node of chain(top.root)) {
    const parent = node.parentElement;
    if (!parent) continue;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      shut.push(sibling);
    }
  }
  // Content that appears beside the chain while the layer is open (a screen re-rendering, a toast) is
  // outside it as well.
  observer ??= new MutationObserver(apply);
  for (const node of chain(top.root)) if (node.parentElement) observer.observe(node.parentElement, { childList: true });
}

/*
 * Whether the person is on a keyboard: the last thing they did was press a key rather than touch or click. A
 * page that has seen neither (a dialog opened at start) is not. Focus moved by the app shows its ring only for a
 * keyboard, as the browser's own `:focus-visible` does for focus that follows a click.
 */
let onKeyboard = false;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) onKeyboard = true;
    },
    true,
  );
  for (const kind of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(kind, () => void (onKeyboard = false), true);
  }
}

function focusQuietlyUnlessKeyboard(element: HTMLElement) {
  // `focusVisible` is the browser's own switch for the ring of focus moved by a script.
  element.focus({ focusVisible: onKeyboard } as FocusOptions);
}

/** Moves focus to `target` with a ring for a keyboard and without one after a touch or click. */
export function focusAsTheInputDoes(target: ViewInstance | null): void {
  // On the web a host view's ref is its element.
  const element = target as unknown as HTMLElement | null;
  if (element && typeof element.focus === 'function') focusQuietlyUnlessKeyboard(element);
}

function enter(layer: Layer) {
  focusQuietlyUnlessKeyboard(tabStops(layer.frame)[0] ?? layer.frame);
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  const stops = tabStops(top.frame);
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (stops.length === 0) next = top.frame;
  else if (event.shiftKey) next = at <= 0 ? stops[stops.length - 1] : undefined;
  else next = at === -1 || at === stops.length - 1 ? stops[0] : undefined;
  // Between the ends the browser's own order holds; only the ends wrap (the browser would leave for its
  // address bar there).
  if (!next) return;
  event.preventDefault();
  next.focus();
}

function onFocusIn(event: FocusEvent) {
  const top = layers[layers.length - 1];
  if (!top || !(event.target instanceof Node) || top.root.contains(event.target)) return;
  enter(top);
}

/**
 * Makes `root` the only reachable part of the page until the returned function is called, with focus inside
 * `frame`. Closing twice changes nothing.
 */
export function openModal(root: HTMLElement, frame: HTMLElement): () => void {
  const active = document.activeElement;
  const layer: Layer = {
    root,
    frame,
    returnTo: active instanceof HTMLElement && active !== document.body ? active : null,
  };
  if (layers.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  layers.push(layer);
  apply();
  enter(layer);
  return () => closeModal(layer);
}

function closeModal(layer: Layer) {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  const wasTop = at === layers.length - 1;
  layers.splice(at, 1);
  // A layer opened from inside this one goes back, in the end, to where this one came from.
  const above = layers[at];
  if (above?.returnTo && layer.root.contains(above.returnTo)) above.returnTo = layer.returnTo;
  apply();
  if (layers.length === 0) {
    observer?.disconnect();
    observer = null;
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  if (!wasTop) return;
  const top = layers[layers.length - 1];
  const target = layer.returnTo;
  if (target?.isConnected && !target.closest('[inert]') && (!top || top.root.contains(target))) {
    focusQuietlyUnlessKeyboard(target);
  }
  else if (top) enter(top);
}

/**
 * While mounted and `active`, `root` (a dialog layer) is the only reachable part of the page, with focus in
 * `frame`; when it stops being active focus goes back as on a close.
 */
export function useModalLayer(root: RefObject<ViewInstance | null>, frame: RefObject<ViewInstance | null>, active = true): void {
  // Before paint, so that the first frame of the dialog already has focus and the page behind is shut.
  useLayoutEffect(() => {
    if (!active) return;
    // On the web a host view's ref is its element.
    const rootNode = root.current as unknown as HTMLElement | null;
    const frameNode = frame.current as unknown as HTMLElement | null;
    if (!rootNode || !frameNode) return;
    return openModal(rootNode, frameNode);
  }, [root, frame, active]);
}

/** Props that make the element holding a dialog's content the dialog itself, named by its title. */
export function modalFrameProps(titleId: string): ViewProps {
  // tabIndex -1: a click on the dialog's text keeps focus in the dialog instead of dropping it to the page.
  return { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, tabIndex: -1 };
}

/**
 * A dialog layer that is drawn but not shown: out of the page's layout, reach and reading. The browser keeps the
 * elements (and the components behind them) while they are not displayed.
 */
export function hiddenLayerProps(hidden: boolean): ViewProps {
  return hidden ? { style: { display: 'none' } } : {};
}
