import { Asset } from 'expo-asset';
import type { Database, SqlJsStatic } from 'sql.js';

import { fetchWithoutStall, patiently } from '../patience';
import { sha256Hex } from './sha256';
import type { Db, DbHandle, Row, SqlValue } from './types';

export type { Db, DbHandle, Row, SqlValue } from './types';

// The bundler refuses SQLite bytes under a .jpg name, so the bundle carries the byte-identical .db twin.
const assets: Record<string, number> = {
  'assets/sysd.jpg': require('../../../assets/sysd.db'),
};
// What the content build recorded of each asset, to know a damaged copy from a sound one.
const digests: Record<string, { sha256: string }> = {
  'assets/sysd.jpg': require('../../../assets/sysd.digest.json'),
};

const hex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

// The SQLite engine travels as a bundled asset, so its address carries its content hash like every other file
// of a build: a page of one build can never be handed the engine of another.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset of the bundle, like the database
const ENGINE: number = require('sql.js/dist/sql-wasm-browser.wasm');

// The browser has no database directory: files are IndexedDB entries whose keys start with this prefix.
const DIRECTORY = 'databases';
const IDB_NAME = 'velmora-files';
const STORE = 'files';

/** The file operations the adapter needs, over whichever storage the browser lets this run use. */
interface FileStore {
  get(path: string): Promise<Uint8Array | undefined>;
  put(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** Rejects with `MissingFile` when there is nothing under `from`; the store is then unchanged. */
  move(from: string, to: string): Promise<void>;
}

/** A file that is not there: an answer of the storage, not a failure of it. */
class MissingFile extends Error {}

/**
 * How long IndexedDB may take to open, or to finish one transaction. A browser whose storage never answers (an
 * upgrade blocked without an event, a stuck profile, some privacy extensions) is a refusal like any other, so
 * the run goes on in memory instead of waiting for good.
 */
export const STORAGE_BOUND_MS = 4000;

/** IndexedDB did not answer in time: every later operation of this run is refused at once. */
class StorageStalled extends Error {}
let stalled = false;

/**
 * Waits for an IndexedDB answer for at most the bound. `start` wires the request and returns what to do when
 * time runs out (give the request up so that a late answer commits or keeps nothing).
 */
function bounded<T>(
  what: string,
  start: (resolve: (value: T) => void, reject: (error: unknown) => void) => () => void,
): Promise<T> {
  if (stalled) return Promise.reject(new StorageStalled(`IndexedDB stopped answering; not trying to ${what}`));
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      stalled = true;
      try {
        giveUp();
      } catch {
        // Already finished in the meantime; its answer is ignored all the same.
      }
      reject(new StorageStalled(`IndexedDB did not ${what} within ${STORAGE_BOUND_MS} ms`));
    }, STORAGE_BOUND_MS);
    const once =
      <A>(settle: (value: A) => void) =>
      (value: A) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        settle(value);
      };
    let giveUp: () => void = () => undefined;
    try {
      giveUp = start(once(resolve), once(reject));
    } catch (error) {
      once(reject)(error);
    }
  });
}

let idb: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  idb ??= bounded<IDBDatabase>('open', (resolve, reject) => {
    // Some private modes and locked-down browsers have no IndexedDB at all.
    if (typeof indexedDB === 'undefined' || !indexedDB) throw new Error('IndexedDB is not available');
    let late = false;
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      // Opened after the run gave up on it: closed again, so it holds up no other tab's upgrade.
      if (late) request.result.close();
      else resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    return () => {
      late = true;
    };
  }).catch((error) => {
    idb = null;
    throw error;
  });
  return idb;
}

/**
 * Runs one IndexedDB transaction and resolves with `result` once it has committed, so a write is on storage
 * (and a move complete) before the caller goes on. `work` may hand back a failure of its own callbacks through
 * `fail`; the transaction is then aborted and rejects with it.
 */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore, fail: (error: unknown) => void) => () => T,
): Promise<T> {
  const database = await openIdb();
  return bounded<T>(`finish a ${mode} transaction`, (resolve, reject) => {
    const tx = database.transaction(STORE, mode);
    let failure: unknown;
    const fail = (error: unknown) => {
      failure ??= error;
      try {
        tx.abort();
      } catch {
        // Finished already: onabort will not come, so the failure is reported here.
        reject(error);
      }
    };
    tx.oncomplete = () => {
      try {
        resolve(result());
      } catch (error) {
        reject(error);
      }
    };
    tx.onerror = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
    const result = work(tx.objectStore(STORE), fail);
    // Aborted when the bound runs out, so a transaction that answers late commits nothing.
    return () => tx.abort();
  });
}

