/*
 * Runs the totals notifier against a real SQL database filled with a few records of 2024 and
 * compares its state with sums worked out by hand. Each test gets a new jotai store and in-memory
 * preferences, but the database is opened once and shared, so a test that writes rows or renames a
 * table undoes it in a finally block. Most tests build a notifier with notifierWith, await a
 * period or filter change and then read the state. Where reads must be counted or loads must end
 * in a chosen order, the notifier gets wrapped sources instead of the plain repositories.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferencesUtil, type TotallingMode } from '../data/PreferencesUtil';
import { TotalsRepository } from '../data/repositories/totalsRepository';
import {
  type JotaiStore,
  MemberListDisplaySettingsNotifier,
  type TotallingTieSortOrder,
} from '../data/settingsNotifiers';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import type { SqlValue } from '../platform/sqlite/SqlDatabase';
import { selectTotallingMode } from '../settings/displaySettingsActions';
import {
  rememberedCustomRange,
  repositorySources,
  TotallingNotifier,
  type TotalsSources,
  totallingNotifierOf,
  totallingNotifierProvider,
} from './totallingState';
import { breakdownRequestOf, loadBreakdownByCategoryAndDate } from './totalsBreakdown';
import type { GroupTotalRow, MemberTotalRow } from './totalsComputation';

const db = () => DatabaseHelper.getInstance().database;
const run = (sql: string, params: SqlValue[] = []) => db().run(sql, params);

/**
 * Any day of the month or year would do as a base, since periodRange widens it to the whole
 * period.
 */
const march = dayOf(2024, 3, 1);
const year2024 = dayOf(2024, 6, 15);
const ALPHA = { id: 1, name: 'Alpha' };
const BETA = { id: 2, name: 'Beta' };

/** Groups Alpha and Beta; Aki (Alpha) and Aki2 (Beta) are one person; records of 2024. */
async function buildFixture(): Promise<void> {
  await run("INSERT INTO group_name (id, name) VALUES (1, 'Alpha'), (2, 'Beta')");
  await run('INSERT INTO group_sort_order_list (group_id) VALUES (1), (2)');
  for (const [id, name, group] of [
    [1, 'Aki', 1],
    [2, 'Bea', 2],
    [3, 'Cat', 1],
    [4, 'Aki2', 2],
    [5, 'Dan', 2],
  ] as const) {
    await run(
      'INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (?, ?, ?, 0, 0, 0)',
      [id, name, group],
    );
    await run('INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
  }
  // Set 1 holds members 1 and 4 in that order; the first one gives the joint row its name and
  // group.
  await run('INSERT INTO same_person (same_id, member_id, sort_order) VALUES (1, 1, 0), (1, 4, 1)');
  await run("INSERT INTO category_name (id, name) VALUES (1, 'Instax'), (2, 'Selfie')");
  await run('INSERT INTO category_sort_order_list (category_id) VALUES (1), (2)');
  // Columns are member, month, day, count, category. March holds Aki 3 + 2, Aki2 1, Bea 4 and Cat
  // 2 + 2, so 14 in all; Dan's 5 + 1 lift the year to 20. The dates sit on the edges of months (29
  // February, 1 and 31 March, 1 April), so a range that is off by a day changes a sum.
  for (const [member, month, day, count, category] of [
    [1, 3, 1, 3, 1],
    [1, 3, 31, 2, 2],
    [4, 3, 15, 1, 1],
    [2, 3, 10, 4, 1],
    [3, 3, 20, 2, 1],
    [3, 3, 21, 2, 2],
    [5, 4, 1, 5, 1],
    [5, 2, 29, 1, 1],
  ] as const) {
    await run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, ?)', [
      dayOf(2024, month, day),
      member,
      count,
      category,
    ]);
  }
}

// Built once for all tests: a second run on the same database would insert the records again and
// change every sum.
beforeAll(async () => {
  const helper = DatabaseHelper.getInstance();
  await helper.closeDatabase();
  await helper.openDatabase();
  await buildFixture();
});
afterAll(() => DatabaseHelper.getInstance().closeDatabase());

let store: JotaiStore;

beforeEach(() => {
  setPreferenceStore(createPreferenceStore(new MemoryStorage()));
  store = createStore();
  // The remembered range is a module-level object, so a new store does not reset it; without this
  // a custom range of one test would reach the next.
  rememberedCustomRange.start = null;
  rememberedCustomRange.end = null;
});

