/*
 * Exercises the settings tab in a browser, from display, theme, language and calendar choices to
 * outside links, licences and the deletion of all data. Each change is checked on screen and,
 * where it is kept, in the store behind it: type-tagged JSON in localStorage, rows in the
 * database, a photo in the origin private file system. Tests that need a stored preference seed it
 * before the app opens, while the deletion tests insert rows into a running app. Helpers let
 * animations end before taps and accessibility scans, because both depend on where things are and
 * how they are painted at that moment.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, seedPreferences, tab, tapOnTop } from './appPage';

test.use({ locale: 'en-US' });

/**
 * Gives the raw text, in which t comes before v, so it can be compared with JSON.stringify of a
 * pref. Null means the key was never written or has been removed.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`tallivo.pref.${k}`), key);

/**
 * Starts from openApp, so a test can call it again after a reload to see what was really stored.
 */
async function openDisplaySettings(page: Page) {
  await openApp(page);
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Display Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeVisible();
  // A tap while the page still slides in lands where the switch was a frame ago.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const toggle = (page: Page, name: string) => page.getByRole('switch', { name });

// The icon frame depends on the member image: turning the image off both disables the frame switch
// and sets its own flag to false. The test follows that pair of flags through the store, a reload
// and the way back.
test('first start shows the defaults, and Show Member Image off turns the frame off and greys it', async ({
  page,
}) => {
  await openDisplaySettings(page);
  await expect(page.getByText('By Member')).toBeVisible();
  await expect(page.getByText('Member List Order')).toBeVisible();
  for (const name of ['Show Rank', 'Show Member Image', 'Show Icon Frame', 'Show Group Name', 'Show Count'])
    await expect(toggle(page, name)).toBeChecked();
  await expect(toggle(page, 'Show Percentage')).not.toBeChecked();

  await toggle(page, 'Show Member Image').click();
  await expect(toggle(page, 'Show Member Image')).not.toBeChecked();
  await expect(toggle(page, 'Show Icon Frame')).toBeDisabled();
  await expect(toggle(page, 'Show Icon Frame')).not.toBeChecked();
  // Compares the computed colour with that of an enabled row, so the test needs no fixed shade of
  // grey. The exact match keeps longer texts that contain the name out.
  const titleColor = (name: string) =>
    page.getByText(name, { exact: true }).evaluate((element) => getComputedStyle(element).color);
  expect(await titleColor('Show Icon Frame')).not.toBe(await titleColor('Show Rank'));
  // The flags are stored together as one text: "{showRank: true, showMemberImage: false, …}".
  await expect
    .poll(async () => JSON.parse((await stored(page, 'displaySettings')) ?? '{}').v)
    .toMatch(/showMemberImage: false.*showMemberBorder: false/);

  await page.reload();
  await openDisplaySettings(page);
  await expect(toggle(page, 'Show Member Image')).not.toBeChecked();
  await toggle(page, 'Show Member Image').click();
  // Turning the image back on only makes the frame switch usable again. Its flag was stored as
  // false, so it stays off until the user turns it on.
  await expect(toggle(page, 'Show Icon Frame')).toBeEnabled();
  await expect(toggle(page, 'Show Icon Frame')).not.toBeChecked();
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations).toEqual([]);
});

test('choosing a mode and a tie order stores them and closes the dialog', async ({ page }) => {
  await openDisplaySettings(page);
  // The row's button also carries the current choice in its text, so it is found by a pattern and
  // can then be checked for the new value.
  await page.getByRole('button', { name: /Totalling Mode/ }).click();
  await page.getByRole('radio', { name: 'By Group' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: /Totalling Mode/ })).toContainText('By Group');
  expect(await stored(page, 'totallingMode')).toBe(JSON.stringify({ t: 'string', v: 'group' }));

  await page.getByRole('button', { name: /Tie Break Order/ }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Null, not the default value: cancelling must not write the shown default into the store.
  expect(await stored(page, 'totallingTieSortOrder')).toBeNull();
  await page.getByRole('button', { name: /Tie Break Order/ }).click();
  // Without exact, the name would match as a part of any longer label, and a click on more than
  // one match fails.
  await page.getByRole('radio', { name: 'Name', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: /Tie Break Order/ })).toContainText('Name');
  expect(await stored(page, 'totallingTieSortOrder')).toBe(JSON.stringify({ t: 'string', v: 'name' }));
});

