import { afterEach, beforeEach } from 'vitest';
import type { SqlDatabase } from '../platform/sqlite/SqlDatabase';
import { openMemoryDatabase, setSqlFileOpener } from '../platform/sqlite/sqlFile';
import { DatabaseHelper } from './DatabaseHelper';

/**
 * Gives each test of the file a new, empty "my.db" at the current schema
 * version, in memory on the real engine, behind `DatabaseHelper.getInstance()`.
 */
export function useFreshDatabase(): void {
  beforeEach(async () => {
    const helper = DatabaseHelper.getInstance();
    await helper.closeDatabase();
    await helper.openDatabase();
  });
  afterEach(async () => {
    await DatabaseHelper.getInstance().closeDatabase();
  });
}

/**
 * Makes every open of "my.db" reach `file`, as one file on disk would across
 * launches. Closing is left to the test, so it can look into the file after
 * the app closed (or failed to open) it.
 */
export function serveFile(file: SqlDatabase): void {
  setSqlFileOpener(async () => ({
    get isOpen() {
      return file.isOpen;
    },
    run: (sql, params) => file.run(sql, params),
    query: (sql, params) => file.query(sql, params),
    transaction: (work, mode) => file.transaction(work, mode),
    exportBytes: () => file.exportBytes(),
    replaceFile: (bytes, check) => file.replaceFile(bytes, check),
    close: async () => undefined,
  }));
}

/** Every open gets a new empty file again. */
export function serveFreshFiles(): void {
  setSqlFileOpener(() => openMemoryDatabase());
}
