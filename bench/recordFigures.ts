/*
 * Pairs the app's own calls for the calendar, day list, member history and record entry with
 * hand-written SQL, and hands them out as two lists that the list module spreads into its own.
 * Where answers are compared, both sides are brought to plain values in the same order. The day,
 * person and ids they work on are looked up on first use and kept in module-level promises, so
 * both sides share them. Order matters twice: the month change advances a counter its baseline
 * reads, and the save's baseline needs hall and event rows that must already exist.
 */
import { createStore } from 'jotai';
import { getToday } from '../src/app/dateUtil';
import { DatabaseHelper } from '../src/data/DatabaseHelper';
import { PLACEHOLDER_MEMBER } from '../src/data/records';
import { FavoriteMemberRepository } from '../src/data/repositories/favoriteMemberRepository';
import { HiddenMemberRepository } from '../src/data/repositories/hiddenMemberRepository';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/SqlDatabase';
import {
  dayCountMark,
  dayCountServiceProvider,
  monthGridDays,
  shiftMonth,
} from '../src/records/calendarState';
import { loadDayPinshoRecords } from '../src/records/dayRecords';
import { loadCombinedPinshoRecords } from '../src/records/memberHistoryState';
import { chooseDefaultMember, loadDefaultMember, saveNewRecord } from '../src/records/recordEntryActions';
import { BUSY_DAY_RECORDS } from './dataSet';
import type { QueryFigure } from './queryFigures';

// The figures of the record screens: the calendar's day totals and day list,
// a member's history, and the record entry's default member and save. Each
// runs the app's own code against the raw SQL giving the same answer.

const raw = (sql: string, params: SqlValue[] = []): Promise<SqlRow[]> =>
  DatabaseHelper.getInstance().database.query(sql, params);

/**
 * Read once at load, so the saved record and its raw INSERT carry the same date even when a run
 * passes midnight.
 */
const today = getToday();
/**
 * One store for all rounds: the day-count service is always read from it, and the saves go through
 * it too.
 */
const store = createStore();

// ---- Calendar: the grid's day totals ----

/** The 42 days of a month's grid (Sunday first, the default), its first and last day. */
function gridOf(month: number): { first: number; last: number; days: number[] } {
  // The fallbacks to the month in the result only apply to an empty list; they keep the two bounds
  // plain numbers for the type checker.
  const days = monthGridDays(month, 'sunday');
  return { first: days[0] ?? month, last: days[days.length - 1] ?? month, days };
}

/**
 * The upper bound is exclusive, so callers pass the start of the day after the last one. Grouping
 * is by the stored value itself, not by a day worked out from it.
 */
const DAY_TOTALS_SQL =
  'SELECT date, SUM(count) AS total FROM pinsho_info WHERE date >= ? AND date < ? GROUP BY date';

/**
 * Sorts in place and returns the same array, so it must be given a fresh one. The numeric
 * comparison is needed because the default sort compares as text.
 */
const sortedPairs = (pairs: [number, number][]) => pairs.sort((a, b) => a[0] - b[0]);

async function appDayTotals(month: number): Promise<[number, number][]> {
  const { first, last } = gridOf(month);
  const totals = await store.get(dayCountServiceProvider).getDayTotals(first, last);
  // Spreading copies the entries into a new array, so sorting leaves the service's own result
  // untouched.
  return sortedPairs([...totals]);
}

async function rawDayTotals(month: number): Promise<[number, number][]> {
  const { first, last } = gridOf(month);
  // Adds one day in milliseconds because the grid's last day is the start of that day: its records
  // count, and the following midnight is shut out by the strict comparison.
  const rows = await raw(DAY_TOTALS_SQL, [first, last + 86_400_000]);
  return sortedPairs(rows.map((r) => [Number(r.date), Number(r.total)]));
}

const thisMonth = shiftMonth(today, 0);
/**
 * Months stepped back so far. Only the month change's measured side raises it; its baseline just
 * reads it.
 */
