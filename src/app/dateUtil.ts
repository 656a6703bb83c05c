/**
 * Calendar days. A day is the milliseconds of 00:00 UTC of its date, the form
 * `pinsho_info.date` stores, so a day reads the same in every time zone. Only
 * `getToday` and `fromLocalDate` look at the device's zone; everything else
 * reads and writes UTC fields.
 */

export const MS_PER_DAY = 86_400_000;

/** The day of a date; month 1..12. Out-of-range months and days roll over. */
export function dayOf(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day);
}

/** The day whose date is the local date of `date`. */
export function fromLocalDate(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Today's local date as a day. */
export function getToday(now: Date = new Date()): number {
  return fromLocalDate(now);
}

/** 00:00:00.000 UTC of the date of `ms` (also for times before 1970). */
export function toDateOnly(ms: number): number {
  return Math.floor(ms / MS_PER_DAY) * MS_PER_DAY;
}

/** The last millisecond of the day of `ms`. */
export function endOfDay(ms: number): number {
  return toDateOnly(ms) + MS_PER_DAY - 1;
}

export function addDays(day: number, days: number): number {
  return day + days * MS_PER_DAY;
}

export function startOfMonth(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

/** The last millisecond of the month of `ms`. */
export function endOfMonth(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1) - 1;
}

export function startOfYear(ms: number): number {
  return Date.UTC(new Date(ms).getUTCFullYear(), 0, 1);
}

/** The last millisecond of the year of `ms`. */
export function endOfYear(ms: number): number {
  return Date.UTC(new Date(ms).getUTCFullYear() + 1, 0, 1) - 1;
}

/** Year, month and day without zero padding: 5 January 2024 gives "2024-1-5". */
export function toDateKey(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

export const DateUtil = {
  MS_PER_DAY,
  dayOf,
  fromLocalDate,
  getToday,
  toDateOnly,
  endOfDay,
  addDays,
  startOfMonth,
  endOfMonth,
  startOfYear,
  endOfYear,
  toDateKey,
} as const;
