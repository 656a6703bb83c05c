// An archive restore swaps the database first and writes preferences and
// photos after it. So that a tab killed in between does not leave the new
// database with the old preferences and photos, the restore keeps what those
// later steps need under the stage folder before the swap, and the database
// it swaps in carries a marker (its application id) until they are done and a
// start has found the preferences stored as the plan has them.
// Marker and new database arrive in one atomic swap: a start that finds the
// marker finishes (or confirms) the restore from the stage; a stage without it
// is the leftover of a restore stopped before the swap.

import { DatabaseHelper } from '../data/DatabaseHelper';
import { afterFirstIdle } from '../platform/firstIdle';
import { errorText, log } from '../platform/log';
import { DOCUMENTS_DIR_PATH, openDirectory } from '../platform/privateFiles';
import type { PrivateFileTree } from '../platform/privateFileTree';
import type { SqlExecutor } from '../platform/sqlite/SqlDatabase';

export const RESTORE_STAGE_DIR = `${DOCUMENTS_DIR_PATH}/restore-pending`;
/** Written last and whole: while it is missing, the stage is incomplete. */
export const RESTORE_STAGE_PLAN_PATH = `${RESTORE_STAGE_DIR}/plan.json`;
export const RESTORE_STAGE_PHOTOS_DIR = `${RESTORE_STAGE_DIR}/images`;
/**
 * Written once every step after the swap has run. Marker and stage stay until
 * a start has found the preferences stored as the plan has them: only then is
 * the restore done.
 */
export const RESTORE_STAGE_APPLIED_PATH = `${RESTORE_STAGE_DIR}/applied`;

/** The restore marker the database carries; 0 when no restore is unfinished. */
export const RESTORE_MARKER_READ = 'PRAGMA application_id';

export async function readRestoreMarker(db: SqlExecutor): Promise<number> {
  const [row] = await db.query(RESTORE_MARKER_READ);
  return Number(row?.application_id ?? 0);
}

let staleStageRemoval: Promise<void> = Promise.resolve();

/** Settles once the start's removal of a leftover stage has ended; a restore waits for it before staging. */
export function staleStageRemoved(): Promise<void> {
  return staleStageRemoval;
}

/** The private file system, loaded only as a start comes to need it: most look for a stage in the background. */
async function privateFiles(files: PrivateFileTree | undefined): Promise<PrivateFileTree> {
  return files ?? (await import('../platform/privateFileTree')).opfsFileTree;
}

async function directoryExists(path: string): Promise<boolean> {
  try {
    await openDirectory(path, false);
    return true;
  } catch (error) {
    // Only a missing folder is no stage; anything else is for the file tree to find out.
    return !(
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    );
  }
}

async function removeStaleStage(given: PrivateFileTree | undefined): Promise<void> {
  try {
    // Most starts find no stage: the folder is looked up before the file tree's code loads.
    if (!given && !(await directoryExists(RESTORE_STAGE_DIR))) return;
    const files = await privateFiles(given);
    if ((await files.listFiles(RESTORE_STAGE_DIR, { recursive: false })) === undefined) return;
    await files.removeDirectory(RESTORE_STAGE_DIR);
    log('データベースの置き換え前に止まった復元の一時ファイルを削除しました');
  } catch (error) {
    log(`一時ディレクトリの削除に失敗: ${errorText(error)}`);
  }
}

/**
 * Run at start once my.db is open, before anything reads the preferences or
 * checks the photos: finishes a restore that stopped after its database swap.
 * True when it did. Never fails; a stage that cannot be read keeps the marker
 * for the next start.
 */
export async function finishInterruptedRestore(files?: PrivateFileTree): Promise<boolean> {
  try {
    const marker = await readRestoreMarker(DatabaseHelper.getInstance().database);
    if (marker === 0) {
      // Not awaited, and after the first screen: nothing of the start depends on it.
      staleStageRemoval = afterFirstIdle().then(() => removeStaleStage(files));
      return false;
    }
    const { BackupService } = await import('./BackupService');
    return await new BackupService({ files: await privateFiles(files) }).finishInterruptedRestore(marker);
  } catch (error) {
    log(`中断された復元の確認に失敗しました: ${errorText(error)}`);
    return false;
  }
}
