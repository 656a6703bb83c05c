// The zoom view of the full-screen image: a scale about the centre and a pan
// that never uncovers more than the zoomed image's overhang.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityZoom: ZoomTransform = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Keeps the scale in range and the pan within the overhang of a view of the given size. */
export function clampZoom(transform: ZoomTransform, width: number, height: number): ZoomTransform {
  const scale = clamp(transform.scale, MIN_ZOOM, MAX_ZOOM);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(transform.x, -maxX, maxX) || 0, y: clamp(transform.y, -maxY, maxY) || 0 };
}

/**
 * Scales by `factor` about a focal point given relative to the view's centre,
 * so the point under the fingers (or the mouse) stays put.
 */
export function zoomAbout(
  transform: ZoomTransform,
  factor: number,
  focalX: number,
  focalY: number,
  width: number,
  height: number,
): ZoomTransform {
  const scale = clamp(transform.scale * factor, MIN_ZOOM, MAX_ZOOM);
  const applied = scale / transform.scale;
  return clampZoom(
    {
      scale,
      x: focalX - (focalX - transform.x) * applied,
      y: focalY - (focalY - transform.y) * applied,
    },
    width,
    height,
  );
}
