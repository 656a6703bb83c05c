/*
 * Checks a member's anniversary tab, the share page it leads to and the full-screen preview, from
 * seeded rows to the saved picture. Most tests freeze the date at 15 March 2024 and seed a first
 * record on 15 January 2023, so the expected counters are fixed numbers. The clock, start scripts
 * and listeners are set before `openApp`, and seeding comes after it because it needs the open
 * database. Failures are produced by a database trigger or a disabled canvas, and the tests then
 * look for the message on screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, seedPreferences, tab } from './appPage';

/** A member whose first record (in the category "Photo") is on `firstDay`. */
async function seedMember(page: Page, name: string, firstDay: [number, number, number], imagePath?: string) {
  await dbRun(page, "INSERT INTO category_name (name) VALUES ('Photo')");
  const [category] = await dbQuery(page, "SELECT id FROM category_name WHERE name = 'Photo'");
  await dbRun(page, 'INSERT INTO category_sort_order_list (category_id) VALUES (?)', [Number(category?.id)]);
  await dbRun(
    page,
    'INSERT INTO member_info (member_name, group_id, red, green, blue, image_path) VALUES (?, 1, 200, 40, 90, ?)',
    [name, imagePath ?? null],
  );
  const [row] = await dbQuery(page, 'SELECT id FROM member_info WHERE member_name = ?', [name]);
  const id = Number(row?.id);
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
  // The month is given from 1 and shifted for `Date.UTC`: [2023, 1, 15] is 15 January. The second
  // record, three days later, must not move the first day.
  const [y, m, d] = firstDay;
  await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 3, ?)', [
    Date.UTC(y, m - 1, d),
    id,
    Number(category?.id),
  ]);
  await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, 2, ?)', [
    Date.UTC(y, m - 1, d + 3),
    id,
    Number(category?.id),
  ]);
  return id;
}

/** Waits until the page transitions have ended, so a tap lands where it aims. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openAnniversaryTab(page: Page, name: string): Promise<void> {
  await tab(page, 'Member').click();
  // The exact text keeps a short name such as 'Ai' from matching a longer one that contains it.
  await page
    .locator('[data-member-id]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await tab(page, 'Anniversary').click();
  await expect(page.getByTestId('anniversary-counter-card')).toBeVisible();
  await settled(page);
}

const counter = (page: Page) => page.getByTestId('anniversary-counter-text');
/**
 * Gives undefined while the member has no row, hence the `?.` where it is read inside a poll.
 */
const storedSettings = async (page: Page, id: number) =>
  (await dbQuery(page, 'SELECT * FROM member_anniversary_settings WHERE member_id = ?', [id]))[0];

test('the anniversary tab: counter by unit, no same-person switch without links, a unit change reschedules nothing', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Freezes the date but lets timers run, so the pauses and polls below still work.
  await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
  const lines: string[] = [];
  // Listens from before the start, so the lines logged while the app opens are counted too.
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  const id = await seedMember(page, 'Ai', [2023, 1, 15]);
  await openAnniversaryTab(page, 'Ai');

  // 365 days to 15 January 2024, then 31 for January to February and 29 for February to March, a
  // leap year: 425.
  await expect(counter(page)).toHaveText('425 days');
  await expect(page.getByText('Since first Photo')).toBeVisible();
  await expect(page.getByTestId('anniversary-first-category')).toHaveText('First recorded category: Photo');
  const samePerson = page
    .getByRole('switch', { name: 'Include same person' })
    .or(page.getByRole('checkbox', { name: 'Include same person' }));
  await expect(samePerson).toBeDisabled();
  await expect(samePerson).not.toBeChecked();
  // No switch has been touched so far, so this row was stored by opening the tab.
  await expect.poll(async () => (await storedSettings(page, id))?.include_same_person).toBe(0);

  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);

  const rescheduled = () => lines.filter((line) => line.startsWith('AnniversaryNotificationService:')).length;
  // Gives rescheduling set off by opening the tab time to log its lines, so that they fall into
  // the baseline and not into the comparison.
  await page.waitForTimeout(800);
  const before = rescheduled();
  await page.getByRole('button', { name: 'Year', exact: true }).click();
  // The same span in other units: 15 January 2023 to 15 March 2024 is 1 year and 2 months, or 14
  // months.
  await expect(counter(page)).toHaveText('1 years 2 months anniversary');
  await expect.poll(async () => (await storedSettings(page, id))?.display_unit).toBe('year');
  await page.getByRole('button', { name: 'Month', exact: true }).click();
  await expect(counter(page)).toHaveText('14 months anniversary');
  // An absence cannot be polled for, so the test leaves a full second in which a late line would
  // show up.
  await page.waitForTimeout(1000);
  expect(rescheduled()).toBe(before);

  // The notification switch does reschedule: the watch above would have seen it.
  const notify = page
    .getByRole('switch', { name: 'Enable Notifications' })
    .or(page.getByRole('checkbox', { name: 'Enable Notifications' }));
  await notify.click();
  await expect(notify).toBeChecked();
  await expect.poll(async () => (await storedSettings(page, id))?.notify_enabled).toBe(1);
  await expect.poll(rescheduled).toBeGreaterThan(before);
});

