/*
 * Builds archives with the writer and reads them back through fflate, the check of a written
 * archive and the restore's reader, which holds both ends to one layout. The damage cases alter a
 * finished archive or its entry list and expect the check to reject it. The last group turns this
 * round: fflate writes the archive, and the restore's reader has to judge hand-built NTFS time
 * fields.
 */
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { checkWrittenArchive, declaredPhotos, readBackupArchive } from './backupArchive';
import { createZipWriter } from './backupZip';

/**
 * The second is even because the DOS time field counts in steps of two: 10 >> 1 stores 5, which
 * reads back as 10. An odd second would come back one lower.
 */
const AT = new Date(2024, 4, 6, 7, 8, 10);
// A database-sized entry (several compressor slices) and small ones, one with a name beyond ASCII.
let seed = 7;
/**
 * Every third byte is pseudo-random and the rest follow the index, so the data shrink but still
 * leave a sizeable stream to damage. The fixed seed gives the same bytes on each run.
 */
const large = new Uint8Array(700_000).map((_, i) => {
  seed = (seed * 1103515245 + 12345) >>> 0;
  return i % 3 === 0 ? seed >>> 24 : i & 0x0f;
});
const written: [string, Uint8Array][] = [
  ['my.db', large],
  ['preferences.json', new TextEncoder().encode('{"preferences":{}}')],
  ['images/写真.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9, 9])],
  ['images/empty.png', new Uint8Array(0)],
];

async function archive(): Promise<{ bytes: Uint8Array; entries: { name: string; size: number }[] }> {
  const zip = await createZipWriter();
  for (const [name, data] of written) await zip.add(name, data, AT);
  // A copy, because the damage cases push to this list and replace items in it.
  const entries = [...zip.entries];
  return { bytes: zip.finish(), entries };
}

const u32 = (bytes: Uint8Array, at: number) =>
  new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);

// Element by element, a 700 kB comparison through toEqual takes seconds.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(Buffer.from(b));

function flip(bytes: Uint8Array, at: number): void {
  // Exclusive-or with one set bit changes the byte whatever its value was.
  bytes[at] = (bytes[at] as number) ^ 0x10;
}

