/*
 * Checks the favourites list and the hidden list through their repositories, reading the
 * favourites table directly where the stored `sort_order` matters. The expected lists are exact,
 * so each test relies on starting with empty tables. The favourites cases follow the order from
 * single appends to whole rewrites, including one that fails halfway.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DatabaseHelper';
import { useFreshDatabase } from '../testDatabase';
import { FavoriteMemberRepository } from './favoriteMemberRepository';
import { buildHiddenMemberIds, HiddenMemberRepository } from './hiddenMemberRepository';

const repo = new FavoriteMemberRepository();
const db = () => DatabaseHelper.getInstance().database;
const orders = () => db().query('SELECT member_id, sort_order FROM member_favorites ORDER BY id');

describe('FavoriteMemberRepository', () => {
  useFreshDatabase();

  it('gives the first favourite order 0 and each next one the maximum plus one', async () => {
    expect(await repo.getMaxFavoriteSortOrder()).toBe(-1);
    for (const id of [1, 2, 3, 4, 5]) await repo.addFavoriteMember(id);
    await repo.deleteFavoriteMember(3);
    // Orders are not renumbered after a delete: removing member 3 leaves 0, 1, 3, 4, so member 6
    // gets 4 + 1 = 5 and the gap at 2 stays.
    await repo.addFavoriteMember(6);
    expect((await orders()).map((row) => row.sort_order)).toEqual([0, 1, 3, 4, 5]);
    expect(await repo.isFavoriteMember(3)).toBe(false);
  });

  it('writes nothing for a member that is already a favourite', async () => {
    const rowId = await repo.addFavoriteMember(7);
    await repo.addFavoriteMember(8);
    expect(await repo.addFavoriteMember(7)).toBe(rowId);
    expect(await repo.getFavoriteMemberIds()).toEqual([7, 8]);
  });

  it('rewrites the list as orders 0, 1, 2; equal orders read by row id', async () => {
    await repo.replaceFavoriteMembers([7, 3, 9]);
    expect(await orders()).toEqual([
      { member_id: 7, sort_order: 0 },
      { member_id: 3, sort_order: 1 },
      { member_id: 9, sort_order: 2 },
    ]);
    // With all orders equal only the `id` tiebreak is left, and the rows were inserted as 7, 3, 9.
    await db().run('UPDATE member_favorites SET sort_order = 0');
    expect(await repo.getFavoriteMemberIds()).toEqual([7, 3, 9]);
  });

  it('rolls a rewrite with a repeated member back whole', async () => {
    await repo.replaceFavoriteMembers([1, 2]);
    // The first 3 goes in and the second breaks the unique constraint; the rollback must also undo
    // the DELETE that ran before both, or 1 and 2 would be lost.
    await expect(repo.replaceFavoriteMembers([3, 3])).rejects.toThrow(/UNIQUE/);
    expect(await repo.getFavoriteMemberIds()).toEqual([1, 2]);
  });
});

describe('HiddenMemberRepository', () => {
  useFreshDatabase();

  it('hides a member once and unhides it', async () => {
    const hidden = new HiddenMemberRepository();
    const rowId = await hidden.insertHiddenMember(4);
    await hidden.insertHiddenMember(2);
    expect(await hidden.insertHiddenMember(4)).toBe(rowId);
    expect(await hidden.getHiddenMemberIds()).toEqual([4, 2]);
    await hidden.deleteHiddenMember(4);
    expect(await hidden.findHiddenMemberRowId(4)).toBeNull();
    expect(await hidden.getHiddenMemberIds()).toEqual([2]);
    expect(await buildHiddenMemberIds()).toEqual([2]);
  });
});
