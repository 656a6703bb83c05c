import { describe, expect, it } from 'vitest';
import {
  assignRanks,
  type CustomTieOrder,
  compareMemberTotals,
  type MemberTotalRow,
} from './totalsComputation';

const row = (id: number, name: string, count = 5): Omit<MemberTotalRow, 'rank'> => ({
  member_ids: [id],
  count,
  member_name: name,
  group_name: '',
});

// Members 1, 2 and 3 in group 10, member 4 in group 20, member 5 in a group without a place.
const custom: CustomTieOrder = {
  favoriteIds: [],
  groupIds: [20, 10],
  groupMemberOrder: new Map([[10, [2, 1]]]),
  groupOfMember: new Map([
    [1, 10],
    [2, 10],
    [3, 10],
    [4, 20],
    [5, 30],
  ]),
};

describe('member list order of equal totals', () => {
  it.each([
    ['the group display order first', row(1, 'A'), row(4, 'D'), 1],
    ['a group without a place after the known ones', row(5, 'E'), row(1, 'A'), 1],
    ['the member order inside one group', row(1, 'A'), row(2, 'B'), 1],
    ['a member missing from the order after one in it', row(3, 'C'), row(1, 'A'), 1],
    ['a higher count before any tie rule', row(3, 'C', 6), row(2, 'B'), -1],
  ])('%s', (_, a, b, sign) => {
    expect(Math.sign(compareMemberTotals(a, b, 'custom', custom))).toBe(sign);
    expect(Math.sign(compareMemberTotals(b, a, 'custom', custom))).toBe(-sign);
  });

  it('puts favourites first, in favourite order', () => {
    const withFavorites = { ...custom, favoriteIds: [3, 4] };
    expect(Math.sign(compareMemberTotals(row(3, 'C'), row(2, 'B'), 'custom', withFavorites))).toBe(-1);
    expect(Math.sign(compareMemberTotals(row(4, 'D'), row(3, 'C'), 'custom', withFavorites))).toBe(1);
  });
});

it('ranks 10, 8, 8, 5 as 1, 2, 2, 4 and equal counts all 1', () => {
  const ranks = (counts: number[]) =>
    assignRanks(counts.map((count, i) => row(i, '', count))).map((r) => r.rank);
  expect(ranks([10, 8, 8, 5])).toEqual([1, 2, 2, 4]);
  expect(ranks([3, 3, 3])).toEqual([1, 1, 1]);
});
