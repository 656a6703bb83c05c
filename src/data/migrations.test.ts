/*
 * Opens in-memory SQLite files at chosen schema versions through the shared DatabaseHelper and
 * compares what comes out with a freshly created schema. A test usually builds a file, fills it
 * with rows, serves it, then opens the helper and queries either the helper's database or the file
 * itself, since both reach the same data. The helper is a singleton and the served file is shared
 * state, so every test ends by closing the one and resetting the other. The later groups cover
 * clearing all data, closing twice and deleting rows by a column value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import type { SqlDatabase, SqlExecutor } from '../platform/sqlite/SqlDatabase';
import { openMemoryDatabase } from '../platform/sqlite/sqlFile';
import { DatabaseHelper } from './DatabaseHelper';
import { CREATE_ANNIVERSARY_SETTINGS_FIRST_FORM, CREATE_SAME_PERSON_FIRST_FORM } from './migrations';
import { CREATE_TABLE, createTables } from './schema';
import { serveFile, serveFreshFiles } from './testDatabase';

/** Builds, statement by statement, the tables a file of an earlier version holds. */
async function buildVersion(db: SqlExecutor, version: number): Promise<void> {
  // These seven tables use the current definition at each version, because no upgrade step alters
  // them.
  for (const table of [
    'pinsho_info',
    'event_name',
    'hall_name',
    'member_sort_order_list',
    'group_name',
    'category_name',
    'category_sort_order_list',
  ] as const) {
    await db.run(CREATE_TABLE[table]);
  }
  // Files below version 4 lack image_path, which the version-4 step appends with ALTER TABLE.
  await db.run(
    version >= 4
      ? CREATE_TABLE.member_info
      : 'CREATE TABLE member_info (id INTEGER PRIMARY KEY, member_name TEXT, group_id INTEGER, red INTEGER, green INTEGER, blue INTEGER)',
  );
  if (version === 1) {
    await db.run('CREATE TABLE same_parent (id INTEGER PRIMARY KEY, member_id INTEGER)');
    await db.run('CREATE TABLE same_child (id INTEGER PRIMARY KEY, parent_id INTEGER, member_id INTEGER)');
  }
  // Version 1 gets no same_person table, versions 2 to 4 get the form without sort_order, and
  // version 5 onwards gets the current one.
  if (version >= 2) await db.run(version >= 5 ? CREATE_TABLE.same_person : CREATE_SAME_PERSON_FIRST_FORM);
  if (version >= 3) await db.run(CREATE_TABLE.user_defined_order);
  // Versions 6 and 7 still carry the three per-unit notification flags; the version-8 step
  // rebuilds the table without them.
  if (version >= 6) {
    await db.run(
      version >= 8 ? CREATE_TABLE.member_anniversary_settings : CREATE_ANNIVERSARY_SETTINGS_FIRST_FORM,
    );
  }
  if (version >= 9) {
    await db.run(CREATE_TABLE.member_favorites);
    await db.run(CREATE_TABLE.member_hidden_list);
  }
  if (version >= 10) await db.run(CREATE_TABLE.group_member_order);
  if (version >= 11) await db.run(CREATE_TABLE.group_sort_order_list);
  await db.run(`PRAGMA user_version = ${version}`);
}

/** What another SQLite sees of a table: its columns, its unique keys and AUTOINCREMENT. */
async function describeSchema(db: SqlExecutor): Promise<Record<string, unknown>> {
  // The name filter leaves out SQLite's own tables, such as sqlite_sequence, which appears as soon
  // as a table uses AUTOINCREMENT.
  const tables = await db.query(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, unknown> = {};
  for (const { name, sql } of tables) {
    const columns = await db.query(`PRAGMA table_info(${String(name)})`);
    // index_list also reports the automatic indexes behind UNIQUE constraints, which is how the
    // unique keys become visible here.
    const indexes = await db.query(`PRAGMA index_list(${String(name)})`);
    const unique: string[] = [];
    for (const index of indexes) {
      const cols = await db.query(`PRAGMA index_info(${String(index.name)})`);
      // Index names are left out, and only the flag and columns count. For same_person the two
      // keys become '1:same_id,member_id' and '1:member_id', sorted below so that creation order
      // doesn't matter.
      unique.push(`${index.unique}:${cols.map((c) => c.name).join(',')}`);
    }
    // The CREATE text is not compared as a whole, because ALTER TABLE rewrites it and an upgraded
    // table would differ from a new one in wording alone. It is searched only for AUTOINCREMENT,
    // which table_info doesn't report. Columns stay in table order, so a column in the wrong
    // position fails the comparison.
    out[String(name)] = {
      columns: columns.map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]),
      unique: unique.sort(),
      autoincrement: /AUTOINCREMENT/i.test(String(sql)),
    };
  }
  // Automatic indexes have NULL in sql, so this finds only those made with CREATE INDEX.
  const otherIndexes = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
  );
  out['(indexes)'] = otherIndexes;
  return out;
}