async function notifierWith(
  mode: TotallingMode = 'member',
  tieOrder: TotallingTieSortOrder = 'custom',
  sources: TotalsSources = repositorySources(),
): Promise<TotallingNotifier> {
  // Mode and tie order are set before the notifier exists: its constructor starts reading the tie
  // order, and a load takes whatever is there without waiting for it.
  await PreferencesUtil.saveTotallingMode(mode);
  await new MemberListDisplaySettingsNotifier(store).updateTieSortOrder(tieOrder);
  const notifier = new TotallingNotifier(store, sources);
  // Puts in place what loadFilterOptions would have read, so a test can go straight to a period
  // change. The category selection stays empty, which counts every category.
  store.set(totallingNotifierProvider, (state) => ({
    ...state,
    selectedGroups: [ALPHA, BETA],
    categoryIds: [1, 2],
    categoryNames: ['Instax', 'Selfie'],
  }));
  return notifier;
}

/** Rows as "name count rank" (member mode) or "group count rank". */
function summary(notifier: TotallingNotifier): string[] {
  // Member rows are told apart by their `member_name` field, so the same helper serves both modes.
  return notifier.state.totals.map((row) =>
    'member_name' in row
      ? `${(row as MemberTotalRow).member_name} ${row.count} ${row.rank}`
      : `${(row as GroupTotalRow).groupId} ${row.count} ${row.rank}`,
  );
}

