/*
 * Tests the calendar tab end to end: moving between months, picking a day, ordering the day's
 * records by touch and keyboard, recovering from failed reads and saves, and accessibility. Most
 * tests write rows straight into the app's database with dbRun, then reload so that the screens
 * read them. Expected titles and day cells are computed from the browser's own date, so the tests
 * hold on whatever day they run. Drag tests wait for the sortable role description before they
 * touch a tile.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { animationsEnded, dbQuery, dbRun, openApp, seedPreferences, tab, tapOnTop } from './appPage';

const title = (page: Page) => page.getByTestId('calendar-title');

/** Today as the app stores a day: 00:00 UTC of the browser's local date. */
const todayInBrowser = (page: Page) =>
  page.evaluate(() => {
    // Takes the local year, month and day and reads them as UTC. At 23:30 on 5 March in New York
    // it is already 6 March in UTC, but this still gives 00:00 UTC of 5 March. It runs in the page
    // because the browser's time zone counts, not that of the test process.
    const now = new Date();
    return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  });

/**
 * Counts from the 1st so that a long month cannot spill over: 31 January plus one month gives
 * February, not March. Date.UTC also carries month 12 into January of the next year. Formatting in
 * UTC keeps the 1st from slipping into the month before.
 */
const monthTitle = (day: number, months = 0) => {
  const date = new Date(day);
  return new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1),
  );
};

/** Three members a, b, c with one record each on `day`; record ids 1, 2, 3. */
async function seedDay(page: Page, day: number): Promise<void> {
  await dbRun(page, "INSERT OR IGNORE INTO group_name (name) VALUES ('G')");
  for (const name of ['a', 'b', 'c']) {
    await dbRun(
      page,
      "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, (SELECT id FROM group_name WHERE name = 'G'), 200, 100, 50)",
      [name],
    );
    // Must directly follow the member insert: last_insert_rowid() gives the id of the latest
    // inserted row on the connection.
    await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (last_insert_rowid())');
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, (SELECT id FROM member_info WHERE member_name = ?), 1, (SELECT MIN(id) FROM category_name))',
      [day, name],
    );
  }
}

/**
 * Reads the tiles in document order, taking the first paragraph of each as the name, so the result
 * can be compared with an expected order.
 */
