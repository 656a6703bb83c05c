import { DatabaseHelper } from '../data/DatabaseHelper';
import { DATABASE_VERSION, TABLE_NAMES } from '../data/schema';
import { errorText, log } from '../platform/log';
import { openDatabaseCopy } from '../platform/sqlite/databaseCopy';
import type { SqlDatabase, SqlExecutor, SqlRow } from '../platform/sqlite/SqlDatabase';
import { RestoreRefusal } from './restoreRefusal';

const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');

/** The first sixteen bytes of every SQLite database file. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= SQLITE_HEADER.length && SQLITE_HEADER.every((byte, i) => bytes[i] === byte);
}

/**
 * A file a phone left in WAL mode reads as an ordinary one once its header
 * says so (bytes 18 and 19); memory and this app's file system have no WAL.
 */
function withoutWalMode(bytes: Uint8Array): Uint8Array {
  if (bytes[18] !== 2 && bytes[19] !== 2) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

const damaged = (detail: string) => new RestoreRefusal('damaged_database', detail);

/**
 * What the app needs of a database it runs on, as one question: the current
 * version and all fifteen tables. It answers null, or what is wrong. The swap
 * of a restore asks it of the new file before the old one's copy goes.
 */
export const APP_SCHEMA_PROBLEM = `SELECT CASE
  WHEN (SELECT user_version FROM pragma_user_version) <> ${Math.trunc(DATABASE_VERSION)}
    THEN 'user version ' || (SELECT user_version FROM pragma_user_version) || ' after the upgrade'
  ELSE (SELECT 'tables missing: ' || group_concat(value, ', ') FROM json_each('${JSON.stringify(TABLE_NAMES).replaceAll("'", "''")}')
    WHERE value NOT IN (SELECT name FROM sqlite_master WHERE type = 'table'))
END AS problem`;

/**
 * A file the app takes in carries no code. The app itself never creates a
 * trigger or a view: one in an incoming file could run as soon as the app
 * writes (a trigger that empties the tables on the next record), so the file
 * is refused. Indexes the app does not define are dropped from the copy: they
 * hold no data, and one on an expression is code too.
 */
async function refuseCodeAndDropIndexes(db: SqlExecutor): Promise<void> {
  let code: SqlRow[];
  try {
    code = await db.query(
      "SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view') ORDER BY type, name",
    );
  } catch (error) {
    throw damaged(`the schema does not read: ${errorText(error)}`);
  }
  if (code.length > 0) {
    throw damaged(`holds ${code.map((row) => `${String(row.type)} ${String(row.name)}`).join(', ')}`);
  }
  // The app's schema defines no index; those of UNIQUE constraints have no statement of their own.
  const indexes = await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
  for (const { name } of indexes) {
    await db.run(`DROP INDEX "${String(name).replaceAll('"', '""')}"`);
    log(`復元するデータベースからアプリにない索引を削除しました: ${String(name)}`);
  }
}

export async function checkAppSchema(db: SqlExecutor): Promise<void> {
  const [row] = await db.query(APP_SCHEMA_PROBLEM);
  if (row?.problem !== null && row?.problem !== undefined) throw damaged(String(row.problem));
}

/**
 * Checks a database file from a backup without touching "my.db": it must be
 * SQLite, open, pass `quick_check` and come through the start-up's upgrade
 * with every table of the app. Gives the upgraded file, the bytes a restore
 * writes; refuses the file otherwise. `marker` goes into the file's
 * application id (0: none), so the swap itself tells the next start whether
 * the restore's later steps are still to run.
 */
export async function prepareIncomingDatabase(bytes: Uint8Array, marker = 0): Promise<Uint8Array> {
  if (!hasSqliteHeader(bytes)) throw damaged('no SQLite header');
  let copy: SqlDatabase;
  try {
    copy = await openDatabaseCopy(withoutWalMode(bytes));
  } catch (error) {
    throw damaged(`does not open: ${errorText(error)}`);
  }
  let upgraded: SqlDatabase | undefined;
  try {
    let verdict: string;
    try {
      const rows = await copy.query('PRAGMA quick_check');
      verdict = rows.map((r) => String(r.quick_check)).join('; ');
    } catch (error) {
      verdict = errorText(error);
    }
    if (verdict !== 'ok') throw damaged(`quick_check: ${verdict}`);
    // Before the upgrade, whose statements would set off any trigger the file holds.
    await refuseCodeAndDropIndexes(copy);
    const opened = copy;
    try {
      upgraded = await DatabaseHelper.getInstance().upgradeDatabaseCopy(async () => opened);
    } catch (error) {
      throw damaged(`the upgrade failed: ${errorText(error)}`);
    }
    await checkAppSchema(upgraded);
    await upgraded.run(`PRAGMA application_id = ${Math.trunc(marker) | 0}`);
    const result = await upgraded.exportBytes();
    log(`復元するデータベースを検証しました: ${result.length} バイト`);
    return result;
  } finally {
    await copy.close().catch(() => undefined);
  }
}
