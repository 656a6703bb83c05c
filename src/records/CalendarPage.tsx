import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { Box, Button, ButtonBase, IconButton, styled, Typography } from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { TodayAnniversaryLabel } from '../anniversaries/TodayAnniversaryLabel';
import { addDays, getToday } from '../app/dateUtil';
import { getLogoAssetPath, logoWidthAt } from '../app/shared/launcherLogo';
import { useIsDarkMode, useThemeColorOption } from '../app/shared/themeHooks';
import { visuallyHidden } from '../app/shared/visuallyHidden';
import { startingDayOfWeekProvider } from '../data/settingsNotifiers';
import {
  type Argb,
  argbToCss,
  contrastRatio,
  readableTextColor,
  type ThemeColorOption,
} from '../data/themeColors';
import { toLocale } from '../i18n/appLocale';
import { useTexts } from '../i18n/loadedLocale';
import { errorText } from '../platform/log';
import { PERIOD_MAX, PERIOD_MIN, showPeriodPicker } from '../totals/periodPickers';
import {
  anniversaryHeartProvider,
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  calendarRefreshFlagProvider,
  dayCountMark,
  dayCountServiceProvider,
  isSameMonth,
  monthGridDays,
  shiftMonth,
  weekdayColumns,
  weekdayLabel,
} from './calendarState';
import { DayRecordList } from './DayRecordList';
import { recordRefreshProvider } from './recordEntryState';
import { focusedDateProvider, selectedDateProvider } from './selectedDateStates';

const SWIPE_DISTANCE = 50;
const LOGO_HEIGHT = 36;
/** The day number's line box: 24 px high from 8 px below the cell top. */
const NUMBER_CENTRE = 8 + 12;
const CIRCLE_SIZE = 32;
/**
 * The 42 day cells: one class for all of them, their state in data attributes and their
 * colours in custom properties of the grid, so a month's render styles nothing per cell.
 */
const DayCell = styled(ButtonBase)({
  margin: 4,
  height: 52,
  display: 'block',
  position: 'relative',
  '&[data-look="day"]': { border: '0.5px solid var(--tv-cell-line)' },
  '& .tv-day-number': {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 1.5,
    fontWeight: 400,
    color: 'var(--tv-day-text)',
  },
  '&[data-look="neighbour"] .tv-day-number': { color: 'var(--tv-day-neighbour)' },
  '&[data-look="selected"] .tv-day-number': { color: 'var(--tv-day-on-selected)', fontWeight: 500 },
  // The circle of the selected day and of today, centred on the day number.
  '& .tv-day-circle': {
    position: 'absolute',
    top: NUMBER_CENTRE - CIRCLE_SIZE / 2,
    left: '50%',
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    marginLeft: -CIRCLE_SIZE / 2,
    borderRadius: '50%',
    boxSizing: 'border-box',
  },
  '&[data-look="selected"] .tv-day-circle': {
    background: 'var(--tv-day-selected)',
    boxShadow: '0 1px 2px rgba(0,0,0,0.05)',
  },
  '&[data-look="today"] .tv-day-circle': {
    background: 'var(--tv-cell-fill)',
    border: '1.5px solid var(--tv-day-ring)',
    boxShadow: '0 1px 1px rgba(0,0,0,0.03)',
  },
  '& .tv-day-count': {
    position: 'absolute',
    top: 34,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 10,
    lineHeight: 1.5,
    fontWeight: 600,
    letterSpacing: '-0.2px',
    color: 'var(--tv-day-count)',
  },
});

/** The day's look in the grid, as its cell's data attribute. */
type DayLook = 'selected' | 'today' | 'neighbour' | 'day' | 'outside';

const SOFT_BLACK: Argb = 0xdd000000;
const WHITE: Argb = 0xffffffff;

