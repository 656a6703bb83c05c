/*
 * Checks that the app keeps its data in a real SQLite file in the browser's private file system,
 * and what the user sees when that file is in use, damaged, lost or out of space. Tests write
 * through dbRun or the window.__tallivo hooks, reload or reopen the app, and read back with
 * dbQuery. Where the bytes matter they come from dbExport or a download, and some are read by the
 * sqlite3 command line program, which must be installed. Damage is planted through replaceFile in
 * the running app, or in the pool directory from a page that does not run it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { dbExport, dbQuery, dbRun, openApp } from './appPage';

// The columns a stored "my.db" must have, as another SQLite reads them.
const SCHEMA: Record<string, string> = {
  pinsho_info:
    'id INTEGER, date INTEGER, member_id INTEGER, count INTEGER, event_id INTEGER, category_id INTEGER, hall_id INTEGER, memo TEXT',
  event_name: 'id INTEGER, event_name TEXT',
  hall_name: 'id INTEGER, hall_name TEXT',
  member_info:
    'id INTEGER, member_name TEXT, group_id INTEGER, red INTEGER, green INTEGER, blue INTEGER, image_path TEXT',
  member_sort_order_list: 'id INTEGER, member_id INTEGER',
  group_name: 'id INTEGER, name TEXT',
  group_sort_order_list: 'id INTEGER, group_id INTEGER',
  category_name: 'id INTEGER, name TEXT',
  category_sort_order_list: 'id INTEGER, category_id INTEGER',
  same_person: 'id INTEGER, same_id INTEGER, member_id INTEGER, sort_order INTEGER',
  user_defined_order: 'id INTEGER, date_key TEXT, pinsho_ids TEXT',
  member_anniversary_settings:
    'member_id INTEGER, calendar_enabled INTEGER, calendar_days100 INTEGER, calendar_monthly INTEGER, calendar_yearly INTEGER, notify_enabled INTEGER, category_id INTEGER, display_unit TEXT, include_same_person INTEGER, detail_category_id INTEGER, use_first_category INTEGER',
  member_favorites: 'id INTEGER, member_id INTEGER, sort_order INTEGER',
  member_hidden_list: 'id INTEGER, member_id INTEGER',
  group_member_order: 'id INTEGER, group_id INTEGER, member_id INTEGER, sort_order INTEGER',
};

/**
 * Leaves out SQLite's internal tables, such as sqlite_sequence. ORDER BY compares bytes, which for
 * these lower-case ASCII names gives the same order as sort() on the keys of SCHEMA.
 */
const TABLES_SQL =
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name";

test('a fresh profile gets my.db with the fifteen tables at version 11', async ({ page }) => {
  await openApp(page);
  const tables = (await dbQuery(page, TABLES_SQL)).map((row) => row.name);
  expect(tables).toEqual(Object.keys(SCHEMA).sort());
  for (const [table, columns] of Object.entries(SCHEMA)) {
    const info = await dbQuery(page, `PRAGMA table_info(${table})`);
    // One string comparison covers the names, the types and the order of the columns. The second
    // argument of expect puts the table's name into a failure message.
    expect(info.map((c) => `${c.name} ${c.type}`).join(', '), table).toBe(columns);
  }
  expect(await dbQuery(page, 'PRAGMA user_version')).toEqual([{ user_version: 11 }]);
  // The file really is in the private file system, not in memory.
  const files = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      // The cast is for the type checker alone: in the browser a directory handle can be iterated
      // as pairs of name and handle.
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        names.push(name);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });
  expect(files.length).toBeGreaterThan(0);
});

test('rows survive a reload', async ({ page }) => {
  await openApp(page);
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Mei', 1, 10, 20, 30)",
  );
  await page.reload();
  await openApp(page);
  expect(await dbQuery(page, 'SELECT member_name FROM member_info')).toEqual([{ member_name: 'Mei' }]);
});

test('the app opens its database in the one worker the page head started', async ({ page }) => {
  const requests: string[] = [];
  // Registered before openApp, so that the request made by the page head is counted as well.
  page.on('request', (request) => {
    if (/\/assets\/sqliteWorker-[^/]+\.js$/.test(request.url())) requests.push(request.url());
  });
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Early')");
  // One request and, below, one live worker: a second of either would mean that the app had
  // started its own beside the one from the head.
  expect(requests).toHaveLength(1);
  expect(page.workers().filter((worker) => /sqliteWorker-/.test(worker.url()))).toHaveLength(1);
  await page.reload();
  await openApp(page);
  expect(await dbQuery(page, "SELECT name FROM group_name WHERE name = 'Early'")).toEqual([
    { name: 'Early' },
  ]);
});

