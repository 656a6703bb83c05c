import { atom } from 'jotai';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import type { JotaiStore } from '../data/settingsNotifiers';
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText } from '../platform/log';
import { BackupService } from './BackupService';
import { BackupLimitError } from './backupArchive';

/** True while an export runs; the backup row shows its progress and ignores taps meanwhile. */
export const backupExportRunningProvider = atom(false);

const FAILURE_SNACK_BAR_MS = 4000;
const DONE_SNACK_BAR_MS = 3000;
/** A tap this soon after a file was handed over is the same wish again, not a second backup. */
export const BACKUP_TAP_QUIET_MS = 1000;

/** When the last file was handed over (the clock of `runBackupExport`). */
const lastHandedOverAtom = atom(Number.NEGATIVE_INFINITY);

/** What a failed export tells the user; a limit the backup would pass is named in the user's language. */
function failureReason(error: unknown): string {
  if (!(error instanceof BackupLimitError)) return errorText(error);
  const texts = currentTexts().setting;
  const { hit } = error;
  switch (hit.limit) {
    case 'entries':
      return fillText(texts.backup_limit_entries, { count: String(hit.count), max: String(hit.max) });
    case 'entry':
      return fillText(texts.backup_limit_entry, { name: hit.name, max: String(hit.maxMiB) });
    case 'total':
      return fillText(texts.backup_limit_total, { max: String(hit.maxMiB) });
  }
}

/**
 * The backup row's action: one export at a time, and taps within a second of
 * the last file handed over are ignored. Success and failure each show a snack bar.
 */
export async function runBackupExport(
  store: JotaiStore,
  service: BackupService = new BackupService(),
  now: () => number = () => performance.now(),
): Promise<void> {
  // Read and set in the same turn, so a second tap right after the first finds it set.
  if (store.get(backupExportRunningProvider)) return;
  if (now() - store.get(lastHandedOverAtom) < BACKUP_TAP_QUIET_MS) return;
  store.set(backupExportRunningProvider, true);
  try {
    // A share sheet the user closed handed nothing over: nothing to tell, and the next tap counts.
    if ((await service.exportBackup()) !== 'dismissed') {
      store.set(lastHandedOverAtom, now());
      snackBarCenter.show({ message: currentTexts().setting.backup_done, durationMs: DONE_SNACK_BAR_MS });
    }
  } catch (error) {
    snackBarCenter.show({
      message: fillText(currentTexts().setting.backup_failed, { error: failureReason(error) }),
      durationMs: FAILURE_SNACK_BAR_MS,
    });
  } finally {
    store.set(backupExportRunningProvider, false);
  }
}
