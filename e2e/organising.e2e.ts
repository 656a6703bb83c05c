/*
 * Drives the app in a browser through the pages that organise its data: categories, bulk
 * conversion of records between members, and the order of groups and members, with an axe scan of
 * these pages at the end. Each test opens the app, changes its tables with SQL, works the pages as
 * a user would, then checks the screen, the tables or the axe report. The ids in the SQL and the
 * expected rows follow the order of the entries given to addMembers, so the two must change
 * together.
 */
import { expect, type Page, test } from '@playwright/test';
import { addMembers, axeOf, dbQuery, dbRun, openApp, tab } from './appPage';

/**
 * The row text matches as a part of a button's name, so it must fit one button only: Playwright
 * refuses to click when several match.
 */
async function openSettingsPage(page: Page, row: string): Promise<void> {
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: row }).click();
}

/** Drags a row's handle onto the middle of another row and lets go. */
async function dragHandleOnto(
  page: Page,
  handleName: string,
  target: ReturnType<Page['locator']>,
  scope: Pick<Page, 'getByRole'> = page,
) {
  const handle = scope.getByRole('button', { name: handleName });
  // A pushed page slides in: start once the handle stands still.
  let start = await handle.boundingBox();
  // Two equal readings 50 ms apart count as standing still. After 20 tries, about a second, the
  // drag starts from the last reading anyway; a handle that is not drawn gives null and ends in
  // the error below.
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(50);
    const now = await handle.boundingBox();
    if (now && start && now.x === start.x && now.y === start.y) break;
    start = now;
  }
  const end = await target.boundingBox();
  if (!start || !end) throw new Error('no handle or target');
  const x = start.x + start.width / 2;
  const y0 = start.y + start.height / 2;
  // Aims 10 px past the target's middle in the direction of travel, so the dragged row crosses it.
  // From a handle centred at y 300 to a target centred at 100 the drag ends at 90, in 15 steps of
  // 14 px.
  const y1 = end.y + end.height / 2 + (end.y > start.y ? 10 : -10);
  await page.mouse.move(x, y0);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, y0 + ((y1 - y0) * step) / 15);
  await page.mouse.up();
}

