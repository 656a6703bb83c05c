/*
 * Drives the favourites drag through a jotai store and the database, once with a write that
 * succeeds and once with one that fails. Both tests seed favourites through the repository, set
 * the reorder atom with the shown ids, then check the stored order and the override, which has to
 * be undefined again either way.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { FavoriteMemberRepository } from '../data/repositories/favoriteMemberRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { favoriteOrderOverrideProvider, reorderFavoritesAtom } from './favoriteOrderState';

const repo = new FavoriteMemberRepository();

describe('favourites reorder', () => {
  useFreshDatabase();

  it('keeps a hidden favourite starred, after the shown ones in its place', async () => {
    for (const id of [1, 2, 3, 4]) await repo.addFavoriteMember(id);
    const store = createStore();
    // 2 is hidden, so the list shows 1, 3, 4; the user drags 4 to the top.
    await store.set(reorderFavoritesAtom, [4, 1, 3]);
    expect(await repo.getFavoriteMemberIds()).toEqual([4, 1, 3, 2]);
    // The atom reads the stored ids back before it settles, so awaiting the set is enough and no
    // polling is needed.
    expect(store.get(favoriteOrderOverrideProvider)).toBeUndefined();
  });

  it('a failed write keeps the stored order and clears the shown order', async () => {
    for (const id of [1, 2]) await repo.addFavoriteMember(id);
    // Comes after the seeding, which inserts into the same table and would abort too.
    await DatabaseHelper.getInstance().database.run(
      "CREATE TRIGGER fail_fav BEFORE INSERT ON member_favorites BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const store = createStore();
    await expect(store.set(reorderFavoritesAtom, [2, 1])).rejects.toThrow('disk full');
    expect(await repo.getFavoriteMemberIds()).toEqual([1, 2]);
    expect(store.get(favoriteOrderOverrideProvider)).toBeUndefined();
  });
});
