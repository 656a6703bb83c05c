import { type Member, NOT_FOUND } from '../data/records';

/**
 * Every member, visible ones first in the user's order (members missing from
 * it after the others, by id), then the hidden ones by id. An empty order
 * sorts the visible ones by id.
 */
export function orderAllMembers(
  members: readonly Member[],
  hiddenIds: ReadonlySet<number>,
  orderIds: readonly number[],
): Member[] {
  const position = new Map<number, number>();
  orderIds.forEach((id, index) => {
    if (!position.has(id)) position.set(id, index);
  });
  const visible: Member[] = [];
  const hidden: Member[] = [];
  for (const member of members) {
    if (member.id === NOT_FOUND) continue;
    (hiddenIds.has(member.id) ? hidden : visible).push(member);
  }
  visible.sort((a, b) => {
    const pa = position.get(a.id);
    const pb = position.get(b.id);
    if (pa === undefined && pb === undefined) return a.id - b.id;
    if (pa === undefined) return 1;
    if (pb === undefined) return -1;
    return pa - pb;
  });
  hidden.sort((a, b) => a.id - b.id);
  return [...visible, ...hidden];
}

/** Whether the member's name, or else its group's name, contains the query, ignoring case. */
export function memberMatches(member: Member, lowerQuery: string): boolean {
  return (
    member.name.toLowerCase().includes(lowerQuery) || member.group.name.toLowerCase().includes(lowerQuery)
  );
}

/**
 * The members a list shows for a search text. Without a text: the visible
 * members only (hidden means hidden). With one: the visible matches, then the
 * hidden matches, each in the given order.
 */
export function filterMembers(
  members: readonly Member[],
  hiddenIds: ReadonlySet<number>,
  searchText: string,
): Member[] {
  const query = searchText.toLowerCase();
  if (query === '') return members.filter((member) => !hiddenIds.has(member.id));
  const matches = members.filter((member) => memberMatches(member, query));
  return [
    ...matches.filter((member) => !hiddenIds.has(member.id)),
    ...matches.filter((member) => hiddenIds.has(member.id)),
  ];
}
