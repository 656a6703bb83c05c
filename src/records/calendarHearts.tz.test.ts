/*
 * Checks which calendar days get a heart, from database rows up to the atoms the calendar reads.
 * The tests seed members whose first record is on 1 March 2025, then read the answers through a
 * new jotai store. A day's answer is a promise that may reject, while the hearts are plain values
 * that fall back to false, so the two are asserted separately.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnniversaryNotificationService } from '../anniversaries/AnniversaryNotificationService';
import { dropAnniversaryData } from '../anniversaries/anniversaryData';
import { refreshAnniversaries } from '../anniversaries/anniversaryState';
import { addDays, dayOf } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { BLACK, copySettingsWith, defaultAnniversarySettings } from '../data/records';
import { AnniversarySettingsRepository } from '../data/repositories/anniversarySettingsRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import {
  anniversaryHeartProvider,
  gridHeartsProvider,
  isAnniversaryDayProvider,
  monthGridDays,
} from './calendarState';

const FIRST = dayOf(2025, 3, 1);
const HUNDREDTH = addDays(FIRST, 100); // 9 June 2025

/**
 * The returned id lets a test change the same member's settings later. Starting from the default
 * settings means two seeded members differ only in name and notification switch.
 */
async function memberWithFirstRecord(name: string, notify: boolean): Promise<number> {
  const id = await new MemberRepository().insertMember(name, 1, BLACK);
  await DatabaseHelper.getInstance().database.run(
    'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, NULL)',
    [FIRST, id],
  );
  await new AnniversarySettingsRepository().saveAnniversarySettings(
    copySettingsWith(defaultAnniversarySettings(id), { notifyEnabled: notify }),
  );
  return id;
}

/**
 * The heart of the day once its month has been computed, as the day's own value and as the
 * calendar grid that shows the day (Monday first, so the day's neighbours in the grid come from
 * other months too) reads it: both must agree.
 */
async function heart(store: ReturnType<typeof createStore>, day: number): Promise<boolean> {
  const grid = gridHeartsProvider(monthGridDays(day, 'monday'));
  // Both atoms stay mounted while their promises settle, so the unwrapped values can move on from
  // their fallback of no heart.
  const unsubscribe = store.sub(anniversaryHeartProvider(day), () => undefined);
  const unsubscribeGrid = store.sub(grid, () => undefined);
  // A rejection is swallowed here because the heart of a failed day still has to be read below.
  await store.get(isAnniversaryDayProvider(day)).catch(() => undefined);
  // The zero timeout lets queued promise callbacks run first, as the unwrapped values change a
  // step after the day's own answer.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const shown = store.get(anniversaryHeartProvider(day));
  const inGrid = store.get(grid).has(day);
  // Both values are already captured, so the subscriptions end before the assertion and a mismatch
  // leaves none behind.
  unsubscribe();
  unsubscribeGrid();
  expect(inGrid).toBe(shown);
  return shown;
}

describe('calendar hearts', () => {
  useFreshDatabase();
  let rebuild: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    setPreferenceStore(createPreferenceStore(new MemoryStorage()));
    dropAnniversaryData();
    // Scheduling resolves at once without doing any work, so the tests exercise the hearts alone.
    rebuild = vi
      .spyOn(AnniversaryNotificationService.getInstance(), 'scheduleAllNotifications')
      .mockResolvedValue(undefined);
  });
  afterEach(() => rebuild.mockRestore());

  it('mark the 100th day of a notifying member only, and follow its switch after a refresh', async () => {
    const store = createStore();
    const mei = await memberWithFirstRecord('Mei', true);
    // Rin shares Mei's first day but has notifications off, so the heart would survive Mei's
    // switch below if Rin counted too.
    await memberWithFirstRecord('Rin', false);
    expect(await store.get(isAnniversaryDayProvider(HUNDREDTH))).toBe(true);
    expect(await store.get(isAnniversaryDayProvider(addDays(HUNDREDTH, 1)))).toBe(false);
    // A day of the grid's next month reads that month's map.
    expect(await store.get(isAnniversaryDayProvider(addDays(FIRST, 200)))).toBe(true);
    // The day of the first record is the starting point of the count and gets no heart itself.
    expect(await store.get(isAnniversaryDayProvider(FIRST))).toBe(false);
    expect(await heart(store, HUNDREDTH)).toBe(true);
    expect(await heart(store, addDays(HUNDREDTH, 1))).toBe(false);
    expect(await heart(store, addDays(FIRST, 200))).toBe(true);

    await new AnniversarySettingsRepository().saveAnniversarySettings(
      copySettingsWith(defaultAnniversarySettings(mei), { notifyEnabled: false }),
    );
    refreshAnniversaries(store);
    expect(await store.get(isAnniversaryDayProvider(HUNDREDTH))).toBe(false);
    expect(await heart(store, HUNDREDTH)).toBe(false);
  });

  it('show no heart when the anniversaries cannot be read', async () => {
    const store = createStore();
    // The member notifies, so the missing heart below comes from the failed read and not from a
    // day without an anniversary.
    await memberWithFirstRecord('Mei', true);
    await DatabaseHelper.getInstance().database.run('DROP TABLE member_anniversary_settings');
    await expect(store.get(isAnniversaryDayProvider(HUNDREDTH))).rejects.toThrow();
    expect(await heart(store, HUNDREDTH)).toBe(false);
  });
});
