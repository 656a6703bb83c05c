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

/** The member was added, her photo was not: the user can pick it again on her page. */
export function showPhotoNotSaved(): void {
  snackBarCenter.show({ message: currentTexts().member.photo_not_saved, durationMs: 4000 });
}
