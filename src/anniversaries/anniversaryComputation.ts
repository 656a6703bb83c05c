import { endOfDay, endOfMonth, startOfMonth, toDateOnly } from '../app/dateUtil';
import {
  defaultAnniversarySettings,
  type MemberAnniversarySettings,
  UNKNOWN_MEMBER_NAME,
} from '../data/records';
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import {
  type AnniversaryData,
  anniversaryCategoryId,
  anniversaryCategoryName,
  anniversaryData,
  earliestDate,
} from './anniversaryData';
import {
  ANNIVERSARY_UNITS,
  type AnniversaryUnit,
  addMonths,
  addYears,
  classifyMonthAnniversary,
  daysBetween,
  hundredDayDates,
  monthlyAnniversaryDates,
  monthsBetween,
  yearlyAnniversaryDates,
  yearsBetween,
} from './anniversaryDates';
import { formatAnniversaryText } from './anniversaryTexts';

/** The first date and texts of one person's anniversaries. */
export interface AnniversaryInfo {
  /** The member whose settings govern the person. */
  readonly memberId: number;
  /** The earliest record date (a calendar day). */
  readonly firstDate: number;
  readonly memberName: string;
  readonly categoryName: string;
}

/** One person (a member, or a same-person set counted together) whose anniversaries exist. */
export interface AnniversaryPerson extends AnniversaryInfo {
  /** The members counted together, in set order; the governing member alone when not merged. */
  readonly memberIds: readonly number[];
}

export type DayAnniversaryUnit = AnniversaryUnit | 'year_month';

/** One anniversary of one person on one day. */
export interface DayAnniversary {
  readonly memberId: number;
  readonly memberName: string;
  readonly unit: DayAnniversaryUnit;
  readonly value: number;
  /** Set for "year_month" only. */
  readonly years: number | null;
  /** Set for "year_month" only. */
  readonly months: number | null;
  readonly categoryName: string;
}

/** An anniversary with its date and the members it belongs to. */
export interface DatedAnniversary extends DayAnniversary {
  /** The calendar day (00:00 UTC of the date: read its UTC fields for the local date). */
  readonly date: number;
  readonly memberIds: readonly number[];
}

/** Day of month (1..31) → ids of the members with an anniversary that day. */
export type MonthAnniversaryMap = Map<number, number[]>;

const settingsOf = (data: AnniversaryData, memberId: number): MemberAnniversarySettings =>
  data.settings.get(memberId) ?? defaultAnniversarySettings(memberId);

const nameOf = (data: AnniversaryData, memberId: number): string =>
  data.memberNames.get(memberId) ?? UNKNOWN_MEMBER_NAME;

/** The members' names in order, a repeated name once, joined with "/". */
export function joinSamePersonNames(data: AnniversaryData, memberIds: readonly number[]): string {
  const names: string[] = [];
  for (const id of memberIds) {
    const name = nameOf(data, id);
    if (!names.includes(name)) names.push(name);
  }
  return names.join('/');
}

/**
 * The first date and texts of a person governed by `memberId` with its
 * settings. With `includeSamePerson` the whole set counts and names it;
 * without, the member counts alone under its own name. None without a
 * record in the anniversary's category.
 */
export function buildAnniversaryInfo(
  data: AnniversaryData,
  personIds: readonly number[],
  memberId: number,
  settings: MemberAnniversarySettings,
): AnniversaryInfo | null {
  const categoryId = anniversaryCategoryId(data, settings);
  const counted = settings.includeSamePerson && personIds.length > 0 ? personIds : [memberId];
  let firstDate: number | null = null;
  for (const id of counted) {
    const date = earliestDate(data, id, categoryId);
    if (date !== null && (firstDate === null || date < firstDate)) firstDate = date;
  }
  if (firstDate === null) return null;
  return {
    memberId,
    firstDate,
    memberName: counted.length < 2 ? nameOf(data, memberId) : joinSamePersonNames(data, counted),
    categoryName: anniversaryCategoryName(data, categoryId),
  };
}

/**
 * The persons whose anniversaries exist. A same-person set is governed by
 * its first member, in set order, whose notifications are on (with
 * `includeAll`, by its first member when none is on): that member's category
 * and `includeSamePerson` apply to the whole set. With `includeSamePerson`
 * off the set is not merged and each member stands alone with its own
 * settings. Persons come in the order of their lowest member id.
 */
