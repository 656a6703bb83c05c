/*
 * Checks members, groups and their two order tables through one shared repository, with direct SQL
 * for rows its methods would not write and for looking at what was stored. The member cases cover
 * placeholders, colours, image paths and names. The group cases turn on whether the group order
 * table is empty, since that decides where a new group goes.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DatabaseHelper';
import { colorFromRgb, PLACEHOLDER_MEMBER } from '../records';
import { useFreshDatabase } from '../testDatabase';
import { getAllMemberNames, MemberRepository } from './memberRepository';

const db = () => DatabaseHelper.getInstance().database;
const repo = new MemberRepository();
const BLACK = colorFromRgb(0, 0, 0);

/**
 * An unlisted group gets only its `group_name` row, so `getGroupsInSortOrder` places it by name
 * after the listed ones.
 */
async function addGroup(name: string, listed: boolean): Promise<number> {
  const id = await repo.insertGroup(name);
  if (listed) await repo.appendGroupSortOrder(id);
  return id;
}

describe('MemberRepository members', () => {
  useFreshDatabase();

  it('gives the placeholder for an id without a row, also inside the member order', async () => {
    const groupId = await addGroup('G', true);
    const id = await repo.insertMember('Ai', groupId, colorFromRgb(1, 2, 3));
    // Nothing checks that an ordered id has a member, so 404 is stored and the join finds no row
    // for it.
    await repo.appendMemberSortOrder(404);
    expect(await repo.getMemberById(404)).toEqual(PLACEHOLDER_MEMBER);
    expect((await repo.getMembersInSortOrder()).map((m) => m.id)).toEqual([id, -1]);
  });

  it('reads the stored row with its group and colour', async () => {
    const groupId = await addGroup('G', true);
    // Direct SQL can store a red of 300, outside 0 to 255; it reads back as 300 - 256 = 44.
    await db().run(
      "INSERT INTO member_info (id, member_name, group_id, red, green, blue, image_path) VALUES (5, 'Mei', ?, 300, 0, 255, '/a.png')",
      [groupId],
    );
    expect(await repo.getMemberById(5)).toEqual({
      id: 5,
      name: 'Mei',
      group: { id: groupId, name: 'G' },
      color: colorFromRgb(44, 0, 255),
      imagePath: '/a.png',
    });
  });

  // The two ids take different paths: -1 returns before any query, while 77 is looked up and not
  // found. Both keep their own id in the result and share only the name.
  it.each([
    ['the unknown group id', -1],
    ['a group id without a row', 77],
  ])('names %s "Unknown Group"', async (_, groupId) => {
    const id = await repo.insertMember('Yu', groupId, colorFromRgb(0, 0, 0));
    expect((await repo.getMemberById(id)).group).toEqual({ id: groupId, name: 'Unknown Group' });
  });

  it('reads group -1 without a query', async () => {
    // A closed database cannot answer, so the name can only come from the early return for -1.
    await db().close();
    expect(await repo.getGroupName(-1)).toBe('Unknown Group');
  });

  it('inserts at the end of the member order, without an image path unless given', async () => {
    const a = await repo.insertMember('A', 1, colorFromRgb(0, 0, 0));
    const b = await repo.insertMember('B', 1, colorFromRgb(0, 0, 0), '/b.png');
    expect(await repo.getMemberSortOrderIds()).toEqual([a, b]);
    expect(await db().query('SELECT image_path FROM member_info ORDER BY id')).toEqual([
      { image_path: null },
      { image_path: '/b.png' },
    ]);
  });

  // Undefined and null mean different things here: undefined leaves `image_path` out of the
  // UPDATE, null writes NULL.
  it.each([
    ['left out keeps the path', undefined, '/old.png'],
    ['none clears it', null, null],
    ['a new one replaces it', '/new.png', '/new.png'],
  ])('updates with an image path %s', async (_, imagePath, stored) => {
    const id = await repo.insertMember('A', 1, colorFromRgb(0, 0, 0), '/old.png');
    // The channels are fractions of 255: 0.5 gives 127.5, stored as 128, and 1 gives 255. The
    // returned 1 is the number of rows changed.
    expect(await repo.updateMember(id, 'B', 2, { alpha: 1, red: 0.5, green: 1, blue: 0 }, imagePath)).toBe(1);
    expect(await db().query('SELECT * FROM member_info')).toEqual([
      { id, member_name: 'B', group_id: 2, red: 128, green: 255, blue: 0, image_path: stored },
    ]);
  });

  it.each([
    ['sets', '/restored.png', 1, '/restored.png'],
    ['clears', null, 1, null],
  ])('%s the image path of one member only', async (_, imagePath, changes, stored) => {
    const id = await repo.insertMember('A', 1, colorFromRgb(1, 2, 3), '/old.png');
    const other = await repo.insertMember('B', 1, colorFromRgb(0, 0, 0), '/other.png');
    expect(await repo.updateMemberImagePath(id, imagePath)).toBe(changes);
    // An id without a row is no error; it reports 0 changed rows.
    expect(await repo.updateMemberImagePath(404, imagePath)).toBe(0);
    expect(await db().query('SELECT id, member_name, red, image_path FROM member_info ORDER BY id')).toEqual([
      { id, member_name: 'A', red: 1, image_path: stored },
      { id: other, member_name: 'B', red: 0, image_path: '/other.png' },
    ]);
  });

  it('reads every name by id, whole whatever its text, and refuses a name that is no text', async () => {
    expect(await getAllMemberNames()).toEqual(new Map());
    // The names travel as one JSON text, so quotes, backslashes, a line break, U+2028 and an emoji
    // must all survive being encoded and parsed.
    const odd = 'Mei "メイ" \\ \n\u2028 🌸';
    await db().run('INSERT INTO member_info (id, member_name) VALUES (?, ?), (?, ?)', [9, odd, 3, 'Ai']);
    // Spread into an array because comparing Maps ignores their order; 3 must come before 9
    // although it was inserted second.
    expect([...(await getAllMemberNames())]).toEqual([
      [3, 'Ai'],
      [9, odd],
    ]);
    // A NULL name arrives as a JSON null and rejects the whole read, the valid names included.
    await db().run('INSERT INTO member_info (id, member_name) VALUES (12, NULL)');
    await expect(getAllMemberNames()).rejects.toThrow('member_name is not a text: null');
  });

  it('deletes the member row and its place in the order', async () => {
    const a = await repo.insertMember('A', 1, colorFromRgb(0, 0, 0));
    const b = await repo.insertMember('B', 1, colorFromRgb(0, 0, 0));
    await repo.deleteMemberRows(a);
    expect(await db().query('SELECT id FROM member_info')).toEqual([{ id: b }]);
    expect(await repo.countMembers()).toBe(1);
    expect(await repo.getMemberSortOrderIds()).toEqual([b]);
  });
});

