import { DatabaseHelper } from '../data/DatabaseHelper';
import { errorText, log } from '../platform/log';
import { getMemberImagesDirPath, lastPathComponent } from '../platform/privateFiles';

/** The file system the repair looks at; the browser's is the origin private file system. */
export interface ImageFolderAccess {
  /** Creates the folder with its parents; true when it did not exist before. */
  ensureDirectory(path: string): Promise<boolean>;
  fileExists(path: string): Promise<boolean>;
}

let imagePathsCheckedFlag = false;

/** True once the start-up repair has ended, whether it succeeded or not. */
export function imagePathsChecked(): boolean {
  return imagePathsCheckedFlag;
}

// Paths that an installation on a phone wrote; their folder no longer exists here.
const FOREIGN_PREFIXES = ['/data/user/', '/var/mobile/'];

/**
 * Points member pictures at today's images folder and clears paths whose
 * file is gone, so no screen tries to show a missing picture. Never throws.
 */
export async function repairMemberImagePaths(files: ImageFolderAccess): Promise<void> {
  try {
    log('メンバーの画像パスの検証を開始...');
    const dir = await getMemberImagesDirPath();
    if (await files.ensureDirectory(dir)) log(`画像ディレクトリを作成しました: ${dir}`);
    const db = DatabaseHelper.getInstance().database;
    const rows = await db.query('SELECT * FROM member_info');
    let fixed = 0;
    let cleared = 0;
    const clear = async (id: unknown, name: unknown, path: string) => {
      await db.run('UPDATE member_info SET image_path = NULL WHERE id = ?', [id as number]);
      log(`画像ファイルが見つからないため画像パスをクリア: ${String(name)} - ${path}`);
      cleared++;
    };
    for (const row of rows) {
      const path = row.image_path;
      if (typeof path !== 'string') continue;
      if (FOREIGN_PREFIXES.some((prefix) => path.includes(prefix))) {
        const next = `${dir}/${lastPathComponent(path)}`;
        if (await files.fileExists(next)) {
          await db.run('UPDATE member_info SET image_path = ? WHERE id = ?', [next, row.id ?? null]);
          log(`画像パスを修正: ${String(row.member_name)} - ${path} → ${next}`);
          fixed++;
        } else {
          await clear(row.id, row.member_name, path);
        }
      } else if (!(await files.fileExists(path))) {
        await clear(row.id, row.member_name, path);
      }
    }
    log(
      `画像パスの検証が完了しました。修正件数: ${fixed}/${rows.length}, クリア件数: ${cleared}/${rows.length}`,
    );
  } catch (error) {
    log(`画像パスの検証中にエラーが発生しました: ${errorText(error)}`);
  } finally {
    imagePathsCheckedFlag = true;
  }
}

/** For tests: back to the state of a new launch. */
export function resetImagePathsChecked(): void {
  imagePathsCheckedFlag = false;
}
