// Reads a backup archive in memory without trusting it: the directory is
// parsed here, only the entries a restore uses are inflated, each with a
// running count against its limit, and every size and checksum the archive
// declares is compared with what its data really give.

import { log } from '../platform/log';
import {
  DATABASE_ENTRY_NAME,
  IMAGES_ENTRY_PREFIX,
  PREFERENCES_ENTRY_NAME,
  VERSION_ENTRY_NAME,
} from './backupFormat';
import { crc32 } from './crc32';
import { RestoreRefusal } from './restoreRefusal';
import {
  FILETIME_AT_EPOCH,
  METHOD_DEFLATE,
  NTFS_EXTRA_ID,
  NTFS_TIMES_TAG,
  ZIP_CENTRAL_SIGNATURE,
  ZIP_END_SIGNATURE,
  ZIP_LOCAL_SIGNATURE,
} from './zipFormat';

const MiB = 1024 * 1024;

/** What a backup may hold at most; beyond it the file is refused before anything changes. */
export const BACKUP_LIMITS = {
  /** The picked file itself, read or not. */
  fileBytes: 256 * MiB,
  entries: 10_000,
  databaseBytes: 256 * MiB,
  jsonBytes: 2 * MiB,
  photoBytes: 20 * MiB,
  totalBytes: 512 * MiB,
} as const;

/** What a restore takes from an archive. */
export interface BackupArchiveContent {
  readonly database: Uint8Array | undefined;
  readonly preferencesText: string | undefined;
  readonly versionText: string | undefined;
  /** File name to bytes, in archive order; names are one plain component. */
  readonly photos: ReadonlyMap<string, Uint8Array>;
}

const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const FLAG_ENCRYPTED = 0x1;
const FLAG_DATA_DESCRIPTOR = 0x8;
const METHOD_STORED = 0;
/** Compressed data go to the inflater in slices this small, so one slice cannot expand past a limit by much. */
const INFLATE_SLICE_BYTES = 16 * 1024;
/**
 * The browser's inflater takes the database in larger slices: each is a round
 * trip, and even the most a slice can expand to stays well under that entry's limit.
 */
const NATIVE_INFLATE_SLICE_BYTES = 64 * 1024;

/** A photo name: one plain component, nothing a path could be made of. */
const PLAIN_PHOTO_NAME = /^[A-Za-z0-9._-]+$/;

export function isPlainPhotoName(name: string): boolean {
  return PLAIN_PHOTO_NAME.test(name) && !name.includes('..') && name !== '.';
}

/** The start of every ZIP archive that holds an entry. */
export function hasZipHeader(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && readUint32(bytes, 0) === ZIP_LOCAL_SIGNATURE;
}

interface CentralEntry {
  readonly name: string;
  /** The file's last change in milliseconds, where the entry carries it exactly (the NTFS time field). */
  readonly modified: number | undefined;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

type EntryUse = { kind: 'database' | 'preferences' | 'version' } | { kind: 'photo'; fileName: string };

const damaged = (detail: string) => new RestoreRefusal('damaged_archive', detail);
const tooLarge = (detail: string) => new RestoreRefusal('too_large', detail);

function readUint16(bytes: Uint8Array, at: number): number {
  if (at + 2 > bytes.length) throw damaged('the archive ends too early');
  return (bytes[at] as number) | ((bytes[at + 1] as number) << 8);
}

function readUint32(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) throw damaged('the archive ends too early');
  return (
    ((bytes[at] as number) |
      ((bytes[at + 1] as number) << 8) |
      ((bytes[at + 2] as number) << 16) |
      ((bytes[at + 3] as number) << 24)) >>>
    0
  );
}

function findEndRecord(bytes: Uint8Array): number {
  const lowest = Math.max(0, bytes.length - END_RECORD_BYTES - MAX_COMMENT_BYTES);
  for (let at = bytes.length - END_RECORD_BYTES; at >= lowest; at--) {
    if (readUint32(bytes, at) === ZIP_END_SIGNATURE) return at;
  }
  throw damaged('no end of the central directory (the file is cut off or no archive)');
}

