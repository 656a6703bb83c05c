import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { monthAnniversaryMapProvider } from '../anniversaries/anniversaryState';
import { addDays, dayOf, MS_PER_DAY, toDateOnly } from '../app/dateUtil';
import type { DayOfWeek } from '../data/PreferencesUtil';
import { DayTotalsRepository } from '../data/repositories/dayTotalsRepository';

/** Set after a confirmed record deletion; the calendar reads its day totals again and clears it. */
export const calendarRefreshFlagProvider = atom(false);

/** The totals of the calendar grid's days. */
export interface DayCountService {
  /** Each day's sum of counts from `first` to `last`, in one query for the whole range. */
  getDayTotals(first: number, last: number): Promise<Map<number, number>>;
}

export const dayCountServiceProvider = atom<DayCountService>(() => {
  const repository = new DayTotalsRepository();
  return { getDayTotals: (first, last) => repository.getDayTotalsInRange(first, last) };
});

export const CALENDAR_FIRST_DAY = dayOf(1900, 1, 1);
export const CALENDAR_LAST_DAY = dayOf(2100, 12, 31);
export const GRID_DAYS = 42;

const WEEKDAY_NUMBER: Record<DayOfWeek, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

/** The 42 days of the grid of the month of `focused`, the first column being the starting day. */
export function monthGridDays(focused: number, startingDay: DayOfWeek): number[] {
  const date = new Date(focused);
  const first = dayOf(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
  // ISO weekday of the 1st: 1 = Monday .. 7 = Sunday.
  const weekday = ((new Date(first).getUTCDay() + 6) % 7) + 1;
  const lead = (weekday - WEEKDAY_NUMBER[startingDay] + 7) % 7;
  const start = addDays(first, -lead);
  return Array.from({ length: GRID_DAYS }, (_, index) => start + index * MS_PER_DAY);
}

/** The grid's weekdays in column order, 1 = Monday .. 7 = Sunday. */
export function weekdayColumns(startingDay: DayOfWeek): number[] {
  const first = WEEKDAY_NUMBER[startingDay];
  return Array.from({ length: 7 }, (_, index) => ((first - 1 + index) % 7) + 1);
}

const OWN_WEEKDAY_LETTERS: Record<string, readonly string[]> = {
  ja: ['月', '火', '水', '木', '金', '土', '日'],
  ko: ['월', '화', '수', '목', '금', '토', '일'],
  zh: ['一', '二', '三', '四', '五', '六', '日'],
};

/** The label of a weekday (1 = Monday .. 7 = Sunday) for a locale such as "ja" or "zh_TW". */
export function weekdayLabel(weekday: number, localeTag: string): string {
  const language = localeTag.split(/[_-]/)[0] ?? '';
  const own = OWN_WEEKDAY_LETTERS[language];
  if (own) return own[weekday - 1] ?? '';
  // 2024-01-01 was a Monday.
  const day = dayOf(2024, 1, weekday);
  try {
    return new Intl.DateTimeFormat(localeTag.replace(/_/g, '-'), {
      weekday: 'short',
      timeZone: 'UTC',
    }).format(day);
  } catch {
    return new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'UTC' }).format(day);
  }
}

/** What a day cell shows for its total: nothing for 0, the number up to 99, then "99+". */
export function dayCountMark(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** The 1st of the month `months` away from the month of `day`. */
export function shiftMonth(day: number, months: number): number {
  const date = new Date(day);
  const index = date.getUTCFullYear() * 12 + date.getUTCMonth() + months;
  return dayOf(Math.floor(index / 12), (index % 12) + 1, 1);
}

export const isSameMonth = (a: number, b: number): boolean => {
  const x = new Date(a);
  const y = new Date(b);
  return x.getUTCFullYear() === y.getUTCFullYear() && x.getUTCMonth() === y.getUTCMonth();
};

const anniversaryDays = new Map<number, Atom<Promise<boolean>>>();

/** Whether a notifying member has an anniversary on the day, read from its month's map. */
export function isAnniversaryDayProvider(day: number): Atom<Promise<boolean>> {
  const key = toDateOnly(day);
  let found = anniversaryDays.get(key);
  if (!found) {
    found = atom(async (get) => {
      const map = await get(monthAnniversaryMapProvider(key));
      return (map.get(new Date(key).getUTCDate())?.length ?? 0) > 0;
    });
    anniversaryDays.set(key, found);
  }
  return found;
}

const hearts = new Map<number, Atom<boolean>>();

/**
 * Whether the day's cell shows a heart: none while the first answer loads or
 * when it failed; while a refresh recomputes, the last answer stays, so the
 * hearts do not blink after every record change.
 */
export function anniversaryHeartProvider(day: number): Atom<boolean> {
  const key = toDateOnly(day);
  let found = hearts.get(key);
  if (!found) {
    const answer = isAnniversaryDayProvider(key);
    const settled = atom(async (get) => {
      try {
        return await get(answer);
      } catch {
        return false;
      }
    });
    found = unwrap(settled, (previous) => previous ?? false);
    hearts.set(key, found);
  }
  return found;
}

const NO_HEARTS: ReadonlySet<number> = new Set();
const gridHearts = new Map<number, Atom<ReadonlySet<number>>>();

/**
 * The days of a month grid whose cells show a heart, each as `isAnniversaryDayProvider` answers
 * it: one value for the grid's 42 cells, so the page reads it once instead of once per cell.
 * A day whose answer failed shows none; none shows while the first answers load; while a
 * refresh recomputes, the last answer stays, so the hearts do not blink after every change.
 */
export function gridHeartsProvider(days: readonly number[]): Atom<ReadonlySet<number>> {
  const first = days[0];
  if (first === undefined) return atom(NO_HEARTS);
  // A grid is its first day and the days after it.
  let found = gridHearts.get(first);
  if (!found) {
    const gridDays = [...days];
    const settled = atom(async (get) => {
      const answers = gridDays.map((day) => get(isAnniversaryDayProvider(day)).catch(() => false));
      const shown = await Promise.all(answers);
      return new Set(gridDays.filter((_, index) => shown[index]));
    });
    found = unwrap(settled, (previous) => previous ?? NO_HEARTS);
    gridHearts.set(first, found);
  }
  return found;
}