test('the share page: options redraw the card at once; Save downloads a 9:16 PNG; a web picture is never fetched', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
  const outside: string[] = [];
  // Set before the app opens and compared at the very end, so that it covers the card, the
  // settings sheet and the saving of the picture.
  page.on('request', (request) => {
    if (request.url().includes('pictures.example')) outside.push(request.url());
  });
  await openApp(page);
  await seedMember(page, 'Ai', [2023, 1, 15], 'https://pictures.example/ai.png');
  await openAnniversaryTab(page, 'Ai');
  await page.getByRole('button', { name: 'Share' }).click();

  const card = page.getByTestId('anniversary-share-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('anniversary-share-value')).toHaveText('425 days');
  await expect(page.getByTestId('anniversary-share-total')).toHaveText('Total 5 photos');
  // Although the member's picture is a web address, no image on the card may point to one.
  await expect(card.locator('img[src^="http"]')).toHaveCount(0);
  await settled(page);
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations).toEqual([]);

  await page.getByRole('button', { name: 'Display Settings' }).click();
  const sheet = page.getByTestId('anniversary-share-settings');
  await expect(sheet).toBeVisible();
  // Changes the word after the total and leaves the number alone: 5 photos becomes 5 times.
  await sheet.getByRole('radio', { name: 'times' }).click();
  await expect(page.getByTestId('anniversary-share-total')).toHaveText('Total 5 times');
  await sheet.getByLabel('Total').click();
  await expect(page.getByTestId('anniversary-share-total')).toHaveCount(0);
  await sheet.getByLabel('Logo/Icon').click();
  await expect(page.getByTestId('anniversary-share-branding')).toHaveCount(0);
  // The sheet has to stay open through the changes, since the card is redrawn behind it.
  await expect(sheet).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tallivo.pref.anniversaryShareShowTotal')))
    .toBe(JSON.stringify({ t: 'bool', v: false }));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The wait starts before the tap; started afterwards, it could miss a quick download.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^anniversary_\d+\.png$/);
  await expect(page.getByText('The screenshot has been saved.')).toBeVisible();
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(path);
  // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the format's name.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // The width follows the 8-byte signature and the 4-byte length and 4-byte type of the first
  // chunk, so it begins at 16, with the height 4 bytes later. Both are big-endian.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // 9/16 is 0.5625, and the margin leaves room for sizes rounded to whole pixels.
  expect(Math.abs(width / height - 9 / 16)).toBeLessThan(0.01);
  expect(outside).toEqual([]);
});

test('the full-screen preview: a slow 100 px drag springs back, a short fast flick closes it', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
  await openApp(page);
  await seedMember(page, 'Ai', [2023, 1, 15]);
  await openAnniversaryTab(page, 'Ai');
  // Two taps lead there: the counter card opens the share page, and the card on that page opens
  // the preview.
  await page.getByTestId('anniversary-counter-card').click();
  await page.getByTestId('anniversary-share-card').click();
  const preview = page.getByTestId('anniversary-share-preview');
  await expect(preview).toBeVisible();
  await settled(page);

  const box = await preview.boundingBox();
  if (!box) throw new Error('no preview');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 10 px with 60 ms between them cover 100 px in at least 600 ms, too slow to count
  // as a flick.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + step * 10);
    await page.waitForTimeout(60);
  }
  // Rests with the button held, so the pointer has no speed left at release and distance alone is
  // judged.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect(preview).toBeVisible();
  // The identity matrix: the card is back with no shift and no scaling. The check retries, which
  // covers the spring's movement.
  await expect(page.getByTestId('anniversary-share-preview-card')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );

  // 90 px without pauses, less than the drag that sprang back, so it must be the speed that closes
  // the preview.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 30);
  await page.mouse.move(x, y + 60);
  await page.mouse.move(x, y + 90);
  await page.mouse.up();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('anniversary-share-card')).toBeVisible();
});

test('a failed load shows the error with Retry, and Retry loads the tab', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-03-15T12:00:00'));
  await openApp(page);
  await seedMember(page, 'Ai', [2023, 1, 15]);
  // Opening the tab inserts the member's settings row, so refusing that insert makes the load
  // itself fail.
  await dbRun(
    page,
    "CREATE TRIGGER full BEFORE INSERT ON member_anniversary_settings BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  // The steps are spelled out because `openAnniversaryTab` waits for the counter card, which does
  // not appear when the load fails.
  await tab(page, 'Member').click();
  await page
    .locator('[data-member-id]')
    .filter({ has: page.getByText('Ai', { exact: true }) })
    .click();
  await tab(page, 'Anniversary').click();
  await expect(page.getByRole('alert')).toContainText('Error: ');
  await expect(page.getByRole('alert')).toContainText('disk full');

  await dbRun(page, 'DROP TRIGGER full');
  // Retry has to load again from the page as it stands, with no reload and no change of tab.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(counter(page)).toHaveText('425 days');
});

test.describe('with Korean texts', () => {
  test('a failed save says so in the texts of the app', async ({ page }) => {
    await seedPreferences(page, { locale: { t: 'string', v: 'ko' } });
    // A device whose canvas gives no picture.
    await page.addInitScript(() => {
      // Both ways of getting a picture out of a canvas are closed: one hands back null, the other
      // throws. The script is added before the app opens, so its code meets these versions from
      // the start.
      HTMLCanvasElement.prototype.toBlob = (callback: BlobCallback) => callback(null);
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new Error('no canvas');
      };
    });
    await openApp(page);
    await seedMember(page, 'Ai', [2023, 1, 15]);
    // The tabs are found by position and id, as their names are not in English here; `nth(3)` is
    // the fourth tab.
    await page.getByRole('tab').nth(3).click();
    await page
      .locator('[data-member-id]')
      .filter({ has: page.getByText('Ai', { exact: true }) })
      .click();
    await page.locator('#member-tab-2').click();
    await page.getByTestId('anniversary-counter-card').click();
    await expect(page.getByTestId('anniversary-share-card')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: '저장' }).click();
    // The button is labelled in Korean, yet the message expected here begins with the English
    // words, and the Spanish wording must not appear.
    await expect(page.getByText(/^Failed to save: /)).toBeVisible();
    await expect(page.getByText(/Error al guardar/)).toHaveCount(0);
  });
});
