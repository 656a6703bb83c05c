/*
 * Checks how a day's anniversaries are ordered, grouped by member and turned into row and chip
 * texts, using hand-made items and no database. Order follows a weight in days, a month counting
 * 30 and a year 365, and ties fall back to a rank of units. Expected texts are English except in
 * one case that switches the shared language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTextCatalogRegistry, switchAppLocale } from '../i18n/textCatalogRegistry';
import type { DayAnniversary } from './anniversaryComputation';
import {
  anniversaryChip,
  anniversaryRowTexts,
  compareDayAnniversaries,
  groupByMember,
} from './dayAnniversaryOrder';

/**
 * The cast lets a case pass any string as the unit, such as 'week', and so reach the default
 * branches. Years and months stay null unless given; the run-together form needs both.
 */
const item = (
  memberId: number,
  unit: string,
  value: number,
  years: number | null = null,
  months: number | null = null,
): DayAnniversary => ({
  memberId,
  memberName: `M${memberId}`,
  unit: unit as DayAnniversary['unit'],
  value,
  years,
  months,
  categoryName: 'Cheki',
});

/**
 * Sorts a copy and shows only unit and value, so 1 year 3 months reads 'year_month:1'.
 */
const order = (items: DayAnniversary[]) =>
  [...items].sort(compareDayAnniversaries).map((i) => `${i.unit}:${i.value}`);

describe("today's anniversaries order", () => {
  it.each([
    [
      '500 days, 1 year 3 months (455 days), 1 year',
      [item(1, 'year', 1), item(2, 'day', 500), item(3, 'year_month', 1, 1, 3)],
      ['day:500', 'year_month:1', 'year:1'],
    ],
    [
      '300 days before 10 months (both 300)',
      [item(1, 'month', 10), item(2, 'day', 300)],
      ['day:300', 'month:10'],
    ],
    ['a yearly one before a 300th day', [item(1, 'day', 300), item(2, 'year', 1)], ['year:1', 'day:300']],
    [
      'equal weights (365): day, year, year_month, others',
      [item(1, 'other', 365), item(2, 'year_month', 1, 1, 0), item(3, 'day', 365), item(4, 'year', 1)],
      ['day:365', 'year:1', 'year_month:1', 'other:365'],
    ],
    [
      'equal weights (360): day, month, others',
      [item(1, 'other', 360), item(2, 'month', 12), item(3, 'day', 360)],
      ['day:360', 'month:12', 'other:360'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(order(items)).toEqual(expected);
  });

  it('groups members by their heaviest item, each member with its items in order', () => {
    // The weights are 300, 13 × 30 = 390 and 365, so member 2 leads although member 1 is listed
    // first and has more items.
    const grouped = groupByMember([item(1, 'day', 300), item(2, 'month', 13), item(1, 'year', 1)]);
    expect([...grouped.entries()].map(([id, items]) => [id, items.map((i) => i.unit)])).toEqual([
      [2, ['month']],
      [1, ['year', 'day']],
    ]);
  });
});

describe('row and chip texts', () => {
  // The Japanese case below switches a registry shared by the whole module, and the chip cases
  // after it expect English words.
  afterEach(() => resetTextCatalogRegistry());

  it('the first item is the sentence, later ones the short form after it', () => {
    expect(anniversaryRowTexts([item(7, 'day', 300), item(7, 'month', 10)])).toEqual([
      '300 days anniversary since first Cheki with M7',
      '10months',
    ]);
  });

  // In the first three cases the unit word is empty, so the template's spaces around it meet as
  // two. Without months, the sentence falls back to the bare value, 1.
  it.each([
    [
      'year_month with both parts',
      item(1, 'year_month', 1, 1, 2),
      '1years2months  anniversary since first Cheki with M1',
    ],
    [
      'year_month missing a part',
      item(1, 'year_month', 1, 1, null),
      '1  anniversary since first Cheki with M1',
    ],
    ['an unknown unit', item(1, 'week', 3), '3  anniversary since first Cheki with M1'],
    [
      'a name that reads like a placeholder',
      { ...item(1, 'day', 100), memberName: '{value}' },
      '100 days anniversary since first Cheki with {value}',
    ],
  ])('first item: %s', (_name, first, expected) => {
    expect(anniversaryRowTexts([first])[0]).toBe(expected);
  });

  it('later items in short form, every unit', () => {
    // The leading day item takes the sentence form and is cut off by slice(1). An unknown unit
    // keeps its bare number here, while its chip has no text.
    expect(
      anniversaryRowTexts([
        item(1, 'day', 100),
        item(1, 'year_month', 1, 1, 2),
        item(1, 'year', 2),
        item(1, 'week', 3),
      ]).slice(1),
    ).toEqual(['1years2months', '2years', '3']);
  });

  it('runs the parts together in Japanese', async () => {
    await switchAppLocale('ja');
    expect(anniversaryRowTexts([item(1, 'year_month', 1, 1, 2), item(1, 'day', 400)])).toEqual([
      'M1との初Chekiから1年2ヶ月記念日',
      '400日',
    ]);
    expect(anniversaryChip(item(1, 'year_month', 1, 1, 2)).text).toBe('1年2ヶ月');
  });

  it.each([
    [item(1, 'year_month', 1, 1, 3), '1years3months', 0xffff9800],
    [item(1, 'year_month', 1, null, 3), '', 0xff9e9e9e],
    [item(1, 'day', 500), '500days', 0xff2196f3],
    [item(1, 'month', 10), '10months', 0xff4caf50],
    [item(1, 'year', 2), '2years', 0xffff9800],
    [item(1, 'week', 2), '', 0xff9e9e9e],
  ])('chip of %o', (chipItem, text, color) => {
    expect(anniversaryChip(chipItem)).toEqual({ text, color });
  });
});
