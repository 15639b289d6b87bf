import { Asset } from 'expo-asset';
import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import type { Db, DbHandle, Row } from './types';

export type { Db, DbHandle, Row, SqlValue } from './types';

// The bundler refuses SQLite bytes under a .jpg name, so the bundle carries the byte-identical .db twin that
// the content build writes beside assets/sysd.jpg.
const assets: Record<string, number> = {
  'assets/sysd.jpg': require('../../../assets/sysd.db'),
};
// What the content build recorded of each asset. MD5 is the one digest expo-file-system computes natively
// (java.security.MessageDigest on Android, CryptoKit on iOS); it tells a damaged copy from a sound one.
const digests: Record<string, { md5: string }> = {
  'assets/sysd.jpg': require('../../../assets/sysd.digest.json'),
};

// expo-sqlite reports plain paths; expo-file-system wants file URIs.
const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

// The part of expo-file-system that this adapter uses. The web type pass resolves the library's native module
// to its web stub, whose File and Directory have none of these members, so the adapter works through these
// shapes; `NativeShapesHold` makes the native pass check them against the library's own classes.
interface NativeFile {
  readonly exists: boolean;
  /** Computed natively on each read; null when the file is missing or cannot be read. */
  readonly md5: string | null;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
  move(destination: File, options?: { overwrite?: boolean }): Promise<void>;
  delete(): void;
}
interface NativeDirectory {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
type NativeShapesHold = File extends { exists: boolean }
  ? File extends NativeFile
    ? Directory extends NativeDirectory
      ? true
      : false
    : false
  : true;
const nativeShapesHold: NativeShapesHold = true;
void nativeShapesHold;

const file = (path: string) => new File(uri(path)) as unknown as NativeFile;
const directory = (path: string) => new Directory(uri(path)) as unknown as NativeDirectory;

function split(path: string) {
  const slash = path.lastIndexOf('/');
  return { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

export const db = {
  async databasesDirectory() {
    return defaultDatabaseDirectory as string;
  },
  async exists(path: string) {
    return file(path).exists;
  },
  async mkdirp(path: string) {
    directory(path).create({ intermediates: true, idempotent: true });
  },
  async loadAsset(key: string) {
    const module = assets[key];
    if (module === undefined) throw new Error(`No bundled asset "${key}"`);
    const [asset] = await Asset.loadAsync(module);
    return (new File(asset.localUri ?? asset.uri) as unknown as NativeFile).bytes();
  },
  async matchesAsset(path: string, key: string) {
    const recorded = digests[key];
    if (recorded === undefined) throw new Error(`No bundled asset "${key}"`);
    const md5 = file(path).md5;
    if (md5 === null) throw new Error(`Cannot check ${path}: the file cannot be read`);
    return md5.toLowerCase() === recorded.md5;
  },
  async writeFile(path: string, bytes: Uint8Array) {
    // The write opens, fills and closes the file in one native call; the caller writes to a temporary name and
    // moves it into place, so an interrupted write never leaves a half file under the real name.
    file(path).write(bytes);
  },
  async move(from: string, to: string) {
    await file(from).move(new File(uri(to)), { overwrite: true });
  },
  async remove(path: string) {
    const target = file(path);
    if (target.exists) target.delete();
  },
  async open(path: string): Promise<DbHandle> {
    const { directory, name } = split(path);
    const database = await openDatabaseAsync(name, {}, directory);
    return {
      select: (sql, param) =>
        param === undefined ? database.getAllAsync<Row>(sql) : database.getAllAsync<Row>(sql, [param]),
      close: () => database.closeAsync(),
    };
  },
} satisfies Db;
