// Writes the backup archive in memory. The container (headers and directory)
// is written here; the compressor is loaded on the first backup only, not
// with the app. Every entry's sizes and checksum are known before its header
// is written, so the local headers repeat them (no data descriptors), which
// is what the restore's reader compares. Each entry also carries its file's
// time to the millisecond (the NTFS time field), by which a restore knows
// the photos a device still holds unchanged without reading them.
import { crc32, updateCrc32 } from './crc32';
import {
  FILETIME_AT_EPOCH,
  METHOD_DEFLATE,
  NTFS_EXTRA_ID,
  NTFS_TIMES_TAG,
  ZIP_CENTRAL_SIGNATURE,
  ZIP_END_SIGNATURE,
  ZIP_LOCAL_SIGNATURE,
} from './zipFormat';

/** What the writer put into the archive, to check the finished file against. */
export interface WrittenEntry {
  readonly name: string;
  /** Bytes before compression. */
  readonly size: number;
}

/** A ZIP archive being built in memory; each entry is deflated. */
export interface ZipWriter {
  add(name: string, data: Uint8Array, modified: Date | number): Promise<void>;
  /** The entries added so far, in order. */
  readonly entries: readonly WrittenEntry[];
  /** Ends the archive and gives its bytes in one piece; no entry may be added afterwards. */
  finish(): Uint8Array<ArrayBuffer>;
}

// Large data go to the compressor in slices, and the event loop gets a turn
// once a slice ends past this many milliseconds of work, so a large database
// does not freeze the progress indicator, while small photos are not held up
// by a pause each.
const SLICE_BYTES = 256 * 1024;
const WORK_MS_BEFORE_PAUSE = 16;

/**
 * A turn of the event loop, as a timer gives it but without the few
 * milliseconds browsers add to timers set again and again: a message to itself.
 */
function yieldToEventLoop(): Promise<void> {
  return new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** Gives the event loop a turn when the work since the last one took long enough to be seen. */
export function createPacer(workMs = WORK_MS_BEFORE_PAUSE): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < workMs) return;
    await yieldToEventLoop();
    since = performance.now();
  };
}

const VERSION = 20;
const FLAG_UTF8_NAME = 0x800;
const MAX_32 = 0xffffffff;
const MAX_ENTRIES = 0xffff;
const DEFLATE_LEVEL = 6;

/** DOS date and time fields in local time, two-second steps; dates outside 1980–2107 become 1 Jan 1980. */
function dosDateTime(modified: Date | number): { time: number; date: number } {
  const at = new Date(modified);
  const year = at.getFullYear();
  if (!(year >= 1980 && year <= 2107)) return { time: 0, date: (1 << 5) | 1 };
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

/**
 * The NTFS extra field with the time as the file's last change (and, for
 * want of others, as its last access and creation); none for a time before 1601.
 */
function ntfsTimeField(modified: Date | number): Uint8Array {
  const ms = new Date(modified).getTime();
  if (!Number.isSafeInteger(ms)) return new Uint8Array(0);
  const filetime = BigInt(ms) * 10_000n + FILETIME_AT_EPOCH;
  if (filetime < 0n) return new Uint8Array(0);
  const bytes = new Uint8Array(36);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, NTFS_EXTRA_ID, true);
  view.setUint16(2, 32, true);
  // Four reserved bytes, then one attribute: its tag, its size and the three times.
  view.setUint16(8, NTFS_TIMES_TAG, true);
  view.setUint16(10, 24, true);
  for (const at of [12, 20, 28]) view.setBigUint64(at, filetime, true);
  return bytes;
}

interface EntryHeader {
  readonly name: Uint8Array;
  readonly extra: Uint8Array;
  readonly flags: number;
  readonly time: number;
  readonly date: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly offset: number;
}

function localHeader(entry: EntryHeader): Uint8Array {
  const bytes = new Uint8Array(30 + entry.name.length + entry.extra.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, ZIP_LOCAL_SIGNATURE, true);
  view.setUint16(4, VERSION, true);
  view.setUint16(6, entry.flags, true);
  view.setUint16(8, METHOD_DEFLATE, true);
  view.setUint16(10, entry.time, true);
  view.setUint16(12, entry.date, true);
  view.setUint32(14, entry.crc, true);
  view.setUint32(18, entry.compressedSize, true);
  view.setUint32(22, entry.size, true);
  view.setUint16(26, entry.name.length, true);
  view.setUint16(28, entry.extra.length, true);
  bytes.set(entry.name, 30);
  bytes.set(entry.extra, 30 + entry.name.length);
  return bytes;
}

