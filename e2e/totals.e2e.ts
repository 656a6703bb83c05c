/*
 * Browser tests of the totals tab: ranking, periods, filters, custom range, breakdown sheet, error
 * recovery, Japanese texts and dark mode. Most start from openTotals, which fixes the date at 15
 * March 2024, opens the app, fills the database and waits until March shows a total of 14. The
 * expected numbers all derive from the eight records in seedFixture, so a change to one record
 * shifts the sums, shares and ranks in many tests. Helpers for swiping, settings and accessibility
 * scans act on the page as it stands, so the order of calls matters.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbRun, openApp, tab } from './appPage';

// New York lies behind UTC, so a stored UTC midnight falls on the evening before in local time.
// Reading days as local time would move the record of 1 March into February and break the totals.
// The locale fixes texts such as "Mar 15, 2024".
test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

/**
 * Takes the month as 1 to 12, while Date.UTC counts from 0: day(3, 31) is midnight UTC on 31 March
 * 2024.
 */
const day = (month: number, date: number) => Date.UTC(2024, month - 1, date);

/** Groups Alpha and Beta; Aki (Alpha) and Aki2 (Beta) are one person; records of 2024. */
async function seedFixture(page: Page, extraGroups: readonly string[] = []): Promise<void> {
  // A new database starts with its own default categories; the fixture brings its own.
  await dbRun(page, 'DELETE FROM category_sort_order_list');
  // The sort list was emptied first because its rows refer to these categories by id.
  await dbRun(page, 'DELETE FROM category_name');
  await dbRun(page, "INSERT INTO group_name (id, name) VALUES (1, 'Alpha'), (2, 'Beta')");
  await dbRun(page, 'INSERT INTO group_sort_order_list (group_id) VALUES (1), (2)');
  const members: [number, string, number][] = [
    [1, 'Aki', 1],
    [2, 'Bea', 2],
    [3, 'Cat', 1],
    [4, 'Aki2', 2],
    [5, 'Dan', 2],
  ];
  // Each extra group gets one member without records, so it widens the group filter but leaves the
  // totals alone. Group and member share the id 10 + index, clear of the fixed ids 1 to 5: Gamma
  // is 10, Epsilon is 12.
  for (const [index, name] of extraGroups.entries()) {
    members.push([10 + index, `${name} member`, 10 + index]);
    await dbRun(page, 'INSERT INTO group_name (id, name) VALUES (?, ?)', [10 + index, name]);
  }
  for (const [id, name, group] of members) {
    await dbRun(
      page,
      'INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (?, ?, ?, 0, 0, 0)',
      [id, name, group],
    );
    await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
  }
  // A shared same_id joins members 1 and 4 into one set, which the ranking shows as the single row
  // Aki/Aki2.
  await dbRun(page, 'INSERT INTO same_person (same_id, member_id, sort_order) VALUES (1, 1, 0), (1, 4, 1)');
  await dbRun(page, "INSERT INTO category_name (id, name) VALUES (1, 'Instax'), (2, 'Selfie')");
  await dbRun(page, 'INSERT INTO category_sort_order_list (category_id) VALUES (1), (2)');
  // March adds up to 14: the Aki set has 3 + 2 + 1 = 6, Bea 4, Cat 2 + 2 = 4. Dan's 5 on 1 April
  // and 1 on 29 February lie just outside, so an off-by-one at either month edge changes the sum.
  // The whole year gives 14 + 5 + 1 = 20.
  for (const [member, month, date, count, category] of [
    [1, 3, 1, 3, 1],
    [1, 3, 31, 2, 2],
    [4, 3, 15, 1, 1],
    [2, 3, 10, 4, 1],
    [3, 3, 20, 2, 1],
    [3, 3, 21, 2, 2],
    [5, 4, 1, 5, 1],
    [5, 2, 29, 1, 1],
  ] as const) {
    await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, ?)', [
      day(month, date),
      member,
      count,
      category,
    ]);
  }
}

/** Opens the app on 15 March 2024 with the fixture, on the totals tab. */
async function openTotals(page: Page, extraGroups: readonly string[] = []): Promise<void> {
  // The clock is fixed before the app opens, and the rows are written before the tab is tapped, so
  // the tab's first read finds them. The two checks at the end make callers start from a fully
  // loaded March.
  await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
  await openApp(page);
  await seedFixture(page, extraGroups);
  await tab(page, 'Totalling').click();
  await expect(page.getByTestId('period_title')).toHaveText('March 2024');
  await expect(total(page)).toContainText('Total: 14');
}

