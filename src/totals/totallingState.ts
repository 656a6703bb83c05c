import { useStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { getToday } from '../app/dateUtil';
import type { TotallingMode } from '../data/PreferencesUtil';
import { type Group, readOptionalInt, readOptionalText, UNKNOWN_GROUP_NAME } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { FavoriteMemberRepository } from '../data/repositories/favoriteMemberRepository';
import { GroupMemberOrderRepository } from '../data/repositories/groupMemberOrderRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import {
  type CountSumFilter,
  type GroupCountSum,
  type MemberCountSum,
  TotalsRepository,
} from '../data/repositories/totalsRepository';
import {
  displaySettingsNotifierProvider,
  type JotaiStore,
  loadedTieSortOrderAtom,
} from '../data/settingsNotifiers';
import { errorText } from '../platform/log';
import type { SqlRow } from '../platform/sqlite/SqlDatabase';
import {
  customRange,
  type DateRange,
  periodRange,
  stepBase,
  type TimePeriod,
  utcDay,
} from './totallingPeriods';
import {
  assignRanks,
  type CustomTieOrder,
  compareMemberTotals,
  computeMemberTotals,
  type GroupTotalRow,
  groupTotalsOf,
  type MemberFacts,
  type MemberTotalRow,
  sumCounts,
  type TotalRow,
} from './totalsComputation';

export type { TimePeriod } from './totallingPeriods';

/** Everything the totals screen shows. Days are calendar days (see DateUtil). */
export interface TotallingState {
  readonly totals: readonly TotalRow[];
  /** Every `member_info` row of the last successful load. */
  readonly memberRows: readonly SqlRow[];
  /** The groups that have at least one member, as last read. */
  readonly groupRows: readonly SqlRow[];
  readonly totalCount: number;
  readonly entryCount: number;
  readonly period: TimePeriod;
  /** The last period chosen that is not `custom`. */
  readonly previousPeriod: TimePeriod;
  /** First counted day, 00:00:00. */
  readonly startDate: number;
  /** Last counted day, 23:59:59. */
  readonly endDate: number;
  readonly previousStartDate: number;
  readonly previousEndDate: number;
  /** Categories to count; empty means every category. */
  readonly selectedCategoryIds: readonly number[];
  readonly selectedGroups: readonly Group[];
  /** Every category id in category order, and their names. */
  readonly categoryIds: readonly number[];
  readonly categoryNames: readonly string[];
  /** A first load or a filter load is running. */
  readonly isLoading: boolean;
  /** A load started by a period change is running. */
  readonly isPeriodLoading: boolean;
  /** The text of the last failure. */
  readonly error: string | null;
  readonly isCustomRange: boolean;
  readonly customStart: number | null;
  readonly customEnd: number | null;
  readonly noCategorySelected: boolean;
  readonly noGroupSelected: boolean;
}

export function initialTotallingState(today: number = getToday()): TotallingState {
  const { start, end } = periodRange('month', today, { start: null, end: null });
  return {
    totals: [],
    memberRows: [],
    groupRows: [],
    totalCount: 0,
    entryCount: 0,
    period: 'month',
    previousPeriod: 'month',
    startDate: start,
    endDate: end,
    previousStartDate: start,
    previousEndDate: end,
    selectedCategoryIds: [],
    selectedGroups: [],
    categoryIds: [],
    categoryNames: [],
    isLoading: true,
    isPeriodLoading: false,
    error: null,
    isCustomRange: false,
    customStart: null,
    customEnd: null,
    noCategorySelected: false,
    noGroupSelected: false,
  };
}

/**
 * A copy with the given fields replaced. A change that gives no `error`
 * clears the last failure; `customStart`/`customEnd` given as null clear them.
 */
export function copyTotallingStateWith(
  state: TotallingState,
  changes: Partial<TotallingState>,
): TotallingState {
  return { ...state, ...changes, error: changes.error ?? null };
}

/** The totals state; created on first read, with `isLoading` set until the first load ends. */
export const totallingNotifierProvider = atomWithLazy(() => initialTotallingState());

/** The shell ignores a re-tap of the totals tab while totals load. */
export const isTotallingLoading = (state: TotallingState): boolean =>
  state.isLoading || state.isPeriodLoading;

/** The last custom range chosen in this run; outlives the notifier, never saved. */
export const rememberedCustomRange: { start: number | null; end: number | null } = {
  start: null,
  end: null,
};

