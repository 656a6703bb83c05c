let firstIdle: Promise<void> | undefined;

/**
 * Settles at the page's first idle moment (within a second of the first
 * call), then at once: work the first screen does not need waits for it, so
 * it takes nothing from the start.
 */
export function afterFirstIdle(): Promise<void> {
  firstIdle ??= idle();
  return firstIdle;
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else resolve();
  });
}

/** How long the first screen stays the page's only work: its first taps come in this time. */
const SETTLE_MS = 1000;

let settled: Promise<void> | undefined;

/**
 * Settles a moment after the first screen has shown, at an idle moment: work
 * the first taps do not need waits for it (the notification schedule, the
 * data file's check and the calendar's anniversaries, which read every
 * record; the code of dialogs, sheets and snack bars; the service worker), so
 * the first screen and its first taps have the page and the database to themselves.
 */
export function afterStartSettles(): Promise<void> {
  settled ??= afterFirstScreen()
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(idle);
  return settled;
}

/** A start that never shows its first screen (it failed, or waits on the user) lets held work go anyway. */
export const FIRST_SCREEN_LATEST_MS = 5000;

let firstScreen: Promise<void> | undefined;
let releaseFirstScreen: (() => void) | undefined;

/**
 * Settles once the first screen has been drawn (see `firstScreenShown`), or at
 * the latest a few seconds after the first call; at once where there is no
 * page (tests, tools). Code the first screen does not need loads after it, so
 * its download takes nothing from the start, even while the page is otherwise
 * idle waiting on the database.
 */
export function afterFirstScreen(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  firstScreen ??= new Promise((resolve) => {
    releaseFirstScreen = resolve;
    setTimeout(resolve, FIRST_SCREEN_LATEST_MS);
  });
  return firstScreen;
}

/** A page in the background draws no frame: what waits for its first screen waits this long at most. */
const HIDDEN_FRAME_MS = 200;

/** The first screen has been committed: what waits for it starts once that frame is on the screen. */
export function firstScreenShown(): void {
  void afterFirstScreen();
  const release = () => releaseFirstScreen?.();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, 0));
  setTimeout(release, HIDDEN_FRAME_MS);
}
