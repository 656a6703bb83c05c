/*
 * Checks the calendar arithmetic, the reading of stored units and the finished notification
 * sentences against fixed dates and exact texts. Days go in through dayOf and are compared as
 * toDateKey texts, whose month and day carry no leading zero, such as 2024-2-29. The date
 * generators are drained into arrays, so each call is given an end date. The text tests share one
 * app language, which is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayOf, toDateKey } from '../app/dateUtil';
import { resetTextCatalogRegistry, switchAppLocale } from '../i18n/textCatalogRegistry';
import {
  addMonths,
  addYears,
  classifyMonthAnniversary,
  daysBetween,
  daysInMonth,
  enabledUnitsOf,
  hundredDayDates,
  monthlyAnniversaryDates,
  monthsBetween,
  yearlyAnniversaryDates,
  yearsBetween,
} from './anniversaryDates';
import { formatAnniversaryText, getUnitLabel } from './anniversaryTexts';

/**
 * Spreading uses a generator up, so each one can be passed here only once.
 */
const keys = (dates: Iterable<number>) => [...dates].map(toDateKey);

describe('anniversary date arithmetic on calendar days', () => {
  // The clamp works on the day of the start date. For 13 months after 31 January 2024, addMonths
  // gets t = 13, so year 2025 and month 2, and min(31, 28) gives the 28th. These calls run while
  // the tests are collected, before any test body.
  it.each([
    ['31 Jan 2024 + 1 month', addMonths(dayOf(2024, 1, 31), 1), '2024-2-29'],
    ['31 Jan 2024 + 2 months', addMonths(dayOf(2024, 1, 31), 2), '2024-3-31'],
    ['31 Jan 2024 + 13 months', addMonths(dayOf(2024, 1, 31), 13), '2025-2-28'],
    ['15 Nov 2024 + 3 months', addMonths(dayOf(2024, 11, 15), 3), '2025-2-15'],
    ['29 Feb 2024 + 1 year', addYears(dayOf(2024, 2, 29), 1), '2025-2-28'],
    ['29 Feb 2024 + 4 years', addYears(dayOf(2024, 2, 29), 4), '2028-2-29'],
    ['1 Mar 2026 + 100 days', [...hundredDayDates(dayOf(2026, 3, 1), dayOf(2026, 12, 31))][0], '2026-6-9'],
  ])('%s', (_, date, key) => {
    expect(toDateKey(date as number)).toBe(key);
  });

  // The rows sit on the edge where a step completes. From 31 January, one month clamps to 28
  // February, so the 28th counts 1 and the 27th counts 0. From 10 May 2020 to 9 May 2023 the year
  // difference is 3, but the third anniversary is a day later, so the result is 2.
  it.each([
    ['months', monthsBetween, dayOf(2023, 1, 31), dayOf(2023, 2, 28), 1],
    ['months', monthsBetween, dayOf(2023, 1, 31), dayOf(2023, 2, 27), 0],
    ['months', monthsBetween, dayOf(2023, 2, 28), dayOf(2023, 1, 31), 0],
    ['months', monthsBetween, dayOf(2023, 1, 15), dayOf(2025, 1, 15), 24],
    ['years', yearsBetween, dayOf(2020, 5, 10), dayOf(2023, 5, 9), 2],
    ['years', yearsBetween, dayOf(2020, 5, 10), dayOf(2023, 5, 10), 3],
    ['years', yearsBetween, dayOf(2023, 5, 10), dayOf(2020, 5, 10), 0],
    ['days', daysBetween, dayOf(2026, 3, 1), dayOf(2026, 6, 9), 100],
    ['days', daysBetween, dayOf(2026, 6, 9), dayOf(2026, 3, 1), -100],
  ])('%s between %#', (_, between, from, to, expected) => {
    expect(between(from, to)).toBe(expected);
  });

  it('knows the length of every month', () => {
    expect([2023, 2024].map((year) => daysInMonth(year, 2))).toEqual([28, 29]);
    expect([1, 4, 12].map((month) => daysInMonth(2025, month))).toEqual([31, 30, 31]);
    // 1900 divides by 100 but not by 400, so it is a common year.
    expect(daysInMonth(1900, 2)).toBe(28);
  });

  it('generates dates after the first one up to the end, the end included', () => {
    const first = dayOf(2024, 1, 31);
    // Every step is counted from 31 January, not from the date before it; chained steps would stay
    // on the 29th after February.
    expect(keys(monthlyAnniversaryDates(first, dayOf(2024, 5, 31)))).toEqual([
      '2024-2-29',
      '2024-3-31',
      '2024-4-30',
      '2024-5-31',
    ]);
    expect(keys(yearlyAnniversaryDates(dayOf(2024, 2, 29), dayOf(2028, 2, 29)))).toEqual([
      '2025-2-28',
      '2026-2-28',
      '2027-2-28',
      '2028-2-29',
    ]);
    // The end is one millisecond after the first date, far short of the first step at 100 days,
    // and the first date itself is not yielded.
    expect(keys(hundredDayDates(first, first + 1))).toEqual([]);
  });

  it('skips to the dates of a window without changing them', () => {
    const first = dayOf(2020, 1, 31);
    const window = [dayOf(2024, 2, 1), dayOf(2024, 4, 30)] as const;
    const inWindow = (dates: Iterable<number>) => [...dates].filter((d) => d >= window[0]);
    // Passing a window start must give the same dates as a full run cut afterwards. For months,
    // monthsBetween gives 48, so stepping starts at 31 January 2024, which lies before the window
    // and is dropped, and step 49 yields 29 February.
    for (const generate of [hundredDayDates, monthlyAnniversaryDates, yearlyAnniversaryDates]) {
      expect(keys(generate(first, window[1], window[0]))).toEqual(keys(inWindow(generate(first, window[1]))));
    }
    expect(keys(monthlyAnniversaryDates(first, window[1], window[0]))).toEqual([
      '2024-2-29',
      '2024-3-31',
      '2024-4-30',
    ]);
  });

  it.each([
    [11, ['month', 'year'], null],
    [12, ['month', 'year'], { kind: 'year', value: 1, years: null, months: null }],
    [14, ['month', 'year'], { kind: 'year_month', value: 1, years: 1, months: 2 }],
    [14, ['month'], null],
  ])('classifies %i months with units %j', (count, units, expected) => {
    // Both flags come from the same list as the units, so they agree with it in every row.
    expect(classifyMonthAnniversary(units.includes('month'), units.includes('year'), count, units)).toEqual(
      expected,
    );
  });

  // The order comes from ANNIVERSARY_UNITS, not from the stored list. An unknown text is dropped,
  // and a list left empty falls back to day.
  it.each([
    [
      ['month', 'year', 'day'],
      ['day', 'month', 'year'],
    ],
    [['week', 'year'], ['year']],
    [['week'], ['day']],
    [[], ['day']],
  ])('reads the stored units %j as %j', (stored, units) => {
    expect(enabledUnitsOf(stored)).toEqual(units);
  });
});