/**
 * Built on first use and kept for the later tests; it holds plain query results, so the database
 * behind it can be closed.
 */
let currentSchema: Record<string, unknown> | undefined;
async function expectedSchema(): Promise<Record<string, unknown>> {
  if (!currentSchema) {
    const db = await openMemoryDatabase();
    await createTables(db, 11);
    currentSchema = await describeSchema(db);
    await db.close();
  }
  return currentSchema;
}

async function fileAtVersion(
  version: number,
  fill?: (db: SqlExecutor) => Promise<void>,
): Promise<SqlDatabase> {
  const file = await openMemoryDatabase();
  await buildVersion(file, version);
  // Runs after the tables and the version number are in place, so a test can add rows, drop tables
  // or overwrite user_version before the helper sees the file.
  if (fill) await fill(file);
  serveFile(file);
  return file;
}

async function openHelper(): Promise<SqlExecutor> {
  const helper = DatabaseHelper.getInstance();
  // The singleton may still be open from an earlier call. Closing it first makes a second call go
  // through the whole open again, which the sort_order test depends on.
  await helper.closeDatabase();
  await helper.openDatabase();
  return helper.database;
}

const userVersion = async (db: SqlExecutor) => (await db.query('PRAGMA user_version'))[0]?.user_version;

// Without this, the next test would inherit the open helper and the file served to it.
afterEach(async () => {
  await DatabaseHelper.getInstance().closeDatabase();
  serveFreshFiles();
});

describe('opening my.db', () => {
  // Each start version runs a different tail of the steps: a version-7 file goes through steps 8
  // to 11, a version-10 file through step 11 alone.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])(
    'brings a version-%i file to exactly the current schema',
    async (version) => {
      await fileAtVersion(version);
      const db = await openHelper();
      expect(await describeSchema(db)).toEqual(await expectedSchema());
      expect(await userVersion(db)).toBe(11);
    },
  );

  it('drops the old same-person link tables of a version-1 file', async () => {
    await fileAtVersion(1);
    const db = await openHelper();
    const names = await db.query(
      "SELECT name FROM sqlite_master WHERE name IN ('same_parent', 'same_child')",
    );
    expect(names).toEqual([]);
  });

  it('opens a file of a newer version unchanged and labels it 11', async () => {
    const file = await fileAtVersion(11, async (db) => {
      await db.run('CREATE TABLE from_the_future (x TEXT)');
      await db.run("INSERT INTO member_info (member_name) VALUES ('Mei')");
      // Overrides the 11 that buildVersion wrote, so the file claims to be newer than the helper's
      // own version.
      await db.run('PRAGMA user_version = 12');
    });
    // Taken before the open, because the helper works on this same database and a later snapshot
    // would already include its changes.
    const before = await describeSchema(file);
    const db = await openHelper();
    expect(await describeSchema(db)).toEqual(before);
    expect(await db.query('SELECT member_name FROM member_info')).toEqual([{ member_name: 'Mei' }]);
    expect(await userVersion(db)).toBe(11);
  });

  it('gives a current file without same_person.sort_order the column once', async () => {
    // At version 11 every condition in migrateDatabase is false, so the column has to come from a
    // check made on open, outside the numbered steps.
    const file = await fileAtVersion(11, async (db) => {
      await db.run('DROP TABLE same_person');
      await db.run(CREATE_SAME_PERSON_FIRST_FORM);
      await db.run('INSERT INTO same_person (same_id, member_id) VALUES (1, 4)');
    });
    await openHelper();
    const columns = async () => (await file.query('PRAGMA table_info(same_person)')).map((c) => c.name);
    expect(await columns()).toEqual(['id', 'same_id', 'member_id', 'sort_order']);
    // The second open must notice the column is there; SQLite rejects adding a column name twice.
    await openHelper();
    expect(await columns()).toEqual(['id', 'same_id', 'member_id', 'sort_order']);
    expect(await file.query('SELECT member_id, sort_order FROM same_person')).toEqual([
      { member_id: 4, sort_order: 0 },
    ]);
  });

  it('creates a new file at version 11 without the upgrade steps', async () => {
    const capture = captureLog();
    const db = await openHelper();
    capture.stop();
    expect(await describeSchema(db)).toEqual(await expectedSchema());
    // Steps 8 to 11 put this word in their success and error messages, so an empty result means
    // none of them logged anything.
    expect(capture.lines.filter((line) => line.includes('マイグレーション'))).toEqual([]);
  });

  it('rolls a failed upgrade back, logs it and fails the open', async () => {
    // Step 11 reads group_name; without it the upgrade cannot finish.
    const file = await fileAtVersion(9, async (db) => {
      await db.run('DROP TABLE group_name');
    });
    const capture = captureLog();
    await expect(DatabaseHelper.getInstance().openDatabase()).rejects.toThrow(/no such table: group_name/);
    capture.stop();
    // Step 11 logs the same SQLite error itself, but in a line that starts differently. The
    // pattern therefore matches only the message from the open.
    expect(
      capture.lines.some((line) =>
        /^error .*no such table: group_name.* during open, closing\.\.\.$/.test(line),
      ),
    ).toBe(true);
    // The getter throws when read, so it is wrapped in a function for expect to call.
    expect(() => DatabaseHelper.getInstance().database).toThrow();
    expect(await userVersion(file)).toBe(9);
    // Step 10 had already created this table when step 11 failed, so its absence shows that the
    // whole upgrade was undone, not just the failing step.
    expect(await file.query("SELECT name FROM sqlite_master WHERE name = 'group_member_order'")).toEqual([]);
  });
});