const indexedDbFiles: FileStore = {
  get: (path) =>
    transact('readonly', (store) => {
      const request = store.get(path);
      return () => (request.result instanceof Uint8Array ? request.result : undefined);
    }),
  put: (path, bytes) =>
    transact('readwrite', (store) => {
      store.put(bytes, path);
      return () => undefined;
    }),
  delete: (path) =>
    transact('readwrite', (store) => {
      store.delete(path);
      return () => undefined;
    }),
  async move(from, to) {
    let missing = false;
    // Read and write in one transaction: the file is either under its new name or still under the old one.
    await transact('readwrite', (store, fail) => {
      const request = store.get(from);
      request.onsuccess = () => {
        // A put can throw here (out of quota, for one); it fails the move like any other refusal instead of
        // escaping from the browser's callback.
        try {
          if (request.result instanceof Uint8Array) {
            store.put(request.result, to);
            store.delete(from);
          } else {
            missing = true;
            request.transaction?.abort();
          }
        } catch (error) {
          fail(error);
        }
      };
      return () => undefined;
    }).catch((error) => {
      throw missing ? new MissingFile(`Cannot move ${from}: no such file`) : error;
    });
  },
};

// Used for the rest of the run once the browser has refused IndexedDB (missing, blocked, failing, or out of
// quota). The content is read-only and the asset is at hand, so a copy that lives as long as the page serves
// exactly as well; only the next run has to copy it again.
const memory = new Map<string, Uint8Array>();
const memoryFiles: FileStore = {
  async get(path) {
    return memory.get(path);
  },
  async put(path, bytes) {
    memory.set(path, bytes);
  },
  async delete(path) {
    memory.delete(path);
  },
  async move(from, to) {
    // The file may have reached IndexedDB just before the browser began refusing it.
    const bytes = memory.get(from) ?? (await indexedDbFiles.get(from).catch(() => undefined));
    if (!bytes) throw new MissingFile(`Cannot move ${from}: no such file`);
    memory.set(to, bytes);
    memory.delete(from);
    // Nothing of this run is to stay behind in storage.
    await indexedDbFiles.delete(from).catch(() => undefined);
  },
};

let inMemory = false;

/** Runs a file operation on IndexedDB; when the browser refuses it, switches this run to memory and retries there. */
async function files<T>(work: (store: FileStore) => Promise<T>): Promise<T> {
  if (!inMemory) {
    try {
      return await work(indexedDbFiles);
    } catch (error) {
      if (error instanceof MissingFile) throw error;
      inMemory = true;
      console.warn('Storage refused by the browser; the database is kept in memory for this run.', error);
    }
  }
  return work(memoryFiles);
}

function underDirectory(path: string) {
  if (path !== DIRECTORY && !path.startsWith(`${DIRECTORY}/`)) {
    throw new Error(`"${path}" is outside the databases directory`);
  }
}

/**
 * Fetches and compiles the engine. A download that stalls or breaks is tried again for as long as the page
 * lives (see `patiently`); a refusal of the server is an ordinary rejection the loaders report.
 */
function compileEngine(): Promise<WebAssembly.Module> {
  return patiently('fetch the SQLite engine', fetchAndCompileEngine);
}

