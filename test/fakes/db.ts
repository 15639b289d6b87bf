import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db, DbHandle, Row } from '@/platform/db/types';
import { forgetDatabaseHelperState } from '@/util/databasehelper';

/**
 * Real SQLite (better-sqlite3) over real files in a temporary directory, with switches for the failures a
 * device can have. By default the asset is the built assets/sysd.jpg, so tests read the content that ships.
 *
 *   fakeDb.reset()    a fresh installation: a new empty directory, the real asset, no failures, zero counts
 *   fakeDb.restart()  a new process: the files stay, the helper forgets its instance and handle
 */

export const REAL_ASSET = path.resolve(__dirname, '../../assets/sysd.jpg');

type Operation = keyof Db | 'select' | 'close';

interface State {
  root: string | null;
  asset: string | Uint8Array;
  /** The asset as the content build recorded its digest; null: the asset itself (a sound one). */
  recorded: string | Uint8Array | null;
  /** The platform computes no digest (a browser page on an insecure origin). */
  noDigest: boolean;
  calls: Record<Operation, number>;
  /** The write fails after putting this many bytes into the file (`true`: half of them). */
  failWrite: number | true | false;
  failMkdir: boolean;
  failMove: boolean;
  /** While set, every select waits for it. */
  gate: Promise<void> | null;
  /** This many of the next selects fail, as a read that the device's SQLite refuses once (busy, I/O). */
  failSelects: number;
  open: Database.Database[];
  selects: { sql: string; param: string | undefined }[];
}

const zeroCalls = (): Record<Operation, number> => ({
  databasesDirectory: 0,
  exists: 0,
  mkdirp: 0,
  loadAsset: 0,
  matchesAsset: 0,
  writeFile: 0,
  move: 0,
  remove: 0,
  open: 0,
  select: 0,
  close: 0,
});

const state: State = {
  root: null,
  asset: REAL_ASSET,
  recorded: null,
  noDigest: false,
  calls: zeroCalls(),
  failWrite: false,
  failMkdir: false,
  failMove: false,
  gate: null,
  failSelects: 0,
  open: [],
  selects: [],
};
let releaseGate: (() => void) | null = null;

function root(): string {
  state.root ??= fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
  return state.root;
}

/** Fixture databases live beside the installation, not in it, so a reset() keeps them; file → statements. */
let fixturesDir: string | null = null;
const fixtures = new Map<string, string>();

function fixturesRoot(): string {
  fixturesDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fixtures-'));
  return fixturesDir;
}

function closeAll() {
  for (const connection of state.open.splice(0)) {
    if (connection.open) connection.close();
  }
}

const sha256 = (bytes: Uint8Array) => crypto.createHash('sha256').update(bytes).digest('hex');

// Operations resolve on a later turn, as the device's do, so tests see the same interleavings.
const later = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

