import { atom } from 'jotai';
import type { SqlExecutor, SqlRow } from '../../platform/sqlite/SqlDatabase';
import {
  type Category,
  readOptionalInt,
  readText,
  rowCategoryId,
  rowId,
  UNKNOWN_CATEGORY_NAME,
} from '../records';
import { currentDatabase, rewriteIdList } from './sql';
import { checkInt, checkIntList, checkText } from './valueChecks';

/** Categories and their user-defined order. */
export class CategoryRepository {
  async getCategoryName(id: number): Promise<string> {
    const row = (await currentDatabase().query('SELECT name FROM category_name WHERE id = ?', [id]))[0];
    return row ? readText(row, 'name') : UNKNOWN_CATEGORY_NAME;
  }

  /** Inserts the category at the end of the category order; returns its id. */
  async insertCategory(name: string): Promise<number> {
    checkText('category_name.name', name);
    return currentDatabase().transaction(async (tx) => {
      const { lastInsertRowid } = await tx.run('INSERT INTO category_name (name) VALUES (?)', [name]);
      await appendSortOrder(tx, lastInsertRowid);
      return lastInsertRowid;
    });
  }

  async appendCategorySortOrder(categoryId: number): Promise<void> {
    checkInt('category_sort_order_list.category_id', categoryId);
    await appendSortOrder(currentDatabase(), categoryId);
  }

  async renameCategory(id: number, name: string): Promise<number> {
    checkInt('category_name.id', id);
    checkText('category_name.name', name);
    return (await currentDatabase().run('UPDATE category_name SET name = ? WHERE id = ?', [name, id]))
      .changes;
  }

  /**
   * Deletes the category and its place in the order, and returns the name the
   * id reads with afterwards ("Unknown Category"). Its records are the caller's.
   */
  async deleteCategory(id: number): Promise<string> {
    checkInt('category_name.id', id);
    await currentDatabase().transaction(async (tx) => {
      await tx.run('DELETE FROM category_name WHERE id = ?', [id]);
      await tx.run('DELETE FROM category_sort_order_list WHERE category_id = ?', [id]);
    });
    return this.getCategoryName(id);
  }

  /** How many records carry the category. */
  async countPinshoInfoByCategory(id: number): Promise<number> {
    checkInt('pinsho_info.category_id', id);
    const row = (
      await currentDatabase().query('SELECT COUNT(*) AS n FROM pinsho_info WHERE category_id = ?', [id])
    )[0];
    return typeof row?.n === 'number' ? row.n : 0;
  }

  /** Deletes the category, its place in the order and every record of it: all or nothing. */
  async deleteCategoryWithRecords(id: number): Promise<void> {
    checkInt('category_name.id', id);
    await currentDatabase().transaction(async (tx) => {
      await tx.run('DELETE FROM category_name WHERE id = ?', [id]);
      await tx.run('DELETE FROM category_sort_order_list WHERE category_id = ?', [id]);
      await tx.run('DELETE FROM pinsho_info WHERE category_id = ?', [id]);
    });
  }

  /** True when no category row exists, whatever the order table holds. */
  async hasNoCategories(): Promise<boolean> {
    return (await currentDatabase().query('SELECT 1 FROM category_name LIMIT 1')).length === 0;
  }

  getAllCategoryRows(): Promise<SqlRow[]> {
    return currentDatabase().query('SELECT * FROM category_name');
  }

  /** The categories the member's records use. */
  async getMemberCategoryIds(memberId: number): Promise<Set<number>> {
    const rows = await currentDatabase().query(
      'SELECT DISTINCT category_id FROM pinsho_info WHERE member_id = ?',
      [memberId],
    );
    const ids = new Set<number>();
    for (const row of rows) {
      const id = readOptionalInt(row, 'category_id');
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  async getCategorySortOrderIds(): Promise<number[]> {
    return (await currentDatabase().query('SELECT category_id FROM category_sort_order_list')).map(
      rowCategoryId,
    );
  }

  /** Categories by their place in the order; one missing from the order comes first. */
  async getCategoriesInSortOrder(): Promise<Category[]> {
    const categories: Category[] = (await this.getAllCategoryRows()).map((row) => ({
      id: rowId(row),
      name: readText(row, 'name'),
    }));
    const order = await this.getCategorySortOrderIds();
    return categories.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  }

  async replaceCategorySortOrder(ids: readonly number[]): Promise<void> {
    checkIntList('category_sort_order_list.category_id', ids);
    await currentDatabase().transaction((tx) =>
      rewriteIdList(tx, 'category_sort_order_list', 'category_id', ids),
    );
  }
}

async function appendSortOrder(ex: SqlExecutor, categoryId: number): Promise<void> {
  await ex.run('INSERT INTO category_sort_order_list (category_id) VALUES (?)', [categoryId]);
}

export const categoryRepositoryProvider = atom(() => new CategoryRepository());
