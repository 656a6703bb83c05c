/*
 * Tests the sets of linked members from the stored rows up to the state built for the screens.
 * Most tests save one or more sets, save or delete again, and then read either the raw rows or the
 * ids in set order. The member ids are mostly plain numbers without a member row, because the set
 * table is read and written without looking members up. Only the tests of the built state insert
 * real members, which that state has to load.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DatabaseHelper';
import { colorFromRgb, type Member } from '../records';
import { useFreshDatabase } from '../testDatabase';
import { MemberRepository } from './memberRepository';
import { buildSamePersonState, SamePersonRepository } from './samePersonRepository';

const repo = new SamePersonRepository();
/**
 * Asks the helper at each call, because its database can be replaced; a constant would keep
 * pointing at the old one.
 */
const db = () => DatabaseHelper.getInstance().database;
const stored = () =>
  db().query('SELECT same_id, member_id, sort_order FROM same_person ORDER BY same_id, sort_order');

/**
 * Copies first, as `sort` works in place and the lists are readonly.
 */
const sorted = (ids: readonly number[]) => [...ids].sort((x, y) => x - y);

async function addMembers(count: number): Promise<Member[]> {
  const members = new MemberRepository();
  const list: Member[] = [];
  for (let i = 0; i < count; i++) {
    list.push(await members.getMemberById(await members.insertMember(`M${i}`, -1, colorFromRgb(0, 0, 0))));
  }
  return list;
}

describe('SamePersonRepository', () => {
  useFreshDatabase();

  it('shows a member without a set alone', async () => {
    const [member] = await addMembers(1);
    if (!member) throw new Error('no member');
    expect(await repo.getSameId(member.id)).toBeNull();
    expect(await repo.getSamePersonMemberIds(member.id)).toEqual([]);
    // The stored set is empty, so `buildSamePersonState` puts the member in itself. Nothing is
    // linked, yet the saved ids already hold the member.
    expect(await buildSamePersonState(member)).toEqual({
      member,
      members: [member],
      linkedMemberIds: [],
      savedMemberIds: [member.id],
    });
  });

  it('numbers new sets MAX(same_id) + 1 and stores the list order', async () => {
    // On an empty table MAX gives NULL, which counts as 0, so this set gets id 1 and the next one
    // 1 + 1 = 2.
    await repo.saveSamePersonSet(1, [1, 2]);
    await repo.saveSamePersonSet(3, [4, 3]);
    expect(await stored()).toEqual([
      { same_id: 1, member_id: 1, sort_order: 0 },
      { same_id: 1, member_id: 2, sort_order: 1 },
      { same_id: 2, member_id: 4, sort_order: 0 },
      { same_id: 2, member_id: 3, sort_order: 1 },
    ]);
    expect(await repo.getSamePersonMemberIds(3)).toEqual([4, 3]);
  });

  it('moves a member out of its other set and drops removed members', async () => {
    await repo.saveSamePersonSet(1, [1, 2, 3]);
    await repo.saveSamePersonSet(5, [5, 6]);
    // Member 2 is no longer listed and is deleted, 6 is inserted in place of its row in the other
    // set, and then 6, 1, 3 get positions 0, 1, 2. The other set stays behind with member 5 alone.
    await repo.saveSamePersonSet(1, [6, 1, 3]);
    expect(await repo.getSamePersonMemberIds(1)).toEqual([6, 1, 3]);
    expect(await repo.getSamePersonMemberIds(5)).toEqual([5]);
    expect(await repo.getSameId(2)).toBeNull();
  });

  it.each([
    ['the member alone', [1]],
    ['an empty list', []],
  ])('deletes the whole set when saving %s', async (_, ids) => {
    await repo.saveSamePersonSet(1, [1, 2, 3]);
    await repo.saveSamePersonSet(9, [9, 8]);
    await repo.saveSamePersonSet(1, ids);
    // Sorted because the linked ids are read without an ORDER BY. The set of 9 and 8 must outlive
    // the deletion of the first one.
    expect(sorted(await repo.getLinkedMemberIds())).toEqual([8, 9]);
  });

  it('deletes the set of three of a member, and nothing for a member in no set', async () => {
    await repo.saveSamePersonSet(1, [1, 2, 3]);
    // The subquery finds no set for member 4 and yields NULL, and a comparison with NULL matches
    // no row, so all three rows stay.
    await repo.deleteSamePersonSet(4);
    expect(await stored()).toHaveLength(3);
    await repo.deleteSamePersonSet(2);
    expect(await stored()).toEqual([]);
  });

  it('keeps the stored set when a save fails part-way', async () => {
    await repo.saveSamePersonSet(1, [1, 2]);
    // Fires on the third position only. By then member 1 is deleted, 3 and 4 are inserted, and
    // positions 0 and 1 are written, so the old set survives only if the transaction undoes all of
    // that.
    await db().run(
      "CREATE TEMP TRIGGER refuse BEFORE UPDATE OF sort_order ON same_person WHEN NEW.sort_order = 2 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(repo.saveSamePersonSet(1, [2, 3, 4])).rejects.toThrow('refused');
    expect(await repo.getSamePersonMemberIds(1)).toEqual([1, 2]);
  });

  it('lets a failing set read reach the caller instead of reading no set', async () => {
    await repo.saveSamePersonSet(1, [1, 2]);
    await db().run('ALTER TABLE same_person RENAME TO same_person_gone');
    await expect(repo.getSamePersonMemberIds(1)).rejects.toThrow(/no such table/);
  });

  it('builds the state of a member in a set with every linked member', async () => {
    const [a, b, c] = await addMembers(3);
    if (!a || !b || !c) throw new Error('no members');
    await repo.saveSamePersonSet(b.id, [b.id, a.id]);
    // Member 99 has no member row but still counts as linked, since the linked ids come from the
    // set table alone.
    await repo.saveSamePersonSet(c.id, [c.id, 99]);
    const state = await buildSamePersonState(a);
    expect(state.members.map((m) => m.id)).toEqual([b.id, a.id]);
    expect(state.savedMemberIds).toEqual([b.id, a.id]);
    expect(sorted(state.linkedMemberIds)).toEqual(sorted([a.id, b.id, c.id, 99]));
  });
});
