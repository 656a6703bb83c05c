import { DatabaseHelper } from '../data/DatabaseHelper';
import { jsonRows } from '../data/repositories/sql';
import { errorText, log } from '../platform/log';
import { getMemberImagesDirPath, lastPathComponent } from '../platform/privateFiles';

/** The images folder as one listing: what start-up needs to check every member's picture. */
export interface ImageFolderListing {
  /** True when the folder did not exist and was created (with its parents). */
  readonly created: boolean;
  /** The names of the files directly inside the folder. */
  readonly fileNames: ReadonlySet<string>;
}

/** The file system the repair looks at; the browser's is the origin private file system. */
export interface ImageFolderAccess {
  /** Opens the folder, creating it with its parents when missing, and lists its files once. */
  listFolder(path: string): Promise<ImageFolderListing>;
  /** Whether a file exists at any other absolute path (paths outside the images folder are rare). */
  fileExists(path: string): Promise<boolean>;
}

/**
 * Every member's id, name and photo path, as the repair at each start reads
 * them, in one row of JSON (see `jsonRows`). A path that is not text reads as
 * none, as it would be skipped anyway.
 */
export const MEMBER_IMAGE_ROWS = `SELECT json_group_array(json_array(id, CAST(member_name AS TEXT),
  CASE WHEN typeof(image_path) = 'text' THEN image_path END) ORDER BY id) AS members FROM member_info`;

type MemberImageRow = [id: number, name: string | null, path: string | null];

let imagePathsCheckedFlag = false;

/** True once the start-up repair has ended, whether it succeeded or not. */
export function imagePathsChecked(): boolean {
  return imagePathsCheckedFlag;
}

// Paths that an installation on a phone wrote; their folder no longer exists here.
const FOREIGN_PREFIXES = ['/data/user/', '/var/mobile/'];

/**
 * Starts listing the images folder. Start-up calls it before the database
 * opens: the listing waits on the browser while the open waits on the
 * worker. Nothing writes pictures until the first screen, so the listing
 * still holds when the repair reads it. A failure reaches the repair.
 */
export function listMemberImages(files: ImageFolderAccess): Promise<ImageFolderListing> {
  const listing = getMemberImagesDirPath().then((dir) => files.listFolder(dir));
  listing.catch(() => undefined);
  return listing;
}

/**
 * Points member pictures at today's images folder and clears paths whose
 * file is gone, so no screen tries to show a missing picture. Never throws.
 * The folder is listed once and every path decided from that listing, so the
 * check costs the same with five pictures or five hundred.
 */
export async function repairMemberImagePaths(
  files: ImageFolderAccess,
  folderListing?: Promise<ImageFolderListing>,
): Promise<void> {
  try {
    log('メンバーの画像パスの検証を開始...');
    const dir = await getMemberImagesDirPath();
    const db = DatabaseHelper.getInstance().database;
    // The listing and the query wait on different threads: run them side by side.
    const [listing, rows] = await Promise.all([
      folderListing ?? files.listFolder(dir),
      db.query(MEMBER_IMAGE_ROWS).then((found) => jsonRows(found, 'members') as MemberImageRow[]),
    ]);
    if (listing.created) log(`画像ディレクトリを作成しました: ${dir}`);
    const inFolder = (name: string) => name !== '' && listing.fileNames.has(name);
    const exists = (path: string): Promise<boolean> | boolean => {
      const rest = path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : undefined;
      // A plain name in the folder is answered by the listing; anything else is looked up as it stands.
      if (rest !== undefined && rest !== '' && !rest.includes('/')) return inFolder(rest);
      return files.fileExists(path);
    };
    let fixed = 0;
    let cleared = 0;
    const clear = async (id: number, name: string | null, path: string) => {
      await db.run('UPDATE member_info SET image_path = NULL WHERE id = ?', [id]);
      log(`画像ファイルが見つからないため画像パスをクリア: ${String(name)} - ${path}`);
      cleared++;
    };
    for (const [id, memberName, path] of rows) {
      if (typeof path !== 'string') continue;
      if (FOREIGN_PREFIXES.some((prefix) => path.includes(prefix))) {
        const name = lastPathComponent(path);
        const next = `${dir}/${name}`;
        if (inFolder(name)) {
          await db.run('UPDATE member_info SET image_path = ? WHERE id = ?', [next, id]);
          log(`画像パスを修正: ${String(memberName)} - ${path} → ${next}`);
          fixed++;
        } else {
          await clear(id, memberName, path);
        }
      } else if (!(await exists(path))) {
        await clear(id, memberName, path);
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
