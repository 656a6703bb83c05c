/*
 * Lists a folder of the origin private file system, creating it if it cannot be opened, and tells
 * whether a file exists.
 */
import type { ImageFolderAccess } from '../members/repairMemberImagePaths';
import { listFileNames, openDirectory, pathComponents } from './privateFiles';

/** The member images folder in the origin private file system. */
export const opfsImageFolder: ImageFolderAccess = {
  async listFolder(path) {
    let created = false;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await openDirectory(path, false);
    } catch {
      // Any failed opening leads here, not just a missing folder; a second failure reaches the
      // caller.
      dir = await openDirectory(path, true);
      created = true;
    }
    return { created, fileNames: await listFileNames(dir) };
  },
  async fileExists(path) {
    try {
      const parts = pathComponents(path);
      const name = parts.pop();
      if (!name) return false;
      const dir = await openDirectory(`/${parts.join('/')}`, false);
      await dir.getFileHandle(name);
      return true;
    } catch {
      // A missing folder or file answers false, as does any other error.
      return false;
    }
  },
};
