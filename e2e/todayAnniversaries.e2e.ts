/*
 * Browser tests that check which members reach the calendar's anniversary label and the settings
 * page for today, and that the dark logo loads in each theme colour. Members are written straight
 * into the app's database, with a first day counted back from a fixed 15 June 2026. Tests with
 * members keep one order: fix the clock and open the app, insert the rows, reload so the app reads
 * them, then look at the page. Seeded preferences go in before the app opens.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, seedPreferences, tab } from './appPage';

/**
 * Milliseconds in a day. First days are stored as UTC midnights and UTC has no clock changes, so
 * whole multiples land on a midnight again: TODAY - 100 * DAY is 7 March 2026.
 */
const DAY = 86_400_000;
/** The phone's date in these tests: 15 June 2026, mid-morning. */
const TODAY = Date.UTC(2026, 5, 15);

/** A member with one record on `firstDay` (a stored day) and its notifications on or off. */
async function addMember(page: Page, name: string, firstDay: number, notify: boolean): Promise<number> {
  // Members of one test share group G, so OR IGNORE lets a later call pass over a name that
  // clashes with the existing row.
  await dbRun(page, "INSERT OR IGNORE INTO group_name (name) VALUES ('G')");
  await dbRun(
    page,
    "INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, (SELECT id FROM group_name WHERE name = 'G'), 200, 80, 120)",
    [name],
  );
  // The id is found again through the name, so names have to differ within one test. If no row
  // came back, the id would become NaN rather than throw here.
  const [row] = await dbQuery(page, 'SELECT id FROM member_info WHERE member_name = ?', [name]);
  const id = Number(row?.id);
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
  await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 1, NULL)', [
    firstDay,
    id,
  ]);
  await dbRun(page, 'INSERT INTO member_anniversary_settings (member_id, notify_enabled) VALUES (?, ?)', [
    id,
    notify ? 1 : 0,
  ]);
  return id;
}

/** Opens the app on the fixed date; data written through the hook show after the reload. */
async function openOnFixedDate(page: Page): Promise<void> {
  // Set before the app loads, so its first look at the date already gives 15 June. Only the date
  // stands still; timers keep running, so transitions and waits can still end.
  await page.clock.setFixedTime(new Date('2026-06-15T10:00:00'));
  await openApp(page);
}