const shownNames = (page: Page) =>
  page
    .getByTestId('day-records')
    .locator('[data-testid^="pinsho_"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('p')?.textContent ?? ''));

/** A finger holds a tile for the long press, then moves it to the middle of the target tile. */
async function touchDrag(page: Page, from: string, to: string, below: boolean): Promise<void> {
  const tile = (name: string) =>
    page.getByTestId('day-records').locator('[data-testid^="pinsho_"]').filter({ hasText: name }).first();
  // The tiles take drags once the drag library has loaded.
  await expect(
    page.getByTestId('day-records').locator('[aria-roledescription="sortable"]').first(),
  ).toBeVisible();
  const start = await tile(from).boundingBox();
  const target = await tile(to).boundingBox();
  // boundingBox gives null for an element that is not visible; without both boxes there is no path
  // to drag along.
  if (!start || !target) throw new Error('no tiles');
  const cdp = await page.context().newCDPSession(page);
  const x = start.x + start.width / 2;
  const y0 = start.y + start.height / 2;
  // Ends 12 px past the middle on the wanted side: with the target's middle at 300, the finger
  // stops at 312 for below and at 288 for above.
  const y1 = target.y + target.height / 2 + (below ? 12 : -12);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // The finger rests here long enough to count as a long press; moving straight away would not
  // pick up the tile.
  await page.waitForTimeout(450);
  // Moves in twelve even steps about one frame apart, so the drag sees a path rather than a jump.
  // Step 12 lands exactly on y1.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * step) / 12 }],
    });
    await page.waitForTimeout(16);
  }
  // A touchEnd carries no points, as the last finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('chevrons and a swipe move the month; the title picker selects a day and Cancel changes nothing', async ({
  page,
}) => {
  await openApp(page);
  const today = await todayInBrowser(page);
  await expect(title(page)).toHaveText(monthTitle(today));
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(title(page)).toHaveText(monthTitle(today, 1));
  await page.getByRole('button', { name: 'Previous month' }).click();
  // Two steps back from next month: the first returns to the current month, the second reaches the
  // one before it.
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(title(page)).toHaveText(monthTitle(today, -1));

  const grid = await page.getByTestId('calendar-grid').boundingBox();
  if (!grid) throw new Error('no grid');
  const y = grid.y + grid.height / 2;
  await page.mouse.move(grid.x + grid.width * 0.8, y);
  await page.mouse.down();
  // Drags left from 80% to 24% of the grid's width (0.8 - 8 × 0.07). A leftward swipe goes
  // forward, so the month before becomes the current month again.
  for (let step = 1; step <= 8; step++) await page.mouse.move(grid.x + grid.width * (0.8 - step * 0.07), y);
  await page.mouse.up();
  await expect(title(page)).toHaveText(monthTitle(today));

  // Cancel leaves the day and the month alone.
  const dateLine = await page.getByTestId('selected-date').textContent();
  await title(page).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('selected-date')).toHaveText(dateLine ?? '');
  await expect(title(page)).toHaveText(monthTitle(today));

  // Picking the 15th of next month selects it and shows that month.
  await title(page).click();
  const picker = page.getByRole('dialog', { name: 'Select Date' });
  await picker.getByRole('button', { name: 'Next month' }).click();
  // The month slides in; wait until one month is shown.
  await expect(picker.getByRole('gridcell', { name: '15' })).toHaveCount(1);
  await picker.getByRole('gridcell', { name: '15' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText(monthTitle(today, 1));
  const next = new Date(today);
  // In December the month index becomes 12, which Date.UTC turns into January of the next year.
  const picked = Date.UTC(next.getUTCFullYear(), next.getUTCMonth() + 1, 15);
  // Cells carry their day as YYYY-MM-DD, the first ten characters of the ISO string. The picked
  // day is at 00:00 UTC, so the cut gives the right date.
  await expect(page.locator(`[data-day="${new Date(picked).toISOString().slice(0, 10)}"]`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test.describe('Monday first', () => {
  // Preferences are stored before the app opens, so it starts with them. The value 0 stands for
  // Monday here, while Japanese supplies the weekday names.
  test.beforeEach(({ page }) =>
    seedPreferences(page, { startingDayOfWeek: { t: 'int', v: 0 }, locale: { t: 'string', v: 'ja' } }),
  );

  test('the weekday row starts with 月 in Japanese', async ({ page }) => {
    await openApp(page);
    // The row's text is compared as one string, so this checks the order of all seven days as well
    // as the first.
    await expect(page.getByTestId('calendar-weekdays')).toHaveText('月火水木金土日');
  });
});

test.describe('in Korean', () => {
  test.beforeEach(({ page }) => seedPreferences(page, { locale: { t: 'string', v: 'ko' } }));

  test('failed day totals show the error line in the language, and Retry recovers', async ({ page }) => {
    await openApp(page);
    const today = await todayInBrowser(page);
    await dbRun(page, "INSERT OR IGNORE INTO group_name (name) VALUES ('G')");
    await dbRun(
      page,
      "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('a', (SELECT id FROM group_name WHERE name = 'G'), 200, 100, 50)",
    );
    // The record goes into the month after the one shown, so its totals are needed only when the
    // test moves there.
    const nextMonth = Date.UTC(new Date(today).getUTCFullYear(), new Date(today).getUTCMonth() + 1, 15);
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, (SELECT MAX(id) FROM member_info), 7, (SELECT MIN(id) FROM category_name))',
      [nextMonth],
    );
    // With the table renamed, the query for the day totals fails. This has to come after the
    // insert and before the month changes.
    await dbRun(page, 'ALTER TABLE pinsho_info RENAME TO pinsho_info_away');
    await page.getByRole('button', { name: '다음 달' }).click();
    const alert = page.getByRole('alert').filter({ hasText: '일별 합계를 불러오지 못했습니다.' });
    await expect(alert).toBeVisible();
    // The table must be back before Retry is tapped, or the second read would fail as well.
    await dbRun(page, 'ALTER TABLE pinsho_info_away RENAME TO pinsho_info');
    await alert.getByRole('button', { name: '다시 시도' }).click();
    await expect(alert).toBeHidden();
    // The day number in this cell is 15, so the 7 comes from the record's count.
    await expect(
      page.locator(`[data-day="${new Date(nextMonth).toISOString().slice(0, 10)}"]`),
    ).toContainText('7');
  });
});

test('a touch drag sets the day order, which survives a reload; a failed save restores it', async ({
  page,
}) => {
  await openApp(page);
  const today = await todayInBrowser(page);
  await seedDay(page, today);
  // The rows were written behind the app's back; the reload makes it read them.
  await page.reload();
  await openApp(page);
  await expect.poll(() => shownNames(page)).toEqual(['a', 'b', 'c']);
  await expect(page.locator(`[data-day="${new Date(today).toISOString().slice(0, 10)}"]`)).toContainText('3');
  // The drag library loads after the first screen; until then the tiles cannot be dragged.
  await expect(page.getByTestId('day-records').locator('[aria-roledescription="sortable"]')).toHaveCount(3);

  // Moves a below b, turning a, b, c into b, a, c. The next drag moves b below c, which gives a,
  // c, b.
  await touchDrag(page, 'a', 'b', true);
  await expect.poll(() => shownNames(page)).toEqual(['b', 'a', 'c']);
  // A drag is no tap: the record sheet stays closed.
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await touchDrag(page, 'b', 'c', true);
  await expect.poll(() => shownNames(page)).toEqual(['a', 'c', 'b']);
  // Records a, b and c have ids 1, 2 and 3, so the order a, c, b is stored as [1,3,2]. Polling
  // allows for a save that finishes after the screen has changed.
  await expect
    .poll(async () => (await dbQuery(page, 'SELECT pinsho_ids FROM user_defined_order'))[0]?.pinsho_ids)
    .toBe('[1,3,2]');

  await page.reload();
  await openApp(page);
  await expect.poll(() => shownNames(page)).toEqual(['a', 'c', 'b']);
  await expect(page.getByTestId('day-records').locator('[aria-roledescription="sortable"]')).toHaveCount(3);

  // Makes every later update of the saved order fail. The trigger acts on UPDATE, so it relies on
  // the row that the earlier drags have stored.
  await dbRun(
    page,
    "CREATE TRIGGER fail_order BEFORE UPDATE ON user_defined_order BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  await touchDrag(page, 'a', 'b', true);
  await expect(page.getByText(/disk full/)).toBeVisible();
  // The drop alone would give c, b, a; the failed save has to bring back a, c, b.
  await expect.poll(() => shownNames(page)).toEqual(['a', 'c', 'b']);
});

test('the keyboard moves a record with Space and arrows; Enter opens it', async ({ page }) => {
  await openApp(page);
  const today = await todayInBrowser(page);
  await seedDay(page, today);
  await page.reload();
  await openApp(page);
  await expect(page.getByTestId('day-records').locator('[aria-roledescription="sortable"]')).toHaveCount(3);
  const button = (name: string) =>
    page
      .getByTestId('day-records')
      .locator('[data-testid^="pinsho_"]')
      .filter({ has: page.getByText(name, { exact: true }) })
      // The record's own button; the avatar's opens the member.
      .locator('button:not([data-testid="day-record-avatar"])');
  await button('a').focus();
  // The drag library announces each step in a live region; the filter picks it out from other
  // status elements.
  const status = page.getByRole('status').filter({ hasText: /draggable item/i });
  await page.keyboard.press('Space');
  // Either announcement proves the pick-up, because the one for being over its own place can
  // replace the first before it is read. pinsho_1 is the record of member a.
  await expect(status).toHaveText(/Picked up draggable item pinsho_1|over droppable area pinsho_1/);
  // The drag listens for the arrows a moment after the pick-up; a press before that does nothing.
  await expect(async () => {
    await page.keyboard.press('ArrowDown');
    // The short timeout ends a lost attempt early, so toPass can press the arrow again.
    await expect(status).toHaveText(/moved over droppable area pinsho_2/, { timeout: 2000 });
  }).toPass();
  await page.keyboard.press('Space');
  await expect(status).toHaveText(/dropped/);
  await expect.poll(() => shownNames(page)).toEqual(['b', 'a', 'c']);
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect
    .poll(async () => (await dbQuery(page, 'SELECT pinsho_ids FROM user_defined_order'))[0]?.pinsho_ids)
    .toBe('[2,1,3]');
  // Space picked a record up, whereas Enter on the same kind of button must open the record sheet.
  await button('c').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the calendar tab passes axe in ${mode} mode, with a day's count shown`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: mode });
    await openApp(page);
    // A day of this month other than today, so the grid shows a count of its own.
    const today = new Date(await todayInBrowser(page));
    // Uses the 15th, or the 16th when today is the 15th; both exist in every month.
    const day = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() === 15 ? 16 : 15);
    await dbRun(page, "INSERT OR IGNORE INTO group_name (name) VALUES ('G')");
    await dbRun(
      page,
      "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES ('a', (SELECT id FROM group_name WHERE name = 'G'), 200, 100, 50)",
    );
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, (SELECT MAX(id) FROM member_info), 3, (SELECT MIN(id) FROM category_name))',
      [day],
    );
    // Today's records listed under the grid, draggable.
    await seedDay(page, today.getTime());
    await page.reload();
    await openApp(page);
    await expect(title(page)).toBeVisible();
    await expect(page.getByTestId('day-records').locator('[aria-roledescription="sortable"]')).toHaveCount(3);
    const cell = page.locator(`[data-day="${new Date(day).toISOString().slice(0, 10)}"]`);
    await expect(cell.getByTestId('day-count')).toHaveText('3');
    // Read out as the date and its count, not as the drawn digits run together.
    await expect(cell).toHaveAccessibleName(/\d{4}, 3$/);
    // Colours in the middle of a fade are blended with what lies behind them and could fail the
    // contrast check.
    await animationsEnded(page);
    const results = await new AxeBuilder({ page }).analyze();
    // Comparing the whole list with an empty one prints the details of each violation when the
    // test fails.
    expect(results.violations).toEqual([]);
  });
}

