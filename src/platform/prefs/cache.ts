import type { IntKey, Prefs, PrefsBackend, TextKey } from './types';

const INTEGER = /^-?\d+$/;

/**
 * Builds the typed store over a raw backend with a write-through cache. Integers are kept as decimal text, so
 * a value someone else put under an integer key (a word, a fraction) reads as absent instead of as garbage.
 */
export function createPrefs(backend: PrefsBackend): Prefs {
  const cache = new Map<string, string | null>();
  // Bumped on every write, so a slow read that started before a write cannot overwrite the newer value.
  const generation = new Map<string, number>();

  async function read(key: string, strict = false): Promise<string | null> {
    if (cache.has(key)) return cache.get(key) ?? null;
    const startedAt = generation.get(key) ?? 0;
    let value: string | null;
    try {
      const raw = await backend.getItem(key);
      value = typeof raw === 'string' ? raw : null;
    } catch (error) {
      console.warn(`Preferences: reading "${key}" failed, treating it as absent.`, error);
      if (strict) throw error;
      return null;
    }
    if ((generation.get(key) ?? 0) !== startedAt) return cache.get(key) ?? null;
    cache.set(key, value);
    return value;
  }

  // Another tab wrote: its value is the stored one now, also for a read of ours that is still under way, so
  // neither tab counts from a number the other has moved past nor forgets a choice the other made.
  backend.subscribe?.((key, value) => {
    const keys = key === null ? [...new Set([...cache.keys(), ...generation.keys()])] : [key];
    for (const changed of keys) {
      generation.set(changed, (generation.get(changed) ?? 0) + 1);
      if (key === null) cache.delete(changed);
      else cache.set(changed, value);
    }
  });

  function write(key: string, value: string): Promise<void> {
    cache.set(key, value);
    generation.set(key, (generation.get(key) ?? 0) + 1);
    return backend.setItem(key, value);
  }

  function parseInteger(key: IntKey, raw: string | null, strict: boolean) {
    if (raw === null) return null;
    const value = INTEGER.test(raw.trim()) ? Number(raw.trim()) : NaN;
    if (Number.isSafeInteger(value)) return value;
    if (strict) {
      // Something is stored, just not an integer: to a caller that writes back, "absent" would mean erasing it.
      console.warn(`Preferences: "${key}" holds ${JSON.stringify(raw)}, not an integer; leaving it as it is.`);
      throw new TypeError(`${key} is not an integer`);
    }
    return null;
  }

  async function readInteger(key: IntKey, strict: boolean) {
    return parseInteger(key, await read(key, strict), strict);
  }

  const sum = (key: IntKey, raw: string | null, by: number) => {
    const value = (parseInteger(key, raw, true) ?? 0) + by;
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} cannot grow past ${raw}`);
    return String(value);
  };

  // Within one process the additions take turns, so none reads what another is about to change.
  let turns: Promise<unknown> = Promise.resolve();

  async function addInteger(key: IntKey, by: number): Promise<number> {
    if (!Number.isSafeInteger(by)) throw new TypeError(`${key} can only grow by an integer`);
    const { update } = backend;
    if (update) {
      // Read from the shared storage itself, never from the cache: another tab may have moved it a moment ago.
      try {
        const stored = await update(key, (raw) => sum(key, typeof raw === 'string' ? raw : null, by));
        cache.set(key, stored);
        generation.set(key, (generation.get(key) ?? 0) + 1);
        return Number(stored);
      } catch (error) {
        // Not a number to add to: nothing stored, as readInt would say.
        if (error instanceof TypeError || error instanceof RangeError) throw error;
        // Storage refused the shared step (full, or blocked): counted in this process, as without other tabs.
      }
    }
    // A turn ends once the cache holds the sum, which every later read sees; storage confirms in its own time,
    // and a write it refuses leaves the stored value as it was, without notice, like any other unawaited write.
    const counted = turns.then(async () => {
      const value = sum(key, await read(key, true), by);
      write(key, value).catch(() => undefined);
      return Number(value);
    });
    turns = counted.catch(() => undefined);
    return counted;
  }

  return {
    getInt: (key: IntKey) => readInteger(key, false),
    readInt: (key: IntKey) => readInteger(key, true),
    addInt: addInteger,
    getString(key: TextKey) {
      return read(key);
    },
    setInt(key: IntKey, value: number) {
      if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${key} must be an integer`));
      return write(key, String(value));
    },
    setString(key: TextKey, value: string) {
      return write(key, value);
    },
  };
}