test('when the worker of the page head fails to load, the app starts one of its own', async ({ page }) => {
  // Counts all requests for the worker script, though just the first, seen while the count is 0,
  // is aborted. The 2 expected below is the head's failed request plus the app's own.
  let refused = 0;
  await page.route('**/assets/sqliteWorker-*.js', async (route) => {
    if (refused++ === 0) await route.abort();
    else await route.continue();
  });
  await openApp(page);
  expect(refused).toBe(2);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Second')");
  expect(await dbQuery(page, "SELECT name FROM group_name WHERE name = 'Second'")).toEqual([
    { name: 'Second' },
  ]);
});

test('rows survive a browser restart with the same profile', async ({ playwright, baseURL }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'tallivo-profile-'));
  // An ordinary test context loses its storage when it closes; a persistent one keeps it in the
  // profile directory. The browser program, arguments and base URL are handed over so that both
  // launches match the project's settings.
  const launch = () =>
    playwright.chromium.launchPersistentContext(profile, {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      args: testInfo.project.use.launchOptions?.args,
      baseURL,
    });
  try {
    let context = await launch();
    let page = await context.newPage();
    await openApp(page);
    await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 1, 3, 1)', [
      Date.UTC(2024, 0, 5),
    ]);
    // Chromium lets one process use a profile at a time, so the first context must be gone before
    // the second launch.
    await context.close();

    context = await launch();
    page = await context.newPage();
    await openApp(page);
    // The date returns as the same millisecond number, 1704412800000. That is beyond 32 bits, so
    // it also shows that large integers pass through unharmed.
    expect(await dbQuery(page, 'SELECT date, count FROM pinsho_info')).toEqual([
      { date: Date.UTC(2024, 0, 5), count: 3 },
    ]);
    await context.close();
  } finally {
    // Runs after a failed assertion too, so no profile is left behind in the temporary directory.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab says the app is open in another tab and takes over when the first closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await dbRun(first, "INSERT INTO group_name (name) VALUES ('A')");

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(/open in another tab/)).toBeVisible();
  // The hook stands for a started app. The waiting tab must not have it, since the first tab still
  // holds the database.
  expect(await second.evaluate(() => window.__tallivo === undefined)).toBe(true);

  await first.close();
  // The second tab has to notice by itself that the first is gone. There is no reload here, just a
  // wait of up to 20 seconds for the hook.
  await second.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  // The row written by the first tab proves that the second took over the same file and did not
  // begin a new one.
  expect(await dbQuery(second, 'SELECT name FROM group_name')).toEqual([{ name: 'A' }]);
});

test('the exported database bytes pass another SQLite integrity check with the same schema', async ({
  page,
}) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO category_name (name) VALUES ('ピンショ')");
  const bytes = await dbExport(page);
  // An SQLite file starts with these 15 characters and a zero byte. Decoding as latin1 turns each
  // byte into one character, so nothing is lost in the comparison.
  expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

  const dir = mkdtempSync(join(tmpdir(), 'tallivo-export-'));
  try {
    const file = join(dir, 'my.db');
    writeFileSync(file, bytes);
    // The arguments go to the program without a shell, so quotes and percent signs in the SQL
    // arrive unchanged. The trim removes the line break after the output, which would otherwise
    // spoil comparisons such as the one with "ok".
    const sqlite3 = (sql: string) => execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
    expect(sqlite3('PRAGMA integrity_check')).toBe('ok');
    expect(sqlite3(TABLES_SQL).split('\n')).toEqual(Object.keys(SCHEMA).sort());
    expect(sqlite3('PRAGMA user_version')).toBe('11');
    // The inserted row is the newest and so has the highest id. Reading it here also checks that
    // text outside ASCII is stored in a form another SQLite understands.
    expect(sqlite3('SELECT name FROM category_name ORDER BY id DESC LIMIT 1')).toBe('ピンショ');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a database that cannot be opened shows the error instead of a blank page', async ({ page }) => {
  await openApp(page);
  const bytes = await dbExport(page);
  // Keep the header, wreck the schema page.
  const broken = Array.from(bytes);
  // The header ends at byte 99 and page 1 at byte 4095. The file still calls itself SQLite, but
  // its table list cannot be read.
  for (let i = 100; i < 4096; i++) broken[i] = 0xff;
  // The bytes travel as a plain array of numbers, which evaluate can pass on. The running app may
  // reject such a file; that is ignored, because the start after the reload is what counts.
  await page.evaluate((b) => window.__tallivo?.replaceFile(b).catch(() => undefined), broken);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tallivo could not start' })).toBeVisible();
  // SQLite words the error by its code, for example "database disk image is malformed" or "file is
  // not a database", so the test accepts several.
  await expect(page.getByRole('alert')).toContainText(/malformed|not a database|corrupt/i);
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the second tab says it in the device language', async ({ context }) => {
    const first = await context.newPage();
    await openApp(first);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText(/タリヴォは別のタブで開いています/)).toBeVisible();
  });

  test('the error screen after a failed open is in Japanese', async ({ page }) => {
    await openApp(page);
    const broken = Array.from(await dbExport(page));
    for (let i = 100; i < 4096; i++) broken[i] = 0xff;
    await page.evaluate((b) => window.__tallivo?.replaceFile(b).catch(() => undefined), broken);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'タリヴォを起動できませんでした' })).toBeVisible();
    // The failed start wrote nothing, so it may say so.
    await expect(page.getByText('データは変更されていません。')).toBeVisible();
  });
});

