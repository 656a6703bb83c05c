/*
 * Drives the anniversary notification settings in a real browser and compares what the screen
 * shows with what is stored. Members and records are seeded by SQL through the app's own page
 * hook, so `openApp` must have finished before `addMember` runs. Taps go through the screen; the
 * outcome is then read from `localStorage` for the time and units, or from
 * `member_anniversary_settings` for members. Saves land after the tap, which is why stored values
 * are mostly polled. The last group builds its own browser context with a chosen time zone and
 * clock, to see a notification arrive at 09:00 local time.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { axeOf, dbQuery, dbRun, openApp, tab } from './appPage';

/** A member with one record on `firstDay` (YYYY-MM-DD), in the member order. */
async function addMember(page: Page, name: string, firstDay: string, group = 1): Promise<number> {
  await dbRun(
    page,
    'INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, ?, 10, 20, 30)',
    [name, group],
  );
  // The new id is read back by name and the first match is taken, so names must differ within one
  // test.
  const [row] = await dbQuery(page, 'SELECT id FROM member_info WHERE member_name = ?', [name]);
  const id = Number(row?.id);
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
  // The day is stored as UTC midnight whatever the browser's zone, and months count from 0 there:
  // '2025-03-01' becomes `Date.UTC(2025, 2, 1)`.
  const [y, m, d] = firstDay.split('-').map(Number);
  await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, NULL)', [
    Date.UTC(y ?? 2025, (m ?? 1) - 1, d ?? 1),
    id,
  ]);
  return id;
}

async function openAnniversarySettings(page: Page): Promise<void> {
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Anniversary' }).click();
  // The tap returns before the page has arrived. A control that belongs to it must show first, or
  // `settled` could pass before the transition has begun.
  await expect(page.getByRole('button', { name: /Notification Time/ })).toBeVisible();
  await settled(page);
}

