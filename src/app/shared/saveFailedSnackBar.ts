import { currentTexts } from '../../i18n/textCatalogRegistry';
import { errorText } from '../../platform/log';
import { isStorageFullError } from '../../platform/sqlite/storageErrors';
import { snackBarCenter } from './snackBarCenter';

/** What a failed save tells the user: what to do when storage is full, else the error. */
export function saveFailedMessage(error: unknown): string {
  const texts = currentTexts();
  if (isStorageFullError(error)) return texts.storage.storage_full_save;
  return `${texts.error.save_failed}: ${errorText(error)}`;
}

/** The save-failed snack bar every screen shows when a write fails. */
export function showSaveFailedSnackBar(error: unknown, durationMs = 8000): void {
  snackBarCenter.show({
    message: saveFailedMessage(error),
    dismissLabel: currentTexts().general.ok,
    durationMs,
  });
}
