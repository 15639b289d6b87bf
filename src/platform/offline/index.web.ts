import type { Offline } from './types';

export type { Offline } from './types';

// Written by the step after the web export (scripts/post-export-web.js), with the files of its build.
const WORKER = '/sw.js';

/**
 * A new build that finished installing during an earlier run waits while pages of the running build are open.
 * At a start it is asked to take over; it does so only when this page is the application's only window (the
 * worker decides, public/sw-takeover.js), and the page then reloads once into the new build. A page never runs
 * on files of two builds: until it reloads, every file it asks for keeps its hashed name of the old build.
 */
function takeOverWaitingBuild(container: ServiceWorkerContainer) {
  container
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      // Without a controller this page came from the network, not from a build on the device.
      if (!waiting || !container.controller) return;
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' });
    })
    .catch(() => {
      // No registration can be read (storage blocked): the page runs from the network, as it would anyway.
    });
}

export const offline = {
  start() {
    // The development server has no worker, and a worker would keep serving stale files there.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const container = navigator.serviceWorker;
    // After the page has loaded, so that keeping the files never competes with showing the first screen.
    const register = () => {
      takeOverWaitingBuild(container);
      container.register(WORKER).catch((error: unknown) => {
        console.warn('Offline use is not available in this browser; the application works while online.', error);
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies Offline;
