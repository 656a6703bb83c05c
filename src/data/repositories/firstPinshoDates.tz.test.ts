/*
 * Checks read functions from three repositories against a real database. The main case compares
 * one grouped query of first dates with the queries that answer for a single member, so the two
 * ways of reading cannot drift apart. The other cases save through a repository and read back with
 * a standalone function.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../app/dateUtil';
import { DatabaseHelper } from '../DatabaseHelper';
import { copySettingsWith, defaultAnniversarySettings } from '../records';
import { useFreshDatabase } from '../testDatabase';
import {
  AnniversarySettingsRepository,
  findAnniversarySettingsForMember,
} from './anniversarySettingsRepository';
import { getEarliestPinshoDate, getFirstPinshoCategoryId, getFirstPinshoDates } from './pinshoInfoRepository';
import { getAllSamePersonSets, SamePersonRepository } from './samePersonRepository';

const db = () => DatabaseHelper.getInstance().database;

/**
 * Inserts with plain SQL in array order, so a later entry gets a later row. `date` is `unknown`
 * and the cast below changes nothing at run time, which lets a text or null reach the table.
 */
async function addRecords(rows: readonly [memberId: number, date: unknown, categoryId: number | null][]) {
  for (const [memberId, date, categoryId] of rows) {
    await db().run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, ?)', [
      date as number,
      memberId,
      categoryId,
    ]);
  }
}

describe('first record dates', () => {
  useFreshDatabase();

  it('gives per member and category the same first dates as the single-member queries', async () => {
    await addRecords([
      [1, dayOf(2024, 3, 1), 1],
      [1, dayOf(2024, 1, 10), 2],
      [1, dayOf(2024, 2, 1), 1],
      // Added later on the same first day: the earlier-added record names the first category.
      [2, dayOf(2023, 5, 5), 3],
      [2, dayOf(2023, 5, 5), 1],
      [3, 'not a date', 1],
      [3, null, 1],
      [4, dayOf(2022, 1, 1) + 0.5, null],
    ]);
    const grouped = await getFirstPinshoDates();
    // A missing group becomes null, the value the single-member query gives when it has no date,
    // so both sides can be compared with `toBe`.
    const firstOf = (memberId: number, categoryId: number | null) =>
      grouped.find((row) => row.memberId === memberId && row.categoryId === categoryId)?.date ?? null;
    for (const [memberId, categoryId] of [
      [1, 1],
      [1, 2],
      [2, 3],
      [2, 1],
      [3, 1],
    ] as const) {
      expect(firstOf(memberId, categoryId), `${memberId}/${categoryId}`).toBe(
        await getEarliestPinshoDate(memberId, categoryId),
      );
    }
    // Without a category the earliest date counts across all of them: 10 January in category 2
    // comes before 1 February in category 1.
    expect(await getEarliestPinshoDate(1)).toBe(dayOf(2024, 1, 10));
    expect(await getEarliestPinshoDate(3)).toBeNull();
    // The half added to the stored date is dropped on reading, and records without a category form
    // a group of their own under null.
    expect(firstOf(4, null)).toBe(dayOf(2022, 1, 1));
    expect(await getFirstPinshoCategoryId(1)).toBe(2);
    expect(await getFirstPinshoCategoryId(2)).toBe(3);
    expect(await getFirstPinshoCategoryId(3)).toBeNull();
    // Both dates of member 2 are equal, so only the record id shows which came first: category 3,
    // then 1.
    const secondOfMember2 = grouped
      .filter((row) => row.memberId === 2)
      .sort((x, y) => x.recordId - y.recordId);
    expect(secondOfMember2.map((row) => row.categoryId)).toEqual([3, 1]);
  });

  it('lists every same-person set in set order', async () => {
    const sets = new SamePersonRepository();
    // Neither the sets nor their members are in ascending order, so a read that sorted by id would
    // fail here.
    await sets.saveSamePersonSet(5, [5, 2, 9]);
    await sets.saveSamePersonSet(3, [4, 3]);
    expect(await getAllSamePersonSets()).toEqual([
      [5, 2, 9],
      [4, 3],
    ]);
  });

  it('finds a member settings row or tells that the defaults stand in', async () => {
    // One setting differs from the defaults; otherwise a lookup that returned the defaults for
    // member 7 would give equal settings.
    const stored = copySettingsWith(defaultAnniversarySettings(7), { notifyEnabled: true });
    await new AnniversarySettingsRepository().saveAnniversarySettings(stored);
    expect(await findAnniversarySettingsForMember(7)).toEqual({ found: true, settings: stored });
    expect(await findAnniversarySettingsForMember(8)).toEqual({
      found: false,
      settings: defaultAnniversarySettings(8),
    });
  });
});
