import { scriptBound, Stalled } from '../patience';

/**
 * How the web build fetches a chunk of code (every `import()`), in place of the toolkit's own loader. That one
 * adds a script element and waits for its load or error event, keeping the promise for the life of the page:
 * a script the server never finishes fires neither, so the screen waiting for it waited for good, and every
 * later `import()` of the same chunk was handed the same stalled promise.
 *
 * Here each try is bounded (`scriptBound`): when it runs out the element is taken away and the try fails like
 * a network error, so that the caller's next try starts a fresh element. The browser hands a new element for
 * an address still loading the very request that stalled, so a try after a stall asks for the same file with a
 * query added (`?retry=1`): the name, which carries the content hash, stays the same, so the answer is still
 * this build's file; servers of static files ignore the query. A chunk that is not found means the
 * page belongs to a build that a deploy replaced, whose files are gone: the page is reloaded into the new
 * build, once, and only if that did not just happen for the same chunk.
 */

/** The key under which a page remembers the chunk it reloaded for, so that a reload never follows a reload. */
export const RELOADED_FOR = 'velmora-reloaded-for';

export interface ChunkPage {
  /** Where chunk addresses are resolved against. */
  base(): string;
  /** Adds a script element for `url`; calls back once on its load or its error; `remove` takes it away. */
  addScript(url: string, loaded: () => void, failed: () => void): { remove(): void };
  /** The status the server gives `url` now, without a body; null when it cannot be asked. */
  status(url: string): Promise<number | null>;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  reload(): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export class ChunkMissing extends Error {
  override readonly name = 'ChunkMissing';
}

/** The loader the bundle's `import()` calls, keeping what loaded and forgetting every failure. */
export function chunkLoader(page: ChunkPage): (path: string) => Promise<void> {
  const loaded = new Map<string, Promise<void>>();
  const stalls = new Map<string, number>();

  const tryOnce = (url: string) =>
    new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        page.clearTimeout(timer);
        script.remove();
        outcome();
      };
      const stalled = stalls.get(url) ?? 0;
      const script = page.addScript(
        stalled === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${stalled}`,
        () =>
          settle(() => {
            stalls.delete(url);
            // A good load: the guard is spent, and a later deploy may reload the page once more.
            if (page.session?.getItem(RELOADED_FOR) === url) page.session.removeItem(RELOADED_FOR);
            resolve();
          }),
        () => settle(() => reject(new TypeError(`Loading the code at ${url} failed`))),
      );
      const bound = scriptBound(stalled);
      const timer = page.setTimeout(
        () =>
          settle(() => {
            stalls.set(url, (stalls.get(url) ?? 0) + 1);
            reject(new Stalled(`The code at ${url} did not arrive within ${bound} ms`));
          }),
        bound,
      );
    });

  const load = async (url: string) => {
    try {
      await tryOnce(url);
    } catch (error) {
      if (error instanceof Stalled) throw error;
      if ((await page.status(url).catch(() => null)) !== 404) throw error;
      let session = page.session;
      try {
        if (session?.getItem(RELOADED_FOR) === url) session = null;
        else session?.setItem(RELOADED_FOR, url);
      } catch {
        // No storage to guard a reload with: no reload either, rather than risk a loop.
        session = null;
      }
      if (session) page.reload();
      throw new ChunkMissing(`The code at ${url} is gone from the server: the page belongs to an older build`);
    }
  };

  return (path: string) => {
    const url = /^https?:\/\//.test(path) ? path : new URL(path, page.base()).toString();
    let found = loaded.get(url);
    if (!found) {
      found = load(url);
      loaded.set(url, found);
      found.catch(() => loaded.get(url) === found && loaded.delete(url));
    }
    return found;
  };
}

/** The page itself, as `chunkLoader` uses it. */
export const browserPage: ChunkPage = {
  base: () => document.baseURI,
  addScript(url, loaded, failed) {
    const script = document.createElement('script');
    script.src = url;
    script.onload = loaded;
    script.onerror = failed;
    document.head.appendChild(script);
    return { remove: () => script.remove() };
  },
  async status(url) {
    // A HEAD past the browser's cache, which may hold the page's own old answer.
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return response.status;
  },
  get session() {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
  reload: () => window.location.reload(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Puts the bounded loader where the bundle's `import()` looks for it. */
export function installChunkLoader(page: ChunkPage = browserPage): void {
  const global = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = chunkLoader(page);
}
