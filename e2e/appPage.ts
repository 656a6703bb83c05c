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

/**
 * Taps an element where it is drawn, after checking that it (or a descendant)
 * is on top at its centre, as a user's finger would reach it.
 */
export async function tapDrawn(locator: Locator): Promise<void> {
  let point: { x: number; y: number } | undefined;
  // A list that is read again may draw the element anew: look until one stays on top.
  await expect
    .poll(async () => {
      try {
        await locator.scrollIntoViewIfNeeded({ timeout: 1000 });
        const box = await locator.boundingBox({ timeout: 1000 });
        if (!box) return false;
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const onTop = await locator.evaluate((element, { x, y }) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === element || element.contains(hit));
        }, centre);
        point = onTop ? centre : undefined;
        return onTop;
      } catch {
        return false;
      }
    })
    .toBe(true);
  if (!point) throw new Error('the element is not drawn');
  await locator.page().touchscreen.tap(point.x, point.y);
}
