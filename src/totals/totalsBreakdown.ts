import { toDateOnly } from '../app/dateUtil';
import { formatSlashDate } from '../app/shared/dateTexts';
import { type Member, readOptionalInt, readText, UNKNOWN_CATEGORY_NAME } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { TotalsRepository } from '../data/repositories/totalsRepository';
import { countedCategoryIds, type TotallingState } from './totallingState';

/** What one row of the ranking explains: its members over the range, in the chosen categories. */
export interface BreakdownRequest {
  readonly memberIds: readonly number[];
  readonly startDate: number;
  readonly endDate: number;
  /** Empty means every category. */
  readonly selectedCategoryIds: readonly number[];
}

export interface DayBreakdown {
  /** The stored calendar day. */
  readonly date: number;
  readonly label: string;
  readonly count: number;
}

export interface CategoryBreakdown {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly totalCount: number;
  readonly days: readonly DayBreakdown[];
}

export interface MemberBreakdown {
  readonly member: Member;
  readonly totalCount: number;
  readonly categories: readonly CategoryBreakdown[];
}

/** The breakdown of a ranking row's members, over the range and categories its totals counted. */
export function breakdownRequestOf(state: TotallingState, memberIds: readonly number[]): BreakdownRequest {
  return {
    memberIds,
    startDate: state.startDate,
    endDate: state.endDate,
    selectedCategoryIds: countedCategoryIds(state) ?? [],
  };
}

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Per member of the request: its total, split by category (by name), each split by day (newest first). */
export async function loadBreakdownByCategoryAndDate(request: BreakdownRequest): Promise<MemberBreakdown[]> {
  const memberIds = [...new Set(request.memberIds)];
  const memberRepository = new MemberRepository();
  // Members and category names go out with the sums: one wait for the worker, not one per name.
  const [sums, members, categoryRows] = await Promise.all([
    new TotalsRepository().sumCountsByMemberCategoryAndDate({
      memberIds,
      start: request.startDate,
      end: request.endDate,
      categoryIds: request.selectedCategoryIds.length > 0 ? request.selectedCategoryIds : undefined,
    }),
    Promise.all(memberIds.map((id) => memberRepository.getMemberById(id))),
    new CategoryRepository().getAllCategoryRows(),
  ]);
  // Member id → category id → stored day → count.
  const byMember = new Map<number, Map<number, Map<number, number>>>();
  const categoryIds = new Set<number>();
  for (const sum of sums) {
    let byCategory = byMember.get(sum.memberId);
    if (!byCategory) {
      byCategory = new Map();
      byMember.set(sum.memberId, byCategory);
    }
    let days = byCategory.get(sum.categoryId);
    if (!days) {
      days = new Map();
      byCategory.set(sum.categoryId, days);
      categoryIds.add(sum.categoryId);
    }
    // The stored day itself: a local midnight would land on the day before west of UTC.
    const day = toDateOnly(sum.date);
    days.set(day, (days.get(day) ?? 0) + sum.count);
  }
  const categoryRowsById = new Map(categoryRows.map((row) => [readOptionalInt(row, 'id'), row]));
  const categoryNames = new Map<number, string>();
  for (const id of categoryIds) {
    const row = categoryRowsById.get(id);
    categoryNames.set(id, row ? readText(row, 'name') : UNKNOWN_CATEGORY_NAME);
  }
  const result: MemberBreakdown[] = [];
  memberIds.forEach((memberId, index) => {
    const byCategory = byMember.get(memberId);
    const member = members[index];
    if (!byCategory || !member) return;
    const list: CategoryBreakdown[] = [];
    for (const [categoryId, days] of byCategory) {
      const dayList = [...days.entries()]
        .sort(([a], [b]) => b - a)
        .map(([date, count]) => ({ date, label: formatSlashDate(date), count }));
      const totalCount = dayList.reduce((sum, day) => sum + day.count, 0);
      list.push({ categoryId, categoryName: categoryNames.get(categoryId) ?? '', totalCount, days: dayList });
    }
    list.sort((a, b) => compareCodeUnits(a.categoryName, b.categoryName));
    const totalCount = list.reduce((sum, category) => sum + category.totalCount, 0);
    result.push({ member, totalCount, categories: list });
  });
  return result;
}
