/**
 * The SQLite WebAssembly runtime shared by the in-page connection and the
 * database worker: loads the module once and runs one parameterised
 * statement. Values are always bound, never spliced into the SQL text.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** A value SQLite stores or hands back. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

let runtime: Promise<Sqlite3Static> | undefined;

/** The loaded module; a failed load may be retried by the next caller. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!runtime) {
    const p = sqlite3InitModule({
      // The module prints its own notes (missing OPFS support and the like);
      // they go nowhere, the caller reports what it chose.
      print: () => undefined,
      printErr: () => undefined,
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
    bind: params.length ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
}
