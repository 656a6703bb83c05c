import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { errorText, log } from '../platform/log';

/** A member write failed: the screen shows what is stored, the snack bar says why. */
export function showSaveFailed(error: unknown): void {
  log(`MemberList: save failed: ${errorText(error)}`);
  showSaveFailedSnackBar(error);
}

export function showMemberHidden(memberName: string): void {
  snackBarCenter.show({ message: fillText(currentTexts().member.hidden, { memberName }), durationMs: 2000 });
}
