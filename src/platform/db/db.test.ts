import fs from 'node:fs';
import path from 'node:path';

import { Asset, DEVICE_DATABASES, expoStorage } from '@test/libraries/expoStorage';

import type * as Helper from '@/util/databasehelper';

// The native adapter itself (this path is not redirected to the test fake), over file-backed stand-ins of
// its three libraries; the database helper above runs on it too.
import { db } from './index';

jest.mock('expo-file-system', () => jest.requireActual('@test/libraries/expoStorage'));
jest.mock('expo-asset', () => jest.requireActual('@test/libraries/expoStorage'));
jest.mock('expo-sqlite', () => ({
  ...jest.requireActual('@test/libraries/expoStorage'),
  defaultDatabaseDirectory: jest.requireActual('@test/libraries/expoStorage').DEVICE_DATABASES,
}));
// Gives the helper, which reaches the adapter through this alias, the native one.
jest.mock('@/platform/db', () => jest.requireActual('@/platform/db/index'));

/**
 * The database helper of a new process, over the native adapter. The test setup has already loaded a helper
 * wired to the test fake, so this one comes from a module registry of its own.
 */
function newProcess(): typeof Helper {
  expoStorage.newProcess();
  let helper!: typeof Helper;
  // A new registry evaluates the helper again, so nothing it kept in module variables survives
  // from the process before.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    helper = require('@/util/databasehelper');
  });
  return helper;
}

/**
 * The adapter bundles this .db file under the key `assets/sysd.jpg`, so the copies on the device
 * are compared with it.
 */
const SHIPPED = path.resolve(__dirname, '../../../assets/sysd.db');
const WORKING = `${DEVICE_DATABASES}/sysd.jpg`;
const onDevice = (plain: string) => expoStorage.onDevice(plain);

