// Loaded on the first tap that opens a date picker: the pickers stay out of the first load.
import { Box } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { startingDayOfWeekProvider } from '../../data/settingsNotifiers';
import { useTexts } from '../../i18n/loadedLocale';
import { dayOf } from '../dateUtil';
import { useRoute } from '../navigation/RouteContext';
import type { AppDatePickerRequest } from './appDatePicker';
import { DialogFrame } from './DialogFrame';
import {
  MONTH_TITLE_FORMAT,
  pickerAdapterOf,
  pickerDateLocaleOf,
  pickerLocaleTextOf,
  YEAR_FORMAT,
} from './pickerLocales';

// The picker works on local dates; a calendar day keeps its date in the UTC fields.
const toLocalDate = (day: number) => {
  const date = new Date(day);
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
};
const toDay = (date: Date) => dayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());

const VIEWS = {
  date: { views: ['year', 'day'] as const, openTo: 'day' as const },
  yearMonth: { views: ['year', 'month'] as const, openTo: 'month' as const },
  year: { views: ['year'] as const, openTo: 'year' as const },
};

/**
 * The one date picker of the app: a dialog titled by what is picked, with a calendar in the
 * app's language (its texts, its month and year forms, weeks from the user's starting day),
 * Cancel and OK. Closes with the picked calendar day.
 */
export function AppDatePickerDialog({ request }: { request: AppDatePickerRequest }) {
  const texts = useTexts();
  const route = useRoute();
  const startingDay = useAtomValue(startingDayOfWeekProvider);
  const [value, setValue] = useState(() => toLocalDate(request.initial));
  const { views, openTo } = VIEWS[request.mode];
  return (
    <LocalizationProvider
      dateAdapter={pickerAdapterOf(texts.locale)}
      adapterLocale={pickerDateLocaleOf(texts.locale, startingDay)}
      localeText={pickerLocaleTextOf(texts.locale)}
      dateFormats={{ year: YEAR_FORMAT }}
    >
      <DialogFrame
        title={request.title}
        maxWidth={360}
        content={
          <Box sx={{ mx: -2 }} data-testid="date-picker">
            <DateCalendar
              views={views}
              openTo={openTo}
              value={value}
              minDate={toLocalDate(request.min)}
              maxDate={toLocalDate(request.max)}
              onChange={(next) => {
                if (next instanceof Date && !Number.isNaN(next.getTime())) setValue(next);
              }}
              slotProps={{
                calendarHeader: { format: request.mode === 'date' ? MONTH_TITLE_FORMAT : YEAR_FORMAT },
              }}
            />
          </Box>
        }
        actions={[
          { label: texts.general.cancel, onClick: () => route.pop() },
          { label: texts.general.ok, emphasised: true, onClick: () => route.pop(toDay(value)) },
        ]}
      />
    </LocalizationProvider>
  );
}