export function groupMembersBySamePerson(data: AnniversaryData, includeAll = false): AnniversaryPerson[] {
  const counts = (id: number): boolean => includeAll || settingsOf(data, id).notifyEnabled;
  const seen = new Set<number>();
  const persons: AnniversaryPerson[] = [];
  const add = (personIds: readonly number[], memberId: number): void => {
    const info = buildAnniversaryInfo(data, personIds, memberId, settingsOf(data, memberId));
    if (info) persons.push({ ...info, memberIds: personIds });
  };
  for (const id of data.memberIds) {
    if (seen.has(id)) continue;
    const set = data.samePersonSets.get(id) ?? [id];
    for (const member of set) seen.add(member);
    const governor =
      set.find((member) => settingsOf(data, member).notifyEnabled) ?? (includeAll ? set[0] : undefined);
    if (governor === undefined) continue;
    if (set.length > 1 && settingsOf(data, governor).includeSamePerson) {
      add(set, governor);
    } else {
      for (const member of set) if (counts(member)) add([member], member);
    }
  }
  return persons;
}

type UnitFlags = Readonly<Record<AnniversaryUnit, boolean>>;

const ALL_UNITS: UnitFlags = { day: true, month: true, year: true };

const flagsOf = (units: readonly AnniversaryUnit[]): UnitFlags => ({
  day: units.includes('day'),
  month: units.includes('month'),
  year: units.includes('year'),
});

/**
 * The person's anniversary on `date`, or none: a 100th day first; otherwise
 * a yearly or monthly one, read as years (and months) when both units are on.
 */
function anniversaryOn(
  person: AnniversaryPerson,
  date: number,
  flags: UnitFlags,
  units: readonly AnniversaryUnit[],
): DatedAnniversary | null {
  const base = {
    date,
    memberId: person.memberId,
    memberIds: person.memberIds,
    memberName: person.memberName,
    categoryName: person.categoryName,
  };
  const first = person.firstDate;
  if (flags.day) {
    const days = daysBetween(first, date);
    if (days >= 1 && days % 100 === 0)
      return { ...base, unit: 'day', value: days, years: null, months: null };
  }
  let yearValue: number | null = null;
  if (flags.year) {
    const years = yearsBetween(first, date);
    if (years >= 1 && addYears(first, years) === date) yearValue = years;
  }
  let monthValue: number | null = null;
  if (flags.month) {
    const months = monthsBetween(first, date);
    if (months > 0 && addMonths(first, months) === date) monthValue = months;
  }
  const classification = classifyMonthAnniversary(
    units.includes('month'),
    units.includes('year'),
    monthValue,
    units,
  );
  if (classification) {
    const { kind, value, years, months } = classification;
    return { ...base, unit: kind, value, years, months };
  }
  if (yearValue !== null) return { ...base, unit: 'year', value: yearValue, years: null, months: null };
  if (monthValue !== null) return { ...base, unit: 'month', value: monthValue, years: null, months: null };
  return null;
}

/**
 * Every anniversary from `start` to `end` (calendar days, both included),
 * ordered by date and then by person: at most one per person and day. The
 * calendar's month maps and the day lists are read from this list, so they
 * always agree; the notification schedule takes the same persons with one
 * item per series (`scheduledAnniversariesInRange`). Without `includeAll` only
 * members whose notifications are on count, with the enabled units; with it,
 * every member counts with all three units.
 */
export function anniversariesInRange(
  data: AnniversaryData,
  start: number,
  end: number,
  includeAll = false,
): DatedAnniversary[] {
  const from = toDateOnly(start);
  const to = endOfDay(end);
  const flags = includeAll ? ALL_UNITS : flagsOf(data.units);
  const items: DatedAnniversary[] = [];
  for (const person of groupMembersBySamePerson(data, includeAll)) {
    const dates = new Set<number>();
    const first = person.firstDate;
    if (flags.day) for (const date of hundredDayDates(first, to, from)) dates.add(date);
    if (flags.month) for (const date of monthlyAnniversaryDates(first, to, from)) dates.add(date);
    if (flags.year) for (const date of yearlyAnniversaryDates(first, to, from)) dates.add(date);
    for (const date of dates) {
      const item = anniversaryOn(person, date, flags, data.units);
      if (item) items.push(item);
    }
  }
  // Stable: persons keep their order within a day.
  return items.sort((a, b) => a.date - b.date);
}

/** The anniversaries of the month of `monthStart`, by day of month. */
export function monthAnniversaries(
  data: AnniversaryData,
  monthStart: number,
  includeAll = false,
): Map<number, DatedAnniversary[]> {
  const byDay = new Map<number, DatedAnniversary[]>();
  for (const item of anniversariesInRange(
    data,
    startOfMonth(monthStart),
    endOfMonth(monthStart),
    includeAll,
  )) {
    const day = new Date(item.date).getUTCDate();
    const list = byDay.get(day);
    if (list) list.push(item);
    else byDay.set(day, [item]);
  }
  return byDay;
}

