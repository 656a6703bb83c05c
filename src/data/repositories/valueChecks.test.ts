/*
 * Checks that repository writes reject malformed arguments with InvalidValueError and change
 * nothing. A table pairs each write with arguments that work and with a kind for each argument; it
 * is expanded into one test per argument, which swaps in the bad values of that kind while the
 * other arguments stay good. Each test starts from the same seeded collection and compares a raw
 * dump of the tables and the results of the list readers before and after. A second pass runs the
 * writes with their good arguments, so a rejection can be put down to the swapped value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayOf } from '../../app/dateUtil';
import { DatabaseHelper } from '../DatabaseHelper';
import { type AnniversaryDisplayUnit, colorFromRgb, defaultAnniversarySettings } from '../records';
import { TABLE_NAMES } from '../schema';
import { useFreshDatabase } from '../testDatabase';
import { AnniversarySettingsRepository } from './anniversarySettingsRepository';
import { CategoryRepository } from './categoryRepository';
import { EventRepository } from './eventRepository';
import { FavoriteMemberRepository } from './favoriteMemberRepository';
import { GroupMemberOrderRepository } from './groupMemberOrderRepository';
import { HallRepository } from './hallRepository';
import { HiddenMemberRepository } from './hiddenMemberRepository';
import { MemberRepository } from './memberRepository';
import { PinshoInfoRepository } from './pinshoInfoRepository';
import { SamePersonRepository } from './samePersonRepository';
import { UserDefinedOrderRepository } from './userDefinedOrderRepository';
import { InvalidValueError } from './valueChecks';

const db = () => DatabaseHelper.getInstance().database;

// What a caller may wrongly hand over, by what the column needs.
const UNSAFE = 2 ** 53;
/**
 * 2 ** 53 is a whole number but one above the largest safe integer, so a plain integer test would
 * let it through. The optional kinds leave out null and undefined, which their checks accept as
 * empty. The day kind adds 8.64e15 + 1, a safe integer one millisecond past the last date
 * JavaScript can represent. The ids kind mixes lists holding a bad item with two values that are
 * no list at all.
 */
const BAD: Record<string, readonly unknown[]> = {
  int: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1.5, 'abc', null, undefined, UNSAFE],
  optionalInt: [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1.5, 'abc', UNSAFE],
  day: [Number.NaN, Number.POSITIVE_INFINITY, -Infinity, 1.5, 'abc', null, undefined, UNSAFE, 8.64e15 + 1],
  text: [null, undefined, 5, Number.NaN, {}],
  optionalText: [5, Number.NaN, {}],
  flag: [1, 'true', null],
  ids: [[Number.NaN], [1, 1.5], ['abc'], [null], [Number.POSITIVE_INFINITY], [UNSAFE], 'abc', null],
  unit: ['week', null, 1],
};
type Kind = keyof typeof BAD;

const members = new MemberRepository();
const categories = new CategoryRepository();
const records = new PinshoInfoRepository();
const favourites = new FavoriteMemberRepository();
const hidden = new HiddenMemberRepository();
const groupOrder = new GroupMemberOrderRepository();
const samePerson = new SamePersonRepository();
const anniversaries = new AnniversarySettingsRepository();
const dayOrders = new UserDefinedOrderRepository();
const color = colorFromRgb(1, 2, 3);
/**
 * Used by the seed as well as by the good arguments, so the good saveUserDefinedOrder call updates
 * a row that exists.
 */
const day = dayOf(2024, 1, 5);

/**
 * One write under test. The entries of good and kinds match by position, so both must list the
 * arguments in the order in which call takes them.
 */
interface Write {
  /**
   * Shown in the test titles and in the message of a failed expectation.
   */
  name: string;
  // Loosely typed on purpose: the point is what a careless caller can pass.
  call: (...args: never[]) => Promise<unknown>;
  /**
   * Arguments the write must accept on the seeded data; the bad-value tests change one of them at
   * a time.
   */
  good: readonly unknown[];
  /**
   * The kind picks the list in BAD; null leaves that argument without a bad-value test.
   */
  kinds: readonly (Kind | null)[];
}

