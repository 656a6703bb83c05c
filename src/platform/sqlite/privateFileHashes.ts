/// <reference lib="webworker" />
// Browser tests only: what every file of the origin private file system holds,
// so a test can tell that an operation left storage exactly as it found it.

/** Path → SHA-256 (hex) of every file, folders walked, in path order. */
export async function hashPrivateFiles(): Promise<Record<string, string>> {
  const hashes: Record<string, string> = {};
  const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
    const entries = dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
    for await (const [name, handle] of entries.entries()) {
      const at = `${path}/${name}`;
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, at);
      else {
        const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        hashes[at] = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return Object.fromEntries(Object.entries(hashes).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