/** Day of month → the member ids of every anniversary that day (each member of a merged set). */
export function monthAnniversaryMapOf(
  byDay: ReadonlyMap<number, readonly DatedAnniversary[]>,
): MonthAnniversaryMap {
  const map: MonthAnniversaryMap = new Map();
  for (const [day, items] of byDay)
    map.set(
      day,
      items.flatMap((item) => item.memberIds),
    );
  return map;
}

/** A dated item as the day lists show it. */
export function toDayAnniversary(item: DatedAnniversary): DayAnniversary {
  const { memberId, memberName, unit, value, years, months, categoryName } = item;
  return { memberId, memberName, unit, value, years, months, categoryName };
}

/** The calendar's month map: days of the month with an anniversary of a notifying member. */
export async function computeMonthAnniversaryMap(monthStart: number): Promise<MonthAnniversaryMap> {
  return monthAnniversaryMapOf(monthAnniversaries(await anniversaryData(), monthStart));
}

/**
 * The anniversaries on `day` of the persons that hold any of `memberIds`.
 * With `includeAll` every member counts, whatever its switch, with all units.
 */
export async function computeDayAnniversaries(
  includeAll: boolean,
  memberIds: readonly number[],
  day: number,
): Promise<DayAnniversary[]> {
  if (memberIds.length === 0) return [];
  const wanted = new Set(memberIds);
  const data = await anniversaryData();
  return anniversariesInRange(data, day, day, includeAll)
    .filter((item) => item.memberIds.some((id) => wanted.has(id)))
    .map(toDayAnniversary);
}

/**
 * What a notification of the item announces: a unit and a count in it. Years
 * and months count as months (14 for 1 year 2 months), as the notification
 * text expects them.
 */
export function notificationUnitAndValue(item: DayAnniversary): { unit: AnniversaryUnit; value: number } {
  if (item.unit === 'year_month')
    return { unit: 'month', value: (item.years ?? item.value) * 12 + (item.months ?? 0) };
  return { unit: item.unit, value: item.value };
}

/** The notification title of the item in the current language. */
export function anniversaryNotificationTitle(item: DayAnniversary): string {
  return fillText(currentTexts().anniversary.notification.title, { member: item.memberName });
}

/** The notification body of the item in the current language. */
export function anniversaryNotificationBody(item: DayAnniversary): string {
  const { unit, value } = notificationUnitAndValue(item);
  const units = item.unit === 'year_month' ? ANNIVERSARY_UNITS : undefined;
  return formatAnniversaryText(item.memberName, item.categoryName, value, unit, units);
}

/**
 * What the notification schedule announces from `start` to `end` (calendar
 * days, both included): one item per anniversary of each series, the 100th
 * days, the months and the years apart, so a day that is both a 100th day and
 * a monthly anniversary gives two. A month count that is a multiple of 12 is
 * left to the year series while that is on; with it on, a month count of a
 * year or more reads as years and months. The persons and their governing
 * members are those of the calendar (`groupMembersBySamePerson`). Ordered by
 * date; within a day persons in order, each with day, month, then year.
 */
export function scheduledAnniversariesInRange(
  data: AnniversaryData,
  start: number,
  end: number,
): DatedAnniversary[] {
  const from = toDateOnly(start);
  const to = endOfDay(end);
  const units = data.units;
  const flags = flagsOf(units);
  const items: DatedAnniversary[] = [];
  for (const person of groupMembersBySamePerson(data)) {
    const first = person.firstDate;
    const base = {
      memberId: person.memberId,
      memberIds: person.memberIds,
      memberName: person.memberName,
      categoryName: person.categoryName,
      years: null,
      months: null,
    };
    if (flags.day)
      for (const date of hundredDayDates(first, to, from))
        items.push({ ...base, date, unit: 'day', value: daysBetween(first, date) });
    if (flags.month)
      for (const date of monthlyAnniversaryDates(first, to, from)) {
        const count = monthsBetween(first, date);
        const classification = classifyMonthAnniversary(true, flags.year, count, units);
        if (classification?.kind === 'year') continue;
        items.push(
          classification
            ? {
                ...base,
                date,
                unit: 'year_month',
                value: classification.value,
                years: classification.years,
                months: classification.months,
              }
            : { ...base, date, unit: 'month', value: count },
        );
      }
    if (flags.year)
      for (const date of yearlyAnniversaryDates(first, to, from))
        items.push({ ...base, date, unit: 'year', value: yearsBetween(first, date) });
  }
  // Stable: within a day the persons and their series keep their order.
  return items.sort((a, b) => a.date - b.date);
}

/** The schedule's items from `start` to `end` (`scheduledAnniversariesInRange`). */
export async function listScheduledAnniversaries(start: number, end: number): Promise<DatedAnniversary[]> {
  return scheduledAnniversariesInRange(await anniversaryData(), start, end);
}