describe('anniversary texts', () => {
  afterEach(() => resetTextCatalogRegistry());

  // toBe compares every character, so the double spaces are part of the expected texts. Months are
  // split into years only when the unit list holds both month and year; without a list, 14 stays
  // 14 months.
  it.each([
    [14, 'month', ['month', 'year'], 'Today marks the 1years2months  anniversary since your first B with A!'],
    [24, 'month', ['month', 'year'], 'Today marks the 2 years anniversary since your first B with A!'],
    [14, 'month', ['month'], 'Today marks the 14 months anniversary since your first B with A!'],
    [14, 'month', undefined, 'Today marks the 14 months anniversary since your first B with A!'],
    [300, 'day', ['day'], 'Today marks the 300 days anniversary since your first B with A!'],
    [2, 'year', ['year'], 'Today marks the 2 years anniversary since your first B with A!'],
    [3, 'week', ['day'], 'Today marks the 3  anniversary since your first B with A!'],
  ])('English body for %i %s with units %j', (value, unit, units, text) => {
    expect(formatAnniversaryText('A', 'B', value, unit, units)).toBe(text);
  });

  // Names that look like placeholders must survive. Filling one placeholder after another over
  // text already filled would replace the {value} inside a member's name.
  it('keeps placeholder-like member and category names as written', () => {
    expect(formatAnniversaryText('{value}{unit}', '{member}', 14, 'month', ['month', 'year'])).toBe(
      'Today marks the 1years2months  anniversary since your first {member} with {value}{unit}!',
    );
    expect(formatAnniversaryText('Mei {category}', 'B', 300, 'day')).toBe(
      'Today marks the 300 days anniversary since your first B with Mei {category}!',
    );
  });

  it('follows the shown language', async () => {
    // The switch is awaited because the label and the text below are read synchronously.
    await switchAppLocale('ja');
    expect(getUnitLabel('month')).toBe('ヶ月');
    expect(formatAnniversaryText('A', 'B', 14, 'month', ['month', 'year'])).toContain('1年2ヶ月');
  });
});
