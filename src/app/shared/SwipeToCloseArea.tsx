import { Box } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { DragTracker } from './dragTracker';
import { accumulateRightwardDrag, swipeClosesArea } from './swipeGestures';

export interface SwipeToCloseAreaProps {
  children: ReactNode;
  /** Runs once per rightward swipe longer than 80 px. */
  onClose: () => void;
}

/** An area that closes its page on a rightward swipe (touch or mouse); vertical scrolling stays free. */
export function SwipeToCloseArea({ children, onClose }: SwipeToCloseAreaProps) {
  const tracker = useRef(new DragTracker('horizontal'));
  const pointerId = useRef<number | null>(null);
  const total = useRef(0);

  const reset = () => {
    pointerId.current = null;
    total.current = 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (pointerId.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pointerId.current = event.pointerId;
    total.current = 0;
    tracker.current.down(event.clientX, event.clientY, event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerId !== pointerId.current) return;
    const step = tracker.current.move(event.clientX, event.clientY, event.timeStamp);
    if (!step) return;
    if (step.kind === 'start') event.currentTarget.setPointerCapture(event.pointerId);
    total.current = accumulateRightwardDrag(total.current, step.delta);
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerId !== pointerId.current) return;
    const dragged = tracker.current.up(event.timeStamp) !== undefined;
    const closes = dragged && swipeClosesArea(total.current);
    reset();
    if (closes) onClose();
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerId !== pointerId.current) return;
    tracker.current.cancel();
    reset();
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={{ touchAction: 'pan-y', height: '100%' }}
    >
      {children}
    </Box>
  );
}
