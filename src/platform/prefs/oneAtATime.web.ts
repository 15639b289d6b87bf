/*
 * One step at a time across every tab of the site. Two tabs that read a value, change it and write it back at
 * the same moment would each write over the other's change; a step run here runs alone, so the second reads
 * what the first wrote. Steps are synchronous (localStorage is), which lets IndexedDB stand in where the
 * browser has no Web Locks (pages of origins that are not secure, older browsers).
 */

const LOCK_PREFIX = 'velmora-prefs:';
const IDB_NAME = 'velmora-turns';
const STORE = 'turns';

/**
 * How long the turn may take to come. A browser whose IndexedDB never answers must not hold an opening's count
 * back for good; the step then runs alone only in this tab, as it would in a browser of one tab.
 */
export const TURN_BOUND_MS = 4000;

let turns: Promise<IDBDatabase> | null = null;
// IndexedDB let a turn wait past the bound once: the rest of the run does not wait for it again.
let stalled = false;

function openTurns(): Promise<IDBDatabase> {
  turns ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  }).catch((error: unknown) => {
    turns = null;
    throw error;
  });
  return turns;
}

/**
 * IndexedDB runs the read-write transactions of one store one after another, across every tab of the origin:
 * a step run while its transaction is active runs alone.
 */
async function inTransaction<T>(name: string, step: () => T): Promise<T> {
  const database = await openTurns();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction(STORE, 'readwrite');
    let outcome: { value: T } | { error: unknown } | undefined;
    const request = tx.objectStore(STORE).get(name);
    request.onsuccess = () => {
      try {
        outcome = { value: step() };
      } catch (error) {
        outcome = { error };
      }
      // A write of the transaction's own, so no browser could take it for one that may run beside others.
      tx.objectStore(STORE).put(((request.result as number | undefined) ?? 0) + 1, name);
    };
    tx.oncomplete = () => (outcome && 'value' in outcome ? resolve(outcome.value) : reject(outcome?.error));
    tx.onabort = tx.onerror = () => {
      if (outcome && 'value' in outcome) resolve(outcome.value);
      else reject(outcome?.error ?? tx.error ?? new Error('IndexedDB transaction failed'));
    };
  });
}

/** Runs `step` alone among the steps of every tab that run under the same name, and resolves with its result. */
export function oneAtATime<T>(name: string, step: () => T): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') {
    return locks.request(LOCK_PREFIX + name, () => step());
  }
  if (stalled || typeof indexedDB === 'undefined' || !indexedDB) return Promise.resolve().then(step);
  return new Promise<T>((resolve, reject) => {
    let ran = false;
    const once = () => {
      if (ran) return false;
      ran = true;
      clearTimeout(timer);
      return true;
    };
    // Past the bound, or with IndexedDB refused, the step runs without the others' turns rather than not at all.
    const alone = () => {
      if (!once()) return;
      try {
        resolve(step());
      } catch (error) {
        reject(error);
      }
    };
    const timer = setTimeout(() => {
      stalled = true;
      alone();
    }, TURN_BOUND_MS);
    inTransaction(name, () => {
      if (!once()) throw new Error('ran alone already');
      return step();
    }).then(resolve, (error: unknown) => (ran ? reject(error) : alone()));
  });
}
