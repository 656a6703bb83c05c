import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';
import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { playHaptic } from '../../platform/haptics';
import { DragTracker } from './dragTracker';
import {
  decideSwipeEnd,
  dragSwipeOffset,
  SWIPE_ACTION_WIDTH,
  SWIPE_ANIMATION_MS,
  snapsToTarget,
  swipeCurve,
  swipeSides,
  swipeTarget,
} from './swipeGestures';

/** One action cell uncovered by swiping a row. */
export interface SwipeAction {
  icon: SvgIconComponent;
  label: string;
  /** CSS colours of the cell and of its icon and label. */
  backgroundColor: string;
  foregroundColor: string;
  onTap?: () => void;
}

export interface SwipeActionsViewProps {
  children: ReactNode;
  /** Uncovered by dragging to the right. */
  leadingActions?: readonly SwipeAction[];
  /** Uncovered by dragging to the left. */
  trailingActions?: readonly SwipeAction[];
  onDragStart?: () => void;
  /** Plays a selection click when a drag starts. */
  haptic?: boolean;
  onClosed?: () => void;
  /** false closes an open row (another row of the list was opened). */
  active?: boolean;
}

const noActions: readonly SwipeAction[] = [];

function ActionCell({
  action,
  side,
  onPress,
}: {
  action: SwipeAction;
  side: 'leading' | 'trailing';
  onPress: () => void;
}) {
  const Icon = action.icon;
  const outer =
    side === 'leading'
      ? { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 }
      : { borderTopRightRadius: 10, borderBottomRightRadius: 10 };
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        width: SWIPE_ACTION_WIDTH,
        height: '100%',
        flex: 'none',
        bgcolor: action.backgroundColor,
        color: action.foregroundColor,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.5,
        ...outer,
      }}
    >
      <Icon sx={{ fontSize: 24 }} aria-hidden />
      <Box
        component="span"
        sx={{
          fontSize: 11,
          fontWeight: 500,
          px: 0.5,
          maxWidth: '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {action.label}
      </Box>
    </ButtonBase>
  );
}

/** A row that slides sideways (touch or mouse) to uncover action buttons behind it. */
export function SwipeActionsView({
  children,
  leadingActions = noActions,
  trailingActions = noActions,
  onDragStart,
  haptic = false,
  onClosed,
  active = true,
}: SwipeActionsViewProps) {
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const tracker = useRef(new DragTracker('horizontal'));
  const pointerId = useRef<number | null>(null);
  const suppressClick = useRef(false);
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;
  const sides = swipeSides(leadingActions.length, trailingActions.length);

  const setOffset = useCallback((value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const animateTo = useCallback(
    (target: number) => {
      if (snapsToTarget(offsetRef.current, target)) {
        stop();
        setOffset(target);
        return;
      }
      stop();
      const from = offsetRef.current;
      const curve = swipeCurve(target);
      let start: number | undefined;
      const tick = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / SWIPE_ANIMATION_MS);
        setOffset(from + (target - from) * curve(t));
        frame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
      };
      frame.current = requestAnimationFrame(tick);
    },
    [setOffset, stop],
  );

  const close = useCallback(() => {
    animateTo(0);
    requestAnimationFrame(() => onClosedRef.current?.());
  }, [animateTo]);

  useEffect(() => {
    if (!active && Math.abs(offsetRef.current) > 0.1) close();
  }, [active, close]);

  const settle = (velocity: number) => {
    const decision = decideSwipeEnd({
      offset: offsetRef.current,
      velocity,
      sides,
      firstLeadingTappable: leadingActions[0]?.onTap !== undefined,
    });
    if (decision === 'close') close();
    else animateTo(swipeTarget(decision, sides));
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (pointerId.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pointerId.current = event.pointerId;
    suppressClick.current = false;
    tracker.current.down(event.clientX, event.clientY, event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerId !== pointerId.current) return;
    const step = tracker.current.move(event.clientX, event.clientY, event.timeStamp);
    if (!step) return;
    // The row owns this drag; an enclosing swipe area must not take it too.
    event.stopPropagation();
    if (step.kind === 'start') {
      stop();
      event.currentTarget.setPointerCapture(event.pointerId);
      suppressClick.current = true;
      onDragStart?.();
      if (haptic) playHaptic('selectionClick');
    }
    setOffset(dragSwipeOffset(offsetRef.current, step.delta, sides));
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerId !== pointerId.current) return;
    pointerId.current = null;
    const velocity = tracker.current.up(event.timeStamp);
    if (velocity !== undefined) settle(velocity);
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerId !== pointerId.current) return;
    pointerId.current = null;
    const wasDragging = tracker.current.dragging;
    tracker.current.cancel();
    // A drag the browser took over must not leave the row half open.
    if (wasDragging) settle(0);
  };

  const pressAction = (action: SwipeAction) => {
    action.onTap?.();
    close();
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(event) => {
        // The release of a drag is no tap on the row.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {offset !== 0 && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            px: 1,
            py: 0.5,
            display: 'flex',
            justifyContent: offset > 0 ? 'flex-start' : 'flex-end',
          }}
        >
          {(offset > 0 ? leadingActions : trailingActions).map((action) => (
            <ActionCell
              key={action.label}
              action={action}
              side={offset > 0 ? 'leading' : 'trailing'}
              onPress={() => pressAction(action)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ position: 'relative', transform: `translateX(${offset}px)`, willChange: 'transform' }}>
        {children}
      </Box>
    </Box>
  );
}
