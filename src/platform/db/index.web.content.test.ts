/**
 * @jest-environment ./test/environments/node.js
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { fakeIndexedDb, type FakeIndexedDb } from '@test/libraries/indexedDb';

import type * as Helper from '@/util/databasehelper';

import type * as WebDb from './index.web';

/*
 * The web adapter as a page runs it: the database helper over it, the SQLite engine of sql.js's browser build
 * fetched and compiled as the page does, the content fetched from the server, files in an IndexedDB of the
 * test's own. Each run is a new page (a module registry of its own) over the same IndexedDB and server.
 */

const ASSET_MODULE = 1;
const ENGINE_MODULE = 2;
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: number) => ({ uri: `/files/${module}` }) } }));
jest.mock('../../../assets/sysd.db', () => 1);
jest.mock('sql.js/dist/sql-wasm-browser.wasm', () => 2);
// The build the web bundle takes: it has no file system, so it can only start on an engine it is handed.
jest.mock('sql.js', () => jest.requireActual('sql.js/dist/sql-wasm-browser.js'));
jest.mock('@/platform/db', () => jest.requireActual('@/platform/db/index.web'));

const SHIPPED = path.resolve(__dirname, '../../../assets/sysd.db');
const asset = new Uint8Array(fs.readFileSync(SHIPPED));
const engine = new Uint8Array(fs.readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm')));
const WORKING = 'databases/sysd.jpg';

const shipped = new Database(SHIPPED, { readonly: true });
const expectedRows = (sql: string, ...params: string[]) => shipped.prepare(sql).all(...params);
afterAll(() => shipped.close());

/** What the server answers for one file, and how often it was asked. */
interface Served {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/**
 * The server and the browser's HTTP cache in front of it: an answer that came back whole is kept and handed
 * to every later request that does not ask to go past the cache.
 */
function fakeServer() {
  const files = new Map<string, Served>([
    [`/files/${ASSET_MODULE}`, { status: 200, contentType: 'application/octet-stream', body: asset }],
    [`/files/${ENGINE_MODULE}`, { status: 200, contentType: 'application/wasm', body: engine }],
  ]);
  const cache = new Map<string, Served>();
  const downloads = new Map<string, number>();
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const cached = cache.get(url);
    const served = cached && init?.cache !== 'reload' ? cached : files.get(url);
    if (served !== cached) downloads.set(url, (downloads.get(url) ?? 0) + 1);
    if (!served) return new Response('Not found', { status: 404 });
    if (served.status === 200) cache.set(url, served);
    const headers = served.contentType === null ? undefined : { 'content-type': served.contentType };
    return new Response(served.body.slice(), { status: served.status, headers });
  });
  return {
    fetch,
    /** Answers the file with these from now on. */
    serve(module: number, change: Partial<Served>) {
      files.set(`/files/${module}`, { ...files.get(`/files/${module}`)!, ...change });
    },
    downloads: (module: number) => downloads.get(`/files/${module}`) ?? 0,
  };
}

const realFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch')!;
let idb: FakeIndexedDb;
let server: ReturnType<typeof fakeServer>;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

/** A new page over the same storage and server. */
function newPage(): { helper: typeof Helper; web: typeof WebDb } {
  let page!: { helper: typeof Helper; web: typeof WebDb };
  jest.isolateModules(() => {
    page = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      helper: require('@/util/databasehelper'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      web: require('@/platform/db'),
    };
  });
  return page;
}

