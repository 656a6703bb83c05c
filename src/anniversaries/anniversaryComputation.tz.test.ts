/*
 * Runs the anniversary computation against a test database: members, records, settings and units
 * are stored first, then the items from the day, month and schedule functions and from the store's
 * providers are compared with expected ones. Those results come from data that is loaded once and
 * kept, so a test that changes rows after a first read must drop that data or call
 * refreshAnniversaries before the change shows. The first group follows a single member. The
 * second builds a same-person set of two and compares three views of every day of 2025.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayOf, toDateKey } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { BLACK, copySettingsWith, defaultAnniversarySettings } from '../data/records';
import { AnniversarySettingsRepository } from '../data/repositories/anniversarySettingsRepository';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { resetTextCatalogRegistry, switchAppLocale } from '../i18n/textCatalogRegistry';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { AnniversaryNotificationService } from './AnniversaryNotificationService';
import {
  anniversaryNotificationBody,
  anniversaryNotificationTitle,
  computeDayAnniversaries,
  computeMonthAnniversaryMap,
  type DayAnniversary,
  listScheduledAnniversaries,
  notificationUnitAndValue,
} from './anniversaryComputation';
import { dropAnniversaryData } from './anniversaryData';
import {
  anniversaryListProvider,
  dayAnniversariesProvider,
  monthAnniversaryMapProvider,
  refreshAnniversaries,
} from './anniversaryState';

const records = new PinshoInfoRepository();
const settingsRepository = new AnniversarySettingsRepository();

async function addMember(name: string): Promise<number> {
  return new MemberRepository().insertMember(name, 1, BLACK);
}

/**
 * Writes the row by SQL with a fixed count of 1; a null category stands for a record without one.
 * Nothing here drops the kept anniversary data, so records must be added before a test's first
 * read or be followed by a refresh.
 */
async function addRecord(memberId: number, date: number, categoryId: number | null): Promise<void> {
  await DatabaseHelper.getInstance().database.run(
    'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, ?)',
    [date, memberId, categoryId],
  );
}

/**
 * Builds the settings from the defaults on each call, so a second call for the same member does
 * not build on the changes of the first. Notifications are on unless the changes say otherwise,
 * because the changes are spread last.
 */
async function notify(
  memberId: number,
  changes: { notifyEnabled?: boolean; includeSamePerson?: boolean; detailCategoryId?: number } = {},
): Promise<void> {
  await settingsRepository.saveAnniversarySettings(
    copySettingsWith(defaultAnniversarySettings(memberId), { notifyEnabled: true, ...changes }),
  );
}

const useUnits = (...units: string[]) => PreferencesUtil.saveAnniversaryNotifyUnits(units);

/**
 * Cuts items down to the fields the tests compare. Years and months stay only for year_month
 * items, where the value alone is not enough: 14 months has value 1, with years 1 and months 2.
 */
const short = (items: readonly DayAnniversary[]) =>
  items.map(({ memberId, memberName, unit, value, years, months }) => ({
    memberId,
    memberName,
    unit,
    value,
    ...(unit === 'year_month' ? { years, months } : {}),
  }));

type ShortItem = ReturnType<typeof short>[number];

let rebuild: ReturnType<typeof vi.spyOn>;

// The kept anniversary data lives in a module variable and would carry one test's members into the
// next, so it is dropped here, before the groups' own setup runs. The spy keeps a refresh from
// doing real scheduling and lets a test count the rebuilds.
beforeEach(() => {
  setPreferenceStore(createPreferenceStore(new MemoryStorage()));
  dropAnniversaryData();
  rebuild = vi
    .spyOn(AnniversaryNotificationService.getInstance(), 'scheduleAllNotifications')
    .mockResolvedValue(undefined);
});

afterEach(() => rebuild.mockRestore());