async function fetchAndCompileEngine(): Promise<WebAssembly.Module> {
  const response = await fetchWithoutStall(Asset.fromModule(ENGINE).uri);
  if (!response.ok) throw new Error(`Loading the SQLite engine failed: HTTP ${response.status}`);
  // Streaming compilation takes the wasm type alone: browsers refuse it with any parameter ("; charset=...").
  // A host that labels the file otherwise still gets it compiled.
  if (response.headers.get('content-type')?.trim().toLowerCase() === 'application/wasm') {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

async function startSqlJs(): Promise<SqlJsStatic> {
  // sql.js is loaded when content is first needed, not with the first screens. It keeps its first start for the
  // life of the page, a failed one included, and left to fetch the engine itself it turns a missing file into an
  // uncaught abort. So the engine is fetched and compiled first, and sql.js only ever starts with a good one.
  const [{ default: initSqlJs }, engine] = await Promise.all([
    // Its code is a chunk of its own, bounded like every chunk, and asked for again when it does not come.
    patiently('fetch the code of sql.js', () => import('sql.js')),
    compileEngine(),
  ]);
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(engine, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs() {
  sqlJs ??= startSqlJs().catch((error) => {
    sqlJs = null;
    throw error;
  });
  return sqlJs;
}

function handle(database: Database): DbHandle {
  return {
    async select(sql, param) {
      const statement = database.prepare(sql);
      try {
        if (param !== undefined) statement.bind([param]);
        // The names are read once per statement: `getAsObject` asks SQLite for them again on every row,
        // which made a title's hundred messages cost about 2.5 times as much to convert.
        const names = statement.getColumnNames();
        const rows: Row[] = [];
        while (statement.step()) {
          const values = statement.get();
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
          rows.push(row);
        }
        return rows;
      } finally {
        statement.free();
      }
    },
    async close() {
      database.close();
    },
  };
}

// One connection per path, as on the devices: a second open of the same file shares the first.
const connections = new Map<string, DbHandle>();

export const db = {
  async databasesDirectory() {
    return DIRECTORY;
  },
  async exists(path: string) {
    return (await files((store) => store.get(path))) !== undefined;
  },
  async mkdirp(path: string) {
    // Keys need no directories; only a path elsewhere is refused, as a device would refuse it.
    underDirectory(path);
  },
  async loadAsset(key: string) {
    const module = assets[key];
    if (module === undefined) throw new Error(`No bundled asset "${key}"`);
    // Past the browser's HTTP cache, which would otherwise hand a copy that arrived damaged to every later try
    // for as long as it keeps a file with a hashed name (a year); the service worker still answers from its own
    // verified copy. The copy is made once per installation, so this costs one download.
    // A download that stalls or breaks is asked for again, for as long as the page lives; a refusal is reported.
    return patiently(`fetch ${key}`, async () => {
      const response = await fetchWithoutStall(Asset.fromModule(module).uri, { cache: 'reload' });
      if (!response.ok) throw new Error(`Loading ${key} failed: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    });
  },
  async matchesAsset(path: string, key: string) {
    const recorded = digests[key];
    if (recorded === undefined) throw new Error(`No bundled asset "${key}"`);
    const bytes = await files((store) => store.get(path));
    if (bytes === undefined) throw new Error(`Cannot check ${path}: no such file`);
    // Browsers keep crypto.subtle from pages of origins that are not secure (plain http from a network
    // address); the check is the same there, only computed by our own code.
    const subtle = globalThis.crypto?.subtle;
    // Every stored copy has a buffer of its own (see writeFile), never a shared one.
    const digest = subtle ? hex(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)) : sha256Hex(bytes);
    return digest === recorded.sha256;
  },
  async writeFile(path: string, bytes: Uint8Array) {
    underDirectory(path);
    // A copy, so later changes to the caller's buffer cannot reach storage.
    const copy = bytes.slice();
    await files((store) => store.put(path, copy));
  },
  async move(from: string, to: string) {
    underDirectory(to);
    await files((store) => store.move(from, to));
  },
  async remove(path: string) {
    connections.delete(path);
    await files((store) => store.delete(path));
  },
  async open(path: string): Promise<DbHandle> {
    const shared = connections.get(path);
    if (shared) return shared;
    const [SQL, bytes] = await Promise.all([loadSqlJs(), files((store) => store.get(path))]);
    if (bytes === undefined) throw new Error(`Cannot open ${path}: no such file`);
    // sql.js works on an in-memory image of the file. Nothing is ever written, so the stored copy stays the
    // working copy and nothing needs writing back.
    const opened = handle(new SQL.Database(bytes));
    const shareable: DbHandle = {
      select: opened.select,
      async close() {
        if (connections.get(path) === shareable) connections.delete(path);
        await opened.close();
      },
    };
    connections.set(path, shareable);
    return shareable;
  },
} satisfies Db;
