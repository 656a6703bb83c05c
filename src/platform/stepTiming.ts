// TEMPORARY: step timings for the restore bench.
export async function step<T>(name: string, fn: () => Promise<T> | T): Promise<T> {
  const t = performance.now();
  try {
    // Without the await, the measure would end before the promise settles.
    return await fn();
  } finally {
    performance.measure(name, { start: t, end: performance.now() });
  }
}
export function stepSync<T>(name: string, fn: () => T): T {
  const t = performance.now();
  try {
    return fn();
  } finally {
    // Recorded even when the work throws; the error still reaches the caller.
    performance.measure(name, { start: t, end: performance.now() });
  }
}
