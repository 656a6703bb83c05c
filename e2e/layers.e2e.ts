/*
 * Checks how the app's pages, dialogs and menus lie above one another: which layer gets taps and
 * keys, where the focus goes when one closes, and whether what lies beneath shows again. Each test
 * opens the app, puts in its own members and records, and then acts as a user would by touch or
 * keyboard. The database serves both to set up records and to prove what was saved. Where a layer
 * may still be moving, the tests poll `isOnTop` instead of asking once, since an element can count
 * as visible while another covers it.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addMembers,
  axeOf,
  dbQuery,
  dbRun,
  isOnTop,
  openApp,
  seedPreferences,
  tab,
  tapOnTop,
} from './appPage';

test.use({ viewport: { width: 390, height: 844 } });

/** The entry page's title, "Add" and the category; it opens above the bar. */
const entryHeading = (page: Page) =>
  page.locator('.tv-root-page').getByRole('heading', { name: /^Add( |$)/ });
/**
 * Names match by part and without regard to case unless `exact` is set, so "Add" would also find
 * "Please add a member".
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });
/**
 * The name must be followed by a space or the end, so "Ai" does not find "Aiko". It goes into the
 * pattern as it is, so pass names without regular expression signs.
 */
const memberRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }).first();

/** What has the keyboard focus: its text, and whether a covered (inert) layer holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element's label wins over its text, as an icon button may have no text. Focus on the body
    // means that no control holds it.
    const active = document.activeElement;
    return {
      text: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
      covered: active?.closest('[inert]') !== null,
      inBar: active?.closest('[role="tablist"]') !== null,
      body: active === document.body,
    };
  });

// Three members in three groups: the page starts with Ai, and Rin, in another group, is chosen, so
// a choice that is not carried back would show.
test('the member row of the Add page opens the choice above it; the member chosen there is shown and saved', async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [
    ['Ai', 'Alpha'],
    ['Mei', 'Beta'],
    ['Rin', 'Gamma'],
  ]);
  await tapOnTop(tab(page, 'Add'));
  await expect(entryHeading(page)).toBeVisible();
  await tapOnTop(memberRow(page, 'Ai'));

  const picker = page.getByRole('region', { name: 'Members', exact: true }).last();
  const gamma = picker.locator('[data-group-card="Gamma"]');
  // The group's card may start open or closed. It is tapped just when closed, as a tap on an open
  // one would hide Rin.
  if ((await gamma.locator('[aria-expanded]').getAttribute('aria-expanded')) === 'false')
    await tapOnTop(gamma.locator('[aria-expanded]'));
  await tapOnTop(gamma.getByText('Rin', { exact: true }));

  // Back on the entry page, which shows her before anything is saved.
  await expect(picker).toHaveCount(0);
  await expect.poll(() => isOnTop(memberRow(page, 'Rin'))).toBe(true);
  // Choosing a member must not write a record; that is left to the Add button.
  expect(await dbQuery(page, 'SELECT id FROM pinsho_info')).toEqual([]);
  // The count starts at 1, so one tap on plus gives 2, the number expected in the saved row below.
  await tapOnTop(page.getByRole('button', { name: '+' }));
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveValue('2');
  await tapOnTop(addButton(page));
  await expect(page.getByRole('dialog').getByText('Added')).toBeVisible();
  // Joining the member's name proves whose record it is, and comparing the whole result proves
  // that there is exactly one.
  expect(
    await dbQuery(
      page,
      'SELECT m.member_name AS name, p.count FROM pinsho_info p JOIN member_info m ON m.id = p.member_id',
    ),
  ).toEqual([{ name: 'Rin', count: 2 }]);
});

// No members are put in first, as the invitation to add one stands where the member row would be.
test('"Please add a member" opens the add-member page on top; the member saved there is the entry page\'s', async ({
  page,
}) => {
  await openApp(page);
  await tapOnTop(tab(page, 'Add'));
  await tapOnTop(page.getByRole('button', { name: 'Please add a member' }));
  const sheet = page.getByRole('region', { name: 'Add member' });
  const name = sheet.getByRole('textbox', { name: 'Member name' });
  await tapOnTop(name);
  await page.keyboard.type('Mei');
  await tapOnTop(sheet.locator('[data-key="add_member_save"] button'));
  await tapOnTop(page.locator('[data-key="add_member_complete"]'));
  await expect(sheet).toHaveCount(0);
  // The new member must be chosen on the entry page without another tap, which also makes its Add
  // button usable.
  await expect.poll(() => isOnTop(memberRow(page, 'Mei'))).toBe(true);
  await expect(addButton(page)).toBeEnabled();
});

test('a page above the bar holds the keyboard: Tab stays in it, the bar takes nothing, Escape closes it and focus comes back', async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [['Ai', 'Alpha']]);
  // The bar is one tab stop: Tab reaches its selected item, the arrows move to Add.
  for (let i = 0; i < 30 && !(await focused(page)).inBar; i++) await page.keyboard.press('Tab');
  // If thirty Tabs did not reach the bar, the loop ends and this line fails, instead of the test
  // running on for ever.
  expect(await focused(page)).toMatchObject({ text: 'Calendar', inBar: true });
  // One Tab must leave the bar altogether; if each item were a stop, the focus would still be in
  // it.
  await page.keyboard.press('Tab');
  expect((await focused(page)).inBar).toBe(false);
  await page.keyboard.press('Shift+Tab');
  // Two steps right: from Calendar over Totalling to Add. The arrows move the focus and Enter
  // opens the page.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatchObject({ text: 'Add', inBar: true });
  await page.keyboard.press('Enter');

  // The page's title takes the focus; no Tab ever lands beneath the page.
  await expect(entryHeading(page)).toBeFocused();
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Three ways for the focus to escape: into a covered layer, into the bar, or to the body when
    // nothing holds it.
    expect(now.covered || now.inBar || now.body).toBe(false);
  }
  // Enter and taps where the bar is drawn reach the page above it, never the bar.
  const calendarItem = await tab(page, 'Calendar').boundingBox();
  if (!calendarItem) throw new Error('no bar item');
  // A tap at bare coordinates, since a locator's tap would wait for the covered item to be
  // uncovered and never land.
  await page.touchscreen.tap(
    calendarItem.x + calendarItem.width / 2,
    calendarItem.y + calendarItem.height / 2,
  );
  await expect(entryHeading(page)).toBeVisible();
  // Had the tap reached the bar, Calendar would be selected now.
  await expect(tab(page, 'Add')).toHaveAttribute('aria-selected', 'true');

  // A page opened from that page opens above it; Escape closes the top one, then the next.
  await tapOnTop(memberRow(page, 'Ai'));
  const picker = page.getByRole('region', { name: 'Members', exact: true }).last();
  // Escape closes the top layer, so the picker must be on top first; sent too early, the key could
  // go to the entry page.
  await expect.poll(() => isOnTop(picker.getByRole('button', { name: 'Back' }))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // Focus returns to what opened each layer: the member row for the picker, then the Add item for
  // the entry page.
  await expect(memberRow(page, 'Ai')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(entryHeading(page)).toHaveCount(0);
  await expect(tab(page, 'Add')).toBeFocused();
  // Opening the entry page had marked Add as selected; closing it gives the mark back to Calendar.
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
});

test('the calendar grid is one tab stop: arrows move the day, Enter selects it, Page Down shows the next month', async ({
  page,
}) => {
  await openApp(page);
  const title = page.getByTestId('calendar-title');
  const month = await title.textContent();
  // The day that has the focus, or null when the focus is not on a day of the grid.
  const cell = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('role') === 'gridcell' ? active.getAttribute('data-day') : null;
    });
  // Ten Tabs at most; when they do not reach the grid, the check for null below fails the test.
  for (let i = 0; i < 10 && (await cell()) === null; i++) await page.keyboard.press('Tab');
  const start = await cell();
  expect(start).not.toBeNull();
  // The next Tab leaves the grid at once.
  await page.keyboard.press('Tab');
  expect(await cell()).toBeNull();
  // Going back must land on the same day, so the grid remembers its one stop.
  await page.keyboard.press('Shift+Tab');
  expect(await cell()).toBe(start);

  // Reckons in UTC, where a day always has 24 hours, so the date never slips: 31 January plus 6
  // gives 6 February.
  const dayAfter = (day: string, days: number) =>
    new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  // Down is a week later and Left a day earlier: 7 - 1 = 6 days after the start.
  const moved = dayAfter(start ?? '', 6);
  expect(await cell()).toBe(moved);
  await page.keyboard.press('Enter');
  await expect(page.locator(`[data-day="${moved}"]`)).toHaveAttribute('aria-selected', 'true');

  await page.keyboard.press('PageDown');
  await expect(title).not.toHaveText(month ?? '');
  // The old month's cells are gone, so the focus must have moved to a day of the new one instead
  // of being lost.
  expect(await cell()).not.toBeNull();
  await page.keyboard.press('PageUp');
  await expect(title).toHaveText(month ?? '');
});

test('the camera button is only on the ranking: not over Display Settings, and the last row stays tappable', async ({
  page,
}) => {
  await openApp(page);
  // Fourteen members make a long ranking; the row count expected below must change with this
  // number.
  const names = Array.from({ length: 14 }, (_, i) => `Member ${i + 1}`);
  await addMembers(
    page,
    names.map((name) => [name, 'Alpha']),
  );
  // One record for each member with its id as the count, so the counts differ. The first of the
  // current month lies in that month whatever day the test runs.
  await dbRun(
    page,
    `INSERT INTO pinsho_info (date, member_id, count, category_id)
     SELECT ?, id, id, (SELECT id FROM category_name LIMIT 1) FROM member_info`,
    [Date.UTC(new Date().getFullYear(), new Date().getMonth(), 1)],
  );
  await tapOnTop(tab(page, 'Totalling'));
  const camera = page.getByRole('button', { name: 'Screenshot' });
  await expect(page.getByTestId('ranking_row')).toHaveCount(14);
  await expect(camera).toBeVisible();

  await tapOnTop(page.getByRole('button', { name: 'Totalling Settings' }));
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeVisible();
  // The button must be gone from the page altogether, not just covered by the settings.
  await expect(camera).toHaveCount(0);
  await tapOnTop(page.getByRole('button', { name: 'Back' }).last());
  await expect(camera).toBeVisible();

  const last = page.getByTestId('ranking_row').last();
  await last.scrollIntoViewIfNeeded();
  // The scroll before stops as soon as the row is in view, which may be behind the button. Going
  // to the very end shows where the row finally rests.
  await page.getByTestId('totals_body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  // Read after the scrolling, since the box is given in screen coordinates, the same that
  // `elementFromPoint` takes.
  const box = await last.boundingBox();
  if (!box) throw new Error('no last row');
  // Every part of the row is the row's own, the right end under the button included.
  const uncovered = await last.evaluate(
    (row, at) =>
      at.every(([x, y]) => {
        // The topmost element at that point: the row's own or inside it when nothing lies over it,
        // and null off the screen. Three places across and two down make six points; on a row 390
        // wide from the left edge they lie at 19.5, 195 and 370.5.
        const hit = document.elementFromPoint(x, y);
        return hit !== null && row.contains(hit);
      }),
    [0.05, 0.5, 0.95].flatMap((fx) =>
      [0.15, 0.85].map((fy) => [box.x + box.width * fx, box.y + box.height * fy] as [number, number]),
    ),
  );
  expect(uncovered).toBe(true);
});

for (const mode of ['light', 'dark'] as const) {
  test(`axe (${mode}): the entry page, the members page with its menu open, the capture preview`, async ({
    page,
  }) => {
    // The mode is set before the app opens, so the scans see its colours from the first screen on.
    await seedPreferences(page, { theme_mode: { t: 'string', v: mode } });
    await openApp(page);
    await addMembers(page, [['Ai', 'Alpha']]);
    // A record for member 1, the one just added, gives the ranking a row to capture.
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 1, 2, (SELECT id FROM category_name LIMIT 1))',
      [Date.UTC(new Date().getFullYear(), new Date().getMonth(), 1)],
    );
    // Turns on a rule that axe leaves off by default: a control's name must contain its visible
    // text. Each violation becomes one line with its rule and elements, so an empty list means
    // none.
    const axe = async () =>
      (
        await axeOf(page)
          .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
          .analyze()
      ).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);

    await tapOnTop(tab(page, 'Add'));
    await expect(memberRow(page, 'Ai')).toBeVisible();
    expect(await axe()).toEqual([]);
    // The page is closed, and seen to be gone, before the next tab is tapped; the menu below is
    // treated the same way.
    await page.keyboard.press('Escape');
    await expect(entryHeading(page)).toHaveCount(0);

    await tapOnTop(tab(page, 'Member'));
    await tapOnTop(page.getByRole('button', { name: 'More options' }));
    await expect(page.getByRole('menu')).toBeVisible();
    // Its colours once it has faded in.
    await expect(page.locator('.MuiPopover-paper')).toHaveCSS('opacity', '1');
    expect(await axe()).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await tapOnTop(tab(page, 'Totalling'));
    await tapOnTop(page.getByRole('button', { name: 'Screenshot' }));
    const notice = page.getByRole('dialog');
    // The capture starts after this notice is confirmed, so the preview is waited for longer than
    // usual.
    await tapOnTop(notice.getByRole('button', { name: 'OK' }));
    await expect(page.getByTestId('capture_preview_image')).toBeVisible({ timeout: 15_000 });
    expect(await axe()).toEqual([]);
  });
}

test("the day's records show on the calendar after a reload and after the entry page closed over them", async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [
    ['Ai', 'Alpha'],
    ['Mei', 'Beta'],
  ]);
  const now = new Date();
  // The local day as midnight UTC, so the records fall on the day the user calls today, even where
  // UTC has another date.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  for (const member of [1, 2])
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, (SELECT MIN(id) FROM category_name))',
      [today, member],
    );
  await page.reload();
  // Mei is member 2, the second one added. The locator is looked up again at each use, so it
  // serves after the reload and after the entry page has closed.
  const row = page.locator('[data-testid^="pinsho_"]').filter({ hasText: 'Mei' });
  await expect.poll(() => isOnTop(row)).toBe(true);
  await tapOnTop(tab(page, 'Add'));
  await expect(entryHeading(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(entryHeading(page)).toHaveCount(0);
  // Being in the page is not enough: the row must be uncovered again, with nothing of the closed
  // page left over it.
  await expect.poll(() => isOnTop(row)).toBe(true);
});