describe('totals of the fixture', () => {
  // Each case gives the mode, the action, the expected rows and their total. Equal counts share a
  // rank and the next rank skips: 6, 6, 4, 4 become 1, 1, 3, 3. By group, March gives Alpha 5 + 4
  // = 9 and Beta 1 + 4 = 5. In the backwards range, 10 to 20 March, Aki has no record, so Aki2
  // appears under its own name with 1.
  it.each<[string, TotallingMode, (n: TotallingNotifier) => Promise<void>, string[], number]>([
    [
      'March by member',
      'member',
      (n) => n.changeTimePeriod('month', march),
      ['Aki 6 1', 'Cat 4 2', 'Bea 4 2'],
      14,
    ],
    ['March by group', 'group', (n) => n.changeTimePeriod('month', march), ['1 9 1', '2 5 2'], 14],
    ['2024 by group', 'group', (n) => n.changeTimePeriod('year', year2024), ['2 11 1', '1 9 2'], 20],
    [
      '2024 by member',
      'member',
      (n) => n.changeTimePeriod('year', year2024),
      ['Aki 6 1', 'Dan 6 1', 'Cat 4 3', 'Bea 4 3'],
      20,
    ],
    [
      'all time by member',
      'member',
      (n) => n.changeTimePeriod('all'),
      ['Aki 6 1', 'Dan 6 1', 'Cat 4 3', 'Bea 4 3'],
      20,
    ],
    [
      'February (leap day) by member',
      'member',
      (n) => n.changeTimePeriod('month', dayOf(2024, 2, 10)),
      ['Dan 1 1'],
      1,
    ],
    [
      'April 1st belongs to April only',
      'member',
      (n) => n.changeTimePeriod('month', dayOf(2024, 4, 30)),
      ['Dan 5 1'],
      5,
    ],
    [
      'a custom range given backwards',
      'member',
      (n) => n.setCustomRange(dayOf(2024, 3, 20), dayOf(2024, 3, 10)),
      ['Bea 4 1', 'Cat 2 2', 'Aki2 1 3'],
      7,
    ],
    [
      'Selfie only',
      'member',
      async (n) => {
        // The month has to be loaded first: a filter change reloads the range held in the state
        // and brings no dates of its own.
        await n.changeTimePeriod('month', march);
        await n.applyCategorySelection([2]);
      },
      ['Aki 2 1', 'Cat 2 1'],
      4,
    ],
    [
      'Beta only',
      'member',
      async (n) => {
        await n.changeTimePeriod('month', march);
        // The group filter cuts through the same-person set: just Aki2's single count belongs to
        // Beta, so the row carries that name and not Aki's 6.
        await n.applyGroupSelection([BETA]);
      },
      ['Bea 4 1', 'Aki2 1 2'],
      5,
    ],
    [
      'Selfie of Alpha only, by group',
      'group',
      async (n) => {
        await n.changeTimePeriod('year', year2024);
        // Filters add up, each followed by its own load. After both, Aki's 2 and Cat's 2 under
        // Selfie remain, which makes 4 for Alpha.
        await n.applyCategorySelection([2]);
        await n.applyGroupSelection([ALPHA]);
      },
      ['1 4 1'],
      4,
    ],
    ['an empty year', 'member', (n) => n.changeTimePeriod('year', dayOf(2023, 1, 1)), [], 0],
  ])('%s', async (_, mode, act, rows, total) => {
    const notifier = await notifierWith(mode);
    await act(notifier);
    expect(summary(notifier)).toEqual(rows);
    expect(notifier.state.totalCount).toBe(total);
    expect(notifier.state.entryCount).toBe(rows.length);
    expect(notifier.state.isLoading || notifier.state.isPeriodLoading).toBe(false);
  });

  it("keeps both same-person entries in one row, in set order, with the set's first name", async () => {
    const notifier = await notifierWith();
    await notifier.changeTimePeriod('month', march);
    // The count is 3 + 2 from member 1 and 1 from member 4.
    expect(notifier.state.totals[0]).toEqual({
      member_ids: [1, 4],
      count: 6,
      member_name: 'Aki',
      group_name: 'Alpha',
      rank: 1,
    });
    // From 10 to 20 March member 1 has no record, so the row lists member 4 alone: a set
    // contributes the members that were counted, not its full list.
    await notifier.setCustomRange(dayOf(2024, 3, 10), dayOf(2024, 3, 20));
    expect(notifier.state.totals.find((row) => row.member_ids.includes(4))?.member_ids).toEqual([4]);
  });

  it('lists the members of a group in the order their first record was met', async () => {
    const notifier = await notifierWith('group');
    await notifier.changeTimePeriod('year', year2024);
    // Beta's order follows the order of insertion, not the dates: by date Dan's 29 February would
    // come first, then Bea's 10 March, then Aki2's 15 March.
    expect(notifier.state.totals.map((row) => [(row as GroupTotalRow).groupId, row.member_ids])).toEqual([
      [2, [4, 2, 5]],
      [1, [1, 3]],
    ]);
  });

  // Bea and Cat both have 4 in March. Alpha sorts before Beta, which puts Cat first by group and
  // by custom order; a favourite Bea overtakes Cat in the custom order, and by name B comes before
  // C.
  it.each<[TotallingTieSortOrder, number[], string[]]>([
    ['custom', [], ['Aki', 'Cat', 'Bea']],
    ['custom', [2], ['Aki', 'Bea', 'Cat']],
    ['group', [], ['Aki', 'Cat', 'Bea']],
    ['name', [], ['Aki', 'Bea', 'Cat']],
  ])('orders the tie of Bea and Cat by %s (favourites %j)', async (order, favorites, names) => {
    for (const [position, id] of favorites.entries())
      await run('INSERT INTO member_favorites (member_id, sort_order) VALUES (?, ?)', [id, position]);
    try {
      const notifier = await notifierWith('member', order);
      await notifier.changeTimePeriod('month', march);
      expect(notifier.state.totals.map((row) => (row as MemberTotalRow).member_name)).toEqual(names);
      // The tie order moves rows but not ranks: both tied rows stay at rank 2.
      expect(notifier.state.totals.map((row) => row.rank)).toEqual([1, 2, 2]);
    } finally {
      await run('DELETE FROM member_favorites');
    }
  });
});

