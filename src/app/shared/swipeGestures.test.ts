/*
 * Checks the swipe arithmetic with plain numbers, without a rendered row. Offsets are positive to
 * the right and negative to the left, and each action adds 80 px to its side. The cases follow a
 * drag from its clamped offset to the release decision and its target, then cover the easing
 * curves and the separate swipe that closes an area.
 */
import { describe, expect, it } from 'vitest';
import {
  accumulateRightwardDrag,
  clampSwipeOffset,
  cubicBezier,
  decideSwipeEnd,
  dragSwipeOffset,
  easeIn,
  fastOutSlowIn,
  swipeClosesArea,
  swipeSides,
  swipeTarget,
} from './swipeGestures';

/**
 * Both sides are 80 px wide, so the halfway point in the cases below is 40.
 */
const oneEach = swipeSides(1, 1);

describe('decideSwipeEnd', () => {
  // Distance and speed each suffice to open: 30 px is under half, but 600 px/s exceeds 500. A
  // fling back needs only more than 100 px/s and wins over distance.
  it.each([
    ['30 px released slowly', 30, 0, 'close'],
    ['50 px released slowly', 50, 0, 'openLeading'],
    ['30 px released at 600 px/s', 30, 600, 'openLeading'],
    ['60 px flung back at -150 px/s', 60, -150, 'close'],
    ['exactly half the width, slowly', 40, 0, 'close'],
    ['-50 px on the trailing side', -50, 0, 'openTrailing'],
    ['-60 px flung back at 150 px/s', -60, 150, 'close'],
    ['-20 px flung further left', -20, -600, 'openTrailing'],
    ['0 px flung to the right', 0, 800, 'close'],
    ['0 px flung to the left', 0, -800, 'close'],
  ] as const)('%s', (_, offset, velocity, expected) => {
    expect(decideSwipeEnd({ offset, velocity, sides: oneEach, firstLeadingTappable: true })).toBe(expected);
  });

  it('ignores a fling back when the first leading action cannot be tapped', () => {
    // With the fling back ignored, distance decides: 60 is past 40.
    const end = { offset: 60, velocity: -150, sides: oneEach, firstLeadingTappable: false };
    expect(decideSwipeEnd(end)).toBe('openLeading');
  });

  it('opens to the full width of the side', () => {
    const sides = swipeSides(1, 2);
    expect(swipeTarget('openLeading', sides)).toBe(80);
    expect(swipeTarget('openTrailing', sides)).toBe(-160);
    expect(swipeTarget('close', sides)).toBe(0);
  });
});

describe('swipe offset', () => {
  it.each([
    ['stops at the leading width', 150, swipeSides(1, 2), 80],
    ['stops at the trailing width', -500, swipeSides(1, 2), -160],
    ['stays closed without leading actions', 40, swipeSides(0, 1), 0],
    ['passes within the side', -30, swipeSides(1, 1), -30],
  ])('%s', (_, offset, sides, expected) => {
    expect(clampSwipeOffset(offset, sides)).toBe(expected);
  });

  it('counts a missing delta as 0', () => {
    expect(dragSwipeOffset(20, undefined, oneEach)).toBe(20);
    // 70 + 30 = 100 is cut to the side's 80.
    expect(dragSwipeOffset(70, 30, oneEach)).toBe(80);
  });
});

describe('cubicBezier', () => {
  it('runs from 0 to 1', () => {
    // Exact equality holds because the curve returns the end values without solving.
    for (const curve of [easeIn, fastOutSlowIn]) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
  });

  it.each([
    ['linear', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
    ['ease-in', easeIn, 0.5, 0.3153],
    ['fast-out-slow-in', fastOutSlowIn, 0.5, 0.7756],
  ])('%s at %s', (_, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });
});

describe('swipe right to close', () => {
  it.each([
    [[80], false],
    [[81], true],
    [[50, 31], true],
    [[60, -40, 21], true],
    [[60, -40, 20], false],
  ])('deltas %j close: %s', (deltas, expected) => {
    // Leftward deltas add nothing, so 60, -40, 21 totals 81 and closes, while 80 itself does not.
    const total = deltas.reduce(accumulateRightwardDrag, 0);
    expect(swipeClosesArea(total)).toBe(expected);
  });
});
