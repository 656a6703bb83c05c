/** The largest side of a stored member photo. */
export const MAX_IMAGE_SIDE = 1024;

export const MIN_CROP_ZOOM = 1;
export const MAX_CROP_ZOOM = 5;

/** Zoom and pan of the photo under the square frame; the pan is in screen pixels from the centre. */
export interface CropView {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export const initialCropView: CropView = { zoom: 1, x: 0, y: 0 };

export interface CropRect {
  readonly sx: number;
  readonly sy: number;
  readonly side: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Screen pixels per image pixel: at zoom 1 the shorter side fills the frame. */
export function displayScale(width: number, height: number, frame: number, zoom: number): number {
  return (frame / Math.min(width, height)) * zoom;
}

/** Keeps the zoom in range and the frame inside the photo. */
export function clampCropView(view: CropView, width: number, height: number, frame: number): CropView {
  const zoom = clamp(view.zoom, MIN_CROP_ZOOM, MAX_CROP_ZOOM);
  const scale = displayScale(width, height, frame, zoom);
  const maxX = (width * scale - frame) / 2;
  const maxY = (height * scale - frame) / 2;
  return { zoom, x: clamp(view.x, -maxX, maxX) || 0, y: clamp(view.y, -maxY, maxY) || 0 };
}

/** The square of the photo, in whole pixels of its own, that the frame shows. */
export function cropRectOf(view: CropView, width: number, height: number, frame: number): CropRect {
  const v = clampCropView(view, width, height, frame);
  const scale = displayScale(width, height, frame, v.zoom);
  const side = Math.max(1, Math.round(Math.min(width, height) / v.zoom));
  const cx = width / 2 - v.x / scale;
  const cy = height / 2 - v.y / scale;
  return {
    sx: clamp(Math.round(cx - side / 2), 0, width - side),
    sy: clamp(Math.round(cy - side / 2), 0, height - side),
    side,
  };
}

/** The side of the stored square: the cropped side, at most 1024 pixels. */
export function outputSide(rect: CropRect): number {
  return Math.max(1, Math.min(MAX_IMAGE_SIDE, Math.round(rect.side)));
}

/** Draws the square of the photo again as a new PNG: the picked file's own bytes are never kept. */
export async function renderCroppedPng(image: ImageBitmap, rect: CropRect): Promise<Blob> {
  const side = outputSide(rect);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, rect.sx, rect.sy, rect.side, rect.side, 0, 0, side, side);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
}
