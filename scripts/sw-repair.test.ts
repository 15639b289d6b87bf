/**
 * @jest-environment ./test/environments/node.js
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { REPAIR_MESSAGE, workerRepair } = require('./sw-repair.js') as {
  REPAIR_MESSAGE: string;
  workerRepair(manifest: { url: string; revision: string | null; integrity: string }[]): string;
};

/*
 * The repair the worker gets, run over stand-ins of the worker's scope: the cache the precache lives in, the
 * network, and the message event. The browser test (e2e/offline.e2e.ts) runs it in a real worker.
 */

const SCOPE = 'https://app.example/';
const manifest = [
  { url: 'index.html', revision: 'abc123', integrity: 'sha384-index' },
  { url: '_expo/static/js/web/index-0123.js', revision: null, integrity: 'sha384-entry' },
  { url: 'assets/assets/sysd.4567.db', revision: null, integrity: 'sha384-db' },
];
/**
 * Where each manifest entry ends up: its url resolved against the address of sw.js, plus the
 * revision parameter only when there is a revision. So index.html with abc123 gets the parameter,
 * and the two entries with null keep their plain address.
 */
const keys = {
  index: `${SCOPE}index.html?__WB_REVISION__=abc123`,
  entry: `${SCOPE}_expo/static/js/web/index-0123.js`,
  db: `${SCOPE}assets/assets/sysd.4567.db`,
};

interface Answer {
  ok: boolean;
  status: number;
  redirected: boolean;
  body: string;
}

/**
 * Runs the generated text in a context of its own, over a cache that starts with the full keys in
 * `kept`. A browser global the repair newly uses must be added to `scope`: missing inside `keep`,
 * its error would be swallowed there and show only as a file not put back.
 */
function worker(kept: string[], answer: (url: string, init: RequestInit) => Promise<Answer>) {
  const cache = new Map<string, unknown>(kept.map((key) => [key, { body: 'kept' }]));
  const opened: string[] = [];
  const asked: { url: string; integrity?: string; cache?: string }[] = [];
  let onMessage: ((event: unknown) => void) | undefined;
  const scope = {
    self: {
      registration: { scope: SCOPE },
      serviceWorker: { state: 'activated' },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'message') onMessage = listener;
      },
    },
    location: { href: `${SCOPE}sw.js` },
    URL,
    caches: {
      // Every name opens the same map, so a wrong cache name shows only in `opened`.
      open: async (name: string) => {
        opened.push(name);
        return {
          match: async (key: string) => cache.get(key),
          put: async (key: string, response: unknown) => void cache.set(key, response),
        };
      },
    },
    Request: class {
      constructor(
        public url: string,
        public init: RequestInit,
      ) {}
    },
    Response: class {
      /**
       * Takes the body and drops the init, so a copy made by the worker carries no `redirected`.
       */
      constructor(public body: unknown) {}
    },
    fetch: (request: { url: string; init: RequestInit }) => {
      asked.push({ url: request.url, integrity: request.init.integrity, cache: request.init.cache });
      return answer(request.url, request.init).then((response) => ({ ...response, blob: async () => response.body }));
    },
  };
  vm.runInNewContext(workerRepair(manifest), scope);
  const send = async (data: unknown) => {
    // Stays resolved when the listener returns before `waitUntil`, so sending an ignored message
    // still finishes.
    let work: Promise<unknown> = Promise.resolve();
    onMessage!({ data, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  // `scope` is handed out because the worker code reads the same nested objects: a test can change
  // the worker's state in the middle of a repair.
  return { cache, opened, asked, send, scope };
}

const sound = async (url: string): Promise<Answer> => ({ ok: true, status: 200, redirected: false, body: url });

describe('the precache repair of the service worker', () => {
  it('fetches only what is missing, past the HTTP cache and by its digest, and keeps it as workbox keys it', async () => {
    // Only the entry script is there at first, so two of the three files are asked for, in
    // manifest order.
    const { cache, opened, asked, send } = worker([keys.entry], sound);
    await send({ type: REPAIR_MESSAGE });
    expect(opened).toEqual([`workbox-precache-v2-${SCOPE}`]);
    // The revision is part of the key, not of the address asked for.
    expect(asked).toEqual([
      { url: `${SCOPE}index.html`, integrity: 'sha384-index', cache: 'reload' },
      { url: keys.db, integrity: 'sha384-db', cache: 'reload' },
    ]);
    expect([...cache.keys()].sort()).toEqual(Object.values(keys).sort());
  });

  // The first two reject and end in the catch around each file; the 404 resolves and is stopped by
  // the `ok` check.
  it.each<[string, (url: string) => Promise<Answer>]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file that fails its digest (damaged, or of another build)', () => Promise.reject(new TypeError('integrity'))],
    ['a missing file', async () => ({ ok: false, status: 404, redirected: false, body: '' })],
  ])('keeps nothing of %s, and still puts back the files it can fetch', async (_case, failing) => {
    const { cache, send } = worker([], (url) => (url === keys.db ? failing(url) : sound(url)));
    await send({ type: REPAIR_MESSAGE });
    // Sorted by character code, "_expo" comes before "index.html".
    expect([...cache.keys()].sort()).toEqual([keys.entry, keys.index]);
  });

  it('keeps a copy of a redirected answer, which a navigation could not use as it is', async () => {
    const { cache, send } = worker([keys.entry, keys.db], async () => ({ ok: true, status: 200, redirected: true, body: 'page' }));
    await send({ type: REPAIR_MESSAGE });
    expect(cache.get(keys.index)).toMatchObject({ body: 'page' });
    expect(cache.get(keys.index)).not.toHaveProperty('redirected');
  });

  it('leaves the precache to a newer build that took over while it fetched', async () => {
    // Declared ahead because the answer below uses it, though it is assigned only after `worker`
    // returns; no fetch happens before `send`.
    let scope!: ReturnType<typeof worker>['scope'];
    const made = worker([], async (url) => {
      // Set before the answer resolves, since the worker looks at its state only after the fetch
      // and before the put.
      scope.self.serviceWorker.state = 'redundant';
      return sound(url);
    });
    scope = made.scope;
    await made.send({ type: REPAIR_MESSAGE });
    expect(made.cache.size).toBe(0);
  });

  it.each([['another message', { type: 'SKIP_WAITING' }], ['a message with nothing in it', null]])(
    'does nothing for %s',
    async (_case, data) => {
      const { asked, opened, send } = worker([], sound);
      await send(data);
      // An empty `opened` shows that the listener returned before touching the cache, not merely
      // that nothing was missing.
      expect([asked, opened]).toEqual([[], []]);
    },
  );

  // The page is compared as source text, so even other quotes or spacing in its declaration fail
  // this test.
  it('is asked for by the page with the message it listens for', () => {
    const page = fs.readFileSync(path.join(__dirname, '../src/platform/offline/index.web.ts'), 'utf8');
    expect(page).toContain(`const REPAIR_MESSAGE = '${REPAIR_MESSAGE}';`);
  });
});
