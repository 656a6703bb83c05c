/*
 * Checks the two writes of the record sheet, edit and delete, against a fresh database and a new
 * store. Each write is run once successfully and once with a trigger that makes the database
 * refuse it. The assertions compare the stored row with the refresh flags and the entry count,
 * since these may change only after the write has succeeded.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { entryCountNotifierProvider, setEntryCountAtom } from '../app/EntryCountNotifier';
import { currentDatabase } from '../data/repositories/sql';
import { useFreshDatabase } from '../data/testDatabase';
import { calendarRefreshFlagProvider } from './calendarState';
import { deleteRecord, saveEditedRecord } from './recordDetailActions';
import { recordRefreshProvider } from './recordEntryState';

const rows = () =>
  currentDatabase().query('SELECT id, date, count, event_id, category_id, hall_id, memo FROM pinsho_info');

describe('record sheet writes', () => {
  useFreshDatabase();
  const seed = async () => {
    await currentDatabase().run("INSERT INTO hall_name (id, hall_name) VALUES (7, 'Budokan')");
    await currentDatabase().run("INSERT INTO event_name (id, event_name) VALUES (8, 'Tour')");
    await currentDatabase().run(
      "INSERT INTO pinsho_info (id, date, member_id, count, event_id, category_id, hall_id, memo) VALUES (1, ?, 1, 2, 8, 1, 7, 'front row')",
      [dayOf(2024, 3, 1)],
    );
  };
  // Date, count, category and memo differ from the seeded row, so a field that was not written
  // would show. The empty memo must replace 'front row' instead of counting as no change.
  const edit = { id: 1, date: dayOf(2024, 3, 5), memberId: 1, count: 5, categoryId: 2, memo: '' };

  it('an edit keeps the hall and event, stores the memo as typed and resets the entry count', async () => {
    await seed();
    const store = createStore();
    // Starts away from 1, so the reset to 1 after the save can be seen.
    store.set(setEntryCountAtom, 5);
    await saveEditedRecord(store, edit);
    expect(await rows()).toEqual([
      { id: 1, date: dayOf(2024, 3, 5), count: 5, event_id: 8, category_id: 2, hall_id: 7, memo: '' },
    ]);
    // Still one hall: the edit has not added a row under another name.
    expect(await currentDatabase().query('SELECT COUNT(*) AS n FROM hall_name')).toEqual([{ n: 1 }]);
    expect(store.get(entryCountNotifierProvider).count).toBe(1);
    // The flag starts false and each change flips it, so true means an odd number of flips; a
    // second call of recordsChanged would turn it back.
    expect(store.get(recordRefreshProvider)).toBe(true);
  });

  it.each([
    [
      'update',
      'BEFORE UPDATE ON pinsho_info',
      (store: ReturnType<typeof createStore>) => saveEditedRecord(store, edit),
    ],
    [
      'delete',
      'BEFORE DELETE ON pinsho_info',
      (store: ReturnType<typeof createStore>) => deleteRecord(store, 1),
    ],
  ])('a failed %s throws and changes neither the row nor the flags', async (_, trigger, write) => {
    await seed();
    const before = await rows();
    // RAISE(ABORT) undoes the statement and hands its message to the caller, which is how 'disk
    // full' reaches the assertion. The seed only inserts, so neither trigger touches it.
    await currentDatabase().run(`CREATE TRIGGER fail ${trigger} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const store = createStore();
    store.set(setEntryCountAtom, 5);
    await expect(write(store)).rejects.toThrow('disk full');
    expect(await rows()).toEqual(before);
    // The flags and the count are set after the awaited write, so a rejection leaves them at
    // false, false and 5.
    expect(store.get(recordRefreshProvider)).toBe(false);
    expect(store.get(calendarRefreshFlagProvider)).toBe(false);
    expect(store.get(entryCountNotifierProvider).count).toBe(5);
  });

  it('a delete removes the row and asks the calendar to redraw its counts', async () => {
    await seed();
    const store = createStore();
    await deleteRecord(store, 1);
    expect(await rows()).toEqual([]);
    expect(store.get(calendarRefreshFlagProvider)).toBe(true);
    expect(store.get(recordRefreshProvider)).toBe(true);
  });
});
