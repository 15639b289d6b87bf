// Imported by the service worker that scripts/post-export-web generates.
//
// A new build installs beside the running one and waits: a page keeps the files of the build it started with.
// The browser lets the new build take over once no page of the old one is open. A page that starts while a new
// build waits asks it to take over at once; the worker agrees only when that page is the application's only
// window, so no other open page is left with a worker whose files are not its own. The page then reloads.
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE' || !event.source) return;
  const asker = event.source.id;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length === 1 && windows[0].id === asker) return self.skipWaiting();
      return undefined;
    }),
  );
});
