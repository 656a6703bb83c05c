/*
 * Exercises the delete of all data from the seeded database through to what the user sees. Each
 * test starts from a fresh database, preference store and Jotai store, then compares the table
 * rows, the providers, the snack bar, the tab index and the running flag with what they were. The
 * cases cover a delete that succeeds, one that a trigger refuses, and one started while another is
 * still running. The snack bar and the notification service are shared by the whole module, so
 * they are put back after each test.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnniversaryNotificationService } from '../anniversaries/AnniversaryNotificationService';
import { mainTabControllerProvider } from '../app/MainTabController';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { favoriteMemberIdsProvider } from '../data/repositories/favoriteMemberRepository';
import { groupNamesProvider } from '../data/repositories/memberRepository';
import { TABLE_NAMES } from '../data/schema';
import type { JotaiStore } from '../data/settingsNotifiers';
import { useFreshDatabase } from '../data/testDatabase';
import { categoryList } from '../members/categoryListState';
import {
  filteredMembersNotifierProvider,
  memberListAsyncNotifierProvider,
  reloadMemberListsAtom,
} from '../members/memberListState';
import { captureLog } from '../platform/log';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { recordRefreshProvider } from '../records/recordEntryState';
import { deleteAllDataRunningProvider, runDeleteAllData } from './deleteAllDataAction';

/**
 * Replaced before each test, so no provider value read in one test is still cached in the next.
 */
let store: JotaiStore;

afterEach(() => {
  snackBarCenter.hide();
  vi.restoreAllMocks();
});

/**
 * Counts the rows of each table, keyed by table name. SQL cannot bind a table name as a parameter,
 * so the names from the schema go straight into the text. A missing result row would become NaN,
 * which fails the comparison with zero instead of passing as empty.
 */
async function rowCounts(): Promise<Record<string, number>> {
  const db = DatabaseHelper.getInstance().database;
  const counts: Record<string, number> = {};
  for (const table of TABLE_NAMES) {
    counts[table] = Number((await db.query(`SELECT count(*) AS n FROM ${table}`))[0]?.n);
  }
  return counts;
}

describe('delete all data', () => {
  useFreshDatabase();

  beforeEach(async () => {
    setPreferenceStore(createPreferenceStore(new MemoryStorage()));
    store = createStore();
    const db = DatabaseHelper.getInstance().database;
    // The literal ids in the inserts below refer to the first row of each table, so they depend on
    // the database being fresh.
    await db.run("INSERT INTO group_name (name) VALUES ('G')");
    await db.run("INSERT INTO member_info (member_name, group_id) VALUES ('Mei', 1)");
    await db.run('INSERT INTO member_sort_order_list (member_id) VALUES (1)');
    await db.run("INSERT INTO category_name (name) VALUES ('Pinsho')");
    await db.run('INSERT INTO member_favorites (member_id, sort_order) VALUES (1, 0)');
    await db.run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (0, 1, 2, 1)');
    // Gives the counter a value that the first test can still find after the delete.
    await PreferencesUtil.updateMemberCount(1);
  });

  it('empties every table, shows nothing deleted anywhere, asks for a new schedule and returns to the first tab', async () => {
    const controller = store.get(mainTabControllerProvider);
    controller.setTabIndex(4);
    // Reading the providers before the delete loads them with the old rows. An empty answer later
    // then proves a refresh and not merely a first read.
    expect(await store.get(favoriteMemberIdsProvider)).toEqual([1]);
    expect(await store.get(groupNamesProvider)).toEqual(['G']);
    await DatabaseHelper.getInstance().database.run('UPDATE member_info SET red = 1, green = 2, blue = 3');
    await store.set(reloadMemberListsAtom);
    await store.set(categoryList.reload);
    expect(store.get(filteredMembersNotifierProvider).data?.map((member) => member.name)).toEqual(['Mei']);
    const signal = store.get(recordRefreshProvider);
    const schedule = vi.spyOn(AnniversaryNotificationService.getInstance(), 'scheduleAllNotifications');
    const logged = captureLog();

    expect(await runDeleteAllData(store)).toBe(true);
    // The page refresh is started without being awaited, so its closing log line may come after
    // the call has returned. The pause lets it arrive before the capture stops.
    await new Promise((resolve) => setTimeout(resolve, 10));
    logged.stop();

    expect(Object.values(await rowCounts()).every((n) => n === 0)).toBe(true);
    expect(await store.get(favoriteMemberIdsProvider)).toEqual([]);
    expect(await store.get(groupNamesProvider)).toEqual([]);
    // Every member list is read again before the first tab shows.
    expect(store.get(filteredMembersNotifierProvider).data).toEqual([]);
    expect(store.get(memberListAsyncNotifierProvider).data).toEqual([]);
    expect(store.get(categoryList.state).data).toEqual([]);
    // The signal is a boolean that the refresh flips once, so the opposite value shows that record
    // screens were told to read again.
    expect(store.get(recordRefreshProvider)).toBe(!signal);
    // The anniversary refresh asks for the rebuild after a short debounce.
    await vi.waitFor(() => expect(schedule).toHaveBeenCalled(), { timeout: 2000 });
    expect(controller.index).toBe(0);
    expect(logged.lines).toContain('[refreshAllPages] 完了');
    // The preferences stay, the counters included; no default categories come back.
    expect(await PreferencesUtil.getMemberCount()).toBe(1);
    expect(store.get(deleteAllDataRunningProvider)).toBe(false);
    expect(snackBarCenter.getSnapshot()?.message).toBe('All data has been deleted.');

    // A second delete of the empty database is harmless.
    expect(await runDeleteAllData(store)).toBe(true);
  });

  it('keeps every row and says so when a delete is refused, and stays on the tab', async () => {
    const db = DatabaseHelper.getInstance().database;
    // SQLite runs this trigger for each row about to be deleted, so the table needs the row
    // inserted next; with an empty table the delete would go through.
    await db.run(
      "CREATE TRIGGER refuse BEFORE DELETE ON member_hidden_list BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await db.run('INSERT INTO member_hidden_list (member_id) VALUES (1)');
    // Taken after the extra row is in, so the later comparison covers it too.
    const before = await rowCounts();
    const controller = store.get(mainTabControllerProvider);
    controller.setTabIndex(4);

    expect(await runDeleteAllData(store)).toBe(false);
    // Gives a page refresh, had one been started by mistake, time to move the tab before the index
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));

    // Equal counts show that tables emptied before the refusal were rolled back as well.
    expect(await rowCounts()).toEqual(before);
    expect(snackBarCenter.getSnapshot()?.message).toMatch(/^Failed to save: .*disk full$/);
    expect(controller.index).toBe(4);
    expect(store.get(deleteAllDataRunningProvider)).toBe(false);
  });

  it('ignores a second start while one runs', async () => {
    // Deliberately not awaited: the function runs up to its first await at once, so the running
    // flag is already true on the next line.
    const first = runDeleteAllData(store);
    expect(store.get(deleteAllDataRunningProvider)).toBe(true);
    expect(await runDeleteAllData(store)).toBe(false);
    expect(await first).toBe(true);
  });
});
