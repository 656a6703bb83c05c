import { atom } from 'jotai';
import {
  buildGroupMemberOrder,
  GroupMemberOrderRepository,
} from '../data/repositories/groupMemberOrderRepository';
import { errorText, log } from '../platform/log';
import { createAsyncState } from './asyncState';

/** Group id → the member ids of that group in the user's order (`group_member_order`). */
export const groupMemberOrder = createAsyncState(() =>
  buildGroupMemberOrder(new GroupMemberOrderRepository()),
);
export const groupMemberOrderNotifierProvider = groupMemberOrder.state;

/** The given ids in their order, then the group's other ids (hidden or filtered out) in their old order. */
export function mergeGroupOrder(current: readonly number[], given: readonly number[]): number[] {
  const shown = new Set(given);
  return [...given, ...current.filter((id) => !shown.has(id))];
}

/**
 * `updateSortOrder`: a drag inside a group. The state shows the new order at
 * once; the group's rows are then rewritten in one transaction. When that
 * fails the stored order is read back and the error goes to the caller.
 */
export const updateGroupSortOrderAtom = atom(
  null,
  async (get, set, groupId: number, orderedMemberIds: readonly number[]): Promise<void> => {
    if (get(groupMemberOrder.state).data === undefined) await set(groupMemberOrder.reload);
    const map = get(groupMemberOrder.state).data ?? new Map<number, number[]>();
    const next = mergeGroupOrder(map.get(groupId) ?? [], orderedMemberIds);
    set(groupMemberOrder.setData, new Map(map).set(groupId, next));
    try {
      await new GroupMemberOrderRepository().replaceGroupMemberOrder(groupId, next);
    } catch (error) {
      log(`[GroupMemberOrderNotifier] updateSortOrder DB保存失敗: ${errorText(error)}`);
      await set(groupMemberOrder.reload);
      throw error;
    }
  },
);
