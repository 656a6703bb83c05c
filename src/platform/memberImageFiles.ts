import {
  getMemberImagesDirPath,
  lastPathComponent,
  MEMBER_IMAGES_DIR_NAME,
  openDirectory,
} from './privateFiles';

/** The files of the member images folder, by file name. A test replaces it. */
export interface MemberImageFiles {
  /** Writes the file whole; rejects when it could not be written. */
  write(name: string, data: Blob): Promise<void>;
  /** Deletes the file; a missing file is no failure. */
  remove(name: string): Promise<void>;
}

/** The member images folder in the origin private file system. */
export const opfsMemberImageFiles: MemberImageFiles = {
  async write(name, data) {
    const dir = await openDirectory(await getMemberImagesDirPath(), true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      await dir.removeEntry(name).catch(() => undefined);
      throw error;
    }
  },
  async remove(name) {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await openDirectory(await getMemberImagesDirPath(), false);
    } catch {
      return;
    }
    try {
      await dir.removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  },
};

/**
 * The file name in the member images folder that a stored path stands for,
 * or null when the path lies anywhere else (a web address, another folder):
 * such a file is never touched. A path of another device's documents folder
 * is matched by its last component, as the start-up repair matches it.
 */
export function memberImageFileName(path: string | null | undefined): string | null {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return null;
  const parts = path.split(/[/\\]/);
  const name = lastPathComponent(path);
  if (parts.length < 2 || parts[parts.length - 2] !== MEMBER_IMAGES_DIR_NAME) return null;
  if (name === '' || name === '.' || name === '..') return null;
  return name;
}
