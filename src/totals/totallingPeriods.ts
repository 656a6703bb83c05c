import { MS_PER_DAY, toDateOnly } from '../app/dateUtil';

export const timePeriods = ['all', 'year', 'month', 'custom'] as const;
export type TimePeriod = (typeof timePeriods)[number];

/** A range's end is the last whole second of its last day: 23:59:59.000. */
const LAST_SECOND = MS_PER_DAY - 1000;

/**
 * The day of a date; month 1..12, out-of-range months and days roll over.
 * Built with setUTCFullYear, so the years 0 to 99 stay themselves.
 */
export function utcDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The last whole second of the day of `ms`. */
export function endOfDayWhole(ms: number): number {
  return toDateOnly(ms) + LAST_SECOND;
}

export interface DateRange {
  readonly start: number;
  readonly end: number;
}

export interface RememberedRange {
  readonly start: number | null;
  readonly end: number | null;
}

/** The range of a period around a base day; `custom` takes the remembered ends, else the base day. */
export function periodRange(period: TimePeriod, base: number, remembered: RememberedRange): DateRange {
  const date = new Date(base);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  switch (period) {
    case 'all':
      return { start: utcDay(1, 1, 1), end: utcDay(9999, 12, 31) };
    case 'year':
      return { start: utcDay(year, 1, 1), end: utcDay(year + 1, 1, 0) + LAST_SECOND };
    case 'month':
      return { start: utcDay(year, month, 1), end: utcDay(year, month + 1, 0) + LAST_SECOND };
    case 'custom':
      return {
        start: remembered.start ?? toDateOnly(base),
        end: remembered.end ?? endOfDayWhole(base),
      };
  }
}

/** Whole days from a's day to b's day; given the other way round, the days are swapped. */
export function customRange(a: number, b: number): DateRange {
  const start = toDateOnly(a);
  const end = endOfDayWhole(b);
  return end < start ? { start: toDateOnly(b), end: endOfDayWhole(a) } : { start, end };
}

/** Day 1 of the month, or 1 January of the year, one step before or after the one of `start`. */
export function stepBase(period: 'month' | 'year', start: number, step: -1 | 1): number {
  const date = new Date(start);
  return period === 'month'
    ? utcDay(date.getUTCFullYear(), date.getUTCMonth() + 1 + step, 1)
    : utcDay(date.getUTCFullYear() + step, 1, 1);
}
