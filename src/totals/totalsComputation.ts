import type { GroupCountSum, MemberCountSum } from '../data/repositories/totalsRepository';
import type { TotallingTieSortOrder } from '../data/settingsNotifiers';

/** One ranked row of member mode; the keys are what the ranking list and the captures read. */
export interface MemberTotalRow {
  /** One member, or the members of one same-person set that have counted records, in set order. */
  readonly member_ids: readonly number[];
  readonly count: number;
  readonly member_name: string;
  readonly group_name: string;
  readonly rank: number;
}

/** One ranked row of group mode. */
export interface GroupTotalRow {
  /** The group's members with counted records, in the order their first record was met. */
  readonly member_ids: readonly number[];
  readonly count: number;
  readonly groupId: number;
  readonly rank: number;
}

export type TotalRow = MemberTotalRow | GroupTotalRow;

type Unranked<T extends TotalRow> = Omit<T, 'rank'>;

/** What member rows need to know of one member. */
export interface MemberFacts {
  readonly name: string;
  readonly groupName: string;
}

/**
 * Same-person sets become one row each: a member's row holds the members of
 * its set that have counted records, in set order, or the member alone.
 */
export function computeMemberTotals(
  sums: readonly MemberCountSum[],
  samePersonSets: ReadonlyMap<number, readonly number[]>,
  members: ReadonlyMap<number, MemberFacts>,
): Unranked<MemberTotalRow>[] {
  const present = new Set(sums.map((sum) => sum.memberId));
  const mergeLists = new Map<number, readonly number[]>();
  for (const { memberId } of sums) {
    if (mergeLists.has(memberId)) continue;
    const set = (samePersonSets.get(memberId) ?? []).filter((id) => present.has(id));
    const ids = set.length > 0 ? set : [memberId];
    for (const id of ids) mergeLists.set(id, ids);
  }
  const rows = new Map<number, { ids: readonly number[]; count: number }>();
  for (const { memberId, count } of sums) {
    const ids = mergeLists.get(memberId) ?? [memberId];
    const key = ids[0] ?? memberId;
    const row = rows.get(key);
    if (row) row.count += count;
    else rows.set(key, { ids, count });
  }
  return [...rows.values()].map(({ ids, count }) => ({
    member_ids: ids,
    count,
    member_name: ids.map((id) => members.get(id)?.name ?? '').find((name) => name !== '') ?? '',
    group_name: members.get(ids[0] ?? -1)?.groupName ?? '',
  }));
}

/** What the member list order ("custom") needs to break ties. */
export interface CustomTieOrder {
  /** Favourite member ids in favourite order. */
  readonly favoriteIds: readonly number[];
  /** Group ids in display order. */
  readonly groupIds: readonly number[];
  /** Group id → its member ids in order. */
  readonly groupMemberOrder: ReadonlyMap<number, readonly number[]>;
  /** Member id → group id, for members that have a group. */
  readonly groupOfMember: ReadonlyMap<number, number>;
}

/** Code unit order, as plain text comparison gives it. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNames(a: Unranked<MemberTotalRow>, b: Unranked<MemberTotalRow>): number {
  return compareCodeUnits(a.member_name ?? '', b.member_name ?? '');
}

/** Places looked up once per tie order: a sort compares hundreds of pairs. */
interface CustomPlaces {
  readonly favorite: ReadonlyMap<number, number>;
  readonly group: ReadonlyMap<number, number>;
  /** Group id → member id → place in that group's member order. */
  readonly inGroup: ReadonlyMap<number, ReadonlyMap<number, number>>;
}

const placesOfOrder = new WeakMap<CustomTieOrder, CustomPlaces>();

/** Value → its first index, as `indexOf` finds it. */
function firstIndexes(list: readonly number[]): Map<number, number> {
  const places = new Map<number, number>();
  list.forEach((value, index) => {
    if (!places.has(value)) places.set(value, index);
  });
  return places;
}

function placesOf(custom: CustomTieOrder): CustomPlaces {
  let places = placesOfOrder.get(custom);
  if (!places) {
    const inGroup = new Map<number, Map<number, number>>();
    for (const [groupId, order] of custom.groupMemberOrder) inGroup.set(groupId, firstIndexes(order));
    places = { favorite: firstIndexes(custom.favoriteIds), group: firstIndexes(custom.groupIds), inGroup };
    placesOfOrder.set(custom, places);
  }
  return places;
}

function compareCustom(
  a: Unranked<MemberTotalRow>,
  b: Unranked<MemberTotalRow>,
  custom: CustomTieOrder,
): number {
  const places = placesOf(custom);
  const x = a.member_ids[0] ?? -1;
  const y = b.member_ids[0] ?? -1;
  const fx = places.favorite.get(x) ?? -1;
  const fy = places.favorite.get(y) ?? -1;
  if (fx !== -1 || fy !== -1) {
    if (fx === -1) return 1;
    if (fy === -1) return -1;
    return fx !== fy ? fx - fy : compareNames(a, b);
  }
  const position = (memberId: number) =>
    places.group.get(custom.groupOfMember.get(memberId) ?? -1) ?? custom.groupIds.length;
  const gx = position(x);
  const gy = position(y);
  if (gx !== gy) return gx - gy;
  // Both by the member order of the first one's group, as it was read.
  const order = places.inGroup.get(custom.groupOfMember.get(x) ?? -1);
  const px = order?.get(x) ?? -1;
  const py = order?.get(y) ?? -1;
  if (px === py) return compareNames(a, b);
  if (px === -1) return 1;
  if (py === -1) return -1;
  return px - py;
}

/** Higher count first; equal counts by the tie order. */
export function compareMemberTotals(
  a: Unranked<MemberTotalRow>,
  b: Unranked<MemberTotalRow>,
  tieOrder: TotallingTieSortOrder,
  custom: CustomTieOrder,
): number {
  if (a.count !== b.count) return b.count - a.count;
  switch (tieOrder) {
    case 'name':
      return compareNames(a, b);
    case 'group':
      return compareCodeUnits(a.group_name ?? '', b.group_name ?? '') || compareNames(a, b);
    case 'custom':
      return compareCustom(a, b, custom);
  }
}

/** One row per group, ordered by count, equal counts by group id whatever the tie order. */
export function groupTotalsOf(sums: readonly GroupCountSum[]): Unranked<GroupTotalRow>[] {
  return sums
    .map(({ groupId, count, memberIds }) => ({ member_ids: memberIds, count, groupId }))
    .sort((a, b) => b.count - a.count || a.groupId - b.groupId);
}

/** Competition ranks over ordered rows: 10, 8, 8, 5 rank 1, 2, 2, 4. */
export function assignRanks<T extends TotalRow>(rows: readonly Unranked<T>[]): T[] {
  const ranked: T[] = [];
  rows.forEach((row, i) => {
    const previous = ranked[i - 1];
    const rank = previous !== undefined && previous.count === row.count ? previous.rank : i + 1;
    ranked.push({ ...row, rank } as T);
  });
  return ranked;
}

export function sumCounts(rows: readonly { readonly count: number }[]): number {
  return rows.reduce((total, row) => total + row.count, 0);
}
