/*
 * Runs the two writes a member tile offers, toggling the favourite and hiding the member. Each
 * sets a write atom on the Jotai store passed in and turns a rejected write into the save-failed
 * snack bar instead of rethrowing, so the caller needs no handler for a failed write.
 */
import type { useStore } from 'jotai';
import { ConfirmDialog } from '../app/shared/ConfirmDialog';
import { showAppDialog } from '../app/shared/showAppDialog';
import type { Member } from '../data/records';
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { hideMemberAtom, toggleFavoriteAtom } from './memberListState';
import { showMemberHidden, showSaveFailed } from './memberSnackBars';

/** Toggles the favourite; a failure leaves the star as stored and says so. */
export async function runFavoriteToggle(store: ReturnType<typeof useStore>, memberId: number): Promise<void> {
  try {
    await store.set(toggleFavoriteAtom, memberId);
  } catch (error) {
    showSaveFailed(error);
  }
}

/** Asks first; only a confirmed hide writes, then says so. */
export async function runHideFlow(store: ReturnType<typeof useStore>, member: Member): Promise<void> {
  const texts = currentTexts();
  const confirmed = await showAppDialog<boolean>(
    <ConfirmDialog
      title={fillText(texts.member.hide_confirm_title, { memberName: member.name })}
      message={texts.member.hide_confirm_message}
      cancelLabel={texts.general.cancel}
      confirmLabel={texts.member.hide}
      onConfirm={() => undefined}
    />,
  );
  // Anything but an exact true, undefined included, ends the flow here with nothing written.
  if (confirmed !== true) return;
  try {
    // The await keeps a rejected write inside this try, so the hidden message appears only after
    // the write has resolved.
    await store.set(hideMemberAtom, member.id);
    showMemberHidden(member.name);
  } catch (error) {
    showSaveFailed(error);
  }
}
