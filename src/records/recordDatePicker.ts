import { dayOf } from '../app/dateUtil';
import { showDatePicker } from '../members/showDatePicker';

/** The days the record pages' picker offers: 1 January 2000 to 1 January 2101. */
export const RECORD_DATE_RANGE = { first: dayOf(2000, 1, 1), last: dayOf(2101, 1, 1) } as const;

/** The date picker of the record entry and the record sheet; the picked stored day, or undefined. */
export function showRecordDatePicker(title: string, initialDay: number): Promise<number | undefined> {
  return showDatePicker(title, initialDay, RECORD_DATE_RANGE);
}
