let firstIdle: Promise<void> | undefined;

/**
 * Settles at the page's first idle moment (within a second of the first
 * call), then at once: work the first screen does not need waits for it, so
 * it takes nothing from the start.
 */
export function afterFirstIdle(): Promise<void> {
  firstIdle ??= new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else resolve();
  });
  return firstIdle;
}