test('categories: a blank name is refused, a name is stored trimmed, delete tells and removes its records', async ({
  page,
}) => {
  await openApp(page);
  // Only one category besides the one added here.
  await dbRun(page, 'DELETE FROM category_name WHERE id > 1');
  await dbRun(page, 'DELETE FROM category_sort_order_list WHERE category_id > 1');
  await openSettingsPage(page, 'Category');
  const names = page.getByTestId('category-name');
  await expect(names).toHaveCount(1);
  const before = 1;

  await page.getByRole('button', { name: 'Add category' }).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox', { name: 'Text input' });
  await field.fill('   ');
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toBeVisible();
  await field.fill('  Selfie ');
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(names).toHaveCount(before + 1);
  await expect(names.last()).toHaveText('Selfie');
  // SQL compares the whole text, so finding the row under Selfie proves that the blanks around the
  // typed name were not stored.
  const stored = await dbQuery(page, "SELECT id FROM category_name WHERE name = 'Selfie'");
  expect(stored).toHaveLength(1);
  const selfie = Number(stored[0]?.id);

  // Counts of 1, 2 and 3 add up to 6, so the 3 in the question below can only be the number of
  // records, not their sum.
  for (const count of [1, 2, 3])
    await dbRun(page, 'INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (0, 1, ?, ?)', [
      count,
      selfie,
    ]);
  await names.last().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog').last();
  await expect(confirm).toContainText('3 records of this category are deleted with it.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(names).toHaveCount(before);
  expect(await dbQuery(page, 'SELECT id FROM pinsho_info WHERE category_id = ?', [selfie])).toEqual([]);
  expect(await dbQuery(page, 'SELECT * FROM category_name WHERE id = ?', [selfie])).toEqual([]);
});

test('bulk conversion: Convert waits for a valid period and two members, then moves the records', async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
  ]);
  // Days 10 and 12 of the month the picker opens on (today's).
  const [day10, day12, day13] = await page.evaluate(() => {
    const now = new Date();
    return [10, 12, 13].map((d) => Date.UTC(now.getFullYear(), now.getMonth(), d));
  });
  // The records sit on the edges of the period: the first millisecond of day 10, the last of day
  // 12 (86,399,999 ms after its midnight) and the first of day 13, one millisecond later. Both end
  // days must count in full, and nothing after them.
  for (const [date, memo] of [
    [Number(day10), 'start'],
    [Number(day12) + 86_399_999, 'end'],
    [Number(day13), 'after'],
  ] as const)
    await dbRun(
      page,
      'INSERT INTO pinsho_info (date, member_id, count, category_id, memo) VALUES (?, 1, 1, 1, ?)',
      [date, memo],
    );

  await openSettingsPage(page, 'Bulk Member Conversion');
  const convert = page.getByRole('button', { name: 'Convert' });
  await expect(page.getByText('Please select both start and end dates')).toBeVisible();
  await expect(convert).toBeDisabled();

  const pickDay = async (button: string, day: string) => {
    await page.getByRole('button', { name: button }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('gridcell', { name: day, exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  };
  const pickMember = async (card: string, name: string) => {
    await page.getByTestId(card).click();
    const picker = page.getByRole('region', { name: 'Members', exact: true }).last();
    // The count() below does not wait. Without this line the loop could find no closed group in a
    // picker that is still loading, and end at once.
    await picker
      .getByRole('button', { name: /Sakura|Kaizen/ })
      .first()
      .waitFor();
    const closed = picker.locator('[aria-expanded="false"]');
    // Each opened group drops out of the locator, which is looked up anew on every pass, so the
    // loop ends once all groups are open.
    while ((await closed.count()) > 0) await closed.first().click();
    await picker.getByText(name, { exact: true }).click();
    await expect(page.getByTestId(card)).toContainText(name);
  };

  await pickDay('Select Start Date', '12');
  await pickDay('Select End Date', '10');
  const rangeError = page.getByText('End date must be after start date');
  await expect(rangeError).toBeVisible();
  expect(await rangeError.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(211, 47, 47)');
  await pickMember('fromMember', 'Ai');
  await pickMember('toMember', 'Ai');
  await expect(convert).toBeDisabled();
  // The buttons now carry their dates, so the start is found by its ending -12. Once it is set to
  // 10, both buttons end in -10, and the end date has to be taken as the last one.
  await page.getByRole('button', { name: /-12$/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('gridcell', { name: '10', exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /-10$/ }).last().click();
  await page.getByRole('dialog').getByRole('gridcell', { name: '12', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(rangeError).toBeHidden();
  // With the period now valid, only Ai on both sides still holds Convert back, which separates the
  // member rule from the date rule.
  await expect(convert).toBeDisabled();
  await pickMember('toMember', 'Mei');
  await expect(convert).toBeEnabled();

  await convert.click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Conversion completed')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bulk Member Conversion' })).toBeHidden();
  // Ordered by id, the rows come back as they were put in. Ai is member 1 and Mei member 2, so the
  // two records inside the period change owner.
  const owners = await dbQuery(page, 'SELECT memo, member_id FROM pinsho_info ORDER BY id');
  expect(owners).toEqual([
    { memo: 'start', member_id: 2 },
    { memo: 'end', member_id: 2 },
    { memo: 'after', member_id: 1 },
  ]);
});

test('group order: the picker follows Reorder Groups, a drag inside a card survives a reload, Reset gives name order', async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
    ['Rin', 'Hana'],
    ['Yu', 'Hana'],
  ]);
  // The groups have their ids in the order of the members above: 1 Sakura, 2 Kaizen, 3 Hana. This
  // differs from name order, so the two can be told apart.
  await dbRun(page, 'INSERT INTO group_sort_order_list (group_id) VALUES (1), (2), (3)');

  // The call to selectMember lasts as long as the pick, so awaiting it would hold the test up; the
  // first card is waited for instead. The catch takes the rejection that comes when the page goes
  // away meanwhile.
  const openPicker = async () => {
    // The page closes (or reloads) before the pick ends.
    page.evaluate(() => window.__tallivo?.selectMember()).catch(() => undefined);
    const picker = page.getByRole('region', { name: 'Members', exact: true }).last();
    await expect(picker.locator('[data-group-card]').first()).toBeVisible();
    return picker;
  };
  // Reads the cards once without waiting, so callers poll it until the order is right.
  const cardOrder = (picker: ReturnType<Page['locator']>) =>
    picker
      .locator('[data-group-card]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-group-card')));

  let picker = await openPicker();
  await expect.poll(() => cardOrder(picker)).toEqual(['Sakura', 'Kaizen', 'Hana']);
  await picker.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Member').click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Reorder Groups' }).click();
  const groupNames = page.getByTestId('group-name');
  await expect(groupNames).toHaveText(['Sakura', 'Kaizen', 'Hana']);
  await dragHandleOnto(page, 'Reorder Hana', groupNames.first());
  await expect(groupNames).toHaveText(['Hana', 'Sakura', 'Kaizen']);
  await expect
    .poll(async () =>
      (await dbQuery(page, 'SELECT group_id FROM group_sort_order_list')).map((r) => r.group_id),
    )
    .toEqual([3, 1, 2]);
  await page.getByRole('button', { name: 'Complete' }).click();

  picker = await openPicker();
  await expect.poll(() => cardOrder(picker)).toEqual(['Hana', 'Sakura', 'Kaizen']);
  const hana = picker.locator('[data-group-card="Hana"]');
  await hana.getByRole('button', { expanded: false }).click();
  await expect(hana.getByTestId('member-name')).toHaveText(['Rin', 'Yu']);
  // The card opens with an animation: drag once it has fully opened.
  await expect(hana.locator('.MuiCollapse-entered')).toHaveCount(1);
  await dragHandleOnto(page, 'Reorder Yu', hana.locator('[data-member-id="3"]'), hana);
  await expect(hana.getByTestId('member-name')).toHaveText(['Yu', 'Rin']);
  await expect
    .poll(async () =>
      (await dbQuery(page, 'SELECT member_id FROM group_member_order ORDER BY sort_order')).map(
        (r) => r.member_id,
      ),
    )
    .toEqual([4, 3]);

  await page.reload();
  // openPicker calls selectMember through an optional chain, so before the app has set
  // window.__tallivo the call would do nothing and no picker would open.
  await page.waitForFunction(() => window.__tallivo !== undefined);
  picker = await openPicker();
  const hanaAgain = picker.locator('[data-group-card="Hana"]');
  await hanaAgain.getByRole('button', { expanded: false }).click();
  await expect(hanaAgain.getByTestId('member-name')).toHaveText(['Yu', 'Rin']);
  await picker.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Member').click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Reorder Groups' }).click();
  await page.getByRole('button', { name: 'Reset to Name Order' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // By name Kaizen comes before Sakura, the reverse of the dragged order, so the reset shows
  // although Hana is first in both. Name order leaves the table empty.
  await expect(groupNames).toHaveText(['Hana', 'Kaizen', 'Sakura']);
  await expect.poll(() => dbQuery(page, 'SELECT group_id FROM group_sort_order_list')).toEqual([]);
  await page.getByRole('button', { name: 'Complete' }).click();
  picker = await openPicker();
  await expect.poll(() => cardOrder(picker)).toEqual(['Hana', 'Kaizen', 'Sakura']);
});

