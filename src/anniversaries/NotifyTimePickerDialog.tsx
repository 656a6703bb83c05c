// Loaded on the first tap of the notification time: the clock stays out of the first load.
import { Box } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useState } from 'react';
import { useRoute } from '../app/navigation/RouteContext';
import { DialogFrame } from '../app/shared/DialogFrame';
import { dateLocaleOf, pickerLocaleTextOf } from '../app/shared/pickerLocales';
import type { NotifyTime } from '../data/PreferencesUtil';
import { useTexts } from '../i18n/loadedLocale';

/** The clock works on a date-time; only its hour and minute count. */
const asDate = ({ hour, minute }: NotifyTime) => {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date;
};

/** A dial of hours, then minutes, starting on `initial`; closes with the chosen time. */
export function NotifyTimePickerDialog({ initial }: { initial: NotifyTime }) {
  const texts = useTexts();
  const route = useRoute();
  const [value, setValue] = useState<Date>(() => asDate(initial));
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={dateLocaleOf(texts.locale)}
      localeText={pickerLocaleTextOf(texts.locale)}
    >
      <DialogFrame
        title={texts.anniversary.settings.notification_time}
        maxWidth={360}
        content={
          <Box sx={{ mx: -2 }}>
            <StaticTimePicker
              displayStaticWrapperAs="mobile"
              value={value}
              onChange={(next) => {
                if (next instanceof Date && !Number.isNaN(next.getTime())) setValue(next);
              }}
              slotProps={{ actionBar: { actions: [] } }}
              sx={{ bgcolor: 'transparent' }}
            />
          </Box>
        }
        actions={[
          { label: texts.general.cancel, onClick: () => route.pop() },
          {
            label: texts.general.ok,
            emphasised: true,
            onClick: () => route.pop({ hour: value.getHours(), minute: value.getMinutes() }),
          },
        ]}
      />
    </LocalizationProvider>
  );
}
