/*
 * Checks how a day's dragged order behaves around loading and saving. The stored orders are read
 * when the state atom is mounted, which is why the tests subscribe before they wait for the loaded
 * flag. Orders are shown before they are saved, so the cases cover a drop that races the load and
 * a save that the database refuses.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { currentDatabase } from '../data/repositories/sql';
import { UserDefinedOrderRepository } from '../data/repositories/userDefinedOrderRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { getUserDefinedOrderForDate, setDayOrderAtom, userDefinedOrderProvider } from './dayRecordOrder';

const day = dayOf(2024, 3, 1);
const otherDay = dayOf(2024, 3, 2);

/** A store whose stored orders have been read, as the mounted list has. */
async function loadedStore() {
  // Without a subscriber the atom's mount hook would not run and the flag would stay false. The
  // caller has to unsubscribe when done.
  const store = createStore();
  const unsubscribe = store.sub(userDefinedOrderProvider, () => undefined);
  await expect.poll(() => store.get(userDefinedOrderProvider).loaded).toBe(true);
  return { store, unsubscribe };
}

describe('day order saves', () => {
  useFreshDatabase();

  it('keeps a stored order and a drop made before the stored orders were read', async () => {
    await new UserDefinedOrderRepository().saveUserDefinedOrder(otherDay, [9, 8]);
    const store = createStore();
    const unsubscribe = store.sub(userDefinedOrderProvider, () => undefined);
    // The drop comes before the load has finished.
    const drop = store.set(setDayOrderAtom, day, [2, 1]);
    await drop;
    await expect.poll(() => store.get(userDefinedOrderProvider).loaded).toBe(true);
    const state = store.get(userDefinedOrderProvider);
    // The load merges under what is already in memory: the dropped day keeps [2, 1], and the
    // untouched day takes its stored [9, 8].
    expect(getUserDefinedOrderForDate(state, day)).toEqual([2, 1]);
    expect(getUserDefinedOrderForDate(state, otherDay)).toEqual([9, 8]);
    unsubscribe();
  });

  it('a failed save puts the day back to its stored order and shows the snack bar; other days stay', async () => {
    const { store, unsubscribe } = await loadedStore();
    // This save has to succeed first: it creates the row that the trigger later guards, and it is
    // the order the failed drop returns to.
    await store.set(setDayOrderAtom, day, [1, 2, 3]);
    await store.set(setDayOrderAtom, otherDay, [5, 4]);
    await currentDatabase().run(
      "CREATE TRIGGER fail_order BEFORE UPDATE ON user_defined_order BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    // The atom rolls the day back and then rethrows, so the caller sees the database error too.
    await expect(store.set(setDayOrderAtom, day, [3, 2, 1])).rejects.toThrow(/disk full/);
    const state = store.get(userDefinedOrderProvider);
    expect(getUserDefinedOrderForDate(state, day)).toEqual([1, 2, 3]);
    expect(getUserDefinedOrderForDate(state, otherDay)).toEqual([5, 4]);
    expect(snackBarCenter.getSnapshot()?.message).toMatch(/disk full/);
    // The key has no zero padding, and the ids are stored as JSON text.
    const rows = await currentDatabase().query(
      'SELECT pinsho_ids FROM user_defined_order WHERE date_key = ?',
      ['2024-3-1'],
    );
    expect(rows[0]?.pinsho_ids).toBe('[1,2,3]');
    unsubscribe();
  });
});
