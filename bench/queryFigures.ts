import { unzipSync, zipSync } from 'fflate';
import { createStore } from 'jotai';
import {
  computeDayAnniversaries,
  computeMonthAnniversaryMap,
} from '../src/anniversaries/anniversaryComputation';
import { anniversaryData, dropAnniversaryData } from '../src/anniversaries/anniversaryData';
import { getToday, toDateOnly } from '../src/app/dateUtil';
import { BackupService } from '../src/backup/BackupService';
import { encodeVersionJson } from '../src/backup/backupFormat';
import { DatabaseHelper } from '../src/data/DatabaseHelper';
import { PreferencesUtil, type TotallingMode } from '../src/data/PreferencesUtil';
import { defaultAnniversarySettings } from '../src/data/records';
import { AnniversarySettingsRepository } from '../src/data/repositories/anniversarySettingsRepository';
import { MemberRepository } from '../src/data/repositories/memberRepository';
import { PinshoInfoRepository } from '../src/data/repositories/pinshoInfoRepository';
import { TotalsRepository } from '../src/data/repositories/totalsRepository';
import {
  getMemberImagesDirPath,
  listFileNames,
  openDirectory,
  writePrivateFile,
} from '../src/platform/privateFiles';
import type { SqlRow, SqlValue } from '../src/platform/sqlite/SqlDatabase';
import { openMemoryDatabase } from '../src/platform/sqlite/sqlFile';
import { periodRange, utcDay } from '../src/totals/totallingPeriods';
import { type TimePeriod, TotallingNotifier } from '../src/totals/totallingState';
import { loadBreakdownByCategoryAndDate } from '../src/totals/totalsBreakdown';
import type { GroupTotalRow, MemberTotalRow } from '../src/totals/totalsComputation';
import { toggleGroup } from '../src/totals/totalsFilter';
import { RECORD_FIGURES_50K, RECORD_FIGURES_100K } from './recordFigures';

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
  /** The largest ratio of its time to the baseline's. */
  readonly budgetRatio?: number;
  /** Turns what `measure` gives into the answer compared with the baseline's, outside the timing. */
  readonly answer?: (measured: unknown) => Promise<unknown>;
  /** The same for what `baseline` gives. */
  readonly baselineAnswer?: (measured: unknown) => Promise<unknown>;
  /** Timed rounds (default 7) after warm-up rounds (default 2), for figures that take seconds. */
  readonly rounds?: { readonly warm: number; readonly timed: number };
  /** A note for the printed table. */
  readonly note?: string;
  /** Run before each `measure`, outside its timing (to undo what the last one left). */
  readonly beforeMeasure?: () => Promise<unknown>;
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

// ---- Totals: the engine against the SQL that sums the same records ----

const today = getToday();
const noRemembered = { start: null, end: null };
const thisMonth = utcDay(new Date(today).getUTCFullYear(), new Date(today).getUTCMonth() + 1, 1);
const previousMonth = utcDay(new Date(today).getUTCFullYear(), new Date(today).getUTCMonth(), 1);

const engines = new Map<TotallingMode, Promise<TotallingNotifier>>();

/**
 * The totals engine of one mode, as the totals tab starts it: its own store
 * (the mode is read from the preferences once per store), every category and
 * every group with members, this month loaded. Made once, outside the timing.
 */
function totalsEngine(mode: TotallingMode): Promise<TotallingNotifier> {
  let engine = engines.get(mode);
  if (!engine) {
    const previous = [...engines.values()];
    engine = (async () => {
      await Promise.all(previous);
      await PreferencesUtil.saveTotallingMode(mode);
      const notifier = new TotallingNotifier(createStore());
      await notifier.loadFilterOptions();
      if (notifier.state.error) throw new Error(notifier.state.error);
      return notifier;
    })();
    engines.set(mode, engine);
  }
  return engine;
}

type Pairs = [number, number][];
const byKey = (pairs: Pairs): Pairs => pairs.sort((a, b) => a[0] - b[0] || a[1] - b[1]);

