/*
 * Drives the app in a browser through making a Local Backup and restoring from one, then checks
 * what ended up in the download, the SQLite database, the private file system and the preferences.
 * Tests seed rows with SQL and pictures with a helper, move to the backup page, act on the export
 * or restore row, and read the state back through the page or from the downloaded bytes in Node.
 * Downloads, file choosers and page loads are awaited through promises created before the tap that
 * causes them, because an event fired earlier would be missed. Several tests reload the page to
 * stand for a killed tab, so what they check afterwards is what the next start makes of the stored
 * files.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type Download, expect, type Page, test } from '@playwright/test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { dbExport, dbQuery, dbRun, openApp, tab } from './appPage';

// Rows, buttons and messages are looked up by their English text, so the browser's language is
// pinned.
test.use({ locale: 'en-US' });

/**
 * The bytes are only compared, so a few are enough. One test swaps the last 7 for an 8 to get a
 * different picture of the same length.
 */
const PHOTO = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7];

/** Puts a member picture where member editing keeps them, in the private file system. */
async function writeMemberImage(page: Page, name: string, bytes: number[]): Promise<void> {
  // The callback runs in the page and cannot see variables from Node, so the name and bytes travel
  // as its argument and become a Uint8Array on the other side.
  await page.evaluate(
    async ([fileName, data]) => {
      const root = await navigator.storage.getDirectory();
      // Creating missing folders lets a test store a picture before the app has stored one itself.
      const docs = await root.getDirectoryHandle('documents', { create: true });
      const dir = await docs.getDirectoryHandle('member_images', { create: true });
      // Opening the stream this way starts from an empty file, so writing over a picture leaves no
      // tail of the earlier one.
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      // The new contents replace the file only on close; until then a reader still gets the
      // earlier ones.
      await writable.close();
    },
    [name, bytes] as const,
  );
}

async function openBackupPage(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Backup and Restore' }).click();
  // Waiting for the heading means callers can tap a row straight after this returns.
  await expect(page.getByRole('heading', { name: 'Backup and Restore' })).toBeVisible();
}

/** Group G with Ai (her photo stored as ai.png) and Mei (no photo). */
async function seedAiWithPhotoAndMei(page: Page): Promise<void> {
  // Both members below name group_id 1, so this has to be the first group of a fresh database.
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('G')");
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue, image_path) VALUES ('Ai', 1, 1, 2, 3, '/documents/member_images/ai.png')",
  );
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Mei', 1, 4, 5, 6)",
  );
  // The helper's folder and this name together must match the image_path stored for Ai, or her row
  // would point at no file.
  await writeMemberImage(page, 'ai.png', PHOTO);
}

/** Taps Local Backup on the backup page and gives the downloaded file's bytes. */
async function downloadLocalBackup(page: Page): Promise<Buffer> {
  await openBackupPage(page);
  const downloaded = page.waitForEvent('download');
  await page
    .getByRole('button', { name: /^Local Backup/ })
    .first()
    .click();
  // path() resolves once the download has finished, so the bytes read here are the whole file.
  return readFileSync(await (await downloaded).path());
}

/** Downloads a Local Backup, then deletes all data and Ai's photo; gives the backup's bytes. */
async function backUpThenDeleteAll(page: Page): Promise<Buffer> {
  // The browser is left on the backup page, so callers can tap the restore row without navigating
  // again.
  const backup = await downloadLocalBackup(page);
  // The delete-all page has its own tests; its database step runs through the test hook here.
  await page.evaluate(() => window.__tallivo?.deleteAllData());
  // The picture is taken away separately from the rows. Removal rejects when ai.png is absent, so
  // the seeding helper must have run before.
  await removeMemberImage(page, 'ai.png');
  return backup;
}

function sqlite(dbPath: string, sql: string): string {
  // Needs the sqlite3 command on the PATH and throws if it exits with an error. Rows come back one
  // per line, and trim drops the last newline so that a single value can be compared directly.
  return execFileSync('sqlite3', [dbPath, sql], { encoding: 'utf8' }).trim();
}

