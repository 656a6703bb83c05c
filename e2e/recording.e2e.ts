/*
 * Tests entering, viewing, changing and deleting records through the user interface, and compares
 * the outcome with the rows in the database. A test opens the app, writes its starting rows with
 * SQL, works the page by role, label or test id, and then reads the tables again. Playwright gives
 * each test its own browser context, so the fixed ids can be reused from test to test. Failed
 * saves are provoked by SQL triggers that abort the statement. Days are stored as 00:00 UTC of the
 * local calendar date, and the helpers and expected values follow that rule.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, tab, tapOnTop } from './appPage';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Without exact, the name would match as a part of longer names and ignore case, so "Add more" or
 * "Please add a member" would be found too.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });
const records = (page: Page) =>
  dbQuery(page, 'SELECT count, memo, member_id, category_id FROM pinsho_info ORDER BY id');

/**
 * Writes one group, one member with a colour, and one category, each member and category with its
 * sort order row. The app must be open already, because the statements run through the page. Later
 * checks rely on these values: member 1 appears as "Ai Stars" and category 5 as "Pinsho".
 */
async function seedMemberAndCategory(page: Page): Promise<void> {
  await dbRun(page, "INSERT INTO group_name (id, name) VALUES (1, 'Stars')");
  await dbRun(
    page,
    "INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (1, 'Ai', 1, 10, 20, 30)",
  );
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (1)');
  // Both category tables are emptied first, so category 5 is the one left and a new record gets
  // category_id 5 without a choice in the test.
  await dbRun(page, 'DELETE FROM category_sort_order_list');
  await dbRun(page, 'DELETE FROM category_name');
  await dbRun(page, "INSERT INTO category_name (id, name) VALUES (5, 'Pinsho')");
  await dbRun(page, 'INSERT INTO category_sort_order_list (category_id) VALUES (5)');
}

test('fresh profile: Add stays disabled and the prompt opens the add-member page; nothing is stored', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Add').click();
  await expect(addButton(page)).toBeDisabled();
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);
  await page.getByRole('button', { name: 'Please add a member' }).click();
  await expect(page.getByRole('heading', { name: 'Add member' }).first()).toBeVisible();
  // Opening the entry page and following the prompt must not write a record.
  expect(await records(page)).toEqual([]);
});

test('a record with count 3 and a memo: Added shows it, Add more keeps the memo and resets the count, Complete goes to the calendar', async ({
  page,
}) => {
  await openApp(page);
  await seedMemberAndCategory(page);
  await tab(page, 'Add').click();
  await expect(page.getByRole('heading', { name: 'Add Pinsho' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ai Stars' })).toBeVisible();
  // The count starts at 1, so two taps on "+" give 3.
  await page.getByRole('button', { name: '+' }).click();
  await page.getByRole('button', { name: '+' }).click();
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveValue('3');
  await page.getByRole('textbox', { name: 'Memo' }).fill('front row');
  // The double click checks that a second, quick press does not store the record twice: the query
  // below expects exactly one row.
  await addButton(page).dblclick();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Added')).toBeVisible();
  for (const text of ['Ai / Stars', '3Pages', 'Pinsho', 'front row'])
    await expect(dialog.getByText(text)).toBeVisible();
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);
  expect(await records(page)).toEqual([{ count: 3, memo: 'front row', member_id: 1, category_id: 5 }]);
  expect(await dbQuery(page, 'SELECT hall_name FROM hall_name')).toEqual([{ hall_name: '' }]);

  await dialog.getByRole('button', { name: 'Add more' }).click();
  // The count returns to 1 while memo and member stay, so the next Add stores a further record
  // with the same memo.
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveValue('1');
  await expect(page.getByRole('textbox', { name: 'Memo' })).toHaveValue('front row');
  await expect(page.getByRole('button', { name: 'Ai Stars' })).toBeVisible();

  await addButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Complete' }).click();
  // If both locators match, they must resolve to the same element, since the assertion accepts a
  // single one. With a Calendar tab present, this therefore also requires it to be the first tab.
  await expect(tab(page, 'Calendar').or(page.getByRole('tab').first())).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'Add Pinsho' })).toHaveCount(0);
  // One record came from the double click and one from the Add after "Add more".
  expect(await records(page)).toHaveLength(2);
});

