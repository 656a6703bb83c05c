/*
 * Checks when the promise of `afterFirstScreen` settles, on fake timers and frames the test draws
 * by hand. Each test imports a fresh module through `vi.resetModules`, since the promise is kept
 * in module state and one already settled would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstIdle = typeof import('./firstIdle');

/** A fresh copy of the module (its state is the page's), on a page whose frames the test draws. */
async function onPage(): Promise<{ module: FirstIdle; drawFrame: () => void }> {
  vi.resetModules();
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('document', {});
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const module = await import('./firstIdle');
  const drawFrame = () => {
    // `splice(0)` empties the queue first, so a frame requested by a callback waits for the next
    // draw.
    for (const callback of frames.splice(0)) callback(0);
  };
  return { module, drawFrame };
}

/**
 * A promise cannot be asked for its state, so a flag records it; the flag turns only once
 * microtasks have run.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('holds the work until the frame of the first screen has been drawn', async () => {
    const { module, drawFrame } = await onPage();
    const done = settled(module.afterFirstScreen());
    await vi.advanceTimersByTimeAsync(1000);
    expect(done()).toBe(false);
    module.firstScreenShown();
    // Zero milliseconds stays short of the 200 ms fallback, so only the frame can release the
    // work.
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it.each([
    ['a page in the background, which draws no frame', true, 200],
    ['a start that never shows its first screen', false, 5000],
  ])('lets the work go on %s', async (_case, shown, ms) => {
    const { module } = await onPage();
    const done = settled(module.afterFirstScreen());
    if (shown) module.firstScreenShown();
    // No frame is drawn here, so the timer alone decides: still held at 199 or 4999 ms, released
    // one later.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('does not wait where there is no page', async () => {
    vi.resetModules();
    const { afterFirstScreen } = await import('./firstIdle');
    const done = settled(afterFirstScreen());
    await Promise.resolve();
    await Promise.resolve();
    expect(done()).toBe(true);
  });
});
