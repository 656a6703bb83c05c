import { dayOf, MS_PER_DAY, toDateOnly } from '../app/dateUtil';

/**
 * Calendar arithmetic of anniversaries. Every date here is a calendar day in
 * the stored form (00:00 UTC of the date, see DateUtil) and only its UTC
 * fields are read, so no time zone or summer-time change moves a result.
 */

/** The unit texts, as the preferences and the anniversary items spell them. */
export type AnniversaryUnit = 'day' | 'month' | 'year';
export const ANNIVERSARY_UNITS: readonly AnniversaryUnit[] = ['day', 'month', 'year'];

export const isAnniversaryUnit = (unit: string): unit is AnniversaryUnit =>
  (ANNIVERSARY_UNITS as readonly string[]).includes(unit);

/**
 * The units of a stored list, each once, in the order day, month, year. Texts
 * that are no unit are dropped; a list with none left counts as ["day"], the
 * default, so a damaged preference never silences every anniversary.
 */
export function enabledUnitsOf(stored: readonly string[]): AnniversaryUnit[] {
  const units = ANNIVERSARY_UNITS.filter((unit) => stored.includes(unit));
  return units.length > 0 ? units : ['day'];
}

export interface AnniversaryClassification {
  readonly kind: 'year_month' | 'year';
  /** Whole years. */
  readonly value: number;
  /** Set for "year_month" only. */
  readonly years: number | null;
  /** 1..11, set for "year_month" only. */
  readonly months: number | null;
}

interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function fieldsOf(date: number): CalendarFields {
  const d = new Date(date);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Days of the month (1..12) in the Gregorian calendar: 28..31. */
export function daysInMonth(year: number, month: number): number {
  return new Date(dayOf(year, month + 1, 1) - MS_PER_DAY).getUTCDate();
}

/** The date n years later; 29 February becomes 28 February in a common year. */
export function addYears(date: number, n: number): number {
  const { year, month, day } = fieldsOf(date);
  const y = year + n;
  return dayOf(y, month, Math.min(day, daysInMonth(y, month)));
}

/** The date n months later, the day clamped to the length of the target month. */
export function addMonths(date: number, n: number): number {
  const { year, month, day } = fieldsOf(date);
  const t = month - 1 + n;
  const y = year + Math.floor(t / 12);
  const m = (((t % 12) + 12) % 12) + 1;
  return dayOf(y, m, Math.min(day, daysInMonth(y, m)));
}

/** Whole months from `from` to `to`; 0 when `to` is not later. */
export function monthsBetween(from: number, to: number): number {
  const f = fieldsOf(from);
  const t = fieldsOf(to);
  const a = 12 * (t.year - f.year) + (t.month - f.month);
  if (a <= 0) return 0;
  return addMonths(from, a) > to ? a - 1 : a;
}

/** Whole years from `from` to `to`; 0 when `to` is not later. */
export function yearsBetween(from: number, to: number): number {
  const a = new Date(to).getUTCFullYear() - new Date(from).getUTCFullYear();
  const years = addYears(from, a) > to ? a - 1 : a;
  return Math.max(0, years);
}

/** Calendar days from `from` to `to`, negative when `to` is earlier. */
export function daysBetween(from: number, to: number): number {
  return Math.round((toDateOnly(to) - toDateOnly(from)) / MS_PER_DAY);
}

/** A month count as whole years and the months left over (0..11). */
export function splitMonthCount(n: number): { years: number; months: number } {
  const years = Math.floor(n / 12);
  return { years, months: n - years * 12 };
}

/**
 * With both monthly and yearly anniversaries wanted, a count of 12 months or
 * more reads as years (24 → 2 years) or years and months (14 → 1 year 2 months).
 */
export function classifyMonthAnniversary(
  monthFlag: boolean,
  yearFlag: boolean,
  count: number | null,
  units: readonly string[],
): AnniversaryClassification | null {
  if (!monthFlag || !yearFlag || count === null) return null;
  if (!units.includes('year') || !units.includes('month') || count < 12) return null;
  const { years, months } = splitMonthCount(count);
  return months > 0
    ? { kind: 'year_month', value: years, years, months }
    : { kind: 'year', value: years, years: null, months: null };
}

/**
 * Dates n = 1, 2, 3 … steps after `first` up to `end` (included); the first
 * date itself is never one. Dates before `from` are skipped without being
 * yielded; the steps are counted from `first` all the same.
 */
function* steps(
  first: number,
  end: number,
  from: number,
  startStep: number,
  step: (first: number, n: number) => number,
): Generator<number> {
  for (let n = Math.max(1, startStep); ; n++) {
    const date = step(first, n);
    if (date > end) return;
    if (date >= from) yield date;
  }
}

/** Every 100th day after the first date. */
export function hundredDayDates(first: number, end: number, from = -Infinity): Generator<number> {
  const start = toDateOnly(first);
  const skip = Number.isFinite(from) ? Math.floor(daysBetween(start, from) / 100) : 1;
  return steps(start, end, from, skip, (f, n) => f + n * 100 * MS_PER_DAY);
}

/** The same day of every later month, clamped to the month's length. */
export function monthlyAnniversaryDates(first: number, end: number, from = -Infinity): Generator<number> {
  const start = toDateOnly(first);
  const skip = Number.isFinite(from) ? monthsBetween(start, from) : 1;
  return steps(start, end, from, skip, addMonths);
}

/** The same date of every later year; 29 February falls on 28 February in common years. */
export function yearlyAnniversaryDates(first: number, end: number, from = -Infinity): Generator<number> {
  const start = toDateOnly(first);
  const skip = Number.isFinite(from) ? yearsBetween(start, from) : 1;
  return steps(start, end, from, skip, addYears);
}