describe('upgrade steps', () => {
  it('still runs the later steps when a version-2 file already has user_defined_order', async () => {
    // Step 3 then fails with 'already exists', which it swallows; image_path, added by step 4,
    // proves the upgrade went on.
    const file = await fileAtVersion(2, async (db) => {
      await db.run(CREATE_TABLE.user_defined_order);
    });
    await openHelper();
    const memberColumns = (await file.query('PRAGMA table_info(member_info)')).map((c) => c.name);
    expect(memberColumns).toContain('image_path');
    expect(await describeSchema(file)).toEqual(await expectedSchema());
  });

  it('orders each same-person set by the member order, keeping stored order for unlisted members', async () => {
    // Step 5 puts the listed members first and then appends the stored ones without repeats. Set 2
    // merges 8, 7 with 7, 8, 9 into 8, 7, 9. Set 1 has no listed member and stays 5, 3, which also
    // shows that the stored order isn't replaced by member id order.
    const file = await fileAtVersion(4, async (db) => {
      for (const [sameId, memberId] of [
        [1, 5],
        [1, 3],
        [2, 7],
        [2, 8],
        [2, 9],
      ]) {
        await db.run('INSERT INTO same_person (same_id, member_id) VALUES (?, ?)', [
          sameId ?? 0,
          memberId ?? 0,
        ]);
      }
      // Member order: 8, then 7; members 3, 5 and 9 are not in it.
      await db.run('INSERT INTO member_sort_order_list (member_id) VALUES (8), (7)');
    });
    await openHelper();
    const rows = await file.query(
      'SELECT same_id, member_id, sort_order FROM same_person ORDER BY same_id, sort_order',
    );
    expect(rows).toEqual([
      { same_id: 1, member_id: 5, sort_order: 0 },
      { same_id: 1, member_id: 3, sort_order: 1 },
      { same_id: 2, member_id: 8, sort_order: 0 },
      { same_id: 2, member_id: 7, sort_order: 1 },
      { same_id: 2, member_id: 9, sort_order: 2 },
    ]);
  });

  it('keeps every anniversary setting of a version-7 file but the per-unit notification flags', async () => {
    const file = await fileAtVersion(7, async (db) => {
      // Each setting here differs from its column default, so one that was not carried over to the
      // rebuilt table would show up as a wrong value.
      await db.run(
        "INSERT INTO member_anniversary_settings (member_id, calendar_enabled, calendar_days100, calendar_monthly, calendar_yearly, notify_enabled, notify_days100, notify_monthly, notify_yearly, category_id, display_unit, include_same_person, detail_category_id, use_first_category) VALUES (3, 1, 0, 1, 0, 1, 0, 1, 0, 2, 'month', 1, 4, 0)",
      );
      // The second row leaves the rest to the version-6 defaults, which must arrive as stored
      // values, including the NULL categories.
      await db.run("INSERT INTO member_anniversary_settings (member_id, display_unit) VALUES (5, 'year')");
    });
    const capture = captureLog();
    await openHelper();
    capture.stop();
    expect(await file.query('SELECT * FROM member_anniversary_settings ORDER BY member_id')).toEqual([
      {
        member_id: 3,
        calendar_enabled: 1,
        calendar_days100: 0,
        calendar_monthly: 1,
        calendar_yearly: 0,
        notify_enabled: 1,
        category_id: 2,
        display_unit: 'month',
        include_same_person: 1,
        detail_category_id: 4,
        use_first_category: 0,
      },
      {
        member_id: 5,
        calendar_enabled: 0,
        calendar_days100: 1,
        calendar_monthly: 0,
        calendar_yearly: 1,
        notify_enabled: 0,
        category_id: null,
        display_unit: 'year',
        include_same_person: 0,
        detail_category_id: null,
        use_first_category: 1,
      },
    ]);
    expect(capture.lines).toContain(
      'バージョン8へのマイグレーションが正常に完了しました: notify_days100, notify_monthly, notify_yearly カラムを削除',
    );
  });

  it('creates the hidden-member list even when the favourites table already exists', async () => {
    // Creating member_favorites fails in step 9, yet the loop goes on to member_hidden_list. The
    // stored favourite shows that the existing table was kept rather than replaced.
    const file = await fileAtVersion(8, async (db) => {
      await db.run(CREATE_TABLE.member_favorites);
      await db.run('INSERT INTO member_favorites (member_id, sort_order) VALUES (2, 0)');
    });
    const capture = captureLog();
    await openHelper();
    capture.stop();
    expect(await file.query('SELECT member_id FROM member_favorites')).toEqual([{ member_id: 2 }]);
    await file.run('INSERT INTO member_hidden_list (member_id) VALUES (6)');
    expect(await file.query('SELECT member_id FROM member_hidden_list')).toEqual([{ member_id: 6 }]);
    // The swallowed 'already exists' error is still logged, even though the open succeeds.
    expect(
      capture.lines.some((line) =>
        line.startsWith('バージョン9へのマイグレーション中にエラーが発生しました: '),
      ),
    ).toBe(true);
    expect(await describeSchema(file)).toEqual(await expectedSchema());
  });

  it('seeds the member order within groups and the group order from a version-9 file', async () => {
    const file = await fileAtVersion(9, async (db) => {
      await db.run("INSERT INTO group_name (id, name) VALUES (1, 'B'), (2, 'A')");
      await db.run(
        "INSERT INTO member_info (id, member_name, group_id) VALUES (10, 'Yu', 1), (11, 'Ai', 1), (12, 'Mei', 2)",
      );
    });
    const capture = captureLog();
    await openHelper();
    capture.stop();
    // Members are read by name: Ai, Mei, Yu. Group 1 therefore gets 11 at 0 and 10 at 1, and
    // numbering starts again at 0 for group 2.
    expect(
      await file.query('SELECT group_id, member_id, sort_order FROM group_member_order ORDER BY id'),
    ).toEqual([
      { group_id: 1, member_id: 11, sort_order: 0 },
      { group_id: 1, member_id: 10, sort_order: 1 },
      { group_id: 2, member_id: 12, sort_order: 0 },
    ]);
    // This table's order is its id order, so rows go in by group name: 'A' is group 2, 'B' is
    // group 1.
    expect(await file.query('SELECT group_id FROM group_sort_order_list ORDER BY id')).toEqual([
      { group_id: 2 },
      { group_id: 1 },
    ]);
    expect(capture.lines).toEqual(
      expect.arrayContaining([
        'バージョン10へのマイグレーションが正常に完了しました: group_member_order テーブルを追加',
        'バージョン11へのマイグレーションが正常に完了しました: group_sort_order_list テーブルを作成',
      ]),
    );
  });

  it('leaves out members without a group when seeding the order within groups', async () => {
    const file = await fileAtVersion(9, async (db) => {
      await db.run(
        "INSERT INTO member_info (id, member_name, group_id) VALUES (1, 'Ai', NULL), (2, 'Mei', 3)",
      );
    });
    await openHelper();
    // Group 3 has no row in group_name and is kept all the same, because the step reads only
    // member_info.
    expect(await file.query('SELECT group_id, member_id FROM group_member_order')).toEqual([
      { group_id: 3, member_id: 2 },
    ]);
  });

  it('gives a version-10 file one group order row per group, by name', async () => {
    const file = await fileAtVersion(10, async (db) => {
      await db.run("INSERT INTO group_name (id, name) VALUES (1, 'b'), (2, 'B'), (3, 'A'), (4, 'あ')");
    });
    await openHelper();
    // Code-unit order, as SQLite compares text: upper case before lower case.
    expect(
      (await file.query('SELECT group_id FROM group_sort_order_list ORDER BY id')).map((r) => r.group_id),
    ).toEqual([3, 2, 1, 4]);
  });
});

