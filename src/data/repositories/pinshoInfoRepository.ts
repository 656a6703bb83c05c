import { atom } from 'jotai';
import { endOfDay, toDateOnly } from '../../app/dateUtil';
import { errorText } from '../../platform/log';
import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/sqlite/SqlDatabase';
import {
  type Member,
  type PinshoRecord,
  pinshoRecordFromRow,
  readOptionalInt,
  readOptionalText,
  rowId,
} from '../records';
import { currentDatabase, placeholders } from './sql';
import {
  checkDay,
  checkInt,
  checkIntList,
  checkOptionalInt,
  checkOptionalText,
  checkText,
} from './valueChecks';

/** Whole milliseconds, as `pinsho_info.date` stores them. */
const toMillis = (ms: number): number => Math.floor(ms);

/** The records (`pinsho_info`). Dates are calendar days (see DateUtil). */
export class PinshoInfoRepository {
  /** The member's rows, newest first. */
  getPinshoInfoRowsByMember(memberId: number): Promise<SqlRow[]> {
    return currentDatabase().query('SELECT * FROM pinsho_info WHERE member_id = ? ORDER BY date DESC', [
      memberId,
    ]);
  }

  /** The member's records with their event and hall names, newest first. */
  async getPinshoRecordsByMember(member: number | Member): Promise<PinshoRecord[]> {
    const records = await this.getPinshoRecordsByMembers([typeof member === 'number' ? member : member.id]);
    return records.map((record) => ({ ...record, memberId: null }));
  }

  /**
   * The records of several members with their event and hall names in one
   * query: the first member's records newest first, then the next member's,
   * and so on. An event or hall id below 1, or without a row, reads none.
   * Each record carries its member id; the other member fields stay empty.
   */
  async getPinshoRecordsByMembers(memberIds: readonly number[]): Promise<PinshoRecord[]> {
    checkIntList('pinsho_info.member_id', memberIds);
    const ids = [...new Set(memberIds)];
    if (ids.length === 0) return [];
    // One member keeps the plain newest-first order; several run in the order given.
    const memberOrder =
      ids.length === 1 ? '' : `CASE p.member_id ${ids.map((_, i) => `WHEN ? THEN ${i}`).join(' ')} END, `;
    const rows = await currentDatabase().query(
      `SELECT p.id, p.date, p.count, p.category_id, p.memo, p.member_id, e.event_name, h.hall_name FROM pinsho_info p
         LEFT JOIN event_name e ON e.id = p.event_id AND p.event_id >= 1
         LEFT JOIN hall_name h ON h.id = p.hall_id AND p.hall_id >= 1
         WHERE p.member_id IN (${placeholders(ids.length)}) ORDER BY ${memberOrder}p.date DESC`,
      ids.length === 1 ? ids : [...ids, ...ids],
    );
    return rows.map((row) => ({
      ...pinshoRecordFromRow(row, readOptionalText(row, 'event_name'), readOptionalText(row, 'hall_name')),
      memberId: readOptionalInt(row, 'member_id'),
    }));
  }

  /** Returns the new id. The memo is stored as given, the empty text included. */
  async insertPinshoInfo(
    date: number,
    memberId: number,
    count: number,
    eventId: number | null,
    categoryId: number,
    hallId: number | null,
    memo: string | null,
  ): Promise<number> {
    const { lastInsertRowid } = await currentDatabase().run(
      'INSERT INTO pinsho_info (date, member_id, count, event_id, category_id, hall_id, memo) VALUES (?, ?, ?, ?, ?, ?, ?)',
      recordValues(date, memberId, count, eventId, categoryId, hallId, memo),
    );
    return lastInsertRowid;
  }

  /** Returns the number of rows changed. */
  async updatePinshoInfo(
    id: number,
    date: number,
    memberId: number,
    count: number,
    eventId: number | null,
    categoryId: number,
    hallId: number | null,
    memo: string | null,
  ): Promise<number> {
    const values = recordValues(date, memberId, count, eventId, categoryId, hallId, memo);
    const { changes } = await currentDatabase().run(
      'UPDATE pinsho_info SET date = ?, member_id = ?, count = ?, event_id = ?, category_id = ?, hall_id = ?, memo = ? WHERE id = ?',
      [...values, checkInt('pinsho_info.id', id)],
    );
    return changes;
  }

  /**
   * Adds a record that refers to the hall and event of the given names, creating
   * those rows when missing. All in one transaction: a failure leaves no new
   * hall, event or record behind. Returns the new record id.
   */
  async insertRecordWithNames(
    date: number,
    memberId: number,
    count: number,
    categoryId: number,
    hallName: string,
    eventName: string,
    memo: string,
  ): Promise<number> {
    const [day, member, amount, , category, , text] = recordValues(
      toDateOnly(date),
      memberId,
      count,
      null,
      categoryId,
      null,
      memo,
    );
    checkText('hall_name.hall_name', hallName);
    checkText('event_name.event_name', eventName);
    return currentDatabase().transaction(async (tx) => {
      const hallId = await idByName(tx, 'hall_name', hallName);
      const eventId = await idByName(tx, 'event_name', eventName);
      const { lastInsertRowid } = await tx.run(
        'INSERT INTO pinsho_info (date, member_id, count, event_id, category_id, hall_id, memo) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [day ?? null, member ?? null, amount ?? null, eventId, category ?? null, hallId, text ?? null],
      );
      return lastInsertRowid;
    }, 'immediate');
  }