/** Waits until the page transitions have ended, so a tap lands where it aims. */
async function settled(page: Page): Promise<void> {
  // With no animations the check passes at once, and paused or finished ones count as ended. An
  // animation that runs forever would hold this until the test times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Opens every closed group card of the member list, so each member's switch shows. */
async function openGroupCards(page: Page): Promise<void> {
  const closed = page.locator('[data-group-card] [aria-expanded="false"]');
  // `count()` does not wait, so without this line a list still loading would give 0 and the loop
  // would end with the cards closed.
  await expect(page.locator('[data-group-card]').first()).toBeVisible();
  // The locator is looked up anew on each turn. A card that has opened no longer matches, so
  // `first()` moves on to the next closed one, and cards already open are left alone.
  while ((await closed.count()) > 0) await closed.first().click();
}

/** Taps a number on the clock face where a finger would, the hour first, then the minute. */
async function pickOnClock(page: Page, name: string): Promise<void> {
  // The exact name keeps '7 hours' from also matching '17 hours'.
  const number = page.getByRole('dialog').getByRole('option', { name, exact: true });
  await expect(number).toBeVisible();
  await settled(page);
  // The position is measured after the dial has come to rest, since the click goes to bare
  // coordinates and would hit whatever is there.
  const box = await number.boundingBox();
  if (!box) throw new Error(`no ${name} on the clock`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Accepts the control under either role, switch or checkbox. The exact name keeps 'Day' from
 * matching longer names that contain it.
 */
const unitSwitch = (page: Page, name: 'Day' | 'Month' | 'Year') =>
  page.getByRole('switch', { name, exact: true }).or(page.getByRole('checkbox', { name, exact: true }));

/**
 * Gives the raw JSON text, or null when the key has not been written, which is how the tests tell
 * "nothing saved" from a saved default.
 */
const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tallivo.pref.${k}`), key);

test.describe('anniversary settings page', () => {
  test('opens with the day unit and 09:00; keeps the last unit; saves month and a new time', async ({
    page,
  }) => {
    await openApp(page);
    await openAnniversarySettings(page);
    await expect(unitSwitch(page, 'Day')).toBeChecked();
    await expect(unitSwitch(page, 'Month')).not.toBeChecked();
    await expect(unitSwitch(page, 'Year')).not.toBeChecked();
    await expect(page.getByRole('button', { name: /Notification Time/ })).toContainText('09:00');
    await expect(page.getByRole('button', { name: 'No members registered' })).toBeDisabled();

    // Day is the one unit on, so tapping it must leave it on. The null below shows that the
    // refused tap stored nothing either.
    await unitSwitch(page, 'Day').click();
    await expect(unitSwitch(page, 'Day')).toBeChecked();
    expect(await storedPref(page, 'anniversaryNotifyUnits')).toBeNull();

    await unitSwitch(page, 'Month').click();
    await expect(unitSwitch(page, 'Month')).toBeChecked();
    // The texts are compared as strings, so the order of `t` and `v` counts, and so does the order
    // of the units.
    await expect
      .poll(() => storedPref(page, 'anniversaryNotifyUnits'))
      .toBe(JSON.stringify({ t: 'stringList', v: ['day', 'month'] }));
    // A second key, singular, holds one unit as a plain string: it stays 'day' while the list
    // holds both day and month. It is read once, without polling, so it has to be stored by the
    // time the list is.
    expect(await storedPref(page, 'anniversaryNotifyUnit')).toBe(JSON.stringify({ t: 'string', v: 'day' }));

    await page.getByRole('button', { name: /Notification Time/ }).click();
    const dialog = page.getByRole('dialog');
    // The hour comes first; the wait inside `pickOnClock` covers the change of the dial to
    // minutes.
    await pickOnClock(page, '7 hours');
    await pickOnClock(page, '05 minutes');
    // Checked while the dialog is open, because the check at the end of the test sees the page
    // without it.
    const withClock = await axeOf(page).analyze();
    expect(withClock.violations).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: /Notification Time/ })).toContainText('07:05');
    // Hour and minute are stored as two whole numbers, so 07:05 becomes 7 and 5 with no leading
    // zero.
    await expect
      .poll(() => storedPref(page, 'anniversaryNotifyHour'))
      .toBe(JSON.stringify({ t: 'int', v: 7 }));
    expect(await storedPref(page, 'anniversaryNotifyMinute')).toBe(JSON.stringify({ t: 'int', v: 5 }));

    const results = await axeOf(page).analyze();
    expect(results.violations).toEqual([]);
  });

  test('a refused permission still saves and says notifications are blocked', async ({ page }) => {
    await openApp(page);
    await openAnniversarySettings(page);
    // `permission` is a read-only getter, so plain assignment would not change it and the property
    // is redefined. This holds for the loaded document alone: a reload after this point would
    // bring the real one back.
    await page.evaluate(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
      Notification.requestPermission = async () => 'denied';
    });
    await unitSwitch(page, 'Year').click();
    await expect(page.getByRole('status').filter({ hasText: 'Notifications are blocked' })).toBeVisible();
    // Day was on by default, so adding Year stores both, although no notification can be shown.
    await expect
      .poll(() => storedPref(page, 'anniversaryNotifyUnits'))
      .toBe(JSON.stringify({ t: 'stringList', v: ['day', 'year'] }));
  });

  test('a failed save of a unit puts the switch back and says so', async ({ page }) => {
    await openApp(page);
    await openAnniversarySettings(page);
    // The preferences' own file refuses the write, as a full disk would.
    for (const event of ['INSERT', 'UPDATE'])
      await page.evaluate(
        (e) =>
          window.__tallivo?.preferenceSql(
            `CREATE TRIGGER fail_${e} BEFORE ${e} ON preference WHEN NEW.key LIKE 'anniversaryNotify%'
             BEGIN SELECT RAISE(ABORT, 'storage full'); END`,
          ),
        event,
      );
    await unitSwitch(page, 'Month').click();
    await expect(page.getByText(/^Failed to save notification settings: .*storage full/)).toBeVisible();
    await expect(unitSwitch(page, 'Month')).not.toBeChecked();
    // The copy in `localStorage` must not run ahead of the refused write: it is still unset.
    expect(await storedPref(page, 'anniversaryNotifyUnits')).toBeNull();
  });

  test('member switches: a failed save puts the switch back; the title switch writes every member', async ({
    page,
  }) => {
    await openApp(page);
    const mei = await addMember(page, 'Mei', '2025-03-01');
    // Rin goes into group 2 so that the list has two group cards and the title switch has to reach
    // across them.
    const rin = await addMember(page, 'Rin', '2025-03-02', 2);
    await openAnniversarySettings(page);
    await page.getByRole('button', { name: '2 members' }).click();
    await expect(page.getByRole('heading', { name: 'Member Notification Settings' })).toBeVisible();
    await openGroupCards(page);
    const meiSwitch = page
      .getByRole('switch', { name: 'Mei' })
      .or(page.getByRole('checkbox', { name: 'Mei' }));
    await expect(meiSwitch).not.toBeChecked();

    // `ABORT` undoes the insert and passes its message on, which is the text the page is expected
    // to show after its own prefix.
    await dbRun(
      page,
      "CREATE TRIGGER fail_settings BEFORE INSERT ON member_anniversary_settings BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await meiSwitch.click();
    await expect(page.getByText(/^Failed to save notification settings: .*disk full$/)).toBeVisible();
    await expect(meiSwitch).not.toBeChecked();
    expect(await dbQuery(page, 'SELECT member_id FROM member_anniversary_settings')).toEqual([]);

    const results = await axeOf(page).analyze();
    expect(results.violations).toEqual([]);

    // The trigger has to go before the title switch is tried, or its inserts would fail in the
    // same way.
    await dbRun(page, 'DROP TRIGGER fail_settings');
    const all = page
      .getByRole('switch', { name: 'Enable Notifications' })
      .or(page.getByRole('checkbox', { name: 'Enable Notifications' }));
    await all.click();
    await expect(meiSwitch).toBeChecked();
    // Neither member has a row yet, so both rows come from this one tap. Mei was inserted first
    // and has the lower id, which matches the `ORDER BY`.
    await expect
      .poll(() =>
        dbQuery(page, 'SELECT member_id, notify_enabled FROM member_anniversary_settings ORDER BY member_id'),
      )
      .toEqual([
        { member_id: mei, notify_enabled: 1 },
        { member_id: rin, notify_enabled: 1 },
      ]);
    // One member off turns the title switch off.
    await meiSwitch.click();
    await expect(all).not.toBeChecked();
  });
});

test('member switches: a search left elsewhere is cleared; the title switch also writes the members a search hides', async ({
  page,
}) => {
  await openApp(page);
  await dbRun(page, "INSERT INTO group_name (name) VALUES ('Hana'), ('Sora')");
  const groupId = async (name: string) =>
    Number((await dbQuery(page, 'SELECT id FROM group_name WHERE name = ?', [name]))[0]?.id);
  const mei = await addMember(page, 'Mei', '2025-03-01', await groupId('Hana'));
  const rin = await addMember(page, 'Rin', '2025-03-02', await groupId('Hana'));
  const aki = await addMember(page, 'Aki', '2025-03-03', await groupId('Sora'));
  // Starts the app again over the rows written by SQL. The reload also discards the page hook, so
  // it is waited for once more before the test goes on.
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined);

  // A search typed in the members tab does not hide anyone here.
  await tab(page, 'Member').click();
  // No member or group name here contains 'ab', so a search carried over would leave the list
  // empty.
  await page.getByRole('searchbox').fill('ab');
  await openAnniversarySettings(page);
  await page.getByRole('button', { name: '3 members' }).click();
  await expect(page.getByRole('searchbox')).toHaveValue('');
  await openGroupCards(page);
  const memberSwitch = (name: string) =>
    page.getByRole('switch', { name, exact: true }).or(page.getByRole('checkbox', { name, exact: true }));
  for (const name of ['Mei', 'Rin', 'Aki']) await expect(memberSwitch(name)).toBeVisible();

  // The group name matches: both Hana members stay, Aki is hidden by the search.
  await page.getByRole('searchbox').fill('hana');
  await expect(memberSwitch('Mei')).toBeVisible();
  await expect(memberSwitch('Rin')).toBeVisible();
  // Count 0 means that Aki's switch is gone from the page, so the tap below cannot depend on it
  // being drawn.
  await expect(memberSwitch('Aki')).toHaveCount(0);

  await page
    .getByRole('switch', { name: 'Enable Notifications' })
    .or(page.getByRole('checkbox', { name: 'Enable Notifications' }))
    .click();
  // Three rows are expected though two members are in view. The ids are sorted as numbers to match
  // the query's order.
  await expect
    .poll(() =>
      dbQuery(page, 'SELECT member_id, notify_enabled FROM member_anniversary_settings ORDER BY member_id'),
    )
    .toEqual([mei, rin, aki].sort((a, b) => a - b).map((id) => ({ member_id: id, notify_enabled: 1 })));
  await page.getByRole('searchbox').fill('');
  // Cards may be closed after the search changes, and the helper does nothing for those that are
  // open.
  await openGroupCards(page);
  await expect(memberSwitch('Aki')).toBeChecked();
});

/** A phone whose clock stands at `isoInstant`, in `timezoneId`, with notifications allowed. */
async function phoneAt(browser: Browser, timezoneId: string, isoInstant: string) {
  const context = await browser.newContext({ timezoneId, baseURL: test.info().project.use.baseURL });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.clock.install({ time: new Date(isoInstant) });
  // Records the local time of each call, as the phone's clock shows it.
  await page.addInitScript(() => {
    const calls: { tag: string; localTime: string }[] = [];
    (window as unknown as { shownCalls: typeof calls }).shownCalls = calls;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const now = new Date();
      // The parts are not padded, so nine o'clock reads '9:0'.
      calls.push({ tag: options?.tag ?? '', localTime: `${now.getHours()}:${now.getMinutes()}` });
      return original.call(this, title, options);
    };
  });
  return { context, page };
}

async function shownNotifications(page: Page) {
  // Notification objects cannot be passed out of the page, so plain fields are copied. `ready`
  // stays pending until a service worker is active.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/** Turns Mei's anniversary notifications on from her switch, as a user would. */
async function switchOnMei(page: Page) {
  await openAnniversarySettings(page);
  await page.getByRole('button', { name: '1 members' }).click();
  await openGroupCards(page);
  await expect(page.getByRole('switch', { name: 'Mei' })).toBeVisible();
  await settled(page);
  await page
    .getByRole('switch', { name: 'Mei' })
    .or(page.getByRole('checkbox', { name: 'Mei' }))
    .click();
}

/**
 * Works for pages made by `phoneAt`, whose start script creates the array.
 */
const showCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownCalls: unknown[] }).shownCalls);

// Headless Chromium now and then drops a shown notification from getNotifications
// under load; the app's call itself is checked exactly, then the browser's list.
test.describe('notifications at their time', () => {
  test.describe.configure({ retries: 2 });

  // Both instants are 08:59 on 9 June 2025 local time: 23:59 UTC plus 9 hours, and 03:14 UTC plus
  // 5:45. That day is 1 March plus 100 days, so the first day itself counts as 0.
  for (const [zone, beforeNine] of [
    ['Asia/Tokyo', '2025-06-08T23:59:00Z'],
    ['Asia/Kathmandu', '2025-06-09T03:14:00Z'],
  ] as const) {
    test(`with the app open the 100th day comes at 09:00 in ${zone}`, async ({ browser }) => {
      const { context, page } = await phoneAt(browser, zone, beforeNine);
      try {
        await openApp(page);
        await page.evaluate(() => navigator.serviceWorker.ready);
        const mei = await addMember(page, 'Mei', '2025-03-01');
        await switchOnMei(page);
        await expect
          .poll(() => dbQuery(page, 'SELECT notify_enabled FROM member_anniversary_settings'))
          .toEqual([{ notify_enabled: 1 }]);
        // Let the rebuild finish: its schedule is in place within a moment.
        await page.waitForTimeout(500);
        // Nothing may have been shown a minute early; otherwise the list after the jump would not
        // prove the time.
        expect(await shownNotifications(page)).toEqual([]);
        expect(await showCalls(page)).toEqual([]);
        // Jumps 1 minute 5 seconds, from 08:59 to just past 09:00, and still inside the minute
        // that the recorder notes.
        await page.clock.fastForward('01:05');
        // Comparing the whole array also proves that there was a single call, not a repeated one.
        await expect
          .poll(() => showCalls(page))
          .toEqual([{ tag: `anniversary-${mei}-day-100`, localTime: '9:0' }]);
        await expect
          .poll(() => shownNotifications(page))
          .toEqual([
            {
              title: 'Anniversary with Mei',
              body: 'Today marks the 100 days anniversary since your first All categories with Mei!',
              tag: `anniversary-${mei}-day-100`,
            },
          ]);
      } finally {
        // The context comes from `phoneAt` rather than from a fixture, so it is closed here even
        // when a check fails.
        await context.close();
      }
    });
  }
});
