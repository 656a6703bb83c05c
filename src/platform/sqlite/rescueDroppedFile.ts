// The opfs-sahpool VFS keeps each database in a pool file behind a 4096-byte
// header that names it. When that header cannot be read, the VFS frees the
// file as it installs, and its content is gone. Before the VFS installs, a
// pool file that holds a database under no readable name is copied aside, so
// the user can still take the data elsewhere.

export const RESCUED_FILE_NAME = 'my.db.unreadable';

const POOL_HEADER_SIZE = 4096;
const PATH_AREA = 512;
const SQLITE_OPEN_DELETEONCLOSE = 0x8;
const SQLITE_MAGIC = 'SQLite format 3\0';

/** Whether the VFS would keep the file under the name `keptName`, judged from its header. */
function keptUnder(header: Uint8Array, size: number, keptName: string): boolean {
  const pathEnd = header.subarray(0, PATH_AREA).indexOf(0);
  if (pathEnd <= 0 || size <= POOL_HEADER_SIZE) return false;
  const flags = new DataView(header.buffer, header.byteOffset).getUint32(PATH_AREA);
  if (flags & SQLITE_OPEN_DELETEONCLOSE) return false;
  return new TextDecoder().decode(header.subarray(0, pathEnd)) === keptName;
}

/**
 * Copies a database the pool would drop (or keep under a damaged name) to
 * `RESCUED_FILE_NAME`; true when it did. `keptNames`: the files the app keeps
 * in the pool (the database, its copy during a replace, the preferences).
 */
export async function rescueDroppedDatabase(
  poolDirectory: string,
  keptNames: readonly string[],
): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let opaque: FileSystemDirectoryHandle;
  try {
    opaque = await (await root.getDirectoryHandle(poolDirectory)).getDirectoryHandle('.opaque');
  } catch {
    return false; // No pool yet: a first start.
  }
  const entries = opaque as unknown as { values(): AsyncIterable<FileSystemHandle> };
  const handles: FileSystemFileHandle[] = [];
  for await (const handle of entries.values()) {
    if (handle.kind === 'file') handles.push(handle as FileSystemFileHandle);
  }
  // Every start reads every pool file's header: all at once, not one after the other.
  const headers = await Promise.all(
    handles.map(async (handle) => {
      const file = await handle.getFile();
      if (file.size < POOL_HEADER_SIZE + SQLITE_MAGIC.length) return undefined;
      const head = new Uint8Array(await file.slice(0, POOL_HEADER_SIZE + SQLITE_MAGIC.length).arrayBuffer());
      return { file, head };
    }),
  );
  for (const header of headers) {
    if (!header) continue;
    const { file, head } = header;
    if (new TextDecoder().decode(head.subarray(POOL_HEADER_SIZE)) !== SQLITE_MAGIC) continue;
    // The old database's copy during a replace is kept too (the start-up puts it back).
    if (keptNames.some((name) => keptUnder(head, file.size, name))) continue;
    const target = await root.getFileHandle(RESCUED_FILE_NAME, { create: true });
    const writable = await target.createWritable();
    await writable.write(file.slice(POOL_HEADER_SIZE));
    await writable.close();
    return true;
  }
  return false;
}

/** The copy made by `rescueDroppedDatabase`, when there is one. */
export async function readRescuedDatabase(): Promise<Uint8Array | undefined> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(RESCUED_FILE_NAME)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return undefined;
  }
}
