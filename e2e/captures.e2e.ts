/*
 * Tests the screenshot of the ranking: the rights notice, the preview, the division into pages,
 * and saving by download or share sheet. openTotals fixes the clock, fills March 2024 with a
 * ranking of known counts and opens the totals tab, after which a test starts the capture. Three
 * rows make one image and 41 rows make four. Helpers placed in the page record the off-screen
 * pages and the share calls on window; they must be installed before the action they watch, and a
 * reload drops them.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { dbRun, openApp, tab } from './appPage';

// The tests look for English texts, so the language must not depend on the machine.
test.use({ locale: 'en-US', timezoneId: 'America/New_York' });

const NOTICE_KEY = 'tallivo.pref.copyright_disclaimer_do_not_show_again';

/** n members of one group, member i with i records in March 2024, so every row has its own count. */
async function seedRanking(page: Page, n: number): Promise<void> {
  await dbRun(page, "INSERT INTO group_name (id, name) VALUES (1, 'Alpha')");
  await dbRun(page, 'INSERT INTO group_sort_order_list (group_id) VALUES (1)');
  const category = (await page.evaluate(() =>
    window.__tallivo?.query('SELECT id FROM category_name ORDER BY id LIMIT 1'),
  )) as { id: number }[];
  // Uses the first category in the database and falls back to 1 when the query gives no row.
  const categoryId = category[0]?.id ?? 1;
  for (let id = 1; id <= n; id++) {
    await dbRun(
      page,
      'INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (?, ?, 1, 200, 0, 0)',
      [id, `Member ${id}`],
    );
    await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
    await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, ?)', [
      Date.UTC(2024, 2, 10),
      id,
      id,
      categoryId,
    ]);
  }
}

async function openTotals(page: Page, n: number): Promise<void> {
  // Set before the app starts, so that it opens on March 2024, where the records lie. Seeding
  // comes before the tab is opened, so the totals find the rows without a reload.
  await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
  await openApp(page);
  await seedRanking(page, n);
  await tab(page, 'Totalling').click();
  await expect(page.getByTestId('ranking_row')).toHaveCount(n);
}

const screenshotButton = (page: Page) => page.getByRole('button', { name: 'Screenshot' });
const notice = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Copyright & Portrait Rights Notice' });
/**
 * In a PNG the width is a big-endian number at byte 16, after the 8-byte signature and the length
 * and type of the header chunk, 4 bytes each.
 */
const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

test('three rows: declining the notice ends quietly; a ticked OK saves one PNG three times as wide and is remembered', async ({
  page,
}) => {
  await openTotals(page, 3);
  await screenshotButton(page).click();
  await expect(notice(page)).toBeVisible();
  await notice(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(notice(page)).toBeHidden();
  await expect(screenshotButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByText('Failed to take a screenshot.')).toHaveCount(0);
  // Declining must not be remembered, or the next attempt would skip the notice.
  expect(await page.evaluate((key) => localStorage.getItem(key), NOTICE_KEY)).toBeNull();

  await screenshotButton(page).click();
  await notice(page).getByLabel('Do not show again').check();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Creating screenshot...')).toBeVisible();
  await expect(page.getByTestId('capture_preview_image')).toBeVisible();
  // The width in CSS pixels of the captured area, taken from the page; an area 360 wide must give
  // an image 1080 wide.
  const areaWidth = await page
    .getByTestId('totals_body')
    .evaluate((body) => (body.firstElementChild as HTMLElement).offsetWidth);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ranking-2024-03-1.png');
  const bytes = readFileSync(await file.path());
  // The first byte of a PNG is not text; the three after it spell the name.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(pngWidth(bytes)).toBe(areaWidth * 3);
  await expect(page.getByText('The screenshot has been saved.')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), NOTICE_KEY)).toContain('true');

  // Local storage and the database outlast the reload, so the ticked choice is tested without
  // seeding again.
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined);
  await tab(page, 'Totalling').click();
  await expect(page.getByTestId('ranking_row')).toHaveCount(3);
  await screenshotButton(page).click();
  await expect(page.getByTestId('capture_preview_image')).toBeVisible();
  // Checked once the preview is up, when the notice would already have appeared.
  await expect(notice(page)).toHaveCount(0);
});

