/*
 * Exercises the member list atoms against a database: dragging, favourites, hiding and the first
 * load. Tests add members, load a store, set an action atom, then compare the table rows with the
 * ids the filtered list shows, so that stored and shown order cannot drift apart. Favourites
 * settle after the action returns and are polled for, while the order and the hidden list are
 * checked straight after the await. The last two groups call the pure helpers for moving an id and
 * filtering directly.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { BLACK, type Member } from '../data/records';
import { MemberRepository, moveIdBeside } from '../data/repositories/memberRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { filterMembers } from './memberListOrder';
import {
  ensureMemberListsAtom,
  favoriteMemberIdSetAtom,
  filteredMembersNotifierProvider,
  hideMemberAtom,
  memberListAsyncNotifierProvider,
  moveMemberAtom,
  reloadMemberListsAtom,
  toggleFavoriteAtom,
  unhideMemberAtom,
} from './memberListState';
import { memberSearchTextProvider } from './memberSearchText';

const db = () => DatabaseHelper.getInstance().database;
const storedOrder = async () =>
  (await db().query('SELECT member_id FROM member_sort_order_list')).map((row) => row.member_id);

/**
 * Inserts one member at a time, so that ids rise in the order of the names; the tests then refer
 * to the members as 1, 2, 3 and so on.
 */
async function addMembers(names: string[], group = 'G'): Promise<number[]> {
  const repository = new MemberRepository();
  const groupId = await repository.getOrCreateGroupId(group);
  const ids: number[] = [];
  for (const name of names) ids.push(await repository.insertMember(name, groupId, BLACK));
  return ids;
}

/**
 * Awaits the load, so a test can read the shown ids at once instead of meeting the loading state.
 */
async function loadedStore() {
  const store = createStore();
  await store.set(reloadMemberListsAtom);
  return store;
}

const shownIds = (store: ReturnType<typeof createStore>) =>
  store.get(filteredMembersNotifierProvider).data?.map((member) => member.id);

/**
 * Only inserts abort, so a write that first deletes the old rows gets past that step and has to be
 * rolled back for the stored order to survive. Call it after the seeding, which may insert into
 * the same table.
 */
const failWrites = (table: string) =>
  db().run(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );

describe('member order by drag', () => {
  useFreshDatabase();

  // Members 1..5; 3 is hidden and first in the order, 99 has no member, 5 is missing from the order.
  // Shown: 1, 2, 4, 5.
  const cases: { drag: string; moved: number; beside: number; after: boolean; stored: number[] }[] = [
    { drag: '1 past 2', moved: 1, beside: 2, after: true, stored: [3, 99, 2, 1, 4] },
    { drag: '4 up past 1', moved: 4, beside: 1, after: false, stored: [3, 99, 4, 1, 2] },
    { drag: '2 past 4', moved: 2, beside: 4, after: true, stored: [3, 99, 1, 4, 2] },
    { drag: '1 past 5 (not in the order)', moved: 1, beside: 5, after: true, stored: [3, 99, 2, 4, 5, 1] },
    { drag: '5 up past 2', moved: 5, beside: 2, after: false, stored: [3, 99, 1, 5, 2, 4] },
  ];

  it.each(cases)('dragging $drag puts it beside the other and moves nothing else', async (drag) => {
    await addMembers(['A', 'B', 'C', 'D', 'E']);
    await new MemberRepository().replaceMemberSortOrder([3, 99, 1, 2, 4]);
    await db().run('INSERT INTO member_hidden_list (member_id) VALUES (3)');
    const store = await loadedStore();
    expect(shownIds(store)).toEqual([1, 2, 4, 5]);

    await store.set(moveMemberAtom, { movedId: drag.moved, besideId: drag.beside, after: drag.after });

    expect(await storedOrder()).toEqual(drag.stored);
    // Hidden 3 and unknown 99 stay in the stored order but are not listed.
    const shown = drag.stored.filter((id) => id !== 3 && id !== 99);
    // Member 5 is shown last for as long as the order lacks it: stored 3, 99, 2, 1, 4 shows as 2,
    // 1, 4, 5. Once a drag involves 5, it is stored and has its own place.
    expect(shownIds(store)).toEqual(shown.includes(5) ? shown : [...shown, 5]);
    // What the list shows is what a new start reads.
    expect(shownIds(await loadedStore())).toEqual(shownIds(store));
  });

  it('moving the first of three to the end stores 2, 3, 1', async () => {
    await addMembers(['A', 'B', 'C']);
    const store = await loadedStore();
    await store.set(moveMemberAtom, { movedId: 1, besideId: 3, after: true });
    expect(await storedOrder()).toEqual([2, 3, 1]);
    expect(shownIds(store)).toEqual([2, 3, 1]);
  });

  it('a failing write keeps the stored order and the list snaps back to it', async () => {
    await addMembers(['A', 'B', 'C']);
    const store = await loadedStore();
    await failWrites('member_sort_order_list');
    await expect(store.set(moveMemberAtom, { movedId: 1, besideId: 3, after: true })).rejects.toThrow(
      /disk full/,
    );
    // The test never stores an order itself: 1, 2, 3 comes from adding the members.
    expect(await storedOrder()).toEqual([1, 2, 3]);
    expect(shownIds(store)).toEqual([1, 2, 3]);
    // The failure goes to the caller alone; the list must not turn into an error state, or the
    // members would vanish from view.
    expect(store.get(memberListAsyncNotifierProvider).error).toBeUndefined();
  });
});

