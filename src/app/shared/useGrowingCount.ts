import { startTransition, useEffect, useState } from 'react';

/**
 * How many rows of a long list to build: a screenful at once, then all of
 * them as background work that a tap interrupts, so a list of hundreds shows
 * its first rows at once and nothing waits behind rows far below. Once the
 * whole list has been built it follows the list's length.
 */
export function useGrowingCount(total: number, first = 40): number {
  const [whole, setWhole] = useState(total <= first);
  useEffect(() => {
    if (whole) return;
    const timer = window.setTimeout(() => startTransition(() => setWhole(true)), 0);
    return () => window.clearTimeout(timer);
  }, [whole]);
  return whole ? total : Math.min(total, first);
}
