/*
 * Checks the conversion between a list's insertion points and final positions, in one direction
 * and as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { adjustReorderIndex, insertionIndex } from './reorderIndex';

describe('reorder indices', () => {
  it.each([
    [0, 3, [0, 2]],
    [3, 0, [3, 0]],
    [1, 2, [1, 1]],
  ])('a move from %s to %s reports %j', (from, to, expected) => {
    expect(adjustReorderIndex(from, to)).toEqual(expected);
  });

  it.each([
    [0, 2],
    [3, 0],
    [2, 3],
  ])('a drag of item %s to position %s reports that position', (from, final) => {
    // Moving item 0 to position 2 means insertion point 3; taking the item out shifts that back to
    // 2.
    expect(adjustReorderIndex(from, insertionIndex(from, final))).toEqual([from, final]);
  });
});
