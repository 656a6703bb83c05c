/*
 * Checks that a drag inside one group rewrites that group's rows and the shown map alike. Each
 * test seeds rows through the repository, sets the update atom in a new store and compares the
 * table with the expected order. The store has loaded nothing by then, so the atom has to read the
 * stored orders itself before it merges.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { GroupMemberOrderRepository } from '../data/repositories/groupMemberOrderRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { captureLog } from '../platform/log';
import { groupMemberOrderNotifierProvider, updateGroupSortOrderAtom } from './groupMemberOrderState';

/**
 * Sorted by group and position, so whole results can be compared whatever order the rows were
 * written in.
 */
const rows = () =>
  DatabaseHelper.getInstance().database.query(
    'SELECT group_id, member_id, sort_order FROM group_member_order ORDER BY group_id, sort_order',
  );

describe('updateSortOrder of the group member order', () => {
  useFreshDatabase();

  it('stores a group without an order as the given ids, 0..n-1, leaving other groups alone', async () => {
    // Group 2 is there to show a rewrite that reaches beyond group 1.
    await new GroupMemberOrderRepository().replaceGroupMemberOrder(2, [20, 21]);
    const store = createStore();
    await store.set(updateGroupSortOrderAtom, 1, [12, 10, 11]);
    expect(await rows()).toEqual([
      { group_id: 1, member_id: 12, sort_order: 0 },
      { group_id: 1, member_id: 10, sort_order: 1 },
      { group_id: 1, member_id: 11, sort_order: 2 },
      { group_id: 2, member_id: 20, sort_order: 0 },
      { group_id: 2, member_id: 21, sort_order: 1 },
    ]);
    expect(store.get(groupMemberOrderNotifierProvider).data?.get(1)).toEqual([12, 10, 11]);
  });

  it('keeps the ids it was not given after the given ones, in their order', async () => {
    await new GroupMemberOrderRepository().replaceGroupMemberOrder(1, [10, 11, 12, 13]);
    const store = createStore();
    // The given 13 and 11 lead; 10 and 12 are what is left of 10, 11, 12, 13, in that order.
    await store.set(updateGroupSortOrderAtom, 1, [13, 11]);
    expect((await rows()).map((row) => row.member_id)).toEqual([13, 11, 10, 12]);
  });

  it('a failing write logs, reads the stored order back and tells the caller', async () => {
    await new GroupMemberOrderRepository().replaceGroupMemberOrder(1, [10, 11]);
    await DatabaseHelper.getInstance().database.run(
      "CREATE TRIGGER fail BEFORE INSERT ON group_member_order BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const store = createStore();
    const capture = captureLog();
    await expect(store.set(updateGroupSortOrderAtom, 1, [11, 10])).rejects.toThrow(/disk full/);
    capture.stop();
    expect(
      capture.lines.some((line) =>
        line.startsWith('[GroupMemberOrderNotifier] updateSortOrder DB保存失敗: '),
      ),
    ).toBe(true);
    // The state already held 11, 10 before the write was tried, so 10, 11 here proves the reload
    // ran.
    expect(store.get(groupMemberOrderNotifierProvider).data?.get(1)).toEqual([10, 11]);
    expect((await rows()).map((row) => row.member_id)).toEqual([10, 11]);
  });
});