test('a failed save keeps the entered values and shows the save-failed snack bar', async ({ page }) => {
  await openApp(page);
  await seedMemberAndCategory(page);
  // The trigger aborts the insert with the text "disk full", which the snack bar check below looks
  // for. It is created after the seeding, which does not touch pinsho_info.
  await dbRun(
    page,
    "CREATE TRIGGER fail BEFORE INSERT ON pinsho_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  await tab(page, 'Add').click();
  await page.getByRole('textbox', { name: 'Memo' }).fill('kept');
  await addButton(page).click();
  await expect(page.getByText(/disk full/)).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Memo' })).toHaveValue('kept');
  await expect(addButton(page)).toBeEnabled();
  // A successful save leaves a row in hall_name, as the test above shows. An empty table here
  // means that the failed record insert left no hall row behind.
  expect(await dbQuery(page, 'SELECT id FROM hall_name')).toEqual([]);
});

/** Today as the app stores a day: 00:00 UTC of the browser's local date. */
const todayInBrowser = (page: Page) =>
  page.evaluate(() => {
    // This runs in the page, so the browser's time zone decides the day and not that of the test
    // runner. The local year, month and day are then taken as UTC: 22:30 on 1 March in New York
    // gives 00:00 UTC on 1 March, although it is already 2 March in UTC.
    const now = new Date();
    return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  });

/** A record of count 2 today at a named hall and event (ids 7 and 8), plus one of count 4 on the same day. */
async function seedNamedRecords(page: Page): Promise<number> {
  // The member and category must exist for the records to refer to ids 1 and 5. Both records share
  // hall 7, event 8 and the day, so the calendar total for today is 2 + 4 = 6. The returned day
  // lets callers find the calendar cell and compute expected dates.
  await seedMemberAndCategory(page);
  const today = await todayInBrowser(page);
  await dbRun(page, "INSERT INTO hall_name (id, hall_name) VALUES (7, 'Budokan')");
  await dbRun(page, "INSERT INTO event_name (id, event_name) VALUES (8, 'Tour')");
  await dbRun(
    page,
    "INSERT INTO pinsho_info (id, date, member_id, count, event_id, category_id, hall_id, memo) VALUES (1, ?, 1, 2, 8, 5, 7, 'first'), (2, ?, 1, 4, 8, 5, 7, 'second')",
    [today, today],
  );
  return today;
}

/**
 * Expects a day at 00:00 UTC, as the app stores it; the first ten characters of the ISO text are
 * then that same date, such as 2024-03-01.
 */
const dayCell = (page: Page, day: number) =>
  page.locator(`[role="gridcell"][data-day="${new Date(day).toISOString().slice(0, 10)}"]`);
const stored = (page: Page) =>
  dbQuery(page, 'SELECT id, date, count, event_id, hall_id, memo FROM pinsho_info ORDER BY id');

/**
 * The seeded rows went straight into the database, so the reload makes the app start again and
 * read them. The record has to be on the day the calendar shows after a start, which holds for
 * records dated today. The Save Changes button serves as the sign that the sheet is open.
 */
async function openRecordSheet(page: Page, id: number) {
  await page.reload();
  await page.getByTestId(`pinsho_${id}`).click();
  const sheet = page.getByRole('button', { name: 'Save Changes' });
  await expect(sheet).toBeVisible();
}

test('the record sheet: count and day change is saved, the hall and event are kept; axe clean', async ({
  page,
}) => {
  await openApp(page);
  const today = await seedNamedRecords(page);
  await openRecordSheet(page, 1);
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveValue('2');
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveAttribute('inputmode', 'numeric');
  await expect(page.getByRole('textbox', { name: 'Memo' })).toHaveValue('first');
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);

  await page.getByRole('textbox', { name: 'Pages' }).fill('5');
  // The new day must differ from today, or the test would not show a change: on the 15th it takes
  // 16, otherwise 15. Both days exist in every month, so the picker can stay on the current month.
  const target = new Date(today).getUTCDate() === 15 ? 16 : 15;
  // The date button is found by the four-digit year in its name. The last match is used because
  // the calendar page may have such a button as well.
  await page.getByRole('button', { name: /\d{4}/ }).last().click();
  // Another dialog may be open at the same time, so the picker is recognised by its OK button.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await picker.getByRole('gridcell', { name: String(target), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  // The expected value is 00:00 UTC of the chosen day in the same month, the form in which days
  // are stored.
  const moved = Date.UTC(new Date(today).getUTCFullYear(), new Date(today).getUTCMonth(), target);
  expect((await stored(page))[0]).toEqual({
    id: 1,
    date: moved,
    count: 5,
    event_id: 8,
    hall_id: 7,
    memo: 'first',
  });
  // Saving must reuse the existing hall; a second row would mean that the unchanged name was
  // inserted again.
  expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM hall_name')).toEqual([{ n: 1 }]);
});