describe('deleteAllData', () => {
  it('empties every table and keeps the AUTOINCREMENT counters', async () => {
    const db = await openHelper();
    await db.run("INSERT INTO member_info (member_name) VALUES ('Mei')");
    await db.run('INSERT INTO same_person (same_id, member_id) VALUES (1, 1), (1, 2)');
    await db.run("INSERT INTO user_defined_order (date_key, pinsho_ids) VALUES ('2024-1-5', '[1]')");
    await db.run('INSERT INTO pinsho_info (date, member_id, count) VALUES (0, 1, 2)');
    await DatabaseHelper.getInstance().deleteAllData();
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    // Table names come from the file itself, so a table added to the schema later is checked too;
    // the second argument to expect names the one that still has rows.
    for (const { name } of tables) {
      expect(await db.query(`SELECT * FROM ${String(name)}`), String(name)).toEqual([]);
    }
    expect(await describeSchema(db)).toEqual(await expectedSchema());
    const { lastInsertRowid } = await db.run('INSERT INTO same_person (same_id, member_id) VALUES (5, 5)');
    // Ids 1 and 2 were used before the clearing. Getting 3 shows the counter survived; a reset one
    // would give 1.
    expect(lastInsertRowid).toBe(3);
  });

  it('deletes nothing when one of the deletes fails', async () => {
    const db = await openHelper();
    await db.run("INSERT INTO member_info (member_name) VALUES ('Mei')");
    await db.run('INSERT INTO pinsho_info (date, member_id, count) VALUES (0, 1, 2)');
    // A table that cannot be emptied, late in the order.
    await db.run('DROP TABLE member_hidden_list');
    await expect(DatabaseHelper.getInstance().deleteAllData()).rejects.toThrow(/no such table/);
    // Both rows must still be there, so deletes that ran before the failing one have to be undone
    // with it.
    expect(await db.query('SELECT count(*) AS n FROM pinsho_info')).toEqual([{ n: 1 }]);
    expect(await db.query('SELECT count(*) AS n FROM member_info')).toEqual([{ n: 1 }]);
  });

  it('closeDatabase twice does nothing the second time', async () => {
    await openHelper();
    await DatabaseHelper.getInstance().closeDatabase();
    // openHelper and the afterEach hook rely on this too, as they close the helper without asking
    // whether it is open.
    await expect(DatabaseHelper.getInstance().closeDatabase()).resolves.toBeUndefined();
  });
});

describe('deleteWhereColumnEquals', () => {
  it('deletes the rows whose column holds the id and refuses names that are not identifiers', async () => {
    const db = await openHelper();
    await db.run('INSERT INTO member_favorites (member_id) VALUES (1), (2)');
    const helper = DatabaseHelper.getInstance();
    await helper.deleteWhereColumnEquals('member_favorites', 'member_id', 1);
    expect(await db.query('SELECT member_id FROM member_favorites')).toEqual([{ member_id: 2 }]);
    // Table and column names can't be bound as parameters, so they have to be plain identifiers;
    // this one is refused and member 2 stays.
    await expect(
      helper.deleteWhereColumnEquals('member_favorites; DROP TABLE x', 'member_id', 2),
    ).rejects.toThrow();
    expect(await db.query('SELECT member_id FROM member_favorites')).toEqual([{ member_id: 2 }]);
  });
});
