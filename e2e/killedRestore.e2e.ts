import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './appPage';
import { KillableBrowser } from './killableBrowser';

// Each test restores device A's backup onto its own copies of device B, killing Chromium at moments
// spread from the tap on the file to 10 s after OK, and checks each start after the kill.
test.describe.configure({ mode: 'parallel' });

const KILLS = 30;
const PARTS = 3;
/**
 * The kills fall from the file's pick to 12 s after (10 s past OK): kill k of
 * the 30 at 12 s × ((k + r) / 30)², r random in [0, 1), so they lie densest in
 * the first second, where the archive is read, the database swapped and the
 * preferences and photos written.
 */
const KILL_SPAN_MS = 12_000;

/** Data of one device: its members, records, one or two photos, and three settings. */
interface Device {
  readonly prefix: string;
  readonly records: number;
  readonly photos: Record<string, number>;
  readonly themeMode: number;
  readonly startingDayOfWeek: number;
  readonly totallingMode: string;
}

const A: Device = {
  prefix: 'a',
  records: 2000,
  // Enough photos that writing them takes the restore a while after its swap.
  photos: Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`a${i + 1}.png`, 80_000 + i])),
  themeMode: 2,
  startingDayOfWeek: 0,
  totallingMode: 'group',
};
const B: Device = {
  prefix: 'b',
  records: 300,
  photos: { 'b1.png': 50_000 },
  themeMode: 1,
  startingDayOfWeek: 6,
  totallingMode: 'member',
};

