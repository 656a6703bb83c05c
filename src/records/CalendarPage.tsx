import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { Box, Button, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import KitTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useAtom, useAtomValue } from 'jotai';
import {
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type PointerEvent,
  type RefAttributes,
  type SyntheticEvent,
  type TouchEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { TodayAnniversaryLabel } from '../anniversaries/TodayAnniversaryLabel';
import { addDays, getToday } from '../app/dateUtil';
import { getLogoAssetPath, logoSources, logoWidthAt } from '../app/shared/launcherLogo';
import { addStaticStyles } from '../app/shared/staticStyles';
import { useThemeColorOption } from '../app/shared/themeHooks';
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
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  calendarRefreshFlagProvider,
  dayCountMark,
  dayCountServiceProvider,
  gridHeartsProvider,
  isSameMonth,
  monthGridDays,
  shiftMonth,
  weekdayColumns,
  weekdayLabel,
} from './calendarState';
import { DayRecordList } from './DayRecordList';
import { recordRefreshProvider } from './recordEntryState';
import { focusedDateProvider, selectedDateProvider } from './selectedDateStates';

// The kit's own buttons draw their press ripple with it; its typings name the render function, not the component.
const TouchRipple = KitTouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

const SWIPE_DISTANCE = 50;
const LOGO_HEIGHT = 36;
/** The day number's line box: 24 px high from 8 px below the cell top. */
const NUMBER_CENTRE = 8 + 12;
const CIRCLE_SIZE = 32;

// The kit's body text, which the page's texts start from.
const BODY_TEXT = 'margin: 0; font-family: sans-serif; font-weight: 400; font-size: 1rem; line-height: 1.5;';

/**
 * The page's styles: one sheet for the whole page, written once. Every element of the page
 * carries a fixed class, its state in data attributes and its colours in custom properties of
 * the page, so a render of the page (and of its 42 day cells) makes no style of its own. The
 * page's class comes first in each rule, so a rule outweighs the kit's own class on the same
 * element.
 */
