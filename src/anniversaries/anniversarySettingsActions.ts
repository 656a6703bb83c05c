import { PreferencesUtil } from '../data/PreferencesUtil';
import { copySettingsWith, type MemberAnniversarySettings } from '../data/records';
import {
  AnniversarySettingsRepository,
  getAnniversarySettingsForMember,
} from '../data/repositories/anniversarySettingsRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { log } from '../platform/log';
import { getNotificationPort, type NotificationPermissionState } from '../platform/notifications';
import { AnniversaryNotificationService } from './AnniversaryNotificationService';
import { ANNIVERSARY_UNITS, type AnniversaryUnit } from './anniversaryDates';
import { rebuildNotificationsNow, refreshAnniversaries } from './anniversaryState';

/**
 * The writes of the anniversary settings pages. Each saves, then refreshes
 * what shows anniversaries and rebuilds the notification schedule; a failed
 * save throws before anything is refreshed, so the page can put back the old
 * value and say so.
 */

/** Asks for the notification permission when it was never asked; call it from a tap. */
export async function askNotificationPermission(): Promise<NotificationPermissionState> {
  const port = getNotificationPort();
  const state = await port.permissionState();
  return state === 'default' ? port.requestPermission() : state;
}

async function afterSettingsChange(store: JotaiStore, invalidateMonths: boolean): Promise<void> {
  // The refresh drops the computed months (the time changes no day, but the data are read again).
  if (invalidateMonths) refreshAnniversaries(store);
  log('AnniversarySettingsPage: 通知設定を変更したため、通知を再スケジュールします');
  await rebuildNotificationsNow();
  const pending = await AnniversaryNotificationService.getInstance().getPendingNotifications();
  log(`AnniversarySettingsPage: 再スケジュール後の予約済み通知数: ${pending.length}件`);
}

/** The units in the order day, month, year. */
export function orderedUnits(units: ReadonlySet<string>): AnniversaryUnit[] {
  return ANNIVERSARY_UNITS.filter((unit) => units.has(unit));
}

export async function saveNotifyUnits(store: JotaiStore, units: ReadonlySet<string>): Promise<void> {
  await PreferencesUtil.saveAnniversaryNotifyUnits(orderedUnits(units));
  await afterSettingsChange(store, true);
}

export async function saveNotifyTime(store: JotaiStore, hour: number, minute: number): Promise<void> {
  await PreferencesUtil.saveAnniversaryNotifyTime(hour, minute);
  await afterSettingsChange(store, false);
}

async function afterMemberChange(store: JotaiStore): Promise<void> {
  refreshAnniversaries(store);
  await rebuildNotificationsNow();
}

export async function saveMemberNotifyEnabled(
  store: JotaiStore,
  settings: MemberAnniversarySettings,
): Promise<void> {
  await new AnniversarySettingsRepository().saveAnniversarySettings(settings);
  await afterMemberChange(store);
}

/**
 * Saves every member's switch in order. On a failure the ones saved before it
 * stay saved; the caller reloads them with `loadMemberSettings`.
 */
export async function saveAllMembersNotifyEnabled(
  store: JotaiStore,
  settings: readonly MemberAnniversarySettings[],
): Promise<void> {
  const repository = new AnniversarySettingsRepository();
  try {
    for (const memberSettings of settings) await repository.saveAnniversarySettings(memberSettings);
  } finally {
    await afterMemberChange(store);
  }
}

/** Each member's settings, the defaults for a member without a row. */
export async function loadMemberSettings(
  memberIds: readonly number[],
): Promise<Map<number, MemberAnniversarySettings>> {
  const map = new Map<number, MemberAnniversarySettings>();
  for (const id of memberIds) map.set(id, await getAnniversarySettingsForMember(id));
  return map;
}

/** Every member's settings with the switch set to `value`, all else kept. */
export function withAllNotifyEnabled(
  memberIds: readonly number[],
  settings: ReadonlyMap<number, MemberAnniversarySettings>,
  value: boolean,
): Map<number, MemberAnniversarySettings> {
  const next = new Map<number, MemberAnniversarySettings>();
  for (const id of memberIds) {
    const old = settings.get(id);
    if (old) next.set(id, copySettingsWith(old, { notifyEnabled: value }));
  }
  return next;
}
