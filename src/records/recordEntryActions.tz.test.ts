/*
 * Tests what the record entry does around a new record: choosing the member it starts with,
 * stepping the count and saving. The choice is tested twice, first as a pure function on made-up
 * members, then through storage, where its result must match the same choice made on fully read
 * members. Saving is checked against both the database and the preferences, because the record
 * count is kept apart from the records and may rise only after the insert.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { entryCountNotifierProvider, setEntryCountAtom } from '../app/EntryCountNotifier';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { type Member, PLACEHOLDER_MEMBER } from '../data/records';
import { MemberRepository } from '../data/repositories/memberRepository';
import { currentDatabase } from '../data/repositories/sql';
import { useFreshDatabase } from '../data/testDatabase';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { chooseDefaultMember, loadDefaultMember, saveNewRecord, stepCount } from './recordEntryActions';

/**
 * The choice looks only at ids, names and group names, so the colour is a cast filler and the
 * group id is simply derived from the member id.
 */
const member = (id: number, name: string, group: string): Member => ({
  id,
  name,
  group: { id: id * 10, name: group },
  color: { r: 0, g: 0, b: 0, a: 1 } as unknown as Member['color'],
  imagePath: null,
});

describe('default member', () => {
  const a = member(1, 'Zoe', 'B');
  const b = member(2, 'Yui', 'A');
  const c = member(3, 'Ann', 'A');
  // In the favourites case 2 is hidden and 9 matches no member, so the search goes on to 1, Zoe.
  // Without favourites, group A sorts before B and Ann before Yui, so Ann wins although Zoe heads
  // the list.
  it.each([
    ['no members: none', [], [], [], undefined],
    ['all hidden: the first member', [a, b], [1, 2], [], a],
    ['a hidden favourite is skipped for the next visible one', [a, b, c], [2], [2, 9, 1], a],
    ['no favourites: first by name of the first group by name', [a, b, c], [], [], c],
  ])('%s', (_, members, hidden, favourites, expected) => {
    // toBe asks for the very object that was passed in, not an equal copy.
    expect(chooseDefaultMember(members, hidden, favourites)).toBe(expected);
  });
});

describe('loadDefaultMember from storage', () => {
  useFreshDatabase();

  async function seed(hidden: number[], favourites: number[]): Promise<void> {
    const db = currentDatabase();
    await db.run("INSERT INTO group_name (id, name) VALUES (1, 'B'), (2, 'A')");
    await db.run(
      `INSERT INTO member_info (id, member_name, group_id, red, green, blue, image_path) VALUES
         (1, 'Zoe', 1, 1, 2, 3, NULL), (2, 'Yui', 2, 4, 5, 6, NULL), (3, 'Ann', 2, 7, 8, 9, '/documents/member_images/a.png'),
         (4, 'Abe', 9, 1, 1, 1, NULL), (5, 'Amy', -1, 2, 2, 2, NULL)`,
    );
    // Member 404 has no row: the order keeps its place. Abe's group has no row; Amy's is -1.
    await db.run('INSERT INTO member_sort_order_list (member_id) VALUES (404), (1), (2), (3), (4), (5)');
    // A hidden id needs no member row, so 404 can be hidden like the others.
    for (const id of hidden) await db.run('INSERT INTO member_hidden_list (member_id) VALUES (?)', [id]);
    // The position in the array becomes the sort order, so [2, 1] means member 2 is preferred to
    // member 1.
    for (const [i, id] of favourites.entries())
      await db.run('INSERT INTO member_favorites (member_id, sort_order) VALUES (?, ?)', [id, i]);
  }

  // The last column is the id of the expected member; -1 selects the placeholder, which is not
  // read by id. With [2] hidden and favourites [2, 1], the search passes over 2 and takes 1.
  it.each([
    ['no favourites: first by name of the first group by name, read in full', [], [], 3],
    ['the first visible favourite', [2], [2, 1], 1],
    ['all hidden: the first of the order, the placeholder', [1, 2, 3, 4, 5, 404], [], -1],
    ['a favourite whose group has no row', [], [4], 4],
    ['a favourite of group -1', [1], [1, 5], 5],
  ])('%s', async (_, hidden, favourites, expectedId) => {
    await seed(hidden, favourites);
    const members = new MemberRepository();
    const expected = expectedId === -1 ? PLACEHOLDER_MEMBER : await members.getMemberById(expectedId);
    expect(await loadDefaultMember()).toEqual(expected);
    // loadDefaultMember chooses on names alone and reads one full row afterwards. Choosing among
    // fully read members must lead to the same member, so the two ways of reading cannot drift
    // apart unnoticed.
    expect(expected).toEqual(chooseDefaultMember(await members.getMembersInSortOrder(), hidden, favourites));
  });

  it('no members: none', async () => {
    expect(await loadDefaultMember()).toBeUndefined();
  });
});

describe('count buttons', () => {
  // Both sides of each limit: 2 - 1 = 1 and 998 + 1 = 999 are still stored, while 1 - 1 = 0 and
  // 999 + 1 = 1000 fall outside and leave the count alone.
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [998, 1, 999],
    [999, 1, 999],
  ] as const)('at %s a step of %s gives %s', (start, delta, expected) => {
    const store = createStore();
    store.set(setEntryCountAtom, start);
    stepCount(store, delta);
    // The text is compared too, because the number and its displayed form have to move together.
    expect(store.get(entryCountNotifierProvider)).toEqual({ count: expected, text: String(expected) });
  });
});

describe('saveNewRecord', () => {
  useFreshDatabase();
  // Preferences live outside the database, so they need their own reset; memory storage keeps the
  // count of one test out of the next.
  beforeEach(() => setPreferenceStore(createPreferenceStore(new MemoryStorage())));
  // The date lies 15 hours past the stored midnight, so the test shows that the time of day is
  // dropped on saving.
  const record = {
    date: dayOf(2024, 3, 1) + 15 * 3_600_000,
    member: member(4, 'M', 'G'),
    count: 3,
    categoryId: 1,
    memo: '',
  };

  it('stores the calendar day and raises the record count after the commit', async () => {
    // The count is compared with its earlier value, so the test does not depend on where counting
    // starts.
    const before = await PreferencesUtil.getRecordCount();
    await saveNewRecord(createStore(), record);
    expect(await currentDatabase().query('SELECT date, member_id, count, memo FROM pinsho_info')).toEqual([
      { date: dayOf(2024, 3, 1), member_id: 4, count: 3, memo: '' },
    ]);
    expect(await PreferencesUtil.getRecordCount()).toBe(before + 1);
  });

  it('a failed insert stores nothing and leaves the record count', async () => {
    // The trigger refuses the insert itself, so saveNewRecord rejects before it reaches the
    // increment of the record count.
    await currentDatabase().run(
      "CREATE TRIGGER fail BEFORE INSERT ON pinsho_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = await PreferencesUtil.getRecordCount();
    await expect(saveNewRecord(createStore(), record)).rejects.toThrow('disk full');
    expect(await PreferencesUtil.getRecordCount()).toBe(before);
    expect(await currentDatabase().query('SELECT id FROM pinsho_info')).toEqual([]);
  });
});
