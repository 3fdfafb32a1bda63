/**
 * The SQLite WebAssembly runtime shared by the in-page connection and the
 * database worker: loads the module once and runs one parameterised
 * statement. Values are always bound, never spliced into the SQL text.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../log';

/** A value SQLite stores or hands back. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

let runtime: Promise<Sqlite3Static> | undefined;

/** The loaded module; a failed load may be retried by the next caller. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!runtime) {
    // The module's own notes (e.g. that the "opfs" file system, which needs
    // cross-origin isolation, is not there; we use "opfs-sahpool") go to the
    // debug log rather than the console. Read once, when the module starts.
    const note = (...parts: unknown[]) => debugLog(`sqlite: ${parts.map(String).join(' ')}`);
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
      debug: note,
      log: note,
      warn: note,
      error: note,
    };
    const p = sqlite3InitModule({
      print: note,
      printErr: note,
    });
    p.catch(() => {
      if (runtime === p) runtime = undefined;
    });
    runtime = p;
  }
  return runtime;
}

/** Runs `sql` with `params` bound by position and gives the rows as objects. */
export function execute(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  return db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
}
