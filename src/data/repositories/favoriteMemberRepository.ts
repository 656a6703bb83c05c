import { atomWithRefresh } from 'jotai/utils';
import type { SqlExecutor } from '../../platform/sqlite/SqlDatabase';
import { NOT_FOUND, rowId, rowMemberId } from '../records';
import { currentDatabase } from './sql';
import { checkInt, checkIntList } from './valueChecks';

/** Favourite members in the user's order (`sort_order ASC, id ASC`). */
export class FavoriteMemberRepository {
  async getFavoriteMemberIds(): Promise<number[]> {
    const rows = await currentDatabase().query(
      'SELECT member_id FROM member_favorites ORDER BY sort_order ASC, id ASC',
    );
    return rows.map(rowMemberId);
  }

  findFavoriteMemberRowId(memberId: number): Promise<number | null> {
    return findRowId(currentDatabase(), memberId);
  }

  async isFavoriteMember(memberId: number): Promise<boolean> {
    return (await this.findFavoriteMemberRowId(memberId)) !== null;
  }

  /** The highest `sort_order`; -1 without favourites. */
  getMaxFavoriteSortOrder(): Promise<number> {
    return maxSortOrder(currentDatabase());
  }

  /** Appends the member to the favourites; a favourite already there keeps its place. Returns the row id. */
  async addFavoriteMember(memberId: number): Promise<number> {
    checkInt('member_favorites.member_id', memberId);
    return currentDatabase().transaction(async (tx) => {
      const existing = await findRowId(tx, memberId);
      if (existing !== null) return existing;
      const sortOrder = (await maxSortOrder(tx)) + 1;
      const { lastInsertRowid } = await tx.run(
        'INSERT INTO member_favorites (member_id, sort_order) VALUES (?, ?)',
        [memberId, sortOrder],
      );
      return lastInsertRowid;
    });
  }

  async deleteFavoriteMember(memberId: number): Promise<void> {
    checkInt('member_favorites.member_id', memberId);
    await currentDatabase().run('DELETE FROM member_favorites WHERE member_id = ?', [memberId]);
  }

  /** Rewrites the favourites whole in the given order, all or nothing. */
  async replaceFavoriteMembers(memberIds: readonly number[]): Promise<void> {
    checkIntList('member_favorites.member_id', memberIds);
    await currentDatabase().transaction(async (tx) => {
      await tx.run('DELETE FROM member_favorites');
      for (const [position, memberId] of memberIds.entries()) {
        await tx.run('INSERT INTO member_favorites (member_id, sort_order) VALUES (?, ?)', [
          memberId,
          position,
        ]);
      }
    });
  }

  /**
   * Puts the given favourites first in the given order; favourites not among
   * them (hidden or not shown) follow in their stored order, so they keep
   * their star. Ids that are no favourite are left out. Read and rewritten in
   * one transaction.
   */
  async reorderFavoriteMembers(shownIds: readonly number[]): Promise<number[]> {
    checkIntList('member_favorites.member_id', shownIds);
    return currentDatabase().transaction(async (tx) => {
      const stored = (
        await tx.query('SELECT member_id FROM member_favorites ORDER BY sort_order ASC, id ASC')
      ).map(rowMemberId);
      const next = mergeFavoriteOrder(stored, shownIds);
      await tx.run('DELETE FROM member_favorites');
      for (const [position, memberId] of next.entries()) {
        await tx.run('INSERT INTO member_favorites (member_id, sort_order) VALUES (?, ?)', [
          memberId,
          position,
        ]);
      }
      return next;
    });
  }
}

/** The shown favourites in their new order, then the other stored ones in their order; no id twice. */
export function mergeFavoriteOrder(stored: readonly number[], shownIds: readonly number[]): number[] {
  const favorites = new Set(stored);
  const shown = [...new Set(shownIds)].filter((id) => favorites.has(id));
  const placed = new Set(shown);
  const rest = [...new Set(stored)].filter((id) => !placed.has(id));
  return [...shown, ...rest];
}

async function findRowId(ex: SqlExecutor, memberId: number): Promise<number | null> {
  const row = (await ex.query('SELECT id FROM member_favorites WHERE member_id = ? LIMIT 1', [memberId]))[0];
  return row ? rowId(row) : null;
}

async function maxSortOrder(ex: SqlExecutor): Promise<number> {
  const max = (await ex.query('SELECT MAX(sort_order) AS max_order FROM member_favorites'))[0]?.max_order;
  return typeof max === 'number' ? max : NOT_FOUND;
}

/** The favourite member ids in order; refresh with `set(favoriteMemberIdsProvider)` after a change. */
export const favoriteMemberIdsProvider = atomWithRefresh(() =>
  new FavoriteMemberRepository().getFavoriteMemberIds(),
);
