// Replacing the whole database file (a restore) so that a tab killed at any
// moment leaves the old database or the new one, never a mix of both.
//
// The opfs-sahpool VFS writes imported bytes over a file's old ones in place,
// so a write cut short leaves a file that is half old, half new. A file
// imported under a name the pool does not hold yet, though, only gets its name
// once every byte is written: until then it is a free slot of the pool, and
// after a kill it is simply not there. So before the database is overwritten,
// its old bytes are imported under a second name; that copy existing means
// "a replace was under way", and it goes once the new file has opened. The
// start-up puts a copy it finds back over the database first.

import { log } from '../log';
import { keptCopyName } from './keptCopyName';

export { keptCopyName };

/** The part of the VFS's pool this needs (`SAHPoolUtil`). */
export interface DatabaseFilePool {
  getFileNames(): string[];
  exportFile(name: string): Uint8Array;
  importDb(name: string, bytes: Uint8Array): unknown;
  unlink(name: string): boolean;
  reserveMinimumCapacity(min: number): Promise<unknown>;
  getFileCount(): number;
}

/**
 * Writes `bytes` as the database file, its connection closed. `reopen` opens
 * the connection on the file, and `check` (throwing) asks the new file whether
 * it is what was meant; on any failure the old bytes are written back and
 * reopened, then the failure is thrown. When even that fails, the old copy
 * stays for the next start. `keptAhead`: the copy of the old file was taken
 * before (`keepCopyAhead`) and the file has not changed since.
 */
export async function replaceDatabaseFile(
  pool: DatabaseFilePool,
  fileName: string,
  bytes: Uint8Array,
  reopen: () => void,
  close: () => void,
  { keptAhead = false, check }: { keptAhead?: boolean; check?: () => void } = {},
): Promise<void> {
  const kept = keptCopyName(fileName);
  let hasOld = keptAhead;
  if (!keptAhead) {
    // A copy left by a replace of this session that could not even put the old bytes back.
    await recoverInterruptedReplace(pool, fileName);
    hasOld = await keepCopy(pool, fileName);
  }
  try {
    await pool.importDb(fileName, bytes);
    reopen();
    check?.();
  } catch (error) {
    if (hasOld) {
      close();
      await pool.importDb(fileName, pool.exportFile(kept));
      reopen();
      pool.unlink(kept);
    }
    throw error;
  }
  pool.unlink(kept);
}

/** Imports the file's bytes under the kept copy's name; false when there is no file. */
async function keepCopy(pool: DatabaseFilePool, fileName: string): Promise<boolean> {
  if (!pool.getFileNames().includes(fileName)) return false;
  const old = pool.exportFile(fileName);
  await pool.reserveMinimumCapacity(pool.getFileCount() + 2);
  await pool.importDb(keptCopyName(fileName), old);
  return true;
}

/**
 * Takes the copy `replaceDatabaseFile` keeps ahead of it (pass it `keptAhead`
 * then), while the connection stays open with no transaction under way. The
 * copy holds only while nothing is written to the file: the caller drops it
 * with `dropCopyTakenAhead` before any other statement. False, with nothing
 * taken, when there is no file or a copy is there already (a replace that
 * could not put the old bytes back: the next start does).
 */
export async function keepCopyAhead(pool: DatabaseFilePool, fileName: string): Promise<boolean> {
  if (pool.getFileNames().includes(keptCopyName(fileName))) return false;
  return keepCopy(pool, fileName);
}

/** Drops a copy taken ahead: the file is about to change, so the copy would put back too old a file. */
export function dropCopyTakenAhead(pool: DatabaseFilePool, fileName: string): void {
  pool.unlink(keptCopyName(fileName));
}

/**
 * Run before the database opens: when a replace was cut short, the database
 * is put back as it was before it. True when it did so.
 */
export async function recoverInterruptedReplace(pool: DatabaseFilePool, fileName: string): Promise<boolean> {
  const kept = keptCopyName(fileName);
  if (!pool.getFileNames().includes(kept)) return false;
  await pool.importDb(fileName, pool.exportFile(kept));
  pool.unlink(kept);
  log(`置き換えが途中で止まったため元のデータベースに戻しました: ${fileName}`);
  return true;
}