// A full store is told as such, with what to do.
const STORAGE_FULL = 'Not saved: the storage of this device is full. Free some space, then try again.';

// Covers two controls that save differently. The switch must go on showing the kept state, and the
// choice dialog must stay open with the old choice marked, so that the user can try again.
test('a failed preference write shows the save-failed snack bar and keeps the stored value', async ({
  page,
}) => {
  await openDisplaySettings(page);
  // The device's storage is full: every write is refused as the browser refuses it.
  await page.evaluate(() => window.__tallivo?.fillPreferenceStorage());
  await toggle(page, 'Show Rank').click();
  await expect(page.getByText(STORAGE_FULL)).toBeVisible();
  await expect(toggle(page, 'Show Rank')).toBeChecked();
  // Nothing had been stored before the failure, so the kept value is the absence of the key, and
  // the switch shows its default.
  expect(await stored(page, 'displaySettings')).toBeNull();

  // The first snack bar has to go first; otherwise the same text, still on screen, would satisfy
  // the check for the second failure.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /Totalling Mode/ }).click();
  await page.getByRole('radio', { name: 'By Group' }).click();
  await expect(page.getByText(STORAGE_FULL)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'By Member' })).toHaveAttribute('aria-checked', 'true');
});

// ---- The settings tab ----

const pref = (t: string, v: unknown) => ({ t, v });

