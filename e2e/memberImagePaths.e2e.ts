/*
 * Tests how the app's start-up squares the image paths in member_info with the files that are
 * really there. The first test seeds files and rows while the app is open, then reloads, because
 * the check runs at start-up, and reads the outcome from the table and the console. The second
 * starts without an images folder and expects it to be created and logged.
 */
import { expect, test } from '@playwright/test';
import { dbQuery, dbRun, openApp } from './appPage';

// The start-up photo check on the browser's real private file system.
test('start-up keeps present pictures, clears missing ones and moves paths from a phone by file name', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['documents', 'member_images'])
      dir = await dir.getDirectoryHandle(part, { create: true });
    for (const name of ['here.png', 'phone.jpg', 'ios.png']) {
      // Written bytes reach the file only on close(). Three bytes that form no real picture are
      // enough, as the check goes by the file's presence.
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array([1, 2, 3]));
      await writable.close();
    }
    // A folder of that name is not a picture.
    await dir.getDirectoryHandle('folder.png', { create: true });
  });
  await dbRun(
    page,
    `INSERT INTO member_info (id, member_name, group_id, red, green, blue, image_path) VALUES
      (1, 'Here', 1, 0, 0, 0, '/documents/member_images/here.png'),
      (2, 'Lost', 1, 0, 0, 0, '/documents/member_images/lost.png'),
      (3, 'Phone', 1, 0, 0, 0, '/data/user/0/app/files/member_images/phone.jpg'),
      (4, 'Ios', 1, 0, 0, 0, '/var/mobile/Containers/Data/Application/X/Documents/member_images/ios.png'),
      (5, 'Gone', 1, 0, 0, 0, '/data/user/0/app/files/member_images/gone.jpg'),
      (6, 'Folder', 1, 0, 0, 0, '/documents/member_images/folder.png'),
      (7, 'None', 1, 0, 0, 0, NULL)`,
  );

  const lines: string[] = [];
  // The listener must be in place before the reload, since the check logs during start-up.
  page.on('console', (message) => lines.push(message.text()));
  await page.reload();
  await openApp(page);

  expect(await dbQuery(page, 'SELECT id, image_path FROM member_info ORDER BY id')).toEqual([
    { id: 1, image_path: '/documents/member_images/here.png' },
    { id: 2, image_path: null },
    { id: 3, image_path: '/documents/member_images/phone.jpg' },
    { id: 4, image_path: '/documents/member_images/ios.png' },
    { id: 5, image_path: null },
    { id: 6, image_path: null },
    { id: 7, image_path: null },
  ]);
  // Rows 3 and 4 are moved and rows 2, 5 and 6 cleared. Rows 1 and 7 stay as they are but count
  // towards the total of 7.
  expect(lines).toContain('画像パスの検証が完了しました。修正件数: 2/7, クリア件数: 3/7');
  expect(lines).not.toContain('画像ディレクトリを作成しました: /documents/member_images');

  // A second start finds nothing more to do.
  lines.length = 0;
  await page.reload();
  await openApp(page);
  expect(lines).toContain('画像パスの検証が完了しました。修正件数: 0/7, クリア件数: 0/7');
});

test('a first start creates the images folder', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  expect(lines).toContain('画像ディレクトリを作成しました: /documents/member_images');
  // Without the create option getDirectoryHandle rejects for a missing folder, so true comes back
  // only when both exist.
  const exists = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await (await root.getDirectoryHandle('documents')).getDirectoryHandle('member_images');
    return true;
  });
  expect(exists).toBe(true);
});
