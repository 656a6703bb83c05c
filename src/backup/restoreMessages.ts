import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText } from '../platform/log';
import { isStorageFullError } from '../platform/sqlite/storageErrors';

/** What a failed or refused restore tells the user; a full storage in the app's own words, as a save does. */
export function restoreFailureMessage(error: unknown): string {
  const texts = currentTexts();
  const reason = isStorageFullError(error) ? texts.storage.storage_full_save : errorText(error);
  return fillText(texts.setting.restore_failed, { error: reason });
}
