/*
 * Builds the date adapter of a language as the pickers would and checks its month titles, year
 * labels and week starts. The two app-specific format names must come out in the language's own
 * style, while other patterns still reach date-fns.
 */
import { describe, expect, it } from 'vitest';
import type { DayOfWeek } from '../../data/PreferencesUtil';
import type { AppLocale } from '../../i18n/appLocale';
import { MONTH_TITLE_FORMAT, pickerAdapterOf, pickerDateLocaleOf, YEAR_FORMAT } from './pickerLocales';

/**
 * `pickerAdapterOf` returns a class, not an instance. The starting day enters through the locale
 * object, so one class serves every starting day.
 */
const adapter = (locale: AppLocale, startingDay: DayOfWeek = 'sunday') =>
  new (pickerAdapterOf(locale))({ locale: pickerDateLocaleOf(locale, startingDay) });

describe('picker locales', () => {
  it.each([
    ['en', 'January 2027', '2027'],
    ['ja', '2027年1月', '2027年'],
    ['ko', '2027년 1월', '2027년'],
    ['zhCn', '2027年1月', '2027年'],
    ['zhTw', '2027年1月', '2027年'],
    ['pt', 'janeiro de 2027', '2027'],
    ['es', 'enero de 2027', '2027'],
    ['vi', 'tháng 1 năm 2027', '2027'],
    ['id', 'Januari 2027', '2027'],
  ] as const)('%s writes the month title %s and the year %s', (locale, title, year) => {
    // Months count from 0 in `Date`, so this is 4 January.
    const january = new Date(2027, 0, 4);
    expect(adapter(locale).formatByString(january, MONTH_TITLE_FORMAT)).toBe(title);
    expect(adapter(locale).formatByString(january, YEAR_FORMAT)).toBe(year);
    // Other patterns are still date-fns'.
    expect(adapter(locale).formatByString(january, 'd')).toBe('4');
  });

  it.each([
    ['sunday', 3],
    ['monday', 4],
    ['saturday', 2],
  ] as const)('weeks start on %s: the week of Wednesday 6 January 2027 starts on the %ind', (day, date) => {
    // Several languages are tried because a date-fns locale can bring its own week start, which
    // the user's choice must override. With Saturday, the week of the 6th reaches back four days
    // to the 2nd.
    for (const locale of ['en', 'ja', 'pt'] as const) {
      const week = adapter(locale, day).startOfWeek(new Date(2027, 0, 6));
      expect(week.getDate()).toBe(date);
    }
  });
});
