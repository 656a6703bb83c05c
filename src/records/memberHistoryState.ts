import { type Atom, atom, type PrimitiveAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { AsyncValue } from '../app/shared/AsyncValueView';
import type { Category, Member, PinshoRecord } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { SamePersonRepository } from '../data/repositories/samePersonRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { recordRefreshProvider } from './recordEntryState';

/**
 * Every record of the member and of the members linked to it as the same
 * person, with their member fields: the member's own records newest first,
 * then each linked member's, in set order. A failing read of the links fails
 * the load, so the history never looks complete while it misses records.
 */
export async function loadCombinedPinshoRecords(memberId: number): Promise<PinshoRecord[]> {
  const ids = [
    ...new Set([memberId, ...(await new SamePersonRepository().getSamePersonMemberIds(memberId))]),
  ];
  const [members, records] = await Promise.all([
    new MemberRepository().getMembersByIds(ids),
    new PinshoInfoRepository().getPinshoRecordsByMembers(ids),
  ]);
  const byId = new Map(ids.map((id, i) => [id, members[i]] as const));
  return records.map((record, i) => {
    const member = byId.get(record.memberId ?? NaN);
    if (!member) throw new Error(`record ${i} of an unasked member`);
    return {
      ...record,
      memberId: member.id,
      memberName: member.name,
      groupName: member.group.name,
      memberColor: member.color,
    };
  });
}

/** "2024-1": the year and month of a stored day, read from its UTC fields. */
export function monthKeyOf(day: number): string {
  const date = new Date(day);
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}`;
}

/** The records by month key, each month in list order, the months in order of first appearance. */
export function groupRecordsByMonth(records: readonly PinshoRecord[]): Map<string, PinshoRecord[]> {
  const groups = new Map<string, PinshoRecord[]>();
  for (const record of records) {
    const key = monthKeyOf(record.date);
    let list = groups.get(key);
    if (!list) {
      list = [];
      groups.set(key, list);
    }
    list.push(record);
  }
  return groups;
}

// Stored days are UTC midnights: every text reads the UTC fields.
function formatUtc(day: number, locale: string, options: Intl.DateTimeFormatOptions): string {
  const all = { ...options, timeZone: 'UTC' };
  try {
    return new Intl.DateTimeFormat(locale, all).format(new Date(day));
  } catch {
    return new Intl.DateTimeFormat('en', all).format(new Date(day));
  }
}

/** The full month name with the year, e.g. "January 2024". */
export function historyMonthLabel(monthStart: number, locale: string): string {
  return formatUtc(monthStart, locale, { year: 'numeric', month: 'long' });
}

/** The short weekday of a card; Japanese screens take the letter of `weekdays` (Monday first). */
export function historyWeekday(day: number, appLocale: string, locale: string, weekdays: string): string {
  if (appLocale === 'ja') return Array.from(weekdays)[(new Date(day).getUTCDay() + 6) % 7] ?? '';
  return formatUtc(day, locale, { weekday: 'short' });
}

/** One month of the history as the view shows it. */
export interface HistoryMonthSection {
  /** The stored day of the month's 1st. */
  readonly monthStart: number;
  readonly records: readonly PinshoRecord[];
  readonly totalCount: number;
}

/** The month groups as sections, latest month first; each keeps its records' order. */
export function buildMonthSections(
  groups: ReadonlyMap<string, readonly PinshoRecord[]>,
): HistoryMonthSection[] {
  const sections: HistoryMonthSection[] = [];
  for (const records of groups.values()) {
    const first = records[0];
    if (!first) continue;
    const date = new Date(first.date);
    sections.push({
      monthStart: Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1),
      records,
      totalCount: records.reduce((sum, r) => sum + r.count, 0),
    });
  }
  return sections.sort((a, b) => b.monthStart - a.monthStart);
}

/** Two member records are one key when every field is equal. */
function memberKey(member: Member): string {
  const { id, name, group, color, imagePath } = member;
  return JSON.stringify([id, name, group.id, group.name, color.red, color.green, color.blue, imagePath]);
}

/** A family of values keyed by the member record; each key's value is made once. */
function memberFamily<T>(build: (member: Member) => T): (member: Member) => T {
  const made = new Map<string, T>();
  return (member) => {
    const key = memberKey(member);
    let found = made.get(key);
    if (found === undefined) {
      found = build(member);
      made.set(key, found);
    }
    return found;
  };
}

/**
 * Bumped to read a member's combined history again: by Retry, and each time
 * the last view of it closes, so the next opening reads what is stored then.
 */
const historyGeneration = memberFamily((_member) => {
  const generation = atom(0);
  generation.onMount = (set) => () => set((n) => n + 1);
  return generation;
});

/** The member's history together with its same-person links; read again after every change of records. */
export const combinedMemberHistoryProvider = memberFamily(
  (member): Atom<Promise<PinshoRecord[]>> =>
    atom((get) => {
      get(recordRefreshProvider);
      get(historyGeneration(member));
      return loadCombinedPinshoRecords(member.id);
    }),
);

/** The state of the combined history: loading, data or the failure. */
export const combinedMemberHistoryState = memberFamily(
  (member): Atom<AsyncValue<PinshoRecord[]>> => loadable(combinedMemberHistoryProvider(member)),
);

/** Loads the member's combined history again (the Retry of a failed load). */
export function invalidateCombinedMemberHistory(store: JotaiStore, member: Member): void {
  store.set(historyGeneration(member), (n) => n + 1);
}

const NO_MONTHS: ReadonlyMap<string, readonly PinshoRecord[]> = new Map();

/** The combined history by month; empty while it loads or when it failed. */
export const groupedMemberHistoryProvider = memberFamily(
  (member): Atom<ReadonlyMap<string, readonly PinshoRecord[]>> =>
    atom((get) => {
      const value = get(combinedMemberHistoryState(member));
      return value.state === 'hasData' ? groupRecordsByMonth(value.data) : NO_MONTHS;
    }),
);

/** `MemberHistoryNotifier`: the member's own records, without the linked members'. */
export class MemberHistoryNotifier {
  readonly state: PrimitiveAtom<AsyncValue<PinshoRecord[]>> = atom<AsyncValue<PinshoRecord[]>>({
    state: 'loading',
  });
  private generation = 0;

  constructor(readonly member: Member) {}

  /** Loading, then the records or the failure; the newest reload wins. */
  async reloadMemberHistory(store: JotaiStore): Promise<void> {
    const mine = ++this.generation;
    store.set(this.state, { state: 'loading' });
    try {
      const data = await new PinshoInfoRepository().getPinshoRecordsByMember(this.member.id);
      if (mine === this.generation) store.set(this.state, { state: 'hasData', data });
    } catch (error) {
      if (mine === this.generation) store.set(this.state, { state: 'hasError', error });
    }
  }
}

export const memberHistoryNotifierProvider = memberFamily((member) => new MemberHistoryNotifier(member));

/** The categories in the user's order, for the category names of the cards. */
export const historyCategoriesProvider: Atom<AsyncValue<Category[]>> = loadable(
  atom((get) => {
    get(recordRefreshProvider);
    return new CategoryRepository().getCategoriesInSortOrder();
  }),
);
