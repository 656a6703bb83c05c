import { readInt, readOptionalText, rowId } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { type DayRecord, type SortOrder, sortDayRecords } from './dayRecordOrder';

/**
 * `loadDayPinshoRecords`: the day's records with their members and category
 * names, sorted. Each member and category is looked up once per load.
 */
export async function loadDayPinshoRecords(
  date: number,
  order: SortOrder,
  dayOrder: readonly number[],
): Promise<DayRecord[]> {
  const rows = await new PinshoInfoRepository().getPinshoInfoRowsInRange(date);
  const members = new MemberRepository();
  const categories = new CategoryRepository();
  const memberLookups = new Map<number, ReturnType<MemberRepository['getMemberById']>>();
  const categoryLookups = new Map<number, Promise<string>>();
  const records = await Promise.all(
    rows.map(async (row): Promise<DayRecord> => {
      const memberId = readInt(row, 'member_id');
      const categoryId = readInt(row, 'category_id');
      const id = rowId(row);
      const count = readInt(row, 'count');
      const memo = readOptionalText(row, 'memo') ?? '';
      let member = memberLookups.get(memberId);
      if (!member) {
        member = members.getMemberById(memberId);
        memberLookups.set(memberId, member);
      }
      let category = categoryLookups.get(categoryId);
      if (!category) {
        category = categories.getCategoryName(categoryId);
        categoryLookups.set(categoryId, category);
      }
      const resolved = await member;
      return {
        id,
        count,
        member: resolved,
        groupName: resolved.group.name,
        categoryId,
        categoryName: await category,
        memo,
      };
    }),
  );
  const categoryOrder = order === 'category' ? await categories.getCategorySortOrderIds() : [];
  const memberOrder = order === 'memberListOrder' ? await members.getMemberSortOrderIds() : [];
  return sortDayRecords(records, order, { categoryOrder, memberOrder, dayOrder });
}