/** The colours of the grid for the theme colour and brightness. */
function calendarColors(option: ThemeColorOption, dark: boolean) {
  const isWhite = option.id === 'white';
  const isYellow = option.id === 'yellow';
  const accent = isYellow && !dark ? 0xfffbc02d : option.accentColor(dark);
  const ring = isWhite
    ? dark
      ? 0xb3ffffff
      : 0xff757575
    : isYellow && !dark
      ? 0xfffbc02d
      : option.mediumColor;
  const selectedFill = isWhite
    ? dark
      ? WHITE
      : SOFT_BLACK
    : dark
      ? option.accentColor(true)
      : option.lightColor;
  const count = isWhite
    ? dark
      ? 0xb3ffffff
      : SOFT_BLACK
    : isYellow && !dark
      ? 0xfffbc02d
      : option.mediumColor;
  // Texts keep the Part's colour where it reads, else the nearest darker (on dark: lighter)
  // shade of its family; the fills stay as given.
  const cellFill: Argb = dark ? 0xff1e1e1e : WHITE;
  const family = (color: Argb) =>
    dark ? [color, option.lightColor, option.paleColor] : [color, option.darkColor, option.deepColor];
  const onSelected = readableTextColor([option.onPrimaryColor(dark), option.deepColor], selectedFill);
  const heartSelected = isWhite
    ? WHITE
    : isYellow
      ? dark
        ? option.mediumColor
        : 0xfffbc02d
      : option.onPrimaryColor(dark);
  return {
    cellFill: argbToCss(cellFill),
    text: dark ? '#ffffff' : argbToCss(SOFT_BLACK),
    accent: argbToCss(isWhite ? (dark ? WHITE : SOFT_BLACK) : accent),
    ring: argbToCss(ring),
    selectedFill: argbToCss(selectedFill),
    onSelected: argbToCss(onSelected),
    count: argbToCss(readableTextColor(family(count), cellFill)),
    // A heart that would vanish on the selected circle takes the day number's colour.
    heartSelected: argbToCss(contrastRatio(heartSelected, selectedFill) >= 3 ? heartSelected : onSelected),
    heartOther: argbToCss(isWhite ? option.mediumColor : isYellow && !dark ? 0xfffbc02d : option.mediumColor),
    heartBehind: argbToCss(isWhite ? SOFT_BLACK : isYellow ? 0xfffbc02d : option.lightColor),
    neighbour: argbToCss(readableTextColor([dark ? 0xff616161 : 0xffd6d6d6], cellFill)),
    pageBackground: dark ? '#121212' : argbToCss(option.backgroundTint),
  };
}

type Totals =
  { state: 'loading' } | { state: 'data'; totals: Map<number, number> } | { state: 'error'; error: unknown };