describe('the backup archive writer', () => {
  it('writes deflated entries any ZIP reader opens, with the local times, and the restore reads them', async () => {
    const { bytes, entries } = await archive();
    const times = new Map<string, number>();
    const methods: number[] = [];
    const files = unzipSync(bytes, {
      filter(info) {
        times.set(info.name, info.mtime.getTime());
        methods.push(info.compression);
        return true;
      },
    });
    expect(Object.keys(files)).toEqual(written.map(([name]) => name));
    for (const [name, data] of written) expect(sameBytes(files[name], data), name).toBe(true);
    expect(methods).toEqual([8, 8, 8, 8]);
    expect(times.get('my.db')).toBe(AT.getTime());
    expect(entries).toEqual(written.map(([name, data]) => ({ name, size: data.length })));
    await expect(checkWrittenArchive(bytes, entries)).resolves.toBeUndefined();
    const content = await readBackupArchive(bytes);
    expect(sameBytes(content.database, large)).toBe(true);
    expect(content.photos.get('empty.png')).toEqual(new Uint8Array(0));
  });

  // The first entry is "my.db", so its local header starts at byte 0, with the checksum at 14 and
  // the compressed size at 18. Its data start at 30 + 5 + 36 = 71. The last 22 bytes are the end
  // record, without which the directory cannot be located.
  it.each<[string, (bytes: Uint8Array, entries: { name: string; size: number }[]) => void]>([
    // Halfway into the database's compressed data, which starts after its local header, name and time field.
    [
      'a flipped byte in the compressed database',
      (bytes) => flip(bytes, 30 + 5 + 36 + Math.floor(u32(bytes, 18) / 2)),
    ],
    ['a checksum that does not match', (bytes) => flip(bytes, 14)],
    ['the end cut off', (bytes) => void bytes.fill(0, bytes.length - 22)],
    [
      'an entry missing from the directory',
      (_, entries) => void entries.push({ name: 'version.json', size: 2 }),
    ],
    [
      'an entry of another size than written',
      (_, entries) => {
        // The entry really holds 18 bytes.
        entries[1] = { name: 'preferences.json', size: 3 };
      },
    ],
  ])('refuses to hand out an archive with %s', async (_, breakIt) => {
    const { bytes, entries } = await archive();
    breakIt(bytes, entries);
    await expect(checkWrittenArchive(bytes, entries)).rejects.toThrow(
      /the written archive does not read back/,
    );
  });

  it('keeps the sizes and checksum in the local headers, equal to the directory', async () => {
    const { bytes } = await archive();
    // The end record is 22 bytes long and keeps the directory's offset at its byte 16, six bytes
    // before the end of the file.
    const directory = u32(bytes, bytes.length - 6);
    expect(u32(bytes, 0)).toBe(0x04034b50);
    expect(u32(bytes, 14)).toBe(u32(bytes, directory + 16));
    expect(u32(bytes, 18)).toBe(u32(bytes, directory + 20));
    expect(u32(bytes, 22)).toBe(large.length);
  });

  it('gives each entry its time to the millisecond, which the restore reads back from the directory', async () => {
    const zip = await createZipWriter();
    // An odd second with 123 ms does not fit the DOS field, so an exact match proves the NTFS
    // field was used.
    const modified = Date.UTC(2024, 4, 6, 7, 8, 9, 123);
    await zip.add('images/a.png', new Uint8Array([1, 2, 3]), modified);
    await zip.add('images/b.png', new Uint8Array([4]), new Date(modified + 1));
    const bytes = zip.finish();
    expect([...declaredPhotos(bytes)]).toEqual([
      ['a.png', { size: 3, modified }],
      ['b.png', { size: 1, modified: modified + 1 }],
    ]);
    // Other readers still open it.
    expect(Object.keys(unzipSync(bytes))).toEqual(['images/a.png', 'images/b.png']);
  });
});

describe('the time an archive of another writer gives its photos', () => {
  const MS = 1_715_000_000_123;
  /** An NTFS time field whose times are the FILETIME `steps` (100 ns since 1601). */
  const ntfs = (steps: bigint, attributeSize = 24, fieldLength = 32) => {
    const data = new Uint8Array(fieldLength);
    const view = new DataView(data.buffer);
    // fflate adds the field's id and length itself, so offsets here are four lower than in the
    // writer: tag at 4, attribute size at 6, first time at 8. The other two times stay zero.
    if (fieldLength >= 12) {
      view.setUint16(4, 1, true);
      view.setUint16(6, attributeSize, true);
      view.setBigUint64(8, steps, true);
    }
    return data;
  };
  const atMs = (ms: number) => BigInt(ms) * 10_000n + 116_444_736_000_000_000n;

  // The keys are extra field ids, 10 being NTFS. In the field cut to 20 bytes, the attribute
  // claims 24 bytes from byte 8 and so would end at 32.
  it.each<[string, Record<number, Uint8Array> | undefined, number | undefined]>([
    ['none without a time field', undefined, undefined],
    ['its time in whole milliseconds', { 10: ntfs(atMs(MS)) }, MS],
    ['none for a time finer than a millisecond', { 10: ntfs(atMs(MS) + 1n) }, undefined],
    ['none for a field cut short', { 10: ntfs(atMs(MS), 24, 20) }, undefined],
    ['none for an attribute shorter than its times', { 10: ntfs(atMs(MS), 8) }, undefined],
    ['its time behind another field', { 28789: new Uint8Array(5), 10: ntfs(atMs(MS)) }, MS],
  ])('%s', (_, extra, modified) => {
    const bytes = zipSync({ 'images/a.png': [new Uint8Array([1, 2]), { extra }] });
    // A rejected time costs only the time: the photo is still listed with its size.
    expect(declaredPhotos(bytes).get('a.png')).toEqual({ size: 2, modified });
  });
});
