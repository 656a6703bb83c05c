/*
 * Tests the member list the way a user handles it: searching, marking favourites, hiding and
 * showing again, reordering by pointer or keyboard, and choosing a member on the selection page.
 * The members are stored before the list is opened, and their ids run from 1 in the order given,
 * which the table checks rely on. The gesture helpers work out mouse paths from the tiles' boxes
 * on screen. Failures come from triggers that abort a write or from a table renamed for a while,
 * and the list must then show what is really stored.
 */
import { expect, type Page, test } from '@playwright/test';
import { addMembers, axeOf, dbQuery, dbRun, openApp, tab, tapOnTop } from './appPage';

async function openMembers(page: Page, members: [string, string][]): Promise<void> {
  await openApp(page);
  await addMembers(page, members);
  await tab(page, 'Member').click();
  await expect(page.getByRole('heading', { name: 'Members', exact: true })).toBeVisible();
  // shownNames does not wait for rows, so the whole list has to be there before a test goes on.
  await expect(page.getByTestId('member-name')).toHaveCount(members.length);
}

const tile = (page: Page, name: string) =>
  page.locator('[data-member-id]').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Reads the names present at this moment without retrying. While a change is still under way,
 * callers wrap it in expect.poll.
 */
const shownNames = (page: Page) => page.getByTestId('member-name').allTextContents();

const storedOrder = async (page: Page) =>
  (await dbQuery(page, 'SELECT member_id FROM member_sort_order_list')).map((row) => row.member_id);

/**
 * Only inserts into the given table fail; other tables, and rows already stored, are untouched.
 * The trigger stays for the rest of the test.
 */
const failInserts = (page: Page, table: string) =>
  dbRun(
    page,
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
  );