test('the picker, the group order, the categories and the conversion pages have no axe violations', async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
  ]);
  await dbRun(page, 'INSERT INTO member_favorites (member_id, sort_order) VALUES (1, 0)');
  // Lists each violation as its rule id and the selectors of its elements, so a failed comparison
  // with the empty list prints where to look.
  const violations = async () =>
    (await axeOf(page).analyze()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
  page.evaluate(() => window.__tallivo?.selectMember()).catch(() => undefined);
  const picker = page.getByRole('region', { name: 'Members', exact: true }).last();
  await expect(picker.locator('[data-group-card]')).toHaveCount(2);
  await picker.locator('[aria-expanded="false"]').first().click();
  expect(await violations()).toEqual([]);
  await picker.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Member').click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Reorder Groups' }).click();
  await expect(page.getByTestId('group-name')).toHaveCount(2);
  expect(await violations()).toEqual([]);
  await page.getByRole('button', { name: 'Complete' }).click();

  await openSettingsPage(page, 'Category');
  await expect(page.getByTestId('category-name').first()).toBeVisible();
  expect(await violations()).toEqual([]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Bulk Member Conversion' }).click();
  await expect(page.getByRole('button', { name: 'Convert' })).toBeDisabled();
  expect(await violations()).toEqual([]);
});