function centralHeader(entry: EntryHeader): Uint8Array {
  const bytes = new Uint8Array(46 + entry.name.length + entry.extra.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, ZIP_CENTRAL_SIGNATURE, true);
  view.setUint16(4, VERSION, true);
  view.setUint16(6, VERSION, true);
  view.setUint16(8, entry.flags, true);
  view.setUint16(10, METHOD_DEFLATE, true);
  view.setUint16(12, entry.time, true);
  view.setUint16(14, entry.date, true);
  view.setUint32(16, entry.crc, true);
  view.setUint32(20, entry.compressedSize, true);
  view.setUint32(24, entry.size, true);
  view.setUint16(28, entry.name.length, true);
  view.setUint16(30, entry.extra.length, true);
  view.setUint32(42, entry.offset, true);
  bytes.set(entry.name, 46);
  bytes.set(entry.extra, 46 + entry.name.length);
  return bytes;
}

function endRecord(count: number, directorySize: number, directoryOffset: number): Uint8Array {
  const bytes = new Uint8Array(22);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, ZIP_END_SIGNATURE, true);
  view.setUint16(8, count, true);
  view.setUint16(10, count, true);
  view.setUint32(12, directorySize, true);
  view.setUint32(16, directoryOffset, true);
  return bytes;
}

export async function createZipWriter(pause: () => Promise<void> = createPacer()): Promise<ZipWriter> {
  const { Deflate, deflateSync } = await import('fflate');
  const parts: Uint8Array[] = [];
  const headers: EntryHeader[] = [];
  const entries: WrittenEntry[] = [];
  const encoder = new TextEncoder();
  let offset = 0;
  let finished = false;

  /** The raw deflate stream of the data and the data's checksum. */
  async function compress(data: Uint8Array): Promise<{ chunks: Uint8Array[]; crc: number }> {
    if (data.length <= SLICE_BYTES) {
      const chunks = [deflateSync(data, { level: DEFLATE_LEVEL })];
      const crc = crc32(data);
      await pause();
      return { chunks, crc };
    }
    const chunks: Uint8Array[] = [];
    const deflater = new Deflate({ level: DEFLATE_LEVEL }, (chunk) => {
      chunks.push(chunk);
    });
    let crc = 0;
    for (let start = 0; start < data.length; start += SLICE_BYTES) {
      const slice = data.subarray(start, start + SLICE_BYTES);
      crc = updateCrc32(crc, slice);
      deflater.push(slice, start + SLICE_BYTES >= data.length);
      await pause();
    }
    return { chunks, crc };
  }

  return {
    entries,
    async add(name, data, modified) {
      if (finished) throw new Error('the archive is already complete');
      if (headers.length >= MAX_ENTRIES) throw new Error('too many entries for one archive');
      const { chunks, crc } = await compress(data);
      const compressedSize = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
      const nameBytes = encoder.encode(name);
      const header: EntryHeader = {
        name: nameBytes,
        extra: ntfsTimeField(modified),
        // Names beyond ASCII are marked as UTF-8, as every reader then decodes them.
        flags: nameBytes.length === name.length ? 0 : FLAG_UTF8_NAME,
        ...dosDateTime(modified),
        crc,
        compressedSize,
        size: data.length,
        offset,
      };
      const local = localHeader(header);
      if (data.length > MAX_32 || offset + local.length + compressedSize > MAX_32) {
        throw new Error('the archive would be too large');
      }
      parts.push(local, ...chunks);
      offset += local.length + compressedSize;
      headers.push(header);
      entries.push({ name, size: data.length });
    },
    finish() {
      if (finished) throw new Error('the archive is already complete');
      finished = true;
      const directory = headers.map(centralHeader);
      const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
      const end = endRecord(headers.length, directorySize, offset);
      const bytes = new Uint8Array(offset + directorySize + end.length);
      let at = 0;
      for (const part of [...parts, ...directory, end]) {
        bytes.set(part, at);
        at += part.length;
      }
      parts.length = 0;
      return bytes;
    },
  };
}
