import { snackBarCenter } from '../app/shared/snackBarCenter';
import { fillText } from '../i18n/fillText';
import { errorText } from '../platform/log';

export const SAVE_FAILED_SNACK_BAR_MS = 3000;

/** Shows the save-failed text of the anniversary settings with the error in it. */
export function showSaveFailed(error: unknown, saveFailedText: string): void {
  snackBarCenter.show({
    message: fillText(saveFailedText, { error: errorText(error) }),
    durationMs: SAVE_FAILED_SNACK_BAR_MS,
  });
}