let log: jest.SpyInstance;
beforeEach(() => {
  expoStorage.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
afterAll(() => fs.rmSync(expoStorage.root, { recursive: true, force: true }));

describe('native database files', () => {
  it('names the directory expo-sqlite uses, as the plain path it reports', async () => {
    await expect(db.databasesDirectory()).resolves.toBe(DEVICE_DATABASES);
  });

  it('creates the directory with every missing ancestor, and an existing one is fine', async () => {
    await db.mkdirp(DEVICE_DATABASES);
    // The second call must succeed too, which rests on the adapter's `idempotent` option.
    await db.mkdirp(DEVICE_DATABASES);
    expect(fs.statSync(onDevice(DEVICE_DATABASES)).isDirectory()).toBe(true);
  });

  it('writes, tells a file that exists, moves it over an old one and removes it', async () => {
    await db.mkdirp(DEVICE_DATABASES);
    await expect(db.exists(WORKING)).resolves.toBe(false);
    await db.writeFile(`${WORKING}.part`, new Uint8Array([1, 2, 3]));
    // An old file with other content stands at the destination, so reading 1, 2, 3 afterwards
    // proves that the move replaced it.
    await db.writeFile(WORKING, new Uint8Array([9]));
    await db.move(`${WORKING}.part`, WORKING);
    expect([...fs.readFileSync(onDevice(WORKING))]).toEqual([1, 2, 3]);
    await expect(db.exists(`${WORKING}.part`)).resolves.toBe(false);
    await expect(db.exists(WORKING)).resolves.toBe(true);
    // A directory is no database file.
    await expect(db.exists(DEVICE_DATABASES)).resolves.toBe(false);

    await db.remove(WORKING);
    // Removing a file that is already gone is no error: the adapter checks `exists` before it
    // deletes.
    await db.remove(WORKING);
    await expect(db.exists(WORKING)).resolves.toBe(false);
  });

  it('a write into a directory that is not there fails, rather than pretend', async () => {
    await expect(db.writeFile(WORKING, new Uint8Array([1]))).rejects.toThrow(/directory does not exist/);
  });

  it('loads the bundled database byte for byte, and refuses an asset it does not bundle', async () => {
    const bytes = await db.loadAsset('assets/sysd.jpg');
    expect(Buffer.from(bytes).equals(fs.readFileSync(SHIPPED))).toBe(true);
    expect(Asset.loadAsync).toHaveBeenCalledTimes(1);
    await expect(db.loadAsset('assets/other.jpg')).rejects.toThrow('No bundled asset "assets/other.jpg"');
  });

  it('tells a file that is the bundled asset byte for byte from one with a byte changed, by its native MD5', async () => {
    await db.mkdirp(DEVICE_DATABASES);
    const bytes = await db.loadAsset('assets/sysd.jpg');
    await db.writeFile(WORKING, bytes);
    await expect(db.matchesAsset(WORKING, 'assets/sysd.jpg')).resolves.toBe(true);
    // A copy, so the bytes loaded from the asset stay as they were.
    const damaged = bytes.slice();
    // Flips the lowest bit of one byte and keeps the length, so a comparison of sizes alone would
    // not notice it.
    damaged[damaged.length - 100] ^= 1;
    await db.writeFile(WORKING, damaged);
    await expect(db.matchesAsset(WORKING, 'assets/sysd.jpg')).resolves.toBe(false);
    // A file that cannot be read has no MD5; the adapter throws instead of answering false, which
    // would pass for a damaged copy.
    await expect(db.matchesAsset(`${WORKING}.gone`, 'assets/sysd.jpg')).rejects.toThrow(/cannot be read/);
    await expect(db.matchesAsset(WORKING, 'assets/other.jpg')).rejects.toThrow('No bundled asset "assets/other.jpg"');
  });

  it('opens the file in its directory, and binds the one text parameter', async () => {
    await db.mkdirp(DEVICE_DATABASES);
    await db.writeFile(WORKING, await db.loadAsset('assets/sysd.jpg'));
    const handle = await db.open(WORKING);
    // The adapter splits the path at its last slash and hands over name and directory separately;
    // joined again they must give the same file.
    expect(expoStorage.opened).toEqual([onDevice(WORKING)]);

    const titles = await handle.select('SELECT RF FROM basliklar');
    expect(titles.map((row) => row.RF)).toEqual([1, 2, 3, 4]);
    // Without wildcards, `LIKE '5'` compares the number as text and matches 5 alone, not 15 or 50.
    const bound = await handle.select('SELECT ID FROM mesajlar WHERE ID LIKE ?', '5');
    expect(bound).toEqual([{ ID: 5 }]);
    await handle.close();
  });
});

describe('the database helper on a device', () => {
  it('the first query makes the directory, copies the asset in under its real name, and answers from it', async () => {
    const titles = await newProcess().DatabaseHelper().esmaListesiniGetir();
    expect(titles.map((title) => title.RF)).toEqual([1, 2, 3, 4]);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Creating new copy from asset']);
    // The listing holds the real name alone, so no temporary file stays behind.
    expect(fs.readdirSync(onDevice(DEVICE_DATABASES))).toEqual(['sysd.jpg']);
    expect(fs.readFileSync(onDevice(WORKING)).equals(fs.readFileSync(SHIPPED))).toBe(true);
  });

  it('a later process opens the copy it finds, without copying again', async () => {
    await newProcess().DatabaseHelper().esmaListesiniGetir();
    // Drops the first process's line, so that what follows is the second's alone.
    log.mockClear();
    const messages = await newProcess().DatabaseHelper().mesajListesiniGetir('1');
    expect(messages.length).toBeGreaterThan(0);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Opening existing database']);
    // One load over both processes: the second took the file it found.
    expect(Asset.loadAsync).toHaveBeenCalledTimes(1);
  });

  it('a working copy that is not a database is replaced, and the messages come from the fresh copy', async () => {
    await newProcess().DatabaseHelper().esmaListesiniGetir();
    // Web page text under the database's name: the file exists, so a check for existence alone
    // would keep it.
    fs.writeFileSync(onDevice(WORKING), Buffer.from('<!doctype html><title>Offline</title>'.repeat(20)));
    const titles = await newProcess().DatabaseHelper().esmaListesiniGetir();
    expect(titles.map((title) => title.RF)).toEqual([1, 2, 3, 4]);
    expect(fs.readFileSync(onDevice(WORKING)).equals(fs.readFileSync(SHIPPED))).toBe(true);
  });
});
