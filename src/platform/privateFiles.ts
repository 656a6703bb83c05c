// Files of the app other than the database live in the origin private file
// system, under one documents folder. A path is absolute in that file system:
// "/documents/member_images/<uuid>.png" is the form `member_info.image_path`
// holds. Backups and the start-up repair match a path from another device by
// its last component only, so the folder part may differ between devices.

export const DOCUMENTS_DIR_PATH = '/documents';
export const MEMBER_IMAGES_DIR_NAME = 'member_images';

/** The folder of the member pictures; it may not exist yet. */
export async function getMemberImagesDirPath(): Promise<string> {
  return `${DOCUMENTS_DIR_PATH}/${MEMBER_IMAGES_DIR_NAME}`;
}

/** The last component of a path ("a/b/c.png" gives "c.png"), whichever separator it uses. */
export function lastPathComponent(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/** The components of an absolute path, refusing ".." and empty names so a path cannot leave its folder. */
export function pathComponents(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (part === '.' || part === '..' || part.includes('\\')) throw new Error(`invalid path: ${path}`);
  }
  return parts;
}

/** The directory of the private file system at `path`, created on the way when `create` is set. */
export async function openDirectory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of pathComponents(path)) {
    dir = await dir.getDirectoryHandle(part, { create });
  }
  return dir;
}

/** The names of the files directly inside a directory (sub-folders left out), read in one pass. */
export async function listFileNames(dir: FileSystemDirectoryHandle): Promise<Set<string>> {
  const names = new Set<string>();
  // The DOM typings of this TypeScript lack the async iteration of directory handles.
  const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries) {
    if (handle.kind === 'file') names.add(handle.name);
  }
  return names;
}

/** Writes a whole file at an absolute path, creating its folders; an existing file is replaced. */
export async function writePrivateFile(path: string, data: Blob | BufferSource): Promise<void> {
  const parts = pathComponents(path);
  const name = parts.pop();
  if (!name) throw new Error(`invalid path: ${path}`);
  const dir = await openDirectory(`/${parts.join('/')}`, true);
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}
