import { atom } from 'jotai';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import type { JotaiStore } from '../data/settingsNotifiers';
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText } from '../platform/log';
import { BackupService } from './BackupService';

/** True while an export runs; the backup row shows its progress and ignores taps meanwhile. */
export const backupExportRunningProvider = atom(false);

const FAILURE_SNACK_BAR_MS = 4000;

/**
 * The backup row's action: one export at a time. Nothing is shown on success
 * (the share sheet or the download is the result); a failure shows its snack bar.
 */
export async function runBackupExport(
  store: JotaiStore,
  service: BackupService = new BackupService(),
): Promise<void> {
  // Read and set in the same turn, so a second tap right after the first finds it set.
  if (store.get(backupExportRunningProvider)) return;
  store.set(backupExportRunningProvider, true);
  try {
    await service.exportBackup();
  } catch (error) {
    snackBarCenter.show({
      message: fillText(currentTexts().setting.backup_failed, { error: errorText(error) }),
      durationMs: FAILURE_SNACK_BAR_MS,
    });
  } finally {
    store.set(backupExportRunningProvider, false);
  }
}
