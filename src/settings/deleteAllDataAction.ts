import { atom } from 'jotai';
import { refreshAnniversaries } from '../anniversaries/anniversaryState';
import { mainTabControllerProvider, refreshAllPages } from '../app/MainTabController';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { favoriteMemberIdsProvider } from '../data/repositories/favoriteMemberRepository';
import { groupNamesProvider } from '../data/repositories/memberRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { errorText, log } from '../platform/log';
import {
  recordRefreshProvider,
  selectedCategoryAsyncNotifierProvider,
  selectedMemberAsyncNotifierProvider,
} from '../records/recordEntryState';
import {
  copyTotallingStateWith,
  totallingNotifierOf,
  totallingNotifierProvider,
} from '../totals/totallingState';

/** True while the delete of all data runs; the delete row is disabled meanwhile. */
export const deleteAllDataRunningProvider = atom(false);

/**
 * Every screen that shows stored rows reads them again: members, groups,
 * favourites, records, totals, the calendar's anniversaries and the
 * notification schedule. Nothing may keep showing what was deleted.
 */
export function refreshDataAfterDeleteAll(store: JotaiStore): void {
  store.set(groupNamesProvider);
  store.set(favoriteMemberIdsProvider);
  store.set(selectedMemberAsyncNotifierProvider, undefined);
  store.set(selectedCategoryAsyncNotifierProvider, undefined);
  store.set(recordRefreshProvider, (flag) => !flag);
  // The filter load keeps the category names it had when it finds none, so they go first.
  store.set(
    totallingNotifierProvider,
    copyTotallingStateWith(store.get(totallingNotifierProvider), {
      categoryIds: [],
      categoryNames: [],
      selectedCategoryIds: [],
      selectedGroups: [],
    }),
  );
  void totallingNotifierOf(store).loadFilterOptions();
  refreshAnniversaries(store);
}

/**
 * Empties the fifteen tables in one transaction, then refreshes every data
 * screen and returns to the first tab. Preferences and member images stay.
 * A failure changes nothing and shows the save-failed snack bar.
 */
export async function runDeleteAllData(store: JotaiStore): Promise<boolean> {
  if (store.get(deleteAllDataRunningProvider)) return false;
  store.set(deleteAllDataRunningProvider, true);
  try {
    await DatabaseHelper.getInstance().deleteAllData();
  } catch (error) {
    log(`deleteAllData: ${errorText(error)}`);
    showSaveFailedSnackBar(error);
    return false;
  } finally {
    store.set(deleteAllDataRunningProvider, false);
  }
  refreshDataAfterDeleteAll(store);
  void refreshAllPages(() => store.get(mainTabControllerProvider));
  return true;
}
