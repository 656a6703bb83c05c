/*
 * Runs whole start-ups on in-memory SQLite files and an in-memory preference store, then checks
 * what they read, wrote and returned. Most tests prepare a file and preferences, call `launch`
 * once or more, and query the file directly. Database helper and preference store are shared
 * state, so hooks around each test renew the store and close the database. The second group drives
 * `checkDataFile` with a promise of its own, to control when the start counts as settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { PreferenceKeys, PreferencesUtil } from '../data/PreferencesUtil';
import { serveFile, serveFreshFiles } from '../data/testDatabase';
import type { ImageFolderAccess } from '../members/repairMemberImagePaths';
import { captureLog } from '../platform/log';
import {
  createPreferenceStore,
  getPreferenceStore,
  MemoryStorage,
  setPreferenceStore,
} from '../platform/preferenceStore';
import { openMemoryDatabase, setSqlFileOpener } from '../platform/sqlite/sqlFile';
import {
  checkDataFile,
  DATABASE_START_READS,
  defaultCategoriesFor,
  prepareStartUp,
  startUpWroteData,
} from './startUp';

const noImages: ImageFolderAccess = {
  listFolder: async () => ({ created: false, fileNames: new Set() }),
  fileExists: async () => false,
};

/**
 * Acts as an app restart: closing the shared helper first makes `prepareStartUp` open the file
 * again. Preferences survive from one launch to the next within a test, because only `beforeEach`
 * replaces the store.
 */
async function launch(deviceLocale: string) {
  await DatabaseHelper.getInstance().closeDatabase();
  return prepareStartUp({ deviceLocale, imageFolder: noImages });
}

/**
 * The inner join leaves out a category without a sort-order row and repeats one that has two, so
 * the expected lists also prove that both tables agree.
 */
const categoryNames = async () =>
  (
    await DatabaseHelper.getInstance().database.query(
      'SELECT name FROM category_name JOIN category_sort_order_list ON category_id = category_name.id ORDER BY category_sort_order_list.id',
    )
  ).map((row) => row.name);

// An empty store leaves `isFirstLaunch` undefined, so a test begins as a first launch unless it
// sets the flag.
beforeEach(() => {
  setPreferenceStore(createPreferenceStore(new MemoryStorage()));
});

afterEach(async () => {
  await DatabaseHelper.getInstance().closeDatabase();
  serveFreshFiles();
});