describe('favourites and hiding', () => {
  useFreshDatabase();

  const favoriteRows = () => db().query('SELECT member_id, sort_order FROM member_favorites ORDER BY id');
  // Waits until the set is defined, which an earlier load may already satisfy; a test that needs a
  // particular change polls for that id instead.
  const favoritesLoaded = async (store: ReturnType<typeof createStore>) => {
    await expect.poll(() => store.get(favoriteMemberIdSetAtom)).toBeDefined();
    return store.get(favoriteMemberIdSetAtom);
  };

  it('a new favourite gets the next order, also after one in the middle was removed', async () => {
    await addMembers(['A', 'B', 'C', 'D']);
    const store = await loadedStore();
    // The subscription keeps the atom mounted, so it recomputes after each toggle while the test
    // polls.
    store.sub(favoriteMemberIdSetAtom, () => undefined);
    for (const id of [1, 2, 3]) {
      await store.set(toggleFavoriteAtom, id);
      await favoritesLoaded(store);
    }
    await store.set(toggleFavoriteAtom, 2);
    await expect.poll(() => store.get(favoriteMemberIdSetAtom)?.has(2)).toBe(false);
    await store.set(toggleFavoriteAtom, 4);
    await expect.poll(() => store.get(favoriteMemberIdSetAtom)?.has(4)).toBe(true);
    // Removing 2 leaves a gap, and 3 keeps order 2. Member 4 gets 3, one past the highest;
    // counting the two remaining rows would give 2 and collide with member 3.
    expect(await favoriteRows()).toEqual([
      { member_id: 1, sort_order: 0 },
      { member_id: 3, sort_order: 2 },
      { member_id: 4, sort_order: 3 },
    ]);
  });

  it('a failing favourite write stores nothing and shows no star', async () => {
    await addMembers(['A']);
    const store = await loadedStore();
    store.sub(favoriteMemberIdSetAtom, () => undefined);
    await favoritesLoaded(store);
    await failWrites('member_favorites');
    await expect(store.set(toggleFavoriteAtom, 1)).rejects.toThrow(/disk full/);
    expect(await favoriteRows()).toEqual([]);
    // An undefined set would not pass as false, so this also requires the favourites to have
    // loaded again after the failure.
    await expect.poll(() => store.get(favoriteMemberIdSetAtom)?.has(1)).toBe(false);
  });

  it('hiding twice writes one row; the plain list leaves the member out, a search lists it last', async () => {
    await addMembers(['Ai', 'Aki', 'Mei']);
    const store = await loadedStore();
    await store.set(hideMemberAtom, 1);
    await store.set(hideMemberAtom, 1);
    expect(await db().query('SELECT member_id FROM member_hidden_list')).toEqual([{ member_id: 1 }]);
    expect(shownIds(store)).toEqual([2, 3]);
    store.set(memberSearchTextProvider, 'a');
    // "a" matches Aki and the hidden Ai but neither Mei nor the group G, and the hidden match goes
    // after the visible one despite its lower id.
    expect(shownIds(store)).toEqual([2, 1]);
    await store.set(unhideMemberAtom, 1);
    store.set(memberSearchTextProvider, '');
    // Back in its old place.
    expect(shownIds(store)).toEqual([1, 2, 3]);
  });

  it('a first load shows loading, then the members', async () => {
    await addMembers(['A']);
    const store = createStore();
    expect(store.get(filteredMembersNotifierProvider).loading).toBe(true);
    // Not awaited on purpose: the members arrive later, hence the poll.
    store.set(ensureMemberListsAtom);
    await expect.poll(() => shownIds(store)).toEqual([1]);
  });
});

describe('moveIdBeside', () => {
  it('moves a member listed twice whole, to where it was dropped', () => {
    // Both entries of 1 are taken out, leaving 2, 3, and a single 1 goes in after 3.
    expect(moveIdBeside([1, 2, 1, 3], [1, 2, 3], 1, 3, true)).toEqual([2, 3, 1]);
  });

  it('changes nothing for an id it does not know', () => {
    expect(moveIdBeside([1, 2], [1, 2], 7, 2, true)).toEqual([1, 2]);
  });
});

describe('filterMembers', () => {
  const member = (id: number, name: string, group: string): Member => ({
    id,
    name,
    group: { id: 1, name: group },
    color: BLACK,
    imagePath: null,
  });
  // Mei is found by "ai" only through her group Kaizen, and AIKO is the hidden member, so it ends
  // each result it matches.
  const members = [
    member(1, 'Ai', 'Sakura'),
    member(2, 'Mei', 'Kaizen'),
    member(3, 'Rin 🌸', 'Hana'),
    member(4, 'AIKO', 'Hana'),
    member(5, 'Yu', 'Hana'),
  ];
  const hidden = new Set([4]);

  it.each([
    { query: '', ids: [1, 2, 3, 5], why: 'no search lists the visible members only' },
    { query: 'ai', ids: [1, 2, 4], why: 'case is ignored, the group counts, hidden matches come last' },
    { query: 'AI', ids: [1, 2, 4], why: 'an upper-case query too' },
    { query: 'hana', ids: [3, 5, 4], why: 'the group alone matches' },
    { query: '🌸', ids: [3], why: 'an emoji in a name' },
    { query: 'zz', ids: [], why: 'nothing matches' },
  ])('"$query": $why', ({ query, ids }) => {
    expect(filterMembers(members, hidden, query).map((m) => m.id)).toEqual(ids);
  });
});
