import type { ReactNode } from 'react';
import type { Member } from '../data/records';
import { GroupedMemberList } from './GroupedMemberList';

export interface MemberListViewProps {
  /** 2 with `onMemberTap`: a pick list that remembers where the member was picked. */
  mode: number;
  selectedIds?: readonly number[];
  onMemberTap?: (index: number, member: Member) => void;
  members: readonly Member[];
  searchActive: boolean;
  trailingBuilder?: (member: Member, index: number) => ReactNode;
  rowActions: boolean;
}

/** The shared member list other pages embed: the grouped list with the page's wishes. */
export function MemberListView({
  mode,
  selectedIds = [],
  onMemberTap,
  members,
  searchActive,
  trailingBuilder,
  rowActions,
}: MemberListViewProps) {
  return (
    <GroupedMemberList
      mode={mode}
      disabledIds={selectedIds}
      onMemberTap={onMemberTap}
      members={members}
      plainInk={searchActive}
      trailing={trailingBuilder}
      actionsEnabled={rowActions}
    />
  );
}
