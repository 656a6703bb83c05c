import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import type { TotallingMode } from '../data/PreferencesUtil';
import {
  type DisplaySettings,
  DisplaySettingsNotifier,
  type JotaiStore,
  MemberListDisplaySettingsNotifier,
  type TotallingTieSortOrder,
} from '../data/settingsNotifiers';
import { totallingNotifierOf } from '../totals/totallingState';

export type DisplayFlag = Exclude<keyof DisplaySettings, 'totallingMode'>;

const FAILURE_SNACK_BAR_MS = 4000;

/** The save-failed snack bar with the error's text. */
export function showSaveFailed(error: unknown): void {
  showSaveFailedSnackBar(error, FAILURE_SNACK_BAR_MS);
}

// Each flag update reads the whole stored value and writes it back, so updates run one after another.
let pending: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = pending.then(work, work);
  pending = next.catch(() => undefined);
  return next;
}

function updateFlag(notifier: DisplaySettingsNotifier, flag: DisplayFlag, value: boolean): Promise<void> {
  switch (flag) {
    case 'showRank':
      return notifier.updateShowRank(value);
    case 'showMemberImage':
      return notifier.updateShowMemberImage(value);
    case 'showMemberBorder':
      return notifier.updateShowMemberBorder(value);
    case 'showGroupName':
      return notifier.updateShowGroupName(value);
    case 'showPercentage':
      return notifier.updateShowPercentage(value);
    case 'showCount':
      return notifier.updateShowCount(value);
  }
}

/**
 * Stores one switch. A failed write shows the snack bar and leaves the state,
 * and so the switch, at the stored value. Turning the member image off turns
 * the icon frame off as well, after the first write has landed.
 */
export function changeDisplayFlag(store: JotaiStore, flag: DisplayFlag, value: boolean): Promise<boolean> {
  const notifier = new DisplaySettingsNotifier(store);
  return inTurn(async () => {
    try {
      await updateFlag(notifier, flag, value);
      if (flag === 'showMemberImage' && !value) await notifier.updateShowMemberBorder(false);
      return true;
    } catch (error) {
      showSaveFailed(error);
      return false;
    }
  });
}

/** Stores the mode, then totals the shown period again in it. False when the write failed. */
export async function selectTotallingMode(store: JotaiStore, mode: TotallingMode): Promise<boolean> {
  try {
    await inTurn(() => new DisplaySettingsNotifier(store).updateTotallingMode(mode));
  } catch (error) {
    showSaveFailed(error);
    return false;
  }
  const totals = totallingNotifierOf(store);
  const { period, startDate } = totals.state;
  await totals.changeTimePeriod(period, startDate);
  return true;
}

/** Stores the tie order; it takes effect at the next totals load. */
export async function selectTieSortOrder(store: JotaiStore, order: TotallingTieSortOrder): Promise<boolean> {
  try {
    await new MemberListDisplaySettingsNotifier(store).updateTieSortOrder(order);
    return true;
  } catch (error) {
    showSaveFailed(error);
    return false;
  }
}
