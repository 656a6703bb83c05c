/*
 * Checks the texts of a ranking row: the rank as each language writes it, and the count and
 * percentage at its end. Ranks run against the real text catalogs, so a changed translation
 * template can fail here too.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../i18n/appLocale';
import { buildTextCatalog } from '../i18n/textCatalog';
import { countAndPercentage, formatPercentage, formatRankText } from './rankingTexts';

describe('rank texts', () => {
  // The English rows cover the teens exception: 111 ends in 11 and takes "th", while 101 takes
  // "st". Spanish, Indonesian, Portuguese, Thai and Vietnamese show the bare number.
  it.each<[AppLocale, number[], string[]]>([
    [
      'en',
      [1, 2, 3, 4, 11, 12, 13, 21, 22, 111],
      ['1st', '2nd', '3rd', '4th', '11th', '12th', '13th', '21st', '22nd', '111th'],
    ],
    ['en', [101, 102, 103, 112, 1000], ['101st', '102nd', '103rd', '112th', '1000th']],
    ['ja', [1, 11, 22], ['1位', '11位', '22位']],
    ['ko', [1, 12], ['1위', '12위']],
    ['zhCn', [3, 13], ['第3名', '第13名']],
    ['zhTw', [21], ['第21名']],
    ['es', [1, 11], ['1', '11']],
    ['id', [2], ['2']],
    ['pt', [3], ['3']],
    ['th', [4], ['4']],
    ['vi', [11], ['11']],
  ])('%s writes ranks %j as %j', async (locale, ranks, expected) => {
    const texts = await buildTextCatalog(locale);
    expect(ranks.map((rank) => formatRankText(rank, texts))).toEqual(expected);
  });
});

describe('percentages and the end of a row', () => {
  // A zero total gives "0%" without a decimal and avoids dividing by zero; other totals keep one
  // decimal, even "100.0%". 6 of 14 is 42.857, rounded to 42.9.
  it.each([
    [0, 0, '0%'],
    [5, 0, '0%'],
    [1, 3, '33.3%'],
    [3, 3, '100.0%'],
    [6, 14, '42.9%'],
    [4, 14, '28.6%'],
  ])('%i of %i is %s', (count, total, expected) => {
    expect(formatPercentage(count, total)).toBe(expected);
  });

  // With the percentage on and a total of 0, the count disappears as well; with the percentage
  // off, the total has no influence and the count stays.
  it.each([
    [true, true, 3, { count: '1', percentage: '33.3%' }],
    [true, true, 0, {}],
    [true, false, 3, { count: '1' }],
    [true, false, 0, { count: '1' }],
    [false, true, 3, { percentage: '33.3%' }],
    [false, true, 0, {}],
    [false, false, 3, {}],
  ])('count %s, percentage %s, total %i', (showCount, showPercentage, total, expected) => {
    expect(countAndPercentage(1, total, showCount, showPercentage)).toEqual(expected);
  });
});