/** A ranked row as numbers: the member mode row's lowest member id (the group's id) and its count. */
function engineAnswer(notifier: TotallingNotifier, mode: TotallingMode): Pairs {
  if (notifier.state.error) throw new Error(notifier.state.error);
  return byKey(
    notifier.state.totals.map((row) =>
      mode === 'group'
        ? [(row as GroupTotalRow).groupId, row.count]
        : [Math.min(...(row as MemberTotalRow).member_ids), row.count],
    ),
  );
}

/** The same sums in one statement: per same-person set (else per member), or per group. */
async function rawTotals(notifier: TotallingNotifier, mode: TotallingMode, start: number, end: number) {
  const groupIds = notifier.state.selectedGroups.map((group) => group.id);
  const key = mode === 'group' ? 'm.group_id' : 'IFNULL(s.same_id, -p.member_id)';
  const rows = await raw(
    `SELECT ${mode === 'group' ? 'm.group_id' : 'MIN(p.member_id)'} AS k, SUM(CAST(p.count AS INTEGER)) AS n
       FROM pinsho_info p JOIN member_info m ON m.id = p.member_id
       LEFT JOIN same_person s ON s.member_id = p.member_id
       WHERE p.date >= ? AND p.date <= ? AND m.group_id IN (${groupIds.map(() => '?').join(', ')})
       GROUP BY ${key}`,
    [start, end, ...groupIds],
  );
  return byKey(rows.map((r) => [Number(r.k), Number(r.n)]));
}

const PERIOD_NAMES: Record<Exclude<TimePeriod, 'custom'>, string> = {
  month: 'this month',
  year: 'this year',
  all: 'all time',
};

function totalsFigure(mode: TotallingMode, period: Exclude<TimePeriod, 'custom'>): QueryFigure {
  const { start, end } = periodRange(period, today, noRemembered);
  return {
    name: `totals of ${PERIOD_NAMES[period]}, ${mode} mode, through the engine`,
    baselineLabel: mode === 'group' ? 'SQL SUM GROUP BY group' : 'SQL SUM GROUP BY merged person',
    sameAnswer: true,
    budgetRatio: period === 'all' ? 3 : 2,
    async measure() {
      const notifier = await totalsEngine(mode);
      await notifier.changeTimePeriod(period, today);
      return engineAnswer(notifier, mode);
    },
    async baseline() {
      return rawTotals(await totalsEngine(mode), mode, start, end);
    },
  };
}

// ---- The breakdown of a totals row ----

let heavy: Promise<number[]> | undefined;

/** The three-entry person with the most records, in set order. Looked up once. */
function heaviestThreeEntryPerson(): Promise<number[]> {
  heavy ??= (async () => {
    const sets = [...new Set((await new TotalsRepository().getSamePersonSets()).values())].filter(
      (set) => set.length === 3,
    );
    let best: number[] = [];
    let most = -1;
    for (const set of sets) {
      const [row] = await raw(
        `SELECT COUNT(*) AS n FROM pinsho_info WHERE member_id IN (${set.map(() => '?').join(', ')})`,
        set,
      );
      if (Number(row?.n) > most) {
        most = Number(row?.n);
        best = set;
      }
    }
    return best;
  })();
  return heavy;
}

type Quads = [number, number, number, number][];
const sortQuads = (quads: Quads): Quads =>
  quads.sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2] || a[3] - b[3]);

const allTime = periodRange('all', today, noRemembered);

// ---- Anniversaries ----

let notifying: Promise<void> | undefined;

/**
 * Every member notifies, across same-person sets, with all three units: the
 * most hearts a calendar can show. Set once in the bench profile, in the page
 * only (the generated data sets stay without it, so start-ups do not schedule
 * notifications).
 */
function everyMemberNotifies(): Promise<void> {
  notifying ??= (async () => {
    const repository = new AnniversarySettingsRepository();
    const db = DatabaseHelper.getInstance().database;
    await db.run('BEGIN');
    for (const row of await raw('SELECT id FROM member_info')) {
      await repository.saveAnniversarySettings({
        ...defaultAnniversarySettings(Number(row.id)),
        notifyEnabled: true,
        calendarEnabled: true,
        calendarMonthly: true,
        includeSamePerson: true,
      });
    }
    await db.run('COMMIT');
    await PreferencesUtil.saveAnniversaryNotifyUnits(['day', 'month', 'year']);
    dropAnniversaryData();
  })();
  return notifying;
}

