import { log } from '../log';
import { GuardedDatabase } from './GuardedDatabase';
import type { SqlDatabase, SqlExecutor } from './SqlDatabase';
import { openSqlFile } from './sqlFile';

const SCHEMA_ENTRIES = 'SELECT count(*) AS entries FROM sqlite_master';
const STORED_VERSION = 'PRAGMA user_version';

/** What an open of a file at its version runs first, in this order (an open can be asked for with them). */
export const VERSIONED_OPEN_READS: readonly string[] = [SCHEMA_ENTRIES, STORED_VERSION];

export interface VersionedOpenOptions {
  version: number;
  onCreate: (db: SqlExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: SqlExecutor) => Promise<void>;
  /** Opens something other than the named file (a backup's database, in memory). */
  open?: () => Promise<SqlDatabase>;
  /**
   * Runs before a new file (stored version 0) is created, before anything is
   * written to it; throwing ends the open with the file untouched.
   */
  beforeCreate?: () => Promise<void>;
}

export interface VersionedDatabase {
  readonly db: GuardedDatabase;
  /** True when the file held no schema and was created by this open. */
  readonly created: boolean;
}

/**
 * Opens a database file and brings it to `version`: a new file (stored
 * version 0) is created, an older one upgraded, both in one exclusive
 * transaction that also writes the version. A newer file is only relabelled.
 * The open callback runs every time afterwards.
 */
export async function openVersionedDatabase(
  name: string,
  options: VersionedOpenOptions,
): Promise<VersionedDatabase> {
  const db = new GuardedDatabase(await (options.open ? options.open() : openSqlFile(name)));
  let created = false;
  try {
    // The version sits in the file header and reads even from a damaged file;
    // reading the schema too makes such a file fail the open instead of
    // starting an app whose every query fails.
    const schema = await db.query(SCHEMA_ENTRIES);
    const rows = await db.query(STORED_VERSION);
    const stored = Number(rows[0]?.user_version ?? 0);
    const { version } = options;
    if (stored === 0 && Number(schema[0]?.entries ?? 0) === 0) {
      created = true;
      await options.beforeCreate?.();
    }
    if (stored !== version) {
      await db.transaction(async (tx) => {
        if (stored === 0) await options.onCreate(tx, version);
        else if (stored < version) await options.onUpgrade?.(tx, stored, version);
        await tx.run(`PRAGMA user_version = ${Math.trunc(version)}`);
      }, 'exclusive');
    }
  } catch (error) {
    log(`error ${String(error)} during open, closing...`);
    await db.close().catch(() => undefined);
    throw error;
  }
  if (options.onOpen) await options.onOpen(db);
  return { db, created };
}