const CALENDAR_CSS = `
.tv-calendar { height: 100%; overflow-y: auto; background-color: var(--tv-page-bg); }
.tv-calendar .tv-cal-header { height: 56px; padding: 0 16px; display: flex; align-items: center; gap: 12px;
  border-bottom-left-radius: 16px; border-bottom-right-radius: 16px; background-color: var(--tv-header-bg); }
.tv-calendar .tv-cal-card { margin: 8px 16px; border-radius: 16px; overflow: hidden;
  box-shadow: 0 2px 8px rgba(0,0,0,0.08); background-color: var(--tv-cell-fill); }
.tv-calendar .tv-cal-band { height: 48px; display: flex; align-items: center; justify-content: space-between;
  border-bottom: 0.5px solid var(--tv-divider); }
.tv-calendar .tv-cal-accent { color: var(--tv-accent); }
.tv-calendar .tv-cal-title { border-radius: 8px; padding: 4px 8px; gap: 8px; }
.tv-calendar .tv-cal-title-icon { font-size: 20px; color: var(--tv-accent); }
.tv-calendar .tv-cal-month { ${BODY_TEXT} font-size: 16px; font-weight: 600; color: var(--tv-day-text); }
.tv-calendar .tv-cal-weekdays { display: grid; grid-template-columns: repeat(7, 1fr); padding: 8px 0;
  border-bottom: 0.5px solid var(--tv-weekday-line); }
.tv-calendar .tv-cal-weekday { ${BODY_TEXT} text-align: center; font-size: 14px; font-weight: 500; color: var(--tv-weekday-text); }
.tv-calendar .tv-cal-grid { position: relative; display: grid; grid-template-columns: repeat(7, 1fr);
  touch-action: pan-y; user-select: none; }
.tv-calendar .tv-cal-row { display: contents; }
.tv-calendar .tv-cal-date { padding: 8px 16px; display: flex; align-items: center; gap: 8px; }
.tv-calendar .tv-cal-date-bar { width: 4px; height: 18px; border-radius: 2px; background-color: var(--tv-day-ring); }
.tv-calendar .tv-cal-date-text { ${BODY_TEXT} font-size: 18px; font-weight: 500; color: var(--tv-day-text); }
.tv-calendar .tv-day { display: block; position: relative; box-sizing: border-box; margin: 4px; height: 52px;
  align-items: center; justify-content: center;
  padding: 0; border: 0; border-radius: 0; outline: 0; background-color: transparent; color: inherit;
  cursor: pointer; user-select: none; vertical-align: middle; text-decoration: none;
  -webkit-tap-highlight-color: transparent; -moz-appearance: none; -webkit-appearance: none; }
.tv-calendar .tv-day::-moz-focus-inner { border-style: none; }
.tv-calendar .tv-day:disabled { pointer-events: none; cursor: default; }
@media print { .tv-calendar .tv-day { color-adjust: exact; } }
.tv-calendar .tv-day[data-look="day"] { border: 0.5px solid var(--tv-cell-line); }
.tv-calendar .tv-day-number { position: absolute; top: 8px; left: 0; right: 0; text-align: center; font-size: 16px;
  line-height: 1.5; font-weight: 400; color: var(--tv-day-text); }
.tv-calendar .tv-day[data-look="neighbour"] .tv-day-number { color: var(--tv-day-neighbour); }
.tv-calendar .tv-day[data-look="selected"] .tv-day-number { color: var(--tv-day-on-selected); font-weight: 500; }
.tv-calendar .tv-day-circle { position: absolute; top: ${NUMBER_CENTRE - CIRCLE_SIZE / 2}px; left: 50%;
  width: ${CIRCLE_SIZE}px; height: ${CIRCLE_SIZE}px; margin-left: ${-CIRCLE_SIZE / 2}px; border-radius: 50%; box-sizing: border-box; }
.tv-calendar .tv-day[data-look="selected"] .tv-day-circle { background: var(--tv-day-selected); box-shadow: 0 1px 2px rgba(0,0,0,0.05); }
.tv-calendar .tv-day[data-look="today"] .tv-day-circle { background: var(--tv-cell-fill);
  border: 1.5px solid var(--tv-day-ring); box-shadow: 0 1px 1px rgba(0,0,0,0.03); }
.tv-calendar .tv-day-count { position: absolute; top: 34px; left: 0; right: 0; text-align: center; font-size: 10px;
  line-height: 1.5; font-weight: 600; letter-spacing: -0.2px; color: var(--tv-day-count); }
.tv-calendar .tv-day-heart { position: absolute; top: 4px; right: 6px; width: 13px; height: 13px; }
.tv-calendar .tv-day-heart-behind { position: absolute; inset: 0; font-size: 13px; color: var(--tv-heart-behind); }
.tv-calendar .tv-day-heart-front { position: absolute; top: 1px; left: 1px; font-size: 11px; opacity: 0.6; color: var(--tv-heart-other); }
.tv-calendar .tv-day[data-look="selected"] .tv-day-heart-front { color: var(--tv-heart-selected); }
.tv-calendar .tv-day-ripple { position: absolute; display: block; pointer-events: none; }
`;
addStaticStyles('calendar', CALENDAR_CSS);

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
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const option = useThemeColorOption();
  const localeTag = toLocale(texts.locale);
  const [selected, setSelected] = useAtom(selectedDateProvider);
  const [focused, setFocused] = useAtom(focusedDateProvider);
  const startingDay = useAtomValue(startingDayOfWeekProvider);
  const [calendarRefresh, setCalendarRefresh] = useAtom(calendarRefreshFlagProvider);
  const colors = useMemo(() => calendarColors(option, dark), [option, dark]);
  const days = useMemo(() => monthGridDays(focused, startingDay), [focused, startingDay]);
  const [totals, retryTotals] = useGridTotals(days[0] ?? focused, days[days.length - 1] ?? focused);
  const hearts = useAtomValue(gridHeartsProvider(days));
  const today = getToday();
  const swipeStart = useRef<number | undefined>(undefined);
  const grid = useRef<HTMLDivElement>(null);
  const ripple = useGridRipple();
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

  // Formatters are far dearer to build than to use: one of each per language.
  const formats = useMemo(() => calendarFormats(localeTag), [localeTag]);
  const weekdays = useMemo(
    () => weekdayColumns(startingDay).map((weekday) => [weekday, weekdayLabel(weekday, localeTag)] as const),
    [startingDay, localeTag],
  );
  const showMonth = (months: number) => setFocused(shiftMonth(focused, months));
  const monthTitle = formats.month.format(focused);
  const dateLine = formats.date.format(selected);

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
  // The cells share the grid's handlers: a cell is found from the event's target.
  const onGridClick = (event: MouseEvent) => {
    const day = cellDay(event.target);
    if (day === undefined) return;
    setSelected(day);
    setFocused(day);
    setKeyDay(day);
  };
  const onGridFocus = (event: FocusEvent) => {
    const day = cellDay(event.target);
    if (day !== undefined) setKeyDay(day);
  };

  const logo = getLogoAssetPath(option, localeTag, dark);
  const base = import.meta.env.BASE_URL;
  const headerBackground = option.id === 'white' ? colors.cellFill : theme.palette.background.paper;
  const pageColors = {
    '--tv-page-bg': colors.pageBackground,
    '--tv-header-bg': headerBackground,
    '--tv-divider': theme.palette.divider,
    '--tv-accent': colors.accent,
    '--tv-weekday-line': dark ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.04)',
    '--tv-weekday-text': dark ? 'rgba(255,255,255,0.7)' : '#424242',
    '--tv-cell-fill': colors.cellFill,
    '--tv-cell-line': dark ? 'rgba(255,255,255,0.03)' : 'rgba(0,0,0,0.02)',
    '--tv-day-text': colors.text,
    '--tv-day-neighbour': colors.neighbour,
    '--tv-day-on-selected': colors.onSelected,
    '--tv-day-selected': colors.selectedFill,
    '--tv-day-ring': colors.ring,
    '--tv-day-count': colors.count,
    '--tv-heart-behind': colors.heartBehind,
    '--tv-heart-selected': colors.heartSelected,
    '--tv-heart-other': colors.heartOther,
  } as CSSProperties;

  const cells = days.map((day) => {
    const inRange = day >= CALENDAR_FIRST_DAY && day <= CALENDAR_LAST_DAY;
    const isSelected = inRange && day === selected;
    const isToday = inRange && !isSelected && day === today;
    const isNeighbour = !isSameMonth(day, focused);
    const count = totals.state === 'data' ? (totals.totals.get(day) ?? 0) : 0;
    const mark = dayCountMark(count);
    const label = formats.day.format(day);
    let look: DayLook = 'outside';
    if (isSelected) look = 'selected';
    else if (isToday) look = 'today';
    else if (isNeighbour) look = 'neighbour';
    else if (inRange) look = 'day';
    return (
      <DayCell
        key={day}
        day={day}
        look={look}
        inRange={inRange}
        focusable={day === activeDay}
        name={mark ? `${label}, ${count}` : label}
        mark={mark}
        heart={hearts.has(day)}
      />
    );
  });

  return (
    <section
      aria-label={texts.calendar.calendar}
      data-testid="calendar-page"
      className="tv-calendar"
      style={pageColors}
    >
      <header className="tv-cal-header">
        {/* The launcher logo carries the app icon itself: one picture, not the icon twice. */}
        <img
          {...logoSources(base, logo, LOGO_HEIGHT)}
          alt={texts.app.app_name}
          width={logoWidthAt(logo, LOGO_HEIGHT)}
          height={LOGO_HEIGHT}
          style={{ display: 'block' }}
        />
      </header>
      <div className="tv-cal-card">
        <div className="tv-cal-band">
          <IconButton
            aria-label={texts.calendar.previous_month}
            onClick={() => showMonth(-1)}
            className="tv-cal-accent"
          >
            <ChevronLeftIcon />
          </IconButton>
          <ButtonBase onClick={() => void pickDate()} className="tv-cal-title">
            <CalendarMonthIcon className="tv-cal-title-icon" />
            <h1 data-testid="calendar-title" className="tv-cal-month">
              {monthTitle}
            </h1>
            <ArrowDropDownIcon className="tv-cal-title-icon" />
          </ButtonBase>
          <IconButton
            aria-label={texts.calendar.next_month}
            onClick={() => showMonth(1)}
            className="tv-cal-accent"
          >
            <ChevronRightIcon />
          </IconButton>
        </div>
        <div data-testid="calendar-weekdays" className="tv-cal-weekdays">
          {weekdays.map(([weekday, name]) => (
            <p key={weekday} className="tv-cal-weekday">
              {name}
            </p>
          ))}
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: an ARIA grid of buttons in a CSS grid; table rows would not lay out as one */}
        <div
          role="grid"
          ref={grid}
          aria-label={monthTitle}
          data-testid="calendar-grid"
          className="tv-cal-grid"
          onKeyDown={onGridKeyDown}
          onClick={onGridClick}
          onFocus={onGridFocus}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            swipeStart.current = undefined;
          }}
          {...ripple.handlers}
        >
          {Array.from({ length: days.length / 7 }, (_, row) => (
            // biome-ignore lint/a11y/useSemanticElements: see the grid
            // biome-ignore lint/a11y/useFocusableInteractive: the grid's cells take the focus, one at a time
            <div key={days[row * 7]} role="row" className="tv-cal-row">
              {cells.slice(row * 7, row * 7 + 7)}
            </div>
          ))}
          {/* A new month's cells start without the last month's ripple. */}
          <span key={dayKey(days[0] ?? focused)} ref={ripple.box} className="tv-day-ripple" aria-hidden>
            <TouchRipple ref={ripple.actions} />
          </span>
        </div>
        {totals.state === 'error' ? (
          <Box role="alert" sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 14, color: 'error.main' }}>
              {`${texts.calendar.day_totals_failed} ${errorText(totals.error)}`}
            </Typography>
            <Button onClick={retryTotals}>{texts.calendar.retry_day_totals}</Button>
          </Box>
        ) : null}
      </div>
      <div className="tv-cal-date">
        <div className="tv-cal-date-bar" />
        <h2 data-testid="selected-date" className="tv-cal-date-text">
          {dateLine}
        </h2>
      </div>
      <TodayAnniversaryLabel selectedDate={selected} />
      <DayRecordList />
    </section>
  );
}

