/*
 * Pins down the thresholds that decide whether a released image closes or springs back, and how
 * the shade fades with the distance. The functions are pure, so plain offsets, velocities and zoom
 * scales are enough to drive them.
 */
import { describe, expect, it } from 'vitest';
import { dragImage, endImageDrag, initialImageDrag, shadeOpacity } from './imageDragGestures';

describe('full-screen image drag', () => {
  // Both limits are exclusive and ignore the sign: 120 px springs back, 121 px closes, and a fast
  // fling closes after only 30 px.
  it.each([
    ['100 px released slowly', 100, 0, 'springBack'],
    ['121 px', 121, 0, 'close'],
    ['120 px', 120, 0, 'springBack'],
    ['-121 px upwards', -121, 0, 'close'],
    ['30 px at 800 px/s', 30, 800, 'close'],
    ['30 px at -800 px/s', 30, -800, 'close'],
  ] as const)('%s: %s', (_, offset, velocity, expected) => {
    expect(endImageDrag(offset, velocity, 1)).toBe(expected);
  });

  it.each([
    [0, 1],
    [100, 0.5],
    [-100, 0.5],
    [200, 0],
    [350, 0],
  ])('shade after %s px is %s', (offset, opacity) => {
    expect(shadeOpacity(offset)).toBe(opacity);
  });

  it('follows the drag and stops settling', () => {
    const settled = { dragOffset: 0, backgroundOpacity: 1, settling: true };
    expect(dragImage(settled, 100, 1)).toEqual({ dragOffset: 100, backgroundOpacity: 0.5, settling: false });
  });

  it('neither moves nor closes while zoomed in', () => {
    // `toBe` asks for the very same object: a zoomed-in drag returns its input state instead of an
    // equal copy.
    expect(dragImage(initialImageDrag, 150, 1.5)).toBe(initialImageDrag);
    expect(endImageDrag(150, 900, 1.02)).toBe('none');
    // A scale of exactly 1.01 does not yet count as zoomed in, so 150 px still closes.
    expect(endImageDrag(150, 0, 1.01)).toBe('close');
  });
});
