/*
 * Checks the ordering of ranking rows on plain objects, without a database. Member rows go through
 * the comparator alone, while group rows pass through `groupTotalsOf` and then `assignRanks`,
 * which relies on rows already sorted by count.
 */
import { describe, expect, it } from 'vitest';
import type { TotallingTieSortOrder } from '../data/settingsNotifiers';
import { assignRanks, type CustomTieOrder, compareMemberTotals, groupTotalsOf } from './totalsComputation';

const row = (id: number, name: string, group: string, count: number) => ({
  member_ids: [id],
  count,
  member_name: name,
  group_name: group,
});

/**
 * The comparator requires this argument but reads it only for the 'custom' order, so empty lists
 * are enough here.
 */
const noCustom: CustomTieOrder = {
  favoriteIds: [],
  groupIds: [],
  groupMemberOrder: new Map(),
  groupOfMember: new Map(),
};

describe('the tie order of member rows', () => {
  // Listed as the query may give them: within one group in reverse name order.
  const rows = [
    row(1, 'Zoe', 'Alpha', 3),
    row(2, 'Mia', 'Beta', 3),
    row(3, 'Amy', 'Alpha', 3),
    row(4, 'Kai', 'Beta', 5),
  ];

  it.each<[TotallingTieSortOrder, string[]]>([
    // Equal counts by group name; two members of one group by their names.
    ['group', ['Kai', 'Amy', 'Zoe', 'Mia']],
    ['name', ['Kai', 'Amy', 'Mia', 'Zoe']],
  ])('%s', (order, names) => {
    // Sorting works in place, so a copy keeps the shared rows in their listed order for the next
    // case.
    const sorted = [...rows].sort((a, b) => compareMemberTotals(a, b, order, noCustom));
    expect(sorted.map((r) => r.member_name)).toEqual(names);
  });
});

describe('group rows', () => {
  it('with equal totals are ordered by ascending group id, whatever order they came in', () => {
    const ranked = assignRanks(
      groupTotalsOf([
        { groupId: 7, count: 4, memberIds: [3] },
        { groupId: 2, count: 4, memberIds: [1] },
        { groupId: 5, count: 9, memberIds: [2] },
      ]),
    );
    // The two groups with 4 share rank 2, and id 2 precedes 7 although it came in later.
    expect(ranked.map((r) => [r.groupId, r.rank])).toEqual([
      [5, 1],
      [2, 2],
      [7, 2],
    ]);
  });
});
