/**
 * A small IndexedDB for the web database adapter's tests: one database, its object stores, requests and commits
 * answered as tasks (so fake timers decide when). It keeps to what browsers do where the adapter depends on it:
 * a store exists only once an upgrade created it, a transaction names a mode browsers know, a readonly one
 * refuses writes, values are stored and read back as copies, and an aborted transaction commits nothing.
 * `behaviour` makes it fail where a browser has been seen to.
 */

export interface IndexedDbBehaviour {
  /** The open never answers until `answerOpen()`. */
  holdOpen: boolean;
  /** The open answers with an error event, or with a blocked event (an older version held open by another tab). */
  openFails: 'error' | 'blocked' | null;
  /** Transactions never commit (their requests never answer). */
  holdTransactions: boolean;
  /** Requests answer only after this many ms (a storage that answers, but too late). */
  answerAfterMs: number;
  /** The put with this number (1 = the first) throws, as an out-of-quota browser does. */
  throwOnPut: number | null;
}

const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

export function fakeIndexedDb(initial: Partial<IndexedDbBehaviour> = {}) {
  const behaviour: IndexedDbBehaviour = {
    holdOpen: false,
    openFails: null,
    holdTransactions: false,
    answerAfterMs: 0,
    throwOnPut: null,
    ...initial,
  };
  const files = new Map<string, Uint8Array>();
  const stores = new Set<string>();
  const task = (run: () => void) => setTimeout(run, 0);
  let puts = 0;
  let opened = 0;
  let closed = 0;
  let pendingOpen: (() => void) | null = null;
  let commits = 0;

  const copy = (value: unknown) => (value instanceof Uint8Array ? value.slice() : value);

  function request<T>(compute: () => T, tx: FakeTransaction) {
    const req = { result: undefined as T | undefined, onsuccess: null as null | (() => void), transaction: tx };
    tx.pending += 1;
    if (!behaviour.holdTransactions) {
      setTimeout(() => {
        if (tx.finished) return;
        req.result = compute();
        req.onsuccess?.();
        tx.pending -= 1;
        tx.maybeCommit();
      }, behaviour.answerAfterMs);
    }
    return req;
  }

  class FakeTransaction {
    pending = 0;
    finished = false;
    error: Error | null = null;
    writes: (() => void)[] = [];
    oncomplete: null | (() => void) = null;
    onerror: null | (() => void) = null;
    onabort: null | (() => void) = null;
    constructor(private readonly mode: IDBTransactionMode) {}
    objectStore() {
      const writable = () => {
        if (this.mode === 'readonly') throw domError('ReadOnlyError', 'The transaction is read-only.');
      };
      return {
        get: (key: string) => request(() => copy(files.get(key)), this),
        put: (value: Uint8Array, key: string) => {
          writable();
          puts += 1;
          if (behaviour.throwOnPut === puts) throw domError('QuotaExceededError', 'The quota has been exceeded.');
          const stored = copy(value) as Uint8Array;
          this.writes.push(() => files.set(key, stored));
          return request(() => undefined, this);
        },
        delete: (key: string) => {
          writable();
          this.writes.push(() => files.delete(key));
          return request(() => undefined, this);
        },
      };
    }
    abort() {
      if (this.finished) throw domError('InvalidStateError', 'The transaction has finished.');
      this.finished = true;
      task(() => this.onabort?.());
    }
    maybeCommit() {
      if (this.pending > 0 || this.finished) return;
      task(() => {
        if (this.finished) return;
        this.finished = true;
        for (const write of this.writes) write();
        commits += 1;
        this.oncomplete?.();
      });
    }
  }

  const database = {
    createObjectStore: (name: string) => {
      stores.add(name);
    },
    transaction: (name: string, mode: IDBTransactionMode = 'readonly') => {
      if (!stores.has(name)) throw domError('NotFoundError', `No object store named "${name}".`);
      if (mode !== 'readonly' && mode !== 'readwrite') throw new TypeError(`"${String(mode)}" is not a transaction mode.`);
      const tx = new FakeTransaction(mode);
      // A transaction with no requests commits too.
      task(() => tx.maybeCommit());
      return tx;
    },
    close: () => {
      closed += 1;
    },
  };

  const factory = {
    open() {
      opened += 1;
      const req = {
        result: database,
        error: null as Error | null,
        onsuccess: null as null | (() => void),
        onupgradeneeded: null as null | (() => void),
        onerror: null as null | (() => void),
        onblocked: null as null | (() => void),
      };
      const answer = () => {
        if (behaviour.openFails === 'blocked') return req.onblocked?.();
        if (behaviour.openFails === 'error') {
          req.error = domError('UnknownError', 'The profile cannot be read.');
          return req.onerror?.();
        }
        // A database seen for the first time is created by its upgrade.
        if (stores.size === 0) req.onupgradeneeded?.();
        req.onsuccess?.();
      };
      if (behaviour.holdOpen) pendingOpen = answer;
      else task(answer);
      return req;
    },
  };

  return {
    factory,
    behaviour,
    files,
    answerOpen: () => pendingOpen?.(),
    get opened() {
      return opened;
    },
    get closed() {
      return closed;
    },
    get commits() {
      return commits;
    },
  };
}

export type FakeIndexedDb = ReturnType<typeof fakeIndexedDb>;
