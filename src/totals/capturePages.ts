/** Rankings of up to this many rows are captured as the screen shows them, in one image. */
export const VISIBLE_CAPTURE_MAX_ROWS = 40;
/** Pages of a long ranking hold at most this many rows each. */
export const ROWS_PER_PAGE = 23;
/** Short rankings are spread evenly over at most this many pages. */
export const MIN_PAGE_COUNT_LIMIT = 4;
/** Every capture is drawn at this ratio when the canvas allows it. */
export const CAPTURE_PIXEL_RATIO = 3;
/** The strictest canvas of current phone browsers: per side and in area. */
export const MAX_CANVAS_SIDE = 16_384;
export const MAX_CANVAS_AREA = 16_777_216;

/** A slice of the ranking: start inclusive, end exclusive. */
export interface PageRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Cuts n rows into pages: four pages split evenly while that keeps each page
 * at most 23 rows, else as many pages of at most 23 as needed, still split
 * evenly, so no page grows past what a canvas can hold.
 */
export function splitIntoPages(n: number): PageRange[] {
  if (n <= 0) return [];
  const count = Math.max(Math.min(MIN_PAGE_COUNT_LIMIT, n), Math.ceil(n / ROWS_PER_PAGE));
  const ranges: PageRange[] = [];
  let start = 0;
  while (start < n && ranges.length < count) {
    const left = count - ranges.length;
    const size = left === 1 ? n - start : Math.min(ROWS_PER_PAGE, Math.max(1, Math.ceil((n - start) / left)));
    const end = Math.min(n, start + size);
    ranges.push({ start, end });
    start = end;
  }
  return ranges;
}

/** Whether a canvas of that many pixels can be drawn on every current phone browser. */
export function canvasFits(widthPx: number, heightPx: number): boolean {
  return widthPx <= MAX_CANVAS_SIDE && heightPx <= MAX_CANVAS_SIDE && widthPx * heightPx <= MAX_CANVAS_AREA;
}

/**
 * The highest ratio of 3, 2 and 1 at which a view of that CSS size fits the
 * canvas limits; undefined when even 1 does not.
 */
export function choosePixelRatio(cssWidth: number, cssHeight: number): number | undefined {
  for (const ratio of [CAPTURE_PIXEL_RATIO, 2, 1]) {
    if (canvasFits(Math.ceil(cssWidth * ratio), Math.ceil(cssHeight * ratio))) return ratio;
  }
  return undefined;
}

/** The file name of one saved page (1-based) for the period's key. */
export function captureFileName(period: string, pageNumber: number): string {
  return `ranking-${period}-${pageNumber}.png`;
}