describe('what a load reads again', () => {
  it('reads members, groups, sets and the tie order once while nothing is written', async () => {
    const sources = repositorySources();
    // The spies still call through to the database. They replace the methods on the object itself,
    // and the notifier looks each method up there on every call.
    const spies = (Object.keys(sources) as (keyof TotalsSources)[]).map((name) => vi.spyOn(sources, name));
    const notifier = await notifierWith('member', 'custom', sources);
    await notifier.changeTimePeriod('month', march);
    // Forgets the calls of the first load, which had to read everything, so that what follows
    // counts the two later loads alone.
    for (const spy of spies) spy.mockClear();
    await notifier.changeTimePeriod('year', year2024);
    await notifier.applyGroupSelection([BETA]);
    expect(summary(notifier)).toEqual(['Dan 6 1', 'Bea 4 2', 'Aki2 1 3']);
    const called = spies.filter((spy) => spy.mock.calls.length > 0).map((spy) => spy.getMockName());
    // The names come in the key order of repositorySources, not in the order of the calls.
    expect(called).toEqual(['sumCountsByMember', 'getChangeCount']);
  });

  // Each case gives a change, the statement that undoes it and the rows expected after the change.
  // Linking Bea to Aki's set joins 6 + 4 into one row of 10. The expression 3 - group_id turns 1
  // into 2 and 2 into 1, so running the same statement again restores the order.
  it.each<[string, string, string, string[]]>([
    [
      'a renamed member',
      "UPDATE member_info SET member_name = 'Cal' WHERE id = 3",
      "UPDATE member_info SET member_name = 'Cat' WHERE id = 3",
      ['Aki 6 1', 'Cal 4 2', 'Bea 4 2'],
    ],
    [
      'a new favourite',
      'INSERT INTO member_favorites (member_id, sort_order) VALUES (2, 0)',
      'DELETE FROM member_favorites',
      ['Aki 6 1', 'Bea 4 2', 'Cat 4 2'],
    ],
    [
      'a new same-person link',
      'INSERT INTO same_person (same_id, member_id, sort_order) VALUES (1, 2, 2)',
      'DELETE FROM same_person WHERE member_id = 2',
      ['Aki 10 1', 'Cat 4 2'],
    ],
    [
      'a new group order',
      'UPDATE group_sort_order_list SET group_id = 3 - group_id',
      'UPDATE group_sort_order_list SET group_id = 3 - group_id',
      ['Aki 6 1', 'Bea 4 2', 'Cat 4 2'],
    ],
  ])('shows %s at the next load', async (_, change, undo, rows) => {
    const notifier = await notifierWith('member', 'custom');
    // This load fills the kept inputs; without it the second load would read afresh anyway and
    // prove nothing.
    await notifier.changeTimePeriod('month', march);
    expect(summary(notifier)).toEqual(['Aki 6 1', 'Cat 4 2', 'Bea 4 2']);
    await run(change);
    try {
      // Same month again, so the sums' filter is unchanged and the difference comes from the
      // written row: it raises the change count, and loadInputs drops what it kept.
      await notifier.changeTimePeriod('month', march);
      expect(summary(notifier)).toEqual(rows);
    } finally {
      await run(undo);
    }
  });
});

describe('filters', () => {
  it('runs no query when no category or no group is chosen', async () => {
    const sources = repositorySources();
    const sum = vi.spyOn(sources, 'sumCountsByMember');
    const notifier = await notifierWith('member', 'custom', sources);
    await notifier.changeTimePeriod('month', march);
    sum.mockClear();
    await notifier.clearCategorySelection();
    expect(notifier.state.totals).toEqual([]);
    expect(notifier.state.totalCount).toBe(0);
    await notifier.clearGroupSelection();
    // An empty selection means all categories and resets noCategorySelected, so from here
    // noGroupSelected alone keeps the query from running.
    await notifier.applyCategorySelection([]);
    expect(notifier.state.noGroupSelected).toBe(true);
    expect(notifier.state.totals).toEqual([]);
    expect(sum).not.toHaveBeenCalled();
  });

  it('counts a category missing from the category order under "all"', async () => {
    // Category 3 gets a name but no entry in category_sort_order_list, so the filter options do
    // not list it.
    await run("INSERT INTO category_name (id, name) VALUES (3, 'Polaroid')");
    const record = await run(
      'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 2, 10, 3)',
      [dayOf(2024, 3, 5)],
    );
    try {
      const notifier = await notifierWith();
      // Ends on the current calendar month, which is why March is chosen explicitly afterwards.
      await notifier.loadFilterOptions();
      expect(notifier.state.categoryIds).toEqual([1, 2]);
      expect(notifier.state.selectedGroups).toHaveLength(2);
      await notifier.changeTimePeriod('month', march);
      // Bea's 4 plus the 10 of category 3 pass Aki's 6.
      expect(summary(notifier)[0]).toBe('Bea 14 1');
      // Ticking every listed category one by one is "all" as well.
      await notifier.applyCategorySelection([2, 1]);
      expect(notifier.state.totalCount).toBe(24);
      // The row's breakdown counts what the row counted.
      const bea = notifier.state.totals[0] as MemberTotalRow;
      const [breakdown] = await loadBreakdownByCategoryAndDate(
        breakdownRequestOf(notifier.state, bea.member_ids),
      );
      expect([bea.count, breakdown?.totalCount, breakdown?.categories.map((c) => c.categoryName)]).toEqual([
        14,
        14,
        ['Instax', 'Polaroid'],
      ]);
      // A real subset does filter: in category 1, March has Aki 3, Aki2 1, Bea 4 and Cat 2, so 10.
      await notifier.applyCategorySelection([1]);
      expect(notifier.state.totalCount).toBe(10);
    } finally {
      await run('DELETE FROM pinsho_info WHERE id = ?', [record.lastInsertRowid]);
      await run('DELETE FROM category_name WHERE id = 3');
    }
  });
});

