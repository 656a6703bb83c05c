/*
 * Draws the controls that choose the period being totalled: a row of chips that switches between
 * the kinds of period, and a navigator that steps through years or months or edits the two ends of
 * a custom range. Both components only read the state they are given. A tap goes to the totalling
 * notifier, directly or through a picker that receives the notifier, and the result shows up with
 * the next state passed in. While that state says a period is loading, the chips, arrows and title
 * are all disabled. The date wording is exported as well, because the capture page prints its
 * period with the same function.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useThemeColorOption } from '../app/shared/themeHooks';
import { toLocale } from '../i18n/appLocale';
import { useTexts } from '../i18n/loadedLocale';
import { pickCustomRangeDate, pickTotallingPeriodBase } from './periodPickers';
import { type TimePeriod, timePeriods } from './totallingPeriods';
import { type TotallingState, useTotallingNotifier } from './totallingState';
import { accentTextColor, highlightCss, mainText } from './totalsColors';

/**
 * The keys double as the values formatPeriodDate accepts for its format. "as const" keeps the
 * option values literal, while "satisfies" still checks them against the Intl options.
 */
const FORMATS = {
  month: { year: 'numeric', month: 'long' },
  year: { year: 'numeric' },
  day: { year: 'numeric', month: 'short', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

/** A calendar day in the language's own words: "March 2024", "2024" or "Mar 10, 2024". */
export function formatPeriodDate(day: number, format: keyof typeof FORMATS, localeTag: string): string {
  // A day carries its date in the UTC fields, so it must also be printed in UTC. In the browser's
  // own zone, 2024-03-01T00:00Z would read as Feb 29, 2024 in New York, and a month title would
  // slip to February.
  const options = { ...FORMATS[format], timeZone: 'UTC' };
  // The Intl constructor throws a RangeError for a malformed language tag, while a well-formed tag
  // it has no data for falls back without an error.
  try {
    return new Intl.DateTimeFormat(localeTag, options).format(day);
  } catch {
    // English covers a bad tag only. A day that is NaN makes format throw here too, and that error
    // reaches the caller.
    return new Intl.DateTimeFormat('en', options).format(day);
  }
}

/**
 * Takes the tag from the loaded texts, not from the browser, so dates and labels on the same
 * screen share one language.
 */
function useLocaleTag(): string {
  return toLocale(useTexts().locale);
}

/** The four period chips of the app bar; all disabled while a period loads. */
export function PeriodTabs({ state, isDark }: { state: TotallingState; isDark: boolean }) {
  const texts = useTexts();
  const option = useThemeColorOption();
  const notifier = useTotallingNotifier();
  // Typed as a full record, so a period added to TimePeriod does not compile until it has a label
  // here.
  const labels: Record<TimePeriod, string> = {
    all: texts.totalling.all_period,
    year: texts.totalling.year,
    month: texts.totalling.month,
    custom: texts.totalling.custom,
  };
  const selectedColor = accentTextColor(option, isDark);
  return (
    <Box
      role="group"
      aria-label={texts.totalling.totalling}
      sx={{ display: 'flex', gap: 0.5, flex: 1, minWidth: 0 }}
    >
      {timePeriods.map((period) => {
        const selected = state.period === period;
        // Only loading disables a chip. The selected one stays tappable, so changeTimePeriod can
        // be called with the period already shown.
        return (
          <ButtonBase
            key={period}
            aria-pressed={selected}
            disabled={state.isPeriodLoading}
            onClick={() => void notifier.changeTimePeriod(period)}
            sx={{
              // Each chip as wide as its label needs, the room left shared out: "Personalizado"
              // takes more than "Mês", and no label is cut on a small phone.
              flex: '1 1 auto',
              minWidth: 0,
              px: 1,
              height: 34,
              borderRadius: '17px',
              border: 1,
              borderColor: selected
                ? highlightCss(option, isDark)
                : isDark
                  ? 'rgba(255,255,255,0.24)'
                  : 'rgba(0,0,0,0.16)',
              color: selected ? selectedColor : isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.7)',
              fontWeight: selected ? 700 : 400,
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              opacity: state.isPeriodLoading ? 0.6 : 1,
              transition: 'color 220ms, border-color 220ms, opacity 120ms',
            }}
          >
            {labels[period]}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The period's title between previous and next, the custom range's two chips, or nothing for all time. */
export function PeriodNavigator({ state, isDark }: { state: TotallingState; isDark: boolean }) {
  const texts = useTexts();
  const option = useThemeColorOption();
  const notifier = useTotallingNotifier();
  const localeTag = useLocaleTag();
  const loading = state.isPeriodLoading;
  const textColor = mainText(isDark);
  const progress = (
    <CircularProgress
      size={16}
      sx={{ color: highlightCss(option, isDark), ml: 1, flexShrink: 0 }}
      aria-hidden
    />
  );
  // The early returns start only after the hooks above have run: React needs the same hooks in the
  // same order when the period changes between renders.
  if (state.period === 'all') return <Box sx={{ height: 8 }} />;
  if (state.period === 'custom') {
    // One builder serves both ends of the range. isStart picks the test id and the date shown, and
    // tells the picker which end it is changing.
    const chip = (isStart: boolean) => (
      <ButtonBase
        data-testid={isStart ? 'custom_start_chip' : 'custom_end_chip'}
        disabled={loading}
        onClick={() => void pickCustomRangeDate(notifier, isStart)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 40,
          borderRadius: '12px',
          border: 1,
          borderColor: highlightCss(option, isDark),
          color: textColor,
          fontWeight: 600,
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          transition: 'color 160ms, border-color 160ms',
        }}
      >
        {formatPeriodDate(isStart ? state.startDate : state.endDate, 'day', localeTag)}
      </ButtonBase>
    );
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
        {chip(true)}
        <Typography sx={{ fontWeight: 600, color: isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.75)' }}>
          〜
        </Typography>
        {chip(false)}
        {loading && progress}
      </Box>
    );
  }
  const iconColor = loading ? (isDark ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.45)') : textColor;
  // Only year and month get this far, and startDate alone names either of them: a start of
  // 2024-03-01 reads "March 2024" for a month and "2024" for a year in English.
  const title = formatPeriodDate(state.startDate, state.period === 'month' ? 'month' : 'year', localeTag);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pt: 1 }}>
      <IconButton
        aria-label={texts.totalling.previous_period}
        disabled={loading}
        onClick={() => void notifier.goToPreviousPeriod()}
        sx={{ color: iconColor }}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <ButtonBase
          disabled={loading}
          onClick={() => void pickTotallingPeriodBase(notifier)}
          sx={{ borderRadius: 1, px: 1, minWidth: 0 }}
        >
          <Typography
            component="h2"
            noWrap
            sx={{ fontSize: 22, fontWeight: 800, color: textColor }}
            data-testid="period_title"
          >
            {title}
          </Typography>
        </ButtonBase>
        {loading && progress}
      </Box>
      <IconButton
        aria-label={texts.totalling.next_period}
        disabled={loading}
        onClick={() => void notifier.goToNextPeriod()}
        sx={{ color: iconColor }}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