const nameDecoder = new TextDecoder('utf-8', { fatal: true });

function decodeName(bytes: Uint8Array): string {
  try {
    return nameDecoder.decode(bytes);
  } catch {
    throw damaged('an entry name is no text');
  }
}

/** The archive's directory, checked for count, single disk and no ZIP64. */
function readCentralDirectory(bytes: Uint8Array): CentralEntry[] {
  const end = findEndRecord(bytes);
  const disk = readUint16(bytes, end + 4);
  const directoryDisk = readUint16(bytes, end + 6);
  const onThisDisk = readUint16(bytes, end + 8);
  const count = readUint16(bytes, end + 10);
  const directorySize = readUint32(bytes, end + 12);
  const directoryOffset = readUint32(bytes, end + 16);
  if (disk !== 0 || directoryDisk !== 0 || onThisDisk !== count) throw damaged('a split archive');
  if (count === 0xffff || directoryOffset === 0xffffffff || directorySize === 0xffffffff) {
    throw tooLarge('a ZIP64 archive');
  }
  // No backup of this app holds that many files: it is another kind of archive, or a damaged one.
  if (count > BACKUP_LIMITS.entries) throw damaged(`${count} entries`);
  if (directoryOffset + directorySize > end) throw damaged('the central directory lies outside the file');
  const entries: CentralEntry[] = [];
  let at = directoryOffset;
  while (at < directoryOffset + directorySize) {
    if (entries.length >= BACKUP_LIMITS.entries) throw damaged(`more than ${BACKUP_LIMITS.entries} entries`);
    if (readUint32(bytes, at) !== ZIP_CENTRAL_SIGNATURE) throw damaged('a broken central directory');
    const nameLength = readUint16(bytes, at + 28);
    const extraLength = readUint16(bytes, at + 30);
    const commentLength = readUint16(bytes, at + 32);
    if (at + 46 + nameLength > bytes.length) throw damaged('the archive ends too early');
    entries.push({
      flags: readUint16(bytes, at + 8),
      method: readUint16(bytes, at + 10),
      crc: readUint32(bytes, at + 16),
      compressedSize: readUint32(bytes, at + 20),
      size: readUint32(bytes, at + 24),
      localOffset: readUint32(bytes, at + 42),
      name: decodeName(bytes.subarray(at + 46, at + 46 + nameLength)),
      modified: ntfsModifiedTime(bytes.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength)),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  if (at !== directoryOffset + directorySize || entries.length !== count) {
    throw damaged('the central directory does not match its count');
  }
  return entries;
}

/**
 * The last-change time an NTFS extra field gives, in whole milliseconds;
 * undefined without such a field, or for a time finer than a millisecond
 * (no file of this app can have it). A field cut short is no field.
 */
function ntfsModifiedTime(extra: Uint8Array): number | undefined {
  const view = new DataView(extra.buffer, extra.byteOffset, extra.byteLength);
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    const end = at + 4 + size;
    if (end > extra.length) return undefined;
    if (id === NTFS_EXTRA_ID) {
      for (let tag = at + 8; tag + 4 <= end; ) {
        const tagSize = view.getUint16(tag + 2, true);
        if (view.getUint16(tag, true) === NTFS_TIMES_TAG && tagSize >= 24 && tag + 4 + tagSize <= end) {
          const steps = view.getBigUint64(tag + 4, true) - FILETIME_AT_EPOCH;
          if (steps % 10_000n !== 0n) return undefined;
          const ms = Number(steps / 10_000n);
          return Number.isSafeInteger(ms) ? ms : undefined;
        }
        tag += 4 + tagSize;
      }
      return undefined;
    }
    at = end;
  }
  return undefined;
}

function entryUse(name: string): EntryUse | undefined {
  if (name === DATABASE_ENTRY_NAME) return { kind: 'database' };
  if (name === PREFERENCES_ENTRY_NAME) return { kind: 'preferences' };
  if (name === VERSION_ENTRY_NAME) return { kind: 'version' };
  if (name.startsWith(IMAGES_ENTRY_PREFIX)) {
    const fileName = name.slice(IMAGES_ENTRY_PREFIX.length);
    if (isPlainPhotoName(fileName)) return { kind: 'photo', fileName };
    if (name.includes('..')) log(`セキュリティ警告: 不正なパス "${name}" をスキップしました`);
    else log(`画像として使えない名前のためスキップしました: ${name}`);
  }
  return undefined;
}

function limitOf(use: EntryUse): number {
  switch (use.kind) {
    case 'database':
      return BACKUP_LIMITS.databaseBytes;
    case 'photo':
      return BACKUP_LIMITS.photoBytes;
    default:
      return BACKUP_LIMITS.jsonBytes;
  }
}

/** Which of the restore's limits a backup being written would pass. */
export type BackupLimitHit =
  | { readonly limit: 'entries'; readonly count: number; readonly max: number }
  | { readonly limit: 'entry'; readonly name: string; readonly maxMiB: number }
  | { readonly limit: 'total'; readonly maxMiB: number };

/** An export that would give a file the restore refuses: it is never handed out. */
export class BackupLimitError extends Error {
  constructor(readonly hit: BackupLimitHit) {
    super(
      hit.limit === 'entries'
        ? `${hit.count} entries, at most ${hit.max}`
        : hit.limit === 'entry'
          ? `${hit.name} is larger than ${hit.maxMiB} MiB`
          : `the backup is larger than ${hit.maxMiB} MiB`,
    );
    this.name = 'BackupLimitError';
  }
}

/**
 * Checks what an export wrote against the limits a restore reads with: the
 * number of entries, each entry's size, the total, and the file itself.
 */
export function checkBackupLimits(
  written: readonly { readonly name: string; readonly size: number }[],
  fileBytes: number,
): void {
  if (written.length > BACKUP_LIMITS.entries) {
    throw new BackupLimitError({ limit: 'entries', count: written.length, max: BACKUP_LIMITS.entries });
  }
  let total = 0;
  for (const entry of written) {
    const use = entryUse(entry.name);
    if (!use) continue;
    const limit = limitOf(use);
    if (entry.size > limit)
      throw new BackupLimitError({ limit: 'entry', name: entry.name, maxMiB: limit / MiB });
    total += entry.size;
  }
  if (total > BACKUP_LIMITS.totalBytes) {
    throw new BackupLimitError({ limit: 'total', maxMiB: BACKUP_LIMITS.totalBytes / MiB });
  }
  if (fileBytes > BACKUP_LIMITS.fileBytes) {
    throw new BackupLimitError({ limit: 'total', maxMiB: BACKUP_LIMITS.fileBytes / MiB });
  }
}

type InflateClass = typeof import('fflate').Inflate;

const inflateFailure = (entry: CentralEntry, error: unknown) =>
  error instanceof RestoreRefusal
    ? error
    : damaged(`${entry.name} cannot be inflated: ${error instanceof Error ? error.message : String(error)}`);

/** The browser's own inflater, much faster than one in script; undefined where it has none for raw deflate. */
function nativeInflater(): DecompressionStream | undefined {
  try {
    return typeof DecompressionStream === 'function' ? new DecompressionStream('deflate-raw') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * As `inflateCounting`, through the browser's inflater: the compressed data
 * go in a slice at a time, each only once the inflated data so far have been
 * counted, so no more than one slice's worth waits uncounted.
 */
async function inflateCountingNatively(
  entry: CentralEntry,
  compressed: Uint8Array,
  cap: number,
  stream: DecompressionStream,
): Promise<Uint8Array> {
  const data = new Uint8Array(entry.size);
  let total = 0;
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const writing = (async () => {
    for (let offset = 0; offset < compressed.length; offset += NATIVE_INFLATE_SLICE_BYTES) {
      await writer.ready;
      await writer.write(
        compressed.subarray(offset, offset + NATIVE_INFLATE_SLICE_BYTES) as Uint8Array<ArrayBuffer>,
      );
    }
    await writer.close();
  })();
  writing.catch(() => undefined); // Its failure shows at the reader too, and is awaited below.
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (total + value.length > cap) throw tooLarge(`${entry.name} inflates past ${cap} bytes`);
      if (total + value.length > entry.size) throw damaged(`${entry.name} is larger than its header says`);
      data.set(value, total);
      total += value.length;
    }
    await writing;
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw inflateFailure(entry, error);
  }
  return data.subarray(0, total);
}

/**
 * The data of a deflate stream made of stored blocks only (what a compressor
 * makes of a photo it cannot shrink), copied out and counted as inflating
 * counts; undefined for a stream with any other block or anything after its
 * last block, which is then inflated. Refuses as the inflating would.
 */
function copyStoredBlocks(entry: CentralEntry, compressed: Uint8Array, cap: number): Uint8Array | undefined {
  // Every block is looked at, and counted, before anything is copied.
  const blocks: [start: number, length: number][] = [];
  let total = 0;
  let at = 0;
  for (let last = false; !last; ) {
    if (at + 5 > compressed.length) return undefined;
    const header = compressed[at] as number;
    // A stored block: its type bits are zero; the header's byte ends with padding.
    if ((header & 0b110) !== 0) return undefined;
    last = (header & 1) === 1;
    const length = (compressed[at + 1] as number) | ((compressed[at + 2] as number) << 8);
    const check = (compressed[at + 3] as number) | ((compressed[at + 4] as number) << 8);
    if ((length ^ 0xffff) !== check || at + 5 + length > compressed.length) return undefined;
    total += length;
    if (total > cap) throw tooLarge(`${entry.name} inflates past ${cap} bytes`);
    if (total > entry.size) throw damaged(`${entry.name} is larger than its header says`);
    blocks.push([at + 5, length]);
    at += 5 + length;
  }
  if (at !== compressed.length) return undefined;
  const data = new Uint8Array(total);
  let written = 0;
  for (const [start, length] of blocks) {
    data.set(compressed.subarray(start, start + length), written);
    written += length;
  }
  return data;
}

/** Inflates a slice at a time with a running count, stopping at `cap` or past the declared size. */
function inflateCounting(
  entry: CentralEntry,
  compressed: Uint8Array,
  cap: number,
  Inflate: InflateClass,
): Uint8Array {
  // The declared size is within the limit (checked before): room for it, and no more, is taken at once.
  const data = new Uint8Array(entry.size);
  let total = 0;
  let finished = false;
  const inflater = new Inflate((chunk, final) => {
    if (total + chunk.length > cap) throw tooLarge(`${entry.name} inflates past ${cap} bytes`);
    if (total + chunk.length > entry.size) throw damaged(`${entry.name} is larger than its header says`);
    data.set(chunk, total);
    total += chunk.length;
    if (final) finished = true;
  });
  try {
    for (let offset = 0; ; offset += INFLATE_SLICE_BYTES) {
      const last = offset + INFLATE_SLICE_BYTES >= compressed.length;
      inflater.push(compressed.subarray(offset, offset + INFLATE_SLICE_BYTES), last);
      if (last) break;
    }
  } catch (error) {
    throw inflateFailure(entry, error);
  }
  if (!finished) throw damaged(`${entry.name} is cut off`);
  return data.subarray(0, total);
}

/** The entry's data, inflated with a running count; refused past `limit` or when it disagrees with its headers. */
async function inflateEntry(
  bytes: Uint8Array,
  entry: CentralEntry,
  limit: number,
  budget: number,
  Inflate: InflateClass,
  large: boolean,
): Promise<Uint8Array> {
  if (entry.flags & FLAG_ENCRYPTED) throw damaged(`${entry.name} is encrypted`);
  if (entry.size > limit || entry.size > budget) throw tooLarge(`${entry.name} declares ${entry.size} bytes`);
  const local = entry.localOffset;
  if (readUint32(bytes, local) !== ZIP_LOCAL_SIGNATURE) throw damaged(`no local header for ${entry.name}`);
  const nameLength = readUint16(bytes, local + 26);
  const extraLength = readUint16(bytes, local + 28);
  if (local + 30 + nameLength > bytes.length) throw damaged('the archive ends too early');
  if (decodeName(bytes.subarray(local + 30, local + 30 + nameLength)) !== entry.name) {
    throw damaged(`the headers of ${entry.name} disagree`);
  }
  // Without a data descriptor the local header repeats the sizes and checksum; they must agree.
  if (
    !(readUint16(bytes, local + 6) & FLAG_DATA_DESCRIPTOR) &&
    (readUint32(bytes, local + 14) !== entry.crc ||
      readUint32(bytes, local + 18) !== entry.compressedSize ||
      readUint32(bytes, local + 22) !== entry.size)
  ) {
    throw damaged(`the headers of ${entry.name} disagree`);
  }
  const start = local + 30 + nameLength + extraLength;
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw damaged(`${entry.name} is cut off`);
  const compressed = bytes.subarray(start, end);

  let data: Uint8Array;
  if (entry.method === METHOD_STORED) {
    if (entry.compressedSize !== entry.size) throw damaged(`the sizes of ${entry.name} disagree`);
    data = compressed.slice();
  } else if (entry.method === METHOD_DEFLATE) {
    const cap = Math.min(limit, budget);
    const native = large ? nativeInflater() : undefined;
    data = native
      ? await inflateCountingNatively(entry, compressed, cap, native)
      : (copyStoredBlocks(entry, compressed, cap) ?? inflateCounting(entry, compressed, cap, Inflate));
  } else {
    throw damaged(`${entry.name} uses compression method ${entry.method}`);
  }
  if (data.length !== entry.size) throw damaged(`${entry.name} is not the size its header says`);
  if (crc32(data) !== entry.crc) throw damaged(`${entry.name} fails its checksum`);
  return data;
}

export interface ArchiveReading {
  /** Gives the event loop a turn between entries. */
  readonly pause?: () => Promise<void>;
  /**
   * Given "my.db" as soon as it has passed its own checks, before the rest is
   * read: its checking can start early. The archive may still be refused after.
   */
  readonly onDatabase?: (database: Uint8Array) => void;
  /**
   * Given the text of "preferences.json" and "version.json" (undefined for one
   * the archive lacks) once the last of them is read, before the photos that
   * follow them. The archive may still be refused after.
   */
  readonly onTexts?: (texts: ArchiveTexts) => void;
}

export interface ArchiveTexts {
  readonly preferencesText: string | undefined;
  readonly versionText: string | undefined;
}

// Not fatal: a JSON file that is no text fails its own reading later, which only logs.
const decodeText = (data: Uint8Array) => new TextDecoder().decode(data);

/**
 * Takes from an archive what a restore uses, refusing it whole when it is
 * damaged, lies about itself or is larger than a backup can be. Entries other
 * than "my.db", "preferences.json", "version.json" and "images/<name>" are
 * never inflated; photo names that are not one plain component are skipped.
 */
export async function readBackupArchive(
  bytes: Uint8Array,
  { pause = async () => undefined, onDatabase, onTexts }: ArchiveReading = {},
): Promise<BackupArchiveContent> {
  if (bytes.length > BACKUP_LIMITS.fileBytes) throw tooLarge(`${bytes.length} bytes`);
  const { Inflate } = await import('fflate');
  const entries = readCentralDirectory(bytes);
  log(`解凍したアーカイブ内のファイル数: ${entries.length}`);
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.name)) throw damaged(`${entry.name} is in the archive twice`);
    seen.add(entry.name);
  }
  if (entries.some((entry) => entry.name.startsWith(IMAGES_ENTRY_PREFIX))) {
    log('バックアップに画像ファイルが含まれています');
  } else {
    log(
      'バックアップに画像ファイルが含まれていません（形式バージョン1か新しいバックアップに画像がない可能性）',
    );
  }

  // The texts go out as soon as the last of them is read (at once for an archive without them).
  const lastText = entries.findLastIndex(
    (entry) => entry.name === PREFERENCES_ENTRY_NAME || entry.name === VERSION_ENTRY_NAME,
  );
  if (lastText < 0) onTexts?.({ preferencesText: undefined, versionText: undefined });

  let budget: number = BACKUP_LIMITS.totalBytes;
  let database: Uint8Array | undefined;
  let preferencesText: string | undefined;
  let versionText: string | undefined;
  const photos = new Map<string, Uint8Array>();
  for (const [index, entry] of entries.entries()) {
    if (entry.name.endsWith('/')) continue;
    const use = entryUse(entry.name);
    if (!use) continue;
    // The database is the one large entry: the browser's inflater is faster there, the
    // script's on the small ones (photos), where a stream's round trips would cost more.
    const data = await inflateEntry(bytes, entry, limitOf(use), budget, Inflate, use.kind === 'database');
    budget -= data.length;
    log(`ファイルを抽出完了: ${entry.name} (${data.length} バイト)`);
    switch (use.kind) {
      case 'database':
        database = data;
        onDatabase?.(data);
        break;
      case 'preferences':
        preferencesText = decodeText(data);
        break;
      case 'version':
        versionText = decodeText(data);
        break;
      case 'photo':
        photos.set(use.fileName, data);
        break;
    }
    if (index === lastText) onTexts?.({ preferencesText, versionText });
    await pause();
  }
  return { database, preferencesText, versionText, photos };
}

