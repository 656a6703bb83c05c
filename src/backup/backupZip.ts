// The ZIP library is loaded on the first backup only, not with the app.

/** A ZIP archive being built in memory; each entry is deflated. */
export interface ZipWriter {
  add(name: string, data: Uint8Array, modified: Date | number): Promise<void>;
  /** Ends the archive and gives its bytes; no entry may be added afterwards. */
  finish(): Uint8Array<ArrayBuffer>[];
}

// Data go to the compressor in slices, with a turn of the event loop between
// them, so a large database does not freeze the progress indicator.
const SLICE_BYTES = 1 << 20;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function createZipWriter(): Promise<ZipWriter> {
  const { Zip, ZipDeflate } = await import('fflate');
  // fflate hands out chunks it allocated itself, on plain ArrayBuffers.
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let failure: Error | undefined;
  let complete = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) {
      failure ??= error;
      return;
    }
    chunks.push(chunk as Uint8Array<ArrayBuffer>);
    if (final) complete = true;
  });
  const check = () => {
    if (failure) throw failure;
  };
  return {
    async add(name, data, modified) {
      check();
      const entry = new ZipDeflate(name, { level: 6 });
      entry.mtime = modified;
      zip.add(entry);
      let offset = 0;
      for (;;) {
        const end = Math.min(offset + SLICE_BYTES, data.length);
        entry.push(data.subarray(offset, end), end === data.length);
        check();
        if (end === data.length) return;
        offset = end;
        await nextTurn();
      }
    },
    finish() {
      zip.end();
      check();
      if (!complete) throw new Error('the archive could not be completed');
      return chunks;
    },
  };
}

/** The names of the file entries of an archive, read from its directory without unpacking anything. */
export async function zipEntryNames(bytes: Uint8Array): Promise<string[]> {
  const { unzipSync } = await import('fflate');
  const names: string[] = [];
  unzipSync(bytes, {
    filter(file) {
      if (!file.name.endsWith('/')) names.push(file.name);
      return false;
    },
  });
  return names;
}
