// Arithmetic of the swipe-to-reveal row and of the swipe-right-to-close area.

/** Width of one action cell; a side is this times its number of actions. */
export const SWIPE_ACTION_WIDTH = 80;
export const SWIPE_ANIMATION_MS = 300;
/** Below this distance an animation jumps straight to its target. */
const SNAP_DISTANCE = 0.1;
const FLING_BACK_VELOCITY = 100;
const FLING_VELOCITY = 500;

export interface SwipeSides {
  /** Width of the leading side (revealed by dragging right). */
  readonly leadingWidth: number;
  /** Width of the trailing side (revealed by dragging left). */
  readonly trailingWidth: number;
}

export function swipeSides(leadingCount: number, trailingCount: number): SwipeSides {
  return {
    leadingWidth: SWIPE_ACTION_WIDTH * leadingCount,
    trailingWidth: SWIPE_ACTION_WIDTH * trailingCount,
  };
}

/** The width of the side the offset lies on; at 0 the larger of both. */
export function sideWidthAt(offset: number, sides: SwipeSides): number {
  if (offset > 0) return sides.leadingWidth;
  if (offset < 0) return sides.trailingWidth;
  return Math.max(sides.leadingWidth, sides.trailingWidth);
}

/** Keeps the offset within the width of the side it lies on. */
export function clampSwipeOffset(offset: number, sides: SwipeSides): number {
  const limit = sideWidthAt(offset, sides);
  const clamped = Math.min(Math.max(offset, -limit), limit);
  return clamped === 0 ? 0 : clamped;
}

/** One drag update: a missing delta counts 0. */
export function dragSwipeOffset(offset: number, delta: number | undefined, sides: SwipeSides): number {
  return clampSwipeOffset(offset + (delta ?? 0), sides);
}

export type SwipeEndDecision = 'close' | 'openLeading' | 'openTrailing';

export interface SwipeEnd {
  readonly offset: number;
  /** Horizontal release velocity in px/s, positive to the right. */
  readonly velocity: number;
  readonly sides: SwipeSides;
  /** Whether the first leading action has a tap callback. */
  readonly firstLeadingTappable: boolean;
}

/** Where the row settles when the finger lifts. */
export function decideSwipeEnd({
  offset,
  velocity,
  sides,
  firstLeadingTappable,
}: SwipeEnd): SwipeEndDecision {
  // Nothing is uncovered at 0: a fling there must not open the side opposite to it.
  if (offset === 0) return 'close';
  const flingBack =
    (offset > 0 && velocity < -FLING_BACK_VELOCITY) || (offset < 0 && velocity > FLING_BACK_VELOCITY);
  const ignoreFlingBack = offset > 0 && !firstLeadingTappable;
  if (flingBack && !ignoreFlingBack) return 'close';
  const half = sideWidthAt(offset, sides) * 0.5;
  const distance = Math.abs(offset);
  const speed = Math.abs(velocity);
  if (distance < half && speed < FLING_VELOCITY) return 'close';
  if (distance > half || speed > FLING_VELOCITY) return offset > 0 ? 'openLeading' : 'openTrailing';
  return 'close';
}

/** The offset a decision animates to. */
export function swipeTarget(decision: SwipeEndDecision, sides: SwipeSides): number {
  if (decision === 'openLeading') return sides.leadingWidth;
  if (decision === 'openTrailing') return -sides.trailingWidth;
  return 0;
}

/** Whether the offset is close enough to jump to the target without animating. */
export function snapsToTarget(offset: number, target: number): boolean {
  return Math.abs(offset - target) < SNAP_DISTANCE;
}

/** Opening eases in and out; closing only eases in. */
export function swipeCurve(target: number): (t: number) => number {
  return target === 0 ? easeIn : fastOutSlowIn;
}

/** A CSS-style cubic Bézier timing function from (0, 0) to (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const sample = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps from the time itself, bisection where the slope is too flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = sample(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return sample(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = sample(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return sample(y1, y2, s);
  };
}

export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);

/** Rightward distance a swipe must exceed to close the area. */
export const SWIPE_CLOSE_DISTANCE = 80;

/** Rightward movement only; leftward deltas do not take any back. */
export function accumulateRightwardDrag(total: number, delta: number): number {
  return delta > 0 ? total + delta : total;
}

export function swipeClosesArea(total: number): boolean {
  return total > SWIPE_CLOSE_DISTANCE;
}
