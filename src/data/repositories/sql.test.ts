/*
 * Holds the shared SQL helpers and the list rewrites to what SQLite itself does. The first test
 * sorts the same texts in the database and in code and compares the two orders. The table-driven
 * part then puts five stored lists through the same two tests, with `rewrite` and `read` hiding
 * which repository and table are behind them.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../platform/sqlite/sqlFile';
import { DatabaseHelper } from '../DatabaseHelper';
import { useFreshDatabase } from '../testDatabase';
import { CategoryRepository } from './categoryRepository';
import { FavoriteMemberRepository } from './favoriteMemberRepository';
import { GroupMemberOrderRepository } from './groupMemberOrderRepository';
import { MemberRepository } from './memberRepository';
import { compareText } from './sql';

const db = () => DatabaseHelper.getInstance().database;

describe('compareText', () => {
  it('orders texts as SQLite does', async () => {
    // U+FF21 and U+1D49C are the telling pair. The second starts with the surrogate D835, which
    // plain `<` would put before FF21; `codePointRank` turns them into F835 and F721, so U+FF21
    // comes first, as in SQLite.
    const texts = ['b', 'B', 'a', 'ab', 'é', '\uFF21', '\u{1D49C}', '', 'あ', 'Z'];
    const sqlite = await openMemoryDatabase();
    await sqlite.run('CREATE TABLE t (name TEXT)');
    for (const text of texts) await sqlite.run('INSERT INTO t VALUES (?)', [text]);
    const ordered = (await sqlite.query('SELECT name FROM t ORDER BY name')).map((row) => row.name);
    expect([...texts].sort(compareText)).toEqual(ordered);
    // This database is opened by the test itself, outside `useFreshDatabase()`, so the test closes
    // it too.
    await sqlite.close();
  });
});

// Each rewrite deletes the whole order and inserts it again; a failure part-way must keep the old order.
describe.each([
  {
    name: 'member order',
    table: 'member_sort_order_list',
    column: 'member_id',
    rewrite: (ids: number[]) => new MemberRepository().replaceMemberSortOrder(ids),
    read: () => new MemberRepository().getMemberSortOrderIds(),
  },
  {
    name: 'group order',
    table: 'group_sort_order_list',
    column: 'group_id',
    rewrite: (ids: number[]) => new MemberRepository().replaceGroupSortOrder(ids),
    // Reads without an ORDER BY, as the order of the rows is the order of the list.
    read: async () =>
      (await db().query('SELECT group_id FROM group_sort_order_list')).map((row) => row.group_id),
  },
  {
    name: 'category order',
    table: 'category_sort_order_list',
    column: 'category_id',
    rewrite: (ids: number[]) => new CategoryRepository().replaceCategorySortOrder(ids),
    read: () => new CategoryRepository().getCategorySortOrderIds(),
  },
  {
    name: 'favourites',
    table: 'member_favorites',
    column: 'member_id',
    rewrite: (ids: number[]) => new FavoriteMemberRepository().replaceFavoriteMembers(ids),
    read: () => new FavoriteMemberRepository().getFavoriteMemberIds(),
  },
  {
    name: 'members of a group',
    table: 'group_member_order',
    column: 'member_id',
    rewrite: (ids: number[]) => new GroupMemberOrderRepository().replaceGroupMemberOrder(1, ids),
    // The result maps each group id to its list. Group 1 is the one `rewrite` fills, and a group
    // without an entry reads as an empty list.
    read: async () => (await new GroupMemberOrderRepository().getGroupMemberOrder()).get(1) ?? [],
  },
])('rewriting the $name', ({ table, column, rewrite, read }) => {
  useFreshDatabase();

  it('stores exactly the new list in its order', async () => {
    await rewrite([5, 6]);
    // Shares no id with the first list and is not in ascending order, so leftover rows or a read
    // sorted by id (3, 7, 9) would fail the test.
    await rewrite([7, 3, 9]);
    expect(await read()).toEqual([7, 3, 9]);
  });

  it('keeps the old list when an insert fails part-way', async () => {
    await rewrite([5, 6]);
    // Lets 7 in and refuses 999, so the failure comes after the old list is deleted and one new
    // row is written. Table and column stand in the SQL text because names cannot be bound.
    await db().run(
      `CREATE TEMP TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.${column} = 999 BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(rewrite([7, 999, 3])).rejects.toThrow('refused');
    expect(await read()).toEqual([5, 6]);
  });
});
