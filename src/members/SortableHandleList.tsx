import {
  type Active,
  type DragEndEvent,
  KeyboardSensor,
  type Over,
  PointerSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { SortableColumn } from '../app/shared/SortableColumn';
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';

export interface SortableHandleListProps<T> {
  items: readonly T[];
  /** A stable key of an item (an id); also the row's React key. */
  itemKey: (item: T) => string;
  /** The row with the drag handle to place at its end. */
  renderRow: (item: T, dragHandle: ReactNode, index: number) => ReactNode;
  handleLabel: (item: T) => string;
  /** The name screen readers announce while the item moves. */
  itemName: (item: T) => string;
  /** How to move a row with the keyboard, read out on the handle; dnd-kit's own when not given. */
  instructions?: string;
  /** The item at `from` was dropped so that it ends at index `to`. */
  onReorder: (from: number, to: number) => void;
}

function SortableRow({
  id,
  label,
  children,
}: {
  id: string;
  label: string;
  children: (handle: ReactNode) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id });
  const handle = (
    <IconButton
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label={label}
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
      {children(handle)}
    </Box>
  );
}

/** Rows reordered by dragging their handle at once (pointer) or with the keyboard. */
export function SortableHandleList<T>({
  items,
  itemKey,
  renderRow,
  handleLabel,
  itemName,
  instructions,
  onReorder,
}: SortableHandleListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // dnd-kit treats an id of 0 as none, so ids carry a prefix.
  const ids = items.map((item) => `row-${itemKey(item)}`);
  const nameOf = (id: UniqueIdentifier | undefined) => {
    const item = items[ids.indexOf(String(id))];
    return item === undefined ? '' : itemName(item);
  };
  const texts = currentTexts().member;
  const accessibility = {
    ...(instructions ? { screenReaderInstructions: { draggable: instructions } } : {}),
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
  const onDrop = (event: DragEndEvent) => {
    const { active, over } = event;
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onReorder(from, to);
  };
  return (
    <SortableColumn ids={ids} sensors={sensors} accessibility={accessibility} onDrop={onDrop}>
      {items.map((item, index) => (
        <SortableRow key={ids[index]} id={ids[index] as string} label={handleLabel(item)}>
          {(handle) => renderRow(item, handle, index)}
        </SortableRow>
      ))}
    </SortableColumn>
  );
}