function calendarFormats(localeTag: string) {
  return {
    month: new Intl.DateTimeFormat(localeTag, { year: 'numeric', month: 'long', timeZone: 'UTC' }),
    date: new Intl.DateTimeFormat(localeTag, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    }),
    day: new Intl.DateTimeFormat(localeTag, { dateStyle: 'medium', timeZone: 'UTC' }),
  };
}

/** The stored day as the grid's cells name it: "2027-01-05". */
const dayKey = (day: number) => new Date(day).toISOString().slice(0, 10);

/** The day of the enabled cell an event happened in. */
function cellDay(target: EventTarget | null): number | undefined {
  const cell = target instanceof Element ? target.closest<HTMLButtonElement>('button[data-day]') : null;
  if (!cell || cell.disabled || cell.dataset.day === undefined) return undefined;
  // A date-only ISO string reads as 00:00 UTC: the stored form of the day.
  return Date.parse(cell.dataset.day);
}

/**
 * One day cell: a plain button, drawn by the page's classes. Its props are plain values, so a
 * render of the page leaves every cell whose day did not change alone.
 */
const DayCell = memo(function DayCell({
  day,
  look,
  inRange,
  focusable,
  name,
  mark,
  heart,
}: {
  day: number;
  look: DayLook;
  inRange: boolean;
  focusable: boolean;
  name: string;
  mark: string;
  heart: boolean;
}) {
  const selected = look === 'selected';
  return (
    // biome-ignore lint/a11y/useSemanticElements: a cell of the ARIA grid that is a button
    <button
      type="button"
      className="tv-day"
      role="gridcell"
      aria-selected={selected}
      data-day={dayKey(day)}
      data-look={look}
      disabled={!inRange}
      tabIndex={inRange && focusable ? 0 : -1}
    >
      {/* The cell is named by its date and count in words; the drawn digits stay out of its name. */}
      <span style={visuallyHidden}>{name}</span>
      {(selected || look === 'today') && <span className="tv-day-circle" aria-hidden />}
      <span className="tv-day-number" aria-hidden>
        {new Date(day).getUTCDate()}
      </span>
      {heart && <AnniversaryHeart selected={selected} />}
      {mark ? (
        <span className="tv-day-count" aria-hidden data-testid="day-count">
          {mark}
        </span>
      ) : null}
    </button>
  );
});

