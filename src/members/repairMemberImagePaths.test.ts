import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { useFreshDatabase } from '../data/testDatabase';
import { captureLog } from '../platform/log';
import {
  type ImageFolderAccess,
  imagePathsChecked,
  repairMemberImagePaths,
  resetImagePathsChecked,
} from './repairMemberImagePaths';

function folder(files: string[], exists = false): ImageFolderAccess & { created: string[] } {
  const created: string[] = [];
  return {
    created,
    ensureDirectory: async (path) => {
      if (exists) return false;
      created.push(path);
      return true;
    },
    fileExists: async (path) => files.includes(path),
  };
}

describe('repairMemberImagePaths', () => {
  useFreshDatabase();

  it('moves old phone paths to the images folder, clears missing files and counts every member', async () => {
    const db = DatabaseHelper.getInstance().database;
    await db.run(
      `INSERT INTO member_info (id, member_name, image_path) VALUES
        (1, 'Mei', '/data/user/0/app/files/member_images/a.jpg'),
        (2, 'Ai', '/var/mobile/Containers/Data/x/Documents/member_images/gone.png'),
        (3, 'Yu', '/documents/member_images/here.png'),
        (4, 'Rin', '/documents/member_images/lost.png'),
        (5, 'Nao', NULL)`,
    );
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

  it('logs a failure, keeps what it changed and still marks the check done', async () => {
    const db = DatabaseHelper.getInstance().database;
    await db.run(
      "INSERT INTO member_info (id, member_name, image_path) VALUES (1, 'Mei', '/documents/member_images/x.png')",
    );
    resetImagePathsChecked();
    const capture = captureLog();
    await repairMemberImagePaths({
      ensureDirectory: async () => false,
      fileExists: async () => {
        throw new Error('disk gone');
      },
    });
    capture.stop();
    expect(capture.lines).toContain('画像パスの検証中にエラーが発生しました: disk gone');
    expect(imagePathsChecked()).toBe(true);
  });
});
