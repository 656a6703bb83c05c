/*
 * Feeds pointer positions with hand-picked millisecond times into a tracker and checks when a drag
 * starts, what deltas it reports and how fast it ends. Each test follows the gesture's order:
 * `down` sets the origin, `move` decides or reports, `up` gives the velocity.
 */
import { describe, expect, it } from 'vitest';
import { DragTracker } from './dragTracker';

describe('DragTracker', () => {
  it('starts a horizontal drag past the slop with the whole movement, then reports deltas', () => {
    const tracker = new DragTracker('horizontal');
    tracker.down(100, 100, 0);
    expect(tracker.move(105, 101, 10)).toBeNull();
    expect(tracker.move(112, 102, 20)).toEqual({ kind: 'start', delta: 12 });
    // The delta counts from the last move, 130 - 112 = 18. The 38 px sideways no longer matter,
    // since the axes are compared only while the drag is pending.
    expect(tracker.move(130, 140, 30)).toEqual({ kind: 'update', delta: 18 });
  });

  it('leaves a mostly vertical movement to scrolling', () => {
    const tracker = new DragTracker('horizontal');
    tracker.down(0, 0, 0);
    expect(tracker.move(4, 20, 10)).toBeNull();
    // Across the axis 20 px exceeds the slop of 8 while only 4 px lie along it. The rejection
    // lasts until the next `down`, so the later 60 px give null.
    expect(tracker.state).toBe('rejected');
    expect(tracker.move(60, 20, 20)).toBeNull();
    expect(tracker.up(30)).toBeUndefined();
  });

  it.each([
    ['a steady fling', [0, 20, 40, 60, 80], 80, 2000],
    ['a pause before the release', [0, 20, 40], 300, 0],
  ])('measures the release velocity of %s', (_, positions, releaseTime, expected) => {
    const tracker = new DragTracker('vertical');
    tracker.down(0, 0, 0);
    positions.forEach((y, i) => {
      tracker.move(0, y, i * 10);
    });
    // The fling covers 80 px in 40 ms, so 2000 px/s. After the pause the newest sample is 280 ms
    // old, outside the 100 ms window, which leaves no samples and gives 0.
    expect(tracker.up(releaseTime)).toBeCloseTo(expected);
  });

  it('is no drag when released inside the slop', () => {
    const tracker = new DragTracker('vertical');
    tracker.down(0, 0, 0);
    tracker.move(2, 3, 5);
    expect(tracker.moved).toBe(false);
    expect(tracker.up(10)).toBeUndefined();
  });
});
