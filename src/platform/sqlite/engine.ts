import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult, SqlDriver, SqlRow, SqlValue } from './SqlDatabase';

let enginePromise: Promise<Sqlite3Static> | undefined;

/** The SQLite engine, loaded once per thread. */
export function loadEngine(): Promise<Sqlite3Static> {
  enginePromise ??= sqlite3InitModule();
  return enginePromise;
}

/**
 * Every connection runs with the schema untrusted: a file from elsewhere (a
 * restore's) can then not make a view or trigger call functions with side effects.
 */
export function hardenConnection<T extends Database>(db: T): T {
  db.exec('PRAGMA trusted_schema = OFF');
  return db;
}

/** Runs one statement on an engine connection. Synchronous underneath. */
export function execOn(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): ExecResult {
  const rows = db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, unknown>[];
  return {
    rows: rows.map(normaliseRow),
    changes: db.changes(),
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

/** Throws the text of the first column of the first row, where it is not null: a replace's check failed. */
export function failOnProblem(result: ExecResult): void {
  const [row] = result.rows;
  const problem = row === undefined ? null : Object.values(row)[0];
  if (problem !== null && problem !== undefined) throw new Error(String(problem));
}

function normaliseRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
  }
  return out;
}

/** Opens a private in-memory database, optionally holding the bytes of a database file. */
export async function openMemoryDriver(bytes?: Uint8Array): Promise<SqlDriver> {
  const sqlite3 = await loadEngine();
  let db = memoryDb(sqlite3, bytes);
  return {
    async exec(sql, params) {
      return execOn(sqlite3, db, sql, params);
    },
    async close() {
      db.close();
    },
    async exportBytes() {
      return sqlite3.capi.sqlite3_js_db_export(db);
    },
    async replaceFile(next, check) {
      const replacement = memoryDb(sqlite3, next);
      try {
        if (check !== undefined) failOnProblem(execOn(sqlite3, replacement, check, []));
      } catch (error) {
        replacement.close();
        throw error;
      }
      db.close();
      db = replacement;
    },
  };
}

function memoryDb(sqlite3: Sqlite3Static, bytes?: Uint8Array): Database {
  const db = hardenConnection(new sqlite3.oo1.DB(':memory:', 'c'));
  if (bytes && bytes.length > 0) {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  return db;
}
