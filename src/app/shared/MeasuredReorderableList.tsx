import {
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Box } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { adjustReorderIndex, insertionIndex } from './reorderIndex';
import { SortableColumn } from './SortableColumn';

export interface MeasuredReorderableListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Called with the item's old index and its final index. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** A stable id of the item at an index (e.g. a member id); the index when not given. */
  itemId?: (index: number) => UniqueIdentifier;
}

function SortableItem({ id, children }: { id: UniqueIdentifier; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // The item holds its own button (a tap opens it), so the item itself is a
  // list entry, not a second focusable button around it: the keys that move
  // it reach it from that button.
  const { role: _role, tabIndex: _tabIndex, ...described } = attributes;
  return (
    <Box
      ref={setNodeRef}
      {...described}
      {...listeners}
      role="listitem"
      sx={{
        transform: CSS.Transform.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        opacity: isDragging ? 0.9 : 1,
        touchAction: 'manipulation',
        cursor: isDragging ? 'grabbing' : 'grab',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A short list reordered by dragging (a long press on touch, a drag with the
 * mouse, or the keyboard). It first measures its items laid out in a column and
 * then holds the sortable list in a box of that height.
 */
export function MeasuredReorderableList({
  itemCount,
  itemBuilder,
  onReorder,
  itemId,
}: MeasuredReorderableListProps) {
  const column = useRef<HTMLDivElement>(null);
  // The height belongs to the item count it was measured with; a new count measures again.
  const [measured, setMeasured] = useState<{ height: number; count: number } | undefined>(undefined);
  const height = measured?.count === itemCount ? measured.height : undefined;
  const [, remeasure] = useState(0);

  useLayoutEffect(() => {
    if (height !== undefined || !column.current) return;
    const element = column.current;
    const next = element.getBoundingClientRect().height;
    if (next === 0 && itemCount > 0 && typeof ResizeObserver !== 'undefined') {
      // Laid out while its tab is hidden (the entry page open above it, say): a height of 0
      // would hide every item for good. It is measured once it is shown.
      const observer = new ResizeObserver(() => {
        if (element.getBoundingClientRect().height > 0) remeasure((n) => n + 1);
      });
      observer.observe(element);
      return () => observer.disconnect();
    }
    setMeasured((old) =>
      old?.height === next && old.count === itemCount ? old : { height: next, count: itemCount },
    );
  });

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    // Space picks an item up and puts it down; Enter stays the item button's own tap.
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
    }),
  );

  const indices = Array.from({ length: itemCount }, (_, index) => index);
  // dnd-kit treats an id of 0 as missing, so index ids start at 1.
  const ids = indices.map((index) => (itemId ? itemId(index) : `item-${index + 1}`));

  if (height === undefined) {
    return (
      <Box ref={column} sx={{ display: 'flex', flexDirection: 'column' }}>
        {indices.map((index) => (
          <Box key={ids[index]}>{itemBuilder(index)}</Box>
        ))}
      </Box>
    );
  }

  const onDrop = (event: DragEndEvent) => {
    const { active, over } = event;
    if (!over) return;
    const from = ids.indexOf(active.id);
    const to = ids.indexOf(over.id);
    if (from < 0 || to < 0 || from === to) return;
    const [oldIndex, newIndex] = adjustReorderIndex(from, insertionIndex(from, to));
    onReorder(oldIndex, newIndex);
  };

  return (
    <Box sx={{ height, overflow: 'hidden' }}>
      <SortableColumn ids={ids} sensors={sensors} onDrop={onDrop}>
        <Box role="list">
          {indices.map((index) => (
            <SortableItem key={ids[index]} id={ids[index] as UniqueIdentifier}>
              {itemBuilder(index)}
            </SortableItem>
          ))}
        </Box>
      </SortableColumn>
    </Box>
  );
}
