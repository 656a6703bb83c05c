import { createElement } from 'react';
import { AnniversaryNotificationService } from '../anniversaries/AnniversaryNotificationService';
import { pushScreen } from '../app/navigation/navigators';
import { ConfirmDialog } from '../app/shared/ConfirmDialog';
import { getAskToDeleteMessage, getCannotBeUndoneMessage } from '../app/shared/deleteConfirmTexts';
import { onRecordAddedDialogClosed } from '../app/shared/reviewPromptPort';
import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import { showAppDialog } from '../app/shared/showAppDialog';
import { TabPlaceholder } from '../app/TabPlaceholder';
import { DatabaseHelper } from '../data/DatabaseHelper';
import type { Member } from '../data/records';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { MemberSelectionPage } from '../members/MemberSelectionPage';
import { SelectedDatesProbe } from '../records/memberHistoryTestProbe';
import { errorText } from './log';
import { opfsMemberImageFiles } from './memberImageFiles';
import { idbNotificationStore } from './notificationHandOver';
import { getPreferenceStore, type PreferenceEntry } from './preferenceStore';
import type { SqlDatabase, SqlValue } from './sqlite/SqlDatabase';
import {
  cutShortReplaceForTests,
  fillPreferenceStorageForTests,
  hashPrivateFilesForTests,
} from './sqlite/workerDatabase';

declare global {
  interface Window {
    __tallivo?: {
      query(sql: string, params?: SqlValue[]): Promise<unknown[]>;
      run(sql: string, params?: SqlValue[]): Promise<unknown>;
      exportBytes(): Promise<number[]>;
      replaceFile(bytes: number[]): Promise<void>;
      deleteAllData(): Promise<void>;
      pushPage(title: string): void;
      confirmDelete(name: string): Promise<boolean | undefined>;
      saveRecord(
        date: number,
        memberId: number,
        count: number,
        categoryId: number,
        memo: string | null,
      ): Promise<string>;
      writesHeld(): boolean;
      selectMember(): Promise<number | undefined>;
      recordAddedDialogClosed(): void;
      selectedDates(): Promise<{ selected: string; focused: string } | undefined>;
      pendingNotifications(): Promise<string[]>;
      handedOverNotifications(): Promise<string[]>;
      cutShortReplace(bytes: number[]): Promise<unknown>;
      keepCopyForReplace(): Promise<boolean>;
      stopRestoreAfterSwap(): Promise<void>;
      failPhotoCopies(): Promise<void>;
      /** Writes a preference as the app does: to its file, then to the first paint's copy. */
      setPreference(key: string, stored: { t: string; v: unknown } | null): Promise<void>;
      /** A statement on the preferences' own file, past the store (a damaged value, a failing write). */
      preferenceSql(sql: string, params?: SqlValue[]): Promise<unknown[]>;
      /** From now on the preferences' file refuses every change as a full disk would. */
      fillPreferenceStorage(): Promise<unknown>;
      /** Path → SHA-256 of every file of the origin private file system, the pool's included. */
      privateFileHashes(): Promise<Record<string, string>>;
    };
  }
}

/** Lets browser tests read and write the open database. Only the e2e build installs it. */
export function installTestHook(database: () => SqlDatabase, preferences: SqlDatabase): void {
  window.__tallivo = {
    query: (sql, params) => database().query(sql, params),
    run: (sql, params) => database().run(sql, params),
    exportBytes: async () => Array.from(await database().exportBytes()),
    replaceFile: (bytes) => database().replaceFile(new Uint8Array(bytes)),
    // What the delete-all page does: every row of the fifteen tables; preferences and photos stay.
    deleteAllData: () => DatabaseHelper.getInstance().deleteAllData(),
    // A page pushed inside the current tab, as the tab screens will push theirs.
    // The shared delete confirmation, as the member and category screens will show it.
    confirmDelete: (name) =>
      showAppDialog<boolean>(
        createElement(ConfirmDialog, {
          title: getAskToDeleteMessage(name),
          message: getCannotBeUndoneMessage(name),
          cancelLabel: currentTexts().general.cancel,
          confirmLabel: currentTexts().general.delete,
          onConfirm: () => undefined,
        }),
      ),
    pushPage: (title) => void pushScreen(createElement(TabPlaceholder, { title }), { withNavBar: true }),
    // A record saved as the record screen will save it: through the repository, a failure shown in the save-failed snack bar.
    saveRecord: async (date, memberId, count, categoryId, memo) => {
      try {
        return `saved ${await new PinshoInfoRepository().insertPinshoInfo(date, memberId, count, null, categoryId, null, memo)}`;
      } catch (error) {
        showSaveFailedSnackBar(error);
        return `failed: ${errorText(error)}`;
      }
    },
    writesHeld: () => DatabaseHelper.getInstance().writesHeld,
    // The member selection page, as the record screens will open it: the id of the chosen member.
    selectMember: async () =>
      (await pushScreen<Member>(createElement(MemberSelectionPage), { withNavBar: false }))?.id,
    // What the record-added dialog does as it closes: hands over to the review prompt.
    recordAddedDialogClosed: () => onRecordAddedDialogClosed(),
    // The selected and focused days ("2024-1-5"), read by a page that closes at once.
    selectedDates: () =>
      pushScreen(createElement(SelectedDatesProbe), { withNavBar: false, transition: 'none' }),
    // The tags of the notifications the schedule holds now, nearest first.
    pendingNotifications: async () =>
      (await AnniversaryNotificationService.getInstance().getPendingNotifications()).map((r) => r.tag),
    // The tags the last rebuild handed to the service worker.
    handedOverNotifications: async () =>
      ((await idbNotificationStore().readHandOver())?.items ?? []).map((item) => item.tag),
    // A restore's file swap stopped half-way, as by a tab killed during the write.
    cutShortReplace: (bytes) => cutShortReplaceForTests(new Uint8Array(bytes)),
    // The copy a restore takes of the old file ahead of its swap.
    keepCopyForReplace: async () => (await database().keepCopyForReplace?.()) ?? false,
    // The next restore stops right after its database swap, as by a tab killed there.
    stopRestoreAfterSwap: async () =>
      (await import('../backup/BackupService')).stopRestoresAfterSwapForTests(),
    // Every later copy of a member photo into the images folder fails, as on a full disk.
    failPhotoCopies: async () => {
      const { setMemberImageFiles } = await import('../members/memberService');
      setMemberImageFiles({
        write: async () => {
          throw new DOMException('The disk is full.', 'QuotaExceededError');
        },
        remove: (name) => opfsMemberImageFiles.remove(name),
      });
    },
    setPreference: (key, stored) =>
      stored === null
        ? getPreferenceStore().remove(key)
        : getPreferenceStore().setEntry({ key, type: stored.t, value: stored.v } as PreferenceEntry),
    preferenceSql: (sql, params) => preferences.query(sql, params),
    fillPreferenceStorage: () => fillPreferenceStorageForTests(),
    privateFileHashes: () => hashPrivateFilesForTests(),
  };
}
