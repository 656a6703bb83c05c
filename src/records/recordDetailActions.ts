import { resetEntryCountAtom } from '../app/EntryCountNotifier';
import type { JotaiStore } from '../data/settingsNotifiers';
import { calendarRefreshFlagProvider } from './calendarState';
import { recordEditServiceProvider } from './recordEditService';
import { recordsChanged } from './recordEntryActions';

export interface EditedRecord {
  readonly id: number;
  readonly date: number;
  readonly memberId: number;
  readonly count: number;
  readonly categoryId: number;
  readonly memo: string;
}

/**
 * `saveEditedRecord`: the record keeps the hall and event it refers to, so the
 * names its history shows stay. A failure throws and leaves the row and the
 * entry count as they were.
 */
export async function saveEditedRecord(store: JotaiStore, record: EditedRecord): Promise<void> {
  await store
    .get(recordEditServiceProvider)
    .pinshoInfoRepository.updateRecordKeepingNames(
      record.id,
      record.date,
      record.memberId,
      record.count,
      record.categoryId,
      record.memo,
    );
  recordsChanged(store);
  store.set(resetEntryCountAtom);
}

/** The confirmed deletion, awaited; only a stored deletion redraws the calendar's counts. */
export async function deleteRecord(store: JotaiStore, id: number): Promise<void> {
  await store.get(recordEditServiceProvider).pinshoInfoRepository.deleteRecordById(id);
  store.set(calendarRefreshFlagProvider, true);
  recordsChanged(store);
}
