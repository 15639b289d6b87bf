/**
 * @jest-environment ./test/environments/node.js
 */
import { fakeIndexedDb, type FakeIndexedDb, type IndexedDbBehaviour } from '@test/libraries/indexedDb';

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

let web: typeof WebDb;
let idb: FakeIndexedDb;
let warn: jest.SpyInstance;

function start(behaviour: Partial<IndexedDbBehaviour> = {}) {
  idb = fakeIndexedDb(behaviour);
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

/** Starts a run whose browser has no IndexedDB at all, so every file lives in memory. */
function startWithoutIndexedDb() {
  start();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
}

const storages: [string, () => void][] = [
  ['IndexedDB', () => start()],
  ['memory (no IndexedDB)', startWithoutIndexedDb],
];

describe.each(storages)('files kept in %s', (_, startRun) => {
  it('a move from a name that holds nothing is refused and leaves the working copy as it was', async () => {
    startRun();
    await within(10, web.db.writeFile(WORKING, bytes));
    const before = storageWarnings().length;
    await expect(within(10, web.db.move(`${PART}.gone`, WORKING))).rejects.toThrow(/no such file/);
    await expect(within(10, web.db.exists(WORKING))).resolves.toBe(true);
    // Not taken for a refusal of the storage: no switch to memory, so the copy in IndexedDB is still the one used.
    expect(storageWarnings()).toHaveLength(before);
    await within(10, web.db.move(WORKING, PART));
    await expect(within(10, web.db.exists(PART))).resolves.toBe(true);
  });

  it('a removed file is gone, and removing it again is fine', async () => {
    startRun();
    await within(10, web.db.writeFile(PART, bytes));
    await within(10, web.db.remove(PART));
    await expect(within(10, web.db.exists(PART))).resolves.toBe(false);
    await expect(within(10, web.db.remove(PART))).resolves.toBeUndefined();
  });

  it.each([
    ['writeFile', (path: string) => web.db.writeFile(path, bytes)],
    ['move', (path: string) => web.db.move(WORKING, path)],
    ['mkdirp', (path: string) => web.db.mkdirp(path)],
  ])('%s refuses a path outside the databases directory and takes one inside it', async (_name, operation) => {
    startRun();
    await within(10, web.db.writeFile(WORKING, bytes));
    for (const outside of ['sysd.jpg', 'elsewhere/sysd.jpg', 'databases-old/sysd.jpg', '/databases/sysd.jpg']) {
      await expect(within(10, operation(outside))).rejects.toThrow(/outside the databases directory/);
      await expect(within(10, web.db.exists(outside))).resolves.toBe(false);
    }
    await expect(within(10, web.db.mkdirp('databases'))).resolves.toBeUndefined();
    await expect(within(10, operation(PART))).resolves.toBeUndefined();
  });
});

describe('IndexedDB that refuses at once', () => {
  it.each<[string, () => void]>([
    ['is missing', startWithoutIndexedDb],
    ['answers the open with an error', () => start({ openFails: 'error' })],
    ['reports the open blocked by another tab', () => start({ openFails: 'blocked' })],
  ])('a browser whose IndexedDB %s: the copy is made in memory without waiting for the bound', async (_, startRun) => {
    startRun();
    await expect(within(10, web.db.exists(WORKING))).resolves.toBe(false);
    await within(10, web.db.writeFile(PART, bytes));
    await within(10, web.db.move(PART, WORKING));
    await expect(within(10, web.db.exists(WORKING))).resolves.toBe(true);
    expect(storageWarnings()).toHaveLength(1);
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

describe('IndexedDB that answers after the bound', () => {
  it('the late transaction is given up: it commits nothing, and the copy is made in memory', async () => {
    start({ answerAfterMs: web.STORAGE_BOUND_MS + 1000 });
    const write = web.db.writeFile(PART, bytes);
    await within(web.STORAGE_BOUND_MS, write);
    await within(10, web.db.move(PART, WORKING));
    await expect(within(10, web.db.exists(WORKING))).resolves.toBe(true);
    // Long past the moment the storage would have answered: nothing of this run reached it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(idb.commits).toBe(0);
    expect(idb.files.size).toBe(0);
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

  // Without the browser's digest a damaged copy must still be told from a sound one: our own SHA-256 does it.
  it.each([
    ['no crypto.subtle (an origin that is not secure)', () => {
      const spy = jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as never);
      return () => spy.mockRestore();
    }],
    ['no crypto whatever (an older browser)', () => {
      const replaced = jest.replaceProperty(globalThis, 'crypto', undefined as never);
      return () => replaced.restore();
    }],
  ])('checks the same where the page has %s', async (_case, take) => {
    start();
    const restore = take();
    try {
      await web.db.writeFile(PART, bytes);
      await expect(web.db.matchesAsset(PART, 'assets/sysd.jpg')).resolves.toBe(true);
      const damaged = bytes.slice();
      damaged[5] ^= 0x20;
      await web.db.writeFile(PART, damaged);
      await expect(web.db.matchesAsset(PART, 'assets/sysd.jpg')).resolves.toBe(false);
    } finally {
      restore();
    }
  });

  it.each(storages)('in %s, what is stored is the bytes as written, whatever the caller does with its buffer later', async (_, startRun) => {
    startRun();
    const buffer = bytes.slice();
    await web.db.writeFile(PART, buffer);
    buffer.fill(0);
    await expect(web.db.matchesAsset(PART, 'assets/sysd.jpg')).resolves.toBe(true);
  });
});
