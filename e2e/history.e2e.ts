/*
 * Checks a member's history page against four seeded records, once in a time zone ahead of UTC and
 * once in one behind it. Each test starts from a database filled by SQL and an app opened again on
 * it, then reaches the history through the members tab. The first test covers months, order,
 * totals, the linked person's marks and the way to the calendar. The second changes the database
 * behind the open app and expects a reopened page or a Retry to read it afresh.
 */
import { expect, type Page, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, tab } from './appPage';

/**
 * Months count from 1 here: day(2023, 12, 31) is midnight UTC on 31 December. In New York
 * day(2024, 1, 1) is still 19:00 on 31 December, so reading it in local time would give January 4
 * and December 6 instead of 6 and 4.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);

/** Aki (Alpha) linked to Aki2 (Beta) as one person, with records over the turn of 2023/2024. */
async function seed(page: Page): Promise<void> {
  await dbRun(page, "INSERT INTO group_name (id, name) VALUES (901, 'Alpha'), (902, 'Beta')");
  await dbRun(
    page,
    "INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (501, 'Aki', 901, 200, 40, 40), (502, 'Aki2', 902, 40, 40, 200)",
  );
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (501), (502)');
  await dbRun(
    page,
    'INSERT INTO same_person (same_id, member_id, sort_order) VALUES (1, 501, 0), (1, 502, 1)',
  );
  await dbRun(page, "INSERT INTO event_name (id, event_name) VALUES (71, 'Tour')");
  await dbRun(page, "INSERT INTO hall_name (id, hall_name) VALUES (81, 'Zepp')");
  // Takes a category the app's own database already holds, the one with the lowest id.
  const [category] = await dbQuery(page, 'SELECT id FROM category_name ORDER BY id LIMIT 1');
  const categoryId = Number(category?.id);
  // January adds up to 2 + 3 + 1 = 6 with the linked record, December to 4. The rows are not in
  // date order, so the order shown cannot come from the order of insertion.
  const rows: [number, number, number, number | null, number | null][] = [
    [day(2024, 1, 1), 501, 2, null, null],
    [day(2024, 1, 20), 501, 3, 71, 81],
    [day(2024, 1, 10), 502, 1, null, null],
    [day(2023, 12, 31), 501, 4, null, null],
  ];
  for (const [date, member, count, event, hall] of rows) {
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, event_id, category_id, hall_id, memo) VALUES (?, ?, ?, ?, ?, ?, NULL)',
      [date, member, count, event, categoryId, hall],
    );
  }
}

async function openHistory(page: Page): Promise<void> {
  await tab(page, 'Member').click();
  // The exact match matters: a loose one would find Aki2 as well.
  await page
    .locator('[data-member-id]')
    .filter({ has: page.getByText('Aki', { exact: true }) })
    .click();
  await page.getByRole('tab', { name: 'History' }).click();
}

const months = (page: Page) => page.getByTestId('history-month');
const cards = (page: Page, month: string) =>
  page.getByRole('region', { name: month }).getByTestId('history-card');

for (const timezoneId of ['Asia/Tokyo', 'America/New_York']) {
  test.describe(`member history in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test.beforeEach(async ({ page }) => {
      // The first opening gives the seed a running app to send its SQL through; the second starts
      // the app on the seeded rows.
      await openApp(page);
      await seed(page);
      await openApp(page);
    });

    test('months latest first with totals; linked records marked; a card opens its day on the calendar', async ({
      page,
    }) => {
      await openHistory(page);
      await expect(months(page).getByRole('heading')).toHaveText(['January 2024', 'December 2023']);
      await expect(months(page).getByTestId('history-month-total')).toHaveText(['Total: 6', 'Total: 4']);
      const january = cards(page, 'January 2024');
      // Aki's own records newest first, then the linked entry's.
      await expect(january).toHaveCount(3);
      await expect(january.nth(0)).toContainText('20');
      await expect(january.nth(1)).toContainText('1');
      // 1 January 2024 was a Monday; a date slipped back by the time zone would read Sunday.
      await expect(january.nth(1)).toContainText('Mon');
      await expect(january.nth(2)).toContainText('10');
      // One label on the whole page means Aki's own cards carry none.
      await expect(page.getByTestId('history-card-member')).toHaveText(['Aki2/Beta']);
      await expect(january.nth(2).getByTestId('history-card-member')).toHaveText('Aki2/Beta');
      await expect(january.nth(0)).toContainText('Tour');
      await expect(january.nth(0)).toContainText('📍 Zepp');

      await january.nth(1).click();
      await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
      expect(await page.evaluate(() => window.__tallivo?.selectedDates())).toEqual({
        selected: '2024-1-1',
        focused: '2024-1-1',
      });
      // The member page closed: the members tab is back at its list.
      await tab(page, 'Member').click();
      await expect(page.getByRole('heading', { name: 'Members', exact: true })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'History' })).toHaveCount(0);
    });

    test('a count changed elsewhere shows on reopening; a failing link read offers Retry', async ({
      page,
    }) => {
      await openHistory(page);
      await expect(months(page).getByTestId('history-month-total')).toHaveText(['Total: 6', 'Total: 4']);
      await page.getByRole('button', { name: 'Back' }).click();
      await dbRun(page, 'UPDATE pinsho_info SET count = 9 WHERE date = ?', [day(2023, 12, 31)]);
      // Without this wait openHistory could click the History tab of the page that is still
      // closing.
      await page.getByRole('tab', { name: 'History' }).waitFor({ state: 'detached' });
      await openHistory(page);
      await expect(months(page).getByTestId('history-month-total')).toHaveText(['Total: 6', 'Total: 9']);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'History' }).waitFor({ state: 'detached' });
      // Reading the links now fails on a missing table, while its rows stay safe under the other
      // name until it is renamed back for the Retry.
      await dbRun(page, 'ALTER TABLE same_person RENAME TO same_person_away');
      await openHistory(page);
      await expect(page.getByRole('alert')).toContainText('Failed to load history');
      await dbRun(page, 'ALTER TABLE same_person_away RENAME TO same_person');
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(months(page).getByTestId('history-month-total')).toHaveText(['Total: 6', 'Total: 9']);
      await expect(page.getByTestId('history-card-member')).toHaveText(['Aki2/Beta']);
    });
  });
}