async function longPress(page: Page, name: string): Promise<void> {
  // A menu still closing would take the press.
  await expect(page.getByRole('menu')).toHaveCount(0);
  const box = await tile(page, name).boundingBox();
  if (!box) throw new Error(`no tile ${name}`);
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held still for 700 ms, long enough to count as a long press and not as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function swipe(page: Page, name: string, dx: number): Promise<void> {
  const box = await tile(page, name).boundingBox();
  if (!box) throw new Error(`no tile ${name}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps at constant height, so the movement is plainly sideways. A dx of 160 moves 16
  // pixels to the right per step, and a negative dx moves left.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** Drags the handle of one member to the middle of another's row and lets go. */
async function dragOnto(page: Page, from: string, to: string): Promise<void> {
  const handle = page.getByRole('button', { name: `Reorder ${from}` });
  const start = await handle.boundingBox();
  // Both boxes are measured before the press, because rows may shift once the drag has begun.
  const target = await tile(page, to).boundingBox();
  if (!start || !target) throw new Error('no handle or target');
  const x = start.x + start.width / 2;
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  // The end point lies 10 pixels past the middle of the target row in the direction of the drag.
  // With that middle at 200, a drag down ends at 210 and a drag up at 190.
  const endY = target.y + target.height / 2 + (target.y > start.y ? 10 : -10);
  // Each step covers a fifteenth of the way from the middle of the handle, so the last one lands
  // exactly on endY.
  for (let step = 1; step <= 15; step++)
    await page.mouse.move(x, start.y + start.height / 2 + ((endY - start.y - start.height / 2) * step) / 15);
  await page.mouse.up();
}

test('the search matches names and groups ignoring case, and clear brings the whole list back', async ({
  page,
}) => {
  await openMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
    ['Rin', 'Hana'],
  ]);
  await expect(page.getByRole('button', { name: /^Reorder / })).toHaveCount(3);
  const field = page.getByRole('searchbox', { name: 'Member name / Group name' });
  await field.fill('ai');
  // "ai" is found in the name Ai and in Mei's group Kaizen. Neither Rin nor Hana contains it.
  await expect.poll(() => shownNames(page)).toEqual(['Ai', 'Mei']);
  // While a search is on, the list shows only some of the members, and the handles for reordering
  // are gone. They return with the whole list.
  await expect(page.getByRole('button', { name: /^Reorder / })).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(() => shownNames(page)).toEqual(['Ai', 'Mei', 'Rin']);
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Reorder / })).toHaveCount(3);
});

test('an input method searches once the word is chosen', async ({ page }) => {
  await openMembers(page, [
    ['あいり', 'Sakura'],
    ['Mei', 'Kaizen'],
  ]);
  const field = page.getByRole('searchbox');
  await field.focus();
  // fill() sets the text in one go and cannot leave a word half composed. The DevTools protocol
  // can, but it needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'あい', selectionStart: 2, selectionEnd: 2 });
  await expect(field).toHaveValue('あい');
  // Still composing: the list is not searched yet.
  expect(await shownNames(page)).toEqual(['あいり', 'Mei']);
  // This commits the composed word, and only now does the list narrow to the one name containing
  // it.
  await cdp.send('Input.insertText', { text: 'あい' });
  await expect.poll(() => shownNames(page)).toEqual(['あいり']);
});

test('a 1,000-character name stays on one cut-off line and the page does not overflow', async ({ page }) => {
  // Japanese text may wrap between almost any two characters, while a run of Latin letters offers
  // no place to break. The name tests both kinds in one string.
  const long = 'あ'.repeat(500) + 'x'.repeat(500);
  await openMembers(page, [[long, 'G']]);
  const name = page.getByText(long, { exact: true });
  await expect(name).toBeVisible();
  const box = await name.boundingBox();
  // A height under 30 pixels leaves room for one line only.
  expect(box?.height ?? 0).toBeLessThan(30);
  const overflow = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollWidth - root.clientWidth;
  });
  expect(overflow).toBeLessThanOrEqual(0);
  const tileBox = await tile(page, long).boundingBox();
  // The right edge of the tile is checked as well, as a tile that sticks out but is clipped would
  // not make the page any wider.
  expect((tileBox?.x ?? 0) + (tileBox?.width ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
});

test('a long press adds a favourite; a failing write shows the snack bar and no star', async ({ page }) => {
  await openMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
  ]);
  // Back closes the menu first and stays on the tab.
  await longPress(page, 'Ai');
  await expect(page.getByRole('menuitem', { name: 'Add to Favorites' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Member');

  await longPress(page, 'Ai');
  await page.getByRole('menuitem', { name: 'Add to Favorites' }).click();
  await expect(tile(page, 'Ai').getByTestId('favorite-star')).toBeVisible();
  expect(await dbQuery(page, 'SELECT member_id, sort_order FROM member_favorites')).toEqual([
    { member_id: 1, sort_order: 0 },
  ]);
  // Removing and adding again shows that the menu follows the current state, and leaves Ai as a
  // favourite for the failure below.
  await longPress(page, 'Ai');
  await page.getByRole('menuitem', { name: 'Remove from Favorites' }).click();
  await expect(tile(page, 'Ai').getByTestId('favorite-star')).toHaveCount(0);
  await longPress(page, 'Ai');
  await page.getByRole('menuitem', { name: 'Add to Favorites' }).click();
  await expect(tile(page, 'Ai').getByTestId('favorite-star')).toBeVisible();

  // Ai's row is already stored and stays. Only the insert for Mei fails, so the table must still
  // hold Ai alone.
  await failInserts(page, 'member_favorites');
  await longPress(page, 'Mei');
  await page.getByRole('menuitem', { name: 'Add to Favorites' }).click();
  await expect(page.getByText(/^Failed to save: .*disk full/)).toBeVisible();
  await expect(tile(page, 'Mei').getByTestId('favorite-star')).toHaveCount(0);
  expect(await dbQuery(page, 'SELECT member_id FROM member_favorites')).toEqual([{ member_id: 1 }]);
});

test('swipe to hide asks first; the hidden member comes back from Hidden Members in its old place', async ({
  page,
}) => {
  await openMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
    ['Rin', 'Hana'],
  ]);
  // Opening a second tile's actions closes the first one's.
  await swipe(page, 'Ai', 160);
  await expect(page.getByRole('button', { name: 'Favorites', exact: true })).toBeVisible();
  await swipe(page, 'Mei', -160);
  await expect(page.getByRole('button', { name: 'Favorites', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Hide', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Hide Mei?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the next swipe, or it would take the mouse events.
  await expect(dialog).toBeHidden();
  await expect.poll(() => shownNames(page)).toEqual(['Ai', 'Mei', 'Rin']);

  await swipe(page, 'Mei', -160);
  await page.getByRole('button', { name: 'Hide', exact: true }).click();
  await dialog.getByRole('button', { name: 'Hide' }).click();
  await expect(page.getByText('Mei has been hidden')).toBeVisible();
  await expect.poll(() => shownNames(page)).toEqual(['Ai', 'Rin']);

  // A search still finds the hidden member, last and marked.
  await page.getByRole('searchbox').fill('i');
  // All three names contain an "i". Mei stands between the others in the normal order but comes
  // last here because she is hidden.
  await expect.poll(() => shownNames(page)).toEqual(['Ai', 'Rin', 'Mei']);
  await expect(page.getByRole('region', { name: 'Hidden Members' })).toContainText('Mei');
  await page.getByRole('button', { name: 'Clear search' }).click();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Hidden Members' }).click();
  const hiddenPage = page.getByRole('region', { name: 'Hidden Members' });
  const showAgain = hiddenPage.getByRole('button', { name: 'Show Mei again' });
  await showAgain.click();
  // The row stays on the page with a changed mark instead of vanishing, so the same button can
  // still be found.
  await expect(showAgain.getByTestId('shown-again')).toBeVisible();
  expect(await dbQuery(page, 'SELECT member_id FROM member_hidden_list')).toEqual([]);
  await hiddenPage.getByRole('button', { name: 'Back' }).click();
  // Mei is back between Ai and Rin, so hiding her has not cost her place in the order.
  await expect.poll(() => shownNames(page)).toEqual(['Ai', 'Mei', 'Rin']);
});

test('the hidden-members page leaves out deleted members and says when there are none', async ({ page }) => {
  await openMembers(page, [['Ai', 'Sakura']]);
  // No member has the id 42, as Ai, the only one, has the id 1. An entry without a member must not
  // count as hidden.
  await dbRun(page, 'INSERT INTO member_hidden_list (member_id) VALUES (42)');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Hidden Members' }).click();
  await expect(page.getByText('No hidden members')).toBeVisible();
});

test('a list that cannot be read shows the error with Retry, on the tab and on the hidden-members page', async ({
  page,
}) => {
  // The table has to be missing before the tab is opened, so openMembers, which waits for a
  // working list, does not fit here.
  await openApp(page);
  await addMembers(page, [['Ai', 'Sakura']]);
  // Renaming makes reads of the table fail but keeps its rows, so naming it back is enough for
  // Retry to succeed.
  await dbRun(page, 'ALTER TABLE member_hidden_list RENAME TO member_hidden_list_away');
  await tab(page, 'Member').click();
  await expect(page.getByRole('alert')).toContainText(/^Error: .*no such table: member_hidden_list/);
  await dbRun(page, 'ALTER TABLE member_hidden_list_away RENAME TO member_hidden_list');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => shownNames(page)).toEqual(['Ai']);

  // The tab has loaded by now. The hidden-members page still fails, which shows that it reads the
  // table itself when it opens.
  await dbRun(page, 'ALTER TABLE member_hidden_list RENAME TO member_hidden_list_away');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Hidden Members' }).click();
  const hiddenPage = page.getByRole('region', { name: 'Hidden Members' });
  await expect(hiddenPage.getByRole('alert')).toContainText('no such table');
  await dbRun(page, 'ALTER TABLE member_hidden_list_away RENAME TO member_hidden_list');
  await hiddenPage.getByRole('button', { name: 'Retry' }).click();
  await expect(hiddenPage.getByText('No hidden members')).toBeVisible();
});

test('a failing show-again puts the row back to hidden with the snack bar', async ({ page }) => {
  await openMembers(page, [['Ai', 'Sakura']]);
  await dbRun(page, 'INSERT INTO member_hidden_list (member_id) VALUES (1)');
  // Showing a member again deletes her row from this table, so a trigger on DELETE is what makes
  // it fail.
  await dbRun(
    page,
    "CREATE TRIGGER fail_unhide BEFORE DELETE ON member_hidden_list BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Hidden Members' }).click();
  const showAgain = page.getByRole('button', { name: 'Show Ai again' });
  await showAgain.click();
  await expect(page.getByText(/^Failed to save: .*disk full/)).toBeVisible();
  // The mark is back to hidden, matching the row that is still in the table.
  await expect(showAgain.getByTestId('still-hidden')).toBeVisible();
});

test('a drag on the handle reorders and survives a reload; a failing write snaps back', async ({ page }) => {
  await openMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
    ['Rin', 'Hana'],
  ]);
  await dragOnto(page, 'Ai', 'Rin');
  await expect.poll(() => shownNames(page)).toEqual(['Mei', 'Rin', 'Ai']);
  // The list can show the new order before it is stored. Reloading without waiting for the table
  // could cut the write off.
  await expect.poll(() => storedOrder(page)).toEqual([2, 3, 1]);
  await page.reload();
  await openApp(page);
  await tab(page, 'Member').click();
  await expect.poll(() => shownNames(page)).toEqual(['Mei', 'Rin', 'Ai']);

  await failInserts(page, 'member_sort_order_list');
  // Ai is now last, so this drag goes upwards, the other way from the first.
  await dragOnto(page, 'Ai', 'Mei');
  await expect(page.getByText(/^Failed to save: .*disk full/)).toBeVisible();
  await expect.poll(() => shownNames(page)).toEqual(['Mei', 'Rin', 'Ai']);
  // The old order must be complete after the failed write, with no rows lost or half replaced.
  expect(await storedOrder(page)).toEqual([2, 3, 1]);
});

test('a list of many members is built whole, and its last member moves like any other', async ({ page }) => {
  // More rows than the first screenful, which is built ahead of the rest.
  const members = Array.from({ length: 90 }, (_, i): [string, string] => [`M${i + 1}`, `G${i % 7}`]);
  await openMembers(page, members);
  expect((await shownNames(page)).slice(-2)).toEqual(['M89', 'M90']);
  await tile(page, 'M90').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Reorder M90' }).focus();
  await page.keyboard.press('Space');
  // The second message can replace the first before it is read, so either one is taken as proof
  // that the row was picked up.
  await expect(page.getByRole('status')).toHaveText(/^(Picked up M90|M90 is over M90)\.$/);
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('status')).toHaveText('M90 is over M89.');
  await page.keyboard.press('Space');
  // Only the last two ids are compared: one step up puts 90 before 89.
  await expect.poll(async () => (await storedOrder(page)).slice(-2)).toEqual([90, 89]);
  expect((await shownNames(page)).slice(-2)).toEqual(['M90', 'M89']);
});

test('the keyboard moves a member by its handle, and says so', async ({ page }) => {
  await openMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
    ['Rin', 'Hana'],
  ]);
  await page.getByRole('button', { name: 'Reorder Rin' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('status')).toHaveText(/^(Picked up Rin|Rin is over Rin)\.$/);
  // The drag measures the rows in the frames after the pick; on a busy machine a key before that moves nothing.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Each step is announced before the next key, as a screen-reader user hears it.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('status')).toHaveText('Rin is over Mei.');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('status')).toHaveText('Rin is over Ai.');
  await page.keyboard.press('Space');
  await expect(page.getByRole('status')).toHaveText('Rin was dropped over Ai.');
  // Two steps up take Rin, id 3, from the last place to the first, and the other two keep their
  // order.
  await expect.poll(() => storedOrder(page)).toEqual([3, 1, 2]);
  await expect.poll(() => shownNames(page)).toEqual(['Rin', 'Ai', 'Mei']);
});

test('the member selection page picks a member by search; a hidden member is not offered, also not while searching her name', async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
    ['Aiko', 'Hana'],
  ]);
  await dbRun(page, 'INSERT INTO member_hidden_list (member_id) VALUES (3)');
  // Not awaited here, because the promise settles only once a member has been chosen. Waiting for
  // it now would block the test before it could choose one.
  const chosen = page.evaluate(() => window.__tallivo?.selectMember());
  const selection = page.getByRole('region', { name: 'Members', exact: true }).last();
  const search = selection.getByRole('searchbox');
  await tapOnTop(search);
  await page.keyboard.type('aiko');
  await expect(search).toHaveValue('aiko');
  // Only Aiko matches this text, and she is hidden, so nothing may be offered.
  await expect(selection.locator('[data-member-id]')).toHaveCount(0);
  await expect(selection.getByText('Aiko', { exact: true })).toHaveCount(0);
  await expect(selection.getByRole('region', { name: 'Hidden Members' })).toHaveCount(0);
  // "ai" is in Ai's name and in Mei's group, Kaizen.
  await search.fill('ai');
  await expect(selection.locator('[data-member-id]')).toHaveCount(2);
  await expect(selection.getByText('Aiko', { exact: true })).toHaveCount(0);
  await search.fill('mei');
  await expect(selection.locator('[data-member-id]')).toHaveCount(1);
  // With the keyboard open, the first tap only closes it.
  await tapOnTop(selection.getByText('Mei', { exact: true }));
  // The first tap has only taken the focus from the search field. The selection is still open, and
  // the second tap makes the choice.
  await expect(search).not.toBeFocused();
  await expect(selection).toBeVisible();
  await tapOnTop(selection.getByText('Mei', { exact: true }));
  // The promise from the start of the test now gives the id of Mei, who was added second.
  expect(await chosen).toBe(2);
  await expect(selection).toBeHidden();
});

test('the favourites hint of the member choice shows while no member is a favourite, and stays away after its close and a reload', async ({
  page,
}) => {
  await openApp(page);
  await addMembers(page, [
    ['Ai', 'Sakura'],
    ['Mei', 'Kaizen'],
  ]);
  const openChoice = async () => {
    await tapOnTop(tab(page, 'Add'));
    // Either member may be the one shown on the button, so the pattern accepts both.
    await tapOnTop(page.getByRole('button', { name: /^(Ai|Mei) (Sakura|Kaizen)$/ }));
    const selection = page.getByRole('region', { name: 'Members', exact: true }).last();
    await expect(selection.getByRole('region', { name: 'Favorites' })).toBeVisible();
    return selection;
  };
  const hintText = 'Long press a member → "Add to Favorites" to display here';
  const selection = await openChoice();
  const hint = selection.getByRole('note').filter({ hasText: hintText });
  await expect(hint).toBeVisible();
  await tapOnTop(hint.getByRole('button', { name: 'Close hint' }));
  await expect(hint).toHaveCount(0);
  await page.reload();
  await openApp(page);
  const again = await openChoice();
  // Both group cards must be there first. Otherwise a count of zero for the hint could pass simply
  // because the page was not built yet.
  await expect(again.locator('[data-group-card]')).toHaveCount(2);
  await expect(again.getByRole('note')).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility (${colorScheme})`, () => {
    // Inside describe the setting holds for this group only, so the same test runs once per colour
    // scheme.
    test.use({ colorScheme });

    test('the Members tab and the hidden-members page have no axe violations', async ({ page }) => {
      await openMembers(page, [
        ['Ai', 'Sakura'],
        ['Mei', 'Kaizen'],
      ]);
      // One favourite and one hidden member, so that the star and the "show again" button are
      // present when axe scans.
      await dbRun(page, 'INSERT INTO member_favorites (member_id, sort_order) VALUES (1, 0)');
      await dbRun(page, 'INSERT INTO member_hidden_list (member_id) VALUES (2)');
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Hidden Members' }).click();
      await expect(page.getByRole('button', { name: 'Show Mei again' })).toBeVisible();
      // Turns each violation into its rule id and the elements concerned, so a failing comparison
      // names them directly.
      const violations = async () =>
        (await axeOf(page).analyze()).violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`,
        );
      expect(await violations()).toEqual([]);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Members', exact: true })).toBeVisible();
      // The scan does not wait for anything, so the star has to be on screen before it starts.
      await expect(tile(page, 'Ai').getByTestId('favorite-star')).toBeVisible();
      expect(await violations()).toEqual([]);
    });
  });
}
