/**
 * @jest-environment ./test/environments/node.js
 */
import type * as WebDb from './index.web';

/*
 * The web adapter's files over an IndexedDB of the test's own, which can stop answering or throw where a
 * browser has been seen to. Time is fake: the bound runs out only when the test moves the clock.
 */

jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/asset' }) } }));
jest.mock('sql.js', () => ({}));
jest.mock('sql.js/dist/sql-wasm-browser.wasm', () => 2);
jest.mock('../../../assets/sysd.db', () => 1);

const WORKING = 'databases/sysd.jpg';
const PART = `${WORKING}.part`;
const bytes = new Uint8Array([83, 81, 76, 105, 116, 101]);
// The digest the content build would record for `bytes`.
jest.mock('../../../assets/sysd.digest.json', () => ({
  sha256: jest.requireActual('node:crypto').createHash('sha256').update(new Uint8Array([83, 81, 76, 105, 116, 101])).digest('hex'),
  md5: '',
}));

interface Behaviour {
  /** The open never answers until `answerOpen()`. */
  holdOpen: boolean;
  /** Transactions never commit (their requests never answer). */
  holdTransactions: boolean;
  /** The put with this number (1 = the first) throws, as an out-of-quota browser does. */
  throwOnPut: number | null;
}

/** A small IndexedDB: one database, one object store, requests and commits answered as tasks. */
function fakeIndexedDb(behaviour: Behaviour) {
  const files = new Map<string, Uint8Array>();
  const task = (run: () => void) => setTimeout(run, 0);
  let puts = 0;
  let opened = 0;
  let closed = 0;
  let pendingOpen: (() => void) | null = null;
  let commits = 0;

  function request<T>(compute: () => T, tx: FakeTransaction) {
    const req = { result: undefined as T | undefined, onsuccess: null as null | (() => void), transaction: tx };
    tx.pending += 1;
    if (!behaviour.holdTransactions) {
      task(() => {
        if (tx.finished) return;
        req.result = compute();
        req.onsuccess?.();
        tx.pending -= 1;
        tx.maybeCommit();
      });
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
    objectStore() {
      return {
        get: (key: string) => request(() => files.get(key), this),
        put: (value: Uint8Array, key: string) => {
          puts += 1;
          if (behaviour.throwOnPut === puts) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
          this.writes.push(() => files.set(key, value));
          return request(() => undefined, this);
        },
        delete: (key: string) => {
          this.writes.push(() => files.delete(key));
          return request(() => undefined, this);
        },
      };
    }
    abort() {
      if (this.finished) throw Object.assign(new Error('The transaction has finished.'), { name: 'InvalidStateError' });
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
    transaction: () => {
      const tx = new FakeTransaction();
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
        onsuccess: null as null | (() => void),
        onupgradeneeded: null,
        onerror: null,
        onblocked: null,
      };
      const answer = () => req.onsuccess?.();
      if (behaviour.holdOpen) pendingOpen = answer;
      else task(answer);
      return req;
    },
  };

  return {
    factory,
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

let web: typeof WebDb;
let idb: ReturnType<typeof fakeIndexedDb>;
let warn: jest.SpyInstance;

function start(behaviour: Partial<Behaviour> = {}) {
  idb = fakeIndexedDb({ holdOpen: false, holdTransactions: false, throwOnPut: null, ...behaviour });
  (globalThis as { indexedDB?: unknown }).indexedDB = idb.factory;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    web = require('./index.web');
  });
}

/** Runs an operation to its end while the clock moves on by the time given. */
async function within<T>(ms: number, operation: Promise<T>): Promise<T> {
  let outcome: { value: T } | { error: unknown } | undefined;
  operation.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  if (!outcome) throw new Error(`still waiting after ${ms} ms`);
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

const storageWarnings = () => warn.mock.calls.filter(([line]) => String(line).startsWith('Storage refused by the browser'));

beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('IndexedDB that answers', () => {
  it('keeps the copy in IndexedDB, with no warning', async () => {
    start();
    await within(10, web.db.writeFile(PART, bytes));
    await within(10, web.db.move(PART, WORKING));
    await expect(within(10, web.db.exists(WORKING))).resolves.toBe(true);
    expect([...idb.files.keys()]).toEqual([WORKING]);
    expect(storageWarnings()).toHaveLength(0);
  });
});

describe('IndexedDB that never answers', () => {
  /**
   * The first call waits out the bound and then answers from memory; every later step is in memory at once, with
   * no second wait of the bound for each one.
   */
  async function boundThenMemory() {
    const exists = web.db.exists(WORKING);
    await expect(within(web.STORAGE_BOUND_MS - 1, exists)).rejects.toThrow('still waiting');
    await jest.advanceTimersByTimeAsync(1);
    await expect(exists).resolves.toBe(false);
    await within(10, web.db.writeFile(PART, bytes));
    await within(10, web.db.move(PART, WORKING));
    await expect(within(10, web.db.exists(WORKING))).resolves.toBe(true);
  }

  it('an open that never answers: after the bound the run goes on in memory, with one warning', async () => {
    start({ holdOpen: true });
    await boundThenMemory();
    expect(storageWarnings()).toHaveLength(1);

    // The late answer changes nothing: the database is closed again, nothing is written to it, and the run
    // stays in memory without a second try or a second warning.
    idb.answerOpen();
    await within(10, web.db.writeFile(PART, bytes));
    await within(10, web.db.move(PART, WORKING));
    expect(idb.closed).toBe(1);
    expect(idb.opened).toBe(1);
    expect(idb.files.size).toBe(0);
    expect(storageWarnings()).toHaveLength(1);
  });

  it('a transaction that never commits: after the bound the copy is made in memory, and the late one is aborted', async () => {
    start({ holdTransactions: true });
    await boundThenMemory();
    expect(idb.commits).toBe(0);
    expect(idb.files.size).toBe(0);
    expect(storageWarnings()).toHaveLength(1);
  });
});

describe('IndexedDB that throws inside its own callback', () => {
  it('the second put of the move throwing fails the move like any refusal: the copy goes on in memory', async () => {
    start({ throwOnPut: 2 });
    await within(10, web.db.writeFile(PART, bytes));
    // An error thrown in the browser's callback would surface here as an uncaught one.
    await within(10, web.db.move(PART, WORKING));
    await expect(within(10, web.db.exists(WORKING))).resolves.toBe(true);
    expect(storageWarnings()).toHaveLength(1);
    // The half-done move left nothing behind: the partial copy went with it.
    expect([...idb.files.keys()]).toEqual([]);
  });
});

describe('checking a fresh copy against the asset', () => {
  // The digest is the platform's own work, off the page's clock: these steps run on real time.
  beforeEach(() => jest.useRealTimers());

  it('by SHA-256 of the stored bytes: the asset itself matches, one changed byte does not', async () => {
    start();
    await web.db.writeFile(PART, bytes);
    await expect(web.db.matchesAsset(PART, 'assets/sysd.jpg')).resolves.toBe(true);
    const damaged = bytes.slice();
    damaged[3] ^= 1;
    await web.db.writeFile(PART, damaged);
    await expect(web.db.matchesAsset(PART, 'assets/sysd.jpg')).resolves.toBe(false);
    await expect(web.db.matchesAsset(`${PART}.gone`, 'assets/sysd.jpg')).rejects.toThrow(/no such file/);
  });

  it('cannot check at all where the page has no crypto.subtle (an insecure origin)', async () => {
    start();
    const subtle = jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as never);
    try {
      await web.db.writeFile(PART, bytes);
      await expect(web.db.matchesAsset(PART, 'assets/sysd.jpg')).resolves.toBeNull();
    } finally {
      subtle.mockRestore();
    }
  });
});
