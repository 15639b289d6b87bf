import { MesajListOgeler } from '@/model/mesajlistogeler';
import { MesajOgeler } from '@/model/mesajogeler';
import { Ogeler } from '@/model/ogeler';
import { db, type DbHandle } from '@/platform/db';

/** The working copy's name in the databases directory, and the bundled asset it is copied from. */
const DATABASE_NAME = 'sysd.jpg';
const ASSET_KEY = ['assets', 'sysd.jpg'].join('/');
/** The copy is written under this name first and moved into place once complete. */
const PARTIAL_SUFFIX = '.part';

/** The read access to the message database that the content loaders use. */
export interface DatabaseHelperApi {
  /** Every title, in table order. */
  esmaListesiniGetir(): Promise<MesajOgeler[]>;
  /** The messages of one title; `rf` is the decimal text of the title's RF. */
  mesajListesiniGetir(rf: string): Promise<MesajListOgeler[]>;
  /** The message with that ID (none when no message has it); `id` is the decimal text of the ID. */
  herseyiListesiniGetir(id: string): Promise<Ogeler[]>;
}

// Process-wide: the one instance, the open handle (kept until the process ends), and the initialisation under
// way, so queries that arrive together share one copy and one open.
let _databaseHelper: DatabaseHelperImpl | undefined;
let _database: DbHandle | undefined;
let initializing: Promise<DbHandle> | undefined;

/**
 * The content never changes, so a title's messages or one message, once read, can be answered again without
 * the database: a loader that asks for what was read ahead (the neighbours of the message on screen, the
 * lists of the titles) gets it at once. Bounded, so that reading message after message holds no more than the
 * last few in memory.
 */
class RecentReads<T> {
  private readonly entries = new Map<string, Promise<T[]>>();

  constructor(private readonly limit: number) {}

  read(key: string, query: () => Promise<T[]>): Promise<T[]> {
    let found = this.entries.get(key);
    if (found) {
      // The most recent read goes to the end; the oldest is the first to leave.
      this.entries.delete(key);
    } else {
      found = query();
      // A failed read is not kept: the next one asks the database again.
      found.catch(() => this.entries.get(key) === found && this.entries.delete(key));
      while (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    }
    this.entries.set(key, found);
    // Each caller gets its own list of the same (read-only) records.
    return found.then((records) => [...records]);
  }

  clear() {
    this.entries.clear();
  }
}

/** The message on screen, the two beside it and a few behind. */
const recentMessages = new RecentReads<Ogeler>(8);
/** Every title's list (there are four). */
const recentLists = new RecentReads<MesajListOgeler>(6);

/** The single instance, created on the first call. */
export function DatabaseHelper(): DatabaseHelperApi {
  _databaseHelper ??= new DatabaseHelperImpl();
  return _databaseHelper;
}

/** For tests only: forget the instance and the handle, as a new process starts without them. */
export function forgetDatabaseHelperState(): void {
  _databaseHelper = undefined;
  _database = undefined;
  initializing = undefined;
  forgetRecentReads();
}

/** For tests and the benchmark: the next read of every key asks the database, as a first read does. */
export function forgetRecentReads(): void {
  recentMessages.clear();
  recentLists.clear();
}

class DatabaseHelperImpl implements DatabaseHelperApi {
  async esmaListesiniGetir(): Promise<MesajOgeler[]> {
    const database = await this._getDatabase();
    const rows = await database.select('SELECT * FROM basliklar');
    return rows.map((row) => MesajOgeler.fromMap(row));
  }

  mesajListesiniGetir(rf: string): Promise<MesajListOgeler[]> {
    return recentLists.read(rf, async () => {
      const database = await this._getDatabase();
      const rows = await database.select('SELECT * FROM mesajlar WHERE RF LIKE ?', rf);
      return rows.map((row) => MesajListOgeler.fromMap(row));
    });
  }

  herseyiListesiniGetir(id: string): Promise<Ogeler[]> {
    return recentMessages.read(id, async () => {
      const database = await this._getDatabase();
      const rows = await database.select('SELECT * FROM mesajlar WHERE ID LIKE ?', id);
      return rows.map((row) => Ogeler.fromMap(row));
    });
  }

