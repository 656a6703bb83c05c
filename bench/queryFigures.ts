import { DatabaseHelper } from '../src/data/DatabaseHelper';
import { MemberRepository } from '../src/data/repositories/memberRepository';
import { PinshoInfoRepository } from '../src/data/repositories/pinshoInfoRepository';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/SqlDatabase';

/**
 * The figures the bench times inside the page, on the 100,000-record data
 * set: what a screen's query costs against the raw SQL that returns the same
 * numbers in the same worker. Both sides return plain numbers and texts; the
 * bench checks once that they are equal (`sameAnswer`), then times each.
 * A feature issue adds its lines here; its budget is what a user would feel.
 */
export interface QueryFigure {
  readonly name: string;
  readonly measure: () => Promise<unknown>;
  readonly baseline: () => Promise<unknown>;
  /** Whether both sides must give the same answer (false for a pure cost against a trivial query). */
  readonly sameAnswer: boolean;
  /** The longest time a user may wait for it, in milliseconds. */
  readonly budgetMs?: number;
  /** What the baseline is, for the printed table. */
  readonly baselineLabel: string;
}

const raw = (sql: string, params: SqlValue[] = []): Promise<SqlRow[]> =>
  DatabaseHelper.getInstance().database.query(sql, params);

let busiest: Promise<number> | undefined;

/** The member with the most records: the worst history a member page shows. Looked up once, outside the timing. */
function busiestMember(): Promise<number> {
  busiest ??= raw(
    'SELECT member_id FROM pinsho_info GROUP BY member_id ORDER BY COUNT(*) DESC, member_id LIMIT 1',
  ).then((rows) => Number(rows[0]?.member_id ?? 1));
  return busiest;
}

export const QUERY_FIGURES: readonly QueryFigure[] = [
  {
    name: 'PRAGMA quick_check of my.db',
    baselineLabel: 'SELECT count(*) FROM pinsho_info',
    sameAnswer: false,
    measure: () => raw('PRAGMA quick_check'),
    baseline: () => raw('SELECT count(*) AS n FROM pinsho_info'),
  },
  {
    name: 'history of the busiest member',
    baselineLabel: 'one SQL join',
    sameAnswer: true,
    budgetMs: 100,
    async measure() {
      const records = await new PinshoInfoRepository().getPinshoRecordsByMember(await busiestMember());
      return records.map((r) => [r.date, r.count, r.categoryId, r.eventName, r.hallName, r.memo]);
    },
    async baseline() {
      const rows = await raw(
        `SELECT p.date, p.count, p.category_id, e.event_name, h.hall_name, p.memo FROM pinsho_info p
           LEFT JOIN event_name e ON e.id = p.event_id LEFT JOIN hall_name h ON h.id = p.hall_id
           WHERE p.member_id = ? ORDER BY p.date DESC`,
        [await busiestMember()],
      );
      return rows.map((r) => [r.date, r.count, r.category_id, r.event_name, r.hall_name, r.memo]);
    },
  },
  {
    name: "members in the user's order",
    baselineLabel: 'one SQL join',
    sameAnswer: true,
    budgetMs: 100,
    async measure() {
      const list = await new MemberRepository().getMembersInSortOrder();
      return list.map((m) => [m.id, m.name, m.group.name, m.imagePath]);
    },
    async baseline() {
      const rows = await raw(
        `SELECT m.id, m.member_name, g.name AS group_name, m.image_path FROM member_sort_order_list o
           JOIN member_info m ON m.id = o.member_id LEFT JOIN group_name g ON g.id = m.group_id ORDER BY o.id`,
      );
      return rows.map((r) => [r.id, r.member_name, r.group_name, r.image_path]);
    },
  },
];
