/*
 * Checks the start-up repair of stored picture paths against a test database and a fake images
 * folder. The fake records each listing, creation and lookup, so the tests see which questions the
 * repair asked as well as what it stored. A test inserts rows, resets the module's checked flag
 * where it matters, runs the repair, then reads back the table and the captured log. The images
 * folder is expected at /documents/member_images.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { useFreshDatabase } from '../data/testDatabase';
import { captureLog } from '../platform/log';
import {
  type ImageFolderAccess,
  imagePathsChecked,
  listMemberImages,
  repairMemberImagePaths,
  resetImagePathsChecked,
} from './repairMemberImagePaths';

// Files by absolute path; the folder listing is what lies directly in the asked folder.
function folder(
  files: string[],
  exists = false,
): ImageFolderAccess & { created: string[]; listed: string[]; lookedUp: string[] } {
  // These arrays are handed out together with the functions that fill them, so a test can read
  // them after the run.
  const created: string[] = [];
  const listed: string[] = [];
  const lookedUp: string[] = [];
  return {
    created,
    listed,
    lookedUp,
    listFolder: async (path) => {
      listed.push(path);
      // Nothing remembers a creation: with `exists` false, a second listing would report the
      // folder as created again.
      if (!exists) created.push(path);
      // Keeps direct children only. Asked for /documents/member_images, a.jpg inside it is listed
      // by its bare name, while sub/x.png is dropped because a slash remains after the folder
      // part.
      const names = files
        .filter((file) => file.startsWith(`${path}/`) && !file.slice(path.length + 1).includes('/'))
        .map((file) => file.slice(path.length + 1));
      return { created: !exists, fileNames: new Set(names) };
    },
    fileExists: async (path) => {
      lookedUp.push(path);
      // An exact text comparison: a path with ".." in it does not match the file it would resolve
      // to.
      return files.includes(path);
    },
  };
}

describe('repairMemberImagePaths', () => {
  useFreshDatabase();

  it('moves old phone paths to the images folder, clears missing files and counts every member', async () => {
    const db = DatabaseHelper.getInstance().database;
    // One row per outcome: a phone path whose file is in the folder, a phone path whose file is
    // not, a current path that exists, a current path that does not, and no path.
    await db.run(
      `INSERT INTO member_info (id, member_name, image_path) VALUES
        (1, 'Mei', '/data/user/0/app/files/member_images/a.jpg'),
        (2, 'Ai', '/var/mobile/Containers/Data/x/Documents/member_images/gone.png'),
        (3, 'Yu', '/documents/member_images/here.png'),
        (4, 'Rin', '/documents/member_images/lost.png'),
        (5, 'Nao', NULL)`,
    );
    // `exists` stays false, so the folder is reported as created even though it lists two files;
    // the creation line in the log depends on that.
    const files = folder(['/documents/member_images/a.jpg', '/documents/member_images/here.png']);
    resetImagePathsChecked();
    const capture = captureLog();
    await repairMemberImagePaths(files);
    capture.stop();
    expect(await db.query('SELECT id, image_path FROM member_info ORDER BY id')).toEqual([
      { id: 1, image_path: '/documents/member_images/a.jpg' },
      { id: 2, image_path: null },
      { id: 3, image_path: '/documents/member_images/here.png' },
      { id: 4, image_path: null },
      { id: 5, image_path: null },
    ]);
    expect(files.created).toEqual(['/documents/member_images']);
    // One listing answers every path of the folder: no lookup per picture.
    expect(files.listed).toEqual(['/documents/member_images']);
    expect(files.lookedUp).toEqual([]);
    // Mei is the one fix; Ai and Rin are the two clears. Both counts are out of 5 because the
    // total takes in Nao's row, which the loop skips for having no path.
    expect(capture.lines).toEqual([
      'メンバーの画像パスの検証を開始...',
      '画像ディレクトリを作成しました: /documents/member_images',
      '画像パスを修正: Mei - /data/user/0/app/files/member_images/a.jpg → /documents/member_images/a.jpg',
      '画像ファイルが見つからないため画像パスをクリア: Ai - /var/mobile/Containers/Data/x/Documents/member_images/gone.png',
      '画像ファイルが見つからないため画像パスをクリア: Rin - /documents/member_images/lost.png',
      '画像パスの検証が完了しました。修正件数: 1/5, クリア件数: 2/5',
    ]);
    expect(imagePathsChecked()).toBe(true);
  });

  it('reads names of any text whole, skips paths that are not text, and counts an empty table', async () => {
    const db = DatabaseHelper.getInstance().database;
    // The folder exists this time, so no creation line is expected in the log.
    const files = folder([], true);
    resetImagePathsChecked();
    let capture = captureLog();
    await repairMemberImagePaths(files);
    capture.stop();
    expect(capture.lines.at(-1)).toBe('画像パスの検証が完了しました。修正件数: 0/0, クリア件数: 0/0');

    // Quotes, a backslash, a newline, U+2028 and an emoji: the name travels inside a row of JSON
    // and has to reach the log unchanged.
    const name = 'Mei "メイ" \\ \n\u2028 🌸';
    // Row 8 holds bytes instead of text, which the query turns into null, so the loop passes over
    // it and the bytes stay as they were. Row 9 has no name but a text path, so it is still
    // checked.
    await db.run(
      'INSERT INTO member_info (id, member_name, image_path) VALUES (?, ?, ?), (?, ?, ?), (?, ?, ?)',
      [
        7,
        name,
        '/documents/member_images/lost "1".png',
        8,
        'Ai',
        new Uint8Array([47, 120]),
        9,
        null,
        '/documents/member_images/gone.png',
      ],
    );
    capture = captureLog();
    await repairMemberImagePaths(files);
    capture.stop();
    expect(await db.query('SELECT id, image_path FROM member_info ORDER BY id')).toEqual([
      { id: 7, image_path: null },
      { id: 8, image_path: new Uint8Array([47, 120]) },
      { id: 9, image_path: null },
    ]);
    // Three rows are counted and two cleared. The missing name is logged as the word null because
    // the repair puts it through String().
    expect(capture.lines).toEqual([
      'メンバーの画像パスの検証を開始...',
      `画像ファイルが見つからないため画像パスをクリア: ${name} - /documents/member_images/lost "1".png`,
      '画像ファイルが見つからないため画像パスをクリア: null - /documents/member_images/gone.png',
      '画像パスの検証が完了しました。修正件数: 0/3, クリア件数: 2/3',
    ]);
  });

  it('logs a failure, keeps what it changed and still marks the check done', async () => {
    const db = DatabaseHelper.getInstance().database;
    await db.run(
      "INSERT INTO member_info (id, member_name, image_path) VALUES (1, 'Mei', '/documents/member_images/x.png')",
    );
    resetImagePathsChecked();
    const capture = captureLog();
    // The rejected listing makes the repair's Promise.all reject before its row loop starts. The
    // catch logs the message and the finally sets the flag, so the call itself still resolves.
    await repairMemberImagePaths({
      listFolder: async () => {
        throw new Error('disk gone');
      },
      fileExists: async () => false,
    });
    capture.stop();
    expect(capture.lines).toContain('画像パスの検証中にエラーが発生しました: disk gone');
    expect(imagePathsChecked()).toBe(true);
  });

  it('looks up paths outside the images folder one by one, as they stand', async () => {
    const db = DatabaseHelper.getInstance().database;
    // None of these holds a phone prefix, and none is a plain file name directly in the images
    // folder: another folder, a subfolder, a ".." segment, a web address, and the folder itself
    // with an empty name. All five therefore go to `fileExists`.
    await db.run(
      `INSERT INTO member_info (id, member_name, image_path) VALUES
        (1, 'Mei', '/documents/other/kept.png'),
        (2, 'Ai', '/documents/member_images/sub/x.png'),
        (3, 'Yu', '/documents/member_images/../member_images/here.png'),
        (4, 'Rin', 'https://example.com/a.png'),
        (5, 'Nao', '/documents/member_images/')`,
    );
    const files = folder(['/documents/other/kept.png', '/documents/member_images/here.png'], true);
    resetImagePathsChecked();
    await repairMemberImagePaths(files);
    // Yu's path is cleared although here.png exists, because the path is looked up as written and
    // not resolved first.
    expect(await db.query('SELECT id, image_path FROM member_info ORDER BY id')).toEqual([
      { id: 1, image_path: '/documents/other/kept.png' },
      { id: 2, image_path: null },
      { id: 3, image_path: null },
      { id: 4, image_path: null },
      { id: 5, image_path: null },
    ]);
    expect(files.created).toEqual([]);
    expect(files.lookedUp).toEqual([
      '/documents/other/kept.png',
      '/documents/member_images/sub/x.png',
      '/documents/member_images/../member_images/here.png',
      'https://example.com/a.png',
      '/documents/member_images/',
    ]);
  });

  it('uses the listing start-up began earlier, and reports its failure', async () => {
    const db = DatabaseHelper.getInstance().database;
    await db.run(
      "INSERT INTO member_info (id, member_name, image_path) VALUES (1, 'Mei', '/documents/member_images/a.png')",
    );
    const files = folder(['/documents/member_images/a.png'], true);
    // Begun before the repair and passed in as its second argument, this promise takes the place
    // of a new listing, which is why the folder is listed just once.
    const early = listMemberImages(files);
    resetImagePathsChecked();
    await repairMemberImagePaths(files, early);
    expect(files.listed).toEqual(['/documents/member_images']);
    expect(await db.query('SELECT image_path FROM member_info')).toEqual([
      { image_path: '/documents/member_images/a.png' },
    ]);

    // `listMemberImages` attaches an empty catch, so this rejection does not count as unhandled
    // while it waits. The promise it returns still rejects for the repair, which logs the failure.
    const broken = { ...files, listFolder: () => Promise.reject(new Error('folder gone')) };
    const failed = listMemberImages(broken);
    const capture = captureLog();
    await repairMemberImagePaths(broken, failed);
    capture.stop();
    expect(capture.lines).toContain('画像パスの検証中にエラーが発生しました: folder gone');
    // The stored path survives: a folder that cannot be listed ends the run before any row is
    // judged, so it is not mistaken for an empty one.
    expect(await db.query('SELECT image_path FROM member_info')).toEqual([
      { image_path: '/documents/member_images/a.png' },
    ]);
  });
});
