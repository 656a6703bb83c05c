import type { Member } from '../data/records';
import { errorText, log } from '../platform/log';

/** The member page's anniversary tab. */
export const ANNIVERSARY_TAB_INDEX = 2;

/**
 * Opens the member's page on its anniversary tab. The page loads on the
 * first tap, so the calendar's first screen does not carry it.
 */
export async function openMemberAnniversaryTab(member: Member): Promise<void> {
  try {
    const { openMemberDetailPage } = await import('../members/MemberDetailPage');
    void openMemberDetailPage(member, undefined, { initialTab: ANNIVERSARY_TAB_INDEX });
  } catch (error) {
    log(`openMemberAnniversaryTab: ${errorText(error)}`);
  }
}
