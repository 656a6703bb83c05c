import { createElement } from 'react';
import type { EditResult } from '../app/shared/EditResult';
import { showAppBottomSheet } from '../app/shared/showAppBottomSheet';
import type { DayRecord } from './dayRecordOrder';

/**
 * Opens a record of the day list for editing in the record sheet, with its own
 * back-history entry. The sheet itself takes the record into the shared
 * selection and, after a save or a deletion, makes the day views reload.
 */
export async function openDayListRecord(record: DayRecord): Promise<EditResult | undefined> {
  // The sheet (with its pickers and selectors) loads on the first tap, not with the calendar.
  const { RecordDetailPage } = await import('./RecordDetailPage');
  return showAppBottomSheet<EditResult>(
    createElement(RecordDetailPage, {
      recordId: record.id,
      member: record.member,
      count: record.count,
      categoryId: record.categoryId,
      memo: record.memo,
    }),
    {
      backgroundColor: 'var(--tv-page-background)',
      topRadius: 16,
      height: '83dvh',
      transparentBarrier: true,
    },
  );
}
