import { atom } from 'jotai';
import {
  FavoriteMemberRepository,
  favoriteMemberIdsProvider,
} from '../data/repositories/favoriteMemberRepository';

/** The favourites order of a drag, shown until the stored order has been read back. */
export const favoriteOrderOverrideProvider = atom<readonly number[] | undefined>(undefined);

/**
 * `reorderFavorites`: the shown favourites in their new order. The list shows
 * it at once; the stored order keeps the favourites that are not shown after
 * them. A failed write clears the shown order (the list returns to what is
 * stored) and the error goes to the caller.
 */
export const reorderFavoritesAtom = atom(
  null,
  async (get, set, shownIds: readonly number[]): Promise<void> => {
    set(favoriteOrderOverrideProvider, shownIds);
    try {
      await new FavoriteMemberRepository().reorderFavoriteMembers(shownIds);
    } catch (error) {
      set(favoriteOrderOverrideProvider, undefined);
      set(favoriteMemberIdsProvider);
      throw error;
    }
    set(favoriteMemberIdsProvider);
    try {
      await get(favoriteMemberIdsProvider);
    } finally {
      set(favoriteOrderOverrideProvider, (current) => (current === shownIds ? undefined : current));
    }
  },
);
