import { atom } from 'jotai';
import { refreshAnniversaries } from '../anniversaries/anniversaryState';
import { mainTabControllerProvider, refreshAllPages } from '../app/MainTabController';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { favoriteMemberIdsProvider } from '../data/repositories/favoriteMemberRepository';
import { groupNamesProvider } from '../data/repositories/memberRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { categoryList } from '../members/categoryListState';
import { groupMemberOrder } from '../members/groupMemberOrderState';
import { groupList } from '../members/groupOrderState';
import { reloadMemberListsAtom } from '../members/memberListState';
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
export async function refreshDataAfterDeleteAll(store: JotaiStore): Promise<void> {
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
  // The member lists, the group and category orders: a list still showing a deleted member would open a member that is gone.
  await Promise.all([
    store.set(reloadMemberListsAtom),
    store.set(groupMemberOrder.reload),
    store.set(groupList.reload),
    store.set(categoryList.reload),
  ]);
}

/**
 * Empties the fifteen tables in one transaction, then refreshes every data
 * screen, returns to the first tab and says it is done. Preferences and
 * member images stay.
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
  await refreshDataAfterDeleteAll(store);
  void refreshAllPages(() => store.get(mainTabControllerProvider));
  snackBarCenter.show({ message: currentTexts().setting.delete_all_data_done, durationMs: 3000 });
  return true;
}
