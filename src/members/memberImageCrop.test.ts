import { describe, expect, it } from 'vitest';
import { clampCropView, cropRectOf, outputSide } from './memberImageCrop';

describe('member photo crop', () => {
  it.each([
    // A portrait 300 x 400 photo unzoomed gives the middle square: rows 50 to 349.
    { w: 300, h: 400, view: { zoom: 1, x: 0, y: 0 }, want: { sx: 0, sy: 50, side: 300 } },
    // Panned far down: the frame stops at the photo's top edge.
    { w: 300, h: 400, view: { zoom: 1, x: 0, y: 10_000 }, want: { sx: 0, sy: 0, side: 300 } },
    // Zoomed 2x about the centre of a square photo.
    { w: 400, h: 400, view: { zoom: 2, x: 0, y: 0 }, want: { sx: 100, sy: 100, side: 200 } },
    // Zoomed 2x and moved right by a quarter frame: the left half of the photo shows.
    { w: 400, h: 400, view: { zoom: 2, x: 100, y: 0 }, want: { sx: 0, sy: 100, side: 200 } },
  ])('$w x $h at $view shows $want', ({ w, h, view, want }) => {
    expect(cropRectOf(view, w, h, 200)).toEqual(want);
  });

  it('keeps the zoom in range and the stored side at most 1024', () => {
    expect(clampCropView({ zoom: 20, x: 0, y: 0 }, 100, 100, 200).zoom).toBe(5);
    expect(clampCropView({ zoom: 0.1, x: 0, y: 0 }, 100, 100, 200).zoom).toBe(1);
    expect(outputSide({ sx: 0, sy: 0, side: 4000 })).toBe(1024);
    expect(outputSide({ sx: 0, sy: 0, side: 300 })).toBe(300);
  });
});
