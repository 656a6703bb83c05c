import type { ImageFolderAccess } from '../members/repairMemberImagePaths';
import { type FolderListing, type FolderListingReply, listFolderHere } from './folderListing';
import { openDirectory, pathComponents } from './privateFiles';

/**
 * Lists the folder in a worker of its own: with hundreds of pictures the
 * directory walk is one small step per file, and on the page's thread those
 * steps would come between the pieces of the first screen. Where no worker
 * can run, or it fails, the page lists the folder itself.
 */
async function listFolderOffThread(path: string): Promise<FolderListing> {
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./folderListingWorker.ts', import.meta.url), {
      type: 'module',
      name: 'folder-listing',
    });
    const listing = worker;
    const reply = await new Promise<FolderListingReply>((resolve, reject) => {
      listing.onmessage = (event: MessageEvent<FolderListingReply>) => resolve(event.data);
      listing.onerror = (event) => reject(new Error(event.message || 'folder listing worker failed'));
      listing.postMessage(path);
    });
    if (!reply.ok) throw new Error(reply.error);
    return { created: reply.created, fileNames: new Set(reply.fileNames) };
  } catch {
    return listFolderHere(path);
  } finally {
    worker?.terminate();
  }
}

/** The member images folder in the origin private file system. */
export const opfsImageFolder: ImageFolderAccess = {
  listFolder: listFolderOffThread,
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