/**
 * Matches the whole name, so the tile of "alice" does not count as that of "a"; the rename test
 * depends on this.
 */
const dayTile = (page: Page, name: string) =>
  page
    .getByTestId('day-records')
    .locator('[data-testid^="pinsho_"]')
    .filter({ has: page.getByText(name, { exact: true }) });

test("a day-list row's avatar opens the member's page, not the record", async ({ page }) => {
  await openApp(page);
  await seedDay(page, await todayInBrowser(page));
  await page.reload();
  await openApp(page);
  await tapOnTop(dayTile(page, 'b').getByTestId('day-record-avatar'));
  await expect(page.getByRole('region', { name: 'b', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Member name' })).toHaveValue('b');
  // The record sheet did not open.
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveCount(0);
  // The member's page has its own history entry, so one step back uncovers the day list again.
  await page.goBack();
  await expect(page.getByRole('region', { name: 'b', exact: true })).toHaveCount(0);
  await expect(dayTile(page, 'b')).toBeVisible();
});

test("a member renamed on the members tab shows so in the calendar's day list at once", async ({ page }) => {
  await openApp(page);
  await seedDay(page, await todayInBrowser(page));
  await page.reload();
  await openApp(page);
  await expect(dayTile(page, 'a')).toBeVisible();
  await tapOnTop(tab(page, 'Member'));
  await tapOnTop(page.locator('[data-member-id]').filter({ has: page.getByText('a', { exact: true }) }));
  const detail = page.getByRole('region', { name: 'a', exact: true });
  const nameField = detail.getByRole('textbox', { name: 'Member name' });
  await tapOnTop(nameField);
  // Moves the caret behind the "a", so that typing "lice" makes "alice".
  await page.keyboard.press('End');
  await page.keyboard.type('lice');
  await tapOnTop(detail.getByRole('button', { name: 'Save Changes' }));
  await expect(detail).toHaveCount(0);
  await tapOnTop(tab(page, 'Calendar'));
  // There is no reload after the save, so the day list must have picked up the new name by itself.
  await expect(dayTile(page, 'alice')).toBeVisible();
  await expect(dayTile(page, 'a')).toHaveCount(0);
});
