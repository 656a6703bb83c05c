import {
  type Active,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  type Over,
  PointerSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { Member } from '../data/records';
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { playHaptic } from '../platform/haptics';

export interface MemberReorderListProps {
  members: readonly Member[];
  /** The row of a member with the handle to place at its trailing end. */
  renderRow: (member: Member, dragHandle: ReactNode) => ReactNode;
  handleLabel: (member: Member) => string;
  /** The member was dropped right after (`after`) or right before `besideId`. */
  onMove: (movedId: number, besideId: number, after: boolean) => void;
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

// dnd-kit treats an id of 0 as none, so ids carry a prefix.
const sortableId = (member: Member) => `member-${member.id}`;

function SortableRow({
  member,
  renderRow,
  handleLabel,
}: {
  member: Member;
  renderRow: MemberReorderListProps['renderRow'];
  handleLabel: string;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: sortableId(member) });
  const handle = (
    <IconButton
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label={handleLabel}
      // The handle alone starts a drag: the row's long press and swipe must not see it.
      onPointerDown={(event) => {
        listeners?.onPointerDown?.(event);
        event.stopPropagation();
      }}
      sx={{ touchAction: 'none', cursor: isDragging ? 'grabbing' : 'grab' }}
    >
      <DragHandleIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
  return (
    <Box
      ref={setNodeRef}
      sx={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        boxShadow: isDragging ? '0 4px 12px rgba(0, 0, 0, 0.3)' : undefined,
      }}
    >
      {renderRow(member, handle)}
    </Box>
  );
}

/** Members reordered by dragging their handle (pointer or keyboard). */
export function MemberReorderList({ members, renderRow, handleLabel, onMove }: MemberReorderListProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = members.map(sortableId);

  const nameOf = (id: UniqueIdentifier | undefined) =>
    members.find((member) => sortableId(member) === id)?.name ?? '';
  const texts = currentTexts().member;
  const accessibility = {
    screenReaderInstructions: { draggable: texts.drag_instructions },
    announcements: {
      onDragStart: ({ active }: { active: Active }) =>
        fillText(texts.drag_picked_up, { memberName: nameOf(active.id) }),
      onDragOver: ({ active, over }: { active: Active; over: Over | null }) =>
        over
          ? fillText(texts.drag_over, { memberName: nameOf(active.id), otherName: nameOf(over.id) })
          : undefined,
      onDragEnd: ({ active, over }: { active: Active; over: Over | null }) =>
        fillText(texts.drag_dropped, {
          memberName: nameOf(active.id),
          otherName: nameOf(over?.id ?? active.id),
        }),
      onDragCancel: ({ active }: { active: Active }) =>
        fillText(texts.drag_cancelled, { memberName: nameOf(active.id) }),
    },
  };

  const onDragEnd = (event: DragEndEvent) => {
    playHaptic('lightImpact');
    const { active, over } = event;
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    const moved = members[from];
    const beside = members[to];
    if (!moved || !beside) return;
    onMove(moved.id, beside.id, to > from);
  };

  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={() => playHaptic('mediumImpact')}
      onDragEnd={onDragEnd}
      onDragCancel={() => playHaptic('lightImpact')}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {members.map((member) => (
          <SortableRow
            key={member.id}
            member={member}
            renderRow={renderRow}
            handleLabel={handleLabel(member)}
          />
        ))}
      </SortableContext>
    </DndContext>
  );
}