async function seedDevice(page: Page, device: Device): Promise<void> {
  await page.evaluate(async (d) => {
    const hook = window.__tallivo;
    if (!hook) throw new Error('no test hook');
    await hook.run('INSERT INTO group_name (id, name) VALUES (1, ?)', [`${d.prefix} group`]);
    const photos = Object.keys(d.photos);
    for (const [index, name] of [`${d.prefix}Ai`, `${d.prefix}Mei`].entries()) {
      const photo = photos[index];
      await hook.run(
        'INSERT INTO member_info (id, member_name, group_id, red, green, blue, image_path) VALUES (?, ?, 1, 1, 2, 3, ?)',
        [index + 1, name, photo ? `/documents/member_images/${photo}` : null],
      );
      await hook.run('INSERT INTO member_sort_order_list (member_id) VALUES (?)', [index + 1]);
    }
    await hook.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO pinsho_info (date, member_id, count, category_id, memo) SELECT i * 86400000, 1 + i % 2, 1, 1, ? FROM n`,
      [d.records, `${d.prefix} memo`],
    );
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const dir = await docs.getDirectoryHandle('member_images', { create: true });
    for (const [name, size] of Object.entries(d.photos)) {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(size).map((_, i) => (i * 7 + name.length) % 251));
      await writable.close();
    }
    await hook.setPreference('themeMode', { t: 'int', v: d.themeMode });
    await hook.setPreference('startingDayOfWeek', { t: 'int', v: d.startingDayOfWeek });
    await hook.setPreference('totallingMode', { t: 'string', v: d.totallingMode });
  }, device);
}

/** What a start shows of the data: compared whole with each source device. */
async function deviceState(page: Page) {
  return page.evaluate(async () => {
    const hook = window.__tallivo;
    if (!hook) throw new Error('no test hook');
    const [db] = (await hook.query(
      `SELECT (SELECT count(*) FROM pinsho_info) AS records,
              (SELECT group_concat(memo) FROM (SELECT DISTINCT memo FROM pinsho_info)) AS memos,
              (SELECT group_concat(member_name || '=' || ifnull(image_path, ''), ';') FROM (SELECT * FROM member_info ORDER BY id)) AS members`,
    )) as Record<string, unknown>[];
    const preferences: Record<string, unknown> = {};
    for (const key of ['themeMode', 'startingDayOfWeek', 'totallingMode']) {
      const [row] = (await hook.preferenceSql('SELECT value FROM preference WHERE key = ?', [key])) as {
        value: string;
      }[];
      preferences[key] = row ? JSON.parse(row.value) : null;
    }
    const photos: Record<string, string> = {};
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('member_images');
      for await (const handle of (
        dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        let sum = 0;
        for (const byte of bytes) sum = (sum * 31 + byte) % 1_000_000_007;
        photos[handle.name] = `${bytes.length}:${sum}`;
      }
    } catch {
      // No folder: no photos.
    }
    return { db, preferences, photos: Object.fromEntries(Object.entries(photos).sort()) };
  });
}

const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function startApp(browser: KillableBrowser, baseURL: string): Promise<Page> {
  const { page } = await browser.launch();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript(() => {
    const key = 'tallivo.pref.tutorial_completed';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
  });
  // A start that finishes a restore reloads the page at once: the first navigation may be cut short.
  await page.goto(`${baseURL}/`).catch((error: unknown) => {
    if (!String(error).includes('ERR_ABORTED')) throw error;
  });
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 30_000 });
  return page;
}

let backupOfA: Buffer | undefined;
let stateOfA: unknown;

for (let part = 0; part < PARTS; part++) {
  test(`restore A onto B, killed at ${KILLS / PARTS} moments (part ${part + 1}): every start shows all of B or all of A`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(360_000);
    const base = baseURL as string;
    // Device A, in the test's own browser: its backup, and what a restore of it must give.
    await openApp(page);
    await seedDevice(page, A);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Backup and Restore' }).click();
    await settled(page);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Local Backup/ }).click();
    backupOfA = readFileSync(await (await downloaded).path());
    stateOfA = await deviceState(page);

    // Device B, prepared once and shut down cleanly; each kill starts from a copy of it.
    const template = new KillableBrowser();
    const copies = mkdtempSync(join(tmpdir(), 'tallivo-restore-kills-'));
    try {
      const b = await startApp(template, base);
      await seedDevice(b, B);
      await b.reload();
      await b.waitForFunction(() => window.__tallivo !== undefined);
      const stateOfB = await deviceState(b);
      await template.close();

      const outcomes = { A: 0, B: 0 };
      for (let k = part; k < KILLS; k += PARTS) {
        const device = new KillableBrowser(join(copies, `kill-${k}`));
        cpSync(template.profile, device.profile, { recursive: true });
        try {
          const app = await startApp(device, base);
          await app.getByRole('tab', { name: 'Settings' }).click();
          await app.getByRole('button', { name: 'Backup and Restore' }).click();
          await settled(app);
          await app.getByRole('button', { name: 'Restore from Local Backup' }).click();
          const chooser = app.waitForEvent('filechooser');
          await app.getByRole('button', { name: 'Execute' }).click();
          const killAfter = KILL_SPAN_MS * ((k + Math.random()) / KILLS) ** 2;
          await (await chooser).setFiles({
            name: 'a.tallivo',
            mimeType: 'application/octet-stream',
            buffer: backupOfA as Buffer,
          });
          const picked = Date.now();
          // The user taps OK as soon as the restart dialog shows, unless the kill comes first.
          const user = (async () => {
            await app.getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
          })().catch(() => undefined);
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, picked + killAfter - Date.now())));
          await device.kill();
          await user;

          const next = await startApp(device, base);
          const state = await deviceState(next);
          const whole = JSON.stringify(state) === JSON.stringify(stateOfA) ? 'A' : 'B';
          // Entirely one of the two: database, preferences and photos together.
          expect(state).toEqual(whole === 'A' ? stateOfA : stateOfB);
          outcomes[whole]++;
        } finally {
          await device.dispose();
        }
      }
      console.log(`restore kills, part ${part + 1}: ${outcomes.B} ended as B, ${outcomes.A} as A`);
    } finally {
      await template.dispose();
      rmSync(copies, { recursive: true, force: true });
    }
  });
}
