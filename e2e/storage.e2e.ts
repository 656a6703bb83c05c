import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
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

const TABLES_SQL =
  "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name";

test('a fresh profile gets my.db with the fifteen tables at version 11', async ({ page }) => {
  await openApp(page);
  const tables = (await dbQuery(page, TABLES_SQL)).map((row) => row.name);
  expect(tables).toEqual(Object.keys(SCHEMA).sort());
  for (const [table, columns] of Object.entries(SCHEMA)) {
    const info = await dbQuery(page, `PRAGMA table_info(${table})`);
    expect(info.map((c) => `${c.name} ${c.type}`).join(', '), table).toBe(columns);
  }
  expect(await dbQuery(page, 'PRAGMA user_version')).toEqual([{ user_version: 11 }]);
  // The file really is in the private file system, not in memory.
  const files = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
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

test('rows survive a browser restart with the same profile', async ({ playwright, baseURL }, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'tallivo-profile-'));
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
    await context.close();

    context = await launch();
    page = await context.newPage();
    await openApp(page);
    expect(await dbQuery(page, 'SELECT date, count FROM pinsho_info')).toEqual([
      { date: Date.UTC(2024, 0, 5), count: 3 },
    ]);
    await context.close();
  } finally {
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
  expect(await second.evaluate(() => window.__tallivo === undefined)).toBe(true);

  await first.close();
  await second.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  expect(await dbQuery(second, 'SELECT name FROM group_name')).toEqual([{ name: 'A' }]);
});

test('the exported database bytes pass another SQLite integrity check with the same schema', async ({
  page,
}) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO category_name (name) VALUES ('ピンショ')");
  const bytes = await dbExport(page);
  expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

  const dir = mkdtempSync(join(tmpdir(), 'tallivo-export-'));
  try {
    const file = join(dir, 'my.db');
    writeFileSync(file, bytes);
    const sqlite3 = (sql: string) => execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();
    expect(sqlite3('PRAGMA integrity_check')).toBe('ok');
    expect(sqlite3(TABLES_SQL).split('\n')).toEqual(Object.keys(SCHEMA).sort());
    expect(sqlite3('PRAGMA user_version')).toBe('11');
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
  for (let i = 100; i < 4096; i++) broken[i] = 0xff;
  await page.evaluate((b) => window.__tallivo?.replaceFile(b).catch(() => undefined), broken);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Tallivo could not start' })).toBeVisible();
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
});
