/*
 * Checks how members are appended, moved, deleted and read back within each group's order. Most
 * cases go through the repository's own writes; the sorting case inserts rows directly, because
 * `addGroupMemberOrder` never produces two equal orders in a group.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DatabaseHelper';
import { useFreshDatabase } from '../testDatabase';
import { buildGroupMemberOrder, GroupMemberOrderRepository } from './groupMemberOrderRepository';

const repo = new GroupMemberOrderRepository();
const rows = () =>
  DatabaseHelper.getInstance().database.query(
    'SELECT group_id, member_id, sort_order FROM group_member_order ORDER BY group_id, sort_order',
  );

describe('GroupMemberOrderRepository', () => {
  useFreshDatabase();

  it('appends members from sort_order 0 and ignores a pair already there', async () => {
    expect(await repo.getMaxGroupMemberSortOrder(1)).toBe(-1);
    await repo.addGroupMemberOrder(1, 10);
    await repo.addGroupMemberOrder(1, 11);
    // The pair (1, 10) is found before the insert, so member 10 keeps order 0 and no third row
    // appears.
    await repo.addGroupMemberOrder(1, 10);
    expect(await repo.getGroupMemberSortOrder(1, 11)).toBe(1);
    expect(await repo.getGroupMemberSortOrder(2, 11)).toBeNull();
    expect(await rows()).toEqual([
      { group_id: 1, member_id: 10, sort_order: 0 },
      { group_id: 1, member_id: 11, sort_order: 1 },
    ]);
  });

  it('moves a member to the end of its new group', async () => {
    await repo.addGroupMemberOrder(1, 10);
    await repo.addGroupMemberOrder(2, 20);
    await repo.moveMemberToGroupOrder(10, 1, 2);
    // Group 1 lost its only row and so is no key at all, not a key with an empty list. Member 10
    // follows 20 with order 0 + 1 = 1.
    expect(await repo.getGroupMemberOrder()).toEqual(new Map([[2, [20, 10]]]));
  });

  it('reads each group by sort_order, then row id', async () => {
    const db = DatabaseHelper.getInstance().database;
    // Members 3 and 4 share order 1, so the earlier row, 3, comes first; member 2 is inserted last
    // but leads with order 0.
    for (const [groupId, memberId, sortOrder] of [
      [2, 5, 0],
      [1, 3, 1],
      [1, 4, 1],
      [1, 2, 0],
    ] as const) {
      await db.run('INSERT INTO group_member_order (group_id, member_id, sort_order) VALUES (?, ?, ?)', [
        groupId,
        memberId,
        sortOrder,
      ]);
    }
    expect([...(await buildGroupMemberOrder(repo))]).toEqual([
      [1, [2, 3, 4]],
      [2, [5]],
    ]);
    await repo.deleteGroupMemberOrderForMember(3);
    expect((await repo.getGroupMemberOrder()).get(1)).toEqual([2, 4]);
  });
});
