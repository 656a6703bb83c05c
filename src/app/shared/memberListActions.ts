import type { ReactNode } from 'react';
import type { Member } from '../../data/records';
import type { JotaiStore } from '../../data/settingsNotifiers';
import { memberSearchTextProvider } from '../../members/memberSearchText';
import { playHaptic } from '../../platform/haptics';
import { selectMemberAtom } from '../../records/recordEntryState';
import { pushScreen } from '../navigation/navigators';

/** The record entry's tab index: a member added from there is chosen for the record. */
export const RECORD_ENTRY_TAB_INDEX = 2;

/** The pages the member list opens; their screens plug in here. */
export interface MemberListPages {
  addMemberPage: (options: { tabIndex: number; fromRecordEntry: boolean }) => ReactNode;
  /** The members page, opened as from the record entry; it closes with the chosen member. */
  membersPage: (options: { fromTabIndex: number }) => ReactNode;
}

/** `selectMember`: the record entry shows this member as chosen. */
export function selectMember(store: JotaiStore, member: Member): void {
  store.set(selectMemberAtom, member);
}

/** The add-member button: slides the page up over the bottom bar. */
export function openAddMemberPage(pages: MemberListPages, tabIndex: number): Promise<unknown> {
  playHaptic('lightImpact');
  const page = pages.addMemberPage({ tabIndex, fromRecordEntry: tabIndex === RECORD_ENTRY_TAB_INDEX });
  return pushScreen(page, { withNavBar: false, transition: 'slideUp' });
}

/** The manage-members button: a fresh search, then the member it returns is chosen. */
export async function openMembersPage(store: JotaiStore, pages: MemberListPages): Promise<void> {
  store.set(memberSearchTextProvider, '');
  const member = await pushScreen<Member>(pages.membersPage({ fromTabIndex: RECORD_ENTRY_TAB_INDEX }));
  if (member) selectMember(store, member);
}