const total = (page: Page) => page.getByRole('status');
const rows = (page: Page) => page.getByTestId('ranking_row');
const body = (page: Page) => page.getByTestId('totals_body');

/**
 * Drags the mouse sideways by dx pixels, centred on the element: for dx = 60 it goes from 30 px
 * left of the middle to 30 px right. A positive dx leads to the previous period, a negative one to
 * the next.
 */
async function swipe(page: Page, dx: number, from = body(page)) {
  const box = await from.boundingBox();
  if (!box) throw new Error('no body');
  const y = from === body(page) ? box.y + box.height - 40 : box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in several steps sends a run of move events, as a real drag does, instead of a single
  // jump.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/** Changes the display settings from the totals tab and comes back. */
async function withDisplaySettings(page: Page, change: () => Promise<void>) {
  await page.getByRole('button', { name: 'Totalling Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeVisible();
  // Wait for the page transition before running the change, and again after going back, so that
  // taps do not land on something still moving.
  await settled(page);
  await change();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Display Settings' })).toBeHidden();
  await settled(page);
}

/**
 * Resolves once no animation on the page is running. An endless animation, such as a spinner,
 * would keep this waiting until it times out.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function noAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations).toEqual([]);
}

test('March ranks the Aki set first and ties Cat and Bea; percentages follow the setting', async ({
  page,
}) => {
  await openTotals(page);
  // Three rows for five members: the Aki set counts as one, and Dan has no record in March.
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('1st');
  await expect(rows(page).nth(0)).toContainText('Aki/Aki2');
  await expect(rows(page).nth(0)).toContainText('Alpha/Beta');
  await expect(rows(page).nth(0).getByTestId('row_end')).toHaveText('6');
  await expect(rows(page).nth(1)).toContainText('2nd');
  await expect(rows(page).nth(1)).toContainText('Cat');
  await expect(rows(page).nth(2)).toContainText('2nd');
  await expect(rows(page).nth(2)).toContainText('Bea');
  await expect(total(page)).toHaveText(/Total: 14\s*3 people/);
  await noAxeViolations(page);

  await withDisplaySettings(page, () => page.getByRole('switch', { name: 'Show Percentage' }).click());
  // Shares are taken of the total of 14 and rounded to one decimal: 6 / 14 is 42.9%, and 4 / 14 is
  // 28.6%.
  await expect(rows(page).nth(0).getByTestId('row_end')).toHaveText('6(42.9%)');
  await expect(rows(page).nth(1).getByTestId('row_end')).toHaveText('4(28.6%)');

  // By group: one row per group, with no breakdown behind it.
  await withDisplaySettings(page, async () => {
    await page.getByRole('button', { name: /Totalling Mode/ }).click();
    await page.getByRole('radio', { name: 'By Group' }).click();
  });
  // Grouping splits the Aki set between its two groups: Alpha has Aki's 5 and Cat's 4, which is 9,
  // and Beta has Aki2's 1 and Bea's 4, which is 5. The line of "people" then counts the two
  // groups.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('1stAlpha9(64.3%)');
  await expect(rows(page).nth(1)).toContainText('2ndBeta5(35.7%)');
  await expect(total(page)).toHaveText(/Total: 14\s*2 people/);
  await rows(page).nth(0).click();
  await expect(page.getByRole('dialog', { name: 'Breakdown' })).toHaveCount(0);
  await withDisplaySettings(page, async () => {
    await page.getByRole('button', { name: /Totalling Mode/ }).click();
    await page.getByRole('radio', { name: 'By Member' }).click();
  });
  await expect(rows(page)).toHaveCount(3);

  // A month whose only record counts 0: the row stays, its end shows neither count nor share.
  await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, 2, 0, 1)', [
    day(5, 5),
  ]);
  // The row above was inserted while the tab was open; moving to May makes the app read that month
  // from the database.
  await page.getByTestId('period_title').click();
  await expect(page.getByRole('dialog', { name: 'Month' })).toBeVisible();
  await page.getByRole('radio', { name: 'May' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('period_title')).toHaveText('May 2024');
  await expect(total(page)).toHaveText(/Total: 0\s*1 people/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText('Bea');
  await expect(rows(page).nth(0).getByTestId('row_end')).toHaveCount(0);
});

test('previous, year and swipes move the period; 59 px does nothing', async ({ page }) => {
  await openTotals(page);
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByTestId('period_title')).toHaveText('February 2024');
  await expect(total(page)).toContainText('Total: 1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('period_title')).toHaveText('March 2024');
  await expect(total(page)).toContainText('Total: 14');

  await swipe(page, 59);
  await swipe(page, -59);
  // The title already reads March, so the next check would pass at once. The pause gives an
  // unwanted change time to show first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('period_title')).toHaveText('March 2024');
  // 60 px is the shortest swipe that counts, one more than the 59 above.
  await swipe(page, 60);
  await expect(page.getByTestId('period_title')).toHaveText('February 2024');
  await swipe(page, -60);
  await expect(page.getByTestId('period_title')).toHaveText('March 2024');
  await expect(total(page)).toContainText('Total: 14');
  // A swipe that starts on a row moves the period and leaves the row closed.
  await swipe(page, 80, rows(page).nth(0));
  await expect(page.getByTestId('period_title')).toHaveText('February 2024');
  await expect(page.getByTestId('breakdown_sheet')).toHaveCount(0);

  // Role names match as substrings by default. With exact, "Year" and "All" can only mean the
  // period buttons, not another button whose name contains the word, such as the filter header.
  await page.getByRole('button', { name: 'Year', exact: true }).click();
  await expect(page.getByTestId('period_title')).toHaveText('2024');
  await expect(total(page)).toContainText('Total: 20');
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(page.getByTestId('period_title')).toBeHidden();
  await expect(total(page)).toContainText('Total: 20');
  // No period to step through: a swipe leaves all time as it is.
  await swipe(page, 80);
  // All time has no title to compare, so the pressed state of its button shows that nothing moved.
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('controls ignore taps while a period loads', async ({ page }) => {
  await openTotals(page);
  // Hold the worker busy so the next period load stays pending for a moment.
  await page.evaluate(() => {
    // Counting to three million occupies the database. The promise is dropped with void and the
    // braces return nothing, so evaluate comes back at once; waiting for the query would end the
    // busy time before the tap below.
    void window.__tallivo?.query(
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 3000000) SELECT count(*) FROM n',
    );
  });
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Month', exact: true })).toBeDisabled();
  // The title changes ahead of the data: it has to read February while the buttons are still
  // disabled, and the total is checked only once they are enabled again.
  await expect(page.getByTestId('period_title')).toHaveText('February 2024');
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled({ timeout: 15_000 });
  await expect(total(page)).toContainText('Total: 1');
});

test('category and group filters', async ({ page }) => {
  await openTotals(page, ['Gamma', 'Delta', 'Epsilon']);
  // Asking for a collapsed button picks the filter header, because the period button "All" has no
  // expanded state.
  await page.getByRole('button', { name: /All/, expanded: false }).click();
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(chip('Instax')).toHaveAttribute('aria-pressed', 'true');
  await chip('Instax').click();
  await expect(chip('Instax')).toHaveAttribute('aria-pressed', 'false');
  // Without Instax, only March's two Selfie records remain: Aki's 2 and Cat's 2.
  await expect(total(page)).toContainText('Total: 4');
  await expect(page.getByTestId('filter_category_summary')).toHaveText('Selfie');

  await chip('Epsilon').click();
  // Four of five groups are still selected; the summary names the first two and counts the others.
  await expect(page.getByTestId('filter_group_summary')).toHaveText('Alpha, Beta +2');
  await noAxeViolations(page);

  // The first "Select all" belongs to the categories and the second to the groups, as the
  // summaries below show.
  const selectAll = page.getByRole('checkbox', { name: 'Select all' });
  await selectAll.nth(0).check();
  await expect(page.getByTestId('filter_category_summary')).toHaveText('All');
  await selectAll.nth(0).uncheck();
  // Epsilon is off, so the groups are only partly selected. Checking the box first selects all of
  // them, and unchecking it then clears them all.
  await selectAll.nth(1).check();
  await selectAll.nth(1).uncheck();
  await expect(page.getByText('Please select category and group')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByTestId('filter_category_summary')).toHaveText('none');
});

test('a custom range of 10 to 20 March totals 7 and comes back after Month', async ({ page }) => {
  await openTotals(page);
  await page.getByRole('button', { name: 'Custom', exact: true }).click();
  await expect(page.getByTestId('custom_start_chip')).toHaveText('Mar 15, 2024');
  await page.getByTestId('custom_start_chip').click();
  await expect(page.getByRole('dialog', { name: 'Start date' })).toBeVisible();
  await noAxeViolations(page);
  await page.getByRole('gridcell', { name: '10' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('custom_start_chip')).toHaveText('Mar 10, 2024');
  await page.getByTestId('custom_end_chip').click();
  await expect(page.getByRole('dialog', { name: 'End date' })).toBeVisible();
  await page.getByRole('gridcell', { name: '20' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('custom_end_chip')).toHaveText('Mar 20, 2024');
  // Both end days count: Bea's 4 on the 10th, Aki2's 1 on the 15th and Cat's 2 on the 20th make 7.
  // Cat's 2 on the 21st stay out.
  await expect(total(page)).toContainText('Total: 7');

  // Cancel leaves the range as it is.
  await page.getByTestId('custom_end_chip').click();
  await page.getByRole('gridcell', { name: '25' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('custom_end_chip')).toHaveText('Mar 20, 2024');

  // Leaving for Month and coming back must keep the chosen dates, not reset them to today as on
  // the first visit.
  await page.getByRole('button', { name: 'Month', exact: true }).click();
  await expect(total(page)).toContainText('Total: 14');
  await page.getByRole('button', { name: 'Custom', exact: true }).click();
  await expect(page.getByTestId('custom_start_chip')).toHaveText('Mar 10, 2024');
  await expect(page.getByTestId('custom_end_chip')).toHaveText('Mar 20, 2024');
  await expect(total(page)).toContainText('Total: 7');
});

test("the Aki set's breakdown by member, category and day; a day opens the calendar", async ({ page }) => {
  await openTotals(page);
  await rows(page).nth(0).click();
  const sheet = page.getByRole('dialog', { name: 'Breakdown' });
  await expect(sheet).toBeVisible();
  const aki = sheet.getByTestId('breakdown_member_1');
  await expect(aki.getByTestId('breakdown_member_name')).toHaveText('Aki/Alpha');
  await expect(aki.getByTestId('breakdown_member_total')).toHaveText('5');
  // toHaveText joins the name and the count without a gap: "Instax" and 3. The test id holds the
  // member and then the category.
  await expect(aki.getByTestId('cat_1_1')).toHaveText('Instax3');
  await expect(aki.getByTestId('cat_1_2')).toHaveText('Selfie2');
  // The text is the date 2024/03/01 followed directly by the count 3. The test id holds the
  // category and the day, so 1 is Instax here and 2 is Selfie in the next line.
  await expect(aki.getByTestId('breakdown_date_1_20240301')).toHaveText('2024/03/013');
  await expect(aki.getByTestId('breakdown_date_2_20240331')).toHaveText('2024/03/312');
  const aki2 = sheet.getByTestId('breakdown_member_4');
  await expect(aki2.getByTestId('breakdown_member_name')).toHaveText('Aki2/Beta');
  await expect(aki2.getByTestId('breakdown_member_total')).toHaveText('1');
  await noAxeViolations(page);

  // Back closes the sheet; the row opens it again.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await rows(page).nth(0).click();
  await expect(sheet).toBeVisible();

  await sheet.getByTestId('breakdown_date_1_20240301').click();
  await expect(sheet).toBeHidden();
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
});

test("a member's name in the breakdown opens that member's page; back returns to the totals", async ({
  page,
}) => {
  await openTotals(page);
  await rows(page).nth(0).click();
  const sheet = page.getByRole('dialog', { name: 'Breakdown' });
  await sheet.getByTestId('breakdown_member_4').getByRole('button', { name: 'Aki2/Beta' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Aki2', level: 1 })).toBeVisible();
  await expect(page.getByTestId('member-detail-group')).toHaveText('Beta');
  // The member page opens on top of the totals tab, so that tab stays selected, and going back
  // lands on the ranking with the sheet closed.
  await expect(tab(page, 'Totalling')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Aki2', level: 1 })).toBeHidden();
  await expect(sheet).toBeHidden();
  await expect(rows(page)).toHaveCount(3);
  await expect(total(page)).toContainText('Total: 14');
});

test('the breakdown sheet snaps, closes below 0.3 and from the area above it', async ({ page }) => {
  await openTotals(page);
  await rows(page).nth(1).click();
  const sheet = page.getByTestId('breakdown_sheet');
  await expect(sheet).toBeVisible();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Gives 0 while the sheet has no box, so the polls below can keep retrying instead of throwing.
  const height = async () => (await sheet.boundingBox())?.height ?? 0;
  // A precision of -1 accepts a difference under 5 px, which absorbs rounding; the poll waits out
  // the opening movement to half the screen.
  await expect.poll(height).toBeCloseTo(viewport.height * 0.5, -1);

  // A tap above a half-open sheet closes it.
  await page.mouse.click(viewport.width / 2, 40);
  await expect(sheet).toBeHidden();

  await rows(page).nth(1).click();
  await expect.poll(height).toBeCloseTo(viewport.height * 0.5, -1);
  const handle = page.getByTestId('breakdown_handle');
  // Read only after the height has come to rest, since the handle moves along with the sheet.
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Down by 0.15 of the height: rests at 0.3.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Half the screen less 0.15 leaves 0.35 at release, and the sheet then settles at the 0.3 stop.
  await page.mouse.move(x, y + viewport.height * 0.15, { steps: 5 });
  await page.mouse.up();
  await expect.poll(height).toBeCloseTo(viewport.height * 0.3, -1);
  // Further down than 0.3: closes.
  const top = (await handle.boundingBox())?.y ?? 0;
  // The handle now sits lower, so its position was read again. Dragging down another 0.1 from 0.3
  // leaves about 0.2, which is under the lowest stop and closes the sheet.
  await page.mouse.move(x, top + 10);
  await page.mouse.down();
  await page.mouse.move(x, top + 10 + viewport.height * 0.1, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();
});

test('a failed read shows the error with Retry, which recovers', async ({ page }) => {
  await openTotals(page);
  // Renaming the table makes the next read fail with an error that names it, and keeps the rows
  // for the recovery.
  await dbRun(page, 'ALTER TABLE pinsho_info RENAME TO pinsho_info_away');
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByRole('alert')).toContainText('Error: ');
  await expect(page.getByRole('alert')).toContainText('pinsho_info');
  // The table has to be back before Retry, which repeats the read of February, the period that
  // failed, rather than returning to March.
  await dbRun(page, 'ALTER TABLE pinsho_info_away RENAME TO pinsho_info');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('period_title')).toHaveText('February 2024');
  await expect(total(page)).toContainText('Total: 1');
});

test.describe('in Japanese', () => {
  // Overrides the locale set for the whole file; the New York time zone still applies.
  test.use({ locale: 'ja-JP' });
  test('the year title and the year picker read 年', async ({ page }) => {
    // Repeats the steps of openTotals by hand, because that helper looks for the English tab name
    // and title.
    await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
    await openApp(page);
    await seedFixture(page);
    await tab(page, '集計').click();
    await expect(page.getByTestId('period_title')).toHaveText('2024年3月');
    await expect(rows(page).nth(0)).toContainText('1位');
    await page.getByRole('button', { name: '年', exact: true }).click();
    await expect(page.getByTestId('period_title')).toHaveText('2024年');
    await page.getByTestId('period_title').click();
    await page.getByRole('radio', { name: '2023年' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('period_title')).toHaveText('2023年');
    // The fixture has no records in 2023, so the total drops to 0.
    await expect(total(page)).toContainText('合計：0');
  });
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });
  test('the tab and the breakdown sheet pass axe in dark mode', async ({ page }) => {
    await openTotals(page);
    await noAxeViolations(page);
    await page.getByRole('button', { name: /All/, expanded: false }).click();
    await noAxeViolations(page);
    await rows(page).nth(0).click();
    // Waits for the first member's heading inside the sheet, so the scan covers the loaded
    // breakdown and not an empty sheet.
    await expect(page.getByRole('dialog', { name: 'Breakdown' })).toHaveText(/^Aki\/Alpha/);
    await noAxeViolations(page);
  });
});
