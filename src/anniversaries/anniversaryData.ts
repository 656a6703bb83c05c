import { toDateOnly } from '../app/dateUtil';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { type MemberAnniversarySettings, UNKNOWN_CATEGORY_NAME } from '../data/records';
import { AnniversarySettingsRepository } from '../data/repositories/anniversarySettingsRepository';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { getAllMemberNames } from '../data/repositories/memberRepository';
import { type FirstPinshoDate, getFirstPinshoDates } from '../data/repositories/pinshoInfoRepository';
import { getAllSamePersonSets } from '../data/repositories/samePersonRepository';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { afterFirstIdle } from '../platform/firstIdle';
import { errorText, log } from '../platform/log';
import { type AnniversaryUnit, enabledUnitsOf } from './anniversaryDates';

/** A member's first records: the earliest date per category and the category of the earliest one. */
export interface MemberFirstDates {
  readonly byCategory: ReadonlyMap<number | null, number>;
  /** The earliest date over all categories. */
  readonly overall: number;
  /** The category of the earliest record; none when that record has no category. */
  readonly firstCategoryId: number | null;
}

/**
 * What every anniversary is computed from, read once and kept until the
 * anniversary refresh drops it: members, their settings and same-person sets,
 * the first record dates, the enabled units and the category names used.
 */
export interface AnniversaryData {
  /** Every member id, ascending. */
  readonly memberIds: readonly number[];
  readonly memberNames: ReadonlyMap<number, string>;
  readonly settings: ReadonlyMap<number, MemberAnniversarySettings>;
  /** Each member's same-person set in set order, members without a row left out. */
  readonly samePersonSets: ReadonlyMap<number, readonly number[]>;
  readonly firstDates: ReadonlyMap<number, MemberFirstDates>;
  /** The enabled notification units, in the order day, month, year. */
  readonly units: readonly AnniversaryUnit[];
  /** Stored names of the categories anniversaries count in; unknown ones are left out. */
  readonly categoryNames: ReadonlyMap<number, string>;
}

/** The member's first date: of one category, or of all records when there is none. */
export function earliestDate(
  data: AnniversaryData,
  memberId: number,
  categoryId: number | null,
): number | null {
  const firsts = data.firstDates.get(memberId);
  if (!firsts) return null;
  return categoryId === null ? firsts.overall : (firsts.byCategory.get(categoryId) ?? null);
}

/** `detailCategoryId` when set, else the category of the member's earliest record. */
export function anniversaryCategoryId(
  data: AnniversaryData,
  settings: MemberAnniversarySettings,
): number | null {
  return settings.detailCategoryId ?? data.firstDates.get(settings.memberId)?.firstCategoryId ?? null;
}

/** The category's name as anniversaries show it; "All categories" for none. */
export function anniversaryCategoryName(data: AnniversaryData, categoryId: number | null): string {
  const texts = currentTexts().anniversary;
  if (categoryId === null) return texts.all_categories;
  return data.categoryNames.get(categoryId) ?? texts.unknown_category;
}

export function indexFirstDates(rows: readonly FirstPinshoDate[]): Map<number, MemberFirstDates> {
  const building = new Map<number, { byCategory: Map<number | null, number>; first: FirstPinshoDate }>();
  for (const row of rows) {
    const date = toDateOnly(row.date);
    const entry = building.get(row.memberId);
    if (!entry) {
      building.set(row.memberId, { byCategory: new Map([[row.categoryId, date]]), first: row });
      continue;
    }
    const known = entry.byCategory.get(row.categoryId);
    if (known === undefined || date < known) entry.byCategory.set(row.categoryId, date);
    const first = entry.first;
    if (row.date < first.date || (row.date === first.date && row.recordId < first.recordId))
      entry.first = row;
  }
  const index = new Map<number, MemberFirstDates>();
  for (const [memberId, { byCategory, first }] of building) {
    index.set(memberId, { byCategory, overall: toDateOnly(first.date), firstCategoryId: first.categoryId });
  }
  return index;
}

/** The stored name, trimmed; none for a missing row, an empty name or a failed lookup. */
async function lookUpCategoryName(
  repository: CategoryRepository,
  categoryId: number,
): Promise<string | null> {
  try {
    const name = (await repository.getCategoryName(categoryId)).trim();
    return name === '' || name.toLowerCase() === UNKNOWN_CATEGORY_NAME.toLowerCase() ? null : name;
  } catch (error) {
    log(`AnniversaryInfoUtil: カテゴリー名取得エラー: ${errorText(error)}`);
    return null;
  }
}

export async function loadAnniversaryData(): Promise<AnniversaryData> {
  const memberNames = await getAllMemberNames();
  const memberIds = [...memberNames.keys()];
  const settings = await new AnniversarySettingsRepository().getAnniversarySettingsForMembers(memberIds);
  const samePersonSets = new Map<number, readonly number[]>();
  for (const set of await getAllSamePersonSets()) {
    const present = set.filter((id) => memberNames.has(id));
    for (const id of present) samePersonSets.set(id, present);
  }
  const firstDates = indexFirstDates(await getFirstPinshoDates());
  const units = enabledUnitsOf(await PreferencesUtil.getAnniversaryNotifyUnits());

  const data: AnniversaryData = {
    memberIds,
    memberNames,
    settings,
    samePersonSets,
    firstDates,
    units,
    categoryNames: new Map(),
  };
  const categoryIds = new Set<number>();
  for (const memberSettings of settings.values()) {
    const categoryId = anniversaryCategoryId(data, memberSettings);
    if (categoryId !== null) categoryIds.add(categoryId);
  }
  const categories = new CategoryRepository();
  const categoryNames = new Map<number, string>();
  for (const categoryId of categoryIds) {
    const name = await lookUpCategoryName(categories, categoryId);
    if (name !== null) categoryNames.set(categoryId, name);
  }
  return { ...data, categoryNames };
}

let cached: Promise<AnniversaryData> | undefined;

/** The data of the current refresh generation, loaded on first use. A failed load is not kept. */
export function anniversaryData(): Promise<AnniversaryData> {
  if (!cached) {
    // After the first idle moment: the first load of the calendar's hearts and label reads the whole
    // record table, and should come after the first screen's own queries in the database worker.
    const loading = afterFirstIdle().then(loadAnniversaryData);
    cached = loading;
    loading.catch(() => {
      if (cached === loading) cached = undefined;
    });
  }
  return cached;
}

/** Drops the kept data; the next reader loads it afresh. */
export function dropAnniversaryData(): void {
  cached = undefined;
}