beforeEach(() => {
  idb = fakeIndexedDb();
  server = fakeServer();
  (globalThis as { indexedDB?: unknown }).indexedDB = idb.factory;
  Object.defineProperty(globalThis, 'fetch', { value: server.fetch, configurable: true, writable: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.defineProperty(globalThis, 'fetch', realFetch);
  log.mockRestore();
  warn.mockRestore();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

/** The helper reads the same titles, one title's messages and one message as SQLite itself reads in the asset. */
async function expectTheMessages(helper: Helper.DatabaseHelperApi) {
  const titles = await helper.esmaListesiniGetir();
  expect(titles.map((title) => [title.RF, title.baslik, title.ing_baslik])).toEqual(
    expectedRows('SELECT RF, baslik, ing_baslik FROM basliklar').map((row) => Object.values(row as object)),
  );
  const messages = await helper.mesajListesiniGetir('2');
  expect(messages.length).toBeGreaterThan(1);
  expect(messages.map((message) => message.ID)).toEqual(
    expectedRows('SELECT ID FROM mesajlar WHERE RF LIKE ?', '2').map((row) => (row as { ID: number }).ID),
  );
  const [message] = await helper.herseyiListesiniGetir(String(messages[1].ID));
  expect(message).toMatchObject(expectedRows('SELECT * FROM mesajlar WHERE ID = ?', String(messages[1].ID))[0] as object);
}

const stored = () => [...idb.files.keys()];

describe('the first run', () => {
  it('copies the asset into IndexedDB, checked, and reads the messages from it', async () => {
    const { helper } = newPage();
    await expectTheMessages(helper.DatabaseHelper());
    expect(stored()).toEqual([WORKING]);
    expect(Buffer.from(idb.files.get(WORKING)!).equals(Buffer.from(asset))).toBe(true);
  });

  it('hands rows back as SQLite yields them: every column by its name, nothing more, the parameter bound', async () => {
    const { helper, web } = newPage();
    await helper.DatabaseHelper().esmaListesiniGetir();
    const handle = await web.db.open(WORKING);
    // Compared with the keys too: an extra key holding nothing would pass a plain deep comparison.
    const same = async (sql: string, param?: string) => {
      const rows = await handle.select(sql, param);
      const expected = param === undefined ? expectedRows(sql) : expectedRows(sql, param);
      expect(rows).toEqual(expected);
      expect(rows.map((row) => Object.keys(row))).toEqual(expected.map((row) => Object.keys(row as object)));
    };
    await same('SELECT * FROM mesajlar WHERE RF LIKE ? ORDER BY ID', '3');
    await same('SELECT count(*) AS n, max(ID) AS last FROM mesajlar');
    await same("SELECT * FROM basliklar WHERE baslik = 'none'");
  });

  it.each([
    ['labelled as wasm', 'application/wasm'],
    ['labelled as wasm with a parameter', 'application/wasm; charset=binary'],
    ['labelled as plain bytes', 'application/octet-stream'],
    ['with no label at all', null],
  ])('starts the SQLite engine served %s', async (_, contentType) => {
    server.serve(ENGINE_MODULE, { contentType });
    await expectTheMessages(newPage().helper.DatabaseHelper());
  });
});

describe('a later run', () => {
  it('opens the copy the first one kept, without downloading the content again', async () => {
    await newPage().helper.DatabaseHelper().esmaListesiniGetir();
    await expectTheMessages(newPage().helper.DatabaseHelper());
    expect(server.downloads(ASSET_MODULE)).toBe(1);
  });

  it.each([
    ['not a database', new TextEncoder().encode('<!doctype html><title>Offline</title>'.repeat(20))],
    ['cut short', asset.subarray(0, asset.length / 2)],
    ['empty', new Uint8Array(0)],
  ])('replaces a working copy that is %s, and reads the messages from the fresh one', async (_, damaged) => {
    await newPage().helper.DatabaseHelper().esmaListesiniGetir();
    idb.files.set(WORKING, damaged.slice());
    await expectTheMessages(newPage().helper.DatabaseHelper());
    expect(stored()).toEqual([WORKING]);
    expect(Buffer.from(idb.files.get(WORKING)!).equals(Buffer.from(asset))).toBe(true);
  });
});

describe('a failure', () => {
  it('a copy that arrives damaged never becomes the working copy; the next try goes past the cached one', async () => {
    const damaged = asset.slice();
    // Past the header, so only the digest can tell.
    damaged[asset.length - 10] ^= 0xff;
    server.serve(ASSET_MODULE, { body: damaged });
    const helper = newPage().helper.DatabaseHelper();
    await expect(helper.esmaListesiniGetir()).rejects.toThrow(/arrived damaged/);
    expect(stored()).toEqual([]);

    server.serve(ASSET_MODULE, { body: asset });
    await expectTheMessages(helper);
    expect(server.downloads(ASSET_MODULE)).toBe(2);
  });

  it.each([
    ['the content', ASSET_MODULE, 503],
    ['the SQLite engine', ENGINE_MODULE, 404],
  ])('%s not loading fails the query with its HTTP status; the next query loads it and reads the messages', async (_, module, status) => {
    server.serve(module, { status });
    const helper = newPage().helper.DatabaseHelper();
    await expect(helper.esmaListesiniGetir()).rejects.toThrow(new RegExp(`HTTP ${status}`));
    // Nothing half-made is left: either no file, or the checked copy whole.
    for (const name of stored()) expect(Buffer.from(idb.files.get(name)!).equals(Buffer.from(asset))).toBe(true);
    expect(stored().every((name) => name === WORKING)).toBe(true);

    server.serve(module, { status: 200 });
    await expectTheMessages(helper);
  });
});

describe('connections', () => {
  it('one per file: a second open shares the first, a closed one is given up and the next open reads the file anew', async () => {
    const { helper, web } = newPage();
    await helper.DatabaseHelper().esmaListesiniGetir();
    const first = await web.db.open(WORKING);
    await expect(web.db.open(WORKING)).resolves.toBe(first);

    await first.close();
    await expect(first.select('SELECT count(*) AS n FROM basliklar')).rejects.toThrow();
    await web.db.writeFile(WORKING, new Uint8Array(0));
    const next = await web.db.open(WORKING);
    expect(next).not.toBe(first);
    await expect(next.select('SELECT count(*) AS n FROM sqlite_master')).resolves.toEqual([{ n: 0 }]);
  });

  it('a file that is not there does not open', async () => {
    const { web } = newPage();
    await expect(web.db.open(`${WORKING}.gone`)).rejects.toThrow(/no such file/);
  });
});
