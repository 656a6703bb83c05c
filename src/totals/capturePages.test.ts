/*
 * Checks the arithmetic of captures: how rows are split into pages, which pixel ratio a view gets
 * and how files are named. The tables sit on the boundaries, where one more row or pixel changes
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { captureFileName, choosePixelRatio, splitIntoPages, VISIBLE_CAPTURE_MAX_ROWS } from './capturePages';

/**
 * Reduces each range to its row count, as end is exclusive.
 */
const sizes = (n: number) => splitIntoPages(n).map((range) => range.end - range.start);

describe('splitIntoPages', () => {
  // With 41 rows, four pages take ceil(41/4) = 11, then 10 of the remaining 30 each. 92 is the
  // last count that fits four pages of 23; 93 needs five.
  it.each([
    [0, []],
    [1, [1]],
    [3, [1, 1, 1]],
    [41, [11, 10, 10, 10]],
    [92, [23, 23, 23, 23]],
    [93, [19, 19, 19, 18, 18]],
  ])('%i rows give pages of %j', (n, expected) => {
    expect(sizes(n)).toEqual(expected);
  });

  it.each([200, 500, 1000, 117])(
    '%i rows: pages of at most 23 that follow each other and cover every row',
    (n) => {
      const ranges = splitIntoPages(n);
      expect(ranges).toHaveLength(Math.ceil(n / 23));
      expect(ranges.every((range) => range.end - range.start <= 23 && range.end > range.start)).toBe(true);
      // Each page must start where the previous one ended, which rules out gaps and overlaps.
      expect(ranges.map((range) => range.start)).toEqual([
        0,
        ...ranges.slice(0, -1).map((range) => range.end),
      ]);
      expect(ranges.at(-1)?.end).toBe(n);
    },
  );

  it('200 rows give nine pages summing to 200', () => {
    expect(sizes(200)).toHaveLength(9);
    expect(sizes(200).reduce((a, b) => a + b, 0)).toBe(200);
  });

  it('40 rows stay one visible capture', () => {
    expect(VISIBLE_CAPTURE_MAX_ROWS).toBe(40);
  });
});

describe('choosePixelRatio', () => {
  // 1024 x 1900 fails at 3 by area (3072 x 5700 = 17,510,400, over 16,777,216) and fits at 2. The
  // last two rows test the side limit: 5461 x 3 = 16,383 fits in 16,384, 5462 x 3 = 16,386 does
  // not.
  it.each([
    [390, 1600, 3],
    [1024, 1900, 2],
    [1024, 5000, 1],
    [390, 20_000, undefined],
    [5461, 100, 3],
    [5462, 100, 2],
  ])('%i x %i CSS px -> %s', (width, height, ratio) => {
    expect(choosePixelRatio(width, height)).toBe(ratio);
  });
});

it('names files by period and page', () => {
  expect(captureFileName('2024-03', 2)).toBe('ranking-2024-03-2.png');
});
