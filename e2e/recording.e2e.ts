import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dbQuery, dbRun, openApp, tab } from './appPage';

test.use({ viewport: { width: 390, height: 844 } });

const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });
const records = (page: Page) =>
  dbQuery(page, 'SELECT count, memo, member_id, category_id FROM pinsho_info ORDER BY id');

async function seedMemberAndCategory(page: Page): Promise<void> {
  await dbRun(page, "INSERT INTO group_name (id, name) VALUES (1, 'Stars')");
  await dbRun(
    page,
    "INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (1, 'Ai', 1, 10, 20, 30)",
  );
  await dbRun(page, 'INSERT INTO member_sort_order_list (member_id) VALUES (1)');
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
  expect(await records(page)).toEqual([]);
});

test('a record with count 3 and a memo: Added shows it, Add more keeps the memo and resets the count, Complete goes to the calendar', async ({
  page,
}) => {
  await openApp(page);
  await seedMemberAndCategory(page);
  await tab(page, 'Add').click();
  await expect(page.getByRole('heading', { name: 'Add Pinsho' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Member: Ai' })).toBeVisible();
  await page.getByRole('button', { name: '+' }).click();
  await page.getByRole('button', { name: '+' }).click();
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveValue('3');
  await page.getByRole('textbox', { name: 'Memo' }).fill('front row');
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
  await expect(page.getByRole('textbox', { name: 'Pages' })).toHaveValue('1');
  await expect(page.getByRole('textbox', { name: 'Memo' })).toHaveValue('front row');
  await expect(page.getByRole('button', { name: 'Member: Ai' })).toBeVisible();

  await addButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Complete' }).click();
  await expect(tab(page, 'Calendar').or(page.getByRole('tab').first())).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'Add Pinsho' })).toHaveCount(0);
  expect(await records(page)).toHaveLength(2);
});

test('a failed save keeps the entered values and shows the save-failed snack bar', async ({ page }) => {
  await openApp(page);
  await seedMemberAndCategory(page);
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
  expect(await dbQuery(page, 'SELECT id FROM hall_name')).toEqual([]);
});
