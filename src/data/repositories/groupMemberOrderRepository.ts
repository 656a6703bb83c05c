import type { SqlExecutor } from '../../platform/sqlite/SqlDatabase';
import { NOT_FOUND, readInt, rowGroupId, rowMemberId } from '../records';
import { currentDatabase } from './sql';
import { checkInt, checkIntList } from './valueChecks';

/** The order of the members inside each group (`group_member_order`). */
export class GroupMemberOrderRepository {
  /** Group id → member ids in their order; a group is a key once it has a row. */
  async getGroupMemberOrder(): Promise<Map<number, number[]>> {
    const rows = await currentDatabase().query(
      'SELECT * FROM group_member_order ORDER BY group_id ASC, sort_order ASC, id ASC',
    );
    const order = new Map<number, number[]>();
    for (const row of rows) {
      const groupId = rowGroupId(row);
      const list = order.get(groupId);
      if (list) list.push(rowMemberId(row));
      else order.set(groupId, [rowMemberId(row)]);
    }
    return order;
  }

  async deleteGroupMemberOrderForMember(memberId: number): Promise<void> {
    checkInt('group_member_order.member_id', memberId);
    await currentDatabase().run('DELETE FROM group_member_order WHERE member_id = ?', [memberId]);
  }

  getGroupMemberSortOrder(groupId: number, memberId: number): Promise<number | null> {
    return findSortOrder(currentDatabase(), groupId, memberId);
  }

  /** The highest `sort_order` of the group; -1 for a group without rows. */
  getMaxGroupMemberSortOrder(groupId: number): Promise<number> {
    return maxSortOrder(currentDatabase(), groupId);
  }

  /** Appends the member to the group's order; does nothing when it is already there. */
  async addGroupMemberOrder(groupId: number, memberId: number): Promise<void> {
    checkInt('group_member_order.group_id', groupId);
    checkInt('group_member_order.member_id', memberId);
    await currentDatabase().transaction((tx) => appendMember(tx, groupId, memberId));
  }

  /** Takes the member out of the old group's order and appends it to the new one's. */
  async moveMemberToGroupOrder(memberId: number, oldGroupId: number, newGroupId: number): Promise<void> {
    checkInt('group_member_order.member_id', memberId);
    checkInt('group_member_order.group_id', oldGroupId);
    checkInt('group_member_order.group_id', newGroupId);
    await currentDatabase().transaction(async (tx) => {
      await tx.run('DELETE FROM group_member_order WHERE member_id = ? AND group_id = ?', [
        memberId,
        oldGroupId,
      ]);
      await appendMember(tx, newGroupId, memberId);
    });
  }

  /** Rewrites one group's order whole, `sort_order` 0, 1, 2 … in list order. */
  async replaceGroupMemberOrder(groupId: number, memberIds: readonly number[]): Promise<void> {
    checkInt('group_member_order.group_id', groupId);
    checkIntList('group_member_order.member_id', memberIds);
    await currentDatabase().transaction(async (tx) => {
      await tx.run('DELETE FROM group_member_order WHERE group_id = ?', [groupId]);
      for (const [position, memberId] of memberIds.entries()) {
        await tx.run('INSERT INTO group_member_order (group_id, member_id, sort_order) VALUES (?, ?, ?)', [
          groupId,
          memberId,
          position,
        ]);
      }
    });
  }
}

async function findSortOrder(ex: SqlExecutor, groupId: number, memberId: number): Promise<number | null> {
  const row = (
    await ex.query('SELECT sort_order FROM group_member_order WHERE group_id = ? AND member_id = ? LIMIT 1', [
      groupId,
      memberId,
    ])
  )[0];
  return row ? readInt(row, 'sort_order') : null;
}

async function maxSortOrder(ex: SqlExecutor, groupId: number): Promise<number> {
  const row = (
    await ex.query('SELECT MAX(sort_order) AS max_order FROM group_member_order WHERE group_id = ?', [
      groupId,
    ])
  )[0];
  const max = row?.max_order;
  return typeof max === 'number' ? max : NOT_FOUND;
}

async function appendMember(ex: SqlExecutor, groupId: number, memberId: number): Promise<void> {
  if ((await findSortOrder(ex, groupId, memberId)) !== null) return;
  const max = await maxSortOrder(ex, groupId);
  await ex.run('INSERT INTO group_member_order (group_id, member_id, sort_order) VALUES (?, ?, ?)', [
    groupId,
    memberId,
    max + 1,
  ]);
}

/** First load of the per-group member order, from the notifier's repository. */
export function buildGroupMemberOrder(
  repository: GroupMemberOrderRepository,
): Promise<Map<number, number[]>> {
  return repository.getGroupMemberOrder();
}
