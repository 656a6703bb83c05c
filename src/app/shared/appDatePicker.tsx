import { showAppDialog } from './showAppDialog';

/** Which views the picker offers: a day, a month of a year, or a year. */
export type AppDatePickerMode = 'date' | 'yearMonth' | 'year';

export interface AppDatePickerRequest {
  /** Names what is picked ("Start date", "Month"). */
  readonly title: string;
  readonly mode: AppDatePickerMode;
  /** Calendar days; `initial` is brought into [min, max]. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Opens the date picker and resolves with the picked calendar day, or undefined when it is
 * cancelled. The picker and its locales load on first use.
 */
export async function showAppDatePicker(request: AppDatePickerRequest): Promise<number | undefined> {
  const { AppDatePickerDialog } = await import('./AppDatePickerDialog');
  const initial = Math.min(Math.max(request.initial, request.min), request.max);
  return showAppDialog<number>(<AppDatePickerDialog request={{ ...request, initial }} />);
}