describe('MemberRepository groups', () => {
  useFreshDatabase();

  it('finds an existing group without adding to the group order', async () => {
    // With the order table empty a new group would not be listed, so the seed is needed to show
    // that "A" is added once and not again on the second call.
    const seed = await addGroup('Seed', true);
    const id = await repo.getOrCreateGroupId('A');
    expect(await repo.getOrCreateGroupId('A')).toBe(id);
    expect(await db().query('SELECT group_id FROM group_sort_order_list')).toEqual([
      { group_id: seed },
      { group_id: id },
    ]);
  });

  it('appends a new group at the end of a user group order', async () => {
    const first = await addGroup('Z', true);
    const second = await repo.getOrCreateGroupId('A');
    expect(await repo.findGroupIdByName('A')).toBe(second);
    expect(await repo.findGroupIdByName('none')).toBe(-1);
    expect((await db().query('SELECT group_id FROM group_sort_order_list')).map((r) => r.group_id)).toEqual([
      first,
      second,
    ]);
  });

  it('after a reset to name order a new group sorts by name; with a user order it ends the order', async () => {
    const names = async () => (await repo.getGroupsInSortOrder()).map((g) => g.name);
    // Each group needs a member, since `getGroupsInSortOrder` leaves unused groups out.
    for (const name of ['Z', 'B']) await repo.insertMember('x', await repo.getOrCreateGroupId(name), BLACK);
    // An empty list clears the order table, which is the state that means name order. "M" must
    // then add no row: a single listed group would jump ahead of "B" and "Z".
    await repo.replaceGroupSortOrder([]);
    await repo.insertMember('y', await repo.getOrCreateGroupId('M'), BLACK);
    expect(await db().query('SELECT group_id FROM group_sort_order_list')).toEqual([]);
    expect(await names()).toEqual(['B', 'M', 'Z']);

    const [b, m, z] = (await repo.getGroupsInSortOrder()).map((g) => g.id);
    // Now an order is stored, so "A" is appended to it and comes last, though by name it would be
    // first.
    await repo.replaceGroupSortOrder([z as number, m as number, b as number]);
    await repo.insertMember('w', await repo.getOrCreateGroupId('A'), BLACK);
    expect(await names()).toEqual(['Z', 'M', 'B', 'A']);
  });

  it('lists used groups: listed ones in order, then unlisted ones by name as SQLite compares', async () => {
    const listed = [await addGroup('m', true), await addGroup('B', true)];
    // The expected order Z, a, é is by character code, not alphabetical: capitals come before
    // small letters, and é after both.
    const unlisted = ['é', 'a', 'Z'].map((name) => addGroup(name, false));
    // Listed but without a member, so the inner join with `member_info` drops it from all three
    // reads.
    const unused = await addGroup('unused', true);
    const ids = [...listed, ...(await Promise.all(unlisted))];
    for (const groupId of ids) await repo.insertMember('x', groupId, colorFromRgb(0, 0, 0));
    expect((await repo.getGroupsInSortOrder()).map((g) => g.name)).toEqual(['m', 'B', 'Z', 'a', 'é']);
    // The stored order plays no part in this read, so "B" comes before "m" although "m" is listed
    // first.
    expect(await repo.getGroupNames()).toEqual(['B', 'Z', 'a', 'm', 'é']);
    expect((await repo.getGroupsWithMembers()).map((r) => r.id)).not.toContain(unused);
  });

  it('deletes unused groups, but none while a member has no group', async () => {
    const used = await addGroup('used', true);
    await addGroup('unused', true);
    await repo.insertMember('a', used, colorFromRgb(0, 0, 0));
    // In SQL, `NOT IN` against a set holding NULL is never true, so this one member keeps even the
    // unused group from being deleted.
    await db().run("INSERT INTO member_info (member_name, group_id) VALUES ('b', NULL)");
    expect(await repo.deleteUnusedGroups()).toBe(0);
    await db().run('DELETE FROM member_info WHERE group_id IS NULL');
    expect(await repo.deleteUnusedGroups()).toBe(1);
    expect(await db().query('SELECT name FROM group_name')).toEqual([{ name: 'used' }]);
  });
});
