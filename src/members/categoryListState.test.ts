/*
 * Checks that the category list on screen and the stored tables agree after moving, deleting and
 * adding categories. Each test changes the database through the repository or plain SQL, loads a
 * new store from it, runs one of the atoms, and compares the shown names with the stored rows.
 * Failures are forced with SQL triggers that abort one kind of statement, which shows whether a
 * change made of several statements is undone as a whole.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { selectedCategoryAsyncNotifierProvider } from '../records/recordEntryState';
import {
  addCategoryAtom,
  categoryList,
  categoryListAsyncNotifierProvider,
  deleteCategoryAtom,
  moveCategoryAtom,
} from './categoryListState';

const db = () => DatabaseHelper.getInstance().database;
const repo = new CategoryRepository();
const storedOrder = () => repo.getCategorySortOrderIds();
/**
 * Gives undefined while the list has no data, so an empty array in a test means a finished load
 * without categories.
 */
const shownNames = (store: ReturnType<typeof createStore>) =>
  store.get(categoryListAsyncNotifierProvider).data?.map((category) => category.name);

/**
 * Waits for the first load, so the atoms under test start from a filled list. Rows have to be
 * inserted before this call to be part of it.
 */
async function loaded() {
  const store = createStore();
  await store.set(categoryList.reload);
  return store;
}

describe('category order', () => {
  useFreshDatabase();

  it('a drag stores exactly the shown order: a category missing from the order stays, an order id without a category goes', async () => {
    const a = await repo.insertCategory('A');
    const b = await repo.insertCategory('B');
    // Plain SQL makes the two tables disagree: category 50 has no place in the order, and the
    // order holds id 99, which has no category.
    await db().run("INSERT INTO category_name (id, name) VALUES (50, 'Loose')");
    await db().run('INSERT INTO category_sort_order_list (category_id) VALUES (99)');
    const store = await loaded();
    // The category without a place comes first, and id 99 adds no entry.
    expect(shownNames(store)).toEqual(['Loose', 'A', 'B']);
    store.set(selectedCategoryAsyncNotifierProvider, b);
    // Moves index 2 to index 0, so Loose, A, B becomes B, Loose, A. Storing that order gives 50 a
    // place and drops 99.
    await store.set(moveCategoryAtom, 2, 0);
    expect(shownNames(store)).toEqual(['B', 'Loose', 'A']);
    expect(await storedOrder()).toEqual([b, 50, a]);
    expect((await repo.getCategoriesInSortOrder()).map((c) => c.name)).toEqual(['B', 'Loose', 'A']);
    // The selection is kept as an id, so it still points to B after B has changed its position.
    expect(store.get(selectedCategoryAsyncNotifierProvider)).toBe(b);
  });

  it('a failed reorder keeps the stored order and shows it again', async () => {
    const a = await repo.insertCategory('A');
    const b = await repo.insertCategory('B');
    const store = await loaded();
    // Blocks inserts into the order table only. The old order must survive the failed write, and
    // the list must return to A, B instead of keeping the dragged order.
    await db().run(
      "CREATE TRIGGER fail_order BEFORE INSERT ON category_sort_order_list BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(store.set(moveCategoryAtom, 0, 1)).rejects.toThrow('disk full');
    expect(await storedOrder()).toEqual([a, b]);
    expect(shownNames(store)).toEqual(['A', 'B']);
  });
});

describe('adding and deleting categories', () => {
  useFreshDatabase();

  // Gives Keep one record and Gone two, so the tests can tell whose records a delete has taken.
  async function withRecords() {
    const keep = await repo.insertCategory('Keep');
    const gone = await repo.insertCategory('Gone');
    for (const category of [keep, gone, gone])
      await db().run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (0, 1, 1, ?)', [
        category,
      ]);
    return { keep, gone };
  }

  it('deleting removes the category, its place in the order and its records; another selection stays', async () => {
    const { keep, gone } = await withRecords();
    const store = await loaded();
    store.set(selectedCategoryAsyncNotifierProvider, keep);
    expect(await repo.countPinshoInfoByCategory(gone)).toBe(2);
    await store.set(deleteCategoryAtom, gone);
    expect(await db().query('SELECT category_id FROM pinsho_info')).toEqual([{ category_id: keep }]);
    expect(await storedOrder()).toEqual([keep]);
    expect(shownNames(store)).toEqual(['Keep']);
    expect(store.get(selectedCategoryAsyncNotifierProvider)).toBe(keep);

    // Now the deleted category is the selected one, so the selection has to be cleared; in the
    // step before, it pointed to another category and stayed.
    store.set(selectedCategoryAsyncNotifierProvider, keep);
    await store.set(deleteCategoryAtom, keep);
    expect(store.get(selectedCategoryAsyncNotifierProvider)).toBeUndefined();
  });

  it('when the record deletes fail, the category and its records survive', async () => {
    const { gone } = await withRecords();
    const store = await loaded();
    // Makes the delete fail at the records. The category's name, its place in the order and both
    // records must then all still be there, in the tables and on screen.
    await db().run(
      "CREATE TRIGGER fail_delete BEFORE DELETE ON pinsho_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(store.set(deleteCategoryAtom, gone)).rejects.toThrow('disk full');
    expect(await repo.countPinshoInfoByCategory(gone)).toBe(2);
    expect(await repo.getCategoryName(gone)).toBe('Gone');
    expect(await storedOrder()).toContain(gone);
    expect(shownNames(store)).toEqual(['Keep', 'Gone']);
  });

  it('a failed insert reaches the caller and lists nothing', async () => {
    const store = await loaded();
    // The trigger stops the insert into the order table, not the one into category_name. An empty
    // category_name afterwards shows that no category is left behind without a place in the order.
    await db().run(
      "CREATE TRIGGER fail_insert BEFORE INSERT ON category_sort_order_list BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(store.set(addCategoryAtom, 'Selfie')).rejects.toThrow('disk full');
    expect(await db().query('SELECT * FROM category_name')).toEqual([]);
    expect(shownNames(store)).toEqual([]);
  });
});
