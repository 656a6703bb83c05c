import { atom } from 'jotai';
import type { Group } from '../data/records';
import { MemberRepository } from '../data/repositories/memberRepository';
import { compareText } from '../data/repositories/sql';
import { createAsyncState } from './asyncState';

/** The groups members use, in the user's group order (groups not in it after, by name). */
export const groupList = createAsyncState(() => new MemberRepository().getGroupsInSortOrder());
export const groupListAsyncNotifierProvider = groupList.state;

/** The list with the item at `from` moved to `to` (the index it ends at). */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...items];
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/**
 * A group dragged from `from` to `to`: shown at once, then the order is
 * stored whole. When the write fails the stored order is read back and the
 * error goes to the caller.
 */
export const moveGroupAtom = atom(null, async (get, set, from: number, to: number): Promise<void> => {
  const groups = get(groupList.state).data;
  if (!groups || from === to) return;
  const next = moveItem(groups, from, to);
  set(groupList.setData, next);
  try {
    await new MemberRepository().replaceGroupSortOrder(next.map((group) => group.id));
  } catch (error) {
    await set(groupList.reload);
    throw error;
  }
});

/** Name order everywhere: the stored order is cleared, so new groups also sort by name. */
export const resetGroupOrderAtom = atom(null, async (get, set): Promise<void> => {
  const groups: Group[] = [...(get(groupList.state).data ?? [])].sort((a, b) => compareText(a.name, b.name));
  set(groupList.setData, groups);
  try {
    await new MemberRepository().replaceGroupSortOrder([]);
  } catch (error) {
    await set(groupList.reload);
    throw error;
  }
});