/**
 * The reload wipes the page's globals, so seeing the hook defined again shows that the app has
 * started anew and can take further calls through it.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined, undefined, { timeout: 20_000 });
}

/** Waits until the page transitions have ended, so a tap lands where it aims. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const todayCell = (page: Page) => page.locator('[role="gridcell"][data-day="2026-06-15"]');

test('on a 100th day the calendar shows the heart and the row, which opens the anniversary tab', async ({
  page,
}) => {
  await openOnFixedDate(page);
  const mei = await addMember(page, 'Mei', TODAY - 100 * DAY, true);
  // Rin's switch is off: her 100th day gets no heart and no row.
  await addMember(page, 'Rin', TODAY - 100 * DAY - 3 * DAY, false);
  await reloadApp(page);

  await expect(todayCell(page).getByTestId('anniversary-heart')).toBeVisible();
  // The count covers the whole page. Rin began 103 days ago, so her 100th day is 12 June, in the
  // same month as Mei's; a heart for her would make two.
  await expect(page.getByTestId('anniversary-heart')).toHaveCount(1);
  const row = page.getByTestId(`anniversary-row-${mei}`);
  await expect(row).toHaveText('100 days anniversary since first All categories with Mei');
  await expect(page.getByTestId('today-anniversary-label').getByRole('button')).toHaveCount(1);

  // A day without anniversaries takes the label away entirely.
  await page.locator('[role="gridcell"][data-day="2026-06-18"]').click();
  await expect(page.getByTestId('today-anniversary-label')).toHaveCount(0);
  await todayCell(page).click();
  await expect(row).toBeVisible();

  // Axe judges colour contrast on what is painted at that moment, so a half-faded transition could
  // report a false violation.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations).toEqual([]);
  await row.click();
  await expect(page.getByRole('heading', { name: 'Mei' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Anniversary' })).toHaveAttribute('aria-selected', 'true');
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('a row wider than the screen wraps onto more lines with nothing cut', async ({ page }) => {
    await openOnFixedDate(page);
    const short = await addMember(page, 'Mei', TODAY - 100 * DAY, true);
    // Six repeats give a name of 179 characters, too long for one line at 360 px, so the row has
    // to wrap.
    const long = await addMember(
      page,
      'Anastasia Konstantinopolskaya '.repeat(6).trim(),
      TODAY - 200 * DAY,
      true,
    );
    await reloadApp(page);
    const row = (id: number) => page.getByTestId(`anniversary-row-${id}`);
    const measure = (id: number) =>
      row(id).evaluate((box) => {
        // Content wider than its box makes scrollWidth exceed clientWidth even when the overflow
        // is hidden, so this also catches text that was cut off at the side.
        const line = box.querySelector('[data-testid="anniversary-row-line"]') as HTMLElement;
        return {
          height: box.getBoundingClientRect().height,
          cut: line.scrollWidth > line.clientWidth || box.scrollWidth > box.clientWidth,
          right: line.getBoundingClientRect().right,
        };
      });
    await expect(row(long)).toBeVisible();
    const longRow = await measure(long);
    const shortRow = await measure(short);
    expect(longRow.cut).toBe(false);
    expect(longRow.height).toBeGreaterThan(40);
    expect(longRow.right).toBeLessThanOrEqual(360);
    expect(shortRow.cut).toBe(false);
    expect(longRow.height).toBeGreaterThan(shortRow.height);
    // Its whole text is there to read, the end included.
    await expect(row(long)).toContainText('Konstantinopolskaya Anastasia Konstantinopolskaya');
  });
});

test.describe('dark mode in Japanese', () => {
  test.use({ colorScheme: 'dark' });
  test.beforeEach(({ page }) => seedPreferences(page, { locale: { t: 'string', v: 'ja' } }));

  test('the calendar logo shows in every theme colour', async ({ page }) => {
    await openApp(page);
    const ids = ['green', 'blue', 'purple', 'pink', 'red', 'orange', 'yellow', 'black', 'white'];
    for (const id of ids) {
      // The arrow returns the hook's result, so evaluate waits for it if it is a promise, and the
      // reload comes after the write.
      await page.evaluate(
        (value) => window.__tallivo?.setPreference('themeColorId', { t: 'string', v: value }),
        id,
      );
      await reloadApp(page);
      const logo = page.getByRole('img', { name: 'タリヴォ' }).first();
      await expect(logo).toBeVisible();
      // An image that failed to load also reports complete, hence the check on naturalWidth.
      // Polling allows for a logo that is laid out before its file has arrived.
      await expect
        .poll(() =>
          logo.evaluate((img: HTMLImageElement) => ({
            src: img.src,
            ok: img.complete && img.naturalWidth > 0,
          })),
        )
        .toMatchObject({ ok: true, src: expect.stringContaining('_dark_') });
    }
  });
});

// Registers the test once for each colour scheme; the mode in the title keeps the two titles
// distinct, which Playwright requires within a file.
for (const mode of ['light', 'dark'] as const)
  test(`today's page lists every member's anniversaries, the longest first, and opens the member (${mode})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: mode });
    await seedPreferences(page, {
      anniversaryNotifyUnits: { t: 'stringList', v: ['day', 'month', 'year'] },
    });
    await openOnFixedDate(page);
    // Four of the five listed members have notifications off, so this page has to list them
    // regardless of the switch that hides Rin in the calendar test.
    await addMember(page, 'Year', Date.UTC(2025, 5, 15), false);
    await addMember(page, 'TenMonths', Date.UTC(2025, 7, 15), false);
    await addMember(page, 'FiveHundred', TODAY - 500 * DAY, false);
    await addMember(page, 'YearThree', Date.UTC(2025, 2, 15), true);
    await addMember(page, 'ThreeHundred', TODAY - 300 * DAY, false);
    // Seven days make no round count, month or year, so this member stays out although
    // notifications are on: six members, five rows.
    await addMember(page, 'Nothing', TODAY - 7 * DAY, true);
    await reloadApp(page);

    await tab(page, 'Settings').click();
    await page.getByRole('button', { name: 'Anniversary' }).click();
    await page.getByRole('button', { name: "Today's Anniversaries" }).click();
    const list = page.getByTestId('today-anniversaries-page').getByRole('listitem');
    await expect(list).toHaveCount(5);
    // evaluateAll reads the rows once without retrying, so the poll repeats it until names, chips
    // and order all match.
    await expect
      .poll(() =>
        list.evaluateAll((items) =>
          items.map(
            (item) =>
              `${item.querySelector('[data-testid="member-name"]')?.textContent} ${item.querySelector('[data-testid="anniversary-chip"]')?.textContent}`,
          ),
        ),
      )
      .toEqual([
        'FiveHundred 500days',
        'YearThree 1years3months',
        'Year 1years',
        'ThreeHundred 300days',
        'TenMonths 10months',
      ]);
    await settled(page);
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations).toEqual([]);

    await list.filter({ hasText: 'FiveHundred' }).getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: 'FiveHundred' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Anniversary' })).toHaveAttribute('aria-selected', 'true');
  });

// No clock is fixed here: without members the answer is the same on whatever date the test runs.
test("today's page without members says there is none", async ({ page }) => {
  await openApp(page);
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Anniversary' }).click();
  await page.getByRole('button', { name: "Today's Anniversaries" }).click();
  await expect(page.getByText('No anniversaries today')).toBeVisible();
  const results = await new AxeBuilder({ page }).analyze();
  expect(results.violations).toEqual([]);
});
