import type { Member } from '../../data/records';
import { currentTexts } from '../../i18n/textCatalogRegistry';
import { ConfirmDialog } from './ConfirmDialog';
import { getAskToDeleteMessage, getCannotBeUndoneMessage } from './deleteConfirmTexts';
import { showAppDialog } from './showAppDialog';

export interface MemberDeleteSteps {
  /** Deletes the member with everything that belongs to it. */
  deleteMemberCompletely: (member: Member) => Promise<unknown>;
  /** Closes the page that asked (the member's page). */
  closeCallingRoute: () => void;
  /** Whether that page is still shown. */
  isMounted: () => boolean;
}

/**
 * Asks whether to delete the member; on confirm deletes it and closes the
 * calling page. A failed delete leaves the page open. Completes with true,
 * false, or undefined when dismissed.
 */
export function showMemberDeleteConfirmation(
  member: Member,
  steps: MemberDeleteSteps,
): Promise<boolean | undefined> {
  const general = currentTexts().general;
  return showAppDialog<boolean>(
    <ConfirmDialog
      title={getAskToDeleteMessage(member.name)}
      message={getCannotBeUndoneMessage(member.name)}
      cancelLabel={general.cancel}
      confirmLabel={general.delete}
      onConfirm={async () => {
        await steps.deleteMemberCompletely(member);
        if (steps.isMounted()) steps.closeCallingRoute();
      }}
    />,
  );
}
