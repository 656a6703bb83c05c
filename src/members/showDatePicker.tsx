import { showAppDialog } from '../app/shared/showAppDialog';
import { currentTexts } from '../i18n/textCatalogRegistry';
import type { DatePickerRange } from './DatePickerDialog';

/**
 * Opens the date picker on the given stored day and resolves with the picked
 * stored day, or undefined when cancelled. The picker and its locale load on
 * first use, so they stay out of the first screen's code.
 */
export async function showDatePicker(
  title: string,
  initialDay: number,
  range?: DatePickerRange,
): Promise<number | undefined> {
  const module = await import('./DatePickerDialog');
  const dateLocale = module.dateLocaleOf(currentTexts().locale);
  return showAppDialog<number>(
    <module.DatePickerDialog title={title} initialDay={initialDay} dateLocale={dateLocale} range={range} />,
  );
}
