/*
 * Checks the pure parts of the period pickers: the language mapping, the clamping of the opening
 * day and the range that results from picking a new start or end. No picker is opened.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { clampDay, customRangeFor, PERIOD_MAX, PERIOD_MIN, toDatePickerLocale } from './periodPickers';
import { customRange, endOfDayWhole } from './totallingPeriods';

describe('period pickers', () => {
  // Hong Kong, Macau and Taiwan get traditional Chinese, other Chinese tags simplified. French has
  // no case of its own and falls back to English.
  it.each([
    ['ja', 'ja'],
    ['ko-KR', 'ko'],
    ['zh-HK', 'zhTW'],
    ['zh-TW', 'zhTW'],
    ['zh-MO', 'zhTW'],
    ['zh-CN', 'zhCN'],
    ['zh', 'zhCN'],
    ['in', 'id'],
    ['id', 'id'],
    ['th', 'th'],
    ['vi', 'vi'],
    ['es-419', 'es'],
    ['pt-BR', 'pt'],
    ['fr', 'enUS'],
    ['en', 'enUS'],
  ])('%s picks the %s picker', (tag, expected) => {
    expect(toDatePickerLocale(tag)).toBe(expected);
  });

  it('opens a month of 1999 at January 2000', () => {
    expect(clampDay(dayOf(1999, 12, 1), PERIOD_MIN, PERIOD_MAX)).toBe(dayOf(2000, 1, 1));
  });

  // The end is the end of 20 March, not its midnight, so the range includes the whole last day.
  const current = { startDate: dayOf(2024, 3, 10), endDate: endOfDayWhole(dayOf(2024, 3, 20)) };
  // The first two rows pick a day beyond the other end, which collapses the range to that single
  // day; the last two leave the other end where it was.
  it.each([
    ['start chip, 25 March', true, dayOf(2024, 3, 25), [dayOf(2024, 3, 25), dayOf(2024, 3, 25)]],
    ['end chip, 5 March', false, dayOf(2024, 3, 5), [dayOf(2024, 3, 5), dayOf(2024, 3, 5)]],
    ['end chip, 15 March', false, dayOf(2024, 3, 15), [dayOf(2024, 3, 10), dayOf(2024, 3, 15)]],
    ['start chip, 12 March', true, dayOf(2024, 3, 12), [dayOf(2024, 3, 12), dayOf(2024, 3, 20)]],
  ])('%s', (_, isStart, picked, [start, end]) => {
    const next = customRangeFor(picked, isStart, current);
    expect(customRange(next.start, next.end)).toEqual({ start, end: endOfDayWhole(end as number) });
  });
});
