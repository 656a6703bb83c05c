// Loaded on the first tap of a period title or range chip: the date picker stays out of the first load.
import { Box, Button } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useEffect, useRef, useState } from 'react';
import { dayOf } from '../app/dateUtil';
import { useRoute } from '../app/navigation/RouteContext';
import { dateLocaleOf, pickerLocaleTextOf } from '../app/shared/pickerLocales';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { argbToCss } from '../data/themeColors';
import type { AppLocale } from '../i18n/appLocale';
import { useTexts } from '../i18n/loadedLocale';
import type { DatePickerLocale, PickerRequest } from './periodPickers';

/** The app language each picker locale stands for. */
const appLocales = {
  enUS: 'en',
  es: 'es',
  id: 'id',
  ja: 'ja',
  ko: 'ko',
  pt: 'pt',
  th: 'th',
  vi: 'vi',
  zhCN: 'zhCn',
  zhTW: 'zhTw',
} satisfies Record<DatePickerLocale, AppLocale>;

/** Years read "2024年" in Japanese and simplified Chinese, "2024년" in Korean. */
const yearFormats: Partial<Record<DatePickerLocale, string>> = {
  ja: "yyyy'年'",
  zhCN: "yyyy'年'",
  ko: "yyyy'년'",
};

// The picker works in local dates; a calendar day keeps its date in the UTC fields.
const toLocalDate = (day: number) => {
  const date = new Date(day);
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
};
const toDay = (date: Date) => dayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());

const VIEWS = {
  yearMonth: { views: ['year', 'month'] as const, openTo: 'month' as const },
  year: { views: ['year'] as const, openTo: 'year' as const },
  date: { views: ['year', 'month', 'day'] as const, openTo: 'day' as const },
};

/** The bottom-sheet picker: the chosen views under a header with Cancel and Done. */
export default function PeriodPickerSheet({ request }: { request: PickerRequest }) {
  const texts = useTexts();
  const route = useRoute();
  const isDark = useIsDarkMode();
  const option = useThemeColorOption();
  const [value, setValue] = useState(() => toLocalDate(request.initial));
  const { views, openTo } = VIEWS[request.mode];
  const accent = argbToCss(option.accentColor(isDark));
  const frame = useRef<HTMLDivElement>(null);
  const title = {
    yearMonth: texts.totalling.month,
    year: texts.totalling.year,
    date: texts.totalling.custom,
  }[request.mode];

  useEffect(() => {
    // The shared sheet draws an unnamed dialog around its content; name it after what it picks.
    frame.current?.closest('[role="dialog"]')?.setAttribute('aria-label', title);
  }, [title]);
  return (
    <Box ref={frame} sx={{ bgcolor: isDark ? '#1e1e1e' : '#ffffff', pb: 1 }} data-testid="period-picker">
      <Box
        sx={{
          height: 44,
          px: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Button onClick={() => route.pop()} sx={{ color: 'text.primary' }}>
          {texts.general.cancel}
        </Button>
        <Button
          onClick={() => route.pop(toDay(value))}
          sx={{
            color: 'text.primary',
            fontWeight: 700,
            borderBottom: `2px solid ${accent}`,
            borderRadius: 0,
          }}
        >
          {texts.totalling.picker_done}
        </Button>
      </Box>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={dateLocaleOf(appLocales[request.locale])}
        localeText={pickerLocaleTextOf(appLocales[request.locale])}
        dateFormats={yearFormats[request.locale] ? { year: yearFormats[request.locale] } : undefined}
      >
        <StaticDatePicker
          displayStaticWrapperAs="desktop"
          views={views}
          openTo={openTo}
          value={value}
          minDate={toLocalDate(request.min)}
          maxDate={toLocalDate(request.max)}
          onChange={(next) => {
            if (next instanceof Date && !Number.isNaN(next.getTime())) setValue(next);
          }}
          slotProps={{ actionBar: { actions: [] } }}
          sx={{ bgcolor: 'transparent', mx: 'auto' }}
        />
      </LocalizationProvider>
    </Box>
  );
}
