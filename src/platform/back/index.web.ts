import { orderedHandlers } from './order';
import type { Back } from './types';

// The browser's back button stands in for the system back action. A guard entry on top of our own history
// entry catches it: when a screen takes the action over the guard is put back, otherwise the page goes back
// for real, which is how a browser "leaves" an application.
const handlers = orderedHandlers();
let listening = false;
let guarded = false;

interface GuardState {
  velmoraBackGuard: true;
  /** How many entries of this application lie below this one (its first entry, and guards left by reloads). */
  velmoraDepth: number;
}

const isGuard = (state: unknown): state is GuardState =>
  typeof state === 'object' && state !== null && (state as Partial<GuardState>).velmoraBackGuard === true;

/** The entries of this application below the current one, as far back as the entry it was opened on. */
function ownEntriesBelow(): number {
  const state: unknown = window.history.state;
  return isGuard(state) && Number.isInteger(state.velmoraDepth) && state.velmoraDepth > 0 ? state.velmoraDepth : 0;
}

const dispatch = () => handlers.dispatch();

function pushGuard() {
  if (guarded) return;
  const state: GuardState = { velmoraBackGuard: true, velmoraDepth: ownEntriesBelow() + 1 };
  window.history.pushState(state, '');
  guarded = true;
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', () => {
    guarded = false;
    if (dispatch()) pushGuard();
    else window.history.back();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) dispatch();
  });
  // Back on this page after leaving it (the browser's forward, from its cache): the page is on its first
  // entry again, with the guard ahead of it, so back would leave without asking. The guard goes on top again.
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted || isGuard(window.history.state)) return;
    guarded = false;
    if (handlers.size() > 0) pushGuard();
  });
}

export const back = {
  exists: () => true,
  subscribe(handler, layer = 'screen') {
    listen();
    const release = handlers.add(handler, layer);
    if (typeof window !== 'undefined') pushGuard();
    return release;
  },
  exitApp() {
    // Leaving, as the browser's back from the application's first entry would: to the page before it. Back
    // on the main menu has just put the guard on top again, so no entry lies ahead and every entry the history
    // counts beyond our own is one from before the application.
    const ours = ownEntriesBelow();
    if (window.history.length - 1 > ours) {
      window.history.go(-(ours + 1));
      return;
    }
    // Nothing to go back to: a window the browser lets a page close (one a script opened, and wherever the
    // browser allows it for an installed app's window) closes; any other ignores the request and the
    // application stays as it is.
    window.close();
  },
} satisfies Back;