/** Sources whose period sums wait for `release` on the calls listed as held. */
function gatedSources(held: Set<number>) {
  const sources = repositorySources();
  const releases: (() => void)[] = [];
  let calls = 0;
  // Keeps the original function before it is replaced; looking it up inside the wrapper would make
  // the wrapper call itself.
  const sum = sources.sumCountsByMember;
  sources.sumCountsByMember = async (filter) => {
    // Calls are numbered from 1 as they start, before any waiting, so the numbers in `held` follow
    // the order of the requests.
    const call = ++calls;
    const result = await sum(filter);
    // The query has already finished here; just its answer is held back, and `release` lets the
    // longest-waiting one go.
    if (held.has(call)) await new Promise<void>((resolve) => releases.push(resolve));
    return result;
  };
  return { sources, waiting: () => releases.length, release: () => releases.shift()?.() };
}

describe('loads a user re-triggers', () => {
  it('keeps the newest answer when an older load ends last', async () => {
    const { sources, release } = gatedSources(new Set([1]));
    const notifier = await notifierWith('member', 'custom', sources);
    const a = notifier.changeTimePeriod('month', march);
    await vi.waitFor(() => expect(notifier.state.isPeriodLoading).toBe(true));
    const b = notifier.changeTimePeriod('year', year2024);
    await b;
    expect(notifier.state.totalCount).toBe(20);
    expect(notifier.state.isPeriodLoading).toBe(false);
    expect(notifier.state.isLoading).toBe(false);
    // The March answer arrives after the year's. Its request number is no longer the newest, so
    // loadTotals drops it before touching totals, range or flags.
    release();
    await a;
    expect(notifier.state.period).toBe('year');
    expect(notifier.state.startDate).toBe(dayOf(2024, 1, 1));
    expect(notifier.state.totalCount).toBe(20);
  });

  it('leaves the flags to the newest load: an older one ending first clears nothing', async () => {
    const { sources, waiting, release } = gatedSources(new Set([2]));
    const notifier = await notifierWith('member', 'custom', sources);
    const a = notifier.changeTimePeriod('month', march);
    const b = notifier.changeTimePeriod('year', year2024);
    // March ends first but was overtaken by the year's request, so it stores nothing: the total
    // stays at its initial 0 and the loading flag stays set.
    await a;
    expect(notifier.state.isPeriodLoading).toBe(true);
    expect(notifier.state.totalCount).toBe(0);
    // Waits until the year's answer is really held. Releasing earlier would find nothing to let
    // go, and `b` would then never finish.
    await vi.waitFor(() => expect(waiting()).toBe(1));
    release();
    await b;
    expect(notifier.state.isPeriodLoading).toBe(false);
    expect(notifier.state.totalCount).toBe(20);
  });

  it('keeps the old totals with the error, and Retry runs the failed load again', async () => {
    const notifier = await notifierWith();
    await notifier.changeTimePeriod('month', march);
    // Renaming the table makes the real query fail. The load does not reject: it catches the
    // failure and stores its text in the state, so the await below returns normally.
    await run('ALTER TABLE pinsho_info RENAME TO pinsho_info_away');
    try {
      await notifier.changeTimePeriod('year', year2024);
    } finally {
      await run('ALTER TABLE pinsho_info_away RENAME TO pinsho_info');
    }
    expect(notifier.state.error).toMatch(/pinsho_info/);
    // Still March's 14: a failed load replaces no totals.
    expect(notifier.state.totalCount).toBe(14);
    expect(notifier.state.isPeriodLoading).toBe(false);
    // The table is back, and the stored retry repeats the year's range, so the total becomes 20. A
    // successful update names no error, which clears the old one.
    await notifier.retry();
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.totalCount).toBe(20);
  });

  it('shows a failed first load with its error, and Retry loads the options again', async () => {
    const notifier = await notifierWith();
    await run('ALTER TABLE category_sort_order_list RENAME TO category_order_away');
    try {
      await notifier.loadFilterOptions();
    } finally {
      await run('ALTER TABLE category_order_away RENAME TO category_sort_order_list');
    }
    expect(notifier.state.error).toMatch(/category_sort_order_list/);
    expect(notifier.state.isLoading).toBe(false);
    // The failure came before any period load, so what retry repeats is loadFilterOptions as a
    // whole, ending in a month load.
    await notifier.retry();
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.categoryNames).toEqual(['Instax', 'Selfie']);
    expect(notifier.state.period).toBe('month');
  });

  it('fails the load when the same-person sets cannot be read, rather than split a person', async () => {
    const notifier = await notifierWith();
    await run('ALTER TABLE same_person RENAME TO same_person_away');
    try {
      await notifier.changeTimePeriod('month', march);
    } finally {
      await run('ALTER TABLE same_person_away RENAME TO same_person');
    }
    expect(notifier.state.error).toMatch(/same_person/);
    // The failed read rejects the whole computation, so no rows are stored, rather than Aki with 5
    // and Aki2 with 1.
    expect(notifier.state.totals).toEqual([]);
    // The failure also dropped the kept inputs, so members, groups and sets are all read again.
    await notifier.retry();
    expect(summary(notifier)[0]).toBe('Aki 6 1');
  });
});

