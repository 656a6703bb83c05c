/*
 * Builds the sorted day list from joined database rows. Each row becomes one record, with
 * substitutes where its member or category has no row, and the finished list goes to the shared
 * sort.
 */
import {
  PLACEHOLDER_MEMBER,
  readInt,
  readOptionalText,
  readText,
  rowId,
  UNKNOWN_CATEGORY_NAME,
} from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository, memberOfJoinedRow } from '../data/repositories/memberRepository';
import { PinshoInfoRepository } from '../data/repositories/pinshoInfoRepository';
import { type DayRecord, type SortOrder, sortDayRecords } from './dayRecordOrder';

/**
 * `loadDayPinshoRecords`: the day's records with their members and category
 * names, sorted. One query reads them all: a busy day's members looked up one
 * by one cost a worker round trip each.
 */
export async function loadDayPinshoRecords(
  date: number,
  order: SortOrder,
  dayOrder: readonly number[],
): Promise<DayRecord[]> {
  const categories = new CategoryRepository();
  const members = new MemberRepository();
  // The reads run side by side. An order list is fetched only for the sort that uses it; otherwise
  // an empty array takes its place.
  const [rows, categoryOrder, memberOrder] = await Promise.all([
    new PinshoInfoRepository().getDayRowsWithNames(date),
    order === 'category' ? categories.getCategorySortOrderIds() : [],
    order === 'memberListOrder' ? members.getMemberSortOrderIds() : [],
  ]);
  const records = rows.map((row): DayRecord => {
    const id = rowId(row);
    readInt(row, 'member_id');
    const categoryId = readInt(row, 'category_id');
    const memberRowId = row.member_row_id;
    // The row's own id belongs to the record, so it is replaced by the member's row id before the
    // member is built.
    const member =
      memberRowId === null || memberRowId === undefined
        ? PLACEHOLDER_MEMBER
        : memberOfJoinedRow({ ...row, id: memberRowId });
    return {
      id,
      count: readInt(row, 'count'),
      member,
      groupName: member.group.name,
      categoryId,
      categoryName: row.category_row_id === null ? UNKNOWN_CATEGORY_NAME : readText(row, 'category_name'),
      memo: readOptionalText(row, 'memo') ?? '',
    };
  });
  // The sort works in place, which is fine here because the array was just created by the mapping
  // above.
  return sortDayRecords(records, order, { categoryOrder, memberOrder, dayOrder });
}