/** A photo as an archive's directory describes it. */
export interface DeclaredPhoto {
  readonly size: number;
  /** Its file's last change in milliseconds, where the archive carries it. */
  readonly modified?: number;
}

/**
 * The photos an archive says it holds, by file name, with their declared
 * sizes and times; empty when its directory cannot be read. Nothing here is
 * checked: it only tells which files of the device a restore may find unchanged.
 */
export function declaredPhotos(bytes: Uint8Array): Map<string, DeclaredPhoto> {
  const photos = new Map<string, DeclaredPhoto>();
  try {
    for (const entry of readCentralDirectory(bytes)) {
      const fileName = entry.name.slice(IMAGES_ENTRY_PREFIX.length);
      if (entry.name.startsWith(IMAGES_ENTRY_PREFIX) && isPlainPhotoName(fileName)) {
        photos.set(fileName, { size: entry.size, modified: entry.modified });
      }
    }
  } catch {
    photos.clear(); // The reading proper refuses such an archive.
  }
  return photos;
}

/**
 * Checks a finished backup before it is handed out: its directory must list
 * exactly the entries written, in order, and each must inflate to its
 * written size with the checksum its headers give. Fails naming the first
 * fault; a file that passes restores through `readBackupArchive`.
 */
export async function checkWrittenArchive(
  bytes: Uint8Array,
  written: readonly { readonly name: string; readonly size: number }[],
  pause: () => Promise<void> = async () => undefined,
): Promise<void> {
  const { Inflate } = await import('fflate');
  let entries: CentralEntry[];
  try {
    entries = readCentralDirectory(bytes);
    if (entries.length !== written.length) {
      throw damaged(`${entries.length} entries listed, ${written.length} written`);
    }
    for (const [index, entry] of entries.entries()) {
      const expected = written[index];
      if (entry.name !== expected?.name || entry.size !== expected.size) {
        throw damaged(`${entry.name} (${entry.size} bytes) listed where ${expected?.name} was written`);
      }
      await inflateEntry(
        bytes,
        entry,
        expected.size,
        expected.size,
        Inflate,
        entry.name === DATABASE_ENTRY_NAME,
      );
      await pause();
    }
  } catch (error) {
    throw new Error(
      `the written archive does not read back: ${error instanceof RestoreRefusal ? error.detail : String(error)}`,
    );
  }
}
