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

  async function readInteger(key: IntKey, strict: boolean) {
    const raw = await read(key, strict);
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

  return {
    getInt: (key: IntKey) => readInteger(key, false),
    readInt: (key: IntKey) => readInteger(key, true),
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
