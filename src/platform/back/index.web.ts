import type { Back } from './types';

// The browser's back button stands in for the system back action. A guard entry on top of our own history
// entry catches it: when a screen takes the action over the guard is put back, otherwise the page goes back
// for real, which is how a browser "leaves" an application.
const handlers: (() => boolean)[] = [];
let listening = false;
let guarded = false;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

function pushGuard() {
  if (guarded) return;
  window.history.pushState({ velmoraBackGuard: true }, '');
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
}

export const back = {
  exists: () => true,
  subscribe(handler) {
    listen();
    handlers.push(handler);
    if (typeof window !== 'undefined') pushGuard();
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  exitApp() {
    // A web page cannot close the tab it was not opened by; the request is ignored, as iOS does.
  },
} satisfies Back;
