/*
 * Runs the anniversary settings repository against a real database, covering list reads,
 * replacement, deletion and the empty list. Expected values are built with the same default and
 * copy helpers the application code uses, so the tests compare whole settings objects.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../DatabaseHelper';
import { copySettingsWith, defaultAnniversarySettings } from '../records';
import { useFreshDatabase } from '../testDatabase';
import { AnniversarySettingsRepository } from './anniversarySettingsRepository';

const repo = new AnniversarySettingsRepository();
/**
 * A function, so the database is fetched at each use and not while the module loads, before
 * useFreshDatabase has been called.
 */
const db = () => DatabaseHelper.getInstance().database;

describe('AnniversarySettingsRepository', () => {
  useFreshDatabase();

  it('returns stored settings first, then defaults with includeSamePerson true', async () => {
    const stored = copySettingsWith(defaultAnniversarySettings(9), {
      notifyEnabled: true,
      detailCategoryId: 3,
      displayUnit: 'year',
      includeSamePerson: false,
    });
    await repo.saveAnniversarySettings(stored);
    const settings = await repo.getAnniversarySettingsForMembers([4, 9]);
    // A Map keeps insertion order: 9 has a row and is set first, although 4 was asked for first.
    expect([...settings.keys()]).toEqual([9, 4]);
    expect(settings.get(9)).toEqual(stored);
    expect(settings.get(4)).toEqual(defaultAnniversarySettings(4));
    expect(settings.get(4)?.includeSamePerson).toBe(true);
  });

  it('reads a row written without include_same_person as false, and an unknown unit as day', async () => {
    // The columns left out take the table's own defaults, which must therefore agree with
    // defaultAnniversarySettings on everything but includeSamePerson.
    await db().run("INSERT INTO member_anniversary_settings (member_id, display_unit) VALUES (5, 'week')");
    expect((await repo.getAnniversarySettingsForMembers([5])).get(5)).toEqual({
      ...defaultAnniversarySettings(5),
      includeSamePerson: false,
    });
  });

  it('replaces the row of a member saved twice', async () => {
    await repo.saveAnniversarySettings(defaultAnniversarySettings(1));
    const second = copySettingsWith(defaultAnniversarySettings(1), { notifyEnabled: true });
    await repo.saveAnniversarySettings(second);
    // The query has no WHERE, so a second row left behind by the first save would fail this too.
    expect(await db().query('SELECT notify_enabled FROM member_anniversary_settings')).toEqual([
      { notify_enabled: 1 },
    ]);
    await repo.deleteAnniversarySettingsForMember(1);
    expect((await repo.getAnniversarySettingsForMembers([1])).get(1)).toEqual(defaultAnniversarySettings(1));
  });

  it('answers an empty list without a query', async () => {
    await db().close();
    expect(await repo.getAnniversarySettingsForMembers([])).toEqual(new Map());
  });
});