test('a confirmed delete removes the record and updates the day count on the calendar', async ({ page }) => {
  await openApp(page);
  const today = await seedNamedRecords(page);
  await openRecordSheet(page, 1);
  // The cell shows the sum of the counts, 2 + 4 = 6, and not the number of records. After record 1
  // is deleted it has to fall to 4.
  await expect(dayCell(page, today).getByTestId('day-count')).toHaveText('6');
  await page.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog.getByText('Delete?')).toBeVisible();
  // Cancel has to lead back to the open sheet, from which the deletion is then started a second
  // time and confirmed.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(page.getByTestId('pinsho_1')).toHaveCount(0);
  await expect(dayCell(page, today).getByTestId('day-count')).toHaveText('4');
  expect((await stored(page)).map((row) => row.id)).toEqual([2]);
});

// Creates one test per action. The two differ in the event the trigger blocks and in the buttons
// pressed; the expected outcome is shared.
for (const [action, trigger] of [
  ['update', 'BEFORE UPDATE ON pinsho_info'],
  ['delete', 'BEFORE DELETE ON pinsho_info'],
] as const) {
  test(`a failed ${action} keeps the sheet and the row and shows the save-failed snack bar`, async ({
    page,
  }) => {
    await openApp(page);
    await seedNamedRecords(page);
    // The rows are read before the attempt, so the final comparison covers every selected column
    // of both records.
    const before = await stored(page);
    // The trigger is part of the database schema, so it is still in force after the reload in
    // openRecordSheet.
    await dbRun(page, `CREATE TRIGGER fail ${trigger} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await openRecordSheet(page, 1);
    if (action === 'update') {
      await page.getByRole('textbox', { name: 'Pages' }).fill('9');
      await page.getByRole('button', { name: 'Save Changes' }).click();
    } else {
      await page.getByRole('button', { name: 'Delete' }).click();
      // The question comes up over the sheet; its own Delete answers it.
      const question = page.getByRole('dialog', { name: 'Delete?' });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Delete' }).click();
    }
    await expect(page.getByText(/disk full/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
    // After a failed update the typed 9 must remain in the field, while the stored count is still
    // 2.
    if (action === 'update') await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveValue('9');
    expect(await stored(page)).toEqual(before);
  });
}

test('the member row of the record sheet opens the member page; back leads to the calendar, a rename shows there', async ({
  page,
}) => {
  await openApp(page);
  await seedNamedRecords(page);
  await openRecordSheet(page, 1);
  await page.getByTestId('record-member-row').click();
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByTestId('history-card').first()).toBeVisible();
  // Going back must end at the calendar with neither the member page nor the record sheet open.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'History' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect(page.getByTestId('pinsho_1')).toContainText('Ai');

  await page.getByTestId('pinsho_1').click();
  await page.getByTestId('record-member-row').click();
  // The member page, above the bar; the record sheet it replaced may still be sliding away.
  const detail = page.locator('.tv-root-page').getByRole('region', { name: 'Ai' });
  await detail.getByRole('textbox', { name: 'Member name' }).fill('Aiko');
  await detail.getByRole('button', { name: 'Save Changes' }).click();
  // The region name matches as a part, so "Ai" would still find a page retitled "Aiko". A count of
  // zero therefore means that the page has closed and not merely that its title changed.
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('pinsho_1')).toContainText('Aiko');
});

test('the date picker of the record entry offers 1 January 2000 to 1 January 2101', async ({ page }) => {
  await openApp(page);
  await seedMemberAndCategory(page);
  await tab(page, 'Add').click();
  await page.getByRole('button', { name: /\d{4}/ }).last().click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  // The years are offered as radio buttons, so the first and last of them give the limits of the
  // range.
  await picker.getByRole('button', { name: /switch to year view/ }).click();
  const years = picker.getByRole('radio');
  await expect(years.first()).toHaveText('2000');
  await expect(years.last()).toHaveText('2101');
  // In 2101 the range ends on 1 January. Day 1 can be picked and day 2 is disabled, which shows
  // that the limit holds to the day and not just to the year.
  await years.last().click();
  await picker.getByRole('gridcell', { name: '1', exact: true }).click();
  await expect(picker.getByRole('gridcell', { name: '2', exact: true })).toBeDisabled();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: /2101/ })).toBeVisible();
});

test.describe('in New York late in the evening', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a record entered at 22:30 on 1 March (3:30 on 2 March in UTC) is stored, shown and selected on 1 March', async ({
    page,
  }) => {
    // The clock is replaced before the app loads, so its first reading of the time already gives
    // the test date. The offset -05:00 makes this instant 03:30 UTC on 2 March, so code that took
    // the UTC date would end up one day late.
    await page.clock.install({ time: new Date('2024-03-01T22:30:00-05:00') });
    await openApp(page);
    await seedMemberAndCategory(page);
    await tab(page, 'Add').click();
    await expect(page.getByRole('button', { name: 'Friday, March 1, 2024' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Memo' }).fill('late show');
    await addButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Added')).toBeVisible();
    await expect(dialog.getByText(/March 1, 2024/)).toBeVisible();
    // Months count from 0 in Date.UTC, so 2 stands for March.
    expect(await dbQuery(page, 'SELECT date, memo FROM pinsho_info')).toEqual([
      { date: Date.UTC(2024, 2, 1), memo: 'late show' },
    ]);
    await dialog.getByRole('button', { name: 'Complete' }).click();
    await expect(page.getByTestId('selected-date')).toHaveText('Mar 1, 2024');
    await expect(dayCell(page, Date.UTC(2024, 2, 1)).getByTestId('day-count')).toHaveText('1');
  });
});

/** A finger on the screen moves `dx` to the right in ten steps and lifts. */
async function touchSwipeRight(page: Page, x: number, y: number, dx: number): Promise<void> {
  // The touches go in through the DevTools protocol, which ties this helper to Chromium. The moves
  // are evenly spaced: from x = 40 with dx = 100 they land on 50, 60 and so on up to 140, with y
  // unchanged. The empty list of points at the end says that no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the entry page closes on a right swipe of 100 px, and a count field left empty shows 1 again', async ({
  page,
}) => {
  await openApp(page);
  await seedMemberAndCategory(page);
  await tapOnTop(tab(page, 'Add'));
  const heading = page.getByRole('heading', { name: 'Add Pinsho' });
  await expect(heading).toBeVisible();
  const count = page.getByRole('textbox', { name: 'Pages' });
  await tapOnTop(count);
  // End puts the caret behind the digit, so that Backspace removes the 1 wherever the tap had
  // placed it.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await expect(count).toHaveValue('');
  // Tapping the memo takes the focus from the count field. The empty value is allowed while typing
  // and turns into 1 when the field is left.
  await tapOnTop(page.getByRole('textbox', { name: 'Memo' }));
  await expect(count).toHaveValue('1');
  await expect(count).not.toBeFocused();

  // A swipe that starts on the page, between its fields, and runs 100 px to the right.
  const memberCard = await page.getByRole('button', { name: 'Ai Stars' }).boundingBox();
  // boundingBox gives null for an element that is not visible; the error stops the test before it
  // computes a position from it.
  if (!memberCard) throw new Error('no member card');
  // The swipe starts 4 px below the member card, which keeps it off the card itself.
  await touchSwipeRight(page, 40, memberCard.y + memberCard.height + 4, 100);
  await expect(heading).toHaveCount(0);
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
  // Closing the page by a swipe discards the entry without storing it.
  expect(await records(page)).toEqual([]);
});

test('the member choice opens with the card of the group of the member the entry shows unfolded', async ({
  page,
}) => {
  await openApp(page);
  await seedMemberAndCategory(page);
  await dbRun(page, "INSERT INTO group_name (id, name) VALUES (2, 'Moons')");
  await dbRun(
    page,
    "INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (2, 'Bo', 2, 30, 20, 10)",
  );
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (2)');
  // Bo is the favourite, so the entry starts with her; her group sorts before Stars.
  await dbRun(page, 'INSERT INTO member_favorites (member_id, sort_order) VALUES (2, 0)');
  await tapOnTop(tab(page, 'Add'));
  await tapOnTop(page.getByRole('button', { name: 'Bo Moons' }));
  // More than one region can have this name, so the last one in the document is taken.
  const selection = page.getByRole('region', { name: 'Members', exact: true }).last();
  const card = (name: string) => selection.locator(`[data-group-card="${name}"]`);
  await expect(card('Moons').getByRole('button', { expanded: true })).toBeVisible();
  await expect(card('Stars').getByRole('button', { expanded: false })).toBeVisible();
  await expect(card('Moons').locator('[data-member-id="2"]')).toBeVisible();
  // A folded card has no member elements in the document at all, so the count is zero rather than
  // the elements being hidden.
  await expect(card('Stars').locator('[data-member-id]')).toHaveCount(0);
  // The choice covers the entry page: a tap reaches it and picks.
  await tapOnTop(card('Stars').getByRole('button', { expanded: false }));
  await tapOnTop(card('Stars').locator('[data-member-id="1"]'));
  // The search is limited to the entry region, so the button found is the entry's own member field
  // and not a card in the choice.
  await expect(
    page.getByRole('region', { name: 'Add Pinsho' }).getByRole('button', { name: 'Ai Stars' }),
  ).toBeVisible();
});

test('the Added dialog names the member in her colour; the delete dialog of a stored record shows its hall and event', async ({
  page,
}) => {
  await openApp(page);
  await seedNamedRecords(page);
  await tapOnTop(tab(page, 'Add'));
  await tapOnTop(addButton(page));
  const dialog = page.getByRole('dialog');
  const name = dialog.getByText('Ai / Stars', { exact: true });
  await expect(name).toBeVisible();
  // The browser reports the computed colour in this form. The numbers are the red, green and blue
  // values 10, 20 and 30 seeded for member 1.
  expect(await name.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(10, 20, 30)');
  await tapOnTop(dialog.getByRole('button', { name: 'Complete' }));
  // The first dialog has to be gone before the next one is opened, so that the later dialog lookup
  // cannot meet it.
  await expect(dialog).toHaveCount(0);

  await tapOnTop(page.getByTestId('pinsho_1'));
  await tapOnTop(page.getByRole('button', { name: 'Delete', exact: true }));
  const confirm = page.getByRole('dialog').filter({ hasText: 'Delete?' });
  // Record 1 was seeded with count 2, hall 7 and event 8, which give "2Pages", "Budokan" and
  // "Tour". Exact matching requires each text to stand in an element of its own.
  for (const text of ['Ai / Stars', '2Pages', 'Pinsho', 'Budokan', 'Tour', 'first'])
    await expect(confirm.getByText(text, { exact: true })).toBeVisible();
});