describe('start-up', () => {
  // Only the part before the first hyphen or underscore counts: `zh_Hant_TW` gives `zh`. A
  // language without an entry, such as `fr`, falls back to the English pair.
  it.each([
    ['ja_JP', ['ピンショ', '写メ']],
    ['ja-JP', ['ピンショ', '写メ']],
    ['ko-KR', ['핀쇼', '셀카']],
    ['zh_Hant_TW', ['拍立得', '自拍']],
    ['zh-CN', ['拍立得', '自拍']],
    ['en_US', ['Instax', 'Selfie']],
    ['fr-FR', ['Instax', 'Selfie']],
    ['', ['Instax', 'Selfie']],
  ])('a device in %s starts with the categories %j', (locale, names) => {
    expect(defaultCategoriesFor(locale)).toEqual(names);
  });

  it('a returning start runs the reads asked for with the open first, in their order', async () => {
    const file = await openMemoryDatabase();
    serveFile(file);
    // Creates the tables and categories, so that the recorded launch below is a returning start; a
    // new file would run other statements first.
    await launch('ja-JP');
    const statements: string[] = [];
    // Passes the calls on to the same file while noting their order. A transaction is noted as
    // `BEGIN`, so one opened ahead of the expected reads would fail the comparison.
    setSqlFileOpener(async () => ({
      get isOpen() {
        return file.isOpen;
      },
      run: (sql, params) => {
        statements.push(sql);
        return file.run(sql, params);
      },
      query: (sql, params) => {
        statements.push(sql);
        return file.query(sql, params);
      },
      transaction: (work, mode) => {
        statements.push('BEGIN');
        return file.transaction(work, mode);
      },
      exportBytes: () => file.exportBytes(),
      replaceFile: (bytes, check) => file.replaceFile(bytes, check),
      close: async () => undefined,
    }));
    await launch('ja-JP');
    // Only the beginning is compared; statements after the listed reads are free to change.
    expect(statements.slice(0, DATABASE_START_READS.length)).toEqual(DATABASE_START_READS);
  });

  it('inserts the first-launch categories once, in order, across launches of one file', async () => {
    serveFile(await openMemoryDatabase());
    await launch('ja-JP');
    expect(await categoryNames()).toEqual(['ピンショ', '写メ']);
    await launch('ja-JP');
    expect(await categoryNames()).toEqual(['ピンショ', '写メ']);
  });

  // The flag is written seconds after the categories reach my.db: a crash in
  // between, or a lost or damaged flag, must not add them a second time.
  it.each([
    { flag: true, stored: ['Mine'], expected: ['Mine'] },
    { flag: undefined, stored: ['Mine'], expected: ['Mine'] },
    { flag: true, stored: [], expected: ['Instax', 'Selfie'] },
    { flag: undefined, stored: [], expected: ['Instax', 'Selfie'] },
  ])('isFirstLaunch $flag with categories $stored gives $expected', async ({ flag, stored, expected }) => {
    const file = await openMemoryDatabase();
    serveFile(file);
    await launch('en-US');
    // Both tables are emptied so that the file holds just the `stored` names, whatever the launch
    // above inserted.
    await file.run('DELETE FROM category_name');
    await file.run('DELETE FROM category_sort_order_list');
    for (const name of stored) {
      const { lastInsertRowid } = await file.run('INSERT INTO category_name (name) VALUES (?)', [name]);
      await file.run('INSERT INTO category_sort_order_list (category_id) VALUES (?)', [lastInsertRowid]);
    }
    // A removed flag reads as undefined, which start-up treats like true: both lead to the check
    // for existing categories.
    if (flag === undefined) await getPreferenceStore().remove(PreferenceKeys.isFirstLaunch);
    else await getPreferenceStore().setBool(PreferenceKeys.isFirstLaunch, flag);
    await launch('en-US');
    expect(await categoryNames()).toEqual(expected);
    // The flag becomes false even where no category was inserted, since it is saved outside that
    // check.
    expect(await getPreferenceStore().get(PreferenceKeys.isFirstLaunch, 'bool')).toBe(false);
  });

  it.each([
    { mode: 7, color: 'nope', expected: { themeMode: 'system', themeColor: 'green' } },
    { mode: 2, color: 'pink', expected: { themeMode: 'dark', themeColor: 'pink' } },
    { mode: 1, color: undefined, expected: { themeMode: 'light', themeColor: 'green' } },
  ])('reads theme mode $mode and colour $color', async ({ mode, color, expected }) => {
    await PreferencesUtil.saveThemeMode(mode);
    // Without a colour the preference stays unset, which covers the default as well as the unknown
    // id `nope`.
    if (color) await PreferencesUtil.saveThemeColorId(color);
    const values = await launch('en-US');
    expect({ themeMode: values.themeMode, themeColor: values.themeColor.id }).toEqual(expected);
  });

  it.each([
    { flag: false, told: true },
    { flag: true, told: false },
    { flag: undefined, told: false },
  ])('an empty my.db with isFirstLaunch $flag tells of missing data: $told', async ({ flag, told }) => {
    const file = await openMemoryDatabase();
    serveFile(file);
    if (flag !== undefined) await getPreferenceStore().setBool(PreferenceKeys.isFirstLaunch, flag);
    // An array records the number of calls too: `[0]` means told once, before any table existed,
    // and `[]` means not told.
    const tablesWhenTold: unknown[] = [];
    await prepareStartUp({
      deviceLocale: 'en-US',
      imageFolder: noImages,
      onSavedDataMissing: async () => {
        tablesWhenTold.push((await file.query('SELECT count(*) AS n FROM sqlite_master'))[0]?.n);
      },
    });
    // Told before anything was written; the start then goes on with an empty file.
    expect(tablesWhenTold).toEqual(told ? [0] : []);
    // SQLite's own `sqlite_` tables are left out of the count. Adding or dropping a table in the
    // schema changes the 15.
    expect(
      await file.query(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      ),
    ).toEqual([{ n: 15 }]);
  });

  it('reports that a start whose upgrade failed wrote nothing', async () => {
    const file = await openMemoryDatabase();
    serveFile(file);
    // A version number and two one-column tables make the file look like an older one whose
    // upgrade fails. These writes bypass the helper, so they don't count as the start's own.
    await file.run('PRAGMA user_version = 3');
    await file.run('CREATE TABLE user_defined_order (x)');
    await file.run('CREATE TABLE same_person (x)');
    await expect(launch('en-US')).rejects.toThrow();
    expect(startUpWroteData()).toBe(false);
  });

  it('reports that a start which failed after creating the file and its categories wrote', async () => {
    const backing = new MemoryStorage();
    // Inherits everything from `backing` except `getItem`. The starting day is read after the
    // categories and the flag are stored, so the failure comes once data has been written.
    const failing = Object.assign(Object.create(backing) as MemoryStorage, {
      getItem: (key: string) => {
        if (key.endsWith('startingDayOfWeek')) throw new Error('storage unreadable');
        return backing.getItem(key);
      },
    });
    setPreferenceStore(createPreferenceStore(failing));
    serveFile(await openMemoryDatabase());
    await expect(launch('en-US')).rejects.toThrow('storage unreadable');
    expect(startUpWroteData()).toBe(true);
  });

  it('stores the member count', async () => {
    const file = await openMemoryDatabase();
    serveFile(file);
    await launch('en-US');
    await file.run("INSERT INTO member_info (member_name) VALUES ('Mei'), ('Ai')");
    // Capturing starts after the first launch, so the line with 2 can only come from the second.
    const capture = captureLog();
    await launch('en-US');
    capture.stop();
    expect(capture.lines).toContain('PreferencesUtil: updateMemberCount: 2');
  });
});

