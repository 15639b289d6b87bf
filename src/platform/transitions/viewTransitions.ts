// Flights in the browser, over the View Transitions API: the move runs inside `document.startViewTransition`,
// and for that one move the picture being left and the picture arriving carry the same `view-transition-name`,
// so the browser flies the one into the other. Only the web half (index.web.tsx) uses this file.
import type { FlightTag } from './types';

/** How long a picture flies (and the two screens cross-fade). */
export const FLIGHT_MS = 400;
/**
 * The longest the page stays frozen on the screen being left while the arriving one draws its picture; a screen
 * still loading its content then arrives without the flight rather than holding the page.
 */
export const LANDING_MS = 800;

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
const TAGS: readonly FlightTag[] = ['ara', 'diger'];
/** The name the screen's page carries during a slide. */
const SCREEN = 'screen';

interface Flight {
  tag: FlightTag;
  source: HTMLElement;
  target?: HTMLElement;
  /** From the moment the move is made until the browser takes the arriving screen's picture. */
  open: boolean;
  land(): void;
}

const mounted = new Map<FlightTag, HTMLElement[]>();
let flight: Flight | null = null;

/** The name the two pictures share during a flight of `tag`, and only then. */
export const flightName = (tag: FlightTag) => `flight-${tag}`;

export function reducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCED_MOTION).matches
    : false;
}

function canFly(): boolean {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function';
}

let styled = false;
function addFlightStyles() {
  if (styled) return;
  styled = true;
  const each = (pseudo: string) => TAGS.map((tag) => `::view-transition-${pseudo}(${flightName(tag)})`).join(', ');
  const style = document.createElement('style');
  style.textContent = [
    `${each('group')} { animation-duration: ${FLIGHT_MS}ms; animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }`,
    // The two pictures may be framed differently (a wide tile, a square header box): each keeps its own
    // proportions inside the flying box instead of being stretched to it.
    `${each('old')}, ${each('new')} { height: 100%; object-fit: contain; }`,
    `::view-transition-old(root), ::view-transition-new(root) { animation-duration: ${FLIGHT_MS}ms; }`,
  ].join('\n');
  document.head.appendChild(style);
}

function release(current: Flight) {
  current.open = false;
  current.source.style.viewTransitionName = '';
  if (current.target) current.target.style.viewTransitionName = '';
  if (flight === current) flight = null;
}

/**
 * Makes a picture known while it is on the page, so a move can take it as the picture being left; arriving
 * during a flight of its tag, it takes the flight's name and lets the browser go on. Returns the unregistering.
 */
export function registerPicture(tag: FlightTag, element: HTMLElement): () => void {
  const list = mounted.get(tag) ?? [];
  list.push(element);
  mounted.set(tag, list);
  const current = flight;
  if (current?.open && current.tag === tag && !current.target && element !== current.source) {
    current.target = element;
    element.style.viewTransitionName = flightName(tag);
    current.land();
  }
  return () => {
    const at = list.indexOf(element);
    if (at >= 0) list.splice(at, 1);
  };
}

/** The arriving screen's slide: over the leaving one, which drifts a third of its width to the left. */
const SLIDE_CSS = [
  // The stack marks each screen's page (src/ui/navigation/stack.web.tsx); only during a slide is it named, so
  // only the application's column moves, not the window around it.
  `:root[data-move="slide"] [data-screen="page"] { view-transition-name: ${SCREEN}; }`,
  `::view-transition-group(${SCREEN}) { animation-duration: ${FLIGHT_MS}ms; overflow: clip; }`,
  `::view-transition-old(${SCREEN}), ::view-transition-new(${SCREEN}) { mix-blend-mode: normal; animation-duration: ${FLIGHT_MS}ms; animation-timing-function: cubic-bezier(0.2, 0.9, 0.3, 1); animation-fill-mode: both; }`,
  `::view-transition-old(${SCREEN}) { animation-name: slide-leave; }`,
  `::view-transition-new(${SCREEN}) { animation-name: slide-arrive; }`,
  '@keyframes slide-arrive { from { transform: translateX(100%); } to { transform: none; } }',
  '@keyframes slide-leave { from { transform: none; } to { transform: translateX(-30%); filter: brightness(0.9); } }',
].join('\n');

let slideStyled = false;
function addSlideStyles() {
  if (slideStyled) return;
  slideStyled = true;
  const style = document.createElement('style');
  style.textContent = SLIDE_CSS;
  document.head.appendChild(style);
}

/**
 * While a slide runs, `<html data-move="slide">` names the screen's page for it. Counted: a slide that starts
 * while another runs ends that one, whose end must not take the mark from the new one.
 */
let slidesRunning = 0;
function markSlide(on: boolean) {
  slidesRunning = Math.max(0, slidesRunning + (on ? 1 : -1));
  if (slidesRunning > 0) document.documentElement.dataset.move = 'slide';
  else delete document.documentElement.dataset.move;
}

/**
 * Runs `replace` once, within a View Transition when the move flies a picture or slides. `replace` must have
 * drawn the arriving screen when it returns (index.web.tsx makes React draw it at once), so the browser takes
 * it as the new state of the page.
 */
export function move(tag: FlightTag | undefined, replace: () => void, slide = false) {
  const source = tag ? mounted.get(tag)?.at(-1) : undefined;
  // One flight at a time: a second move while one is under way (a double tap) is a plain move, as it was
  // before flights existed.
  const flies = tag !== undefined && source !== undefined && !flight && canFly();
  const slides = slide && canFly() && !reducedMotion();
  if (!flies && !slides) {
    replace();
    return;
  }

  let moved = false;
  const once = () => {
    if (moved) return;
    moved = true;
    replace();
  };
  let current: Flight | null = null;
  let landed: Promise<void> = Promise.resolve();
  if (flies) {
    let land = () => {};
    landed = new Promise<void>((resolve) => (land = resolve));
    current = { tag: tag!, source: source!, open: false, land };
    flight = current;
    addFlightStyles();
    source!.style.viewTransitionName = flightName(tag!);
  }
  if (slides) addSlideStyles();
  const finish = () => {
    if (current) release(current);
    if (slides) markSlide(false);
    once();
  };
  // Set before the browser takes the leaving screen, so it is taken as the screen that slides.
  if (slides) markSlide(true);

  let transition: ViewTransition;
  try {
    transition = document.startViewTransition(() => {
      if (current) current.open = true;
      once();
      if (!current) return undefined;
      const flying = current;
      // React draws the arriving screen's content after this returns (a lazy screen its loading view first);
      // the browser must wait for its picture to be there.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, LANDING_MS)));
      return Promise.race([landed, waited]).then(() => {
        clearTimeout(timer);
        flying.open = false;
      });
    });
  } catch {
    finish();
    return;
  }
  // A transition the browser skips (a hidden tab, another transition starting) still makes the move; only the
  // animation is lost, which is no error.
  transition.ready.catch(() => {});
  // A failing move is reported as it would be without a transition, not swallowed by it.
  transition.updateCallbackDone.catch((error: unknown) => {
    if (moved) reportError(error);
  });
  transition.finished.then(finish, finish);
}
