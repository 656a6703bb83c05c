import { errorText, log } from '../platform/log';
import { choosePixelRatio } from './capturePages';

const TAG = 'FullScreenshot: ';
/** How long a picture that does not load may hold up a capture; it is drawn without it then. */
const IMAGE_WAIT_MS = 3000;

export class CaptureTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`${Math.round(width)}x${Math.round(height)} does not fit a canvas`);
    this.name = 'CaptureTooLargeError';
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Peak canvas of the captures of this run, for the bench. */
export const captureStats = { peakPixels: 0, lastPixels: 0, lastRatio: 0 };

/**
 * Draws the element into a PNG at ratio 3, or 2 or 1 where the canvas limits
 * of phones refuse the larger one. Waits for web fonts, image decoding and a
 * frame first, so nothing is drawn half loaded. Fails rather than give an
 * empty or cropped picture.
 */
export async function captureElementToPng(element: HTMLElement, backgroundColor: string): Promise<Blob> {
  await document.fonts.ready;
  await Promise.all(
    [...element.querySelectorAll('img')].map((image) => {
      // A lazy image drawn off the screen would never load, and the capture would wait for ever.
      image.loading = 'eager';
      return Promise.race([image.decode().catch(() => undefined), wait(IMAGE_WAIT_MS)]);
    }),
  );
  await nextFrame();
  const width = element.offsetWidth;
  const height = element.scrollHeight;
  if (width === 0 || height === 0) throw new Error('nothing to draw');
  const ratio = choosePixelRatio(width, height);
  if (ratio === undefined) throw new CaptureTooLargeError(width, height);
  // The drawing library loads on the first capture, not with the app.
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: ratio, type: 'image/png', backgroundColor, width, height });
  if (blob.size === 0) throw new Error('empty image');
  const pixels = Math.ceil(width * ratio) * Math.ceil(height * ratio);
  captureStats.peakPixels = Math.max(captureStats.peakPixels, pixels);
  captureStats.lastRatio = ratio;
  captureStats.lastPixels = pixels;
  return blob;
}

/** Renders views outside the screen inside the app's tree, so they read the same store and theme. */
export interface OffscreenHost {
  /** Shows the view off screen at that width; gives its element once it is in the page. */
  show(view: React.ReactNode, width: number): Promise<HTMLElement>;
  /** Removes whatever is shown. */
  clear(): void;
}

export interface PageToCapture {
  readonly view: React.ReactNode;
  readonly label: string;
}

/**
 * Captures each page off screen, one after another; the first page that
 * fails fails the whole set (no partial set is given back).
 */
export async function captureAllPages(
  host: OffscreenHost,
  pages: readonly PageToCapture[],
  width: number,
  backgroundColor: string,
  memberCount: number,
): Promise<Blob[]> {
  log(`${TAG}Taking ${pages.length} page(s) for ${memberCount} members`);
  const images: Blob[] = [];
  for (const [index, page] of pages.entries()) {
    log(`${TAG}Capturing page ${index + 1}/${pages.length} (members ${page.label})`);
    try {
      const element = await host.show(page.view, width);
      await wait(100);
      await nextFrame();
      await wait(100);
      const started = performance.now();
      images.push(await captureElementToPng(element, backgroundColor));
      log(
        `${TAG}Drew page ${index + 1} at ratio ${captureStats.lastRatio}: ${captureStats.lastPixels} px in ${Math.round(performance.now() - started)} ms`,
      );
    } catch (error) {
      log(`${TAG}Failed to capture page ${index + 1}: ${errorText(error)}`);
      throw error;
    } finally {
      host.clear();
    }
  }
  log(`${TAG}Successfully captured ${images.length} pages`);
  return images;
}
