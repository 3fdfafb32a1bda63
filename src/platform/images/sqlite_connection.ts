/**
 * Connections to the image cache's SQLite database, all with one small
 * asynchronous interface so the cache's logic runs the same over each:
 * - the worker connection: the database on the origin-private storage
 *   ("opfs-sahpool" VFS in a dedicated worker), kept across restarts;
 * - the memory connection: a database in this thread's memory (Node tests, and
 *   the browser's fallback when the worker cannot open its files, e.g. while
 *   another tab of the app holds them; the cached files are then swept at the
 *   next start).
 */
import { debugLog } from '../log';
import type { SqlRow, SqlValue } from './sqlite_runtime';

export type { SqlRow, SqlValue } from './sqlite_runtime';

export interface SqlConnection {
  readonly kind: 'opfs-sahpool' | 'memory';
  /** Runs one statement; `sql` is a constant of the caller, every value goes in `params`. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** A message to the database worker. */
export type WorkerRequest =
  { id: number; sql: string; params: readonly SqlValue[] } | { id: number; close: true };

/** A message from the database worker: the opening outcome, or one answer. */
export type WorkerReply =
  | { ready: true; kind: 'opfs-sahpool' }
  | { ready: false; message: string }
  | { id: number; rows: SqlRow[] }
  | { id: number; error: { name: string; message: string } };

/** A fresh database in this thread's memory. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  // The runtime is large and only this fallback needs it on this thread: fetched on demand.
  const { execute, loadSqlite } = await import('./sqlite_runtime');
  const sqlite3 = await loadSqlite();
  let db: InstanceType<typeof sqlite3.oo1.DB> | undefined = new sqlite3.oo1.DB(':memory:', 'c');
  return {
    kind: 'memory',
    async run(sql, params = []) {
      if (!db) throw new Error('the cache database is closed');
      return execute(db, sql, params);
    },
    async close() {
      db?.close();
      db = undefined;
    },
  };
}

/** How long the worker may take to open its database before the memory one is used. */
const workerOpenTimeoutMs = 10_000;

/** The database worker's connection; fails where there is no worker or no OPFS. */
export function openWorkerConnection(): Promise<SqlConnection> {
  if (typeof Worker === 'undefined') return Promise.reject(new Error('no Web Worker here'));
  const worker = new Worker(new URL('./cache_db_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache-db',
  });
  const pending = new Map<
    number,
    { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void }
  >();
  let nextId = 1;
  let broken: Error | undefined;

  const failAll = (e: Error) => {
    broken = e;
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };

  return new Promise<SqlConnection>((resolve, reject) => {
    const timer = setTimeout(() => {
      worker.terminate();
      reject(new Error('the cache database worker did not open in time'));
    }, workerOpenTimeoutMs);

    const connection: SqlConnection = {
      kind: 'opfs-sahpool',
      run(sql, params = []) {
        if (broken) return Promise.reject(broken);
        const id = nextId++;
        return new Promise<SqlRow[]>((res, rej) => {
          pending.set(id, { resolve: res, reject: rej });
          worker.postMessage({ id, sql, params } satisfies WorkerRequest);
        });
      },
      async close() {
        if (broken) return;
        const id = nextId++;
        await new Promise<SqlRow[]>((res, rej) => {
          pending.set(id, { resolve: res, reject: rej });
          worker.postMessage({ id, close: true } satisfies WorkerRequest);
        });
        failAll(new Error('the cache database is closed'));
      },
    };

    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const m = event.data;
      if ('ready' in m) {
        clearTimeout(timer);
        if (m.ready) resolve(connection);
        else {
          worker.terminate();
          reject(new Error(m.message));
        }
        return;
      }
      const p = pending.get(m.id);
      if (!p) return;
      pending.delete(m.id);
      if ('rows' in m) p.resolve(m.rows);
      else p.reject(Object.assign(new Error(m.error.message), { name: m.error.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const e = new Error(`the cache database worker failed: ${event.message || 'no detail'}`);
      clearTimeout(timer);
      worker.terminate();
      failAll(e);
      reject(e);
    };
  });
}

/** The kept database where this browser allows it, else one in memory. */
export async function openCacheConnection(): Promise<SqlConnection> {
  if (typeof Worker !== 'undefined') {
    try {
      return await openWorkerConnection();
    } catch (e) {
      debugLog(`image cache: ${String(e)}; the cache index is kept in memory`);
    }
  }
  return openMemoryConnection();
}
