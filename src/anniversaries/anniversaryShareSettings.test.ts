/*
 * Checks the share card's options and its total through the real notifier and repositories, with
 * preferences kept in memory and a fresh database. An option travels from a setter into the jotai
 * store and then into the preferences, and the first test looks at both ends. The totals are
 * summed from rows inserted directly, across members joined by a same-person set.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { BLACK, copySettingsWith, defaultAnniversarySettings } from '../data/records';
import { AnniversarySettingsRepository } from '../data/repositories/anniversarySettingsRepository';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import {
  AnniversaryShareSettingsNotifier,
  anniversaryShareSettingsProvider,
  computeMemberShareTotal,
  defaultAnniversaryShareSettings,
} from './anniversaryShareSettings';

// A new storage for each test keeps options saved by one test from showing up as another's
// defaults.
beforeEach(() => setPreferenceStore(createPreferenceStore(new MemoryStorage())));

/**
 * Plain SQL lets a test store a null count or leave out the category.
 */
const addRecord = (memberId: number, count: number | null, categoryId: number | null) =>
  DatabaseHelper.getInstance().database.run(
    'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, ?)',
    [dayOf(2024, 1, 1), memberId, count, categoryId],
  );

describe('share options', () => {
  useFreshDatabase();

  it('read as the defaults on a fresh install and as saved afterwards', async () => {
    expect(await AnniversaryShareSettingsNotifier.loadShareSettings()).toEqual(
      defaultAnniversaryShareSettings,
    );
    const store = createStore();
    await AnniversaryShareSettingsNotifier.setShowHeader(store, false);
    await AnniversaryShareSettingsNotifier.setTotalUnit(store, 'times');
    await AnniversaryShareSettingsNotifier.setTotalOnlySelectedCategory(store, true);
    const expected = {
      ...defaultAnniversaryShareSettings,
      showHeader: false,
      totalUnit: 'times',
      totalOnlySelectedCategory: true,
    };
    // Reading with store.get does not mount the atom, so its onMount load does not run and this
    // value comes from the setters alone. A failed write is only logged, so the load on the next
    // line is what proves the options were stored.
    expect(store.get(anniversaryShareSettingsProvider)).toEqual(expected);
    expect(await AnniversaryShareSettingsNotifier.loadShareSettings()).toEqual(expected);
  });
});

describe('the share total', () => {
  useFreshDatabase();

  it('adds the linked members only when same-person links count, and one category when asked', async () => {
    const members = new MemberRepository();
    const a = await members.insertMember('A', 1, BLACK);
    const b = await members.insertMember('B', 1, BLACK);
    const categories = new CategoryRepository();
    const photo = await categories.insertCategory('Photo');
    const talk = await categories.insertCategory('Talk');
    await addRecord(a, 2, photo);
    await addRecord(a, 3, talk);
    await addRecord(a, null, photo);
    await addRecord(b, 4, photo);
    // The set names a itself too; the total collects ids in a Set, so a's records are counted
    // once.
    await new SamePersonRepository().saveSamePersonSet(a, [a, b]);

    // All categories give 2 + 3 + 4 = 9, with the null count skipped; Photo alone gives 2 + 4 = 6.
    expect(await computeMemberShareTotal(photo, a, false)).toBe(9);
    expect(await computeMemberShareTotal(photo, a, true)).toBe(6);
    // Asked for one category without one: everything counts.
    expect(await computeMemberShareTotal(null, a, true)).toBe(9);

    await new AnniversarySettingsRepository().saveAnniversarySettings(
      copySettingsWith(defaultAnniversarySettings(a), { includeSamePerson: false }),
    );
    // Without the link b's 4 drops out, leaving 2 + 3.
    expect(await computeMemberShareTotal(photo, a, false)).toBe(5);
  });

  it('is none when a count is no number', async () => {
    const a = await new MemberRepository().insertMember('A', 1, BLACK);
    await addRecord(a, 2, null);
    await DatabaseHelper.getInstance().database.run(
      "INSERT INTO pinsho_info (date, member_id, count) VALUES (?, ?, 'many')",
      [dayOf(2024, 1, 2), a],
    );
    // The text count throws inside the sum, and the catch there turns it into null, so the valid 2
    // is not returned as a partial total.
    expect(await computeMemberShareTotal(null, a, false)).toBeNull();
  });
});
