import { dayOf } from '../app/dateUtil';
import { showAppDatePicker } from '../app/shared/appDatePicker';

/** The first and last day a picker offers, as stored days. */
export interface DatePickerRange {
  readonly first: number;
  readonly last: number;
}

const DEFAULT_RANGE: DatePickerRange = { first: dayOf(2000, 1, 1), last: dayOf(2100, 1, 1) };

/**
 * Opens the date picker, titled by what is picked, on the given stored day (from 1 January
 * 2000 to 1 January 2100 unless given another range); resolves with the picked stored day, or
 * undefined when cancelled.
 */
export function showDatePicker(
  title: string,
  initialDay: number,
  range: DatePickerRange = DEFAULT_RANGE,
): Promise<number | undefined> {
  return showAppDatePicker({ title, mode: 'date', initial: initialDay, min: range.first, max: range.last });
}
