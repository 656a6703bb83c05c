/*
 * Checks the day arithmetic against days built with `dayOf`, which the first test anchors to a
 * parsed UTC timestamp. Inputs for `getToday` are built from local date parts, so the expectations
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  DateUtil,
  dayOf,
  endOfDay,
  endOfMonth,
  endOfYear,
  getToday,
  MS_PER_DAY,
  startOfMonth,
  startOfYear,
  toDateKey,
  toDateOnly,
} from './dateUtil';

describe('calendar days', () => {
  it('is the UTC midnight of the date', () => {
    expect(dayOf(2024, 1, 5)).toBe(Date.parse('2024-01-05T00:00:00Z'));
    expect(dayOf(2024, 13, 1)).toBe(dayOf(2025, 1, 1));
  });

  it.each([
    ['just after local midnight', new Date(2024, 0, 5, 0, 1)],
    ['late in the local evening', new Date(2024, 0, 5, 23, 59, 59, 999)],
  ])("takes today's local date %s", (_, now) => {
    // `new Date` counts months from 0, `dayOf` from 1. East of UTC, 00:01 local can still be 4
    // January in UTC, so reading UTC fields here would give the wrong day.
    expect(getToday(now)).toBe(dayOf(2024, 1, 5));
    expect(DateUtil.getToday()).toBe(toDateOnly(DateUtil.getToday()));
  });

  it.each([
    ['midnight', dayOf(2024, 1, 5), dayOf(2024, 1, 5)],
    ['23:59:59.999', dayOf(2024, 1, 5) + MS_PER_DAY - 1, dayOf(2024, 1, 5)],
    ['before 1970', dayOf(1969, 12, 31) + 12 * 3_600_000, dayOf(1969, 12, 31)],
  ])('drops the time of %s', (_, ms, day) => {
    // Noon on 31 December 1969 is -0.5 days: flooring gives day -1, while truncating would give 1
    // January 1970.
    expect(toDateOnly(ms)).toBe(day);
    expect(endOfDay(ms)).toBe(day + MS_PER_DAY - 1);
  });

  it('adds whole days across a daylight-saving change', () => {
    expect(addDays(dayOf(2024, 3, 9), 2)).toBe(dayOf(2024, 3, 11));
    expect(addDays(dayOf(2024, 11, 4), -2)).toBe(dayOf(2024, 11, 2));
  });

  it.each([
    ['a leap February', dayOf(2024, 2, 29) + 5000, dayOf(2024, 2, 1), dayOf(2024, 3, 1) - 1],
    ['December', dayOf(2024, 12, 31), dayOf(2024, 12, 1), dayOf(2025, 1, 1) - 1],
  ])('bounds the month of %s', (_, ms, start, end) => {
    expect(startOfMonth(ms)).toBe(start);
    // For December the month index passed on is 12, which `Date.UTC` rolls into January 2025
    // before 1 ms is taken off.
    expect(endOfMonth(ms)).toBe(end);
  });

  it('bounds the year', () => {
    expect(startOfYear(dayOf(2024, 12, 31) + MS_PER_DAY - 1)).toBe(dayOf(2024, 1, 1));
    expect(endOfYear(dayOf(2024, 1, 1))).toBe(dayOf(2025, 1, 1) - 1);
  });

  it.each([
    [dayOf(2024, 1, 5), '2024-1-5'],
    [dayOf(2024, 1, 5) + MS_PER_DAY - 1, '2024-1-5'],
    [dayOf(2024, 12, 31), '2024-12-31'],
    [getToday(new Date(2025, 2, 9, 23, 30)), '2025-3-9'],
  ])('writes the day key of %i as %s', (day, key) => {
    expect(toDateKey(day)).toBe(key);
  });
});
