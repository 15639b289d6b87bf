/** One value as SQLite hands it back: integers and reals as numbers, texts as strings, blobs as bytes. */
export type SqlValue = number | string | null | Uint8Array;

/** One result row: column name (exact, case included) to value. */
export type Row = Record<string, SqlValue>;

/** An open database. Nothing in the app writes to it; it stays open for the life of the process. */
export interface DbHandle {
  /** Runs one select with at most one bound text parameter; rows come back in the order SQLite yields them. */
  select(sql: string, param?: string): Promise<Row[]>;
  /** Only for giving up on a file that turned out not to be a usable database before replacing it. */
  close(): Promise<void>;
}

/**
 * The SQLite and file services the database helper needs. Paths are plain texts made by joining
 * `databasesDirectory()` and a file name with "/"; each implementation maps them onto its own storage.
 */
export interface Db {
  /** The platform's default directory for database files (it need not exist yet). */
  databasesDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing ancestor; an existing directory is fine. */
  mkdirp(path: string): Promise<void>;
  /** The complete bytes of a bundled asset, by its key ("assets/sysd.jpg"); rejects for an unknown key. */
  loadAsset(key: string): Promise<Uint8Array>;
  /**
   * Whether the file holds exactly the bytes of the bundled asset, by the digest the content build recorded
   * beside it: SHA-256 in browsers (crypto.subtle, or our own where a page of an origin that is not secure has
   * none), MD5 on the phones (expo-file-system's). null where the platform can compute none.
   */
  matchesAsset(path: string, key: string): Promise<boolean | null>;
  /** Writes the bytes as the whole new content of the file (truncating any old one) and flushes it. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file into place, replacing what is there, in one step where the platform allows. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is fine. */
  remove(path: string): Promise<void>;
  /**
   * Opens an existing database file read-write as the single shared connection for that path. SQLite reads a
   * file lazily, so a file that is not a database only fails at its first statement.
   */
  open(path: string): Promise<DbHandle>;
}
