import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  type Modifier,
  type SensorDescriptor,
  type SensorOptions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { ComponentProps, ReactNode } from 'react';
import { playHaptic } from '../../platform/haptics';

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface SortableColumnProps {
  ids: UniqueIdentifier[];
  sensors: SensorDescriptor<SensorOptions>[];
  /** What screen readers hear; dnd-kit's own texts when not given. */
  accessibility?: ComponentProps<typeof DndContext>['accessibility'];
  /** A drag ended with a drop (the haptic has played). */
  onDrop: (event: DragEndEvent) => void;
  children: ReactNode;
}

/** The drag-and-drop context of a column of rows that move up and down only, with haptics on pick-up and drop. */
export function SortableColumn({ ids, sensors, accessibility, onDrop, children }: SortableColumnProps) {
  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={() => playHaptic('mediumImpact')}
      onDragEnd={(event) => {
        playHaptic('lightImpact');
        onDrop(event);
      }}
      onDragCancel={() => playHaptic('lightImpact')}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}
