/*
 * Runs the adding, editing and deleting of members end to end and compares three places: what the
 * page shows, the rows in the database and the photo files in the origin private file system. Each
 * test starts from openMembers, and those that only need a member to exist use addMember. Failures
 * are brought about with SQL triggers that abort a write, or with a hook on window.__tallivo.
 * After a failure the tests expect rows, files and form to still agree with each other.
 */
import { expect, type Page, test } from '@playwright/test';
import { axeOf, dbQuery, dbRun, openApp, portraitPng, tab, tapOnTop } from './appPage';

/** The file names in "member_images", read from the origin private file system. */
const imageFiles = (page: Page) =>
  page.evaluate(async () => {
    // A folder that does not exist makes getDirectoryHandle reject. That counts as no files, so
    // tests can compare with an empty list before the first photo is stored.
    try {
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents');
      const dir = await docs.getDirectoryHandle('member_images');
      const names: string[] = [];
      // The cast gives keys() a type. The names are sorted on return, since the file system
      // promises no order and tests compare whole lists.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });

async function openMembers(page: Page): Promise<void> {
  await openApp(page);
  await tab(page, 'Member').click();
  await expect(page.getByRole('heading', { name: 'Members', exact: true })).toBeVisible();
}

/**
 * The exact match keeps "Ai" from also finding a tile that merely contains those letters. The
 * locator is looked up anew at each use, so it follows a list that is rendered again.
 */
const tile = (page: Page, name: string) =>
  page.locator('[data-member-id]').filter({ has: page.getByText(name, { exact: true }) });

/** Adds a member through the add sheet; the photo is picked and cropped when given. */
async function addMember(page: Page, name: string, group: string, photo?: Buffer): Promise<void> {
  await page.locator('[data-key="member_add_fab"]').click();
  const sheet = page.getByRole('region', { name: 'Add member' });
  await sheet.getByRole('textbox', { name: 'Member name' }).fill(name);
  await sheet.getByRole('textbox', { name: 'Group name' }).fill(group);
  if (photo) {
    // The file goes straight into the input, so no system file chooser opens. Picking leads to the
    // crop page, and the form has the photo only after "Complete", hence the wait for the preview
    // before Save.
    await page.locator('[data-key="member_image_input"]').setInputFiles({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: photo,
    });
    await expect(page.getByRole('heading', { name: 'Crop Photo' })).toBeVisible();
    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(sheet.locator('[data-key="member_image_preview"]')).toBeVisible();
  }
  await sheet.locator('[data-key="add_member_save"] button').click();
  await page.locator('[data-key="add_member_complete"]').click();
  await expect(tile(page, name)).toBeVisible();
  // The tile can count as visible while the sheet still lies over it. Waiting until the sheet is
  // gone lets the caller click a tile at once.
  await expect(page.locator('[data-key="add_member_page"]')).toHaveCount(0);
}

test('add a member with a cropped photo and a free colour; then change her group, discard an edit', async ({
  page,
}) => {
  await openMembers(page);
  const photo = await portraitPng(page);
  await page.locator('[data-key="member_add_fab"]').click();
  const sheet = page.getByRole('region', { name: 'Add member' });
  // Waiting for the focus also makes sure that the sheet is open before axe scans it, because the
  // scan looks once and does not retry.
  await expect(sheet.getByRole('textbox', { name: 'Member name' })).toBeFocused();
  expect((await axeOf(page).analyze()).violations).toEqual([]);
  // Save waits for a name.
  await expect(sheet.locator('[data-key="add_member_save"] button')).toBeDisabled();
  await sheet.getByRole('textbox', { name: 'Member name' }).fill('Ai');
  await sheet.getByRole('textbox', { name: 'Group name' }).fill('A');
  await page.locator('[data-key="member_image_input"]').setInputFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: photo,
  });
  // Nothing is stored before Save.
  await expect(page.getByRole('heading', { name: 'Crop Photo' })).toBeVisible();
  expect(await imageFiles(page)).toEqual([]);
  const area = page.locator('[data-key="member_image_crop_area"]');
  const box = await area.boundingBox();
  if (!box) throw new Error('no crop area');
  // Wheel events go to whatever is under the pointer, so it is first put on the middle of the crop
  // area. The drag then goes 20 pixels right and 30 down in three steps, which gives the page
  // several move events instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 + 30, { steps: 3 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Complete' }).click();
  await expect(sheet.locator('[data-key="member_image_preview"]')).toBeVisible();
  // A free colour from the dialog.
  await sheet.getByRole('radio', { name: 'Other' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Select member color')).toBeVisible();
  // The row checked below holds this colour as three numbers: 3f, 51 and b5 in hex are red 63,
  // green 81 and blue 181.
  await dialog.getByRole('radio', { name: '#3f51b5' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'true');
  await sheet.locator('[data-key="add_member_save"] button').click();
  await page.locator('[data-key="add_member_complete"]').click();

  await expect(tile(page, 'Ai')).toBeVisible();
  await expect(tile(page, 'Ai')).toContainText('A');
  await expect(tile(page, 'Ai').locator('img')).toBeVisible();
  const files = await imageFiles(page);
  expect(files).toHaveLength(1);
  // The stored name is 36 characters of hex digits and hyphens, the shape of a UUID, and not the
  // picked name "portrait.png". Two members can therefore pick the same file without one photo
  // replacing the other.
  expect(files[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
  const [row] = await dbQuery(page, 'SELECT member_name, red, green, blue, image_path FROM member_info');
  expect(row).toEqual({
    member_name: 'Ai',
    red: 0x3f,
    green: 0x51,
    blue: 0xb5,
    image_path: `/documents/member_images/${files[0]}`,
  });
  // The stored photo is a square PNG.
  const side = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('member_images');
    // createImageBitmap rejects for data it cannot decode, so this proves a readable picture and
    // not just some bytes.
    const bitmap = await createImageBitmap(await (await dir.getFileHandle(name)).getFile());
    return [bitmap.width, bitmap.height];
  }, files[0] ?? '');
  expect(side[0]).toBe(side[1]);
  expect(side[0]).toBeLessThanOrEqual(1024);

  // Group change: the header follows.
  await tile(page, 'Ai').click();
  // One locator serves all three openings of this page below, as it is looked up again each time.
  const detail = page.getByRole('region', { name: 'Ai' });
  expect((await axeOf(page).analyze()).violations).toEqual([]);
  await detail.getByRole('textbox', { name: 'Group name' }).fill('B');
  await detail.getByRole('button', { name: 'Save Changes' }).click();
  await expect(detail).toHaveCount(0);
  await expect(tile(page, 'Ai')).toContainText('B');
  await tile(page, 'Ai').click();
  await expect(page.getByTestId('member-detail-group')).toHaveText('B');
  // Ai was the only member of group A, so after her move only B is left in the table.
  expect(await dbQuery(page, 'SELECT name FROM group_name')).toEqual([{ name: 'B' }]);

  // An edit discarded on back does not come back.
  await detail.getByRole('textbox', { name: 'Member name' }).fill('Aiko');
  // With an unsaved edit, going back asks first, and the page closes only after "Discard".
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(page.locator('[data-key^="edit_member_"]')).toHaveCount(0);
  await tile(page, 'Ai').click();
  await expect(detail.getByRole('textbox', { name: 'Member name' })).toHaveValue('Ai');
  await expect(detail.locator('[data-key="member_image_preview"]')).toBeVisible();
  // The same single file name as before: neither saving the group nor dropping the edit has
  // replaced the photo.
  expect(await imageFiles(page)).toEqual(files);
});

test('a failed delete keeps the page and the member; a delete removes her photo', async ({ page }) => {
  await openMembers(page);
  await addMember(page, 'Ai', 'A', await portraitPng(page));
  expect(await imageFiles(page)).toHaveLength(1);
  // RAISE(ABORT) in a BEFORE DELETE trigger makes the delete fail with this message and leaves the
  // row in place. The message is then looked for on the page.
  await dbRun(
    page,
    "CREATE TRIGGER fail_delete BEFORE DELETE ON member_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  await tile(page, 'Ai').click();
  const detail = page.getByRole('region', { name: 'Ai' });
  await detail.getByRole('button', { name: 'Delete' }).click();
  // The page and the dialog both have a "Delete" button, so the second click is narrowed to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(/disk full/)).toBeVisible();
  await expect(detail).toBeVisible();
  expect(await dbQuery(page, 'SELECT member_name FROM member_info')).toEqual([{ member_name: 'Ai' }]);
  // The photo must outlive the failed delete, or the row that is still there would point to a
  // missing file.
  expect(await imageFiles(page)).toHaveLength(1);

  await dbRun(page, 'DROP TRIGGER fail_delete');
  await detail.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Members', exact: true })).toBeVisible();
  await expect(tile(page, 'Ai')).toHaveCount(0);
  // The file list is read once without retrying, so the file has to be gone by the time the tile
  // has disappeared.
  expect(await imageFiles(page)).toEqual([]);
});

test('same-person links are saved with the member and outlive a deleted member', async ({ page }) => {
  await openMembers(page);
  await addMember(page, 'Ai', 'A');
  await addMember(page, 'Bo', 'B');
  await addMember(page, 'Cy', 'C');
  await tile(page, 'Ai').click();
  const detail = page.getByRole('region', { name: 'Ai' });
  for (const name of ['Bo', 'Cy']) {
    // The button may read "Add Same Person" or "Edit", and both are accepted. Playwright refuses
    // to click a locator with several matches, which first() prevents.
    await detail
      .getByRole('button', { name: /Add Same Person|Edit/ })
      .first()
      .click();
    const edit = page.locator('[aria-labelledby="same-person-edit-title"]');
    // Searched inside the edit view, because the page beneath can have a button with the same
    // label.
    await edit.getByRole('button', { name: 'Add Same Person' }).click();
    await page
      .locator('[aria-labelledby="same-person-select-title"] [data-member-id]')
      .filter({ hasText: name })
      .click();
    await expect(edit.locator('[data-key^="same_"]').filter({ hasText: name })).toBeVisible();
    await edit.getByRole('button', { name: 'Complete' }).click();
    // The next pass clicks on the page beneath, so this view has to be closed first.
    await expect(edit).toHaveCount(0);
  }
  // Given an array, toHaveText checks the number and the order of the names too: the links appear
  // in the order they were added.
  await expect(detail.getByTestId('same-person-name')).toHaveText(['Bo', 'Cy']);
  await detail.getByRole('button', { name: 'Save Changes' }).click();
  await expect(detail).toHaveCount(0);

  // The reload drops everything held in memory, so the names found afterwards must have been
  // stored. Once window.__tallivo is defined, the app is running again.
  await page.reload();
  await page.waitForFunction(() => window.__tallivo !== undefined);
  await tab(page, 'Member').click();
  await tile(page, 'Ai').click();
  await expect(detail.getByTestId('same-person-name')).toHaveText(['Bo', 'Cy']);
  // Just after a reload on a busy machine the page can render anew between
  // press and release, and that tap is lost; a user taps again.
  await expect(async () => {
    await detail.getByRole('button', { name: 'Delete' }).click();
    // toPass repeats the whole block until nothing in it throws. The limit of one second keeps a
    // lost tap from using up a full default wait before the next try.
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(detail).toHaveCount(0);
  await tile(page, 'Bo').click();
  // Bo and Cy were never linked to each other by hand, only each to Ai. The links therefore join
  // all three, and deleting Ai takes out just her, which leaves Cy with Bo.
  await expect(page.getByRole('region', { name: 'Bo' }).getByTestId('same-person-name')).toHaveText(['Cy']);
});

test('a long name with an emoji is stored whole and shown cut off', async ({ page }) => {
  await openMembers(page);
  // That is 300 characters but 301 UTF-16 units, as the emoji takes two. Cutting the string at 300
  // units would split the emoji and store a broken half.
  const name = `${'長'.repeat(299)}🎀`;
  await page.locator('[data-key="member_add_fab"]').click();
  const sheet = page.getByRole('region', { name: 'Add member' });
  // The spaces around the name must be gone in the stored row, which is compared with the bare
  // name.
  await sheet.getByRole('textbox', { name: 'Member name' }).fill(`  ${name}  `);
  await sheet.getByRole('textbox', { name: 'Group name' }).fill('A');
  await sheet.locator('[data-key="add_member_save"] button').click();
  await page.locator('[data-key="add_member_complete"]').click();
  expect(await dbQuery(page, 'SELECT member_name FROM member_info')).toEqual([{ member_name: name }]);
  await page.locator('[data-member-id]').first().click();
  const heading = page.locator('#member-detail-name');
  await expect(heading).toHaveText(name);
  // The element holds the whole text, and only its display is cut. Text wider than its box shows
  // as a scrollWidth above the clientWidth.
  const cut = await heading.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(cut).toBe(true);
});

test('a failed save keeps the page and the edits; a file that does not decode keeps the photo', async ({
  page,
}) => {
  await openMembers(page);
  // The groups "Alpha" and "ab" both start with an "a", which the suggestion check below depends
  // on.
  await addMember(page, 'Ai', 'Alpha', await portraitPng(page));
  await addMember(page, 'Bo', 'ab');
  const files = await imageFiles(page);
  await tile(page, 'Bo').click();
  const detail = page.getByRole('region', { name: 'Bo' });
  // Group suggestions: those starting with the text first, shorter first.
  const groupField = detail.getByRole('textbox', { name: 'Group name' });
  await groupField.fill('');
  // Real key presses, one per character, so that the suggestions react as they do to typing.
  await groupField.pressSequentially('a');
  // Both groups start with "a" when case is ignored, so length decides: "ab" with 2 characters
  // comes before "Alpha" with 5.
  await expect(detail.getByRole('option')).toHaveText(['ab', 'Alpha']);
  await detail.getByRole('option', { name: 'Alpha' }).click();
  await expect(groupField).toHaveValue('Alpha');
  await expect(detail.getByRole('option')).toHaveCount(0);
  // A colour tried in the dialog and cancelled changes nothing.
  await detail.getByRole('radio', { name: 'Other' }).click();
  await page.getByRole('dialog').getByRole('radio', { name: '#e91e63' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(detail.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'false');

  await dbRun(
    page,
    "CREATE TRIGGER fail_update BEFORE UPDATE ON member_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
  );
  await detail.getByRole('textbox', { name: 'Member name' }).fill('Bobo');
  await detail.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText(/disk full/)).toBeVisible();
  // A count of zero passes at once if nothing is there yet. It says something only because the
  // error above has already appeared, so the save is over.
  await expect(page.getByText('Saved successfully')).toHaveCount(0);
  await expect(detail.getByRole('textbox', { name: 'Member name' })).toHaveValue('Bobo');
  await expect(groupField).toHaveValue('Alpha');
  expect(await dbQuery(page, 'SELECT member_name FROM member_info ORDER BY id')).toEqual([
    { member_name: 'Ai' },
    { member_name: 'Bo' },
  ]);
  // Ai is saved further down in this test, and that update would fail too if the trigger stayed.
  await dbRun(page, 'DROP TRIGGER fail_update');
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(page.locator('[data-key^="edit_member_"]')).toHaveCount(0);

  // A picked file that is no picture: the loading-failed text, the old photo stays.
  await tile(page, 'Ai').click();
  const ai = page.getByRole('region', { name: 'Ai' });
  await expect(ai.locator('[data-key="member_image_preview"]')).toBeVisible();
  // Name and type both claim a PNG, so the file can only be turned down by trying to decode it.
  await page.locator('[data-key="member_image_input"]').setInputFiles({
    name: 'broken.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByText('Failed to load')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Crop Photo' })).toHaveCount(0);
  await expect(ai.locator('[data-key="member_image_preview"]')).toBeVisible();
  // Removing the photo deletes its file once saved.
  await ai.locator('[data-key="member_image_picker"]').click();
  await page.getByRole('menuitem', { name: 'Remove Image' }).click();
  await expect(ai.locator('[data-key="member_image_preview"]')).toHaveCount(0);
  // Removing the photo has changed only the form so far. The file is still on disk, so leaving
  // without saving would lose nothing.
  expect(await imageFiles(page)).toEqual(files);
  await ai.getByRole('button', { name: 'Save Changes' }).click();
  await expect(ai).toHaveCount(0);
  expect(await dbQuery(page, "SELECT image_path FROM member_info WHERE member_name = 'Ai'")).toEqual([
    { image_path: null },
  ]);
  expect(await imageFiles(page)).toEqual([]);
});

test('"Add more" starts an empty form; two members saved with one photo file each', async ({ page }) => {
  await openMembers(page);
  const photo = await portraitPng(page);
  await page.locator('[data-key="member_add_fab"]').click();
  const sheet = page.getByRole('region', { name: 'Add member' });
  for (const name of ['Ai', 'Bo']) {
    // On the first pass this checks a fresh form, on the second that "Add more" has cleared the
    // name and the photo of the member before.
    await expect(sheet.getByRole('textbox', { name: 'Member name' })).toHaveValue('');
    await expect(sheet.locator('[data-key="member_image_preview"]')).toHaveCount(0);
    await sheet.getByRole('textbox', { name: 'Member name' }).fill(name);
    await sheet.getByRole('textbox', { name: 'Group name' }).fill('A');
    await page.locator('[data-key="member_image_input"]').setInputFiles({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: photo,
    });
    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(sheet.locator('[data-key="member_image_preview"]')).toBeVisible();
    await sheet.locator('[data-key="add_member_save"] button').click();
    await page.locator('[data-key="add_member_add_more"]').click();
  }
  // "Add more" was pressed after the second member too, so a third, empty form is open and has to
  // be left before looking at the list.
  await page.goBack();
  await expect(tile(page, 'Bo')).toBeVisible();
  await expect(tile(page, 'Ai')).toBeVisible();
  const files = await imageFiles(page);
  expect(files).toHaveLength(2);
  const paths = (await dbQuery(page, 'SELECT image_path FROM member_info ORDER BY id')).map(
    (r) => r.image_path,
  );
  // The file names do not follow the order of the ids, so both sides are sorted. With two files
  // and two rows, equality means that each member has a file of her own.
  expect([...paths].sort()).toEqual(files.map((f) => `/documents/member_images/${f}`).sort());
});

test('a photo that cannot be copied still adds the member, without a photo, and says so', async ({
  page,
}) => {
  await openMembers(page);
  const photo = await portraitPng(page);
  // The hook belongs to the running page, so it is set after the app has opened and before Save,
  // when the photo is copied.
  await page.evaluate(() => window.__tallivo?.failPhotoCopies());
  await tapOnTop(page.locator('[data-key="member_add_fab"]'));
  const sheet = page.getByRole('region', { name: 'Add member' });
  await sheet.getByRole('textbox', { name: 'Member name' }).fill('Ai');
  await sheet.getByRole('textbox', { name: 'Group name' }).fill('A');
  await page.locator('[data-key="member_image_input"]').setInputFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: photo,
  });
  await expect(page.getByRole('heading', { name: 'Crop Photo' })).toBeVisible();
  await tapOnTop(page.getByRole('button', { name: 'Complete' }));
  // The preview still appears, because cropping does not yet write to the images folder. The
  // failure shows only at Save.
  await expect(sheet.locator('[data-key="member_image_preview"]')).toBeVisible();
  await tapOnTop(sheet.locator('[data-key="add_member_save"] button'));
  await expect(
    page.getByText('The member was added without the photo, which could not be saved.'),
  ).toBeVisible();
  await tapOnTop(page.locator('[data-key="add_member_complete"]'));
  await expect(tile(page, 'Ai')).toBeVisible();
  // The path has to be null and not the name of a file that was never written.
  expect(await dbQuery(page, 'SELECT member_name, image_path FROM member_info')).toEqual([
    { member_name: 'Ai', image_path: null },
  ]);
  expect(await imageFiles(page)).toEqual([]);
});