/**
 * The press ripple of the day cells: one ripple for the grid, laid over the cell pressed, as
 * the kit's buttons draw theirs (started on press, ended on release, leave or move).
 */
function useGridRipple() {
  const actions = useRef<TouchRippleActions>(null);
  const box = useRef<HTMLSpanElement>(null);
  const pressed = useRef<HTMLElement | null>(null);
  const start = (event: MouseEvent | TouchEvent) => {
    const cell =
      event.target instanceof Element ? event.target.closest<HTMLButtonElement>('button[data-day]') : null;
    const overlay = box.current;
    if (!cell || cell.disabled || !overlay) return;
    pressed.current = cell;
    // Inside the cell's border, as a ripple drawn in the cell itself is.
    const area = cell.getBoundingClientRect();
    const grid = (overlay.offsetParent ?? overlay.parentElement)?.getBoundingClientRect();
    const border = getComputedStyle(cell);
    const [top, right, bottom, left] = [
      border.borderTopWidth,
      border.borderRightWidth,
      border.borderBottomWidth,
      border.borderLeftWidth,
    ].map((width) => Number.parseFloat(width) || 0) as [number, number, number, number];
    overlay.style.left = `${area.left - (grid?.left ?? 0) + left}px`;
    overlay.style.top = `${area.top - (grid?.top ?? 0) + top}px`;
    overlay.style.width = `${area.width - left - right}px`;
    overlay.style.height = `${area.height - top - bottom}px`;
    actions.current?.start(event);
  };
  const stop = (event: SyntheticEvent) => actions.current?.stop(event);
  return {
    actions,
    box,
    handlers: {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onBlur: stop,
      onMouseOut: (event: MouseEvent) => {
        const cell = pressed.current;
        if (cell && !(event.relatedTarget instanceof Node && cell.contains(event.relatedTarget))) stop(event);
      },
    },
  };
}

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
function AnniversaryHeart({ selected }: { selected: boolean }) {
  return (
    <span data-testid="anniversary-heart" className="tv-day-heart">
      {selected && <FavoriteIcon className="tv-day-heart-behind" />}
      <FavoriteIcon className="tv-day-heart-front" />
    </span>
  );
}
