/*
 * Checks the elapsed-time text, the exact-anniversary test and the counter text that joins them.
 * The functions are called without a date, so each test first sets the clock through todayIs, and
 * the hook below undoes both clock and language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayOf } from '../app/dateUtil';
import type { AnniversaryDisplayUnit } from '../data/records';
import { resetTextCatalogRegistry, switchAppLocale } from '../i18n/textCatalogRegistry';
import {
  anniversaryCounterText,
  anniversaryValueText,
  isExactAnniversary,
  unitSeparator,
} from './anniversaryCounter';

afterEach(() => {
  vi.useRealTimers();
  resetTextCatalogRegistry();
});

/** The phone's clock at noon of a local date, so today is that date in any zone. */
function todayIs(year: number, month: number, day: number): void {
  // Only Date is faked; real timers keep running, so awaited work such as the language switch is
  // not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, 12, 0, 0));
}

describe('the counter text', () => {
  // The last column says whether the day is exact. Day 0 is exact for months and years but not for
  // days, which need at least 1. Zero months are written only when days follow, as in "1 years 0
  // months 5 days". From 31 January 2022, one year and one month end on 28 February 2023 with no
  // days left, so that day is exact.
  const cases: [
    first: number | null,
    today: [number, number, number],
    unit: AnniversaryDisplayUnit,
    value: string,
    exact: boolean,
  ][] = [
    [dayOf(2023, 1, 15), [2024, 3, 15], 'year', '1 years 2 months', true],
    [dayOf(2023, 1, 15), [2024, 3, 15], 'month', '14 months', true],
    [dayOf(2023, 1, 15), [2024, 3, 15], 'day', '425 days', false],
    [dayOf(2023, 1, 10), [2024, 1, 15], 'year', '1 years 0 months 5 days', false],
    [dayOf(2023, 1, 10), [2023, 3, 12], 'month', '2 months 2 days', false],
    [dayOf(2023, 1, 1), [2023, 7, 20], 'day', '200 days', true],
    [dayOf(2023, 1, 1), [2023, 9, 8], 'day', '250 days', false],
    [dayOf(2023, 1, 1), [2023, 1, 1], 'day', '0 days', false],
    [dayOf(2023, 1, 1), [2023, 1, 1], 'month', '0 months', true],
    [dayOf(2023, 1, 1), [2023, 1, 1], 'year', '0 years', true],
    [dayOf(2022, 1, 31), [2023, 2, 28], 'year', '1 years 1 months', true],
    [null, [2024, 3, 15], 'year', 'No data available.', false],
  ];

  it.each(cases)('first %s, today %j, unit %s: "%s" (exact %s)', (first, [y, m, d], unit, value, exact) => {
    todayIs(y, m, d);
    expect(anniversaryValueText(first, unit, 'en')).toBe(value);
    expect(isExactAnniversary(first, unit)).toBe(exact);
    expect(anniversaryCounterText(first, unit, 'en')).toBe(exact ? `${value} anniversary` : value);
  });

  it('runs the parts together in Japanese, Chinese and Korean', async () => {
    todayIs(2024, 3, 15);
    // Both the switch and the locale argument are needed: the unit words come from the current
    // texts, while the argument only decides the separator.
    await switchAppLocale('ja');
    expect(anniversaryValueText(dayOf(2023, 1, 15), 'year', 'ja')).toBe('1年2ヶ月');
    expect(anniversaryCounterText(dayOf(2023, 1, 15), 'year', 'ja')).toBe('1年2ヶ月記念日');
    expect(anniversaryValueText(dayOf(2023, 1, 10), 'year', 'ja')).toBe('1年2ヶ月5日');
    expect(unitSeparator('zh-TW')).toBe('');
    expect(unitSeparator('ko')).toBe('');
    expect(unitSeparator('th')).toBe(' ');
  });
});