test('Local Backup downloads one archive whose database another SQLite opens', async ({ page }) => {
  await openApp(page);
  await seedAiWithPhotoAndMei(page);
  await openBackupPage(page);
  await expect(
    page.getByText('Export backup files. We recommend saving to cloud storage such as Google Drive'),
  ).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  // The promise below settles on the first download and would hide a second one, so a listener
  // collects them all for the count.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  const first = page.waitForEvent('download');
  // Two quick taps: the second comes while the first export still runs.
  await page.getByRole('button', { name: /^Local Backup/ }).dblclick();
  const download = await first;
  await expect(page.getByRole('button', { name: /^Local Backup/ })).toHaveAttribute('aria-busy', 'false');
  // A second export would start after the first tap's work is done, so the row being idle is not
  // proof enough; the extra second gives a late file time to show up.
  await page.waitForTimeout(1000);
  expect(downloads).toHaveLength(1);

  // Eight digits, an underscore and four digits, as in backup_20250314_0905.tallivo.
  expect(download.suggestedFilename()).toMatch(/^backup_\d{8}_\d{4}\.tallivo$/);
  const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
  // Comparing the list of keys also fixes the order of the entries in the archive, and fails on an
  // extra entry as well as on a missing one.
  expect(Object.keys(entries)).toEqual(['my.db', 'preferences.json', 'version.json', 'images/ai.png']);
  expect(Array.from(entries['images/ai.png'] ?? [])).toEqual(PHOTO);
  // Only the version number is pinned; other fields in version.json may change without failing
  // this.
  expect(JSON.parse(new TextDecoder().decode(entries['version.json']))).toMatchObject({ version: 2 });
  // The start-up preferences are in it with their types.
  expect(JSON.parse(new TextDecoder().decode(entries['preferences.json'])).preferences.isFirstLaunch).toEqual(
    {
      type: 'bool',
      value: false,
    },
  );

  // The sqlite3 command reads from disk, so the entry is written to a folder of its own, which the
  // finally block removes even when a check fails.
  const dir = mkdtempSync(join(tmpdir(), 'tallivo-backup-'));
  try {
    const dbPath = join(dir, 'my.db');
    writeFileSync(dbPath, entries['my.db'] ?? new Uint8Array());
    expect(sqlite(dbPath, 'PRAGMA integrity_check')).toBe('ok');
    // An empty file would pass the integrity check, as SQLite takes it for a new database, but its
    // user_version would be 0. This check therefore also shows that a real schema arrived.
    expect(sqlite(dbPath, 'PRAGMA user_version')).toBe('11');
    expect(sqlite(dbPath, 'SELECT member_name FROM member_info ORDER BY id').split('\n')).toEqual([
      'Ai',
      'Mei',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a failing export shows the failure text and downloads nothing', async ({ page }) => {
  await openApp(page);
  await openBackupPage(page);
  // The database refuses to be read, as a broken storage would.
  await page.evaluate(() => {
    // The original method is kept so that messages other than the export still reach the worker;
    // without them the page could not go on working.
    const post = Worker.prototype.postMessage as (
      this: Worker,
      message: unknown,
      transfer: Transferable[],
    ) => void;
    // Patching the prototype also covers workers the app created before this point. The error is
    // thrown in the calling code, and its text is what the page is expected to show after "Backup
    // creation failed: ".
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer: Transferable[]) {
      if ((message as { op?: string } | null)?.op === 'export') throw new Error('storage unavailable');
      post.call(this, message, transfer);
    } as Worker['postMessage'];
  });
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await page.getByRole('button', { name: /^Local Backup/ }).click();
  await expect(page.getByText('Backup creation failed: storage unavailable')).toBeVisible();
  expect(downloaded).toBe(false);
});

/** Taps at the centre of the element, after checking it is the one drawn on top there. */
async function tapWhereDrawn(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  // The box is measured in viewport pixels, the same space elementFromPoint and the tap use. A row
  // at x 20 with width 300 is tapped at x 170.
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const handle = await target.elementHandle();
  expect(
    await page.evaluate(
      ([p, element]) => {
        // elementFromPoint gives the innermost element, often a label or icon within the button,
        // so a descendant counts as a hit too. An overlay lying above the button gives neither and
        // fails the check.
        const top = document.elementFromPoint(p.x, p.y);
        return top !== null && (top === element || (element as Element).contains(top));
      },
      [point, handle] as const,
    ),
  ).toBe(true);
  // A raw tap does not wait for the element to be enabled or still, as click() would, so two calls
  // stay close together in time. It needs a browser context with touch turned on.
  await page.touchscreen.tap(point.x, point.y);
}

test('Local Backup says it is done; a second tap 100 ms after the first gives no second file', async ({
  page,
}) => {
  await openApp(page);
  await openBackupPage(page);
  const files: string[] = [];
  page.on('download', (download) => files.push(download.suggestedFilename()));
  const row = page.getByRole('button', { name: /^Local Backup/ });
  // The page has finished sliding in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await tapWhereDrawn(page, row);
  // The gap is longer than a double tap's, so the second tap arrives as a separate one, whether
  // the first export is still running or has just ended.
  await page.waitForTimeout(100);
  await tapWhereDrawn(page, row);
  await expect(page.getByText('Backup file created.')).toBeVisible();
  await expect(row).toHaveAttribute('aria-busy', 'false');
  // Long enough for a second export to have handed its file over.
  await page.waitForTimeout(1500);
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(/^backup_\d{8}_\d{4}\.tallivo$/);
});

test.describe('on a device that can share the file', () => {
  test('hands the file alone to the share sheet; a dismissed sheet shows nothing, a refused one gives the download', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number; keys: string[] }[] = [];
      let answer: 'share' | 'dismiss' | 'refuse' = 'share';
      Object.assign(window, {
        __shared: shared,
        // The array can be exposed as it is, since the same object is filled later. The answer is
        // a plain string that gets replaced, so the test needs a function to change it.
        __answerShare: (next: typeof answer) => {
          answer = next;
        },
      });
      // An own property on navigator hides whatever the browser offers, so the test behaves the
      // same with and without built-in sharing.
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          // These are the error names the Web Share API uses: AbortError when the user closes the
          // sheet, NotAllowedError when the browser refuses the call. The app has to tell them
          // apart by name.
          if (answer === 'dismiss') throw new DOMException('Share canceled', 'AbortError');
          if (answer === 'refuse')
            throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
          // The keys of the share data are recorded so that the check for exactly ['files'] can
          // show that no title, text or link went along.
          for (const file of data.files ?? [])
            shared.push({ name: file.name, type: file.type, size: file.size, keys: Object.keys(data) });
        },
      });
    });
    await openApp(page);
    await openBackupPage(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    const row = page.getByRole('button', { name: /^Local Backup/ });
    await row.click();
    const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    // The click returns before the export is done, so the list is polled until the file has been
    // shared.
    await expect.poll(shared).toHaveLength(1);
    expect(await shared()).toEqual([
      expect.objectContaining({
        name: expect.stringMatching(/^backup_\d{8}_\d{4}\.tallivo$/),
        type: 'application/octet-stream',
        keys: ['files'],
      }),
    ]);
    expect(downloads).toBe(0);
    await expect(page.getByText('Backup file created.')).toBeVisible();
    // A tap within a second of the file handed over is the same wish again: the next one waits past it.
    await page.waitForTimeout(1100);

    const answerShare = (answer: string) =>
      page.evaluate(
        (a) => (window as unknown as { __answerShare: (a: string) => void }).__answerShare(a),
        answer,
      );
    // Dismissed: nothing to show, nothing downloaded.
    await answerShare('dismiss');
    await row.click();
    await expect(row).toHaveAttribute('aria-busy', 'false');
    // Leaves time for a fallback download to start by mistake after the row has gone idle.
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    await expect(page.getByText(/Backup creation failed/)).toHaveCount(0);

    await answerShare('refuse');
    const download = page.waitForEvent('download');
    // This tap follows the dismissed one by about half a second and must still produce a file, so
    // a dismissed sheet must not count as a file handed over.
    await row.click();
    expect((await download).suggestedFilename()).toMatch(/\.tallivo$/);
    await expect(page.getByText(/Backup creation failed/)).toHaveCount(0);
  });
});