const FIRST_DATES_SQL =
  "SELECT member_id, category_id, MIN(date) AS min_date FROM pinsho_info WHERE typeof(date) IN ('integer', 'real') GROUP BY member_id, category_id";

/** The first dates the anniversary data hold, as numbers. */
async function heldFirstDates(): Promise<[number, number, number][]> {
  const list: [number, number, number][] = [];
  for (const [memberId, firsts] of (await anniversaryData()).firstDates) {
    for (const [categoryId, date] of firsts.byCategory) list.push([memberId, categoryId ?? -1, date]);
  }
  return list.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

export const QUERY_FIGURES_100K: readonly QueryFigure[] = [
  ...QUERY_FIGURES,
  ...(['member', 'group'] as const).flatMap((mode) =>
    (['month', 'year', 'all'] as const).map((period) => totalsFigure(mode, period)),
  ),
  {
    name: 'all-time breakdown of the busiest 3-entry person',
    baselineLabel: 'SQL SUM GROUP BY member_id, category_id, date',
    sameAnswer: true,
    budgetRatio: 2,
    async measure() {
      const list = await loadBreakdownByCategoryAndDate({
        memberIds: await heaviestThreeEntryPerson(),
        startDate: allTime.start,
        endDate: allTime.end,
        selectedCategoryIds: [],
      });
      const quads: Quads = [];
      for (const member of list)
        for (const category of member.categories)
          for (const day of category.days)
            quads.push([member.member.id, category.categoryId, day.date, day.count]);
      return sortQuads(quads);
    },
    async baseline() {
      const ids = await heaviestThreeEntryPerson();
      const rows = await raw(
        `SELECT member_id, category_id, date, SUM(CAST(count AS INTEGER)) AS n FROM pinsho_info
           WHERE member_id IN (${ids.map(() => '?').join(', ')}) AND date >= ? AND date <= ?
           GROUP BY member_id, category_id, date`,
        [...ids, allTime.start, allTime.end],
      );
      return sortQuads(
        rows.map((r) => [
          Number(r.member_id),
          Number(r.category_id),
          toDateOnly(Number(r.date)),
          Number(r.n),
        ]),
      );
    },
  },
  {
    name: 'anniversary month map and day list, built afresh',
    baselineLabel: 'SQL MIN(date) GROUP BY member_id, category_id',
    sameAnswer: true,
    budgetRatio: 2,
    note: 'every member notifying, all units; compares the first dates both read',
    async measure() {
      await everyMemberNotifies();
      dropAnniversaryData();
      await computeMonthAnniversaryMap(thisMonth);
      const members = await new MemberRepository().getAllMemberRows();
      await computeDayAnniversaries(
        false,
        members.map((m) => Number(m.id)),
        today,
      );
      return heldFirstDates();
    },
    async baseline() {
      const rows = await raw(FIRST_DATES_SQL);
      return rows
        .map((r): [number, number, number] => [
          Number(r.member_id),
          r.category_id === null ? -1 : Number(r.category_id),
          toDateOnly(Math.floor(Number(r.min_date))),
        ])
        .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    },
  },
  ...RECORD_FIGURES_100K,
];

let flip = false;

export const QUERY_FIGURES_50K: readonly QueryFigure[] = [
  {
    name: 'totals period change (month to month), member mode',
    baselineLabel: 'SQL SUM GROUP BY merged person of the month',
    sameAnswer: false,
    budgetMs: 100,
    async measure() {
      const notifier = await totalsEngine('member');
      flip = !flip;
      await notifier.changeTimePeriod('month', flip ? previousMonth : thisMonth);
      return engineAnswer(notifier, 'member');
    },
    async baseline() {
      const { start, end } = periodRange('month', flip ? previousMonth : thisMonth, noRemembered);
      return rawTotals(await totalsEngine('member'), 'member', start, end);
    },
  },
  {
    name: 'anniversary month change with hearts (month map of the next month)',
    baselineLabel: 'SQL MIN(date) GROUP BY member_id, category_id',
    sameAnswer: false,
    budgetMs: 100,
    note: 'every member notifying, all units; first dates kept, as between month changes',
    async measure() {
      await everyMemberNotifies();
      await anniversaryData();
      flip = !flip;
      return computeMonthAnniversaryMap(flip ? previousMonth : thisMonth);
    },
    baseline: () => raw(FIRST_DATES_SQL),
  },
  ...RECORD_FIGURES_50K,
];

/**
 * Statements a chip toggle sends against those of one load of the engine:
 * unticking a group (and ticking it again) runs the engine once, nothing more.
 * Both are counted after a load: the first load after a write (the figures
 * before this one write) reads members, groups and sets again, once.
 */
export async function chipToggleQueries(): Promise<{ toggle: number; load: number }> {
  const notifier = await totalsEngine('member');
  const db = DatabaseHelper.getInstance().database;
  const counting = db as { query: typeof db.query; run: typeof db.run };
  const query = db.query.bind(db);
  const run = db.run.bind(db);
  let count = 0;
  counting.query = (...args) => {
    count++;
    return query(...args);
  };
  counting.run = (...args) => {
    count++;
    return run(...args);
  };
  try {
    const groupId = notifier.state.selectedGroups[0]?.id ?? 1;
    await notifier.loadTotals(notifier.state.startDate, notifier.state.endDate);
    count = 0;
    await toggleGroup(notifier, groupId);
    const toggle = count;
    await toggleGroup(notifier, groupId);
    count = 0;
    await notifier.loadTotals(notifier.state.startDate, notifier.state.endDate);
    return { toggle, load: count };
  } finally {
    delete (counting as Partial<typeof counting>).query;
    delete (counting as Partial<typeof counting>).run;
  }
}

// ---- Backup and restore of the whole profile ----

interface BackupInputs {
  readonly files: Record<string, Uint8Array>;
  readonly archive: Uint8Array;
}

let inputs: Promise<BackupInputs> | undefined;

/** The bytes a backup holds, read once: the database, the two JSON files, the photos; and one backup file. */
function backupInputs(): Promise<BackupInputs> {
  inputs ??= (async () => {
    const service = new BackupService();
    const files: Record<string, Uint8Array> = {
      'my.db': await DatabaseHelper.getInstance().database.exportBytes(),
      'preferences.json': new TextEncoder().encode(await service.exportPreferencesJson()),
      'version.json': new TextEncoder().encode(encodeVersionJson(new Date())),
    };
    const dir = await openDirectory(await getMemberImagesDirPath(), true);
    for (const name of await listFileNames(dir)) {
      files[`images/${name}`] = new Uint8Array(
        await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer(),
      );
    }
    const archive = new Uint8Array(await (await service.createBackupZip('bench.tallivo')).arrayBuffer());
    return { files, archive };
  })();
  return inputs;
}

/** Entry names and inflated sizes, the same for two archives of the same bytes. */
function entriesOf(archive: Uint8Array): [string, number][] {
  return Object.entries(unzipSync(archive))
    .map(([name, bytes]): [string, number] => [name, bytes.length])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

const photoCount = async () =>
  (await listFileNames(await openDirectory(await getMemberImagesDirPath(), true))).size;

/**
 * Run in a profile of their own, thrown away afterwards: the restore replaces
 * the profile's data (with the same data, from its own backup).
 */

/** The restore both restore figures time, and the answer it leaves. */
const restoreOfTheBackup = {
  async measure() {
    const { archive } = await backupInputs();
    await new BackupService().restoreFromZip(archive, 'bench.tallivo');
  },
  answer: async () => {
    const [row] = await raw('SELECT count(*) AS n FROM pinsho_info');
    return [Number(row?.n), await photoCount()];
  },
};
export const BACKUP_FIGURES: readonly QueryFigure[] = [
  {
    name: 'backup export (the whole file, read back and checked)',
    baselineLabel: 'fflate zipSync of the same bytes, read beforehand',
    sameAnswer: true,
    budgetRatio: 2,
    rounds: { warm: 1, timed: 3 },
    note: 'ratio <= 2x is >= 50% of the raw throughput',
    async measure() {
      await backupInputs();
      return new BackupService().createBackupZip('bench.tallivo');
    },
    answer: async (file) => entriesOf(new Uint8Array(await (file as File).arrayBuffer())),
    async baseline() {
      const { files } = await backupInputs();
      return zipSync(files, { level: 6 });
    },
    baselineAnswer: async (zip) => entriesOf(zip as Uint8Array),
  },
  {
    name: 'restore of that backup (validation and photos included)',
    baselineLabel: 'fflate unzipSync + open my.db in memory',
    sameAnswer: true,
    budgetRatio: 3,
    rounds: { warm: 1, timed: 3 },
    ...restoreOfTheBackup,
    baseline: unzipAndOpen,
  },
  {
    name: 'restore of that backup, against the work it cannot skip',
    baselineLabel:
      'fflate unzipSync + open my.db in memory + PRAGMA quick_check + write my.db and the photos to the private file system',
    sameAnswer: true,
    budgetRatio: 3,
    rounds: { warm: 1, timed: 3 },
    note: 'the checks a restore must run (reading every entry with limits and checksums, the upgrade in memory, the old file kept until the new one opens) against the same bytes unzipped, checked and written plainly',
    ...restoreOfTheBackup,
    baseline: plainRestore,
  },
  {
    name: 'restore of that backup onto a device without its photos',
    baselineLabel:
      'fflate unzipSync + open my.db in memory + PRAGMA quick_check + write my.db and the photos to the private file system',
    sameAnswer: true,
    budgetRatio: 3,
    rounds: { warm: 1, timed: 3 },
    note: 'the photos folder is emptied before each round, outside the timing, so the restore writes every photo (a restore on the device that made the backup finds them unchanged and writes none)',
    beforeMeasure: emptyPhotoFolder,
    ...restoreOfTheBackup,
    baseline: plainRestore,
  },
];

/** The backup file unzipped plainly, with its database. */
async function unzippedBackup(): Promise<{ entries: Record<string, Uint8Array>; database: Uint8Array }> {
  const entries = unzipSync((await backupInputs()).archive);
  const database = entries['my.db'];
  if (!database) throw new Error('no my.db');
  return { entries, database };
}

/** The raw reading the restore is held against: the archive unzipped, its database opened in memory. */
async function unzipAndOpen(): Promise<[number, number]> {
  const { entries, database } = await unzippedBackup();
  const db = await openMemoryDatabase(database);
  try {
    const [row] = await db.query('SELECT count(*) AS n FROM pinsho_info');
    return [Number(row?.n), Object.keys(entries).filter((name) => name.startsWith('images/')).length];
  } finally {
    await db.close();
  }
}

/** Removes every file of the member images folder. */
async function emptyPhotoFolder(): Promise<void> {
  const dir = await openDirectory(await getMemberImagesDirPath(), true);
  for (const name of await listFileNames(dir)) await dir.removeEntry(name);
}

/** The restore's work done plainly: the same bytes unzipped, checked and written, apart from the app's files. */
async function plainRestore(): Promise<[number, number]> {
  const { entries, database } = await unzippedBackup();
  const db = await openMemoryDatabase(database);
  let answer: [number, number];
  try {
    const [check] = await db.query('PRAGMA quick_check');
    if (check?.quick_check !== 'ok') throw new Error('quick_check failed');
    const [row] = await db.query('SELECT count(*) AS n FROM pinsho_info');
    answer = [Number(row?.n), 0];
  } finally {
    await db.close();
  }
  // The same bytes written plainly, apart from the app's files: the database once, the photos sixteen at a time.
  await writePrivateFile(`${RAW_WRITE_DIR}/my.db`, database as Uint8Array<ArrayBuffer>);
  const photos = Object.entries(entries).filter(([name]) => name.startsWith('images/'));
  let next = 0;
  const writeNext = async () => {
    while (next < photos.length) {
      const [name, bytes] = photos[next++] as [string, Uint8Array<ArrayBuffer>];
      await writePrivateFile(`${RAW_WRITE_DIR}/${name}`, bytes);
    }
  };
  await Promise.all(Array.from({ length: 16 }, writeNext));
  answer[1] = photos.length;
  return answer;
}

/** Where the restore's plain baseline writes its copy; never read by the app. */
const RAW_WRITE_DIR = '/bench-raw-restore';
