import type { Group, Member } from '../data/records';
import { compareText } from '../data/repositories/sql';

export interface MemberGroupSection {
  readonly groupId: number;
  readonly groupName: string;
  readonly members: readonly Member[];
}

export interface MemberSections {
  /** Whether any listed member is visible (the favourites header shows then). */
  readonly anyVisible: boolean;
  readonly favorites: readonly Member[];
  readonly groups: readonly MemberGroupSection[];
  /** Hidden members that match, only while searching. */
  readonly hiddenMatches: readonly Member[];
}

const MISSING = 999;

/**
 * The sections of the grouped member list: favourites in their order, then
 * one section per group name in the group order (groups missing from it
 * after, by name), each in the user's order inside the group (members missing
 * from it after, by name; no order at all: by name), and the hidden matches.
 */
export function buildMemberSections(
  members: readonly Member[],
  hiddenIds: ReadonlySet<number>,
  searching: boolean,
  favoriteOrder: readonly number[],
  groupMemberOrder: ReadonlyMap<number, readonly number[]>,
  groupOrder: readonly Group[],
): MemberSections {
  const visible = members.filter((member) => !hiddenIds.has(member.id));
  const hiddenMatches = searching ? members.filter((member) => hiddenIds.has(member.id)) : [];

  const favoritePosition = positions(favoriteOrder);
  const favorites = visible
    .filter((member) => favoritePosition.has(member.id))
    .sort((a, b) => (favoritePosition.get(a.id) ?? MISSING) - (favoritePosition.get(b.id) ?? MISSING));

  const byName = new Map<string, { groupId: number; members: Member[] }>();
  for (const member of visible) {
    const entry = byName.get(member.group.name);
    if (entry) entry.members.push(member);
    else byName.set(member.group.name, { groupId: member.group.id, members: [member] });
  }
  const groupPosition = positions(groupOrder.map((group) => group.id));
  const groups = [...byName.entries()]
    .map(([groupName, { groupId, members: inGroup }]) => ({
      groupId,
      groupName,
      members: sortInGroup(inGroup, groupMemberOrder.get(groupId)),
    }))
    .sort(
      (a, b) =>
        (groupPosition.get(a.groupId) ?? MISSING) - (groupPosition.get(b.groupId) ?? MISSING) ||
        compareText(a.groupName, b.groupName),
    );
  return { anyVisible: visible.length > 0, favorites, groups, hiddenMatches };
}

function positions(ids: readonly number[]): Map<number, number> {
  const map = new Map<number, number>();
  ids.forEach((id, index) => {
    if (!map.has(id)) map.set(id, index);
  });
  return map;
}

function sortInGroup(members: Member[], order: readonly number[] | undefined): Member[] {
  const byName = (a: Member, b: Member) => compareText(a.name, b.name);
  if (!order || order.length === 0) return members.sort(byName);
  const position = positions(order);
  return members.sort((a, b) => {
    const pa = position.get(a.id);
    const pb = position.get(b.id);
    if (pa === undefined && pb === undefined) return byName(a, b);
    if (pa === undefined) return 1;
    if (pb === undefined) return -1;
    return pa - pb;
  });
}
