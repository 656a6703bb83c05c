import type { ReactNode } from 'react';
import { useGrowingCount } from '../app/shared/useGrowingCount';
import type { Member } from '../data/records';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { SortableHandleList } from './SortableHandleList';

export interface MemberReorderListProps {
  members: readonly Member[];
  /** The row of a member with the handle to place at its trailing end. */
  renderRow: (member: Member, dragHandle: ReactNode) => ReactNode;
  handleLabel: (member: Member) => string;
  /** The member was dropped right after (`after`) or right before `besideId`. */
  onMove: (movedId: number, besideId: number, after: boolean) => void;
}

/** Members reordered by dragging their handle (pointer or keyboard). */
export function MemberReorderList({ members, renderRow, handleLabel, onMove }: MemberReorderListProps) {
  // The rows built so far are the list's first ones, so their places are the members' own.
  const built = useGrowingCount(members.length);
  return (
    <SortableHandleList<Member>
      items={built < members.length ? members.slice(0, built) : members}
      itemKey={(member) => String(member.id)}
      renderRow={(member, handle) => renderRow(member, handle)}
      handleLabel={handleLabel}
      itemName={(member) => member.name}
      instructions={currentTexts().member.drag_instructions}
      onReorder={(from, to) => {
        const moved = members[from];
        const beside = members[to];
        if (!moved || !beside) return;
        onMove(moved.id, beside.id, to > from);
      }}
    />
  );
}