/** The day totals of the grid: one query for the 42 days; the newest request wins. */
function useGridTotals(first: number, last: number): [Totals, () => void] {
  const service = useAtomValue(dayCountServiceProvider);
  const refresh = useAtomValue(recordRefreshProvider);
  const calendarRefresh = useAtomValue(calendarRefreshFlagProvider);
  const [retry, setRetry] = useState(0);
  const [totals, setTotals] = useState<Totals>({ state: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refresh flags and Retry start a new load.
  useEffect(() => {
    let current = true;
    service.getDayTotals(first, last).then(
      (result) => current && setTotals({ state: 'data', totals: result }),
      (error: unknown) => current && setTotals({ state: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [service, first, last, refresh, calendarRefresh, retry]);
  return [totals, () => setRetry((value) => value + 1)];
}

/** The first tab: the month grid with each day's total, the selected day and its records. */
export function CalendarPage() {
  const texts = useTexts();
  const dark = useIsDarkMode();
  const option = useThemeColorOption();
  const localeTag = toLocale(texts.locale);
  const [selected, setSelected] = useAtom(selectedDateProvider);
  const [focused, setFocused] = useAtom(focusedDateProvider);
  const startingDay = useAtomValue(startingDayOfWeekProvider);
  const [calendarRefresh, setCalendarRefresh] = useAtom(calendarRefreshFlagProvider);
  const colors = calendarColors(option, dark);
  const days = monthGridDays(focused, startingDay);
  const weeks = Array.from({ length: days.length / 7 }, (_, row) => days.slice(row * 7, row * 7 + 7));
  const [totals, retryTotals] = useGridTotals(days[0] ?? focused, days[days.length - 1] ?? focused);
  const today = getToday();
  const swipeStart = useRef<number | undefined>(undefined);
  const grid = useRef<HTMLDivElement>(null);
  // The grid is one tab stop: the day with the keyboard focus is its one focusable cell.
  const [keyDay, setKeyDay] = useState(selected);
  const focusKeyDay = useRef(false);
  const activeDay = gridKeyDay(days, focused, keyDay, selected);

  useEffect(() => {
    if (!focusKeyDay.current) return;
    focusKeyDay.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${dayKey(activeDay)}"]`)?.focus();
  });

  const onGridKeyDown = (event: KeyboardEvent) => {
    const column = days.indexOf(activeDay) % 7;
    const moves: Record<string, number | undefined> = {
      ArrowLeft: addDays(activeDay, -1),
      ArrowRight: addDays(activeDay, 1),
      ArrowUp: addDays(activeDay, -7),
      ArrowDown: addDays(activeDay, 7),
      Home: addDays(activeDay, -column),
      End: addDays(activeDay, 6 - column),
      PageUp: shiftMonth(activeDay, -1),
      PageDown: shiftMonth(activeDay, 1),
    };
    const next = moves[event.key];
    if (next === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    if (next < CALENDAR_FIRST_DAY || next > CALENDAR_LAST_DAY) return;
    setKeyDay(next);
    // A day of another month shows that month.
    if (!isSameMonth(next, focused)) setFocused(next);
    focusKeyDay.current = true;
  };

  useEffect(() => {
    // The rebuild after a deletion has read the totals again; the flag goes back for the next one.
    if (calendarRefresh) setCalendarRefresh(false);
  }, [calendarRefresh, setCalendarRefresh]);

  // One formatter for the 42 day names: building one is far dearer than formatting with it.
  const dayLabel = useMemo(
    () => new Intl.DateTimeFormat(localeTag, { dateStyle: 'medium', timeZone: 'UTC' }),
    [localeTag],
  );
  const showMonth = (months: number) => setFocused(shiftMonth(focused, months));
  const monthTitle = new Intl.DateTimeFormat(localeTag, {
    year: 'numeric',
    month: 'long',
    timeZone: 'UTC',
  }).format(focused);
  const dateLine = new Intl.DateTimeFormat(localeTag, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(selected);

  const pickDate = async () => {
    const picked = await showPeriodPicker({
      title: texts.calendar.select_date,
      mode: 'date',
      initial: selected,
      min: PERIOD_MIN,
      max: PERIOD_MAX,
    });
    if (picked === undefined || picked === selected) return;
    setSelected(picked);
    setFocused(picked);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined) return;
    const distance = event.clientX - start;
    if (Math.abs(distance) >= SWIPE_DISTANCE) showMonth(distance < 0 ? 1 : -1);
  };

  const logo = getLogoAssetPath(option, localeTag, dark);
  const base = import.meta.env.BASE_URL;
  const headerBackground = option.id === 'white' ? colors.cellFill : undefined;

  return (
    <Box
      component="section"
      aria-label={texts.calendar.calendar}
      data-testid="calendar-page"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: colors.pageBackground }}
    >
      <Box
        component="header"
        sx={{
          height: 56,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          borderBottomLeftRadius: 16,
          borderBottomRightRadius: 16,
          bgcolor: headerBackground ?? 'background.paper',
        }}
      >
        {/* The launcher logo carries the app icon itself: one picture, not the icon twice. */}
        <img
          src={`${base}${logo}`}
          alt={texts.app.app_name}
          width={logoWidthAt(logo, LOGO_HEIGHT)}
          height={LOGO_HEIGHT}
          style={{ display: 'block' }}
        />
      </Box>
      <Box
        sx={{
          mx: 2,
          my: 1,
          borderRadius: 4,
          overflow: 'hidden',
          boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
          bgcolor: colors.cellFill,
        }}
      >
        <Box
          sx={{
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            borderBottom: '0.5px solid',
            borderColor: 'divider',
          }}
        >
          <IconButton
            aria-label={texts.calendar.previous_month}
            onClick={() => showMonth(-1)}
            sx={{ color: colors.accent }}
          >
            <ChevronLeftIcon />
          </IconButton>
          <ButtonBase onClick={() => void pickDate()} sx={{ borderRadius: 2, px: 1, py: 0.5, gap: 1 }}>
            <CalendarMonthIcon sx={{ fontSize: 20, color: colors.accent }} />
            <Typography
              component="h1"
              data-testid="calendar-title"
              sx={{ fontSize: 16, fontWeight: 600, color: colors.text }}
            >
              {monthTitle}
            </Typography>
            <ArrowDropDownIcon sx={{ fontSize: 20, color: colors.accent }} />
          </ButtonBase>
          <IconButton
            aria-label={texts.calendar.next_month}
            onClick={() => showMonth(1)}
            sx={{ color: colors.accent }}
          >
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <Box
          data-testid="calendar-weekdays"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            py: 1,
            borderBottom: `0.5px solid ${dark ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.04)'}`,
          }}
        >
          {weekdayColumns(startingDay).map((weekday) => (
            <Typography
              key={weekday}
              sx={{
                textAlign: 'center',
                fontSize: 14,
                fontWeight: 500,
                color: dark ? 'rgba(255,255,255,0.7)' : '#424242',
              }}
            >
              {weekdayLabel(weekday, localeTag)}
            </Typography>
          ))}
        </Box>
        <Box
          role="grid"
          ref={grid}
          aria-label={monthTitle}
          data-testid="calendar-grid"
          onKeyDown={onGridKeyDown}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            swipeStart.current = undefined;
          }}
          style={
            {
              '--tv-cell-fill': colors.cellFill,
              '--tv-cell-line': dark ? 'rgba(255,255,255,0.03)' : 'rgba(0,0,0,0.02)',
              '--tv-day-text': colors.text,
              '--tv-day-neighbour': colors.neighbour,
              '--tv-day-on-selected': colors.onSelected,
              '--tv-day-selected': colors.selectedFill,
              '--tv-day-ring': colors.ring,
              '--tv-day-count': colors.count,
            } as CSSProperties
          }
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 1fr)',
            touchAction: 'pan-y',
            userSelect: 'none',
          }}
        >
          {weeks.map((week) => (
            <Box key={week[0]} role="row" sx={{ display: 'contents' }}>
              {week.map((day) => {
                const inRange = day >= CALENDAR_FIRST_DAY && day <= CALENDAR_LAST_DAY;
                const isSelected = inRange && day === selected;
                const isToday = inRange && !isSelected && day === today;
                const isNeighbour = !isSameMonth(day, focused);
                const count = totals.state === 'data' ? (totals.totals.get(day) ?? 0) : 0;
                const mark = dayCountMark(count);
                const date = new Date(day);
                const label = dayLabel.format(day);
                let look: DayLook = 'outside';
                if (isSelected) look = 'selected';
                else if (isToday) look = 'today';
                else if (isNeighbour) look = 'neighbour';
                else if (inRange) look = 'day';
                return (
                  <DayCell
                    key={day}
                    role="gridcell"
                    aria-selected={isSelected}
                    data-day={dayKey(day)}
                    data-look={look}
                    disabled={!inRange}
                    tabIndex={day === activeDay ? 0 : -1}
                    onFocus={() => setKeyDay(day)}
                    onClick={() => {
                      setSelected(day);
                      setFocused(day);
                      setKeyDay(day);
                    }}
                  >
                    {/* The cell is named by its date and count in words; the drawn digits stay out of its name. */}
                    <span style={visuallyHidden}>{mark ? `${label}, ${count}` : label}</span>
                    {(isSelected || isToday) && <span className="tv-day-circle" aria-hidden />}
                    <span className="tv-day-number" aria-hidden>
                      {date.getUTCDate()}
                    </span>
                    <AnniversaryHeart day={day} selected={isSelected} colors={colors} />
                    {mark ? (
                      <span className="tv-day-count" aria-hidden data-testid="day-count">
                        {mark}
                      </span>
                    ) : null}
                  </DayCell>
                );
              })}
            </Box>
          ))}
        </Box>
        {totals.state === 'error' ? (
          <Box role="alert" sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 14, color: 'error.main' }}>
              {`${texts.calendar.day_totals_failed} ${errorText(totals.error)}`}
            </Typography>
            <Button onClick={retryTotals}>{texts.calendar.retry_day_totals}</Button>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 4, height: 18, borderRadius: '2px', bgcolor: colors.ring }} />
        <Typography
          component="h2"
          data-testid="selected-date"
          sx={{ fontSize: 18, fontWeight: 500, color: colors.text }}
        >
          {dateLine}
        </Typography>
      </Box>
      <TodayAnniversaryLabel selectedDate={selected} />
      <DayRecordList />
    </Box>
  );
}

