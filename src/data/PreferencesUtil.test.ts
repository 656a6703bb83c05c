/*
 * Pins down what PreferencesUtil stores, returns and logs, using a preference store over in-memory
 * storage. Before each test a new store is installed as the shared one and log capture starts, so
 * each case begins with nothing saved and sees only its own log lines. Most cases come from tables
 * whose calls are wrapped in functions, because the tables are built before the store exists.
 * Tests write through the store to set up values the accessors would not save themselves, such as
 * unknown names, out-of-range indexes and wrong types.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import {
  createPreferenceStore,
  MemoryStorage,
  PREFERENCE_KEY_PREFIX,
  type PreferenceEntry,
  type PreferenceStore,
  setPreferenceStore,
} from '../platform/preferenceStore';
import { PreferencesUtil, parseDisplaySettingsMap } from './PreferencesUtil';

/**
 * Kept apart from the store so that a test can plant raw text the store itself would not write.
 */
let storage: MemoryStorage;
let prefs: PreferenceStore;
let logged: ReturnType<typeof captureLog>;

// The accessors look the store up on each call, so installing a new one here is enough to isolate
// the tests; nothing in PreferencesUtil needs a reset.
beforeEach(() => {
  storage = new MemoryStorage();
  prefs = createPreferenceStore(storage);
  setPreferenceStore(prefs);
  logged = captureLog();
});

// Ends the capture started for this test, so that captures do not pile up from one test to the
// next.
afterEach(() => logged.stop());

/**
 * The writes run side by side, so the entries of one call need distinct keys. With no entries it
 * resolves without touching the store.
 */
const put = (...entries: PreferenceEntry[]) => Promise.all(entries.map((entry) => prefs.setEntry(entry)));

