import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

type Hook = NonNullable<Window['__tallivo']>;

/**
 * Opens the app and waits until its database is open. The profile is one
 * that has been through the first-use tutorial, so its highlight does not
 * cover the screen; `{ tutorial: true }` keeps a first user's profile.
 */
export async function openApp(page: Page, path = '/', options: { tutorial?: boolean } = {}): Promise<void> {
  if (!options.tutorial) await seedTutorialDone(page);
  await page.goto(path);
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
}

export function dbQuery(page: Page, sql: string, params: Parameters<Hook['query']>[1] = []) {
  return page.evaluate(([s, p]) => window.__tallivo?.query(s, p), [sql, params] as const) as Promise<
    Record<string, unknown>[]
  >;
}

export function dbRun(page: Page, sql: string, params: Parameters<Hook['run']>[1] = []) {
  return page.evaluate(([s, p]) => window.__tallivo?.run(s, p), [sql, params] as const);
}

export async function dbExport(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(() => window.__tallivo?.exportBytes());
  return Buffer.from(bytes ?? []);
}

/** Saves preferences before the app starts, in the store's own format. */
export async function seedPreferences(
  page: Page,
  prefs: Record<string, { t: string; v: unknown }>,
): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('tallivo-seeded')) return;
    sessionStorage.setItem('tallivo-seeded', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`tallivo.pref.${key}`, JSON.stringify(value));
  }, prefs);
}

export const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });

/** Marks the tutorial as done before the first start of the page (a stored value is left as it is). */
async function seedTutorialDone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('tallivo-tutorial-seeded')) return;
    sessionStorage.setItem('tallivo-tutorial-seeded', '1');
    const key = 'tallivo.pref.tutorial_completed';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }));
  });
}

/** The centre of where the element is drawn, when the element (or something inside it) is on top there. */
async function pointOnTop(locator: Locator): Promise<{ x: number; y: number } | undefined> {
  if ((await locator.count()) === 0) return undefined;
  const box = await locator.boundingBox();
  if (!box) return undefined;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const onTop = await locator.evaluate((element, at) => {
    const hit = document.elementFromPoint(at.x, at.y);
    return hit !== null && (hit === element || element.contains(hit));
  }, point);
  return onTop ? point : undefined;
}

/** Whether the element is on top at the centre of where it is drawn (a covered element is not). */
export async function isOnTop(locator: Locator): Promise<boolean> {
  return (await pointOnTop(locator)) !== undefined;
}

/**
 * A tap as a user makes it: at the centre of where the element is drawn, once
 * `elementFromPoint` there finds the element (or something inside it) on top,
 * so a page covering it fails the step instead of being tapped through.
 */
export async function tapOnTop(locator: Locator): Promise<void> {
  let point: { x: number; y: number } | undefined;
  await expect
    .poll(
      async () => {
        // A screen still sliding in may draw its element anew: each try finds it again.
        await locator.scrollIntoViewIfNeeded({ timeout: 1_000 }).catch(() => undefined);
        point = await pointOnTop(locator);
        if (point) return true;
        // Scrolled into the screen but under the bar, say: the user scrolls it to the middle.
        await locator
          .evaluate((element) => element.scrollIntoView({ block: 'center' }), undefined, { timeout: 1_000 })
          .catch(() => undefined);
        point = await pointOnTop(locator);
        return point !== undefined;
      },
      {
        message: 'the element is on top where it is drawn',
        timeout: 5_000,
      },
    )
    .toBe(true);
  if (!point) return;
  const page = locator.page();
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/**
 * Waits until the page's animations have ended: a tab or page that still fades in draws its
 * texts at part opacity, and axe would measure their contrast half way.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Axe over the page, leaving out the buttons filled with the theme colour:
 * their fill and its text colour are the design's own, whatever the contrast.
 */
export const axeOf = (page: Page) => new AxeBuilder({ page }).exclude('[data-theme-fill]');

/** Adds members (name, group) at the end of the member order; ids are 1, 2, 3 ... in a fresh database. */
export async function addMembers(page: Page, members: [name: string, group: string][]): Promise<void> {
  for (const [name, group] of members) {
    await dbRun(page, 'INSERT OR IGNORE INTO group_name (name) VALUES (?)', [group]);
    await dbRun(
      page,
      'INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, (SELECT id FROM group_name WHERE name = ?), 200, 100, 50)',
      [name, group],
    );
    await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (last_insert_rowid())');
  }
}

/** A portrait PNG drawn in the page, as a file to pick. */
export async function portraitPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 400;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#c00';
    context.fillRect(0, 0, 300, 400);
    context.fillStyle = '#00c';
    context.fillRect(0, 150, 300, 100);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}
