import type { SqlExecutor } from '../platform/sqlite/SqlDatabase';

/** Brings a file of an earlier schema version to the current one. */
export async function migrateDatabase(
  _db: SqlExecutor,
  _oldVersion: number,
  _newVersion: number,
): Promise<void> {
  throw new Error('not built yet');
}
