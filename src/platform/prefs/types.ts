/** Integer preferences of the application. */
export type IntKey = 'dil' | 'kontrol' | 'counter';
/** Text preferences of the application. */
export type TextKey = 'SelectedLanguageCode';

/**
 * The key-value preferences store. A written value is visible to every later read in this process at once,
 * even while the write to storage is still under way, because several callers do not await their writes.
 * A read that fails, or a stored value of the wrong type, reads as absent.
 */
export interface Prefs {
  getInt(key: IntKey): Promise<number | null>;
  /**
   * As getInt, but rejects when storage cannot be read or holds something other than an integer under the key,
   * for callers that write back what they read: taken as "absent", either would make them overwrite it.
   */
  readInt(key: IntKey): Promise<number | null>;
  getString(key: TextKey): Promise<string | null>;
  /**
   * Adds `by` to the integer stored under `key` (absent counts as 0) and stores the sum, as one step that no other
   * writer of the key can come between: not this process, nor another tab of a browser that counts at the same
   * moment. Resolves with the sum, which every later read in this process sees at once, as after setInt; a write
   * that storage refuses goes without notice. Rejects as readInt does, and then stores nothing.
   */
  addInt(key: IntKey, by: number): Promise<number>;
  /** Resolves once storage has confirmed the write; rejects when storage refused it. */
  setInt(key: IntKey, value: number): Promise<void>;
  setString(key: TextKey, value: string): Promise<void>;
}

/** The raw text storage underneath the typed store (AsyncStorage, or a map in tests). */
export interface PrefsBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Where others share the storage (the other tabs of a browser): calls `listener` with each key they change
   * and its new value (null: removed), or with a null key when they cleared everything.
   */
  subscribe?(listener: (key: string | null, value: string | null) => void): void;
  /**
   * Where others share the storage: stores `change(stored value)` under `key` and resolves with it, reading and
   * writing as one step that none of them can come between. `change` may throw, and then nothing is stored.
   * Without it, the store makes its own steps one at a time, which is enough for storage of one process.
   */
  update?(key: string, change: (stored: string | null) => string): Promise<string>;
}
