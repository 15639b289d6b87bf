import { Asset } from 'expo-asset';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { Db, DbHandle, Row, SqlValue } from './types';

export type { Db, DbHandle, Row, SqlValue } from './types';

// The bundler refuses SQLite bytes under a .jpg name, so the bundle carries the byte-identical .db twin.
const assets: Record<string, number> = {
  'assets/sysd.jpg': require('../../../assets/sysd.db'),
};

// The browser has no database directory: files are IndexedDB entries whose keys start with this prefix.
const DIRECTORY = 'databases';
const IDB_NAME = 'velmora-files';
const STORE = 'files';

let idb: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  idb ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  }).catch((error) => {
    idb = null;
    throw error;
  });
  return idb;
}

/**
 * Runs one IndexedDB transaction and resolves with `result` once it has committed, so a write is on storage
 * (and a move complete) before the caller goes on.
 */
async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
  const database = await openIdb();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction(STORE, mode);
    const result = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function read(path: string): Promise<Uint8Array | undefined> {
  return transact('readonly', (store) => {
    const request = store.get(path);
    return () => (request.result instanceof Uint8Array ? request.result : undefined);
  });
}

function underDirectory(path: string) {
  if (path !== DIRECTORY && !path.startsWith(`${DIRECTORY}/`)) {
    throw new Error(`"${path}" is outside the databases directory`);
  }
}

let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs() {
  // public/sql-wasm.wasm is served from the site root. The browser build of sql.js asks for
  // sql-wasm-browser.wasm, which holds the very same bytes, so one file serves either name.
  sqlJs ??= initSqlJs({ locateFile: () => '/sql-wasm.wasm' }).catch((error) => {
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
    return (await read(path)) !== undefined;
  },
  async mkdirp(path: string) {
    // Keys need no directories; only a path elsewhere is refused, as a device would refuse it.
    underDirectory(path);
  },
  async loadAsset(key: string) {
    const module = assets[key];
    if (module === undefined) throw new Error(`No bundled asset "${key}"`);
    const response = await fetch(Asset.fromModule(module).uri);
    if (!response.ok) throw new Error(`Loading ${key} failed: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async writeFile(path: string, bytes: Uint8Array) {
    underDirectory(path);
    // A copy, so later changes to the caller's buffer cannot reach storage.
    const copy = bytes.slice();
    await transact('readwrite', (store) => {
      store.put(copy, path);
      return () => undefined;
    });
  },
  async move(from: string, to: string) {
    underDirectory(to);
    let missing = false;
    // Read and write in one transaction: the file is either under its new name or still under the old one.
    await transact('readwrite', (store) => {
      const request = store.get(from);
      request.onsuccess = () => {
        if (request.result instanceof Uint8Array) {
          store.put(request.result, to);
          store.delete(from);
        } else {
          missing = true;
          request.transaction?.abort();
        }
      };
      return () => undefined;
    }).catch((error) => {
      throw missing ? new Error(`Cannot move ${from}: no such file`) : error;
    });
  },
  async remove(path: string) {
    connections.delete(path);
    await transact('readwrite', (store) => {
      store.delete(path);
      return () => undefined;
    });
  },
  async open(path: string): Promise<DbHandle> {
    const shared = connections.get(path);
    if (shared) return shared;
    const [SQL, bytes] = await Promise.all([loadSqlJs(), read(path)]);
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
