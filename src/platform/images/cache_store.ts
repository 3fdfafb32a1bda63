/**
 * The table of cached objects of the image and file cache, in SQLite, and the
 * objects' bytes, one file each in the app's temporary directory
 * ("<temporary>/image_cache/<random name>").
 *
 * A row holds the object's key (its address), the file name, the content
 * type, the time it stays valid until, its size and the time of its last use.
 * Every statement is a constant with bound values, so no address can change
 * what the SQL does. The store keeps itself within a count and a byte cap by
 * dropping the least recently used objects, forgets rows whose file has
 * vanished, and at opening deletes files that no row names (left behind when
 * the index could not be kept). Operations run one at a time, in call order.
 *
 * Only a kept table owns the folder: a table in memory (the browser's fallback
 * while another tab holds the kept one) knows neither the files of earlier runs
 * nor those of the other tab, so it sweeps nothing and clears only its own.
 */
import { debugLog } from '../log';
import { Directory, fileSystem, type FileSystem } from '../storage';
import { openCacheConnection, type SqlConnection, type SqlRow } from './sqlite_connection';

export interface CacheStoreOptions {
  /** The database; by default the kept one where the browser allows it, else memory. */
  connection?: SqlConnection;
  /** Where the bytes go; by default the process's file system. */
  fileSystem?: FileSystem;
  /** The folder of the temporary directory that holds the bytes. */
  directoryName?: string;
  /** At most this many objects are kept. */
  maxObjects?: number;
  /** At most this many bytes are kept (the newest object always stays). */
  maxBytes?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /**
   * Whether the table owns every file of the folder (files no row names are
   * deleted at opening and by `clear`); by default only a kept table does.
   */
  ownsDirectory?: boolean;
}

/** One row of the table. */
export interface CacheObject {
  key: string;
  /** The file's path in the app's file system. */
  path: string;
  contentType: string;
  /** Milliseconds since the epoch; the object is stale from then on. */
  validTill: number;
  size: number;
  /** The last use, in milliseconds since the epoch. */
  touched: number;
}

export interface CacheEntry extends CacheObject {
  bytes: Uint8Array;
}