/** The reads a load makes; a test can wrap them. */
export interface TotalsSources {
  sumCountsByMember(filter: CountSumFilter): Promise<MemberCountSum[]>;
  sumCountsByGroup(filter: CountSumFilter): Promise<GroupCountSum[]>;
  getSamePersonSets(): Promise<Map<number, number[]>>;
  getAllMemberRows(): Promise<SqlRow[]>;
  getGroupsWithMembers(): Promise<SqlRow[]>;
  getCategorySortOrderIds(): Promise<number[]>;
  getCategoryName(id: number): Promise<string>;
  getGroupsInSortOrder(): Promise<Group[]>;
  getGroupMemberOrder(): Promise<Map<number, number[]>>;
  getFavoriteMemberIds(): Promise<number[]>;
  /** Grows with every row written; loads keep what they read while it stays the same. */
  getChangeCount(): Promise<number>;
}

export function repositorySources(): TotalsSources {
  const totals = new TotalsRepository();
  const members = new MemberRepository();
  const categories = new CategoryRepository();
  const groupMemberOrder = new GroupMemberOrderRepository();
  const favorites = new FavoriteMemberRepository();
  return {
    sumCountsByMember: (filter) => totals.sumCountsByMember(filter),
    sumCountsByGroup: (filter) => totals.sumCountsByGroup(filter),
    getSamePersonSets: () => totals.getSamePersonSets(),
    getAllMemberRows: () => members.getAllMemberRows(),
    getGroupsWithMembers: () => members.getGroupsWithMembers(),
    getCategorySortOrderIds: () => categories.getCategorySortOrderIds(),
    getCategoryName: (id) => categories.getCategoryName(id),
    getGroupsInSortOrder: () => members.getGroupsInSortOrder(),
    getGroupMemberOrder: () => groupMemberOrder.getGroupMemberOrder(),
    getFavoriteMemberIds: () => favorites.getFavoriteMemberIds(),
    getChangeCount: () => totals.getChangeCount(),
  };
}

function groupOfRow(row: SqlRow): Group | undefined {
  const id = readOptionalInt(row, 'id');
  return id === null ? undefined : { id, name: readOptionalText(row, 'name') ?? '' };
}

/**
 * What a load reads besides the sums: members, groups, same-person sets and
 * the custom tie order. They change only when a row is written, so a load
 * keeps them while the connection's change count stays where it was read.
 */
interface LoadInputs {
  readonly changes: number;
  readonly memberRows: SqlRow[];
  readonly groupRows: SqlRow[];
  samePersonSets?: Map<number, number[]>;
  customOrder?: CustomTieOrder;
}

interface LoadResult {
  readonly totals: TotalRow[];
  readonly memberRows: SqlRow[];
  readonly groupRows: SqlRow[];
}

/**
 * The one owner of the totals state. Loads are numbered: only the newest
 * request stores its result or failure and clears the loading flags, so quick
 * taps always end on the answer to the last one.
 */
export class TotallingNotifier {
  private latestRequest = 0;
  private lastFailed: (() => Promise<void>) | undefined;
  private inputs: LoadInputs | undefined;

  constructor(
    private readonly store: JotaiStore,
    private readonly sources: TotalsSources = repositorySources(),
  ) {
    // Start reading the tie order now: the loads take it as it is and do not wait for it.
    store.get(loadedTieSortOrderAtom);
  }

  get state(): TotallingState {
    return this.store.get(totallingNotifierProvider);
  }

  private update(changes: Partial<TotallingState>): void {
    this.store.set(totallingNotifierProvider, copyTotallingStateWith(this.state, changes));
  }

  /** Runs the last request that failed again; nothing when the newest one did not fail. */
  async retry(): Promise<void> {
    await this.lastFailed?.();
  }

  async changeTimePeriod(period: TimePeriod, base: number = getToday()): Promise<void> {
    const { start, end } = periodRange(period, base, rememberedCustomRange);
    if (period === 'custom') {
      this.update({
        period,
        startDate: start,
        endDate: end,
        isCustomRange: true,
        customStart: start,
        customEnd: end,
      });
    } else {
      this.update({
        period,
        previousPeriod: period,
        startDate: start,
        previousStartDate: start,
        endDate: end,
        previousEndDate: end,
        isCustomRange: false,
        customStart: null,
        customEnd: null,
      });
    }
    await this.loadTotals(start, end, { periodChange: true });
  }

  goToPreviousPeriod(): Promise<void> {
    return this.step(-1);
  }

