/*
 * expo-file-system, expo-sqlite and expo-asset as the native database adapter meets them, over real files in a
 * temporary directory and real SQLite (sql.js, which needs no native addon: better-sqlite3's would keep the error
 * class of whichever test file loaded it first in a worker), for the adapter's own tests. The device's paths are
 * kept (the databases directory is the plain path expo-sqlite reports on Android) and mapped under the temporary
 * root; the bundle's files are the repository's.
 *
 * The rules the adapter depends on, from the libraries' declarations:
 * - File and Directory take `file://` URIs; writing into a directory that does not exist fails;
 * - Directory.create fails when the containing directory is missing (unless `intermediates`) and when the
 *   directory exists (unless `idempotent`);
 * - File.move fails when the destination exists, unless `overwrite`;
 * - openDatabaseAsync(name, options, directory) opens `directory/name`, a plain path (here: an existing file,
 *   read as it is; the adapter only ever reads). While a connection to that path is open, the next open hands
 *   back the same one (expo-sqlite's cache of open databases, SQLiteModule.kt); only closing ends it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

const REPOSITORY = path.resolve(__dirname, '../..');
const BUNDLE = 'file:///bundle/';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-native-db-'));

/** Where expo-sqlite keeps databases on an Android device (a plain path, no scheme). */
export const DEVICE_DATABASES = '/data/user/0/com.sadrelun.velmoraoku/files/SQLite';

function onDisk(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Invalid URI "${uri}": a file:// URI is required`);
  if (uri.startsWith(BUNDLE)) return path.join(REPOSITORY, decodeURIComponent(uri.slice(BUNDLE.length)));
  return path.join(root, decodeURIComponent(new URL(uri).pathname));
}

const devicePath = (plain: string) => path.join(root, plain);

export class File {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
    onDisk(uri);
  }

  get exists() {
    const at = onDisk(this.uri);
    return fs.existsSync(at) && fs.statSync(at).isFile();
  }

  /** As the native property: the file's MD5 in lowercase hex, computed on every read; null when unreadable. */
  get md5(): string | null {
    try {
      return crypto.createHash('md5').update(fs.readFileSync(onDisk(this.uri))).digest('hex');
    } catch {
      return null;
    }
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(fs.readFileSync(onDisk(this.uri)));
  }

  write(content: Uint8Array) {
    const at = onDisk(this.uri);
    if (!fs.existsSync(path.dirname(at))) throw new Error(`Cannot write ${this.uri}: the directory does not exist`);
    fs.writeFileSync(at, content);
  }

  async move(destination: File, options: { overwrite?: boolean } = {}) {
    const from = onDisk(this.uri);
    const to = onDisk(destination.uri);
    if (!fs.existsSync(from)) throw new Error(`Cannot move ${this.uri}: it does not exist`);
    if (fs.existsSync(to) && !options.overwrite) throw new Error(`Cannot move onto ${destination.uri}: it exists`);
    fs.renameSync(from, to);
  }

  delete() {
    const at = onDisk(this.uri);
    if (!fs.existsSync(at)) throw new Error(`Cannot delete ${this.uri}: it does not exist`);
    fs.rmSync(at);
  }
}

export class Directory {
  constructor(readonly uri: string) {
    onDisk(uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    const at = onDisk(this.uri);
    if (fs.existsSync(at)) {
      if (options.idempotent) return;
      throw new Error(`Cannot create ${this.uri}: it exists`);
    }
    if (!options.intermediates && !fs.existsSync(path.dirname(at))) {
      throw new Error(`Cannot create ${this.uri}: the containing directory does not exist`);
    }
    fs.mkdirSync(at, { recursive: true });
  }
}

type Params = (string | number | null)[];

let sqlJs: Promise<SqlJsStatic> | null = null;

type Connection = Awaited<ReturnType<typeof connect>>;
/** The connections still open, by file: expo-sqlite hands an open one back to the next open of its path. */
const connections = new Map<string, { connection: Connection; refs: number }>();

export async function openDatabaseAsync(name: string, _options: object, directory: string) {
  if (directory.startsWith('file:')) throw new Error('expo-sqlite takes a plain directory path');
  const file = devicePath(`${directory.replace(/\/*$/, '')}/${name.replace(/^\/+/, '')}`);
  const open = connections.get(file);
  if (open) {
    open.refs += 1;
    return open.connection;
  }
  const connection = await connect(file);
  connections.set(file, { connection, refs: 1 });
  return connection;
}

async function connect(file: string) {
  sqlJs ??= initSqlJs();
  // The file as it was when opened: a connection keeps reading what it opened, even once another file is
  // moved in under its name (as an open file descriptor keeps its file).
  const database = new (await sqlJs).Database(fs.readFileSync(file));
  expoStorage.opened.push(file);
  return {
    getAllAsync: jest.fn(async (sql: string, params: Params = []) => {
      const statement = database.prepare(sql);
      statement.bind(params);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      statement.free();
      return rows;
    }),
    closeAsync: jest.fn(async () => {
      const open = connections.get(file);
      if (open && --open.refs === 0) connections.delete(file);
      if (!connections.has(file)) database.close();
    }),
  };
}

export const Asset = {
  /** Every bundled module resolves to the built database (the only asset the adapter loads). */
  loadAsync: jest.fn(async (module: number) => [
    { localUri: `${BUNDLE}assets/sysd.db`, uri: `http://localhost:8081/assets/sysd.db?module=${module}` },
  ]),
};

export const expoStorage = {
  root,
  /** The files openDatabaseAsync opened, as they lie under the temporary root. */
  opened: [] as string[],
  /** The device path `plain` as it lies under the temporary root. */
  onDevice: devicePath,
  /** A new process: the connections of the last one are gone with it; the files stay. */
  newProcess() {
    connections.clear();
  },
  reset() {
    fs.rmSync(root, { recursive: true, force: true });
    fs.mkdirSync(root, { recursive: true });
    expoStorage.opened = [];
    connections.clear();
    Asset.loadAsync.mockClear();
  },
};
