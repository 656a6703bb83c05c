import { listFileNames, openDirectory } from './privateFiles';

/** A folder's files, and whether the folder had to be made first. */
export interface FolderListing {
  readonly created: boolean;
  readonly fileNames: ReadonlySet<string>;
}

/** Opens the folder at `path` (making it and its parents when missing) and lists its files once. */
export async function listFolderHere(path: string): Promise<FolderListing> {
  let created = false;
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await openDirectory(path, false);
  } catch {
    dir = await openDirectory(path, true);
    created = true;
  }
  return { created, fileNames: await listFileNames(dir) };
}

/** What the listing worker answers. */
export type FolderListingReply =
  | { readonly ok: true; readonly created: boolean; readonly fileNames: readonly string[] }
  | { readonly ok: false; readonly error: string };