async function openSettings(page: Page) {
  await openApp(page);
  await tab(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Waits until pushed pages and dialogs have finished sliding in. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * A plain string matches any part of the button's name, ignoring case. 'Delete Data' still does
 * not find "Delete All Data", because the words must follow each other directly. Patterns serve
 * rows whose text also holds a value.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/**
 * The wait matters for the result: text that is still fading in has blended colours, which the
 * contrast rule could report although the page at rest has none of them.
 */
async function expectAxeClean(page: Page) {
  await settled(page);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
}

test('the tab lists its sections in order, and each page and dialog is accessible in light and dark', async ({
  page,
}) => {
  // Ten scans run in this one test, five in each round, hence the longer limit.
  test.setTimeout(60_000);
  await openSettings(page);
  const titles = await page
    .locator('section[aria-label="Settings"] .MuiListSubheader-root')
    .allTextContents();
  expect(titles).toEqual([
    'Backup and Restore',
    'Theme Settings',
    'Notification Settings',
    'Calendar',
    'Totalling',
    'Category',
    'Data',
    'Other',
  ]);
  // The first round runs in the starting theme. The second turns dark on through the row itself,
  // and the setting then holds for the remaining pages and dialogs.
  for (const dark of [false, true]) {
    if (dark) {
      await row(page, /Theme Mode/).click();
      await page.getByRole('radio', { name: 'Dark Mode' }).click();
      await expect(row(page, /Theme Mode/)).toContainText('Dark Mode');
    }
    await expectAxeClean(page);
    await row(page, /Theme Color Settings/).click();
    await expect(page.getByRole('radiogroup', { name: 'Select Theme Color' })).toBeVisible();
    await expectAxeClean(page);
    await page.keyboard.press('Escape');
    await row(page, /Language/).click();
    await expectAxeClean(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await row(page, 'Delete Data').click();
    await expect(row(page, /Delete All Data/)).toBeVisible();
    await expectAxeClean(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The delete page and the licences page both have a Back button. Waiting until none is left
    // makes sure the page has gone before the next row is tapped, so that a leaving page cannot
    // take the tap or be mistaken for the next one.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await row(page, 'Licenses').click();
    // The space after the name matters: it finds "react" followed by its version, but not a
    // package such as react-dom.
    await expect(page.getByRole('button', { name: /^react / })).toBeVisible();
    await expectAxeClean(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  }
});

test('Theme Mode: Cancel stores nothing; Dark applies at once and after a reload', async ({ page }) => {
  await openSettings(page);
  await expect(row(page, /Theme Mode/)).toContainText('Follow System');
  await row(page, /Theme Mode/).click();
  await expect(page.getByRole('radio', { name: 'Follow System' })).toHaveAttribute('aria-checked', 'true');
  // The test makes no assumption that the key is absent at this point; it only demands that Cancel
  // leaves whatever is there unchanged.
  const storedBefore = await stored(page, 'themeMode');
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await stored(page, 'themeMode')).toBe(storedBefore);

  const pageColor = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await pageColor();
  await row(page, /Theme Mode/).click();
  await page.getByRole('radio', { name: 'Dark Mode' }).click();
  await expect(row(page, /Theme Mode/)).toContainText('Dark Mode');
  expect(await stored(page, 'themeMode')).toBe(JSON.stringify(pref('int', 2)));
  // Comparing with the colour measured before avoids a fixed value here. The poll allows for the
  // new theme being painted shortly after the row's text has changed.
  await expect.poll(pageColor).not.toBe(light);
  const dark = await pageColor();

  await page.reload();
  await openSettings(page);
  await expect(row(page, /Theme Mode/)).toContainText('Dark Mode');
  expect(await pageColor()).toBe(dark);
});

test.describe('a stored first day', () => {
  // Days count from Monday as 0, so 2 is Wednesday. The dialog offers only Sunday and Monday, so a
  // stored Wednesday is valid for the row but has no radio to mark.
  test.beforeEach(({ page }) => seedPreferences(page, { startingDayOfWeek: pref('int', 2) }));

  test('Wednesday is shown by its name, the dialog marks neither day, and Monday is stored as 0', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(row(page, /Starting Day of Week/)).toContainText('Wednesday');
    await row(page, /Starting Day of Week/).click();
    // A list given to toHaveText checks the number and order of the radios as well as their texts,
    // so a third day would fail here.
    await expect(page.getByRole('radio')).toHaveText(['Sunday', 'Monday']);
    await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);
    await page.getByRole('radio', { name: 'Monday' }).click();
    await expect(row(page, /Starting Day of Week/)).toContainText('Monday');
    expect(await stored(page, 'startingDayOfWeek')).toBe(JSON.stringify(pref('int', 0)));
  });
});

test.describe('on a Japanese device', () => {
  // Overrides the en-US set for the whole file. Labels are therefore looked up in Japanese until
  // English is chosen, and again after the return to the default.
  test.use({ locale: 'ja-JP' });

  test('English is stored as "en"; System Default removes it and Japanese returns', async ({ page }) => {
    await openApp(page);
    await tab(page, '設定').click();
    await expect(row(page, /言語/)).toContainText('システムと同じ');
    await row(page, /言語/).click();
    await expect(page.getByRole('radio', { name: 'システムと同じ' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await stored(page, 'locale')).toBe(JSON.stringify(pref('string', 'en')));
    await expect(row(page, /Language/)).toContainText('English');

    await row(page, /Language/).click();
    await page.getByRole('radio', { name: 'System Default' }).click();
    await expect(page.getByRole('heading', { name: '設定' })).toBeVisible();
    // The system default is stored as the absence of the key, not as a value of its own, so the
    // language follows the device again.
    expect(await stored(page, 'locale')).toBeNull();
    await expect(row(page, /言語/)).toContainText('システムと同じ');
  });
});

const circleColor = (page: Page) =>
  page.getByTestId('theme-color-circle').evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * The tests read this while the settings tab is selected, so the icon shows the accent colour. It
 * is measured apart from the circle because the two can differ for one theme colour.
 */
const settingsTabColor = (page: Page) =>
  tab(page, 'Settings')
    .locator('svg')
    .evaluate((element) => getComputedStyle(element).color);

test.describe('a stored yellow', () => {
  test.beforeEach(({ page }) => seedPreferences(page, { themeColorId: pref('string', 'yellow') }));

  test('shows the yellow circle and the darker yellow accent, and another colour applies at once', async ({
    page,
  }) => {
    await openSettings(page);
    expect(await circleColor(page)).toBe('rgb(255, 235, 59)');
    // Yellow has two shades: the circle shows the chosen colour, while the accent is a darker one.
    // For green, both measurements give the same colour.
    expect(await settingsTabColor(page)).toBe('rgb(251, 192, 45)');

    // The current colour closes the sheet and stores nothing.
    await row(page, /Theme Color Settings/).click();
    await expect(page.getByRole('radio', { name: 'Yellow' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Yellow' }).click();
    await expect(page.getByRole('radiogroup', { name: 'Select Theme Color' })).toBeHidden();
    expect(await stored(page, 'themeColorId')).toBe(JSON.stringify(pref('string', 'yellow')));

    await row(page, /Theme Color Settings/).click();
    await page.getByRole('radio', { name: 'Blue', exact: true }).click();
    await expect(page.getByRole('radiogroup', { name: 'Select Theme Color' })).toBeHidden();
    await expect.poll(() => circleColor(page)).toBe('rgb(33, 150, 243)');
    expect(await stored(page, 'themeColorId')).toBe(JSON.stringify(pref('string', 'blue')));
  });
});

test.describe('a stored colour that is not offered', () => {
  test.beforeEach(({ page }) => seedPreferences(page, { themeColorId: pref('string', 'black') }));

  test('falls back to green', async ({ page }) => {
    await openSettings(page);
    expect(await circleColor(page)).toBe('rgb(76, 175, 80)');
    expect(await settingsTabColor(page)).toBe('rgb(76, 175, 80)');
    await row(page, /Theme Color Settings/).click();
    // The locator has to resolve to a single element, so this also proves that exactly one radio
    // is marked. The fallback reaches the selection in the sheet, not only the colours on screen.
    await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveAccessibleName('Green');
  });
});

test("a refused window shows the can't-launch text for 4 s; the official account stays silent", async ({
  page,
}) => {
  await openSettings(page);
  // Installed after the app has opened, because a page load would bring back the browser's own
  // window.open. Returning null plays a refused window, and the list proves that an attempt was
  // made.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  // Keys, not taps: a snack bar that appears under the pointer holds its time while hovered.
  await page.mouse.move(5, 5);
  await row(page, 'Official Weibo').focus();
  await page.keyboard.press('Enter');
  // Gives a message time to appear before its absence is checked; the check alone would pass at
  // once.
  await page.waitForTimeout(500);
  await expect(page.getByText('Could not open this URL.')).toHaveCount(0);

  await row(page, 'Privacy Policy').focus();
  await page.keyboard.press('Enter');
  const message = page.getByText('Could not open this URL.');
  await expect(message).toBeVisible();
  // The clock starts when the test sees the message, which is a little after it was shown. The
  // lower bound is therefore 3 s for a message of 4 s, and the 7 s limit leaves room for a slow
  // machine.
  const shownAt = Date.now();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(message).toBeHidden({ timeout: 7000 });
  expect(Date.now() - shownAt).toBeGreaterThan(3000);
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // Two entries show that the official account's row also tried to open its page, although it
  // reported no failure.
  expect(opened.map((url) => new URL(url).protocol)).toEqual(['https:', 'https:']);
});

test('the licences page, headed with the app name, lists every production dependency with its licence', async ({
  page,
}) => {
  // The expected list is read from package.json, so a new dependency is covered without an edit
  // here. Development dependencies are in another field and are not looked for.
  const manifest = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  await openSettings(page);
  await row(page, 'Licenses').click();
  await expect(page.getByRole('heading', { name: 'Tallivo', level: 1 })).toBeVisible();
  for (const [name, version] of Object.entries(manifest.dependencies)) {
    // The version is searched for exactly as the manifest writes it, so a range would be looked
    // for with its range sign. As the match is partial, a scoped package ending in the same name
    // and version could match too, hence the first one.
    await expect(
      page.getByRole('button', { name: `${name} ${version}`, exact: false }).first(),
    ).toBeVisible();
  }
  await page.getByRole('button', { name: /^fflate / }).click();
  await expect(page.getByText(/Permission is hereby granted/).first()).toBeVisible();
});

// ---- Delete all data ----

const TABLES = [
  'pinsho_info',
  'event_name',
  'hall_name',
  'member_info',
  'member_sort_order_list',
  'group_name',
  'group_sort_order_list',
  'category_name',
  'category_sort_order_list',
  'same_person',
  'user_defined_order',
  'member_anniversary_settings',
  'member_favorites',
  'member_hidden_list',
  'group_member_order',
];

/** A profile with a row in every table and a member photo in the private file system. */
async function seedProfile(page: Page) {
  // The order matters, because later rows name ids 1 and 2 that a fresh database gives to the rows
  // inserted before them. No category is inserted: the default ones from the app's start are used,
  // and their ids are copied into the sort list. The fixed record date is midnight UTC of the same
  // day that the date_key of user_defined_order names.
  for (const sql of [
    "INSERT INTO event_name (event_name) VALUES ('Live')",
    "INSERT INTO hall_name (hall_name) VALUES ('Hall')",
    "INSERT INTO group_name (name) VALUES ('G')",
    'INSERT INTO group_sort_order_list (group_id) VALUES (1)',
    "INSERT INTO member_info (member_name, group_id, red, green, blue, image_path) VALUES ('Ai', 1, 1, 2, 3, '/documents/member_images/ai.png')",
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('Mei', 1, 4, 5, 6)",
    'INSERT INTO member_sort_order_list (member_id) VALUES (1), (2)',
    'INSERT INTO category_sort_order_list (category_id) SELECT id FROM category_name',
    'INSERT INTO pinsho_info (date, member_id, count, event_id, category_id, hall_id, memo) VALUES (1704412800000, 1, 2, 1, 1, 1, NULL)',
    // Today's record, so the first tab has something to lose.
    `INSERT INTO pinsho_info (date, member_id, count, event_id, category_id, hall_id, memo) VALUES (${await storedToday(page)}, 1, 3, 1, 1, 1, NULL)`,
    'INSERT INTO same_person (same_id, member_id) VALUES (1, 1), (1, 2)',
    "INSERT INTO user_defined_order (date_key, pinsho_ids) VALUES ('2024-1-5', '[1]')",
    'INSERT INTO member_anniversary_settings (member_id, notify_enabled) VALUES (1, 1)',
    'INSERT INTO member_favorites (member_id, sort_order) VALUES (1, 0)',
    'INSERT INTO member_hidden_list (member_id) VALUES (2)',
    'INSERT INTO group_member_order (group_id, member_id, sort_order) VALUES (1, 1, 0)',
  ])
    await dbRun(page, sql);
  // The folders and file name match the image_path of the first member. The bytes reach the file
  // only when the stream is closed, so leaving out the close would leave the photo empty.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const dir = await docs.getDirectoryHandle('member_images', { create: true });
    const writable = await (await dir.getFileHandle('ai.png', { create: true })).createWritable();
    await writable.write(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await writable.close();
  });
}

/** Today as the app stores a day: 00:00 UTC of the phone's local date. */
const storedToday = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page, so the browser's time zone counts, not that of the test runner. At 08:00
    // on the 5th in a zone 9 hours ahead, UTC is still on the 4th, yet the local fields give 00:00
    // UTC of the 5th.
    const now = new Date();
    return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  });

/**
 * If the hook is absent, the result is a list with one text in it, so a check for an empty list
 * fails instead of passing by accident.
 */
const pendingNotifications = (page: Page) =>
  page.evaluate(() => window.__tallivo?.pendingNotifications() ?? Promise.resolve(['no test hook']));

/** The calendar's mark of today and the records listed under it. */
async function todayOnCalendar(page: Page) {
  // The stored value is midnight UTC, so the UTC text of the date names the right day in any time
  // zone. The counts below do not wait for anything, which is why callers poll this function.
  const day = new Date(await storedToday(page)).toISOString().slice(0, 10);
  return {
    mark: await page.locator(`[data-day="${day}"]`).getByTestId('day-count').count(),
    records: await page.getByTestId('day-records').locator('[data-testid^="pinsho_"]').count(),
  };
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text, and the names come
 * from the fixed list above. A query without a result gives NaN, which fails both the comparison
 * with 0 and the check for more than 0.
 */
async function rowCounts(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of TABLES)
    counts[table] = Number((await dbQuery(page, `SELECT count(*) AS n FROM ${table}`))[0]?.n);
  return counts;
}

const photoSize = (page: Page) =>
  page.evaluate(async () => {
    // The handles are opened without the create option, so a missing folder or file rejects
    // instead of being made anew. A deleted photo therefore fails the test.
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('member_images');
    return (await (await dir.getFileHandle('ai.png')).getFile()).size;
  });

async function openDeletePage(page: Page) {
  await openSettings(page);
  await row(page, 'Delete Data').click();
  await expect(row(page, /Delete All Data/)).toContainText('Warning!Once deleted, data cannot be recovered.');
  await settled(page);
}

test('delete all: Cancel keeps everything; Execute empties the fifteen tables, keeps preferences and photos, leaves nothing scheduled and shows an empty first tab', async ({
  page,
}) => {
  // Granted before the app opens, so that permission is already there when the start schedules
  // notifications.
  await page.context().grantPermissions(['notifications']);
  await openApp(page);
  await seedProfile(page);
  // A start on these data, so its own preference writes are done and Ai's anniversaries are scheduled.
  await page.reload();
  await openApp(page);
  const before = await rowCounts(page);
  // A table that was empty from the beginning would prove nothing about the deletion, so each one
  // must hold at least a row here.
  expect(Object.values(before).every((n) => n > 0)).toBe(true);
  await expect.poll(() => pendingNotifications(page).then((tags) => tags.length)).toBeGreaterThan(0);
  // One record is listed, not two: the seed's other record belongs to an earlier day. This state
  // is needed so that the zeros after the deletion mean something.
  await expect.poll(() => todayOnCalendar(page)).toEqual({ mark: 1, records: 1 });
  // Copies the whole of localStorage, not just known preferences. The comparison at the end
  // therefore notices a removed, changed or added key alike.
  const prefsBefore = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );
  await openDeletePage(page);

  await row(page, /Delete All Data/).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Delete all data?' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(await rowCounts(page)).toEqual(before);

  await row(page, /Delete All Data/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Execute' }).click();
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => rowCounts(page)).toEqual(Object.fromEntries(TABLES.map((t) => [t, 0])));
  // Polled without a reload: the calendar already on screen has to drop the deleted record by
  // itself.
  await expect.poll(() => todayOnCalendar(page)).toEqual({ mark: 0, records: 0 });
  await expect.poll(() => pendingNotifications(page)).toEqual([]);
  // The seed wrote four bytes, so a size of 4 shows that the photo is both present and unchanged
  // in length.
  expect(await photoSize(page)).toBe(4);
  const prefsAfter = await page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );
  expect(prefsAfter).toEqual(prefsBefore);

  // A restart inserts no default categories again.
  await page.reload();
  await openApp(page);
  expect(await rowCounts(page)).toEqual(Object.fromEntries(TABLES.map((t) => [t, 0])));
});

test('delete all: a refused delete keeps every row and shows the save-failed snack bar', async ({ page }) => {
  await openApp(page);
  await seedProfile(page);
  // The trigger fires for each deleted row, so it needs the row that the seed put into this table.
  // It makes the deletion fail at one table, and the unchanged counts then prove that deletions in
  // the other tables were not kept either.
  await dbRun(
    page,
    "CREATE TRIGGER refuse_delete BEFORE DELETE ON member_hidden_list BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  const before = await rowCounts(page);
  await openDeletePage(page);
  await row(page, /Delete All Data/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Execute' }).click();
  await expect(page.getByText(/^Failed to save: .*disk full/)).toBeVisible();
  expect(await rowCounts(page)).toEqual(before);
  // After a failure the app neither moves to the calendar nor leaves the button disabled, so the
  // user can try again.
  await expect(tab(page, 'Settings')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, /Delete All Data/)).toBeEnabled();
});

test('delete all: the members tab seen before shows its empty state after, and the user is told it is done', async ({
  page,
}) => {
  await openApp(page);
  await seedProfile(page);
  // Visiting the members tab first is the point of this test: its list has been shown with data,
  // and must not reappear after the deletion. The delete page is then reached by taps, not through
  // openDeletePage, which begins with openApp.
  await tapOnTop(tab(page, 'Member'));
  await expect(page.locator('[data-member-id]').filter({ hasText: 'Ai' })).toBeVisible();
  await tapOnTop(tab(page, 'Settings'));
  await tapOnTop(row(page, 'Delete Data'));
  // The page shows its section title.
  await expect(page.getByRole('heading', { name: 'Delete Data' })).toBeVisible();
  await settled(page);
  await tapOnTop(row(page, /Delete All Data/));
  await tapOnTop(page.getByRole('dialog').getByRole('button', { name: 'Execute' }));
  await expect(page.getByText('All data has been deleted.')).toBeVisible();
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
  await tapOnTop(tab(page, 'Member'));
  await expect(page.getByText('Please add a member')).toBeVisible();
  await expect(page.locator('[data-member-id]')).toHaveCount(0);
});