export const db: Db = {
  databasesDirectory: () =>
    later(() => {
      state.calls.databasesDirectory += 1;
      return path.join(root(), 'databases');
    }),
  exists: (file) =>
    later(() => {
      state.calls.exists += 1;
      return fs.existsSync(file);
    }),
  mkdirp: (dir) =>
    later(() => {
      state.calls.mkdirp += 1;
      if (state.failMkdir) throw new Error(`EACCES: cannot create ${dir}`);
      fs.mkdirSync(dir, { recursive: true });
    }),
  loadAsset: (key) =>
    later(() => {
      state.calls.loadAsset += 1;
      if (key !== 'assets/sysd.jpg') throw new Error(`No bundled asset "${key}"`);
      return typeof state.asset === 'string' ? new Uint8Array(fs.readFileSync(state.asset)) : state.asset.slice();
    }),
  matchesAsset: (file, key) =>
    later(() => {
      state.calls.matchesAsset += 1;
      if (key !== 'assets/sysd.jpg') throw new Error(`No bundled asset "${key}"`);
      if (state.noDigest) return null;
      const recorded = state.recorded ?? state.asset;
      return sha256(fs.readFileSync(file)) === sha256(typeof recorded === 'string' ? fs.readFileSync(recorded) : recorded);
    }),
  writeFile: (file, bytes) =>
    later(() => {
      state.calls.writeFile += 1;
      const fd = fs.openSync(file, 'w');
      try {
        if (state.failWrite !== false) {
          const cut = state.failWrite === true ? Math.floor(bytes.length / 2) : state.failWrite;
          fs.writeSync(fd, bytes, 0, Math.min(cut, bytes.length));
          throw new Error('ENOSPC: no space left on device');
        }
        fs.writeSync(fd, bytes);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
    }),
  move: (from, to) =>
    later(() => {
      state.calls.move += 1;
      if (state.failMove) throw new Error(`EIO: cannot move ${from}`);
      fs.renameSync(from, to);
    }),
  remove: (file) =>
    later(() => {
      state.calls.remove += 1;
      fs.rmSync(file, { force: true });
    }),
  open: (file) =>
    later((): DbHandle => {
      state.calls.open += 1;
      const connection = new Database(file, { fileMustExist: true });
      state.open.push(connection);
      return {
        select: async (sql, param) => {
          state.calls.select += 1;
          state.selects.push({ sql, param });
          const fails = state.failSelects > 0;
          if (fails) state.failSelects -= 1;
          if (state.gate) await state.gate;
          await later(() => undefined);
          if (fails) throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
          const statement = connection.prepare(sql);
          return (param === undefined ? statement.all() : statement.all(param)) as Row[];
        },
        close: () =>
          later(() => {
            state.calls.close += 1;
            connection.close();
          }),
      };
    }),
};

export const fakeDb = {
  get calls() {
    return state.calls;
  },
  /** Every select run so far, with its bound parameter. */
  get selects() {
    return state.selects;
  },
  /** Where the working copy lives. */
  workingPath(): string {
    return path.join(root(), 'databases', 'sysd.jpg');
  },
  databasesDirectory(): string {
    return path.join(root(), 'databases');
  },
  /** A fresh installation. */
  reset() {
    closeAll();
    if (state.root) fs.rmSync(state.root, { recursive: true, force: true });
    state.root = null;
    state.asset = REAL_ASSET;
    state.recorded = null;
    state.noDigest = false;
    state.failWrite = false;
    state.failMkdir = false;
    state.failMove = false;
    state.failSelects = 0;
    fakeDb.resumeSelects();
    fakeDb.resetCounts();
    forgetDatabaseHelperState();
  },
  /** A new process: what is on disk stays; connections, the helper's state and the counts are gone. */
  restart() {
    closeAll();
    fakeDb.resetCounts();
    forgetDatabaseHelperState();
  },
  resetCounts() {
    state.calls = zeroCalls();
    state.selects = [];
  },
  /** The asset the app ships: a file path, or raw bytes. */
  useAsset(asset: string | Uint8Array) {
    state.asset = asset;
    state.recorded = null;
  },
  /**
   * The asset arrives as these bytes (a bad proxy, a broken cache) while the digest the content build recorded
   * stays that of the asset before; `useAsset` makes it sound again.
   */
  damageAsset(bytes: Uint8Array) {
    state.recorded ??= state.asset;
    state.asset = bytes;
  },
  /** The platform computes no digest, so nothing can be checked. */
  noDigest(none = true) {
    state.noDigest = none;
  },
  /** The next writes fail after this many bytes (default: half the file); `false` lets them succeed again. */
  failWrites(afterBytes: number | true | false = true) {
    state.failWrite = afterBytes;
  },
  failMkdir(fail = true) {
    state.failMkdir = fail;
  },
  failMove(fail = true) {
    state.failMove = fail;
  },
  /** The next `count` selects fail once they run (SQLITE_IOERR); later ones succeed again. */
  failSelects(count = 1) {
    state.failSelects = count;
  },
  /** Holds every select until `resumeSelects()`, to catch what happens while a query is under way. */
  holdSelects() {
    state.gate ??= new Promise<void>((resolve) => (releaseGate = resolve));
  },
  resumeSelects() {
    releaseGate?.();
    releaseGate = null;
    state.gate = null;
  },
  /**
   * Builds a small database file for a test from SQL statements and returns its path. The file is built in
   * memory and written once, and kept for the rest of the test file (outside the directory reset() empties),
   * so the same fixture asked for again is not built again.
   */
  makeDatabase(name: string, statements: string[]): string {
    const key = JSON.stringify(statements);
    const file = path.join(fixturesRoot(), name);
    if (fixtures.get(file) === key && fs.existsSync(file)) return file;
    const fixture = new Database(':memory:');
    try {
      for (const statement of statements) fixture.exec(statement);
      fs.writeFileSync(file, fixture.serialize());
    } finally {
      fixture.close();
    }
    fixtures.set(file, key);
    return file;
  },
  /** Puts a working copy in place, as an earlier run (or an older version) left it. */
  placeWorkingCopy(bytes: Uint8Array | string) {
    fs.mkdirSync(fakeDb.databasesDirectory(), { recursive: true });
    fs.writeFileSync(fakeDb.workingPath(), typeof bytes === 'string' ? fs.readFileSync(bytes) : bytes);
  },
};

// The temporary directories go with the test file that made them. Outside Jest (the benchmark, which builds no
// fixtures) there is no afterAll, and a module first loaded inside a test cannot add one; reset() then cleans
// up the installation's directory.
if (typeof afterAll === 'function') {
  try {
    afterAll(() => {
      closeAll();
      for (const dir of [state.root, fixturesDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
      state.root = null;
      fixturesDir = null;
      fixtures.clear();
    });
  } catch {
    // Loaded inside a test.
  }
}
