import type { SqlValue } from '../../platform/sqlite/SqlDatabase';
import { readInt, readText, rowMemberId } from '../records';
import { currentDatabase, placeholders } from './sql';

/** One member's counted records of a period. */
export interface MemberCountSum {
  readonly memberId: number;
  readonly groupId: number;
  readonly count: number;
  /** The id of the member's first counted record: the order in which the table meets the members. */
  readonly firstRecordId: number;
}

export interface CountSumFilter {
  /** First and last counted milliseconds, both included. */
  readonly start: number;
  readonly end: number;
  /** Categories to count; undefined counts every category. */
  readonly categoryIds?: readonly number[];
  /** Only members of these groups are counted. */
  readonly groupIds: readonly number[];
}

/** One member's counted records of one category on one stored day. */
export interface MemberCategoryDaySum {
  readonly memberId: number;
  readonly categoryId: number;
  /** The stored `date` of the records (a calendar day's first millisecond). */
  readonly date: number;
  readonly count: number;
}

export interface BreakdownSumFilter {
  readonly memberIds: readonly number[];
  /** First and last counted milliseconds, both included. */
  readonly start: number;
  readonly end: number;
  /** Categories to count; undefined counts every category. */
  readonly categoryIds?: readonly number[];
}

function checkInteger(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${name} is not an integer: ${String(value)}`);
}

/** One group's counted records of a period. */
export interface GroupCountSum {
  readonly groupId: number;
  readonly count: number;
  /** Its members with counted records, in the order their first record was met. */
  readonly memberIds: readonly number[];
}

const MEMBER_SUMS_SQL = `SELECT p.member_id AS member_id, m.group_id AS group_id,
    IFNULL(SUM(CAST(p.count AS INTEGER)), 0) AS count, MIN(p.id) AS first_id
  FROM pinsho_info p JOIN member_info m ON m.id = p.member_id`;

/** The WHERE clause and its bound values for the filter; null when it can count nothing. */
function countedRecords(filter: CountSumFilter): { sql: string; values: SqlValue[] } | null {
  checkInteger('start', filter.start);
  checkInteger('end', filter.end);
  for (const id of filter.categoryIds ?? []) checkInteger('category id', id);
  for (const id of filter.groupIds) checkInteger('group id', id);
  if (filter.groupIds.length === 0 || filter.categoryIds?.length === 0) return null;
  const conditions = [
    'p.date >= ? AND p.date <= ?',
    `m.group_id IN (${placeholders(filter.groupIds.length)})`,
  ];
  const values: SqlValue[] = [filter.start, filter.end, ...filter.groupIds];
  if (filter.categoryIds !== undefined) {
    conditions.push(`p.category_id IN (${placeholders(filter.categoryIds.length)})`);
    values.push(...filter.categoryIds);
  }
  return { sql: `WHERE ${conditions.join(' AND ')}`, values };
}

/** The sums the totals read, and every same-person set in one read. */
export class TotalsRepository {
  /**
   * The `count` of the records dated from start to end, summed per member,
   * for members that exist and belong to one of the groups. Each stored
   * count is taken as an integer before it is added; an empty one adds 0.
   */
  async sumCountsByMember(filter: CountSumFilter): Promise<MemberCountSum[]> {
    const where = countedRecords(filter);
    if (!where) return [];
    const rows = await currentDatabase().query(
      `${MEMBER_SUMS_SQL} ${where.sql} GROUP BY p.member_id ORDER BY first_id`,
      where.values,
    );
    return rows.map((row) => ({
      memberId: rowMemberId(row),
      groupId: readInt(row, 'group_id'),
      count: readInt(row, 'count'),
      firstRecordId: readInt(row, 'first_id'),
    }));
  }

  /**
   * The same sums added up per group, each with its members in the order
   * their first counted record was met: the group mode needs no row per member.
   */
  async sumCountsByGroup(filter: CountSumFilter): Promise<GroupCountSum[]> {
    const where = countedRecords(filter);
    if (!where) return [];
    const rows = await currentDatabase().query(
      `SELECT group_id, SUM(count) AS count, group_concat(member_id, ',' ORDER BY first_id) AS member_ids
       FROM (${MEMBER_SUMS_SQL} ${where.sql} GROUP BY p.member_id) GROUP BY group_id`,
      where.values,
    );
    return rows.map((row) => ({
      groupId: readInt(row, 'group_id'),
      count: readInt(row, 'count'),
      memberIds: readText(row, 'member_ids').split(',').map(Number),
    }));
  }

  /**
   * The `count` of the members' records dated from start to end, summed per
   * member, category and stored date, each count taken as an integer as the
   * totals take it (so a breakdown adds up to its ranking row).
   */
  async sumCountsByMemberCategoryAndDate(filter: BreakdownSumFilter): Promise<MemberCategoryDaySum[]> {
    checkInteger('start', filter.start);
    checkInteger('end', filter.end);
    for (const id of filter.memberIds) checkInteger('member id', id);
    for (const id of filter.categoryIds ?? []) checkInteger('category id', id);
    if (filter.memberIds.length === 0 || filter.categoryIds?.length === 0) return [];
    const conditions = [`member_id IN (${placeholders(filter.memberIds.length)})`, 'date >= ? AND date <= ?'];
    const values: SqlValue[] = [...filter.memberIds, filter.start, filter.end];
    if (filter.categoryIds !== undefined) {
      conditions.push(`category_id IN (${placeholders(filter.categoryIds.length)})`);
      values.push(...filter.categoryIds);
    }
    const rows = await currentDatabase().query(
      `SELECT member_id, category_id, date, IFNULL(SUM(CAST(count AS INTEGER)), 0) AS count
       FROM pinsho_info WHERE ${conditions.join(' AND ')}
       GROUP BY member_id, category_id, date`,
      values,
    );
    return rows.map((row) => ({
      memberId: rowMemberId(row),
      categoryId: readInt(row, 'category_id'),
      date: readInt(row, 'date'),
      count: readInt(row, 'count'),
    }));
  }

  /**
   * How many rows this connection has inserted, updated or deleted since it
   * opened: while it reads the same, no table has changed.
   */
  async getChangeCount(): Promise<number> {
    const rows = await currentDatabase().query('SELECT total_changes() AS changes');
    return rows[0] ? readInt(rows[0], 'changes') : -1;
  }

  /** Member id → the member ids of its same-person set in set order (the member included). */
  async getSamePersonSets(): Promise<Map<number, number[]>> {
    const rows = await currentDatabase().query(
      'SELECT same_id, member_id FROM same_person ORDER BY same_id ASC, sort_order ASC, id ASC',
    );
    const sets = new Map<number, number[]>();
    for (const row of rows) {
      const sameId = readInt(row, 'same_id');
      const list = sets.get(sameId);
      if (list) list.push(rowMemberId(row));
      else sets.set(sameId, [rowMemberId(row)]);
    }
    const byMember = new Map<number, number[]>();
    for (const list of sets.values()) for (const id of list) byMember.set(id, list);
    return byMember;
  }
}