/**
 * Gives null when the file or one of its folders is missing, which differs from the empty array of
 * an empty file. Nothing is created on the way, so looking does not change the storage.
 */
async function readMemberImage(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents');
      const dir = await docs.getDirectoryHandle('member_images');
      const file = await (await dir.getFileHandle(fileName)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  }, name);
}

async function removeMemberImage(page: Page, name: string): Promise<void> {
  await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    await (await docs.getDirectoryHandle('member_images')).removeEntry(fileName);
  }, name);
}

/**
 * A locator is looked up anew on each use, so this stays valid after the page redraws.
 */
const restoreRow = (page: Page) => page.getByRole('button', { name: 'Restore from Local Backup' });

test('restore brings back a backup after all data were deleted, and the app restarts on it', async ({
  page,
}) => {
  await openApp(page);
  await seedAiWithPhotoAndMei(page);
  const categoriesBefore = await dbQuery(page, 'SELECT id, name FROM category_name ORDER BY id');
  // Guards the comparison at the end of the test: with no categories here, two empty lists would
  // match and prove nothing.
  expect(categoriesBefore.length).toBeGreaterThan(0);

  const backup = await backUpThenDeleteAll(page);
  expect(await dbQuery(page, 'SELECT id FROM member_info')).toEqual([]);

  await restoreRow(page).click();
  await expect(page.getByRole('dialog')).toContainText(
    'All entered data will be overwritten with the backup data. Do you want to restore?',
  );
  await expect(page.getByRole('dialog')).toContainText('Warning!');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Execute' }).click();
  await (await chooser).setFiles({
    name: 'backup_20250314_0905.tallivo',
    mimeType: 'application/octet-stream',
    buffer: backup,
  });

  const restart = page.getByRole('dialog').filter({ hasText: 'Restore Complete - Restart Required' });
  await expect(restart).toBeVisible({ timeout: 15_000 });
  await expect(restart).toContainText('Restore completed. The app will restart to apply changes.');
  // Neither a tap outside nor Escape nor the back gesture closes it.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  // Going back may fail or be blocked, and that does not matter here; only whether the dialog
  // survives does.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(400);
  // The dialog was already visible, so this passes at once; the pause before it is what would let
  // a closing dialog disappear.
  await expect(restart).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await restart.getByRole('button', { name: 'OK' }).click();
  await reloaded;
  // The load event comes before the app has finished starting, so database calls wait until the
  // test hook exists. The options are the third parameter, hence the undefined argument before
  // them.
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });

  expect(await dbQuery(page, 'SELECT member_name, image_path FROM member_info ORDER BY id')).toEqual([
    { member_name: 'Ai', image_path: '/documents/member_images/ai.png' },
    { member_name: 'Mei', image_path: null },
  ]);
  // The photo the device lacked was staged, then moved into place: the stage is gone.
  expect(await readMemberImage(page, 'ai.png')).toEqual(PHOTO);
  const documents = await page.evaluate(async () => {
    const names: string[] = [];
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    // The cast supplies the keys() iterator, which the type of the directory handle does not
    // declare here.
    for await (const name of (docs as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(documents).not.toContain('restore-pending');
  // The same categories, and no default ones added by the start after the restore.
  expect(await dbQuery(page, 'SELECT id, name FROM category_name ORDER BY id')).toEqual(categoriesBefore);
});

test('a backup whose settings cannot be read is restored, and the restart dialog says the settings were kept', async ({
  page,
}) => {
  await openApp(page);
  // Stored before the restore, so finding 2 after the restart shows that the device's own value
  // outlived the unreadable settings.
  await page.evaluate(() => window.__tallivo?.setPreference('themeMode', { t: 'int', v: 2 }));
  // The database and version are valid, which leaves preferences.json as the one broken part.
  // There are no image entries, so an archive without pictures has to be accepted too.
  const archive = zipSync({
    'my.db': new Uint8Array(await dbExport(page)),
    'preferences.json': strToU8('not json'),
    'version.json': strToU8('{"version":2}'),
  });
  await openBackupPage(page);
  await restoreRow(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Execute' }).click();
  await (await chooser).setFiles({
    name: 'b.tallivo',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(archive),
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Restore completed. The app will restart to apply changes.')).toBeVisible();
  await expect(
    dialog.getByText("The settings in the backup could not be read; this device's settings were kept."),
  ).toBeVisible();
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await restarted;
  await page.waitForFunction(() => window.__tallivo !== undefined);
  expect(
    await page.evaluate(() =>
      window.__tallivo?.preferenceSql("SELECT value FROM preference WHERE key = 'themeMode'"),
    ),
  ).toEqual([{ value: '2' }]);
});

test('a refused restore leaves every file of the private file system, the pool included, byte for byte', async ({
  page,
}) => {
  await openApp(page);
  await seedAiWithPhotoAndMei(page);
  await page.evaluate(() => window.__tallivo?.setPreference('themeMode', { t: 'int', v: 2 }));
  const database = new Uint8Array(await dbExport(page));
  await openBackupPage(page);
  // The cases fail at different depths: by file name, by a database that has SQLite's 16-byte
  // header followed by 8176 filler characters, and by a version number above the 2 that the app
  // writes.
  const refused: [string, Buffer, string | RegExp][] = [
    ['notes.txt', Buffer.from('hello'), 'Unsupported file format. Please select a .tallivo file.'],
    [
      'b.tallivo',
      Buffer.from(
        zipSync({
          'my.db': new TextEncoder().encode('SQLite format 3\0'.padEnd(8192, 'x')),
          'version.json': strToU8('{"version":2}'),
        }),
      ),
      'Restore failed: The database in the backup is damaged and cannot be restored.',
    ],
    [
      'b.tallivo',
      Buffer.from(zipSync({ 'my.db': database, 'version.json': strToU8('{"version":3}') })),
      /^Restore failed: This backup was made by a newer version \(v3\)/,
    ],
  ];
  for (const [name, buffer, message] of refused) {
    const before = await page.evaluate(() => window.__tallivo?.privateFileHashes());
    // Without this, a missing test hook would give undefined both before and after, and the
    // comparison would pass without having looked at a file.
    expect(Object.keys(before ?? {})).toContain('/documents/member_images/ai.png');
    await restoreRow(page).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Execute' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
    await expect(page.getByText(message)).toBeVisible();
    expect(await page.evaluate(() => window.__tallivo?.privateFileHashes())).toEqual(before);
    // Waiting for the message to go keeps it from being on the page when the next case starts.
    await expect(page.getByText(message)).toBeHidden();
  }
});

test('Cancel on the warning opens no picker; a file that is no backup is refused and changes nothing', async ({
  page,
}) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Kept')");
  await openBackupPage(page);
  let choosers = 0;
  page.on('filechooser', () => choosers++);
  await restoreRow(page).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A picker opened late would still be counted within this half second.
  await page.waitForTimeout(500);
  expect(choosers).toBe(0);

  // The exported bytes are the reference for the refusals that follow. Comparing bytes also
  // catches a change that leaves the rows alone.
  const before = await dbExport(page);
  await restoreRow(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Execute' }).click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(page.getByText('Unsupported file format. Please select a .tallivo file.')).toBeVisible();

  // A file named as a backup that is none (a text file renamed) is a damaged backup to the user who picked it.
  const renamed = page.waitForEvent('filechooser');
  await restoreRow(page).click();
  await page.getByRole('button', { name: 'Execute' }).click();
  // The same five bytes as notes.txt under another ending give another message, so the name is
  // judged first and the contents after it.
  await (await renamed).setFiles({
    name: 'notes.tallivo',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('hello'),
  });
  await expect(page.getByText('Restore failed: The backup file is damaged or incomplete.')).toBeVisible();
  expect((await dbExport(page)).equals(before)).toBe(true);

  const newer = page.waitForEvent('filechooser');
  await restoreRow(page).click();
  await page.getByRole('button', { name: 'Execute' }).click();
  // The database is the device's own and intact, so the version number alone must cause the
  // refusal.
  const archive = zipSync({ 'my.db': new Uint8Array(before), 'version.json': strToU8('{"version":3}') });
  await (await newer).setFiles({
    name: 'b.tallivo',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(archive),
  });
  await expect(
    page.getByText(/^Restore failed: This backup was made by a newer version \(v3\)/),
  ).toBeVisible();
  expect((await dbExport(page)).equals(before)).toBe(true);

  // Refused where the archive is read and where its database is checked, both off the page.
  const damaged = zipSync({ 'my.db': new Uint8Array(before), 'version.json': strToU8('{"version":2}') });
  // A ZIP entry starts with a 30-byte header and then its name. my.db is the first entry, so its
  // data starts at 35 and this is byte 235 of the archive.
  const inside = 30 + 'my.db'.length + 200; // a byte of the database's compressed data
  // XOR with 0xff flips all eight bits, so the byte is sure to change: 0x0f becomes 0xf0, for
  // instance. The archive's directory stays intact, so the damage shows only when the entry is
  // unpacked or its checksum compared.
  damaged[inside] = (damaged[inside] as number) ^ 0xff;
  const notSqlite = new TextEncoder().encode('SQLite format 3\0'.padEnd(8192, 'x'));
  for (const [archive, text] of [
    [damaged, 'The backup file is damaged or incomplete.'],
    [
      zipSync({ 'my.db': notSqlite, 'version.json': strToU8('{"version":2}') }),
      'The database in the backup is damaged and cannot be restored.',
    ],
  ] as const) {
    const picked = page.waitForEvent('filechooser');
    await restoreRow(page).click();
    await page.getByRole('button', { name: 'Execute' }).click();
    await (await picked).setFiles({
      name: 'b.tallivo',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(archive),
    });
    await expect(page.getByText(`Restore failed: ${text}`)).toBeVisible();
    expect((await dbExport(page)).equals(before)).toBe(true);
  }
});

test('a restore cut short by a killed tab leaves the old database at the next start', async ({ page }) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('G')");
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', 1, 1, 2, 3)",
  );
  // The incoming file: many more pages than the old one, so half of it written over the old file mixes both.
  await dbRun(
    page,
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000) INSERT INTO member_info (member_name, group_id, red, green, blue) SELECT 'm' || i || printf('%.300c', 'x'), 1, 0, 0, 0 FROM n",
  );
  // The 3000 added names have over 300 characters each, about 0.9 MB in all. The bytes become a
  // plain array so that they can be passed into the page.
  const incoming = Array.from(await dbExport(page));
  // Ai alone is the old state that has to survive; the exported bytes still hold all 3001 members.
  await dbRun(page, "DELETE FROM member_info WHERE member_name <> 'Ai'");
  const before = await dbQuery(page, 'SELECT id, member_name FROM member_info ORDER BY id');

  const logged: string[] = [];
  // Listening starts before the reload because the line looked for below is written during the
  // next start.
  page.on('console', (message) => logged.push(message.text()));
  await page.evaluate((bytes) => window.__tallivo?.cutShortReplace(bytes), incoming);
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  await expect(tab(page, 'Settings')).toBeVisible();

  expect(await dbQuery(page, 'SELECT id, member_name FROM member_info ORDER BY id')).toEqual(before);
  expect(await dbQuery(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
  // The Japanese line says that the replacement stopped midway and the original database was put
  // back. Only its beginning is compared, so details may follow it.
  expect(
    logged.some((line) => line.startsWith('置き換えが途中で止まったため元のデータベースに戻しました')),
  ).toBe(true);
  // The old file's copy is gone once put back, and a second start changes nothing.
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  expect(await dbQuery(page, 'SELECT id, member_name FROM member_info ORDER BY id')).toEqual(before);
});

test('a write after the copy a restore takes ahead of its swap drops that copy: the next start keeps the write', async ({
  page,
}) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('G')");
  // True confirms that a copy was taken; without one the rest of the test would pass for the wrong
  // reason.
  expect(await page.evaluate(() => window.__tallivo?.keepCopyForReplace())).toBe(true);
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Ai', 1, 1, 2, 3)",
  );
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // The tab goes before any swap: a copy still there would be put back over the file, the write lost.
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  await expect(tab(page, 'Settings')).toBeVisible();
  expect(await dbQuery(page, 'SELECT member_name FROM member_info')).toEqual([{ member_name: 'Ai' }]);
  // The line would mean that the start had found a copy and put it back. Its absence shows that
  // the insert had already dropped the copy.
  expect(logged.some((line) => line.startsWith('置き換えが途中で止まった'))).toBe(false);

  // Taken and left unused, the copy equals the file: the next start puts back the same rows.
  expect(await page.evaluate(() => window.__tallivo?.keepCopyForReplace())).toBe(true);
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  expect(await dbQuery(page, 'SELECT member_name FROM member_info')).toEqual([{ member_name: 'Ai' }]);
  expect(await dbQuery(page, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
});

test('restoring on the device that made the backup leaves its unchanged photos as they are', async ({
  page,
}) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('G')");
  for (const name of ['ai', 'mei']) {
    await dbRun(
      page,
      `INSERT INTO member_info (member_name, group_id, red, green, blue, image_path) VALUES ('${name}', 1, 1, 2, 3, '/documents/member_images/${name}.png')`,
    );
  }
  // Only the last byte differs, 8 in place of 7, so both pictures have the same length and a
  // comparison by size alone would miss the change made later.
  const meiPhoto = [...PHOTO.slice(0, -1), 8];
  await writeMemberImage(page, 'ai.png', PHOTO);
  await writeMemberImage(page, 'mei.png', meiPhoto);
  const backup = await downloadLocalBackup(page);

  // After the backup: one photo changes at the same size, one is added.
  await writeMemberImage(page, 'mei.png', PHOTO);
  // No member row points at this file and the backup does not hold it, so the restore has to
  // remove it.
  await writeMemberImage(page, 'stale.png', PHOTO);
  const modified = (name: string) =>
    page.evaluate(async (fileName) => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('member_images');
      return (await (await dir.getFileHandle(fileName)).getFile()).lastModified;
    }, name);
  // Read before the restore, to show later that the file was left alone and not replaced by equal
  // bytes.
  const aiModified = await modified('ai.png');
  // A file written again would carry a later time.
  await page.waitForTimeout(50);

  await restoreRow(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Execute' }).click();
  await (await chooser).setFiles({ name: 'b.tallivo', mimeType: 'application/octet-stream', buffer: backup });
  const restart = page.getByRole('dialog').filter({ hasText: 'Restore Complete - Restart Required' });
  await expect(restart).toBeVisible({ timeout: 15_000 });

  // The pictures are read while the restart dialog is still open, so the restore must have
  // finished with them before showing it.
  expect(await readMemberImage(page, 'ai.png')).toEqual(PHOTO);
  expect(await modified('ai.png')).toBe(aiModified);
  expect(await readMemberImage(page, 'mei.png')).toEqual(meiPhoto);
  expect(await readMemberImage(page, 'stale.png')).toBeNull();
  expect(await dbQuery(page, 'SELECT member_name, image_path FROM member_info ORDER BY id')).toEqual([
    { member_name: 'ai', image_path: '/documents/member_images/ai.png' },
    { member_name: 'mei', image_path: '/documents/member_images/mei.png' },
  ]);
});

test('a restore stopped right after its database swap is finished at the next start', async ({ page }) => {
  await openApp(page);
  await seedAiWithPhotoAndMei(page);
  const setThemeMode = (mode: number) =>
    page.evaluate((m) => window.__tallivo?.setPreference('themeMode', { t: 'int', v: m }), mode);
  // Reads the stored text straight from localStorage, so the checks see what is saved and not a
  // value the app holds in memory.
  const themeMode = () => page.evaluate(() => localStorage.getItem('tallivo.pref.themeMode'));
  await setThemeMode(2);

  // The device moves on: no members, no photo, another theme mode.
  const backup = await backUpThenDeleteAll(page);
  // The backup holds 2 and the device now 0, so the value read later tells which side's
  // preferences are in force.
  await setThemeMode(0);

  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // Has to be set before the restore begins, as it makes that run stop partway.
  await page.evaluate(() => window.__tallivo?.stopRestoreAfterSwap());
  await restoreRow(page).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Execute' }).click();
  await (await chooser).setFiles({ name: 'b.tallivo', mimeType: 'application/octet-stream', buffer: backup });
  // The stopped restore shows no dialog to wait for, so the log line saying that the database was
  // restored and migrated marks the moment.
  await expect
    .poll(() =>
      logged.includes('ZIPバックアップのデータベースを正常にリストアし、マイグレーションを実行しました'),
    )
    .toBe(true);
  // Where the tab is killed: the backup's database, yet this device's photos and preferences.
  expect(await dbQuery(page, 'SELECT member_name FROM member_info ORDER BY id')).toEqual([
    { member_name: 'Ai' },
    { member_name: 'Mei' },
  ]);
  expect(await readMemberImage(page, 'ai.png')).toBeNull();
  // A missing key reads as null, which fails the comparison.
  expect(JSON.parse((await themeMode()) ?? 'null')).toEqual({ t: 'int', v: 0 });

  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  await expect(tab(page, 'Settings')).toBeVisible();

  expect(await dbQuery(page, 'SELECT member_name, image_path FROM member_info ORDER BY id')).toEqual([
    { member_name: 'Ai', image_path: '/documents/member_images/ai.png' },
    { member_name: 'Mei', image_path: null },
  ]);
  expect(await readMemberImage(page, 'ai.png')).toEqual(PHOTO);
  expect(JSON.parse((await themeMode()) ?? 'null')).toEqual({ t: 'int', v: 2 });
  // 0 is the value SQLite gives a database on which no application id is set.
  expect(await dbQuery(page, 'PRAGMA application_id')).toEqual([{ application_id: 0 }]);
  const stageLeft = await page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    // Without the create option a missing folder rejects, and the second handler turns that into
    // false, so the check fails only if the folder can still be opened.
    return docs.getDirectoryHandle('restore-pending').then(
      () => true,
      () => false,
    );
  });
  expect(stageLeft).toBe(false);
  // The line says that the interrupted restore was completed, which ties the state found above to
  // the start-up step.
  expect(logged).toContain('中断された復元を完了しました');
});