  /**
   * Changes a record's day, member, count, category and memo; its hall and
   * event stay as they are, so names shown in the history are kept.
   */
  async updateRecordKeepingNames(
    id: number,
    date: number,
    memberId: number,
    count: number,
    categoryId: number,
    memo: string,
  ): Promise<number> {
    const day = toDateOnly(date);
    checkDay('pinsho_info.date', day);
    checkInt('pinsho_info.member_id', memberId);
    checkInt('pinsho_info.count', count);
    checkInt('pinsho_info.category_id', categoryId);
    checkOptionalText('pinsho_info.memo', memo);
    const { changes } = await currentDatabase().run(
      'UPDATE pinsho_info SET date = ?, member_id = ?, count = ?, category_id = ?, memo = ? WHERE id = ?',
      [day, memberId, count, categoryId, memo, checkInt('pinsho_info.id', id)],
    );
    return changes;
  }

  /** The event and hall a record refers to (none below 1); undefined when the record has no row. */
  async getRecordPlaceIds(
    id: number,
  ): Promise<{ eventId: number | null; hallId: number | null } | undefined> {
    const row = (
      await currentDatabase().query('SELECT event_id, hall_id FROM pinsho_info WHERE id = ?', [
        checkInt('pinsho_info.id', id),
      ])
    )[0];
    if (!row) return undefined;
    const place = (value: unknown) => (typeof value === 'number' && value >= 1 ? value : null);
    return { eventId: place(row.event_id), hallId: place(row.hall_id) };
  }

  /** `deleteRecordById`; returns the number of rows removed. */
  async deleteRecordById(id: number): Promise<number> {
    const { changes } = await currentDatabase().run('DELETE FROM pinsho_info WHERE id = ?', [
      checkInt('pinsho_info.id', id),
    ]);
    return changes;
  }

  async deletePinshoInfoByMember(memberId: number): Promise<void> {
    checkInt('pinsho_info.member_id', memberId);
    await currentDatabase().run('DELETE FROM pinsho_info WHERE member_id = ?', [memberId]);
  }

  async deletePinshoInfoByCategory(categoryId: number): Promise<void> {
    checkInt('pinsho_info.category_id', categoryId);
    await currentDatabase().run('DELETE FROM pinsho_info WHERE category_id = ?', [categoryId]);
  }

  /** The rows of one calendar day: from its 00:00 to its last millisecond. */
  getPinshoInfoRowsInRange(day: number): Promise<SqlRow[]> {
    return currentDatabase().query('SELECT * FROM pinsho_info WHERE date >= ? AND date <= ?', [
      toDateOnly(day),
      endOfDay(day),
    ]);
  }

  /**
   * The rows of one calendar day with their member's row, group name and
   * category name joined, in one query: `member_row_id`, `group_row_id` and
   * `category_row_id` are null where that row is missing.
   */
  getDayRowsWithNames(day: number): Promise<SqlRow[]> {
    return currentDatabase().query(
      `SELECT p.id, p.member_id, p.count, p.category_id, p.memo,
          m.id AS member_row_id, m.member_name, m.group_id, m.red, m.green, m.blue, m.image_path,
          g.id AS group_row_id, g.name AS group_name, c.id AS category_row_id, c.name AS category_name
        FROM pinsho_info p LEFT JOIN member_info m ON m.id = p.member_id
        LEFT JOIN group_name g ON g.id = m.group_id LEFT JOIN category_name c ON c.id = p.category_id
        WHERE p.date >= ? AND p.date <= ?`,
      [toDateOnly(day), endOfDay(day)],
    );
  }

  /** The rows dated from `start` to `end` (both included), of the given categories when any are given. */
  getPinshoInfoRowsInPeriod(
    start: number,
    end: number,
    categoryIds: readonly number[] = [],
  ): Promise<SqlRow[]> {
    const conditions: string[] = [];
    const values: SqlValue[] = [];
    if (categoryIds.length > 0) {
      conditions.push(`category_id IN (${placeholders(categoryIds.length)})`);
      values.push(...categoryIds);
    }
    conditions.push('date >= ? AND date <= ?');
    values.push(toMillis(start), toMillis(end));
    return currentDatabase().query(`SELECT * FROM pinsho_info WHERE ${conditions.join(' AND ')}`, values);
  }

