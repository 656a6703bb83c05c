import { expect, type Page, test } from '@playwright/test';
import { dbQuery, isOnTop, openApp, portraitPng, tab, tapOnTop } from './appPage';

test.use({ viewport: { width: 390, height: 844 } });

const highlight = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/** The entry page's title, "Add" and the category; it opens above the bar. */
const entryHeading = (page: Page) =>
  page.locator('.tv-root-page').getByRole('heading', { name: /^Add( |$)/ });
const memberRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }).first();

async function typeInto(page: Page, field: ReturnType<Page['getByRole']>, text: string): Promise<void> {
  await tapOnTop(field);
  await page.keyboard.type(text);
}

/** The add-member page: name, group and, when given, a photo picked from the gallery and cropped. */
async function fillMember(page: Page, name: string, group: string, photo?: Buffer): Promise<void> {
  const sheet = page.getByRole('region', { name: 'Add member' });
  await typeInto(page, sheet.getByRole('textbox', { name: 'Member name' }), name);
  await typeInto(page, sheet.getByRole('textbox', { name: 'Group name' }), group);
  // On to the next field: the group's suggestions close.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  if (photo) {
    const chooser = page.waitForEvent('filechooser');
    await tapOnTop(sheet.locator('[data-key="member_image_picker"]'));
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: photo });
    await tapOnTop(page.getByRole('button', { name: 'Complete' }));
    await expect(sheet.locator('[data-key="member_image_preview"]')).toBeVisible();
  }
  await tapOnTop(sheet.locator('[data-key="add_member_save"] button'));
  await tapOnTop(page.locator('[data-key="add_member_complete"]'));
  await expect(sheet).toHaveCount(0);
}

/** On the entry page: the member chosen through the member row, then `plus` taps on +, then Add. */
async function enterRecord(page: Page, member: string, plus: number): Promise<void> {
  if (!(await isOnTop(memberRow(page, member)))) {
    await tapOnTop(page.getByRole('button', { name: /^(Ai|Mei)( |$)/ }).first());
    const picker = page.getByRole('region', { name: 'Members', exact: true }).last();
    const card = picker.locator('[data-group-card="Stars"]');
    if ((await card.locator('[aria-expanded]').getAttribute('aria-expanded')) === 'false')
      await tapOnTop(card.locator('[aria-expanded]'));
    await tapOnTop(card.getByText(member, { exact: true }));
    await expect(picker).toHaveCount(0);
  }
  await expect.poll(() => isOnTop(memberRow(page, member))).toBe(true);
  for (let i = 0; i < plus; i++) await tapOnTop(page.getByRole('button', { name: '+' }));
  await tapOnTop(page.getByRole('button', { name: 'Add', exact: true }));
  await expect(page.getByRole('dialog').getByText('Added')).toBeVisible();
}

const stored = (page: Page) =>
  dbQuery(
    page,
    `SELECT m.member_name AS name, p.count, p.date FROM pinsho_info p
     JOIN member_info m ON m.id = p.member_id ORDER BY p.date, m.member_name`,
  );

test("a fan's day by taps and keys alone: tutorial, two members, three records on two days, a count changed, the month's ranking", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const firstLoaded = page.waitForEvent('console', (message) =>
    message.text().startsWith('[TutorialNotifier] loaded state:'),
  );
  await openApp(page, '/', { tutorial: true });
  await firstLoaded;
  const photo = await portraitPng(page);

  // The tutorial: the members tab, the add-member button, a member with her photo, then Add.
  await tapOnTop(highlight(page, 'Register a Member').getByRole('button', { name: 'Member' }));
  await tapOnTop(highlight(page, 'Add a Member').getByRole('button', { name: 'Add member' }));
  await fillMember(page, 'Ai', 'Stars', photo);
  await tapOnTop(highlight(page, 'Add a Record').getByRole('button', { name: 'Add' }));
  await expect(highlight(page, 'Add a Record')).toHaveCount(0);
  await expect(entryHeading(page)).toBeVisible();
  await expect.poll(() => isOnTop(memberRow(page, 'Ai'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(entryHeading(page)).toHaveCount(0);

  // A second member from the members tab.
  await tapOnTop(tab(page, 'Member'));
  await tapOnTop(page.locator('[data-key="member_add_fab"]'));
  await fillMember(page, 'Mei', 'Stars');
  await expect(page.locator('[data-member-id]')).toHaveCount(2);

  // Two records on the 1st of this month, one on the 2nd, each day picked on the calendar.
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  await tapOnTop(tab(page, 'Calendar'));
  await tapOnTop(page.locator(`[data-day="${month}-01"]`));
  await tapOnTop(tab(page, 'Add'));
  await enterRecord(page, 'Ai', 0);
  await tapOnTop(page.getByRole('dialog').getByRole('button', { name: 'Add more' }));
  await enterRecord(page, 'Mei', 1);
  await tapOnTop(page.getByRole('dialog').getByRole('button', { name: 'Complete' }));
  await expect(entryHeading(page)).toHaveCount(0);
  // Focus is back on the app, not on the page itself.
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  // The day's list shows both records at once, though it was read while the entry page covered it.
  await expect
    .poll(() => isOnTop(page.locator('[data-testid^="pinsho_"]').filter({ hasText: 'Mei' })))
    .toBe(true);

  await tapOnTop(page.locator(`[data-day="${month}-02"]`));
  await tapOnTop(tab(page, 'Add'));
  await enterRecord(page, 'Mei', 0);
  await tapOnTop(page.getByRole('dialog').getByRole('button', { name: 'Complete' }));
  const day1 = Date.UTC(now.getFullYear(), now.getMonth(), 1);
  const day2 = Date.UTC(now.getFullYear(), now.getMonth(), 2);
  expect(await stored(page)).toEqual([
    { name: 'Ai', count: 1, date: day1 },
    { name: 'Mei', count: 2, date: day1 },
    { name: 'Mei', count: 1, date: day2 },
  ]);

  // The 1st on the calendar, Ai's record in its sheet, her count raised to 2.
  await tapOnTop(page.locator(`[data-day="${month}-01"]`));
  const aiRow = page.locator('[data-testid^="pinsho_"]').filter({ hasText: 'Ai' });
  await tapOnTop(aiRow);
  await tapOnTop(page.getByRole('button', { name: '+' }).last());
  await tapOnTop(page.getByRole('button', { name: 'Save Changes' }));
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await expect.poll(async () => (await stored(page))[0]).toEqual({ name: 'Ai', count: 2, date: day1 });

  // The month's totals: Mei 3, Ai 2.
  await tapOnTop(tab(page, 'Totalling'));
  const rows = page.getByTestId('ranking_row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Mei');
  await expect(rows.nth(0)).toContainText('3');
  await expect(rows.nth(1)).toContainText('Ai');
  await expect(rows.nth(1)).toContainText('2');
  await expect(page.getByText(/Total: 5/)).toBeVisible();

  // Back, gesture by gesture, to the calendar.
  for (let i = 0; i < 5 && (await tab(page, 'Calendar').getAttribute('aria-selected')) !== 'true'; i++)
    await page.goBack();
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('calendar-page')).toBeVisible();
});