/** The stored day as the grid's cells name it: "2027-01-05". */
const dayKey = (day: number) => new Date(day).toISOString().slice(0, 10);

/**
 * The cell that takes the grid's keyboard focus: the day the arrows moved to
 * while it is on the grid, else the selected day, else the shown month's first day.
 */
function gridKeyDay(days: readonly number[], focused: number, keyDay: number, selected: number): number {
  if (days.includes(keyDay)) return keyDay;
  if (days.includes(selected) && isSameMonth(selected, focused)) return selected;
  return days.find((day) => isSameMonth(day, focused)) ?? focused;
}

/** The heart of a day with an anniversary; on the selected day a larger one behind it. */
function AnniversaryHeart({
  day,
  selected,
  colors,
}: {
  day: number;
  selected: boolean;
  colors: ReturnType<typeof calendarColors>;
}) {
  const shown = useAtomValue(anniversaryHeartProvider(day));
  if (!shown) return null;
  const place = { position: 'absolute', top: 4, right: 6 } as const;
  return (
    <Box component="span" data-testid="anniversary-heart" sx={{ ...place, width: 13, height: 13 }}>
      {selected && (
        <FavoriteIcon sx={{ position: 'absolute', inset: 0, fontSize: 13, color: colors.heartBehind }} />
      )}
      <FavoriteIcon
        sx={{
          position: 'absolute',
          top: 1,
          left: 1,
          fontSize: 11,
          opacity: 0.6,
          color: selected ? colors.heartSelected : colors.heartOther,
        }}
      />
    </Box>
  );
}
