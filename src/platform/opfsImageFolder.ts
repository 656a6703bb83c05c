import type { ImageFolderAccess } from '../members/repairMemberImagePaths';
import { openDirectory, pathComponents } from './privateFiles';

/** The member images folder in the origin private file system. */
export const opfsImageFolder: ImageFolderAccess = {
  async ensureDirectory(path) {
    try {
      await openDirectory(path, false);
      return false;
    } catch {
      await openDirectory(path, true);
      return true;
    }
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
      return false;
    }
  },
};
