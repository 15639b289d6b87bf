/*
 * Drives the chunk loader against a page made of plain objects, so the test decides when a script
 * loads, fails or stays silent. Each try adds an entry to `scripts`, whose callbacks settle the
 * promise that `load` returned, while `stored` holds the reload guard between loaders. Fake timers
 * must be in place before a load starts, because the bound passes only when a test advances the
 * clock.
 */
import { SCRIPT_BOUND_MS, Stalled } from '../patience';
import { ChunkMissing, chunkLoader, RELOADED_FOR, type ChunkPage } from './chunks.web';

const CHUNK = 'https://oku.example/_expo/static/js/web/ana-0123.js';

/** A page whose script elements, server and storage the test drives. */
function fakePage(status: number | null = 200) {
  // Entries stand in the order the loader added them, so `scripts[1]` is the second try; `removed`
  // turns true once the loader settles that try.
  const scripts: { url: string; loaded(): void; failed(): void; removed: boolean }[] = [];
  const stored = new Map<string, string>();
  const reload = jest.fn();
  const page: ChunkPage = {
    base: () => 'https://oku.example/titles',
    addScript(url, loaded, failed) {
      const script = { url, loaded, failed, removed: false };
      scripts.push(script);
      return { remove: () => void (script.removed = true) };
    },
    status: jest.fn(async () => status),
    session: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    },
    reload,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  return { page, scripts, stored, reload };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the bounded chunk loader', () => {
  it('loads a chunk once for every caller, and keeps it', async () => {
    const { page, scripts } = fakePage();
    const load = chunkLoader(page);
    const first = load('/_expo/static/js/web/ana-0123.js');
    // The relative path resolves against `base()` to `CHUNK`, so both calls share one key and get
    // the very same promise.
    expect(load(CHUNK)).toBe(first);
    scripts[0].loaded();
    await first;
    expect(load(CHUNK)).toBe(first);
    expect(scripts.map((script) => [script.url, script.removed])).toEqual([[CHUNK, true]]);
  });

  it('gives up a script that never ends, takes it away, and asks anew (past the stalled request) with a longer bound', async () => {
    const { page, scripts } = fakePage();
    const load = chunkLoader(page);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; awaiting it here would hang.
    const first = expect(load(CHUNK)).rejects.toBeInstanceOf(Stalled);
    jest.advanceTimersByTime(SCRIPT_BOUND_MS);
    await first;
    expect(scripts[0].removed).toBe(true);

    const second = load(CHUNK);
    // One stall is counted under the plain address, which gives `retry=1`; the chunk is still kept
    // under the address without the query.
    expect(scripts[1].url).toBe(`${CHUNK}?retry=1`);
    // The second try has twice the time: the first bound passing is not the end of it.
    jest.advanceTimersByTime(SCRIPT_BOUND_MS);
    scripts[1].loaded();
    await second;
    // A late event of the given-up script changes nothing.
    scripts[0].loaded();
    await expect(load(CHUNK)).resolves.toBeUndefined();
  });

  it.each([
    ['still there (a broken connection)', 200, TypeError, false],
    ['unknown (offline)', null, TypeError, false],
    ['gone (a deploy replaced the build)', 404, ChunkMissing, true],
  ])('a script that fails while the file is %s: reloaded %s', async (_, status, kind, reloads) => {
    const { page, scripts, reload } = fakePage(status);
    const load = chunkLoader(page);
    const outcome = expect(load(CHUNK)).rejects.toBeInstanceOf(kind);
    // The error event alone gives a `TypeError`; the loader then asks for the status, and only 404
    // turns it into `ChunkMissing`.
    scripts[0].failed();
    await outcome;
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The failure is forgotten: the next call tries again.
    load(CHUNK).catch(() => undefined);
    expect(scripts).toHaveLength(2);
  });

  it('reloads for a missing chunk only once, and again only after that chunk has loaded since', async () => {
    const { page, scripts, reload, stored } = fakePage(404);
    // The page that came of the first reload.
    stored.set(RELOADED_FOR, CHUNK);
    let load = chunkLoader(page);
    const outcome = expect(load(CHUNK)).rejects.toBeInstanceOf(ChunkMissing);
    // The guard already names this chunk, so the 404 still rejects but skips the reload.
    scripts[0].failed();
    await outcome;
    expect(reload).not.toHaveBeenCalled();

    const later = load(CHUNK);
    scripts[1].loaded();
    await later;
    expect(stored.has(RELOADED_FOR)).toBe(false);

    // A deploy after that: one reload again.
    load = chunkLoader(page);
    // A fresh loader has kept nothing, so this call adds `scripts[2]`; the earlier one would hand
    // back its loaded promise and add no script.
    const again = expect(load(CHUNK)).rejects.toBeInstanceOf(ChunkMissing);
    scripts[2].failed();
    await again;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload at all where no storage can guard against a loop', async () => {
    const { page, scripts, reload } = fakePage(404);
    // With a null session the loader has nowhere to write the guard, so it skips the reload and
    // still reports the chunk as missing.
    const load = chunkLoader({ ...page, session: null });
    const outcome = expect(load(CHUNK)).rejects.toBeInstanceOf(ChunkMissing);
    scripts[0].failed();
    await outcome;
    expect(reload).not.toHaveBeenCalled();
  });
});