describe('period operations', () => {
  it('steps months and years only, and brings the remembered custom range back', async () => {
    const notifier = await notifierWith();
    await notifier.changeTimePeriod('month', dayOf(2024, 1, 20));
    // Month 0 of 2024 rolls over to December 2023.
    await notifier.goToPreviousPeriod();
    expect([notifier.state.startDate, notifier.state.period]).toEqual([dayOf(2023, 12, 1), 'month']);
    await notifier.setCustomRange(dayOf(2024, 3, 1), dayOf(2024, 3, 9));
    expect(notifier.state.previousPeriod).toBe('month');
    // Stepping does nothing for a custom range, so the start stays where it was.
    await notifier.goToNextPeriod();
    expect(notifier.state.startDate).toBe(dayOf(2024, 3, 1));
    await notifier.changeTimePeriod('month', march);
    // Leaving the custom period clears its ends in the state, but rememberedCustomRange keeps them
    // for the return below.
    expect([notifier.state.customStart, notifier.state.customEnd, notifier.state.isCustomRange]).toEqual([
      null,
      null,
      false,
    ]);
    await notifier.changeTimePeriod('custom');
    expect(notifier.state.customStart).toBe(dayOf(2024, 3, 1));
    // From 1 to 9 March there is just Aki's record of 3 on the 1st.
    expect(notifier.state.totalCount).toBe(3);
    await notifier.changeTimePeriod('all');
    const start = notifier.state.startDate;
    await notifier.goToNextPeriod();
    expect(notifier.state.startDate).toBe(start);
  });
});

describe('a new totalling mode', () => {
  it('totals the custom range shown again, in the new mode', async () => {
    const notifier = totallingNotifierOf(store);
    // The notifier returned here is not used. The call is made for its settings and for the groups
    // it puts into the store, which both notifiers read.
    await notifierWith();
    await notifier.setCustomRange(dayOf(2024, 3, 20), dayOf(2024, 3, 10));
    expect(notifier.state.totalCount).toBe(7);
    expect(await selectTotallingMode(store, 'group')).toBe(true);
    // The test starts no load itself: the group totals are there once selectTotallingMode
    // resolves. Beta has 4 + 1, Alpha has Cat's 2.
    expect(summary(notifier)).toEqual(['2 5 1', '1 2 2']);
    expect([notifier.state.period, notifier.state.startDate, notifier.state.endDate]).toEqual([
      'custom',
      dayOf(2024, 3, 10),
      Date.UTC(2024, 2, 20, 23, 59, 59),
    ]);
  });
});

it('refuses a range or an id that is not an integer before it queries', async () => {
  const repository = new TotalsRepository();
  await expect(repository.sumCountsByMember({ start: 0.5, end: 1, groupIds: [1] })).rejects.toThrow(
    'start is not an integer: 0.5',
  );
  // NaN has the type number, so the type checker cannot reject it; the check has to happen at run
  // time.
  await expect(
    repository.sumCountsByMember({ start: 0, end: 1, groupIds: [Number.NaN] as number[] }),
  ).rejects.toThrow('group id is not an integer');
  // The cast gets a string past the type checker. One bad id is enough to refuse the whole list,
  // even after a valid one.
  await expect(
    repository.sumCountsByMemberCategoryAndDate({ memberIds: [1, '1) OR (1=1' as never], start: 0, end: 1 }),
  ).rejects.toThrow('member id is not an integer');
  await expect(
    repository.sumCountsByMemberCategoryAndDate({ memberIds: [1], start: 0, end: 1, categoryIds: [1.5] }),
  ).rejects.toThrow('category id is not an integer: 1.5');
});
