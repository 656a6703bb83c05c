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

let markShown: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});
let settled: Promise<void> | undefined;

/** The start calls it once the first screen (or a screen in its place) has been committed. */
export function markFirstScreenShown(): void {
  markShown();
}

/**
 * Settles a moment after the first screen has shown, at an idle moment:
 * background work of the start whose cost grows with the user's data (the
 * notification schedule) waits for it, so the first screen and its first taps
 * have the page and the database to themselves.
 */
export function afterStartSettles(): Promise<void> {
  settled ??= firstScreenShown
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(idle);
  return settled;
}