describe('the data file check', () => {
  // The promise executor runs synchronously, so `settle` already holds the real resolver when it
  // is returned.
  const settles = () => {
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { settled, settle };
  };
  // Returns an object rather than a boolean, so the caller sees `done` change later.
  const checked = (check: Promise<void>) => {
    const state = { done: false };
    void check.then(() => {
      state.done = true;
    });
    return state;
  };
  const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

  it('holds writes from the first screen, and reads the file once the start has settled', async () => {
    serveFile(await openMemoryDatabase());
    await launch('en-US');
    const helper = DatabaseHelper.getInstance();
    const { settled, settle } = settles();
    const state = checked(checkDataFile(async () => undefined, settled));
    await tick();
    expect(state.done).toBe(false);
    expect(helper.writesHeld).toBe(true);
    settle();
    await tick();
    expect(state.done).toBe(true);
    expect(helper.writesHeld).toBe(false);
  });

  it('runs at once for a write that comes before, which then lands after it', async () => {
    const file = await openMemoryDatabase();
    serveFile(file);
    await launch('en-US');
    const helper = DatabaseHelper.getInstance();
    // Never resolved here, so only the write can set the check going.
    const { settled } = settles();
    const state = checked(checkDataFile(async () => undefined, settled));
    await tick();
    expect(state.done).toBe(false);
    // The held write completes only after the check has released it, so `done` is already true
    // without another tick.
    await helper.database.run('INSERT INTO group_name (name) VALUES (?)', ['early']);
    expect(state.done).toBe(true);
    expect(await file.query('SELECT name FROM group_name')).toEqual([{ name: 'early' }]);
  });
});