/**
 * Waits until the app is up and no longer holds back writes. A write issued earlier would be
 * queued, so tests that depend on their writes reaching the file call this first.
 */
const waitForCheck = (page: Page) =>
  page.waitForFunction(() => window.__tallivo !== undefined && !window.__tallivo.writesHeld());

const categoryCount = async (page: Page) =>
  (await dbQuery(page, 'SELECT count(*) AS n FROM category_name'))[0]?.n;

test('a profile whose isFirstLaunch was lost after the first start keeps exactly two categories', async ({
  page,
}) => {
  await openApp(page);
  expect(await categoryCount(page)).toBe(2);
  // Takes away the mark of an earlier start while the database stays as it is.
  await page.evaluate(() => window.__tallivo?.setPreference('isFirstLaunch', null));
  await page.reload();
  await openApp(page);
  // The count has to come from what is already in the database, as the flag is gone. Adding the
  // defaults again would make it 4.
  expect(await categoryCount(page)).toBe(2);
  // A damaged flag is no different.
  await page.evaluate(() =>
    window.__tallivo?.preferenceSql(
      `INSERT INTO preference (key, type, value) VALUES ('isFirstLaunch', 'bool', '"yes"')
       ON CONFLICT (key) DO UPDATE SET type = excluded.type, value = excluded.value`,
    ),
  );
  // The stored row now says bool but holds a quoted string. The upsert above works whether or not
  // the last start wrote the flag again.
  await page.reload();
  await openApp(page);
  expect(await categoryCount(page)).toBe(2);
});

test('a file with one garbage data page starts, warns of the damage, offers the copy and holds writes', async ({
  page,
}) => {
  await openApp(page);
  await waitForCheck(page);
  // Fills the table with 400 rows whose memo is a number padded with zeros to 200 characters. That
  // is at least 80,000 bytes, about 20 pages of 4096, so the records spread over many leaf pages
  // and one can be wrecked without touching the schema.
  await dbRun(
    page,
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 400) INSERT INTO pinsho_info (date, member_id, count, category_id, memo) SELECT 0, 1, 1, 1, printf('%0200d', i) FROM n",
  );
  const bytes = Array.from(await dbExport(page));
  // The file is a whole number of 4096-byte pages. With 100 pages, the fill below covers bytes
  // 405504 to 409599.
  const pages = bytes.length / 4096;
  // The last page is a leaf of the records; the schema stays readable.
  bytes.fill(0xff, (pages - 1) * 4096, pages * 4096);
  // Unlike the tests that wreck the schema, a rejection is not swallowed here: the app must accept
  // this file.
  await page.evaluate((b) => window.__tallivo?.replaceFile(b), bytes);
  await page.reload();

  const warning = page.getByRole('heading', { name: 'The data file is damaged' });
  await expect(warning).toBeVisible();
  expect(await page.evaluate(() => window.__tallivo?.writesHeld())).toBe(true);
  // A write issued now waits; it does not reach the file while the warning shows.
  await page.evaluate(() => {
    // The promise is deliberately not returned. evaluate would otherwise wait for a write that is
    // held until the warning is answered, and the test would hang.
    void window.__tallivo?.run("INSERT INTO group_name (name) VALUES ('while warned')");
  });

  // The wait starts before the click, because the download event could fire before a later
  // listener was in place.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download a copy' }).click();
  const copy = await download;
  expect(copy.suggestedFilename()).toBe('my.db');
  const saved = readFileSync(await copy.path());
  expect(saved.length).toBe(bytes.length);
  // The copy is the planted file byte for byte, damage included. That also shows that the held
  // write has not reached it.
  expect(Buffer.from(saved).equals(Buffer.from(bytes))).toBe(true);
  // Downloading does not count as an answer: the warning stays, and with it the hold on writes.
  await expect(warning).toBeVisible();

  await page.getByRole('button', { name: 'Continue anyway' }).click();
  await expect(warning).toBeHidden();
  await waitForCheck(page);
  // Continuing lets the queued insert through. The row must be there exactly once, neither lost
  // nor run twice.
  expect(await dbQuery(page, 'SELECT name FROM group_name')).toEqual([{ name: 'while warned' }]);
});