describe('a fresh install', () => {
  // The functions run only inside the test, after beforeEach has installed the empty store. A
  // missing value gives either a concrete default or undefined, where the choice is left to the
  // caller.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getShowFavoritesHint', () => PreferencesUtil.getShowFavoritesHint(), true],
    ['getAnniversaryNotifyTime', () => PreferencesUtil.getAnniversaryNotifyTime(), { hour: 9, minute: 0 }],
    ['getAnniversaryNotifyUnits', () => PreferencesUtil.getAnniversaryNotifyUnits(), ['day']],
    ['getAnniversaryShareTotalUnit', () => PreferencesUtil.getAnniversaryShareTotalUnit(), 'pages'],
    ['getAnniversaryShareShowHeader', () => PreferencesUtil.getAnniversaryShareShowHeader(), true],
    [
      'getAnniversaryShareTotalOnlySelectedCategory',
      () => PreferencesUtil.getAnniversaryShareTotalOnlySelectedCategory(),
      false,
    ],
    ['getTotallingMode', () => PreferencesUtil.getTotallingMode(), 'member'],
    ['getTieSortOrderSetting', () => PreferencesUtil.getTieSortOrderSetting(), 'custom'],
    ['getStartingDayOfWeek', () => PreferencesUtil.getStartingDayOfWeek(), 'sunday'],
    ['getSortOrder', () => PreferencesUtil.getSortOrder(), 'userDefined'],
    ['getLastReviewRequestDate', () => PreferencesUtil.getLastReviewRequestDate(), undefined],
    ['getReviewRequested', () => PreferencesUtil.getReviewRequested(), false],
    ['getRecordCount', () => PreferencesUtil.getRecordCount(), 0],
    ['getThemeMode', () => PreferencesUtil.getThemeMode(), undefined],
    ['getLocale', () => PreferencesUtil.getLocale(), undefined],
    [
      'getDisplaySettingsMap',
      async () => [...(await PreferencesUtil.getDisplaySettingsMap())],
      defaultEntries(),
    ],
  ])('%s gives its default', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

/**
 * Spelled out here instead of taken from the module's own list, so that a changed default or order
 * fails the tests. The order counts because maps are compared as arrays of their entries.
 */
function defaultEntries(): [string, boolean][] {
  return [
    ['showRank', true],
    ['showMemberImage', true],
    ['showMemberBorder', true],
    ['showGroupName', true],
    ['showPercentage', false],
    ['showCount', true],
  ];
}

describe('log lines', () => {
  // The expected line doubles as the test title. These texts fix details such as "null" for an
  // absent value, the unpadded time "9:0" and lists in square brackets without quotes.
  it.each<[string, () => Promise<unknown>]>([
    ['PreferencesUtil: saveLocale: zh-TW', () => PreferencesUtil.saveLocale('zh-TW')],
    ['PreferencesUtil: getLocale: null', () => PreferencesUtil.getLocale()],
    ['PreferencesUtil: clearLocale', () => PreferencesUtil.clearLocale()],
    ['PreferencesUtil: saveThemeMode: 2', () => PreferencesUtil.saveThemeMode(2)],
    ['PreferencesUtil: getThemeColorId: null', () => PreferencesUtil.getThemeColorId()],
    ['PreferencesUtil: saveThemeColorId: pink', () => PreferencesUtil.saveThemeColorId('pink')],
    ['PreferencesUtil: updateMemberCount: 12', () => PreferencesUtil.updateMemberCount(12)],
    ['PreferencesUtil: getMemberCount: 0', () => PreferencesUtil.getMemberCount()],
    ['PreferencesUtil: hideFavoritesHint', () => PreferencesUtil.hideFavoritesHint()],
    ['PreferencesUtil: getAnniversaryNotifyTime: 9:0', () => PreferencesUtil.getAnniversaryNotifyTime()],
    [
      'PreferencesUtil: saveAnniversaryNotifyUnits: [day, month]',
      () => PreferencesUtil.saveAnniversaryNotifyUnits(['day', 'month']),
    ],
    [
      'PreferencesUtil: saveAnniversaryShareShowTotal: false',
      () => PreferencesUtil.saveAnniversaryShareShowTotal(false),
    ],
    ['PreferencesUtil: saveReviewRequested: true', () => PreferencesUtil.saveReviewRequested()],
    ['PreferencesUtil: getReviewRequested: false', () => PreferencesUtil.getReviewRequested()],
    ['PreferencesUtil: saveReviewDialogYesAttempt: 3', () => PreferencesUtil.saveReviewDialogYesAttempt(3)],
    [
      'PreferencesUtil: saveDisplaySetting: showCount = false',
      () => PreferencesUtil.saveDisplaySetting('showCount', false),
    ],
    ['PreferencesUtil: saveTotallingMode: group', () => PreferencesUtil.saveTotallingMode('group')],
    [
      'PreferencesUtil: saveStringSetting: totallingTieSortOrder = name',
      () => PreferencesUtil.saveStringSetting('totallingTieSortOrder', 'name'),
    ],
    [
      'PreferencesUtil: removeStringSetting: memberListDisplayMode',
      () => PreferencesUtil.removeStringSetting('memberListDisplayMode'),
    ],
  ])('logs "%s"', async (line, call) => {
    await call();
    // Comparing the whole array also fails on a second line, for instance if an accessor logged
    // both a read and a write.
    expect(logged.lines).toEqual([line]);
  });

  // These accessors are silent on purpose of the contract tested here, so a log call added to one
  // of them fails its case.
  it.each<[string, () => Promise<unknown>]>([
    ['getShowFavoritesHint', () => PreferencesUtil.getShowFavoritesHint()],
    ['getAnniversaryNotifyUnits', () => PreferencesUtil.getAnniversaryNotifyUnits()],
    ['getAnniversaryShareShowBranding', () => PreferencesUtil.getAnniversaryShareShowBranding()],
    ['getTieSortOrderSetting', () => PreferencesUtil.getTieSortOrderSetting()],
    ['saveStartingDayOfWeek', () => PreferencesUtil.saveStartingDayOfWeek('monday')],
    ['setBulkConversionPageOpened', () => PreferencesUtil.setBulkConversionPageOpened()],
    ['saveAppLiked', () => PreferencesUtil.saveAppLiked()],
  ])('%s writes no log', async (_name, call) => {
    await call();
    expect(logged.lines).toEqual([]);
  });
});

describe('displaySettings text', () => {
  // Pieces are separated by a comma and a space, key and value by a colon and a space.
  // "showCount:true" therefore has no separator and is dropped, "a: b: c" splits into three parts
  // and is dropped, and "True" reads as false. Absent or empty text gives the defaults, while "{}"
  // and JSON give a map with no entries.
  it.each<[string, string | undefined, [string, boolean][]]>([
    ['absent', undefined, defaultEntries()],
    ['empty', '', defaultEntries()],
    ['an empty map', '{}', []],
    [
      'unknown keys and a piece without a colon',
      '{showRank: false, foo: bar, broken}',
      [
        ['showRank', false],
        ['foo', false],
      ],
    ],
    ['a value that is not exactly "true"', '{showRank: True, showCount:true}', [['showRank', false]]],
    [
      'a duplicate key (keeps its first place)',
      '{showRank: true, showCount: true, showRank: false}',
      [
        ['showRank', false],
        ['showCount', true],
      ],
    ],
    ['a piece with two colons', '{a: b: c, showCount: false}', [['showCount', false]]],
    ['JSON, which is not the stored form', '{"showRank":false}', []],
  ])('reads %s', (_name, text, expected) => {
    // Spreading the map exposes its insertion order, which the duplicate-key case depends on.
    expect([...parseDisplaySettingsMap(text)]).toEqual(expected);
  });

  // The stored map holds only showRank and foo, so the other two answers come from the second
  // argument and not from the default flags.
  it('falls back to each flag default for a key the map lacks', async () => {
    await prefs.setString('displaySettings', '{showRank: false, foo: bar, broken}');
    expect(await PreferencesUtil.getDisplaySetting('showRank', true)).toBe(false);
    expect(await PreferencesUtil.getDisplaySetting('showCount', true)).toBe(true);
    expect(await PreferencesUtil.getDisplaySetting('showPercentage', false)).toBe(false);
  });

  // The first save starts from the defaults, so all six flags are written and showPercentage
  // changes in its existing fifth place.
  it('writes the whole map in its text form, a new key at the end', async () => {
    await PreferencesUtil.saveDisplaySetting('showPercentage', true);
    expect(await prefs.get('displaySettings', 'string')).toBe(
      '{showRank: true, showMemberImage: true, showMemberBorder: true, showGroupName: true, showPercentage: true, showCount: true}',
    );
    // Starting from an empty map, each save adds one key, so the text shows the keys in the order
    // they were saved.
    await prefs.setString('displaySettings', '{}');
    await PreferencesUtil.saveDisplaySetting('showRank', false);
    await PreferencesUtil.saveDisplaySetting('showCount', false);
    expect(await prefs.get('displaySettings', 'string')).toBe('{showRank: false, showCount: false}');
  });
});

describe('notification time and units', () => {
  // The columns are the given hour and minute, then the stored ones: 25 is lowered to 23 and -5
  // raised to 0. The last two rows show that the limits themselves pass unchanged.
  it.each([
    [25, -5, 23, 0],
    [-1, 60, 0, 59],
    [0, 0, 0, 0],
    [23, 59, 23, 59],
  ])(
    'saveAnniversaryNotifyTime(%i, %i) stores %i:%i and logs the given values',
    async (hour, minute, h, m) => {
      await PreferencesUtil.saveAnniversaryNotifyTime(hour, minute);
      expect(await prefs.get('anniversaryNotifyHour', 'int')).toBe(h);
      expect(await prefs.get('anniversaryNotifyMinute', 'int')).toBe(m);
      // The log keeps the arguments as given, so the first row logs 25:-5 although 23 and 0 are
      // stored.
      expect(logged.lines).toEqual([`PreferencesUtil: saveAnniversaryNotifyTime: ${hour}:${minute}`]);
    },
  );

  // The rows follow the order of the fallback: a list with entries wins, then the single legacy
  // unit, then "day". An empty list counts the same as an absent one.
  it.each<[string, PreferenceEntry[], string[]]>([
    [
      'the list',
      [{ key: 'anniversaryNotifyUnits', type: 'stringList', value: ['month', 'year'] }],
      ['month', 'year'],
    ],
    [
      'the legacy unit when the list is empty',
      [
        { key: 'anniversaryNotifyUnits', type: 'stringList', value: [] },
        { key: 'anniversaryNotifyUnit', type: 'string', value: 'year' },
      ],
      ['year'],
    ],
    [
      'the legacy unit when the list is absent',
      [{ key: 'anniversaryNotifyUnit', type: 'string', value: 'month' }],
      ['month'],
    ],
    ['day when neither is stored', [], ['day']],
  ])('getAnniversaryNotifyUnits reads %s', async (_name, stored, expected) => {
    await put(...stored);
    expect(await PreferencesUtil.getAnniversaryNotifyUnits()).toEqual(expected);
  });

  // The second save replaces the list but has no first unit to copy, so "month" stays under the
  // legacy key. The final read finds the list empty and falls back to it, which means saving an
  // empty list does not read back as empty.
  it('saves the first unit as the legacy one, and an empty list leaves the legacy unit alone', async () => {
    await PreferencesUtil.saveAnniversaryNotifyUnits(['month', 'day']);
    expect(await prefs.get('anniversaryNotifyUnit', 'string')).toBe('month');
    await PreferencesUtil.saveAnniversaryNotifyUnits([]);
    expect(await prefs.get('anniversaryNotifyUnits', 'stringList')).toEqual([]);
    expect(await PreferencesUtil.getAnniversaryNotifyUnits()).toEqual(['month']);
  });
});

describe('counters', () => {
  // Each row gives the stored key, the name expected in the log and the call, so a counter wired
  // to another counter's key or label fails.
  it.each<[string, string, () => Promise<number>]>([
    ['recordCount', 'incrementRecordCount', () => PreferencesUtil.incrementRecordCount()],
    [
      'reviewDialogShowCount',
      'incrementReviewDialogShowCount',
      () => PreferencesUtil.incrementReviewDialogShowCount(),
    ],
    [
      'reviewDialogYesCount',
      'incrementReviewDialogYesCount',
      () => PreferencesUtil.incrementReviewDialogYesCount(),
    ],
    [
      'reviewDialogNoCount',
      'incrementReviewDialogNoCount',
      () => PreferencesUtil.incrementReviewDialogNoCount(),
    ],
  ])('%s counts up from absent and logs old → new', async (key, operation, increment) => {
    // The second call is started only after the first has finished, because an increment reads the
    // old count and writes the new one in separate steps.
    expect(await increment()).toBe(1);
    expect(await increment()).toBe(2);
    expect(await prefs.get(key, 'int')).toBe(2);
    expect(logged.lines).toEqual([
      `PreferencesUtil: ${operation}: 0 → 1`,
      `PreferencesUtil: ${operation}: 1 → 2`,
    ]);
  });
});

describe('enumerations by name or index', () => {
  // Names are matched exactly, so "Group" with a capital is as unknown as "weekly". The empty log
  // shows that an unknown name takes the quiet fallback and not the error branch.
  it.each([
    ['group', 'group'],
    ['member', 'member'],
    ['weekly', 'member'],
    ['Group', 'member'],
  ])('totallingMode "%s" reads as %s without a log', async (stored, mode) => {
    await prefs.setString('totallingMode', stored);
    expect(await PreferencesUtil.getTotallingMode()).toBe(mode);
    expect(logged.lines).toEqual([]);
  });

  it('stores the totalling mode by its name', async () => {
    await PreferencesUtil.saveTotallingMode('group');
    // Reading the whole entry also checks its type, since the getter would treat any type but
    // string as absent.
    expect(await prefs.getEntry('totallingMode')).toEqual({
      key: 'totallingMode',
      type: 'string',
      value: 'group',
    });
  });

  // Index 6 is Sunday by position, while 7 and -1 lie outside the list and reach Sunday through
  // the fallback.
  it.each([
    [0, 'monday'],
    [5, 'saturday'],
    [6, 'sunday'],
    [7, 'sunday'],
    [-1, 'sunday'],
  ])('startingDayOfWeek %i reads as %s', async (index, day) => {
    await prefs.setInt('startingDayOfWeek', index);
    expect(await PreferencesUtil.getStartingDayOfWeek()).toBe(day);
  });

  // The first and last day fix both ends of the stored numbering; a shift to a Sunday-first order
  // would break existing values.
  it.each([
    ['monday', 0],
    ['sunday', 6],
  ] as const)('saveStartingDayOfWeek(%s) stores %i', async (day, index) => {
    await PreferencesUtil.saveStartingDayOfWeek(day);
    expect(await prefs.get('startingDayOfWeek', 'int')).toBe(index);
  });

  // Index 7 is the last entry and gives userDefined by position; 8 and -3 give the same result
  // only through the fallback.
  it.each([
    [0, 'addedOrder'],
    [4, 'memberListOrder'],
    [7, 'userDefined'],
    [8, 'userDefined'],
    [-3, 'userDefined'],
  ])('sortOrder %i reads as %s', async (index, order) => {
    await prefs.setInt('sortOrder', index);
    expect(await PreferencesUtil.getSortOrder()).toBe(order);
  });
});

describe('review date', () => {
  it('stores whole milliseconds and reads back the same instant', async () => {
    // Months count from 0, so 2 is March. The date is built in local time and logged in local
    // time, so the expected text holds in any time zone.
    const date = new Date(2025, 2, 14, 9, 5, 41, 207);
    await PreferencesUtil.saveLastReviewRequestDate(date);
    expect(await prefs.get('lastReviewRequestDate', 'int')).toBe(date.getTime());
    expect((await PreferencesUtil.getLastReviewRequestDate())?.getTime()).toBe(date.getTime());
    expect(logged.lines).toEqual([
      'PreferencesUtil: saveLastReviewRequestDate: 2025-03-14 09:05:41.207',
      'PreferencesUtil: getLastReviewRequestDate: 2025-03-14 09:05:41.207',
    ]);
  });

  // A JavaScript date reaches 8.64e15 milliseconds either side of the epoch. One step further is
  // still an exact integer, so the store can hold it, but the resulting date is invalid.
  it.each([
    ['past the last date', 8.64e15 + 1],
    ['before the first date', -8.64e15 - 1],
    ['the largest int', Number.MAX_SAFE_INTEGER],
  ])('reads milliseconds %s as none', async (_name, ms) => {
    await prefs.setInt('lastReviewRequestDate', ms);
    expect(await PreferencesUtil.getLastReviewRequestDate()).toBeUndefined();
    // The rejected value must be logged as null, not as a date text made of NaN parts.
    expect(logged.lines).toEqual(['PreferencesUtil: getLastReviewRequestDate: null']);
  });
});

describe('a value of the wrong type (a damaged import)', () => {
  // Several values would give another answer if they were converted: the text "5" would count up
  // to 6, the int 0 would hide the hint, and the double 1 would be Tuesday. The expected results
  // show that a value of another type is treated as not stored. The units case falls through
  // twice, past the list and the absent legacy unit, to "day".
  it.each<[string, PreferenceEntry, () => Promise<unknown>, unknown]>([
    [
      'themeMode as text',
      { key: 'themeMode', type: 'string', value: 'dark' },
      () => PreferencesUtil.getThemeMode(),
      undefined,
    ],
    [
      'themeColorId as int',
      { key: 'themeColorId', type: 'int', value: 3 },
      () => PreferencesUtil.getThemeColorId(),
      undefined,
    ],
    [
      'locale as bool',
      { key: 'locale', type: 'bool', value: true },
      () => PreferencesUtil.getLocale(),
      undefined,
    ],
    [
      'startingDayOfWeek as double',
      { key: 'startingDayOfWeek', type: 'double', value: 1 },
      () => PreferencesUtil.getStartingDayOfWeek(),
      'sunday',
    ],
    [
      'recordCount as text',
      { key: 'recordCount', type: 'string', value: '5' },
      () => PreferencesUtil.incrementRecordCount(),
      1,
    ],
    [
      'showFavoritesHint as int',
      { key: 'showFavoritesHint', type: 'int', value: 0 },
      () => PreferencesUtil.getShowFavoritesHint(),
      true,
    ],
    [
      'anniversaryNotifyUnits as text',
      { key: 'anniversaryNotifyUnits', type: 'string', value: 'month' },
      () => PreferencesUtil.getAnniversaryNotifyUnits(),
      ['day'],
    ],
    [
      'displaySettings as bool',
      { key: 'displaySettings', type: 'bool', value: false },
      () => PreferencesUtil.getDisplaySetting('showPercentage', false),
      false,
    ],
    [
      'totallingMode as list',
      { key: 'totallingMode', type: 'stringList', value: ['group'] },
      () => PreferencesUtil.getTotallingMode(),
      'member',
    ],
  ])('%s reads as the default', async (_name, entry, read, expected) => {
    // setEntry stores the type along with the value, which is how a mismatch with the accessor's
    // type can be set up.
    await prefs.setEntry(entry);
    expect(await read()).toEqual(expected);
  });

  // The hour's text is cut off before its closing brace, so it cannot be parsed and 9 is used; the
  // minute is simply absent and gives 0.
  it('unreadable stored JSON reads as the default', async () => {
    // Written straight to the storage, so the key needs the prefix that the store otherwise adds.
    storage.setItem(`${PREFERENCE_KEY_PREFIX}anniversaryNotifyHour`, '{"t":"int"');
    expect(await PreferencesUtil.getAnniversaryNotifyTime()).toEqual({ hour: 9, minute: 0 });
  });
});