let monthStep = 0;

// ---- Calendar: the busiest day's list ----

let busyDay: Promise<number> | undefined;

/** A day holding exactly the data set's busy-day records (the earliest such). Looked up once. */
function busiestDay(): Promise<number> {
  // The count must match exactly, so a day with more records is passed over. The promise itself is
  // kept, so a failed lookup also stays and rejects again on later calls.
  busyDay ??= raw('SELECT date FROM pinsho_info GROUP BY date HAVING COUNT(*) = ? ORDER BY date LIMIT 1', [
    BUSY_DAY_RECORDS,
  ]).then((rows) => {
    if (!rows[0]) throw new Error(`no day with ${BUSY_DAY_RECORDS} records`);
    return Number(rows[0].date);
  });
  return busyDay;
}

// ---- History: the busiest three-entry person ----

let heavy: Promise<number[]> | undefined;

/** The three-entry same-person set with the most records, in set order. Looked up once. */
function heaviestPerson(): Promise<number[]> {
  heavy ??= (async () => {
    // The join yields one row per record, so COUNT(*) ranks the sets by records, while the
    // subquery counts the entries and keeps sets of three. A tie goes to the lowest same_id, and a
    // set without records is never found.
    const [best] = await raw(
      `SELECT s.same_id FROM same_person s JOIN pinsho_info p ON p.member_id = s.member_id
         WHERE (SELECT COUNT(*) FROM same_person t WHERE t.same_id = s.same_id) = 3
         GROUP BY s.same_id ORDER BY COUNT(*) DESC, s.same_id LIMIT 1`,
    );
    if (!best) throw new Error('no three-entry person');
    // This order becomes the order of the history: the baseline ranks records by each member's
    // position in this list.
    const rows = await raw('SELECT member_id FROM same_person WHERE same_id = ? ORDER BY sort_order, id', [
      Number(best.same_id),
    ]);
    return rows.map((r) => Number(r.member_id));
  })();
  return heavy;
}

// ---- Record entry ----

const MEMBER_ORDER_SQL = `SELECT m.id, m.member_name, g.name AS group_name FROM member_sort_order_list o
  JOIN member_info m ON m.id = o.member_id LEFT JOIN group_name g ON g.id = m.group_id ORDER BY o.id`;

let emptyNames: Promise<{ hall: number; event: number }> | undefined;

/** The empty-named hall and event a save refers to (the first save creates them). Looked up once. */
function emptyNamedRows(): Promise<{ hall: number; event: number }> {
  emptyNames ??= (async () => {
    const [hall] = await raw("SELECT id FROM hall_name WHERE hall_name = '' ORDER BY id LIMIT 1");
    const [event] = await raw("SELECT id FROM event_name WHERE event_name = '' ORDER BY id LIMIT 1");
    // Nothing is created here. Without both rows the raw INSERT has no ids to refer to, so the
    // baseline stops instead of storing a different record.
    if (!hall || !event) throw new Error('no empty-named hall or event');
    return { hall: Number(hall.id), event: Number(event.id) };
  })();
  return emptyNames;
}

let saveMember: Promise<{ id: number; categoryId: number }> | undefined;

/** The first member and category of the data set, for the saves. */
function saveTarget(): Promise<{ id: number; categoryId: number }> {
  saveMember ??= (async () => {
    const [member] = await raw('SELECT id FROM member_info ORDER BY id LIMIT 1');
    const [category] = await raw('SELECT category_id FROM category_sort_order_list ORDER BY id LIMIT 1');
    return { id: Number(member?.id), categoryId: Number(category?.category_id) };
  })();
  return saveMember;
}

