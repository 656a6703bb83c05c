/*
 * Pins down the calendar's date arithmetic and the sums behind its day marks. The grid, label and
 * mark checks call pure functions, while the last group writes records to a database and reads
 * them back over the range a grid spans. Days are numbers throughout and are turned into UTC date
 * text for comparison.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { DayTotalsRepository } from '../data/repositories/dayTotalsRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { dayCountMark, monthGridDays, weekdayColumns, weekdayLabel } from './calendarState';

const records = new PinshoInfoRepository();
const totals = new DayTotalsRepository();
const iso = (day: number) => new Date(day).toISOString().slice(0, 10);

// The boundary lies between 99, the last total shown as a number, and 100, the first one
// shortened.
describe('day marks', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i shows "%s"', (count, mark) => {
    expect(dayCountMark(count)).toBe(mark);
  });
});

describe('month grid', () => {
  it('starts on the chosen weekday and holds the neighbouring months', () => {
    // March 2024 begins on a Friday.
    const sunday = monthGridDays(dayOf(2024, 3, 15), 'sunday');
    // Friday is weekday 5 and Sunday 7, so (5 - 7 + 7) % 7 gives 5 leading days and the grid
    // starts on 25 February. Cell 41 is then 6 April. With Monday first the lead is 4, hence 26
    // February.
    expect(sunday).toHaveLength(42);
    expect(iso(sunday[0] ?? 0)).toBe('2024-02-25');
    expect(iso(sunday[41] ?? 0)).toBe('2024-04-06');
    const monday = monthGridDays(dayOf(2024, 3, 15), 'monday');
    expect(iso(monday[0] ?? 0)).toBe('2024-02-26');
    // A month beginning on the starting day shows no days before it.
    expect(iso(monthGridDays(dayOf(2024, 4, 30), 'monday')[0] ?? 0)).toBe('2024-04-01');
  });

  it('labels the weekdays in the language, Monday first when chosen', () => {
    const ja = weekdayColumns('monday').map((day) => weekdayLabel(day, 'ja'));
    expect(ja.join('')).toBe('月火水木金土日');
    const jaSunday = weekdayColumns('sunday').map((day) => weekdayLabel(day, 'ja'));
    expect(jaSunday[0]).toBe('日');
    expect(jaSunday[6]).toBe('土');
    // The tag is cut at the underscore, so "zh_TW" uses the "zh" letters.
    expect(weekdayLabel(1, 'zh_TW')).toBe('一');
    expect(weekdayLabel(7, 'ko')).toBe('일');
    // English has no letter table, so these labels come from Intl, formatting days 1 to 7 of
    // January 2024.
    expect(weekdayColumns('sunday').map((day) => weekdayLabel(day, 'en'))).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
  });
});

describe('day totals of a grid window', () => {
  useFreshDatabase();

  it('sums each day once, neighbouring months included, and counts a record on its own day only', async () => {
    await records.insertPinshoInfo(dayOf(2024, 3, 1), 1, 2, null, 1, null, null);
    await records.insertPinshoInfo(dayOf(2024, 3, 1), 2, 3, null, 1, null, null);
    await records.insertPinshoInfo(dayOf(2024, 2, 29), 1, 7, null, 1, null, null);
    await records.insertPinshoInfo(dayOf(2024, 4, 6), 1, 100, null, 1, null, null);
    // 7 April is the day after the grid's last cell, so its 9 must not appear in the sums.
    await records.insertPinshoInfo(dayOf(2024, 4, 7), 1, 9, null, 1, null, null);
    const grid = monthGridDays(dayOf(2024, 3, 1), 'sunday');
    const sums = await totals.getDayTotalsInRange(grid[0] ?? 0, grid[41] ?? 0);
    expect(Object.fromEntries([...sums].map(([day, total]) => [iso(day), total]))).toEqual({
      '2024-02-29': 7,
      '2024-03-01': 5,
      '2024-04-06': 100,
    });
    // A day without records has no entry at all, so a reader has to supply the 0 itself.
    expect(sums.get(dayOf(2024, 3, 2))).toBeUndefined();
    expect(dayCountMark(sums.get(dayOf(2024, 4, 6)) ?? 0)).toBe('99+');
  });
});
