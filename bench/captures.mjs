// `node bench/captures.mjs`: builds the e2e app (it carries the test hook),
// fills a ranking of 500 members and captures it in Chromium as pages; prints
// the time each page took to draw, its pixel ratio and canvas size, and the
// peak canvas. Reported, never asserted. Runs on its own, apart from `npm run bench`.
//
// Options (environment): CAPTURE_BENCH_PORT (default 4189), BENCH_NO_BUILD=1
// to use dist-e2e as it is, CAPTURE_ROWS (default 500).
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstPage, launchProfile } from './browser.mjs';
import { startServer } from './server.mjs';

const PORT = Number(process.env.CAPTURE_BENCH_PORT ?? 4189);
const ROWS = Number(process.env.CAPTURE_ROWS ?? 500);
const ORIGIN = `http://127.0.0.1:${PORT}`;

if (process.env.BENCH_NO_BUILD !== '1') execSync('npx vite build --mode e2e', { stdio: 'inherit' });
const server = await startServer({ port: PORT, root: 'dist-e2e', dataDir: tmpdir() });
const profile = mkdtempSync(join(tmpdir(), 'tallivo-capture-bench-'));
const context = await launchProfile(profile, ORIGIN);
try {
  const page = await firstPage(context);
  const lines = [];
  page.on('console', (message) => {
    if (message.text().startsWith('FullScreenshot: ')) lines.push({ at: Date.now(), text: message.text() });
  });
  // Before the first start, which moves what localStorage holds into the preferences' own file.
  await page.addInitScript(() => {
    const key = 'tallivo.pref.copyright_disclaimer_do_not_show_again';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate(async (rows) => {
    const hook = window.__tallivo;
    const [category] = await hook.query('SELECT id FROM category_name ORDER BY id LIMIT 1');
    await hook.run("INSERT INTO group_name (id, name) VALUES (1, 'Bench')");
    await hook.run('INSERT INTO group_sort_order_list (group_id) VALUES (1)');
    const today = new Date();
    const day = Date.UTC(today.getFullYear(), today.getMonth(), 1);
    for (let id = 1; id <= rows; id++) {
      await hook.run(
        'INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (?, ?, 1, 100, 100, 200)',
        [id, `Member ${id}`],
      );
      await hook.run('INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
      await hook.run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, ?)', [
        day,
        id,
        id,
        category.id,
      ]);
    }
  }, ROWS);
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 30_000 });
  await page.getByRole('tab').nth(1).click();
  await page
    .getByTestId('ranking_row')
    .nth(ROWS - 1)
    .waitFor({ state: 'attached', timeout: 60_000 });
  const started = Date.now();
  await page.locator('button.MuiFab-root').click();
  await page.getByTestId('capture_preview_page').waitFor({ timeout: 300_000 });
  const total = Date.now() - started;
  const drawn = lines
    .map((line) => /Drew page (\d+) at ratio (\d+): (\d+) px in (\d+) ms/.exec(line.text))
    .filter(Boolean)
    .map((match) => ({
      page: Number(match[1]),
      ratio: Number(match[2]),
      pixels: Number(match[3]),
      ms: Number(match[4]),
    }));
  console.log(`Capture of ${ROWS} rows: ${drawn.length} pages in ${total} ms (from the tap to the preview)`);
  console.log('page  ratio  canvas (Mpx)  draw (ms)');
  for (const row of drawn)
    console.log(
      `${String(row.page).padStart(4)}  ${String(row.ratio).padStart(5)}  ${(row.pixels / 1e6).toFixed(2).padStart(12)}  ${String(row.ms).padStart(9)}`,
    );
  const peak = Math.max(0, ...drawn.map((row) => row.pixels));
  const mean = drawn.length ? drawn.reduce((sum, row) => sum + row.ms, 0) / drawn.length : 0;
  console.log(
    `time per page (mean): ${Math.round(mean)} ms; peak canvas: ${(peak / 1e6).toFixed(2)} Mpx (limit 16.78)`,
  );
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
