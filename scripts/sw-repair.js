// What scripts/post-export-web.js adds to the service worker that workbox-build generates: a repair of the
// precache. Workbox fills its precache once, when the worker installs, and afterwards puts back only a file that a
// page asks for while it is missing. A precache emptied under a running worker (the browser clearing storage under
// pressure, a person or an extension clearing the site's caches) would so stay short of every file no page has
// asked for since: offline, the first screen that needs one of them would never load. At every start of the
// application the page asks its worker to check, and the worker fetches again whatever is missing.
//
// The code below runs in the worker, not in Node: it is written into sw.js as text.

/** The message the page sends its worker at every start (src/platform/offline/index.web.ts). */
const REPAIR_MESSAGE = 'velmora:repair-precache';

/**
 * The worker's code for the precache of `manifest` (workbox's entries: url, revision, integrity). It keys and
 * names the files as workbox-precaching 7 does (a revision in the `__WB_REVISION__` parameter, the cache
 * `workbox-precache-v2-<scope>`), and keeps a fetched file only when it matches its integrity digest, so a repair
 * can never put a damaged file, or a file of another build, where the precache expects this build's one.
 */
function workerRepair(manifest) {
  const entries = manifest.map(({ url, revision, integrity }) => ({ url, revision: revision ?? null, integrity }));
  return `
// Repairs the precache at the page's request (scripts/sw-repair.js).
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== ${JSON.stringify(REPAIR_MESSAGE)}) return;
  event.waitUntil(
    (async (entries) => {
      const cache = await caches.open('workbox-precache-v2-' + self.registration.scope);
      const keep = async ({ url, revision, integrity }) => {
        const address = new URL(url, location.href);
        const key = new URL(address.href);
        if (revision) key.searchParams.set('__WB_REVISION__', revision);
        if (await cache.match(key.href)) return;
        // Past the browser's HTTP cache, which may hold the very copy that went missing, or a damaged one.
        const response = await fetch(new Request(address.href, { integrity, cache: 'reload', credentials: 'same-origin' }));
        if (!response.ok) return;
        // A newer build took over meanwhile: its precache is its own business.
        if (self.serviceWorker && self.serviceWorker.state === 'redundant') return;
        // A redirected answer cannot answer a navigation; a copy of it can, as workbox keeps it.
        const kept = response.redirected
          ? new Response(await response.blob(), { headers: response.headers, status: response.status, statusText: response.statusText })
          : response;
        await cache.put(key.href, kept);
      };
      // Each file on its own: one that cannot be fetched now (no network) is tried again at the next start.
      await Promise.all(entries.map((entry) => keep(entry).catch(() => undefined)));
    })(${JSON.stringify(entries)}),
  );
});
`;
}

module.exports = { REPAIR_MESSAGE, workerRepair };
