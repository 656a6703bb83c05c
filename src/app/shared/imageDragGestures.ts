// The full-screen image follows a vertical drag and closes when pulled far or
// flung; while zoomed in, vertical drags belong to panning.

/** Above this zoom, drags pan the image instead of moving the page. */
export const ZOOMED_SCALE = 1.01;
const CLOSE_DISTANCE = 120;
const CLOSE_VELOCITY = 700;
const FADE_DISTANCE = 200;
export const SETTLE_MS = 150;

export interface ImageDragState {
  readonly dragOffset: number;
  readonly backgroundOpacity: number;
  /** True while the image and shade animate back after a release. */
  readonly settling: boolean;
}

export const initialImageDrag: ImageDragState = { dragOffset: 0, backgroundOpacity: 1, settling: false };

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function shadeOpacity(dragOffset: number): number {
  return clamp(1 - clamp(Math.abs(dragOffset) / FADE_DISTANCE, 0, 1), 0, 1);
}

export function isZoomedIn(scale: number): boolean {
  return scale > ZOOMED_SCALE;
}

/** One vertical drag update; unchanged while zoomed in. */
export function dragImage(state: ImageDragState, delta: number, scale: number): ImageDragState {
  if (isZoomedIn(scale)) return state;
  const dragOffset = state.dragOffset + delta;
  return { dragOffset, backgroundOpacity: shadeOpacity(dragOffset), settling: false };
}

export type ImageDragEnd = 'close' | 'springBack' | 'none';

/** What a release does: close the page, spring back, or nothing while zoomed in. */
export function endImageDrag(dragOffset: number, velocity: number, scale: number): ImageDragEnd {
  if (isZoomedIn(scale)) return 'none';
  const pulledFar = dragOffset !== 0 && Math.abs(dragOffset) > CLOSE_DISTANCE;
  return pulledFar || Math.abs(velocity) > CLOSE_VELOCITY ? 'close' : 'springBack';
}

export const springBack: ImageDragState = { dragOffset: 0, backgroundOpacity: 1, settling: true };