  _getDatabase(): Promise<DbHandle> {
    if (_database) return Promise.resolve(_database);
    if (!initializing) {
      const attempt = this._initializeDatabase().then(
        (handle) => {
          _database = handle;
          initializing = undefined;
          return handle;
        },
        (error: unknown) => {
          // Nothing is kept, so the next query starts over from the existence test.
          initializing = undefined;
          throw error;
        },
      );
      initializing = attempt;
    }
    return initializing;
  }

  async _initializeDatabase(): Promise<DbHandle> {
    const directory = await db.databasesDirectory();
    const path = `${directory}/${DATABASE_NAME}`;

    if (await db.exists(path)) {
      console.log('Opening existing database');
      try {
        return await openChecked(path);
      } catch {
        // The content is read-only, so a working copy that is not a database can be replaced from the asset
        // without losing anything. Only once: if the fresh copy fails too, that error is the one to report.
      }
    }

    console.log('Creating new copy from asset');
    try {
      await db.mkdirp(directory);
    } catch {
      // The directory usually exists already; if it truly cannot be made, the write below says so.
    }
    const bytes = await db.loadAsset(ASSET_KEY);
    checkCompleteDatabase(bytes);
    const partial = path + PARTIAL_SUFFIX;
    try {
      await db.writeFile(partial, bytes);
      await checkFreshCopy(partial);
      await db.move(partial, path);
    } catch (error) {
      await db.remove(partial).catch(() => undefined);
      throw error;
    }
    // A fresh copy is the checked asset byte for byte: a second look could only lead to copying it again.
    return db.open(path);
  }
}

/**
 * Opens the file and checks it once. SQLite opens any file without looking at it, so this is where a file
 * that is not a database, or one cut short, shows itself. An empty file opens as an empty database; it is
 * what an interrupted in-place write leaves behind, so it counts as no database too.
 */
async function openChecked(path: string): Promise<DbHandle> {
  const handle = await db.open(path);
  try {
    // quick_check reads every page (the file is small) without the slower index cross-checks.
    const check = await handle.select('PRAGMA quick_check(1)');
    const verdict = check[0] ? Object.values(check[0])[0] : undefined;
    if (verdict !== 'ok') throw new Error(`${path} is damaged: ${String(verdict)}`);
    const [row] = await handle.select('SELECT count(*) AS tables FROM sqlite_master');
    if (!row || row.tables === 0) throw new Error(`${path} holds no tables`);
    return handle;
  } catch (error) {
    await handle.close().catch(() => undefined);
    throw error;
  }
}

/**
 * A copy that arrived whole, with a sound header, can still carry damaged pages (a bad proxy, a broken cache),
 * and once it is the working copy every later run would open it as it is. So the fresh copy must be the asset
 * byte for byte, by the digest the content build recorded, before it takes the working copy's name.
 */
async function checkFreshCopy(partial: string): Promise<void> {
  const sound = await db.matchesAsset(partial, ASSET_KEY);
  if (sound === false) {
    throw new Error(`The asset ${ASSET_KEY} arrived damaged: its digest is not the one the content build recorded`);
  }
  if (sound === null) {
    console.warn(`The asset ${ASSET_KEY} cannot be checked here (no digest); its copy is kept as it arrived.`);
  }
}

const SQLITE_MAGIC = 'SQLite format 3\u0000';

/**
 * Refuses asset bytes that are not a whole SQLite file before anything is written: a wrong file, or one cut
 * short, would otherwise become a working copy that later runs take as existing.
 */
function checkCompleteDatabase(bytes: Uint8Array): void {
  const magic = String.fromCharCode(...bytes.subarray(0, 16));
  if (bytes.length < 100 || magic !== SQLITE_MAGIC) {
    throw new Error(`The asset ${ASSET_KEY} is not a SQLite database (${bytes.length} bytes)`);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pages = view.getUint32(28);
  // The page count in the header is only trustworthy when it was written by the same change as the file.
  const countIsCurrent = view.getUint32(92) === view.getUint32(24) && pages > 0;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw new Error(`The asset ${ASSET_KEY} has a damaged header (page size ${rawPageSize})`);
  }
  const expected = countIsCurrent ? pages * pageSize : pageSize;
  if (bytes.length < expected || bytes.length % pageSize !== 0) {
    throw new Error(`The asset ${ASSET_KEY} is cut short: ${bytes.length} bytes, expected ${expected}`);
  }
}
