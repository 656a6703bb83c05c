import { DatabaseHelper } from '../data/DatabaseHelper';
import { DATABASE_VERSION, TABLE_NAMES } from '../data/schema';
import { errorText, log } from '../platform/log';
import { openDatabaseCopy } from '../platform/sqlite/databaseCopy';
import type { SqlDatabase, SqlExecutor } from '../platform/sqlite/SqlDatabase';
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

/** What the app needs of a database it runs on: the current version and all fifteen tables. */
export async function checkAppSchema(db: SqlExecutor): Promise<void> {
  // One question for both: a restore asks it right after its swap, while the page is busy.
  const [row] = await db.query(
    "SELECT (SELECT user_version FROM pragma_user_version) AS user_version, (SELECT json_group_array(name) FROM sqlite_master WHERE type = 'table') AS tables",
  );
  if (Number(row?.user_version) !== DATABASE_VERSION) {
    throw damaged(`user version ${String(row?.user_version)} after the upgrade`);
  }
  const names = new Set(JSON.parse(String(row?.tables ?? '[]')) as unknown[]);
  const missing = TABLE_NAMES.filter((table) => !names.has(table));
  if (missing.length > 0) throw damaged(`tables missing: ${missing.join(', ')}`);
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
