import { atom } from 'jotai';
import { anniversaryRefreshProvider } from '../anniversaries/anniversaryState';
import type { Category } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { recordRefreshProvider, selectedCategoryAsyncNotifierProvider } from '../records/recordEntryState';
import { createAsyncState } from './asyncState';
import { moveItem } from './groupOrderState';

/** The categories in the user's order; ones missing from the stored order come first. */
export const categoryList = createAsyncState(() => new CategoryRepository().getCategoriesInSortOrder());
export const categoryListAsyncNotifierProvider = categoryList.state;

/** `addCategoryToList`: appends when the list is loaded; loading and error states stay. */
export const addCategoryToListAtom = atom(null, (get, set, category: Category) => {
  const list = get(categoryList.state).data;
  if (list) set(categoryList.setData, [...list, category]);
});

/** Stores a new category at the end of the order and lists it; a failure goes to the caller. */
export const addCategoryAtom = atom(null, async (_get, set, name: string): Promise<Category> => {
  const id = await new CategoryRepository().insertCategory(name);
  const category = { id, name };
  set(addCategoryToListAtom, category);
  return category;
});

export const renameCategoryAtom = atom(null, async (get, set, id: number, name: string): Promise<void> => {
  await new CategoryRepository().renameCategory(id, name);
  const list = get(categoryList.state).data;
  if (list)
    set(
      categoryList.setData,
      list.map((category) => (category.id === id ? { id, name } : category)),
    );
  // Anniversary texts name the category.
  set(anniversaryRefreshProvider);
});

/**
 * Deletes the category with all its records in one transaction; on failure
 * nothing changed and the error goes to the caller. The record entry keeps
 * its category unless it was this one.
 */
export const deleteCategoryAtom = atom(null, async (get, set, id: number): Promise<void> => {
  await new CategoryRepository().deleteCategoryWithRecords(id);
  const list = get(categoryList.state).data;
  if (list)
    set(
      categoryList.setData,
      list.filter((category) => category.id !== id),
    );
  if (get(selectedCategoryAsyncNotifierProvider) === id)
    set(selectedCategoryAsyncNotifierProvider, undefined);
  set(recordRefreshProvider, (value) => !value);
  set(anniversaryRefreshProvider);
});

/**
 * A category dragged from `from` to `to` (the index it ends at). The stored
 * order becomes exactly the shown one, so categories that were missing from
 * it keep their place and ids without a category drop out. The record
 * entry's category stays selected. A failed write reads the stored order back
 * and goes to the caller.
 */
export const moveCategoryAtom = atom(null, async (get, set, from: number, to: number): Promise<void> => {
  const list = get(categoryList.state).data;
  if (!list || from === to) return;
  const next = moveItem(list, from, to);
  set(categoryList.setData, next);
  try {
    await new CategoryRepository().replaceCategorySortOrder(next.map((category) => category.id));
  } catch (error) {
    const stored = await set(categoryList.reload);
    if (stored === undefined) set(categoryList.setData, list);
    throw error;
  }
});

/** How many records a category holds (shown before it is deleted with them). */
export function countCategoryRecords(categoryId: number): Promise<number> {
  return new CategoryRepository().countPinshoInfoByCategory(categoryId);
}
