import { toDateOnly } from '../app/dateUtil';
import { formatSlashDate } from '../app/shared/dateTexts';
import { type Member, readInt } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';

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

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Per member of the request: its total, split by category (by name), each split by day (newest first). */
export async function loadBreakdownByCategoryAndDate(request: BreakdownRequest): Promise<MemberBreakdown[]> {
  const rows = await new PinshoInfoRepository().getPinshoInfoRowsInPeriod(
    request.startDate,
    request.endDate,
    request.selectedCategoryIds,
  );
  const wanted = new Set(request.memberIds);
  const byMember = new Map<number, typeof rows>();
  for (const row of rows) {
    const memberId = readInt(row, 'member_id');
    if (!wanted.has(memberId)) continue;
    const list = byMember.get(memberId);
    if (list) list.push(row);
    else byMember.set(memberId, [row]);
  }
  const members = new MemberRepository();
  const categories = new CategoryRepository();
  const result: MemberBreakdown[] = [];
  for (const memberId of new Set(request.memberIds)) {
    const memberRows = byMember.get(memberId);
    if (!memberRows) continue;
    const member = await members.getMemberById(memberId);
    const byCategory = new Map<number, Map<number, number>>();
    let memberTotal = 0;
    for (const row of memberRows) {
      const count = readInt(row, 'count');
      memberTotal += count;
      const categoryId = readInt(row, 'category_id');
      // The stored day itself: a local midnight would land on the day before west of UTC.
      const day = toDateOnly(readInt(row, 'date'));
      let days = byCategory.get(categoryId);
      if (!days) {
        days = new Map();
        byCategory.set(categoryId, days);
      }
      days.set(day, (days.get(day) ?? 0) + count);
    }
    const list: CategoryBreakdown[] = [];
    for (const [categoryId, days] of byCategory) {
      const categoryName = await categories.getCategoryName(categoryId);
      const dayList = [...days.entries()]
        .sort(([a], [b]) => b - a)
        .map(([date, count]) => ({ date, label: formatSlashDate(date), count }));
      const totalCount = dayList.reduce((sum, day) => sum + day.count, 0);
      list.push({ categoryId, categoryName, totalCount, days: dayList });
    }
    list.sort((a, b) => compareCodeUnits(a.categoryName, b.categoryName));
    result.push({ member, totalCount: memberTotal, categories: list });
  }
  return result;
}