describe('anniversaries of one member', () => {
  useFreshDatabase();
  let mei: number;
  let instax: number;

  beforeEach(async () => {
    mei = await addMember('Mei');
    instax = await new CategoryRepository().insertCategory('Instax');
    await notify(mei);
  });

  // 1 December 2024 is both 700 days and 23 months after 1 January 2023. With every unit enabled
  // the day item wins and the month item is not added.
  it('gives only the 100th day when it falls on a monthly anniversary too', async () => {
    await addRecord(mei, dayOf(2023, 1, 1), instax);
    await useUnits('day', 'month', 'year');
    expect(short(await computeDayAnniversaries(false, [mei], dayOf(2024, 12, 1)))).toEqual([
      { memberId: mei, memberName: 'Mei', unit: 'day', value: 700 },
    ]);
  });

  // The first record is on 15 January 2023. With months and years both enabled, 14 months becomes
  // one year_month item and 24 months a plain year item; with months alone the same 24 months stay
  // months. Years alone give nothing between whole years. The last row shows that a unit outside
  // day, month and year leaves the day count in force: 25 April is the 100th day.
  it.each([
    [['month', 'year'], dayOf(2024, 3, 15), { unit: 'year_month', value: 1, years: 1, months: 2 }],
    [['month', 'year'], dayOf(2025, 1, 15), { unit: 'year', value: 2 }],
    [['month'], dayOf(2025, 1, 15), { unit: 'month', value: 24 }],
    [['year'], dayOf(2025, 1, 15), { unit: 'year', value: 2 }],
    [['year'], dayOf(2024, 3, 15), null],
    [['week'], dayOf(2023, 4, 25), { unit: 'day', value: 100 }],
  ])('with units %j gives on %s', async (units, day, expected) => {
    await addRecord(mei, dayOf(2023, 1, 15), instax);
    await useUnits(...units);
    const items = short(await computeDayAnniversaries(false, [mei], day));
    expect(items).toEqual(expected ? [{ memberId: mei, memberName: 'Mei', ...expected }] : []);
  });

  // The map's keys are days of the month. Each month is counted from the original 31st, not from
  // the previous shortened date, so March returns to 31 after February's 29. The month of the
  // first record and the month before it stay empty.
  it('marks the monthly anniversaries of 31 January at the end of shorter months, never the first date', async () => {
    await addRecord(mei, dayOf(2024, 1, 31), instax);
    await useUnits('month');
    const marked = async (year: number, month: number) => [
      ...(await computeMonthAnniversaryMap(dayOf(year, month, 1))).keys(),
    ];
    expect(await marked(2024, 2)).toEqual([29]);
    expect(await marked(2024, 3)).toEqual([31]);
    expect(await marked(2024, 4)).toEqual([30]);
    expect(await marked(2024, 1)).toEqual([]);
    expect(await marked(2023, 12)).toEqual([]);
  });

  it('counts from the first record of the detail category, and not at all without one', async () => {
    const cheki = await new CategoryRepository().insertCategory('Cheki');
    await addRecord(mei, dayOf(2024, 1, 1), instax);
    await addRecord(mei, dayOf(2024, 2, 1), cheki);
    await useUnits('month');
    // The detail category replaces the category of the earliest record. Counting from the Cheki of
    // 1 February gives 1 month on 1 March; counting from the Instax would give 2.
    await notify(mei, { detailCategoryId: cheki });
    expect(short(await computeDayAnniversaries(false, [mei], dayOf(2024, 3, 1)))).toEqual([
      { memberId: mei, memberName: 'Mei', unit: 'month', value: 1 },
    ]);
    // Mei has no record in category 99, so there is no first date to count from, and the search
    // does not fall back to her other records. The drop is needed because the computation above
    // has already loaded the old settings.
    await notify(mei, { detailCategoryId: 99 });
    dropAnniversaryData();
    expect(await computeDayAnniversaries(false, [mei], dayOf(2024, 3, 1))).toEqual([]);
  });

  it('names a deleted category "Unknown" and records without one "All categories"', async () => {
    const gone = await new CategoryRepository().insertCategory('Gone');
    const nana = await addMember('Nana');
    await notify(nana);
    await addRecord(mei, dayOf(2024, 1, 1), gone);
    await addRecord(nana, dayOf(2024, 1, 1), null);
    // Only the name row goes; Mei's record keeps the id. The lookup then finds no usable name,
    // which is a different case from Nana's record, whose category is null.
    await DatabaseHelper.getInstance().database.run('DELETE FROM category_name WHERE id = ?', [gone]);
    await useUnits('month');
    const items = await computeDayAnniversaries(false, [mei, nana], dayOf(2024, 2, 1));
    expect(items.map((item) => [item.memberName, item.categoryName])).toEqual([
      ['Mei', 'Unknown'],
      ['Nana', 'All categories'],
    ]);
    expect(anniversaryNotificationBody(items[0] as DayAnniversary)).toBe(
      'Today marks the 1 months anniversary since your first Unknown with Mei!',
    );
  });

  it('leaves out a member whose notifications are off, except from the list of all members', async () => {
    await notify(mei, { notifyEnabled: false });
    await addRecord(mei, dayOf(2023, 1, 15), instax);
    await useUnits('day');
    const store = createStore();
    // Only days are enabled, and 15 January 2024 is day 365, so the member list's year item shows
    // that it ignores the enabled units as well as the notification switch. It also gives 14
    // months as months, not as a year_month item.
    expect(await store.get(dayAnniversariesProvider(dayOf(2024, 1, 15)))).toEqual([]);
    expect(short(await store.get(anniversaryListProvider(dayOf(2024, 1, 15))))).toEqual([
      { memberId: mei, memberName: 'Mei', unit: 'year', value: 1 },
    ]);
    expect(short(await store.get(anniversaryListProvider(dayOf(2024, 3, 15))))).toEqual([
      { memberId: mei, memberName: 'Mei', unit: 'month', value: 14 },
    ]);
  });

  it('reads the title and the year and month body of a schedule item in English', async () => {
    await addRecord(mei, dayOf(2023, 1, 15), instax);
    await useUnits('month', 'year');
    const items = await listScheduledAnniversaries(dayOf(2024, 3, 1), dayOf(2024, 3, 31));
    // The same item is worded in two ways: the body splits it into 1 year and 2 months, while
    // notificationUnitAndValue gives the total of 14 months.
    expect(
      items.map((item) => [
        toDateKey(item.date),
        anniversaryNotificationTitle(item),
        anniversaryNotificationBody(item),
        notificationUnitAndValue(item),
      ]),
    ).toEqual([
      [
        '2024-3-15',
        'Anniversary with Mei',
        'Today marks the 1years2months  anniversary since your first Instax with Mei!',
        { unit: 'month', value: 14 },
      ],
    ]);
  });

  it('renames the items of a watched day when the shown language changes', async () => {
    await addRecord(mei, dayOf(2024, 1, 1), null);
    await useUnits('month');
    const store = createStore();
    const day = dayAnniversariesProvider(dayOf(2024, 2, 1));
    // The subscription keeps the provider mounted, so the language switch has to reach a value
    // that is already being watched.
    const stop = store.sub(day, () => undefined);
    try {
      expect((await store.get(day))[0]?.categoryName).toBe('All categories');
      await switchAppLocale('ja');
      expect((await store.get(day))[0]?.categoryName).toBe('すべてのカテゴリー');
    } finally {
      // The shown language is shared by the whole module, so it is reset even when an expectation
      // fails; otherwise later tests would read Japanese texts.
      stop();
      resetTextCatalogRegistry();
    }
  });

  it('shows a failed read as the error and reads again after a refresh', async () => {
    await addRecord(mei, dayOf(2024, 1, 31), instax);
    await useUnits('month');
    const store = createStore();
    const database = DatabaseHelper.getInstance().database;
    // Renaming the table makes the record query fail while the database stays open, and renaming
    // it back restores the same rows for the second read.
    await database.run('ALTER TABLE pinsho_info RENAME TO pinsho_info_away');
    await expect(store.get(monthAnniversaryMapProvider(dayOf(2024, 2, 1)))).rejects.toThrow(/no such table/);
    await database.run('ALTER TABLE pinsho_info_away RENAME TO pinsho_info');
    refreshAnniversaries(store);
    expect([...(await store.get(monthAnniversaryMapProvider(dayOf(2024, 2, 1)))).keys()]).toEqual([29]);
  });
});

