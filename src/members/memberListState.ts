import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { type Member, PLACEHOLDER_MEMBER } from '../data/records';
import {
  FavoriteMemberRepository,
  favoriteMemberIdsProvider,
} from '../data/repositories/favoriteMemberRepository';
import { HiddenMemberRepository } from '../data/repositories/hiddenMemberRepository';
import { MemberRepository, moveIdBeside, moveMemberSortOrder } from '../data/repositories/memberRepository';
import { type AsyncState, createAsyncState } from './asyncState';
import { filterMembers, orderAllMembers } from './memberListOrder';
import { memberSearchTextProvider } from './memberSearchText';

/** The members in the user's order (`member_sort_order_list`); an order id without a member gives the placeholder. */
export const memberList = createAsyncState(() => new MemberRepository().getMembersInSortOrder());
export const memberListAsyncNotifierProvider = memberList.state;

/** Every `member_info` row, in table order. */
const memberRows = createAsyncState(() => new MemberRepository().getAllMembers());

/** The hidden member ids, in table order. */
export const hiddenMemberList = createAsyncState(() => new HiddenMemberRepository().getHiddenMemberIds());
export const memberHiddenListNotifierProvider = hiddenMemberList.state;

export const hiddenMemberIdSetAtom = atom(
  (get) => new Set(get(hiddenMemberList.state).data ?? []) as ReadonlySet<number>,
);

/** Every member: visible ones in the user's order, then the hidden ones by id. */
export const allMembersNotifierProvider = atom<AsyncState<Member[]>>((get) => {
  const rows = get(memberRows.state);
  const hidden = get(hiddenMemberList.state);
  const order = get(memberList.state);
  const error = rows.error ?? hidden.error ?? order.error;
  if (error !== undefined) return { error, loading: false };
  if (!rows.data || !hidden.data || !order.data) return { loading: true };
  return {
    data: orderAllMembers(
      rows.data,
      new Set(hidden.data),
      order.data.map((member) => member.id),
    ),
    loading: rows.loading || hidden.loading || order.loading,
  };
});

/** The members the lists show for the search text (hidden matches last, only while searching). */
export const filteredMembersNotifierProvider = atom<AsyncState<Member[]>>((get) => {
  const all = get(allMembersNotifierProvider);
  if (!all.data) return all;
  return {
    ...all,
    data: filterMembers(all.data, get(hiddenMemberIdSetAtom), get(memberSearchTextProvider)),
  };
});

/** Starts the first load of the member lists; nothing when they are loaded or loading. */
export const ensureMemberListsAtom = atom(null, (_get, set) => {
  set(memberList.ensure);
  set(memberRows.ensure);
  set(hiddenMemberList.ensure);
});

/** Reads the member lists again (after members changed elsewhere, or a Retry). */
export const reloadMemberListsAtom = atom(null, async (_get, set) => {
  set(favoriteMemberIdsProvider);
  await Promise.all([set(memberList.reload), set(memberRows.reload), set(hiddenMemberList.reload)]);
});

// ---- favourites ----

// A failed read shows no stars rather than breaking the list; the toggle then asks the table.
const safeFavoriteIds = atom(async (get) => {
  try {
    return await get(favoriteMemberIdsProvider);
  } catch {
    return undefined;
  }
});

const unwrappedFavoriteIds = unwrap(safeFavoriteIds, (previous) => previous);

/** The favourite ids, keeping the last ones while a reload runs; undefined before the first read. */
export const favoriteMemberIdSetAtom = atom((get) => {
  const ids = get(unwrappedFavoriteIds);
  return ids === undefined ? undefined : (new Set(ids) as ReadonlySet<number>);
});

/**
 * Adds the member to the favourites or removes it. Afterwards, also after a
 * failure, the stars are read again, so they show what is stored.
 */
export const toggleFavoriteAtom = atom(null, async (get, set, memberId: number): Promise<void> => {
  const repository = new FavoriteMemberRepository();
  try {
    const favorites = get(favoriteMemberIdSetAtom);
    const isFavorite = favorites ? favorites.has(memberId) : await repository.isFavoriteMember(memberId);
    if (isFavorite) await repository.deleteFavoriteMember(memberId);
    else await repository.addFavoriteMember(memberId);
  } finally {
    set(favoriteMemberIdsProvider);
  }
});

// ---- hiding ----

export const hideMemberAtom = atom(null, async (_get, set, memberId: number): Promise<void> => {
  await new HiddenMemberRepository().insertHiddenMember(memberId);
  await set(hiddenMemberList.reload);
});

export const unhideMemberAtom = atom(null, async (_get, set, memberId: number): Promise<void> => {
  await new HiddenMemberRepository().deleteHiddenMember(memberId);
  await set(hiddenMemberList.reload);
});

// ---- order ----

export interface MemberMove {
  readonly movedId: number;
  readonly besideId: number;
  /** true: right after `besideId`; false: right before it. */
  readonly after: boolean;
}

/**
 * Moves a member next to another: the list shows it at once, then the order is
 * stored. When the write fails the stored order is read back (the drag snaps
 * back) and the error goes to the caller.
 */
export const moveMemberAtom = atom(null, async (get, set, move: MemberMove): Promise<void> => {
  const before = get(memberList.state).data;
  const rows = get(memberRows.state).data;
  if (before && rows) {
    const byId = new Map(rows.map((member) => [member.id, member]));
    const ids = moveIdBeside(
      before.map((member) => member.id),
      rows.map((member) => member.id),
      move.movedId,
      move.besideId,
      move.after,
    );
    set(
      memberList.setData,
      ids.map((id) => byId.get(id) ?? PLACEHOLDER_MEMBER),
    );
  }
  try {
    await moveMemberSortOrder(move.movedId, move.besideId, move.after);
  } catch (error) {
    const stored = await set(memberList.reload);
    if (stored === undefined && before) set(memberList.setData, before);
    throw error;
  }
});
