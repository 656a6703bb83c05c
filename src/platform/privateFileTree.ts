import { lastPathComponent, openDirectory, pathComponents } from './privateFiles';

/** One file of the app's private file system. */
export interface PrivateFileInfo {
  /** Absolute path, "/documents/member_images/a.png". */
  readonly path: string;
  /** Milliseconds since the epoch. */
  readonly lastModified: number;
  /** Its length in bytes when listed. */
  readonly size: number;
  /** The file's bytes, from the listing's own handle when it can (undefined when the file is gone). */
  read(): Promise<Uint8Array | undefined>;
}

/** Reading whole folders of the app's private files (a backup takes the member images this way). */
export interface PrivateFileTree {
  /** Creates the folder with its parents; true when it did not exist before. */
  ensureDirectory(path: string): Promise<boolean>;
  /**
   * The files in the folder, those of its subfolders too when recursive;
   * undefined when there is no such folder. `onFile` is given each file as
   * soon as it is known, ahead of the whole list: its reading can start then.
   */
  listFiles(
    path: string,
    options: { recursive: boolean; onFile?: (file: PrivateFileInfo) => void },
  ): Promise<PrivateFileInfo[] | undefined>;
  /** The file's bytes; undefined when it no longer exists. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file, replacing one of that name; the folder must exist. */
  storeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves the file to `to`, replacing a file of that name; the folder must
   * exist. False, with nothing changed, when there is no such file or the
   * browser cannot move files: the caller then writes a copy.
   */
  moveFile(from: string, to: string): Promise<boolean>;
  /** Removes the file; nothing when it is not there. */
  removeFile(path: string): Promise<void>;
  /** Removes the folder with everything in it; nothing when it is not there. */
  removeDirectory(path: string): Promise<void>;
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

async function directoryOrNone(path: string): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await openDirectory(path, false);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

type DirectoryEntries = AsyncIterable<[string, FileSystemHandle]>;

/** The origin private file system. */
export const opfsFileTree: PrivateFileTree = {
  async ensureDirectory(path) {
    if ((await directoryOrNone(path)) !== undefined) return false;
    await openDirectory(path, true);
    return true;
  },

  async listFiles(path, { recursive, onFile }) {
    const root = await directoryOrNone(path);
    if (root === undefined) return undefined;
    // Each file's date is asked for as it is listed and awaited together: one
    // storage round trip per file after the other would add up in a folder of hundreds.
    const files: Promise<PrivateFileInfo>[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, dirPath: string) => {
      for await (const [name, handle] of dir as unknown as DirectoryEntries) {
        const childPath = `${dirPath}/${name}`;
        if (handle.kind === 'file') {
          const info = (handle as FileSystemFileHandle).getFile().then(
            (file): PrivateFileInfo => ({
              path: childPath,
              lastModified: file.lastModified,
              size: file.size,
              // The listed snapshot saves the walk from the root; changed since, it cannot be read and the path is.
              read: () =>
                file.arrayBuffer().then(
                  (buffer) => new Uint8Array(buffer),
                  () => opfsFileTree.readFile(childPath),
                ),
            }),
          );
          info.then(onFile, () => undefined); // A failure is awaited below with the others.
          files.push(info);
        } else if (recursive) {
          await walk(handle as FileSystemDirectoryHandle, childPath);
        }
      }
    };
    await walk(root, `/${pathComponents(path).join('/')}`);
    return Promise.all(files);
  },

  async readFile(path) {
    const parts = pathComponents(path);
    const name = parts.pop();
    if (name === undefined) return undefined;
    try {
      const dir = await openDirectory(`/${parts.join('/')}`, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  },

  async storeFile(path, bytes) {
    const parts = pathComponents(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`invalid path: ${path}`);
    const dir = await openDirectory(`/${parts.join('/')}`, false);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  },

  async moveFile(from, to) {
    const source = pathComponents(from);
    const name = source.pop();
    const target = pathComponents(to);
    const targetName = target.pop();
    if (name === undefined || targetName === undefined) throw new Error(`invalid path: ${from} -> ${to}`);
    let handle: FileSystemFileHandle;
    try {
      handle = await (await openDirectory(`/${source.join('/')}`, false)).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    const movable = handle as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (typeof movable.move !== 'function') return false;
    await movable.move(await openDirectory(`/${target.join('/')}`, false), targetName);
    return true;
  },

  async removeFile(path) {
    const parts = pathComponents(path);
    const name = parts.pop();
    if (name === undefined) return;
    try {
      const dir = await openDirectory(`/${parts.join('/')}`, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  async removeDirectory(path) {
    const parts = pathComponents(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`invalid path: ${path}`);
    try {
      const dir = await openDirectory(`/${parts.join('/')}`, false);
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
};

/** Private files kept in memory: tests, and a device without a private file system. */
export class MemoryFileTree implements PrivateFileTree {
  private readonly dirs = new Set<string>(['']);
  private readonly files = new Map<string, { bytes: Uint8Array; lastModified: number }>();
  private lastChange = 0;

  /** The clock's time, but after the last change: two writes never share a time, as a file system's finer clock keeps them apart. */
  private nextChangeTime(): number {
    this.lastChange = Math.max(Date.now(), this.lastChange + 1);
    return this.lastChange;
  }

  private static normalise(path: string): string {
    const parts = pathComponents(path);
    return parts.length === 0 ? '' : `/${parts.join('/')}`;
  }

  private addParents(path: string): void {
    const parts = pathComponents(path);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(`/${parts.slice(0, i).join('/')}`);
  }

  writeFile(path: string, bytes: Uint8Array, lastModified = this.nextChangeTime()): void {
    const file = MemoryFileTree.normalise(path);
    this.addParents(file.slice(0, file.length - lastPathComponent(file).length - 1));
    this.files.set(file, { bytes: bytes.slice(), lastModified });
  }

  deleteFile(path: string): void {
    this.files.delete(MemoryFileTree.normalise(path));
  }

  hasDirectory(path: string): boolean {
    return this.dirs.has(MemoryFileTree.normalise(path));
  }

  async ensureDirectory(path: string): Promise<boolean> {
    const existed = this.hasDirectory(path);
    this.addParents(path);
    return !existed;
  }

  async listFiles(
    path: string,
    { recursive, onFile }: { recursive: boolean; onFile?: (file: PrivateFileInfo) => void },
  ): Promise<PrivateFileInfo[] | undefined> {
    const dir = MemoryFileTree.normalise(path);
    if (!this.dirs.has(dir)) return undefined;
    const listed: PrivateFileInfo[] = [];
    for (const [file, { bytes, lastModified }] of this.files) {
      if (!file.startsWith(`${dir}/`)) continue;
      if (!recursive && file.slice(dir.length + 1).includes('/')) continue;
      listed.push({ path: file, lastModified, size: bytes.length, read: () => this.readFile(file) });
    }
    for (const info of listed) onFile?.(info);
    return listed;
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(MemoryFileTree.normalise(path))?.bytes.slice();
  }

  async storeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = MemoryFileTree.normalise(path);
    if (!this.dirs.has(file.slice(0, file.length - lastPathComponent(file).length - 1))) {
      throw new DOMException('no such folder', 'NotFoundError');
    }
    this.writeFile(file, bytes);
  }

  async moveFile(from: string, to: string): Promise<boolean> {
    const source = MemoryFileTree.normalise(from);
    const entry = this.files.get(source);
    if (entry === undefined) return false;
    const target = MemoryFileTree.normalise(to);
    if (!this.dirs.has(target.slice(0, target.length - lastPathComponent(target).length - 1))) {
      throw new DOMException('no such folder', 'NotFoundError');
    }
    this.files.delete(source);
    this.files.set(target, entry);
    return true;
  }

  async removeFile(path: string): Promise<void> {
    this.deleteFile(path);
  }

  async removeDirectory(path: string): Promise<void> {
    const dir = MemoryFileTree.normalise(path);
    if (dir === '') throw new Error(`invalid path: ${path}`);
    const inside = (entry: string) => entry === dir || entry.startsWith(`${dir}/`);
    for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file);
    for (const folder of [...this.dirs]) if (inside(folder)) this.dirs.delete(folder);
  }
}
