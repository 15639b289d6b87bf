import type { Offline } from './types';

export type { Offline } from './types';

// Written by the step after the web export (scripts/post-export-web.js), with the files of its build.
const WORKER = '/sw.js';
// Asks the worker to put back whatever its precache has lost since it installed (scripts/sw-repair.js).
const REPAIR_MESSAGE = 'velmora:repair-precache';

/*
 * A new build installs in the background and waits while any page of the running one is open; the browser lets
 * it take over once none is, before it serves the next start. Nothing here hurries it: a worker that took over
 * under a running page would hand that page files of another build.
 */
export const offline = {
  start() {
    // The development server has no worker, and a worker would keep serving stale files there.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    // After the page has loaded, so that keeping the files never competes with showing the first screen.
    const register = () => {
      container.register(WORKER).catch((error: unknown) => {
        console.warn('Offline use is not available in this browser; the application works while online.', error);
      });
      // The worker that serves this page fills its precache only when it installs: a cache emptied since (storage
      // pressure, site data cleared) is filled again now, while there may be a network, not at the first screen
      // that finds a file missing with none.
      container.controller?.postMessage({ type: REPAIR_MESSAGE });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies Offline;
