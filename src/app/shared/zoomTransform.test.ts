/*
 * Checks the zoom limits and focal point on a 400 by 800 view.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, identityZoom, zoomAbout } from './zoomTransform';

describe('zoom transform', () => {
  it('keeps the scale between 1 and 4', () => {
    expect(zoomAbout(identityZoom, 10, 0, 0, 400, 800).scale).toBe(4);
    expect(zoomAbout(identityZoom, 0.2, 0, 0, 400, 800)).toEqual(identityZoom);
  });

  it('keeps the point under the fingers in place', () => {
    // The pan becomes 100 - (100 - 0) * 2 = -100, inside the limit of 200.
    const zoomed = zoomAbout(identityZoom, 2, 100, 0, 400, 800);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('pans no further than the zoomed overhang', () => {
    // At scale 2 the overhang is half the view: 200 across, 400 down.
    expect(clampZoom({ scale: 2, x: 500, y: -900 }, 400, 800)).toEqual({ scale: 2, x: 200, y: -400 });
  });
});
