/*
 * Checks the conversions between database rows and in-memory values, using plain objects and no
 * database. The colour cases go from a stored channel to a fraction and back. The settings cases
 * share one stored row, which single tests spread and override in one column, and the last groups
 * cover merging partial changes and the strict integer reader.
 */
import { describe, expect, it } from 'vitest';
import {
  anniversarySettingsFromRow,
  anniversarySettingsToRow,
  channelToByte,
  colorFromRgb,
  colorRed,
  copySettingsWith,
  defaultAnniversarySettings,
  readInt,
} from './records';

describe('member colour', () => {
  // Reading masks with 0xff: 300 - 256 leaves 44, and -1 has all its bits set, so its low 8 give
  // 255.
  it.each([
    [300, 44],
    [256 + 10, 10],
    [255, 255],
    [-1, 255],
  ])('reads stored channel %i as %i', (stored, channel) => {
    expect(colorRed(colorFromRgb(stored, 0, 0))).toBe(channel);
    expect(colorFromRgb(stored, 0, 0).alpha).toBe(1);
  });

  // 0.5 * 255 is 127.5, which Math.round takes up to 128.
  it.each([
    [0, 0],
    [0.5, 128],
    [1, 255],
  ])('writes channel %d as %i', (channel, stored) => {
    expect(channelToByte(channel)).toBe(stored);
  });
});

describe('anniversary settings row', () => {
  const stored = {
    member_id: 99,
    calendar_enabled: 1,
    calendar_days100: 0,
    calendar_monthly: 1,
    calendar_yearly: 0,
    notify_enabled: 1,
    category_id: 3,
    display_unit: 'month',
    include_same_person: 1,
    detail_category_id: null,
    use_first_category: 0,
  };

  it('reads flags, ids and unit, taking the member id from the caller', () => {
    const settings = anniversarySettingsFromRow(7, stored);
    expect(settings).toEqual({
      memberId: 7,
      calendarEnabled: true,
      calendarDays100: false,
      calendarMonthly: true,
      calendarYearly: false,
      notifyEnabled: true,
      categoryId: 3,
      detailCategoryId: null,
      useFirstCategory: false,
      displayUnit: 'month',
      includeSamePerson: true,
    });
    // The written row takes member_id from the settings, so the round trip passes the row's own
    // 99; with 7 the two rows would differ.
    expect(anniversarySettingsToRow(anniversarySettingsFromRow(99, stored))).toEqual(stored);
  });

  it.each([
    ['week', 'day'],
    ['', 'day'],
    [null, 'day'],
    ['year', 'year'],
  ])('reads display unit %j as %s', (unit, expected) => {
    expect(anniversarySettingsFromRow(1, { ...stored, display_unit: unit }).displayUnit).toBe(expected);
  });

  // Unlike the other flags, this one reads NULL as true, the same value the defaults give. 2 is
  // neither NULL nor 1, so it is false.
  it.each([
    [null, true],
    [1, true],
    [0, false],
    [2, false],
  ])('reads use_first_category %j as %s', (value, expected) => {
    expect(anniversarySettingsFromRow(1, { ...stored, use_first_category: value }).useFirstCategory).toBe(
      expected,
    );
  });

  it('reads a flag as true only when it holds 1', () => {
    expect(anniversarySettingsFromRow(1, { ...stored, calendar_enabled: 2 }).calendarEnabled).toBe(false);
  });
});

describe('copySettingsWith', () => {
  // The default detail category is null, so 4 is set here to make a kept value distinguishable
  // from a cleared one.
  const base = { ...defaultAnniversarySettings(5), detailCategoryId: 4 };

  it('replaces the given fields only', () => {
    expect(copySettingsWith(base, { notifyEnabled: true, displayUnit: 'year' })).toEqual({
      ...base,
      notifyEnabled: true,
      displayUnit: 'year',
    });
  });

  it('keeps a field given as none, so the detail category cannot be cleared', () => {
    expect(copySettingsWith(base, { detailCategoryId: null, includeSamePerson: null })).toEqual(base);
  });
});

describe('row readers', () => {
  // The typeof test stops null and '3'; 1.5 is a number and is stopped only by Number.isInteger.
  it.each([null, '3', 1.5])('refuses %j as an integer', (value) => {
    expect(() => readInt({ id: value }, 'id')).toThrow(TypeError);
  });
});