  /** Moves the source member's records dated from `start` to `end` to the target; returns how many. */
  async reassignPinshoInfoMember(
    fromMemberId: number,
    toMemberId: number,
    start: number,
    end: number,
  ): Promise<number> {
    checkInt('pinsho_info.member_id', fromMemberId);
    checkInt('pinsho_info.member_id', toMemberId);
    checkDay('pinsho_info.date', start);
    checkDay('pinsho_info.date', end);
    try {
      return await currentDatabase().transaction(async (tx) => {
        const { changes } = await tx.run(
          'UPDATE pinsho_info SET member_id = ? WHERE member_id = ? AND date BETWEEN ? AND ?',
          [toMemberId, fromMemberId, toMillis(start), toMillis(end)],
        );
        return changes;
      });
    } catch (error) {
      throw new Error(`メンバーの一括変換に失敗しました: ${errorText(error)}`, { cause: error });
    }
  }
}

/** The id of the row with this name, inserted when there is none. */
async function idByName(tx: SqlExecutor, table: 'hall_name' | 'event_name', name: string): Promise<number> {
  const row = (await tx.query(`SELECT id FROM ${table} WHERE ${table} = ? ORDER BY id LIMIT 1`, [name]))[0];
  if (row) return rowId(row);
  return (await tx.run(`INSERT INTO ${table} (${table}) VALUES (?)`, [name])).lastInsertRowid;
}

/** The row values of a record in column order, each checked before anything is written. */
function recordValues(
  date: number,
  memberId: number,
  count: number,
  eventId: number | null,
  categoryId: number,
  hallId: number | null,
  memo: string | null,
): SqlValue[] {
  return [
    checkDay('pinsho_info.date', date),
    checkInt('pinsho_info.member_id', memberId),
    checkInt('pinsho_info.count', count),
    checkOptionalInt('pinsho_info.event_id', eventId),
    checkInt('pinsho_info.category_id', categoryId),
    checkOptionalInt('pinsho_info.hall_id', hallId),
    checkOptionalText('pinsho_info.memo', memo),
  ];
}

export const pinshoInfoRepositoryProvider = atom(() => new PinshoInfoRepository());

export interface MemberRecordsService {
  readonly repository: PinshoInfoRepository;
  deleteMemberPinshoInfo(memberId: number): Promise<void>;
}

export const memberRecordsService = atom<MemberRecordsService>((get) => {
  const repository = get(pinshoInfoRepositoryProvider);
  return { repository, deleteMemberPinshoInfo: (memberId) => repository.deletePinshoInfoByMember(memberId) };
});

export interface PinshoRecordService {
  readonly repository: PinshoInfoRepository;
}

export const pinshoRecordServiceProvider = atom<PinshoRecordService>((get) => ({
  repository: get(pinshoInfoRepositoryProvider),
}));

// ---- First records, from which anniversaries count ----

/** The earliest record of one member in one category. */
export interface FirstPinshoDate {
  readonly memberId: number;
  /** None for rows stored without a category. */
  readonly categoryId: number | null;
  /** The stored milliseconds of the earliest date. */
  readonly date: number;
  /** The id of a row with that date, to order categories whose first records share a day. */
  readonly recordId: number;
}

const isStoredDate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The earliest date of every member in every category, in one pass over the
 * records. Rows whose date is no number never count as a first record.
 */
export async function getFirstPinshoDates(): Promise<FirstPinshoDate[]> {
  // With one MIN() in the query, SQLite takes the bare `id` from the row holding the minimum.
  const rows = await currentDatabase().query(
    "SELECT member_id, category_id, MIN(date) AS min_date, id FROM pinsho_info WHERE typeof(date) IN ('integer', 'real') GROUP BY member_id, category_id",
  );
  const firsts: FirstPinshoDate[] = [];
  for (const row of rows) {
    const memberId = readOptionalInt(row, 'member_id');
    const recordId = readOptionalInt(row, 'id');
    if (memberId === null || recordId === null || !isStoredDate(row.min_date)) continue;
    firsts.push({
      memberId,
      categoryId: readOptionalInt(row, 'category_id'),
      date: Math.floor(row.min_date),
      recordId,
    });
  }
  return firsts;
}

/** The member's earliest record date, of one category when one is given; none without records. */
export async function getEarliestPinshoDate(
  memberId: number,
  categoryId?: number | null,
): Promise<number | null> {
  const withCategory = categoryId !== undefined && categoryId !== null;
  const rows = await currentDatabase().query(
    `SELECT MIN(date) AS min_date FROM pinsho_info WHERE member_id = ?${withCategory ? ' AND category_id = ?' : ''} AND typeof(date) IN ('integer', 'real')`,
    withCategory ? [memberId, categoryId] : [memberId],
  );
  const value = rows[0]?.min_date;
  return isStoredDate(value) ? Math.floor(value) : null;
}

/** The category of the member's earliest record (the earlier-added one on a shared day); none without records. */
export async function getFirstPinshoCategoryId(memberId: number): Promise<number | null> {
  const rows = await currentDatabase().query(
    "SELECT category_id FROM pinsho_info WHERE member_id = ? AND typeof(date) IN ('integer', 'real') ORDER BY date ASC, id ASC LIMIT 1",
    [memberId],
  );
  const row = rows[0];
  return row ? readOptionalInt(row, 'category_id') : null;
}
