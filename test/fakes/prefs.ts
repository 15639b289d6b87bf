import { createPrefs } from '@/platform/prefs/cache';
import type { Prefs, PrefsBackend } from '@/platform/prefs/types';

/**
 * In-memory storage behind the real cache, so tests exercise the same write-through behaviour as the app.
 * `restart()` drops the cache as a new process would, keeping what was stored.
 */
class FakeStorage implements PrefsBackend {
  stored = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** When set, writes wait until `flushWrites()` is called. */
  holdWrites = false;
  private held: (() => void)[] = [];
  writes: [string, string][] = [];

  async getItem(key: string) {
    if (this.failReads) throw new Error('storage unavailable');
    return this.stored.get(key) ?? null;
  }

  setItem(key: string, value: string) {
    this.writes.push([key, value]);
    if (this.failWrites) return Promise.reject(new Error('storage full'));
    const commit = () => void this.stored.set(key, value);
    if (!this.holdWrites) {
      commit();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.held.push(() => (commit(), resolve())));
  }

  flushWrites() {
    const held = this.held;
    this.held = [];
    held.forEach((run) => run());
  }
}

export const storage = new FakeStorage();

let current = createPrefs(storage);

export const prefs: Prefs = {
  getInt: (key) => current.getInt(key),
  readInt: (key) => current.readInt(key),
  addInt: (key, by) => current.addInt(key, by),
  getString: (key) => current.getString(key),
  setInt: (key, value) => current.setInt(key, value),
  setString: (key, value) => current.setString(key, value),
};

export const fakePrefs = {
  storage,
  /** Empties storage and cache: a fresh installation. */
  reset() {
    storage.stored.clear();
    storage.writes = [];
    storage.failReads = storage.failWrites = storage.holdWrites = false;
    current = createPrefs(storage);
  },
  /** Puts raw values into storage, as an earlier run (or someone else) left them. */
  seed(values: Record<string, string | number>) {
    for (const [key, value] of Object.entries(values)) storage.stored.set(key, String(value));
    current = createPrefs(storage);
  },
  /** A new process: the cache is gone, storage stays. */
  restart() {
    current = createPrefs(storage);
  },
  raw(key: string) {
    return storage.stored.get(key);
  },
};