/**
 * The ids 1 and 2 refer to rows of the seed: in an empty table the first rows get these ids, so
 * Mei is 1, Ai is 2, and the group and the category are both 1.
 */
const writes: Write[] = [
  {
    name: 'insertMember',
    // The colour is fixed inside the call and is not part of good. Index 2 of good is therefore
    // the image path, although the method takes it as its fourth parameter.
    call: (n, g, p) => members.insertMember(n, g, color, p),
    good: ['Yu', 1, '/y.png'],
    kinds: ['text', 'int', 'optionalText'],
  },
  {
    name: 'updateMember',
    call: (id, n, g, p) => members.updateMember(id, n, g, color, p),
    good: [1, 'Yu', 1, null],
    kinds: ['int', 'text', 'int', 'optionalText'],
  },
  {
    name: 'updateMemberImagePath',
    call: (id, p) => members.updateMemberImagePath(id, p),
    good: [1, '/a.png'],
    kinds: ['int', 'optionalText'],
  },
  { name: 'deleteMemberRows', call: (id) => members.deleteMemberRows(id), good: [1], kinds: ['int'] },
  {
    name: 'appendMemberSortOrder',
    call: (id) => members.appendMemberSortOrder(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'replaceMemberSortOrder',
    call: (ids) => members.replaceMemberSortOrder(ids),
    good: [[1]],
    kinds: ['ids'],
  },
  { name: 'insertGroup', call: (n) => members.insertGroup(n), good: ['B'], kinds: ['text'] },
  { name: 'appendGroupSortOrder', call: (id) => members.appendGroupSortOrder(id), good: [1], kinds: ['int'] },
  { name: 'getOrCreateGroupId', call: (n) => members.getOrCreateGroupId(n), good: ['C'], kinds: ['text'] },
  {
    name: 'replaceGroupSortOrder',
    call: (ids) => members.replaceGroupSortOrder(ids),
    good: [[1]],
    kinds: ['ids'],
  },
  { name: 'insertCategory', call: (n) => categories.insertCategory(n), good: ['X'], kinds: ['text'] },
  {
    name: 'appendCategorySortOrder',
    call: (id) => categories.appendCategorySortOrder(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'renameCategory',
    call: (id, n) => categories.renameCategory(id, n),
    good: [1, 'Y'],
    kinds: ['int', 'text'],
  },
  { name: 'deleteCategory', call: (id) => categories.deleteCategory(id), good: [1], kinds: ['int'] },
  {
    name: 'replaceCategorySortOrder',
    call: (ids) => categories.replaceCategorySortOrder(ids),
    good: [[1]],
    kinds: ['ids'],
  },
  { name: 'insertEvent', call: (n) => new EventRepository().insertEvent(n), good: ['Live'], kinds: ['text'] },
  { name: 'insertHall', call: (n) => new HallRepository().insertHall(n), good: ['Hall'], kinds: ['text'] },
  {
    name: 'insertPinshoInfo',
    // The good values leave both optional integers empty and fill the memo, while updatePinshoInfo
    // below does the reverse. Together the two entries cover each optional column both empty and
    // filled.
    call: (d, m, c, e, k, h, memo) => records.insertPinshoInfo(d, m, c, e, k, h, memo),
    good: [day, 1, 2, null, 1, null, 'memo'],
    kinds: ['day', 'int', 'int', 'optionalInt', 'int', 'optionalInt', 'optionalText'],
  },
  {
    name: 'updatePinshoInfo',
    call: (id, d, m, c, e, k, h, memo) => records.updatePinshoInfo(id, d, m, c, e, k, h, memo),
    good: [1, day, 1, 2, 1, 1, 1, null],
    kinds: ['int', 'day', 'int', 'int', 'optionalInt', 'int', 'optionalInt', 'optionalText'],
  },
  {
    name: 'deletePinshoInfoByMember',
    call: (id) => records.deletePinshoInfoByMember(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'deletePinshoInfoByCategory',
    call: (id) => records.deletePinshoInfoByCategory(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'reassignPinshoInfoMember',
    // The day 0 is the epoch and a valid date, so a check that took zero for a missing value would
    // fail here.
    call: (f, t, s, e) => records.reassignPinshoInfoMember(f, t, s, e),
    good: [1, 2, 0, day],
    kinds: ['int', 'int', 'day', 'day'],
  },
  { name: 'addFavoriteMember', call: (id) => favourites.addFavoriteMember(id), good: [2], kinds: ['int'] },
  {
    name: 'deleteFavoriteMember',
    call: (id) => favourites.deleteFavoriteMember(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'replaceFavoriteMembers',
    call: (ids) => favourites.replaceFavoriteMembers(ids),
    good: [[1]],
    kinds: ['ids'],
  },
  { name: 'insertHiddenMember', call: (id) => hidden.insertHiddenMember(id), good: [2], kinds: ['int'] },
  { name: 'deleteHiddenMember', call: (id) => hidden.deleteHiddenMember(id), good: [1], kinds: ['int'] },
  {
    name: 'deleteGroupMemberOrderForMember',
    call: (id) => groupOrder.deleteGroupMemberOrderForMember(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'addGroupMemberOrder',
    call: (g, m) => groupOrder.addGroupMemberOrder(g, m),
    good: [1, 2],
    kinds: ['int', 'int'],
  },
  {
    name: 'moveMemberToGroupOrder',
    call: (m, o, n) => groupOrder.moveMemberToGroupOrder(m, o, n),
    good: [1, 1, 2],
    kinds: ['int', 'int', 'int'],
  },
  {
    name: 'replaceGroupMemberOrder',
    call: (g, ids) => groupOrder.replaceGroupMemberOrder(g, ids),
    good: [1, [1]],
    kinds: ['int', 'ids'],
  },
  {
    name: 'deleteSamePersonSet',
    call: (id) => samePerson.deleteSamePersonSet(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'saveSamePersonSet',
    call: (id, ids) => samePerson.saveSamePersonSet(id, ids),
    good: [1, [1, 2]],
    kinds: ['int', 'ids'],
  },
  {
    name: 'saveAnniversarySettings',
    // Takes the fields one by one so that each can be swapped on its own. They stand after the
    // spread, so a bad value, undefined included, replaces the default. The cast lets a unit such
    // as "week" past the compiler.
    call: (memberId, calendarEnabled, categoryId, displayUnit, includeSamePerson) =>
      anniversaries.saveAnniversarySettings({
        ...defaultAnniversarySettings(1),
        memberId,
        calendarEnabled,
        categoryId,
        displayUnit: displayUnit as AnniversaryDisplayUnit,
        includeSamePerson,
      }),
    good: [1, true, 1, 'month', false],
    kinds: ['int', 'flag', 'optionalInt', 'unit', 'flag'],
  },
  {
    name: 'deleteAnniversarySettingsForMember',
    call: (id) => anniversaries.deleteAnniversarySettingsForMember(id),
    good: [1],
    kinds: ['int'],
  },
  {
    name: 'saveUserDefinedOrder',
    call: (d, ids) => dayOrders.saveUserDefinedOrder(d, ids),
    good: [day, [1]],
    kinds: ['day', 'ids'],
  },
  {
    name: 'migrateUserDefinedOrderFromPreferences',
    // Builds a map of one entry so that key and ids can be varied separately. A Map accepts any
    // value as a key, so null or NaN does reach the text check.
    call: (key, ids) => dayOrders.migrateUserDefinedOrderFromPreferences(new Map([[key, ids]])),
    good: ['2024-1-6', [1]],
    kinds: ['text', 'ids'],
  },
  {
    name: 'deleteWhereColumnEquals',
    // Table and column are fixed; the compared value is what varies.
    call: (id) => DatabaseHelper.getInstance().deleteWhereColumnEquals('member_info', 'id', id),
    good: [1],
    kinds: ['int'],
  },
];

/** A small, fully readable collection: one of everything the writes touch. */
async function seed(): Promise<void> {
  // The order matters: members need the group's id, and the record, lists and settings below need
  // the ids of the members and the category.
  const group = await members.getOrCreateGroupId('A');
  const mei = await members.insertMember('Mei', group, color);
  const ai = await members.insertMember('Ai', group, color);
  const category = await categories.insertCategory('Instax');
  await records.insertPinshoInfo(day, mei, 3, null, category, null, null);
  await favourites.addFavoriteMember(mei);
  await hidden.insertHiddenMember(ai);
  await groupOrder.replaceGroupMemberOrder(group, [mei, ai]);
  await samePerson.saveSamePersonSet(mei, [mei, ai]);
  await anniversaries.saveAnniversarySettings(defaultAnniversarySettings(mei));
  await dayOrders.saveUserDefinedOrder(day, [1]);
}

async function snapshot(): Promise<string> {
  const tables: Record<string, unknown> = {};
  // A table name cannot be a bound parameter, so it is put into the text from the constant list.
  // Sorting by rowid keeps the dump comparable from one call to the next.
  for (const table of TABLE_NAMES) tables[table] = await db().query(`SELECT * FROM ${table} ORDER BY rowid`);
  return JSON.stringify(tables);
}

/** Everything the lists read, with the readers that refuse a malformed row. */
async function readEverything() {
  // The id 1 is Mei, the first member seeded. Maps are spread into arrays of entries. An
  // unreadable day order does not throw here but gives an empty list, which the comparison with
  // the earlier result then catches.
  return {
    members: (await members.getAllMembers()).map((m) => m.name),
    ordered: (await members.getMembersInSortOrder()).map((m) => m.name),
    groups: (await members.getGroupsInSortOrder()).map((g) => g.name),
    history: (await records.getPinshoRecordsByMember(1)).map((r) => r.count),
    categories: (await categories.getCategoriesInSortOrder()).map((c) => c.name),
    favourites: await favourites.getFavoriteMemberIds(),
    hidden: await hidden.getHiddenMemberIds(),
    groupOrder: [...(await groupOrder.getGroupMemberOrder()).entries()],
    samePerson: await samePerson.getSamePersonMemberIds(1),
    anniversary: (await anniversaries.getAnniversarySettingsForMembers([1])).get(1)?.displayUnit,
    dayOrders: [...(await dayOrders.getAllUserDefinedOrders()).entries()],
  };
}

describe('repository writes refuse values their readers would refuse', () => {
  useFreshDatabase();
  // Registered after useFreshDatabase, so that the seed runs on the database prepared for the
  // test.
  beforeEach(seed);

  // One case per argument: saveUserDefinedOrder with the kinds day and ids gives two, at index 0
  // and index 1.
  const cases = writes.flatMap((write) =>
    write.kinds.flatMap((kind, index) => (kind === null ? [] : [{ write, index, kind }])),
  );

  it.each(cases)('$write.name, argument $index ($kind)', async ({ write, index, kind }) => {
    const before = await snapshot();
    const readable = await readEverything();
    // The bad values share one database within a test. That works because a refused write leaves
    // nothing behind for the next one.
    for (const bad of BAD[kind] ?? []) {
      // A copy, because the good list is shared with the other cases of the same write.
      const args = [...write.good];
      args[index] = bad;
      // The write has to return a promise that rejects. A check that threw during the call itself
      // would escape this expectation and fail the test.
      await expect(
        (write.call as (...a: unknown[]) => Promise<unknown>)(...args),
        `${write.name} with ${String(bad)}`,
      ).rejects.toThrow(InvalidValueError);
    }
    // Compared once after the loop, so a stray change by any of the bad values shows up. The dump
    // would also reveal a row the readers pass over.
    expect(await snapshot()).toBe(before);
    expect(await readEverything()).toEqual(readable);
  });

  it.each(writes)('$name accepts its good values', async (write) => {
    // Asks just that the promise fulfils; what the write returns or stores is not compared.
    await expect((write.call as (...a: unknown[]) => Promise<unknown>)(...write.good)).resolves.not.toThrow();
  });

  it('names the column and the value it refused', async () => {
    // The count is the third argument. The message joins the column, what it needs and the refused
    // value, and NaN and null appear in it as plain words.
    await expect(records.insertPinshoInfo(day, 1, Number.NaN, null, 1, null, null)).rejects.toThrow(
      'pinsho_info.count must be a safe integer, not NaN',
    );
    await expect(members.insertMember(null as never, 1, color)).rejects.toThrow(
      'member_info.member_name must be a text, not null',
    );
  });
});