/** Records the text of every off-screen page as it is put in the page. */
async function recordOffscreenPages(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { capturePages: string[] }).capturePages = seen;
    // The pages are taken away again after use, so their text is kept as they arrive. Only direct
    // children of body are watched.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.dataset.testid === 'capture_offscreen')
            seen.push(node.textContent ?? '');
    }).observe(document.body, { childList: true });
  });
}

async function captureLongRanking(page: Page) {
  await screenshotButton(page).click();
  await expect(page.getByText('Creating screenshot...')).toBeVisible();
  // The notice can take a while to come up for a long ranking, so the click waits up to 20
  // seconds.
  await notice(page).getByRole('button', { name: 'OK' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('capture_preview_page')).toHaveText('1 / 4');
}

test('41 rows: progress, then a four-page preview whose pages show shares of the whole ranking; tapping outside leaves nothing behind', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openTotals(page, 41);
  await page.getByRole('button', { name: 'Totalling Settings' }).click();
  await page.getByRole('switch', { name: 'Show Percentage' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The first row has 41 of 861 records, which is 4.76%, shown as 4.8%.
  await expect(page.getByTestId('ranking_row').first().getByTestId('row_end')).toHaveText('41(4.8%)');
  await recordOffscreenPages(page);

  await captureLongRanking(page);
  await expect(page.getByTestId('capture_preview_dot')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Save all 4 images' })).toBeVisible();
  const pages = await page.evaluate(() => (window as unknown as { capturePages: string[] }).capturePages);
  expect(pages).toHaveLength(4);
  // Page 2 holds ranks 12 to 21: member 30 has 30 of the 861 records.
  expect(pages[1]).toContain('2/4');
  // Rank 12 is member 30, and 30 / 861 is 3.5%. A share of this page alone would be 30 / 255, or
  // 11.8%, as its members 21 to 30 add up to 255.
  expect(pages[1]).toContain('Member 30');
  expect(pages[1]).toContain('(3.5%)');
  expect(pages[0]).toContain('41(4.8%)');

  // A point in the top left corner lies outside the preview.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('capture_preview_page')).toHaveCount(0);
  await expect(page.getByTestId('capture_offscreen')).toHaveCount(0);
  await expect(screenshotButton(page)).toBeVisible();
  await expect(page.getByText('Failed to take a screenshot.')).toHaveCount(0);
});

/**
 * Either success or the name of the DOMException the share is refused with; browsers use
 * AbortError when the user dismisses the sheet.
 */
type ShareStub = 'ok' | 'AbortError' | 'DataError';

/** A share sheet that takes every file set and answers as told; the calls are counted. */
async function stubShare(page: Page, answer: ShareStub) {
  await page.evaluate((outcome) => {
    const calls: number[] = [];
    (window as unknown as { shareCalls: number[] }).shareCalls = calls;
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: { files: File[] }) => {
        // Counted before the throw, so a refused call shows up in the list as well.
        calls.push(data.files.length);
        if (outcome !== 'ok') throw new DOMException('stub', outcome);
      },
    });
  }, answer);
}

// A dismissed sheet is no failure, so AbortError expects neither message.
for (const [answer, message] of [
  ['ok', '4 screenshots have been saved.'],
  ['AbortError', undefined],
  ['DataError', 'Failed to take a screenshot.'],
] as const) {
  test(`41 rows, the share sheet answers ${answer}: one call with four files`, async ({ page }) => {
    test.setTimeout(60_000);
    await openTotals(page, 41);
    await stubShare(page, answer);
    await captureLongRanking(page);
    await page.getByRole('button', { name: 'Save all 4 images' }).click();
    // One entry of 4 means a single call with all the files; four separate calls would give [1, 1,
    // 1, 1].
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shareCalls: number[] }).shareCalls))
      .toEqual([4]);
    await expect(screenshotButton(page)).toBeVisible();
    if (message) await expect(page.getByText(message)).toBeVisible();
    for (const other of ['4 screenshots have been saved.', 'Failed to take a screenshot.'])
      if (other !== message) await expect(page.getByText(other)).toHaveCount(0);
  });
}
