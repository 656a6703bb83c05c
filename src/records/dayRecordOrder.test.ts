/*
 * Table tests for the two pure functions behind the day list: sorting by each listed order, and
 * moving one record to a new place. The sort cases compare record ids only, so a wrong tie-break
 * shows up as a different id sequence.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_MEMBER } from '../data/records';
import {
  type DayRecord,
  moveToFinalIndex,
  type SortLists,
  type SortOrder,
  sortDayRecords,
} from './dayRecordOrder';

/**
 * The member id is ten times the record id, so a sort that confused the two would give another
 * result.
 */
const record = (id: number, name: string, count = 1, categoryId = 1, group = 'G'): DayRecord => ({
  id,
  count,
  member: { ...PLACEHOLDER_MEMBER, id: id * 10, name },
  groupName: group,
  categoryId,
  categoryName: 'c',
  memo: '',
});

const noLists: SortLists = { categoryOrder: [], memberOrder: [], dayOrder: [] };

describe('sortDayRecords', () => {
  // A row holds its title, the order, the records, the lists it needs and the expected ids. A
  // value missing from a list takes the list's length as its place: with category order [2, 4],
  // category 9 gets place 2, behind 0 and 1. With day order [5, 3], records 9 and 8 share place 2,
  // so the lower id goes first.
  it.each<[string, SortOrder, DayRecord[], Partial<SortLists>, number[]]>([
    [
      'count descending, ties by name',
      'countDesc',
      [record(1, 'B', 2), record(2, 'C', 5), record(3, 'A', 2)],
      {},
      [2, 3, 1],
    ],
    [
      'count ascending, ties by name',
      'countAsc',
      [record(1, 'B', 2), record(2, 'C', 5), record(3, 'A', 2)],
      {},
      [3, 1, 2],
    ],
    [
      'category missing from the order last',
      'category',
      [record(1, 'A', 1, 9), record(2, 'B', 1, 4), record(3, 'C', 1, 2)],
      { categoryOrder: [2, 4] },
      [3, 2, 1],
    ],
    [
      'stored order first, the rest by id',
      'userDefined',
      [record(9, 'A'), record(8, 'B'), record(5, 'C'), record(3, 'D')],
      { dayOrder: [5, 3] },
      [5, 3, 8, 9],
    ],
    [
      'no stored order: by id',
      'userDefined',
      [record(9, 'A'), record(3, 'B'), record(5, 'C')],
      {},
      [3, 5, 9],
    ],
    ['added order: by id', 'addedOrder', [record(2, 'A'), record(1, 'B')], {}, [1, 2]],
    [
      'group, then member name',
      'groupName',
      [record(1, 'B', 1, 1, 'X'), record(2, 'A', 1, 1, 'Y'), record(3, 'A', 1, 1, 'X')],
      {},
      [3, 1, 2],
    ],
    [
      'member list order, missing members last',
      'memberListOrder',
      [record(1, 'A'), record(2, 'B'), record(3, 'C')],
      { memberOrder: [30, 10] },
      [3, 1, 2],
    ],
  ])('%s', (_, order, list, lists, ids) => {
    expect(sortDayRecords(list, order, { ...noLists, ...lists }).map((r) => r.id)).toEqual(ids);
  });
});

describe('moveToFinalIndex', () => {
  // The target is the index the record ends at, counted after its removal: moving 0 to 1 takes 1
  // out of [1, 2, 3], then inserts it at index 1 of [2, 3], giving [2, 1, 3].
  it.each([
    ['first down one', 0, 1, ['b', 'a', 'c']],
    ['first to the end', 0, 2, ['b', 'c', 'a']],
    ['last to the top', 2, 0, ['c', 'a', 'b']],
    ['in place', 1, 1, ['a', 'b', 'c']],
  ])('%s', (_, from, to, names) => {
    const ids = moveToFinalIndex([1, 2, 3], from, to);
    expect(ids.map((id) => 'abc'[id - 1])).toEqual(names);
  });
});
