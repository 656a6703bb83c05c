import { Box } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { Locale } from 'date-fns';
import { useState } from 'react';
import { dayOf, fromLocalDate } from '../app/dateUtil';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { useTexts } from '../i18n/loadedLocale';

/** The picker works on local dates: a stored day shows as the same date. */
function toLocalDate(day: number): Date {
  const utc = new Date(day);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

const FIRST_DAY = dayOf(2000, 1, 1);
const LAST_DAY = dayOf(2100, 1, 1);

// The locale table lives with the other pickers' (they load together).
export { dateLocaleOf } from '../app/shared/pickerLocales';

/** The first and last day a picker offers, as stored days. */
export interface DatePickerRange {
  readonly first: number;
  readonly last: number;
}

/**
 * A modal calendar, from 1 January 2000 to 1 January 2100 unless given another
 * range; closes with the picked stored day.
 */
export function DatePickerDialog({
  title,
  initialDay,
  dateLocale,
  range = { first: FIRST_DAY, last: LAST_DAY },
}: {
  title: string;
  initialDay: number;
  dateLocale: Locale;
  range?: DatePickerRange;
}) {
  const texts = useTexts();
  const route = useRoute();
  const [value, setValue] = useState<Date>(toLocalDate(initialDay));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocale}>
      <DialogFrame
        title={title}
        maxWidth={360}
        content={
          <Box sx={{ mx: -2 }}>
            <DateCalendar
              value={value}
              minDate={toLocalDate(range.first)}
              maxDate={toLocalDate(range.last)}
              onChange={(next) => {
                if (next) setValue(next);
              }}
            />
          </Box>
        }
        actions={[
          { label: texts.general.cancel, onClick: () => route.pop() },
          { label: texts.general.ok, emphasised: true, onClick: () => route.pop(fromLocalDate(value)) },
        ]}
      />
    </LocalizationProvider>
  );
}
