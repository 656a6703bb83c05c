/*
 * Checks how a running app gets from one build to the next. The first two tests make the Japanese
 * language chunk fail to load and count page loads, to show that the app reloads once and no more.
 * The last one rewrites the served service worker on disk, so that the browser finds a new
 * version, and follows it from the prompt to the reload. That file is shared with whatever else
 * uses the preview server, so the test must put it back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { openApp, seedPreferences, tab } from './appPage';

/** Counts the page's loads across reloads. */
async function countLoads(page: Page) {
  // Runs before the page's own scripts on each load, so it must be added before goto.
  // sessionStorage outlives a reload in the same tab: the first load stores 1, a reload 2.
  await page.addInitScript(() => {
    const loads = Number(sessionStorage.getItem('test-loads') ?? '0') + 1;
    sessionStorage.setItem('test-loads', String(loads));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('test-loads')));
}

test.describe('a language chunk of the old build that is gone', () => {
  // Service workers are blocked because requests they answer would bypass page.route. The
  // browser's locale is English, while the stored preference asks for Japanese.
  test.use({ serviceWorkers: 'block', locale: 'en-US' });

  test('reloads the starting page once onto the build that has it', async ({ page }) => {
    await seedPreferences(page, { locale: { t: 'string', v: 'ja' } });
    const loads = await countLoads(page);
    let failures = 0;
    // The counter is compared before it is raised: the first request sees 0 and is aborted, later
    // ones go through.
    await page.route('**/assets/ja-*.js', (route) => (failures++ === 0 ? route.abort() : route.continue()));
    await page.goto('/');
    await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
    await expect(tab(page, 'カレンダー')).toBeVisible();
    expect(await loads()).toBe(2);
  });

  test('reloads only once when the chunk stays missing, and the app still starts', async ({ page }) => {
    await seedPreferences(page, { locale: { t: 'string', v: 'ja' } });
    const loads = await countLoads(page);
    await page.route('**/assets/ja-*.js', (route) => route.abort());
    await page.goto('/');
    await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
    // With the chunk still missing after the reload, the app starts in English.
    await expect(tab(page, 'Calendar')).toBeVisible();
    // Leaves time for an unwanted third load, which an immediate count would miss.
    await page.waitForTimeout(500);
    expect(await loads()).toBe(2);
  });
});

test('a new version waits behind an "update ready" prompt and comes when the user asks', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A first load can have an active worker that does not control the page yet.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    // A reload discards this property, so its presence proves the same document is still running.
    (window as unknown as { marker: boolean }).marker = true;
  });
  // A new build: the served worker changes. The old one keeps the page meanwhile.
  const worker = join(process.cwd(), 'dist-e2e', 'sw.js');
  const original = readFileSync(worker, 'utf8');
  try {
    // A trailing comment is enough: the browser treats any byte difference as a new worker.
    writeFileSync(worker, `${original}\n// a newer build\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const prompt = page.getByText('A new version of Tallivo is ready.');
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    // Nothing was replaced under the running page.
    expect(await page.evaluate(() => (window as unknown as { marker?: boolean }).marker)).toBe(true);

    await page.getByRole('button', { name: 'Reload' }).click();
    await page.waitForFunction(() => (window as unknown as { marker?: boolean }).marker === undefined);
    await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
    await expect(prompt).toBeHidden();
    // Nothing waiting means the new worker has taken over.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
  } finally {
    writeFileSync(worker, original);
  }
});
