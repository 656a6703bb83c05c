/*
 * Checks the date arithmetic behind the totals periods: the range of a month, year, all time or
 * custom period, the step to a neighbouring period, and the ordering of a custom range. Most
 * expected values come from `at`, which goes straight to Date.UTC and so does not depend on the
 * functions being checked. Those functions get their base day as an argument and touch no store,
 * so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, getToday } from '../app/dateUtil';
import { customRange, periodRange, stepBase, type TimePeriod, utcDay } from './totallingPeriods';

const at = (year: number, month: number, day: number, h = 0, m = 0, s = 0) =>
  Date.UTC(year, month - 1, day, h, m, s);
const none = { start: null, end: null };

describe('period ranges', () => {
  it.each<[string, TimePeriod, number, { start: number | null; end: number | null }, number, number]>([
    [
      'December ends on the 31st',
      'month',
      dayOf(2024, 12, 15),
      none,
      at(2024, 12, 1),
      at(2024, 12, 31, 23, 59, 59),
    ],
    [
      'a leap February ends on the 29th',
      'month',
      dayOf(2024, 2, 3),
      none,
      at(2024, 2, 1),
      at(2024, 2, 29, 23, 59, 59),
    ],
    ['a year', 'year', dayOf(2023, 7, 9), none, at(2023, 1, 1), at(2023, 12, 31, 23, 59, 59)],
    [
      'custom without a remembered range is the base day',
      'custom',
      dayOf(2024, 5, 3),
      none,
      at(2024, 5, 3),
      at(2024, 5, 3, 23, 59, 59),
    ],
    [
      'custom takes each remembered end on its own',
      'custom',
      dayOf(2024, 5, 3),
      { start: at(2024, 1, 2), end: null },
      at(2024, 1, 2),
      at(2024, 5, 3, 23, 59, 59),
    ],
  ])('%s', (_, period, base, remembered, start, end) => {
    expect(periodRange(period, base, remembered)).toEqual({ start, end });
  });

  it('all time runs from 1 January of year 1 to 31 December 9999', () => {
    const { start, end } = periodRange('all', getToday(), none);
    // Compared as ISO text because `at` cannot express year 1: Date.UTC reads the years 0 to 99 as
    // 1900 to 1999.
    expect(new Date(start).toISOString()).toBe('0001-01-01T00:00:00.000Z');
    expect(new Date(end).toISOString()).toBe('9999-12-31T00:00:00.000Z');
    expect(new Date(utcDay(99, 12, 31)).getUTCFullYear()).toBe(99);
  });

  it('leaves out a record at 23:59:59.500 of the last day', () => {
    const { end } = periodRange('month', dayOf(2024, 1, 1), none);
    // The end is 23:59:59.000, so a time half a second later already lies past it.
    expect(at(2024, 1, 31, 23, 59, 59) + 500 > end).toBe(true);
  });

  it.each([
    ['month', dayOf(2024, 12, 1), 1, dayOf(2025, 1, 1)],
    ['month', dayOf(2024, 1, 1), -1, dayOf(2023, 12, 1)],
    ['year', dayOf(2024, 1, 1), -1, dayOf(2023, 1, 1)],
  ] as const)('steps a %s from %d by %d', (period, start, step, base) => {
    expect(stepBase(period, start, step)).toBe(base);
  });

  it('swaps a custom range given backwards, keeping whole days', () => {
    expect(customRange(dayOf(2024, 5, 10), dayOf(2024, 5, 3))).toEqual({
      start: at(2024, 5, 3),
      end: at(2024, 5, 10, 23, 59, 59),
    });
    // Equal days are not swapped: the end, 23:59:59 of that day, is not below its start, so one
    // whole day remains.
    expect(customRange(dayOf(2024, 5, 3), dayOf(2024, 5, 3))).toEqual({
      start: at(2024, 5, 3),
      end: at(2024, 5, 3, 23, 59, 59),
    });
  });
});