  goToNextPeriod(): Promise<void> {
    return this.step(1);
  }

  private async step(direction: -1 | 1): Promise<void> {
    const { period, startDate } = this.state;
    if (period !== 'month' && period !== 'year') return;
    await this.changeTimePeriod(period, stepBase(period, startDate, direction));
  }

  async setCustomRange(a: number, b: number): Promise<void> {
    const { start, end } = customRange(a, b);
    this.update({
      period: 'custom',
      startDate: start,
      endDate: end,
      isCustomRange: true,
      customStart: start,
      customEnd: end,
    });
    rememberedCustomRange.start = start;
    rememberedCustomRange.end = end;
    await this.loadTotals(start, end, { periodChange: true });
  }

  /** The first load of the screen: every category and every group with members, then this month. */
  async loadFilterOptions(): Promise<void> {
    const request = ++this.latestRequest;
    this.inputs = undefined;
    this.update({ isLoading: true });
    try {
      const ids = await this.sources.getCategorySortOrderIds();
      if (ids.length > 0) {
        const names: string[] = [];
        for (const id of ids) names.push(await this.sources.getCategoryName(id));
        // An empty selection is "all": it also counts categories missing from the order.
        this.update({ categoryNames: names, selectedCategoryIds: [], categoryIds: ids });
      }
      const groupRows = await this.sources.getGroupsWithMembers();
      const groups = groupRows.map(groupOfRow).filter((group) => group !== undefined);
      this.update({
        selectedGroups: groups,
        groupRows,
        noCategorySelected: false,
        noGroupSelected: false,
      });
      // A request started meanwhile owns the period and the flags now.
      if (request !== this.latestRequest) return;
      const today = new Date(getToday());
      await this.changeTimePeriod('month', utcDay(today.getUTCFullYear(), today.getUTCMonth() + 1, 1));
    } catch (error) {
      if (request !== this.latestRequest) return;
      this.lastFailed = () => this.loadFilterOptions();
      this.update({ isLoading: false, error: errorText(error) });
    }
  }

  // ---- the filter panel's changes, each followed by a load of the current range ----

  applyCategorySelection(ids: readonly number[]): Promise<void> {
    this.update({ selectedCategoryIds: [...ids], noCategorySelected: false });
    return this.reloadRange();
  }

  clearCategorySelection(): Promise<void> {
    this.update({ noCategorySelected: true });
    return this.reloadRange();
  }

  applyGroupSelection(groups: readonly Group[]): Promise<void> {
    this.update({ selectedGroups: [...groups], noGroupSelected: false });
    return this.reloadRange();
  }

  clearGroupSelection(): Promise<void> {
    this.update({ selectedGroups: [], noGroupSelected: true });
    return this.reloadRange();
  }

  private reloadRange(): Promise<void> {
    const { startDate, endDate } = this.state;
    return this.loadTotals(startDate, endDate);
  }

  /** Totals of the range under the current filter, mode and tie order. */
  async loadTotals(start: number, end: number, options: { periodChange?: boolean } = {}): Promise<void> {
    const periodChange = options.periodChange ?? false;
    const request = ++this.latestRequest;
    this.update(periodChange ? { isPeriodLoading: true } : { isLoading: true });
    try {
      const result = await this.compute({ start, end });
      if (request !== this.latestRequest) return;
      this.lastFailed = undefined;
      this.update({
        isPeriodLoading: false,
        isLoading: false,
        endDate: end,
        startDate: start,
        entryCount: result.totals.length,
        totalCount: sumCounts(result.totals),
        groupRows: result.groupRows,
        memberRows: result.memberRows,
        totals: result.totals,
      });
    } catch (error) {
      // A Retry reads everything again.
      this.inputs = undefined;
      if (request !== this.latestRequest) return;
      this.lastFailed = () => this.loadTotals(start, end, { periodChange });
      this.update({ isLoading: false, isPeriodLoading: false, error: errorText(error) });
    }
  }