export const defaultMaxObjects = 500;
export const defaultMaxBytes = 100 * 1024 * 1024;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY NOT NULL,
  relative_path TEXT NOT NULL,
  content_type TEXT NOT NULL DEFAULT '',
  valid_till INTEGER NOT NULL,
  size INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);`;

const COLUMNS = 'key, relative_path, content_type, valid_till, size, touched';
const SELECT_ONE = `SELECT ${COLUMNS} FROM cache_object WHERE key = ?1`;
const SELECT_ALL = `SELECT ${COLUMNS} FROM cache_object ORDER BY touched, rowid`;
const SELECT_PATHS = 'SELECT key, relative_path FROM cache_object';
const UPSERT = `INSERT INTO cache_object (${COLUMNS}) VALUES (?1, ?2, ?3, ?4, ?5, ?6)
ON CONFLICT (key) DO UPDATE SET relative_path = excluded.relative_path,
  content_type = excluded.content_type, valid_till = excluded.valid_till,
  size = excluded.size, touched = excluded.touched`;
const TOUCH = 'UPDATE cache_object SET touched = ?2 WHERE key = ?1';
const DELETE_ONE = 'DELETE FROM cache_object WHERE key = ?1';
const DELETE_ALL = 'DELETE FROM cache_object';
const TOTALS = 'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM cache_object';
const EVICTION_ORDER = `SELECT key, relative_path, size FROM cache_object
WHERE key <> ?1 ORDER BY touched, rowid`;

/** A file name no other object has: 128 random bits in hex. */
function freshName(): string {
  const bits = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bits, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class CacheStore {
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: SqlConnection,
    private readonly fs: FileSystem,
    /** The folder of the bytes. */
    readonly directory: Directory,
    private readonly maxObjects: number,
    private readonly maxBytes: number,
    private readonly now: () => number,
    private readonly ownsDirectory: boolean,
  ) {}

  /** Opens the table (creating it when new), sweeps files and rows that lost their partner. */
  static async open(options: CacheStoreOptions = {}): Promise<CacheStore> {
    const fs = options.fileSystem ?? fileSystem();
    const db = options.connection ?? (await openCacheConnection());
    const tmp = await fs.temporaryDirectory();
    const store = new CacheStore(
      db,
      fs,
      new Directory(tmp.join(options.directoryName ?? 'image_cache')),
      options.maxObjects ?? defaultMaxObjects,
      options.maxBytes ?? defaultMaxBytes,
      options.now ?? Date.now,
      options.ownsDirectory ?? db.kind !== 'memory',
    );
    await db.run(SCHEMA);
    await store.exclusive(async () => {
      await store.sweep();
      await store.evict('');
    });
    return store;
  }

  get kind(): SqlConnection['kind'] {
    return this.db.kind;
  }

  /** The object and its bytes, valid or stale, marked as used now; undefined when absent. */
  get(key: string): Promise<CacheEntry | undefined> {
    return this.exclusive(async () => {
      const row = (await this.db.run(SELECT_ONE, [key]))[0];
      if (!row) return undefined;
      const object = this.toObject(row);
      const bytes = await this.fs.readFileIfExists(object.path);
      if (!bytes) {
        debugLog(`image cache: the file of a cached object vanished; forgetting it`);
        await this.db.run(DELETE_ONE, [key]);
        return undefined;
      }
      object.touched = this.now();
      await this.db.run(TOUCH, [key, object.touched]);
      return { ...object, bytes };
    });
  }

  /** Stores `bytes` under `key` (replacing an older object), then keeps within the caps. */
  put(
    key: string,
    bytes: Uint8Array,
    meta: { contentType?: string; validTill: number },
  ): Promise<CacheEntry> {
    return this.exclusive(async () => {
      const name = freshName();
      const path = this.directory.join(name);
      await this.fs.writeFile(path, bytes);
      const old = (await this.db.run(SELECT_ONE, [key]))[0];
      const touched = this.now();
      const contentType = meta.contentType ?? '';
      try {
        await this.db.run(UPSERT, [key, name, contentType, meta.validTill, bytes.length, touched]);
      } catch (e) {
        await this.fs.deleteFile(path).catch(() => false);
        throw e;
      }
      if (old) await this.deleteFileQuietly(String(old.relative_path));
      await this.evict(key);
      return {
        key,
        path,
        contentType,
        validTill: meta.validTill,
        size: bytes.length,
        touched,
        bytes,
      };
    });
  }

  /** Forgets the object and deletes its file; true when there was one. */
  remove(key: string): Promise<boolean> {
    return this.exclusive(async () => {
      const row = (await this.db.run(SELECT_ONE, [key]))[0];
      if (!row) return false;
      await this.db.run(DELETE_ONE, [key]);
      await this.deleteFileQuietly(String(row.relative_path));
      return true;
    });
  }

  /** Forgets every object and deletes its file (and, owning the folder, every other file). */
  clear(): Promise<void> {
    return this.exclusive(async () => {
      const names = new Set((await this.db.run(SELECT_PATHS)).map((r) => String(r.relative_path)));
      await this.db.run(DELETE_ALL);
      if (this.ownsDirectory) {
        for (const name of await this.fs.listFiles(this.directory.path)) names.add(name);
      }
      for (const name of names) await this.deleteFileQuietly(name);
    });
  }

  /** Every row, least recently used first. */
  objects(): Promise<CacheObject[]> {
    return this.exclusive(async () => (await this.db.run(SELECT_ALL)).map((r) => this.toObject(r)));
  }

  close(): Promise<void> {
    return this.exclusive(() => this.db.close());
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private toObject(row: SqlRow): CacheObject {
    return {
      key: String(row.key),
      path: this.directory.join(String(row.relative_path)),
      contentType: String(row.content_type ?? ''),
      validTill: Number(row.valid_till),
      size: Number(row.size),
      touched: Number(row.touched),
    };
  }

  /** Drops rows whose file is gone and (owning the folder) files that no row names. */
  private async sweep(): Promise<void> {
    const files = new Set(await this.fs.listFiles(this.directory.path));
    const named = new Set<string>();
    for (const row of await this.db.run(SELECT_PATHS)) {
      const name = String(row.relative_path);
      if (files.has(name)) named.add(name);
      else await this.db.run(DELETE_ONE, [row.key]);
    }
    if (!this.ownsDirectory) return;
    for (const name of files) if (!named.has(name)) await this.deleteFileQuietly(name);
  }

  /** Drops the least recently used objects (never `keep`) until within both caps. */
  private async evict(keep: string): Promise<void> {
    const totals = (await this.db.run(TOTALS))[0];
    let count = Number(totals.n);
    let bytes = Number(totals.bytes);
    if (count <= this.maxObjects && bytes <= this.maxBytes) return;
    for (const row of await this.db.run(EVICTION_ORDER, [keep])) {
      if (count <= this.maxObjects && bytes <= this.maxBytes) break;
      await this.db.run(DELETE_ONE, [row.key]);
      await this.deleteFileQuietly(String(row.relative_path));
      count -= 1;
      bytes -= Number(row.size);
    }
  }

  private async deleteFileQuietly(name: string): Promise<void> {
    try {
      await this.fs.deleteFile(this.directory.join(name));
    } catch (e) {
      debugLog(`image cache: could not delete a cached file (${String(e)})`);
    }
  }
}
