/*
 * Runs the per-day order repository against a SQLite database that starts each test empty, with
 * the log captured around it. The tests save, move or read orders through the repository, then
 * compare the raw rows or the read-back map, along with the Japanese log lines. The failure cases
 * check that a write that cannot finish rejects, logs its reason and leaves the orders stored
 * before it in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayOf, getToday, MS_PER_DAY } from '../../app/dateUtil';
import { captureLog } from '../../platform/log';
import { DatabaseHelper } from '../DatabaseHelper';
import { useFreshDatabase } from '../testDatabase';
import { UserDefinedOrderRepository } from './userDefinedOrderRepository';

const repo = new UserDefinedOrderRepository();
/**
 * Looked up at each call, because at module load the hooks that prepare the database have not run
 * yet.
 */
const db = () => DatabaseHelper.getInstance().database;
/**
 * Ids grow with each insert, so this is insertion order; the list text stays unparsed so that its
 * exact JSON can be compared.
 */
const rows = () => db().query('SELECT date_key, pinsho_ids FROM user_defined_order ORDER BY id');

describe('UserDefinedOrderRepository', () => {
  useFreshDatabase();
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.stop());

  // All three dates lie in the same local day, so each must give the key 2024-1-5. The month
  // counts from 1 in dayOf but from 0 in the Date constructor.
  it.each([
    ['its midnight', dayOf(2024, 1, 5)],
    ['its last millisecond', dayOf(2024, 1, 5) + MS_PER_DAY - 1],
    ["today's local date", getToday(new Date(2024, 0, 5, 23, 30))],
  ])('keys a day by its date at %s and upserts one row', async (_, date) => {
    await repo.saveUserDefinedOrder(date, [12, 7, 30]);
    // Saves by midnight whatever the first save used: a differing key would leave two rows and log
    // two creations.
    await repo.saveUserDefinedOrder(dayOf(2024, 1, 5), [30, 12]);
    expect(await rows()).toEqual([{ date_key: '2024-1-5', pinsho_ids: '[30,12]' }]);
    expect(await repo.findUserDefinedOrderRowId('2024-1-5')).toBeGreaterThan(0);
    expect(await repo.findUserDefinedOrderRowId('2024-1-6')).toBe(-1);
    expect(logged.lines).toEqual([
      'ユーザー定義の並び順を新規作成しました: 2024-1-5',
      'ユーザー定義の並び順を更新しました: 2024-1-5',
    ]);
  });

  it('logs and rethrows a failed save', async () => {
    // Without the table the row lookup inside the transaction fails, so the error comes from
    // SQLite and not from the value checks.
    await db().run('DROP TABLE user_defined_order');
    await expect(repo.saveUserDefinedOrder(dayOf(2024, 1, 5), [1])).rejects.toThrow();
    expect(logged.lines[0]).toMatch(/^ユーザー定義の並び順の保存に失敗しました: .*no such table/);
  });

  // JSON.stringify turns [1, NaN] into "[1,null]". parseIdList would throw on that one row, and
  // getAllUserDefinedOrders would then return an empty map for all days.
  it.each([
    ['a missing number', [1, Number.NaN]],
    ['a fraction', [2.5]],
  ])('refuses ids with %s and keeps every stored order readable', async (_, ids) => {
    await repo.saveUserDefinedOrder(dayOf(2024, 1, 4), [5]);
    await expect(repo.saveUserDefinedOrder(dayOf(2024, 1, 5), ids)).rejects.toThrow(TypeError);
    expect(logged.lines.at(-1)).toMatch(/^ユーザー定義の並び順の保存に失敗しました: /);
    expect(await repo.getAllUserDefinedOrders()).toEqual(new Map([['2024-1-4', [5]]]));
  });

  it('reads every order, and an empty map when none or unreadable', async () => {
    expect(await repo.getAllUserDefinedOrders()).toEqual(new Map());
    await repo.saveUserDefinedOrder(dayOf(2024, 12, 31), [3, 1]);
    expect(await repo.getAllUserDefinedOrders()).toEqual(new Map([['2024-12-31', [3, 1]]]));
    // Cuts the JSON short, so parsing throws and the reader falls back to an empty map.
    await db().run("UPDATE user_defined_order SET pinsho_ids = '[1,'");
    expect(await repo.getAllUserDefinedOrders()).toEqual(new Map());
    // Drops the line logged by the save, which starts with the filtered word; the three reads
    // remain.
    expect(logged.lines.filter((line) => !line.startsWith('ユーザー定義'))).toEqual([
      'すべてのユーザー定義の並び順を取得しました: 0件',
      'すべてのユーザー定義の並び順を取得しました: 1件',
      expect.stringMatching(/^すべてのユーザー定義の並び順の取得に失敗しました: /),
    ]);
  });

  it('replaces every order with those moved from the preferences', async () => {
    await repo.saveUserDefinedOrder(dayOf(2023, 5, 1), [9]);
    await repo.migrateUserDefinedOrderFromPreferences(
      new Map([
        ['2024-1-5', [12, 7, 30]],
        ['2024-1-6', []],
      ]),
    );
    expect(await rows()).toEqual([
      { date_key: '2024-1-5', pinsho_ids: '[12,7,30]' },
      { date_key: '2024-1-6', pinsho_ids: '[]' },
    ]);
    expect(logged.lines.at(-1)).toBe('SharedPreferencesからデータを移行しました: 2件');
  });

  it('keeps the stored orders when the move fails part-way', async () => {
    await repo.saveUserDefinedOrder(dayOf(2023, 5, 1), [9]);
    // Aborts on the second insert, after the DELETE and the first insert have run. The 2023 row
    // can survive only if the transaction rolls both back.
    await db().run(
      "CREATE TEMP TRIGGER refuse BEFORE INSERT ON user_defined_order WHEN NEW.date_key = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      repo.migrateUserDefinedOrderFromPreferences(
        new Map([
          ['2024-1-5', [1]],
          ['bad', [2]],
        ]),
      ),
    ).rejects.toThrow('refused');
    expect(await rows()).toEqual([{ date_key: '2023-5-1', pinsho_ids: '[9]' }]);
    expect(logged.lines.at(-1)).toMatch(/^SharedPreferencesからのデータ移行に失敗しました: .*refused$/);
  });
});
