import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, tab } from './appPage';

// Chromium grants periodic sync to installed apps only; a test grants it through
// the DevTools protocol instead, and wakes the worker with the event itself.

/** The time zone in which the real clock now shows 10 o'clock (the worker keeps the real clock). */
function zoneAtTen(): { zone: string; offsetHours: number } {
  let offsetHours = (10 - new Date().getUTCHours() + 24) % 24;
  if (offsetHours > 14) offsetHours -= 24;
  // Etc/GMT names count the other way round: Etc/GMT-3 is three hours ahead of UTC.
  const zone =
    offsetHours === 0 ? 'Etc/GMT' : `Etc/GMT${offsetHours > 0 ? '-' : '+'}${Math.abs(offsetHours)}`;
  return { zone, offsetHours };
}

/**
 * A DevTools session on a blank page of the context, kept open for the whole test: the
 * permissions it grants last only as long as it does, and it wakes the worker while no page
 * of the app is open.
 */
async function devTools(context: BrowserContext, origin: string) {
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  return {
    /** Notifications, and periodic sync as Chromium grants it to an installed app. */
    async allowPeriodicSync(): Promise<void> {
      // grantPermissions refuses every permission it does not name: notifications stay allowed.
      await cdp.send('Browser.grantPermissions', {
        origin,
        permissions: ['notifications', 'periodicBackgroundSync'],
        browserContextId: targetInfo.browserContextId,
      });
    },
    /** Wakes the app's service worker as the browser's periodic sync does. */
    async dispatchPeriodicSync(): Promise<void> {
      await expect.poll(() => registrations.has(`${origin}/`)).toBe(true);
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin,
        registrationId: registrations.get(`${origin}/`) ?? '',
        tag: 'anniversaries',
      });
    },
  };
}

/** Records each call of showNotification the page makes. */
async function spyOnShows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { shownCalls: string[] }).shownCalls = calls;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      calls.push(options?.tag ?? '');
      return original.call(this, title, options);
    };
  });
}

const showCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownCalls: string[] }).shownCalls);

/** The notifications the browser shows for the app, read from a page of its origin that starts nothing. */
async function shownNotifications(context: BrowserContext) {
  const page = await context.newPage();
  try {
    // A file of the build: the service worker serves it, and no app starts on it.
    await page.goto('/licenses.json');
    return await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return ((await registration?.getNotifications()) ?? []).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        // When it was shown: a second showing under the same tag would carry a later one.
        timestamp: (n as Notification & { timestamp: number }).timestamp,
      }));
    });
  } finally {
    await page.close();
  }
}

// Headless Chromium now and then drops a shown notification from getNotifications under load.
test.describe('a closed app', () => {
  test.describe.configure({ retries: 2 });

  test('is woken by the periodic sync to show the day’s anniversary once, and the app then shows none', async ({
    browser,
  }, testInfo) => {
    const { zone, offsetHours } = zoneAtTen();
    const context = await browser.newContext({ timezoneId: zone, baseURL: testInfo.project.use.baseURL });
    try {
      const origin = new URL(testInfo.project.use.baseURL ?? '').origin;
      const tools = await devTools(context, origin);
      await tools.allowPeriodicSync();
      const page = await context.newPage();
      // The page is opened before 09:00 (its clock only); the worker later wakes at the real 10:xx.
      const localNow = new Date(Date.now() + offsetHours * 3_600_000);
      const today = Date.UTC(localNow.getUTCFullYear(), localNow.getUTCMonth(), localNow.getUTCDate());
      await page.clock.install({
        time: new Date(today - offsetHours * 3_600_000 + 8 * 3_600_000 + 58 * 60_000),
      });
      await spyOnShows(page);
      await openApp(page);
      await page.evaluate(() => navigator.serviceWorker.ready);

      // Mei's 100th day is today; her notifications are on.
      await dbRun(
        page,
        "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Mei', 1, 10, 20, 30)",
      );
      const mei = Number((await dbQuery(page, 'SELECT id FROM member_info'))[0]?.id);
      await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (?)', [mei]);
      await dbRun(
        page,
        'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, NULL)',
        [today - 100 * 86_400_000, mei],
      );
      await dbRun(page, 'INSERT INTO member_anniversary_settings (member_id, notify_enabled) VALUES (?, 1)', [
        mei,
      ]);
      await page.reload();
      await page.waitForFunction(() => window.__tallivo !== undefined);
      const tag = `anniversary-${mei}-day-100`;
      await expect
        .poll(() => page.evaluate(() => window.__tallivo?.handedOverNotifications()))
        .toContain(tag);
      expect(
        await page.evaluate(async () =>
          (
            (await navigator.serviceWorker.ready) as unknown as {
              periodicSync: { getTags(): Promise<string[]> };
            }
          ).periodicSync.getTags(),
        ),
      ).toEqual(['anniversaries']);
      expect(await showCalls(page)).toEqual([]);
      await page.close();

      await tools.dispatchPeriodicSync();
      const expected = {
        title: 'Anniversary with Mei',
        body: 'Today marks the 100 days anniversary since your first All categories with Mei!',
        tag,
      };
      await expect
        .poll(async () => (await shownNotifications(context)).map(({ timestamp: _, ...n }) => n))
        .toEqual([expected]);
      const [first] = await shownNotifications(context);

      // Woken again, it shows nothing more: a second showing would replace the first under its tag.
      await tools.dispatchPeriodicSync();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(await shownNotifications(context)).toEqual([first]);

      // Opened that day, past 09:00, the app has its own catch-up, but the log says the worker showed it.
      await context.clock.setSystemTime(new Date());
      const again = await context.newPage();
      await spyOnShows(again);
      await openApp(again);
      await expect.poll(() => again.evaluate(() => window.__tallivo?.handedOverNotifications())).toEqual([]);
      expect(await again.evaluate(() => window.__tallivo?.pendingNotifications())).not.toContain(tag);
      // A catch-up shows within moments of the start; give it the time to do so.
      await again.waitForTimeout(500);
      expect(await showCalls(again)).toEqual([]);
      expect(await shownNotifications(context)).toEqual([first]);
    } finally {
      await context.close();
    }
  });
});

test.describe('the anniversary settings page says what this browser can do', () => {
  for (const { name, periodicSync, allowed, line } of [
    {
      name: 'with periodic sync allowed',
      periodicSync: true,
      allowed: true,
      line: 'Notifications come while the app is open, and also when the app is closed, at times the browser chooses',
    },
    {
      name: 'with periodic sync not allowed (the app is not installed)',
      periodicSync: true,
      allowed: false,
      line: 'Notifications come while the app is open',
    },
    {
      name: 'without periodic sync',
      periodicSync: false,
      allowed: true,
      line: 'Notifications come while the app is open',
    },
  ]) {
    test(name, async ({ page, context }, testInfo) => {
      await context.grantPermissions(['notifications']);
      if (!periodicSync) {
        await page.addInitScript(() => {
          delete (ServiceWorkerRegistration.prototype as { periodicSync?: unknown }).periodicSync;
        });
      }
      await openApp(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      if (allowed)
        await (
          await devTools(context, new URL(testInfo.project.use.baseURL ?? '').origin)
        ).allowPeriodicSync();
      await page.bringToFront();
      await tab(page, 'Settings').click();
      await page.getByRole('button', { name: 'Anniversary' }).click();
      await expect(page.getByText(line, { exact: true })).toBeVisible();
      await expect(page.getByText(/^Notifications come while/)).toHaveCount(1);
    });
  }
});