  private async compute(range: DateRange): Promise<LoadResult> {
    const state = this.state;
    const mode: TotallingMode = (await this.store.get(displaySettingsNotifierProvider)).totallingMode;
    const filter = countFilter(state, range);
    if (mode === 'group') {
      const [sums, { memberRows, groupRows }] = await Promise.all([
        filter ? this.sources.sumCountsByGroup(filter) : [],
        this.loadInputs(),
      ]);
      return { totals: assignRanks<GroupTotalRow>(groupTotalsOf(sums)), memberRows, groupRows };
    }
    const [sums, inputs] = await Promise.all([
      filter ? this.sources.sumCountsByMember(filter) : [],
      this.loadInputs(),
    ]);
    const { memberRows, groupRows } = inputs;
    const facts = memberFacts(memberRows, groupRows, state.selectedGroups);
    inputs.samePersonSets ??= await this.sources.getSamePersonSets();
    const rows = computeMemberTotals(sums, inputs.samePersonSets, facts);
    const tieOrder = this.store.get(loadedTieSortOrderAtom);
    let custom = EMPTY_CUSTOM_ORDER;
    if (tieOrder === 'custom') {
      inputs.customOrder ??= await this.customTieOrder(memberRows);
      custom = inputs.customOrder;
    }
    rows.sort((a, b) => compareMemberTotals(a, b, tieOrder, custom));
    return { totals: assignRanks<MemberTotalRow>(rows), memberRows, groupRows };
  }

  /** The inputs of the last load while no row was written since; else read afresh. */
  private async loadInputs(): Promise<LoadInputs> {
    const changes = await this.sources.getChangeCount();
    const kept = this.inputs;
    if (kept && kept.changes === changes) return kept;
    const [memberRows, groupRows] = await Promise.all([
      this.sources.getAllMemberRows(),
      this.sources.getGroupsWithMembers(),
    ]);
    // Read after the count: a write in between only makes the next load read again.
    const inputs: LoadInputs = { changes, memberRows, groupRows };
    this.inputs = inputs;
    return inputs;
  }

  private async customTieOrder(memberRows: readonly SqlRow[]): Promise<CustomTieOrder> {
    const groups = await this.sources.getGroupsInSortOrder();
    const groupMemberOrder = await this.sources.getGroupMemberOrder();
    const favoriteIds = await this.sources.getFavoriteMemberIds();
    const groupOfMember = new Map<number, number>();
    for (const row of memberRows) {
      const id = readOptionalInt(row, 'id');
      const groupId = readOptionalInt(row, 'group_id');
      if (id !== null && groupId !== null) groupOfMember.set(id, groupId);
    }
    return { favoriteIds, groupIds: groups.map((group) => group.id), groupMemberOrder, groupOfMember };
  }
}

/** What a load sums; null (no query) when the user deselected every category or every group. */
function countFilter(state: TotallingState, range: DateRange): CountSumFilter | null {
  if (state.noCategorySelected || state.noGroupSelected) return null;
  return {
    start: range.start,
    end: range.end,
    categoryIds: countedCategoryIds(state),
    groupIds: state.selectedGroups.map((group) => group.id),
  };
}

/**
 * The categories a load counts; undefined for all of them. A selection that
 * lists every known category is "all" too, so categories missing from the
 * order still count.
 */
export function countedCategoryIds(state: TotallingState): readonly number[] | undefined {
  const selected = state.selectedCategoryIds;
  const all =
    selected.length === 0 ||
    (state.categoryIds.length > 0 && state.categoryIds.every((id) => selected.includes(id)));
  return all ? undefined : selected;
}

const EMPTY_CUSTOM_ORDER: CustomTieOrder = {
  favoriteIds: [],
  groupIds: [],
  groupMemberOrder: new Map(),
  groupOfMember: new Map(),
};

function memberFacts(
  memberRows: readonly SqlRow[],
  groupRows: readonly SqlRow[],
  selectedGroups: readonly Group[],
): Map<number, MemberFacts> {
  const groupNames = new Map<number, string>();
  for (const group of selectedGroups) groupNames.set(group.id, group.name);
  for (const row of groupRows) {
    const group = groupOfRow(row);
    if (group) groupNames.set(group.id, group.name);
  }
  const facts = new Map<number, MemberFacts>();
  for (const row of memberRows) {
    const id = readOptionalInt(row, 'id');
    if (id === null) continue;
    const groupId = readOptionalInt(row, 'group_id');
    facts.set(id, {
      name: readOptionalText(row, 'member_name') ?? '',
      groupName: groupId === null ? '' : (groupNames.get(groupId) ?? UNKNOWN_GROUP_NAME),
    });
  }
  return facts;
}

const notifiers = new WeakMap<JotaiStore, TotallingNotifier>();

/** The store's one notifier of the totals. */
export function totallingNotifierOf(store: JotaiStore): TotallingNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new TotallingNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function useTotallingNotifier(): TotallingNotifier {
  return totallingNotifierOf(useStore());
}