describe('a same-person set', () => {
  useFreshDatabase();
  let a: number;
  let b: number;
  let instax: number;

  // 2025 is not a leap year, so 365 days run from 1 January to 31 December.
  const YEAR_2025 = Array.from({ length: 365 }, (_, i) => addDays(dayOf(2025, 1, 1), i));

  /** Per day of 2025 what the calendar's heart, the day's list and the schedule say. */
  async function views(store: ReturnType<typeof createStore>) {
    const schedule = await listScheduledAnniversaries(dayOf(2025, 1, 1), dayOf(2025, 12, 31));
    const rows: { day: string; hearts: number[]; list: ShortItem[]; scheduled: ShortItem[] }[] = [];
    for (const day of YEAR_2025) {
      const map = await store.get(monthAnniversaryMapProvider(day));
      // Day values carry their calendar date in UTC. The local date could be a day off in zones
      // west of UTC and would look up the wrong key.
      const hearts = map.get(new Date(day).getUTCDate()) ?? [];
      const list = await store.get(dayAnniversariesProvider(day));
      const scheduled = schedule.filter((item) => item.date === day);
      // A day is kept when even one view has something, so a disagreement shows up as a row with
      // an empty part instead of vanishing.
      if (hearts.length > 0 || list.length > 0 || scheduled.length > 0) {
        rows.push({ day: toDateKey(day), hearts, list: short(list), scheduled: short(scheduled) });
      }
    }
    return rows;
  }

  // B comes first in the set but keeps the default settings, so A is the first notifying member
  // and its settings govern. A's earliest record is an Instax, and the set's earliest Instax is
  // B's of 1 December 2024, so the series starts there.
  beforeEach(async () => {
    b = await addMember('B');
    a = await addMember('A');
    instax = await new CategoryRepository().insertCategory('Instax');
    const cheki = await new CategoryRepository().insertCategory('Cheki');
    await new SamePersonRepository().saveSamePersonSet(b, [b, a]);
    await notify(a);
    await addRecord(a, dayOf(2025, 1, 1), instax);
    await addRecord(b, dayOf(2024, 12, 1), instax);
    // Another category does not count: A's first record is an Instax.
    await addRecord(b, dayOf(2024, 6, 1), cheki);
    await useUnits('day', 'month', 'year');
  });

  it('is governed by its first notifying member; hearts, day list and schedule agree', async () => {
    const store = createStore();
    const rows = await views(store);
    for (const row of rows) {
      expect(row.hearts.length, row.day).toBeGreaterThan(0);
      expect(row.list, row.day).toEqual(row.scheduled);
      expect(row.list, row.day).toHaveLength(1);
    }
    // Counted from 1 December 2024, the first of each month is a monthly anniversary, and 11
    // March, 19 June and 27 September are days 100, 200 and 300.
    expect(rows.map((row) => row.day)).toEqual([
      '2025-1-1',
      '2025-2-1',
      '2025-3-1',
      '2025-3-11',
      '2025-4-1',
      '2025-5-1',
      '2025-6-1',
      '2025-6-19',
      '2025-7-1',
      '2025-8-1',
      '2025-9-1',
      '2025-9-27',
      '2025-10-1',
      '2025-11-1',
      '2025-12-1',
    ]);
    expect(rows[0]?.list).toEqual([{ memberId: a, memberName: 'B/A', unit: 'month', value: 1 }]);
    expect(rows[0]?.hearts).toEqual([b, a]);
    expect(rows.at(-1)?.list).toEqual([{ memberId: a, memberName: 'B/A', unit: 'year', value: 1 }]);
  });

  it('with the same-person switch off counts A alone under its own name', async () => {
    const store = createStore();
    // Loads the data under the old settings first, so the rows below can only be right if the
    // refresh really replaces it.
    await views(store);
    await notify(a, { includeSamePerson: false });
    refreshAnniversaries(store);
    const rows = await views(store);
    for (const row of rows) expect(row.list, row.day).toEqual(row.scheduled);
    expect(rows[0]).toEqual({
      day: '2025-2-1',
      hearts: [a],
      list: [{ memberId: a, memberName: 'A', unit: 'month', value: 1 }],
      scheduled: [{ memberId: a, memberName: 'A', unit: 'month', value: 1 }],
    });
    // Day 100 counted from A's own first record on 1 January 2025; in the shared series it fell on
    // 11 March.
    expect(rows.map((row) => row.day)).toContain('2025-4-11');
  });

  it('follows an earlier record once the refresh fires, in the same store', async () => {
    const store = createStore();
    expect((await views(store))[0]?.day).toBe('2025-1-1');
    await records.insertPinshoInfo(dayOf(2024, 10, 15), a, 1, null, instax, null, null);
    // The insert alone changes nothing, because the kept data is still in use.
    expect((await views(store))[0]?.day).toBe('2025-1-1');
    rebuild.mockClear();
    refreshAnniversaries(store);
    refreshAnniversaries(store);
    // Bursts of refreshes give one rebuild, after a short pause.
    expect(rebuild).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1), { timeout: 2000 });
    const rows = await views(store);
    // The new record is now the earliest Instax of the set, and 15 October plus 3 months is 15
    // January. Day 100 follows only on 23 January.
    expect(rows[0]).toMatchObject({
      day: '2025-1-15',
      list: [{ memberId: a, memberName: 'B/A', unit: 'month', value: 3 }],
    });
    for (const row of rows) expect(row.list, row.day).toEqual(row.scheduled);
  });

  // Both members notify, but B stands first in the set, so its Cheki category decides: 1 June 2024
  // to 1 January 2025 is 7 months. A's Instax would have given 1 month, and A gets no second item.
  it('gives one series to two notifying members, with the category of the first in set order', async () => {
    await notify(b, { includeSamePerson: true });
    const store = createStore();
    // B's first record is a Cheki of 1 June 2024.
    const items = await store.get(dayAnniversariesProvider(dayOf(2025, 1, 1)));
    expect(short(items)).toEqual([{ memberId: b, memberName: 'B/A', unit: 'month', value: 7 }]);
  });

  // What is off is B's same-person switch, not its notifications. B still governs, so the set is
  // split even though A's own switch is on. Each then counts from its own first record: 8 months
  // from 1 June 2024 for B, 1 month from 1 January 2025 for A.
  it('with the governing member off, lets each notifying member count alone', async () => {
    await notify(b, { includeSamePerson: false });
    const store = createStore();
    expect(short(await store.get(dayAnniversariesProvider(dayOf(2025, 2, 1))))).toEqual([
      { memberId: b, memberName: 'B', unit: 'month', value: 8 },
      { memberId: a, memberName: 'A', unit: 'month', value: 1 },
    ]);
  });
});