/** A stored record as plain values: day, member, count, category, memo and the hall and event names. */
async function storedRecord(id: unknown): Promise<unknown[]> {
  const [row] = await raw(
    `SELECT p.date, p.member_id, p.count, p.category_id, p.memo, h.hall_name, e.event_name FROM pinsho_info p
       LEFT JOIN hall_name h ON h.id = p.hall_id LEFT JOIN event_name e ON e.id = p.event_id WHERE p.id = ?`,
    [Number(id)],
  );
  // The values follow the SELECT's column order. The record's own id is left out, so two separate
  // inserts of the same data compare equal.
  return row ? Object.values(row) : [];
}

const SAVE_MEMO = 'bench save';

/** On 100,000 records: the totals, the busy day's list, the history. */
export const RECORD_FIGURES_100K: readonly QueryFigure[] = [
  {
    name: "the month's day totals of the calendar grid",
    baselineLabel: 'SQL SUM GROUP BY date over the 42 days',
    sameAnswer: true,
    budgetRatio: 1.5,
    measure: () => appDayTotals(thisMonth),
    baseline: () => rawDayTotals(thisMonth),
  },
  {
    name: `the day list of a ${BUSY_DAY_RECORDS}-record day`,
    baselineLabel: 'one SQL join with member, group and category names',
    sameAnswer: true,
    budgetRatio: 2,
    note: "the user's order with none stored (added order), as a new install sorts",
    async measure() {
      // The empty list is the stored order: with none, the rows are expected in id order, which
      // the baseline gets from ORDER BY p.id.
      const records = await loadDayPinshoRecords(await busiestDay(), 'userDefined', []);
      return records.map((r) => [r.id, r.count, r.member.name, r.groupName, r.categoryName, r.memo]);
    },
    async baseline() {
      const day = await busiestDay();
      // Here the upper bound is inclusive, so it is the day's last millisecond: 86,399,999 after
      // its start.
      const rows = await raw(
        `SELECT p.id, p.count, m.member_name, g.name AS group_name, c.name AS category_name, p.memo
           FROM pinsho_info p LEFT JOIN member_info m ON m.id = p.member_id
           LEFT JOIN group_name g ON g.id = m.group_id LEFT JOIN category_name c ON c.id = p.category_id
           WHERE p.date >= ? AND p.date <= ? ORDER BY p.id`,
        [day, day + 86_399_999],
      );
      // A null memo counts as empty text in this comparison; the history figure below compares
      // memos as they are stored.
      return rows.map((r) => [r.id, r.count, r.member_name, r.group_name, r.category_name, r.memo ?? '']);
    },
  },
  {
    name: 'history of the busiest 3-entry person',
    baselineLabel: 'one SQL join of the three entries',
    sameAnswer: true,
    budgetRatio: 2,
    async measure() {
      // The app gets only the set's first member and has to gather the other entries itself, while
      // the baseline is handed all three ids.
      const [first] = await heaviestPerson();
      const records = await loadCombinedPinshoRecords(first ?? 1);
      return records.map((r) => [r.date, r.count, r.categoryId, r.eventName, r.hallName, r.memo, r.memberId]);
    },
    async baseline() {
      const ids = await heaviestPerson();
      // The ids are bound twice, six values for six placeholders: three for the IN list, three for
      // the CASE. With ids 7, 3, 9, member 7 ranks 0, member 3 ranks 1 and member 9 ranks 2, each
      // newest first.
      const rows = await raw(
        `SELECT p.date, p.count, p.category_id, e.event_name, h.hall_name, p.memo, p.member_id FROM pinsho_info p
           LEFT JOIN event_name e ON e.id = p.event_id AND p.event_id >= 1
           LEFT JOIN hall_name h ON h.id = p.hall_id AND p.hall_id >= 1
           WHERE p.member_id IN (?, ?, ?)
           ORDER BY CASE p.member_id WHEN ? THEN 0 WHEN ? THEN 1 WHEN ? THEN 2 END, p.date DESC`,
        [...ids, ...ids],
      );
      return rows.map((r) => [
        r.date,
        r.count,
        r.category_id,
        r.event_name,
        r.hall_name,
        r.memo,
        r.member_id,
      ]);
    },
  },
];

