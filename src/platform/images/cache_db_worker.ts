/**
 * The image cache's database worker: keeps the table of cached objects in
 * SQLite on the "opfs-sahpool" file system of the origin-private storage,
 * which needs a dedicated worker (synchronous access handles) but neither
 * SharedArrayBuffer nor cross-origin isolation. It answers one statement per
 * message, in arrival order.
 */
/// <reference lib="webworker" />
import type { Database } from '@sqlite.org/sqlite-wasm';
import { execute, loadSqlite } from './sqlite_runtime';
import type { WorkerReply, WorkerRequest } from './sqlite_connection';

declare const self: DedicatedWorkerGlobalScope;

/** Where the pool keeps its files in the origin-private storage. */
const poolDirectory = '.selvana-image-cache';
const databaseName = '/image_cache.sqlite3';

let db: Database | undefined;

function reply(message: WorkerReply): void {
  self.postMessage(message);
}

async function open(): Promise<void> {
  try {
    const sqlite3 = await loadSqlite();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: poolDirectory,
      initialCapacity: 4,
    });
    db = new pool.OpfsSAHPoolDb(databaseName);
    reply({ ready: true, kind: 'opfs-sahpool' });
  } catch (e) {
    reply({ ready: false, message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
    self.close();
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id } = event.data;
  try {
    if (!db) throw new Error('the cache database is not open');
    if ('close' in event.data) {
      db.close();
      db = undefined;
      reply({ id, rows: [] });
      self.close();
      return;
    }
    const rows = execute(db, event.data.sql, event.data.params);
    reply({ id, rows });
  } catch (e) {
    reply({
      id,
      error: {
        name: e instanceof Error ? e.name : 'Error',
        message: e instanceof Error ? e.message : String(e),
      },
    });
  }
};

void open();