test.describe('with the app closed', () => {
  // The service worker would answer every address with the app; the file is changed while no page runs it.
  test.use({ serviceWorkers: 'block' });

  /** Changes the pool file that holds my.db, from a page that does not run the app. */
  async function editStoredFile(context: BrowserContext, edit: 'empty' | 'damage-header') {
    const page = await context.newPage();
    // An icon on the same origin gives a page that shares the app's private files and locks
    // without loading its scripts.
    await page.goto('/favicon.svg');
    // The app's page has let go of the file once its lock on my.db is free.
    await page.evaluate(() => navigator.locks.request('my.db', () => undefined));
    // The callback turns each outcome into a word and does not throw when the edit fails. The poll
    // therefore tries again after an error text, "no my.db" or "overwritten", for up to 10
    // seconds, and a final failure shows the last word.
    await expect
      .poll(
        () =>
          page.evaluate(async (how) => {
            const root = await navigator.storage.getDirectory();
            const pool = await (await root.getDirectoryHandle('.tallivo-pool')).getDirectoryHandle('.opaque');
            for await (const handle of (
              pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
            ).values()) {
              if (handle.kind !== 'file') continue;
              const fileHandle = handle as FileSystemFileHandle;
              const head = new Uint8Array(await (await fileHandle.getFile()).slice(0, 7).arrayBuffer());
              // The pool's file names do not say what they hold; the path at the start of each
              // file does. "/my.db" is 6 bytes and the closing zero byte the seventh, which keeps
              // out longer paths such as "/my.db-journal".
              if (new TextDecoder().decode(head) !== '/my.db\0') continue;
              try {
                // Writing goes to a temporary copy that replaces the file at close.
                // keepExistingData starts that copy from the old content; without it everything
                // around the edit would be lost. While a worker still has the file open for access
                // this throws, and the poll tries again.
                const writable = await fileHandle.createWritable({ keepExistingData: true });
                // The pool's own header is the first 4096 bytes; my.db follows it.
                if (how === 'empty') await writable.truncate(4096);
                // A header whose name is unreadable: the storage library drops the file.
                else await writable.write({ type: 'write', position: 0, data: new Uint8Array([0]) });
                await writable.close();
              } catch (error) {
                return String(error);
              }
              // The closed page's worker may still be letting go of the file: look again.
              await new Promise((resolve) => setTimeout(resolve, 300));
              // Asks for the file anew, since a File object taken earlier does not follow later
              // changes.
              const file = await fileHandle.getFile();
              const first = new Uint8Array(await file.slice(0, 1).arrayBuffer())[0];
              // The edit has held if the emptied file is still exactly 4096 bytes long, or if the
              // damaged one still begins with 0 where the slash of the path was.
              return (how === 'empty' ? file.size === 4096 : first === 0) ? 'changed' : 'overwritten';
            }
            return 'no my.db';
          }, edit),
        { timeout: 10_000 },
      )
      .toBe('changed');
    await page.close();
  }

  for (const edit of ['empty', 'damage-header'] as const) {
    test(`a my.db made ${edit} after earlier starts says the saved data were not found`, async ({
      context,
    }) => {
      let page = await context.newPage();
      await openApp(page);
      await dbRun(
        page,
        "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Mei', 1, 0, 0, 0)",
      );
      // The row is in and the page that uses the file goes away, so that the edit can get hold of
      // it.
      await page.close();
      await editStoredFile(context, edit);

      page = await context.newPage();
      page.on('console', (m) => console.log('DBG', edit, m.text().slice(0, 200)));
      // Plain goto, because this start is meant to stop at a message and not to reach the running
      // app.
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Your saved data could not be found' })).toBeVisible();
      // The app must not start by itself with empty data; it waits for the user's choice.
      expect(await page.evaluate(() => window.__tallivo)).toBeUndefined();
      const copyButton = page.getByRole('button', { name: 'Download a copy' });
      if (edit === 'damage-header') {
        // The database the storage library dropped was kept aside and is offered whole.
        const download = page.waitForEvent('download');
        await copyButton.click();
        const saved = readFileSync(await (await download).path());
        expect(saved.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
        const dir = mkdtempSync(join(tmpdir(), 'tallivo-rescued-'));
        try {
          writeFileSync(join(dir, 'my.db'), saved);
          // Reading Mei back with another SQLite shows that the copy holds the rows, and not just
          // a valid header.
          expect(
            execFileSync('sqlite3', [join(dir, 'my.db'), 'SELECT member_name FROM member_info'], {
              encoding: 'utf8',
            }).trim(),
          ).toBe('Mei');
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      } else {
        // Nothing was left to keep.
        await expect(copyButton).toHaveCount(0);
      }
      await page.getByRole('button', { name: 'Start with empty data' }).click();
      await page.waitForFunction(() => window.__tallivo !== undefined);
      // The user's choice leads to a new, empty database; Mei is not carried over.
      expect(await dbQuery(page, 'SELECT count(*) AS n FROM member_info')).toEqual([{ n: 0 }]);
    });
  }
});

test('with the quota lowered, a save shows the storage-full text and stores nothing', async ({ page }) => {
  await openApp(page);
  await waitForCheck(page);
  // Whatever the service worker caches while installing counts toward the same quota. Waiting for
  // it keeps the usage measured below from growing afterwards.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  const origin = new URL(page.url()).origin;
  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // Leaves 64 KiB, or 65,536 bytes, above the present usage. The memo of 2,000,000 characters
  // cannot fit into that.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 64 * 1024 });
  try {
    const result = await page.evaluate(() =>
      window.__tallivo?.saveRecord(Date.UTC(2024, 0, 5), 1, 1, 1, 'x'.repeat(2_000_000)),
    );
    // saveRecord reports the outcome as text that begins with "failed" or "saved", so a full disk
    // is a result here and not an exception.
    expect(result).toMatch(/^failed/);
    await expect(
      page.getByText('Not saved: the storage of this device is full. Free some space, then try again.'),
    ).toBeVisible();
    // A failed save must leave no partial record behind.
    expect(await dbQuery(page, 'SELECT count(*) AS n FROM pinsho_info')).toEqual([{ n: 0 }]);
  } finally {
    // Sent without quotaSize, the command lifts the override, so the save after this block has the
    // normal space again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
  // With space again, the same save goes through.
  expect(await page.evaluate(() => window.__tallivo?.saveRecord(Date.UTC(2024, 0, 5), 1, 1, 1, 'x'))).toMatch(
    /^saved/,
  );
});

test('with no free space at all, the start says the storage is full and what to do', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // No page has been opened yet, so the origin comes from the project's settings and not from
  // page.url().
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  // Set before the first visit. 1024 bytes are less than a single 4096-byte database page, so the
  // first start cannot create its file.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 });
  try {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tallivo could not start' })).toBeVisible();
    // The general heading is not enough; the text has to name the cause and tell the user what to
    // do.
    await expect(page.getByText(/storage of this device is full\. Free some space/)).toBeVisible();
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
});

test.describe('a pool left with too few files', () => {
  // A page reloaded at its first start can stop the last page's worker while it still creates
  // the pool's files. Planted here from a page that does not run the app: a pool of one empty file.
  test.use({ serviceWorkers: 'block' });

  test('the first start adds the files the pool lacks and starts', async ({ page }) => {
    // As in the tests with the app closed, the icon gives access to the origin's files while no
    // app is running to create the pool itself.
    await page.goto('/favicon.svg');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.tallivo-pool', { create: true });
      // A single file of length 0, without any path at its start. The directories exist already,
      // so a start that took an existing pool as complete would have too few files to work with.
      await (await pool.getDirectoryHandle('.opaque', { create: true })).getFileHandle('slot', {
        create: true,
      });
    });
    // This is the first real start of the profile. It must add to the pool it finds, and then go
    // on to create the database.
    await openApp(page);
    // The first start's own writes went in: the tables, and the default categories.
    expect(await dbQuery(page, 'SELECT name FROM category_name ORDER BY id')).toEqual([
      { name: 'Instax' },
      { name: 'Selfie' },
    ]);
  });
});