/**
 * On 50,000 records: a month change of the calendar, then the record entry's
 * default member and a save. The saves come last: they add records.
 */
export const RECORD_FIGURES_50K: readonly QueryFigure[] = [
  {
    name: 'calendar month change (the next month grid and its day totals)',
    baselineLabel: 'SQL SUM GROUP BY date over the 42 days',
    sameAnswer: false,
    budgetMs: 100,
    note: 'the grid days, the day totals and the marks of each day; each round a month further back',
    async measure() {
      // The counter is raised before use: the first round loads one month back, the second two, so
      // no round repeats an earlier month.
      const month = shiftMonth(thisMonth, -++monthStep);
      const { first, last, days } = gridOf(month);
      const totals = await store.get(dayCountServiceProvider).getDayTotals(first, last);
      // Walks the grid's days rather than the totals, so a day without an entry still gets its
      // mark, for a count of 0.
      return days.map((day) => dayCountMark(totals.get(day) ?? 0));
    },
    // Reads the counter without changing it, so it sums the month the latest measured round
    // loaded, or the current month if none has run.
    baseline: () => rawDayTotals(shiftMonth(thisMonth, -monthStep)),
  },
  {
    name: 'the default member of the record entry (500 members)',
    baselineLabel: "SQL join of the members in the user's order",
    sameAnswer: true,
    budgetRatio: 2,
    note: 'the baseline answer applies the choice to the raw rows, outside the timing; 21 timed rounds (a few ms each)',
    rounds: { warm: 3, timed: 21 },
    measure: () => loadDefaultMember(),
    answer: async (member) => (member as { id: number } | undefined)?.id,
    baseline: () => raw(MEMBER_ORDER_SQL),
    async baselineAnswer(rows) {
      // The query returns only the group's name, so the group id is a plain 0. Only the chosen
      // member's id is compared in the end.
      const members = (rows as SqlRow[]).map((r) => ({
        ...PLACEHOLDER_MEMBER,
        id: Number(r.id),
        name: String(r.member_name),
        group: { id: 0, name: String(r.group_name) },
      }));
      const [hidden, favourites] = await Promise.all([
        new HiddenMemberRepository().getHiddenMemberIds(),
        new FavoriteMemberRepository().getFavoriteMemberIds(),
      ]);
      // Uses the app's own choice function, so a difference in the answer comes from the members
      // loaded or their order, not from a second version of the rule.
      return chooseDefaultMember(members, hidden, favourites)?.id;
    },
  },
  {
    name: 'a record save through the record entry',
    baselineLabel: 'one SQL INSERT of the same row',
    sameAnswer: true,
    budgetRatio: 3,
    note: 'the save: hall and event lookup and the insert in one transaction, then the record count; 21 timed rounds',
    rounds: { warm: 3, timed: 21 },
    async measure() {
      const { id, categoryId } = await saveTarget();
      return saveNewRecord(store, {
        date: today,
        member: { ...PLACEHOLDER_MEMBER, id },
        count: 3,
        categoryId,
        memo: SAVE_MEMO,
      });
    },
    answer: storedRecord,
    async baseline() {
      // Both lookups are kept after the first call, so later rounds time little more than the
      // INSERT.
      const [{ id, categoryId }, { hall, event }] = await Promise.all([saveTarget(), emptyNamedRows()]);
      const { lastInsertRowid } = await DatabaseHelper.getInstance().database.run(
        'INSERT INTO pinsho_info (date, member_id, count, event_id, category_id, hall_id, memo) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [today, id, 3, event, categoryId, hall, SAVE_MEMO],
      );
      // The new row's id goes to storedRecord, which reads the record back outside the timing.
      return lastInsertRowid;
    },
    baselineAnswer: storedRecord,
  },
];
