/*
 * Runs the category repository against a real database, where names, their order and the records
 * using them sit in separate tables. The tests follow how inserting, reordering and deleting keep
 * the first two in step.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DatabaseHelper';
import { useFreshDatabase } from '../testDatabase';
import { CategoryRepository } from './categoryRepository';

const repo = new CategoryRepository();
const db = () => DatabaseHelper.getInstance().database;

describe('CategoryRepository', () => {
  useFreshDatabase();

  it('appends a new category to the order; one missing from the order sorts first', async () => {
    const a = await repo.insertCategory('A');
    const b = await repo.insertCategory('B');
    // Plain SQL skips the order entry that insertCategory would add, which leaves this category
    // out of the order.
    await db().run("INSERT INTO category_name (id, name) VALUES (50, 'Loose')");
    await repo.replaceCategorySortOrder([b, a]);
    expect(await repo.getCategorySortOrderIds()).toEqual([b, a]);
    // Sorting goes by indexOf in the order list: -1 for Loose, 0 for B and 1 for A.
    expect((await repo.getCategoriesInSortOrder()).map((c) => c.name)).toEqual(['Loose', 'B', 'A']);
  });

  it('deletes the category with its place in the order and reads it as unknown afterwards', async () => {
    const a = await repo.insertCategory('A');
    const b = await repo.insertCategory('B');
    expect(await repo.renameCategory(b, 'Bee')).toBe(1);
    expect(await repo.deleteCategory(a)).toBe('Unknown Category');
    expect(await repo.getCategorySortOrderIds()).toEqual([b]);
    expect(await repo.getAllCategoryRows()).toEqual([{ id: b, name: 'Bee' }]);
  });

  it("collects the integer category ids of a member's records", async () => {
    // Covers a repeated category, a NULL one and another member's record; only 2 and 5 may remain
    // for member 1.
    for (const [memberId, categoryId] of [
      [1, 2],
      [1, 2],
      [1, 5],
      [1, null],
      [9, 7],
    ] as const) {
      await db().run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (0, ?, 1, ?)', [
        memberId,
        categoryId,
      ]);
    }
    expect(await repo.getMemberCategoryIds(1)).toEqual(new Set([2, 5]));
  });
});
