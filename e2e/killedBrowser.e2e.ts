import { expect, type Page, test } from '@playwright/test';
import { KillableBrowser } from './killableBrowser';

// Each test drives a Chromium of its own that it kills with SIGKILL and starts again on the same profile.
test.describe.configure({ mode: 'parallel' });

const KILLS = 10;
/** How long after a write resolved the browser is killed. */
const KILL_AFTER_MS = 1000;

declare global {
  interface Window {
    /** Every theme-color the page head was given, in order: the first is the first paint's. */
    __barColors?: string[];
  }
}

/** Before the page's own scripts: notes each colour the status bar is given, and marks a first user's tutorial done. */
function watchFirstPaint(): void {
  const key = 'tallivo.pref.tutorial_completed';
  if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
  const colors: string[] = [];
  window.__barColors = colors;
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target as Element;
      if (target instanceof HTMLMetaElement && target.name === 'theme-color') colors.push(target.content);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['content'] });
}

async function startApp(browser: KillableBrowser, baseURL: string): Promise<Page> {
  const { page } = await browser.launch();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript(watchFirstPaint);
  await page.goto(`${baseURL}/`);
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
  return page;
}

/** The value the preferences' own file holds under key (what survives), or null. */
async function durable(page: Page, key: string): Promise<unknown> {
  const rows = (await page.evaluate(
    (k) => window.__tallivo?.preferenceSql('SELECT type, value FROM preference WHERE key = ?', [k]),
    key,
  )) as { type: string; value: string }[];
  return rows[0] === undefined ? null : JSON.parse(rows[0].value);
}

/** The first paint's copy, which a resolved write has reached. */
const mirrored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(`tallivo.pref.${k}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** The settings tab, whatever the language: the last tab of the bar. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab').last().click();
  await settled(page);
}

const row = (page: Page, name: RegExp) => page.getByRole('button', { name });

/** One kill 1 s after the write resolved, the start again on the same profile. */
async function killAndRestart(browser: KillableBrowser, page: Page, baseURL: string): Promise<Page> {
  await page.waitForTimeout(KILL_AFTER_MS);
  await browser.kill();
  return startApp(browser, baseURL);
}

function killedBrowserTest(name: string, body: (browser: KillableBrowser, baseURL: string) => Promise<void>) {
  test(name, async ({ baseURL }) => {
    test.setTimeout(240_000);
    const browser = new KillableBrowser();
    try {
      await body(browser, baseURL as string);
    } finally {
      await browser.dispose();
    }
  });
}

killedBrowserTest(
  `the theme colour is kept through ${KILLS} kills, from the first paint on`,
  async (browser, baseURL) => {
    const colors = ['Blue', 'Purple', 'Pink', 'Red', 'Orange', 'Yellow', 'Green'];
    let page = await startApp(browser, baseURL);
    for (let i = 0; i < KILLS; i++) {
      const name = colors[i % colors.length] as string;
      const id = name.toLowerCase();
      await openSettings(page);
      await row(page, /Theme Color Settings/).click();
      await page.getByRole('radio', { name, exact: true }).click();
      await expect.poll(() => mirrored(page, 'themeColorId')).toBe(id);
      page = await killAndRestart(browser, page, baseURL);
      expect(await durable(page, 'themeColorId')).toBe(id);
      await expect.poll(() => mirrored(page, 'themeColorId')).toBe(id);
      // The head script's colour is the one the app settles on: the first paint showed the kept theme.
      const bars = (await page.evaluate(() => window.__barColors)) ?? [];
      const shown = await page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
      expect(bars[0]).toBe(shown);
      // Once the service worker has taken the page (after the first start), it brings the durable copy.
      if (i >= 2) {
        expect(
          await page.evaluate(() => document.documentElement.getAttribute('data-first-paint')),
        ).toContain(`"v":"${id}"`);
      }
    }
  },
);

killedBrowserTest(`the language is kept through ${KILLS} kills`, async (browser, baseURL) => {
  const languages: [string, string][] = [
    ['日本語', 'ja'],
    ['한국어', 'ko'],
    ['Português', 'pt'],
    ['English', 'en'],
    ['Español', 'es'],
  ];
  let page = await startApp(browser, baseURL);
  // The row names the language in use; at first the device's, as "System Default".
  let current = /^Language System Default/;
  for (let i = 0; i < KILLS; i++) {
    const [name, code] = languages[i % languages.length] as [string, string];
    await openSettings(page);
    await row(page, current).click();
    await page.getByRole('radio', { name, exact: true }).click();
    await expect.poll(() => mirrored(page, 'locale')).toBe(code);
    page = await killAndRestart(browser, page, baseURL);
    expect(await durable(page, 'locale')).toBe(code);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.lang))
      .toMatch(new RegExp(`^${code}`));
    current = new RegExp(`${name}$`);
  }
});

killedBrowserTest(`the notification time is kept through ${KILLS} kills`, async (browser, baseURL) => {
  let page = await startApp(browser, baseURL);
  // Consecutive hours differ, and none is the 09:00 the app starts with.
  const hours = [2, 3, 4, 5, 6, 7, 8, 10, 11, 3];
  for (let i = 0; i < KILLS; i++) {
    const hour = hours[i % hours.length] as number;
    await openSettings(page);
    await page.getByRole('button', { name: 'Anniversary' }).click();
    await settled(page);
    await page.getByRole('button', { name: /Notification Time/ }).click();
    const dialog = page.getByRole('dialog');
    const hourOption = dialog.getByRole('option', { name: `${hour} hours`, exact: true });
    await expect(hourOption).toBeVisible();
    await settled(page);
    const box = await hourOption.boundingBox();
    if (!box) throw new Error('no hour on the clock');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => mirrored(page, 'anniversaryNotifyHour')).toBe(hour);
    page = await killAndRestart(browser, page, baseURL);
    expect(await durable(page, 'anniversaryNotifyHour')).toBe(hour);
    await openSettings(page);
    await page.getByRole('button', { name: 'Anniversary' }).click();
    await expect(page.getByRole('button', { name: /Notification Time/ })).toContainText(
      `${String(hour).padStart(2, '0')}:`,
    );
  }
});

killedBrowserTest(
  'five records, then a kill: the record count equals the records stored',
  async (browser, baseURL) => {
    let page = await startApp(browser, baseURL);
    await page.evaluate(async () => {
      const hook = window.__tallivo;
      await hook?.run("INSERT INTO group_name (id, name) VALUES (1, 'Stars')");
      await hook?.run(
        "INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (1, 'Ai', 1, 10, 20, 30)",
      );
      await hook?.run('INSERT INTO member_sort_order_list (member_id) VALUES (1)');
    });
    await page.reload();
    await page.waitForFunction(() => window.__tallivo !== undefined);
    await page.getByRole('tab', { name: 'Add' }).click();
    await expect(page.getByRole('button', { name: 'Ai Stars' })).toBeVisible();
    for (let i = 0; i < 5; i++) {
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Added')).toBeVisible();
      if (i < 4) {
        await dialog.getByRole('button', { name: 'Add more' }).click();
        await expect(dialog).toHaveCount(0);
      }
    }
    await browser.kill();
    page = await startApp(browser, baseURL);
    const [row] = (await page.evaluate(() =>
      window.__tallivo?.query('SELECT count(*) AS n FROM pinsho_info'),
    )) as {
      n: number;
    }[];
    expect(row?.n).toBe(5);
    expect(await durable(page, 'recordCount')).toBe(5);
  },
);
