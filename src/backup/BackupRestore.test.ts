/*
 * Runs `BackupService` restores against an in-memory database, preference store and file tree. It
 * checks that a refused file leaves all three as they were, that an accepted one brings its data
 * over, and that a restore cut off part-way is finished or dropped at the next start. A restore
 * has two halves: `restoreBackupFile` fills a stage folder and swaps the database, then
 * `finishInterruptedRestore` confirms the preferences, clears the marker in the database and
 * removes the stage. The preference store and file tree are shared variables renewed before each
 * case, while the database is reached through the `DatabaseHelper` singleton, which each suite
 * sets up.
 */
import { strToU8, type Zippable, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareStartUp } from '../app/startUp';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { CREATE_ANNIVERSARY_SETTINGS_FIRST_FORM } from '../data/migrations';
import { colorFromRgb } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { CREATE_TABLE, createTables, TABLE_NAMES } from '../data/schema';
import { serveFile, serveFreshFiles, useFreshDatabase } from '../data/testDatabase';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { captureLog } from '../platform/log';
import {
  createPreferenceStore,
  MemoryStorage,
  type PreferenceStore,
  setPreferenceStore,
} from '../platform/preferenceStore';
import { lastPathComponent } from '../platform/privateFiles';
import { MemoryFileTree, type PrivateFileInfo } from '../platform/privateFileTree';
import type { SqlDatabase } from '../platform/sqlite/SqlDatabase';
import { openMemoryDatabase } from '../platform/sqlite/sqlFile';
import { BackupService } from './BackupService';
import { finishInterruptedRestore, readRestoreMarker, staleStageRemoved } from './restoreStage';

const IMAGES_DIR = '/documents/member_images';
/**
 * Until a start has confirmed a restore, this folder holds its `plan.json` and, under `images/`,
 * the photos still to be put in place. Cases below read, damage or delete those files by path.
 */
const STAGE_DIR = '/documents/restore-pending';
const AT = new Date(2025, 2, 14, 9, 5);
/**
 * Looked up on each call and not kept in a constant, because several cases close the helper's
 * database and open it again.
 */
const db = () => DatabaseHelper.getInstance().database;
const texts = () => currentTexts().setting;

let store: PreferenceStore;
let files: MemoryFileTree;

/**
 * Must be called inside a case: `files` is taken at the time of the call, so a service built
 * before `beforeEach` would hold the wrong tree. The preferences come through a function and are
 * looked up later. `deliver` does nothing, and the fixed clock keeps anything derived from the
 * time the same on every run.
 */
function service(): BackupService {
  return new BackupService({
    preferences: () => store,
    files,
    now: () => AT,
    deliver: async () => undefined,
  });
}

/** What the user would lose: the database file, every preference entry, every photo with its bytes. */
async function deviceState() {
  // Lists from the root and not from the photos folder, so a stage folder left behind by a refused
  // restore also shows up as a difference.
  const photos = await files.listFiles('/', { recursive: true });
  // As text: a deep comparison of large byte arrays element by element is slow.
  const text = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString('base64') : bytes);
  // The entries carry type and value, so a preference that came back under another type would
  // differ too.
  return {
    database: text(await db().exportBytes()),
    keys: await store.keys(),
    preferences: await store.entries(),
    photos: await Promise.all((photos ?? []).map(async (f) => [f.path, text(await files.readFile(f.path))])),
  };
}

const memberNames = async () =>
  (await db().query('SELECT member_name FROM member_info ORDER BY id')).map((r) => r.member_name);

/** A device with two members, one with a photo, a category, preferences and a sign-in key. */
async function fillDevice(prefix: string): Promise<void> {
  // The prefix goes into every name, photo and token, which lets a case tell whose data it finds
  // after a restore. Only the `Ai` member has a photo; the `Mei` member keeps a null image path.
  const members = new MemberRepository();
  const group = await members.insertGroup(`${prefix}G`);
  await members.insertMember(`${prefix}Ai`, group, colorFromRgb(1, 2, 3), `${IMAGES_DIR}/${prefix}ai.png`);
  await members.insertMember(`${prefix}Mei`, group, colorFromRgb(4, 5, 6));
  await new CategoryRepository().insertCategory(`${prefix}Cat`);
  files.writeFile(`${IMAGES_DIR}/${prefix}ai.png`, strToU8(`${prefix} photo`));
  await store.setBool('isFirstLaunch', false);
  // The theme is 1 on the "old" device and 2 on the other, the number later cases use to see whose
  // preferences are in force.
  await store.setInt('themeMode', prefix === 'old' ? 1 : 2);
  await store.setDouble('ratio', 2);
  // Keys starting with `sb-` are not taken from a backup, so this value must stay that of the
  // device being restored to.
  await store.setString('sb-token', `${prefix} secret`);
}

async function currentBackup(): Promise<Uint8Array> {
  // Backs up whatever the device holds at this moment, so the call has to stand after `fillDevice`
  // and before the case changes the device.
  const file = await service().createBackupZip('backup.tallivo');
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * Builds a database apart from the app's own and gives its file as bytes. The export has to be
 * awaited before the `finally` closes the copy, and the copy is closed even when `build` throws.
 */
async function databaseBytes(build: (db: SqlDatabase) => Promise<void>): Promise<Uint8Array> {
  const copy = await openMemoryDatabase();
  try {
    await build(copy);
    return await copy.exportBytes();
  } finally {
    await copy.close();
  }
}

/**
 * Both halves are needed: the tables alone would leave the user version at SQLite's default of 0,
 * and the file would not count as one of the current version.
 */
async function currentSchema(copy: SqlDatabase): Promise<void> {
  await createTables(copy, 11);
  await copy.run('PRAGMA user_version = 11');
}

/** A database file of schema version 7, as an older app left it. */
function version7Database(memberName: string): Promise<Uint8Array> {
  return databaseBytes(async (copy) => {
    // Tables that came later, such as `member_favorites` and `member_hidden_list`, are left out,
    // so a restore of this file passes only if the upgrade adds them. `as const` keeps the names
    // as literal types, which lets them index `CREATE_TABLE`.
    for (const table of [
      'pinsho_info',
      'event_name',
      'hall_name',
      'member_sort_order_list',
      'group_name',
      'category_name',
      'category_sort_order_list',
      'member_info',
      'same_person',
      'user_defined_order',
    ] as const) {
      await copy.run(CREATE_TABLE[table]);
    }
    await copy.run(CREATE_ANNIVERSARY_SETTINGS_FIRST_FORM);
    await copy.run("INSERT INTO group_name (name) VALUES ('G')");
    await copy.run(
      'INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, 1, 0, 0, 0)',
      [memberName],
    );
    await copy.run('PRAGMA user_version = 7');
  });
}

const file = (name: string, bytes: Uint8Array | string) => new File([bytes as BlobPart], name);

/** A restore as the app runs it: the file, then the restart, which confirms it and drops its stage. */
async function restoreAndRestart(picked: File, s = service()): Promise<boolean> {
  // A false result means the file type was not supported and nothing was staged, so there is no
  // restart to play. A refusal throws and passes through to the caller.
  const restored = await s.restoreBackupFile(picked);
  if (restored) await finishInterruptedRestore(files);
  return restored;
}
/**
 * Level 0 stores entries without deflating them, which keeps archives of thousands of entries
 * quick to build; level 9 gives the strongest squeeze for the bomb cases. An undefined level falls
 * back to 6.
 */
const zip = (entries: Zippable, level: 0 | 6 | 9 = 6) => zipSync(entries, { level });

/**
 * The offset and length matter because a byte array can be a window on a larger buffer. Without
 * them a write at position 22 could land outside the archive.
 */
function view(bytes: Uint8Array) {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Rewrites the uncompressed size that both headers of an entry declare, as a hostile archive would. */
function declareSize(archive: Uint8Array, name: string, size: number): Uint8Array {
  const out = archive.slice();
  const v = view(out);
  const nameBytes = strToU8(name);
  for (let at = 0; at + 46 < out.length; at++) {
    // Looks for records of the ZIP central directory by their signature. A record has 46 fixed
    // bytes before the name, with the name's length at 28, the uncompressed size at 24 and the
    // position of the local header at 42; in the local header that size sits at 22. Both are set,
    // so the two headers still agree with each other and only the data can contradict them.
    if (v.getUint32(at, true) !== 0x02014b50) continue;
    const length = v.getUint16(at + 28, true);
    if (length !== nameBytes.length || !nameBytes.every((b, i) => out[at + 46 + i] === b)) continue;
    v.setUint32(at + 24, size, true);
    v.setUint32(v.getUint32(at + 42, true) + 22, size, true);
  }
  return out;
}

/** Two entries of one name: fflate keeps object keys unique, so the second is spliced in by hand. */
function withDuplicate(archive: Uint8Array, name: string, rename: string): Uint8Array {
  const out = archive.slice();
  const from = strToU8(rename);
  const to = strToU8(name);
  // Overwrites the name wherever it occurs, which covers both the local header and the directory
  // record. The two names must have the same length, as `my.dc` and `my.db` do with five bytes; a
  // longer one would run into the bytes behind it. An entry's checksum covers its data and not its
  // name, so it still fits.
  for (let at = 0; at + from.length <= out.length; at++) {
    if (from.every((b, i) => out[at + i] === b)) out.set(to, at);
  }
  return out;
}

/** A file of the current version whose records table has a broken root page: it opens, and quick_check fails. */
async function corruptDatabase(): Promise<Uint8Array> {
  // Set inside the callback while the copy is open and read only after `databaseBytes` has
  // settled, when the connection is already closed.
  let rootPage = 0;
  const bytes = await databaseBytes(async (copy) => {
    await currentSchema(copy);
    // 200 memos of 100 characters make some 20,000 bytes of real content, so the damage below hits
    // a table in use and not an empty one.
    for (let i = 0; i < 200; i++) {
      await copy.run('INSERT INTO pinsho_info (date, member_id, count, memo) VALUES (0, 1, 1, ?)', [
        'x'.repeat(100),
      ]);
    }
    const [row] = await copy.query("SELECT rootpage FROM sqlite_master WHERE name = 'pinsho_info'");
    rootPage = Number(row?.rootpage);
  });
  // The page size from the file's own header (big-endian at 16; 1 stands for 65536).
  const sizeField = view(bytes).getUint16(16);
  const pageSize = sizeField === 1 ? 65536 : sizeField;
  // SQLite numbers its pages from 1. With a page size of 4096, root page 5 would start at (5 - 1)
  // * 4096 = 16384.
  const root = (rootPage - 1) * pageSize;
  // A page type no b-tree page has, and garbage over its header.
  bytes.fill(0x01, root, root + 1);
  // Overwrites the 63 bytes after the type byte and leaves the file header and the schema page
  // alone. That is why the file still opens and the damage is found only when the pages are
  // checked.
  bytes.fill(0xff, root + 1, root + 64);
  return bytes;
}

/** A database of the current version with one extra statement of schema. */
const withSchema = (sql: string) =>
  databaseBytes(async (copy) => {
    // The schema comes first, so `sql` may refer to the app's tables, and the user version is
    // already 11, so no upgrade step is due that might rebuild them.
    await currentSchema(copy);
    await copy.run(sql);
  });

/**
 * In the live database this would empty the records and the members as soon as one record was
 * added. The restore therefore has to refuse the file before the swap and not discover the trigger
 * afterwards.
 */
const WIPE_TRIGGER =
  'CREATE TRIGGER wipe AFTER INSERT ON pinsho_info BEGIN DELETE FROM pinsho_info; DELETE FROM member_info; END';

beforeEach(() => {
  // The same store is installed globally and handed to the service, so code that takes it from
  // either side sees the same entries.
  store = createPreferenceStore(new MemoryStorage());
  setPreferenceStore(store);
  files = new MemoryFileTree();
});

describe('restore refuses and changes nothing', () => {
  useFreshDatabase();

  // `make` gets a good backup of the filled device and the bare bytes of its database, so a case
  // can damage one thing and leave the rest valid. `detail` is matched against the error's own
  // `detail` property, not its message.
  type Case = { name: string; make: (backup: Uint8Array, dbFile: Uint8Array) => Promise<File> | File };
  // The messages are functions because this table is built while the suites are being collected.
  // The texts are then looked up when a case runs, from the catalogue in use at that time.
  const refused: (Case & { message: () => string; detail?: RegExp })[] = [
    {
      name: 'a truncated archive',
      // A ZIP archive keeps its directory at the end, so the first half still begins like an
      // archive but has lost the list of its entries.
      make: (backup) => file('b.tallivo', backup.slice(0, Math.floor(backup.length / 2))),
      message: () => texts().restore_damaged_archive,
    },
    {
      // No backup holds that many files: another kind of archive, or a damaged one, not a large one.
      name: '10,001 entries',
      make: (_, dbFile) => {
        const entries: Zippable = { 'my.db': dbFile };
        // 10,000 empty entries and `my.db` make 10,001, one more than the archive of exactly
        // 10,000 that is accepted further down. The two cases pin the limit from both sides, so
        // they have to change together.
        for (let i = 0; i < 10_000; i++) entries[`x/${i}`] = new Uint8Array(0);
        return file('b.tallivo', zip(entries, 0));
      },
      message: () => texts().restore_damaged_archive,
    },
    {
      // The file the user picked carries a backup's name: it is a damaged backup, not some other kind of file.
      name: '.tallivo holding SQLite',
      make: (_, dbFile) => file('b.tallivo', dbFile),
      message: () => texts().restore_damaged_archive,
    },
    {
      name: 'a text file renamed .tallivo',
      make: () => file('notes.tallivo', 'hello'),
      message: () => texts().restore_damaged_archive,
    },
    {
      name: 'a 4 GiB declared size',
      // 0xfffffffe is the largest size the 32-bit field can state as a plain number, since ZIP
      // reserves 0xffffffff to point to a 64-bit field. The refusal is "too large" and not
      // "damaged", so it rests on the declared size and not on a comparison with the data.
      make: (_, dbFile) => file('b.tallivo', declareSize(zip({ 'my.db': dbFile }), 'my.db', 0xfffffffe)),
      message: () => texts().restore_too_large,
    },
    {
      name: 'a declared size smaller than the data',
      // Both headers agree on a size one byte short, so only the inflated data can show the
      // mismatch: it yields one byte more than declared. The next case covers the other side, data
      // that ends one byte early.
      make: (_, dbFile) =>
        file('b.tallivo', declareSize(zip({ 'my.db': dbFile }), 'my.db', dbFile.length - 1)),
      message: () => texts().restore_damaged_archive,
    },
    {
      name: 'a declared size larger than the data',
      make: (_, dbFile) =>
        file('b.tallivo', declareSize(zip({ 'my.db': dbFile }), 'my.db', dbFile.length + 1)),
      message: () => texts().restore_damaged_archive,
    },
    {
      name: 'a local header whose size differs from the directory',
      make: (_, dbFile) => {
        const archive = zip({ 'my.db': dbFile });
        // The archive has a single entry, so its local header starts at byte 0 and the size field
        // is at 22. The directory keeps the true size, and the disagreement alone has to be enough
        // for a refusal.
        view(archive).setUint32(22, dbFile.length + 1, true);
        return file('b.tallivo', archive);
      },
      message: () => texts().restore_damaged_archive,
    },
    {
      name: 'a 1000:1 bomb declaring a small size',
      // The photo is 25 << 20 = 26,214,400 zero bytes but declares 25 << 10 = 25,600. The declared
      // size looks harmless, so a limit on declared sizes would let it through; the output has to
      // be held to the declared size while it inflates.
      make: (_, dbFile) =>
        file(
          'b.tallivo',
          declareSize(
            zip({ 'my.db': dbFile, 'images/bomb.png': new Uint8Array(25 << 20) }, 9),
            'images/bomb.png',
            25 << 10,
          ),
        ),
      message: () => texts().restore_damaged_archive,
    },
    {
      // The database goes through the browser's inflater where there is one, the photos through the script's.
      name: 'a 1000:1 bomb as my.db declaring a small size',
      // The content is zeros and no database at all, yet the expected text speaks of the archive.
      // The false size therefore has to be noticed before the bytes are looked at as a database.
      make: () =>
        file('b.tallivo', declareSize(zip({ 'my.db': new Uint8Array(25 << 20) }, 9), 'my.db', 25 << 10)),
      message: () => texts().restore_damaged_archive,
    },
    {
      name: 'a 1000:1 bomb declaring its size',
      // Here the headers tell the truth, so nothing is damaged and the expected text is the one
      // for an archive that is too large.
      make: (_, dbFile) =>
        file('b.tallivo', zip({ 'my.db': dbFile, 'images/bomb.png': new Uint8Array(25 << 20) }, 9)),
      message: () => texts().restore_too_large,
    },
    ...['../x', '/abs', 'images/../../x.png'].map((name) => ({
      name: `only the hostile entry ${name}`,
      // The entry holds a valid database, but under a name that does not count as `my.db`, so the
      // archive is treated as having none. Beside a proper `my.db` such entries are merely passed
      // over, as a later case shows.
      make: (_: Uint8Array, dbFile: Uint8Array) => file('b.tallivo', zip({ [name]: dbFile })),
      message: () => texts().restore_no_database,
    })),
    {
      name: 'my.db twice with different content',
      // The second database is first zipped as `my.dc` and then renamed in the bytes. Taking
      // either of the two would be a guess, so the archive is refused as a whole.
      make: async (_, dbFile) =>
        file(
          'b.tallivo',
          withDuplicate(zip({ 'my.db': dbFile, 'my.dc': await version7Database('X') }), 'my.db', 'my.dc'),
        ),
      message: () => texts().restore_damaged_archive,
    },
    {
      // Read after the texts, from which the restore has already written its plan to the stage.
      name: 'a photo of a backup of this device failing its checks',
      make: (backup) => {
        const damaged = backup.slice();
        // A local header has 30 fixed bytes before the name, so it starts at `name - 30` and its
        // checksum is at 14 within it. The search must hit the local header, which comes before
        // the directory's record of the same name.
        const name = Buffer.from(damaged).indexOf('images/newai.png');
        view(damaged).setUint32(name - 30 + 14, 0x12345678, true);
        return file('b.tallivo', damaged);
      },
      message: () => texts().restore_damaged_archive,
    },
    {
      name: 'text as my.db',
      make: () => file('b.tallivo', zip({ 'my.db': strToU8('not a database') })),
      message: () => texts().restore_damaged_database,
    },
    {
      name: 'a my.db of the current version without one of the tables',
      // The file says it is already at version 11, so no upgrade would create the missing table.
      // The restore has to compare the tables itself.
      make: async () =>
        file(
          'b.tallivo',
          zip({
            'my.db': await databaseBytes(async (copy) => {
              await currentSchema(copy);
              await copy.run('DROP TABLE member_favorites');
            }),
          }),
        ),
      message: () => texts().restore_damaged_database,
    },
    {
      name: 'a my.db failing quick_check',
      make: async () => file('b.tallivo', zip({ 'my.db': await corruptDatabase() })),
      message: () => texts().restore_damaged_database,
      detail: /^quick_check: /,
    },
    {
      name: 'a my.db holding a trigger',
      // The detail has to name the object found, so a refusal for some other reason does not pass
      // as this one.
      make: async () => file('b.tallivo', zip({ 'my.db': await withSchema(WIPE_TRIGGER) })),
      message: () => texts().restore_damaged_database,
      detail: /trigger wipe/,
    },
    {
      // It would fire during the restore's own rewrite of the image paths.
      name: 'a my.db holding an update trigger on the members',
      make: async () =>
        file(
          'b.tallivo',
          zip({
            'my.db': await withSchema(
              'CREATE TRIGGER t AFTER UPDATE ON member_info BEGIN DELETE FROM member_info; END',
            ),
          }),
        ),
      message: () => texts().restore_damaged_database,
      detail: /trigger t/,
    },
    {
      name: 'a my.db holding a view',
      make: async () =>
        file('b.tallivo', zip({ 'my.db': await withSchema('CREATE VIEW v AS SELECT * FROM member_info') })),
      message: () => texts().restore_damaged_database,
      detail: /view v/,
    },
    {
      name: 'a bare .db holding a trigger',
      // A bare database file has no archive around it, and its schema still has to meet the same
      // rule as that of a `my.db`.
      make: async () => file('old.db', await withSchema(WIPE_TRIGGER)),
      message: () => texts().restore_damaged_database,
      detail: /trigger wipe/,
    },
    {
      name: 'an empty SQLite file',
      // SQLite gives an untouched database no content at all. Creating and dropping a table makes
      // it write a real file with a valid header, which opens without error and holds none of the
      // app's tables.
      make: async () =>
        file(
          'b.tallivo',
          zip({
            'my.db': await databaseBytes(async (copy) => {
              await copy.run('CREATE TABLE t (v)');
              await copy.run('DROP TABLE t');
            }),
          }),
        ),
      message: () => texts().restore_damaged_database,
    },
    {
      name: 'an empty SQLite file as .db',
      make: async () =>
        file(
          'old.db',
          await databaseBytes(async (copy) => {
            await copy.run('CREATE TABLE t (v)');
            await copy.run('DROP TABLE t');
          }),
        ),
      message: () => texts().restore_damaged_database,
    },
    ...[
      ['3', 'v3'],
      ['3.0', 'v3.0'],
      ['2.5', 'v2.5'],
    ].map(([version, shown]) => ({
      name: `format version ${version}`,
      // The version goes into the JSON as raw text, and the message must show it as written: `3.0`
      // appears as `v3.0`, although parsing it as a number would leave 3. The 2.5 case shows that
      // any version above 2 counts as newer, not just the next whole number.
      make: (_: Uint8Array, dbFile: Uint8Array) =>
        file(
          'b.tallivo',
          zip({ 'my.db': dbFile, 'version.json': strToU8(`{"version":${version},"timestamp":"x"}`) }),
        ),
      message: () => texts().restore_newer_version.replace('v{version}', shown as string),
    })),
    {
      name: 'no my.db',
      // Valid preferences and a known format version do not make up for the missing database;
      // there is no restore of the settings alone.
      make: () =>
        file(
          'b.tallivo',
          zip({
            'preferences.json': strToU8('{"preferences":{}}'),
            'version.json': strToU8('{"version":2}'),
          }),
        ),
      message: () => texts().restore_no_database,
    },
  ];

  const refusesAndChangesNothing = async ({ make, message, detail }: (typeof refused)[number]) => {
    await fillDevice('new');
    const backup = await currentBackup();
    const dbFile = await db().exportBytes();
    // Added after both the backup and the database bytes were taken. Without it the device's
    // database would equal the backup's, and a restore that wrongly went through could leave the
    // same contents and pass unnoticed.
    await db().run("INSERT INTO group_name (name) VALUES ('after the backup')");
    const picked = await make(backup, dbFile);
    const before = await deviceState();
    // Turns a rejection into a value, so the error's class, message and detail can each be
    // checked. A restore that succeeded gives undefined and fails the first check.
    const refusal = await service()
      .restoreBackupFile(picked)
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(refusal).toBeInstanceOf(Error);
    expect((refusal as Error).message).toContain(message());
    // The snapshot covers the whole file tree, so this comparison at the end also proves that the
    // stage folder of a restore refused late is gone.
    if (detail) expect((refusal as { detail?: string }).detail).toMatch(detail);
    expect(await deviceState()).toEqual(before);
  };
  it.each(refused)('$name', refusesAndChangesNothing);

  // A browser without its own raw-deflate inflater reads archives with the script one.
  describe('with the script inflater', () => {
    beforeEach(() => {
      // Hides the browser's inflater for this group only. The stub has to be undone after each
      // case, or the suites that follow would run with the script one as well.
      vi.stubGlobal('DecompressionStream', undefined);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });
    // Picks the cases by words in their names. Renaming one so that it no longer matches drops it
    // from this group without any failure.
    const archiveCases = refused.filter((c) => /truncated|declared size|local header|bomb/.test(c.name));
    it.each(archiveCases)('$name', refusesAndChangesNothing);
    it('a current backup with photos is restored', async () => {
      await fillDevice('old');
      const backup = await currentBackup();
      await DatabaseHelper.getInstance().deleteAllData();
      await fillDevice('new');
      expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);
      expect(await memberNames()).toEqual(['oldAi', 'oldMei']);
      expect(await files.readFile(`${IMAGES_DIR}/oldai.png`)).toEqual(strToU8('old photo'));
    });
  });

  // These files give false and a log line and do not throw. The name and the content must both
  // fit: a ZIP called `.db` is turned down, and so is a real database called `.sqlite`.
  it.each([
    ['.db holding a ZIP', async (dbFile: Uint8Array) => file('old.db', zip({ 'my.db': dbFile }))],
    ['a text file', async () => file('notes.txt', 'hello')],
    ['text named .zip', async () => file('b.zip', 'hello')],
    ['data.sqlite', async (dbFile: Uint8Array) => file('data.sqlite', dbFile)],
  ])('%s is an unsupported file', async (_, make) => {
    await fillDevice('new');
    const picked = await make(await db().exportBytes());
    const before = await deviceState();
    const captured = captureLog();
    expect(await restoreAndRestart(picked)).toBe(false);
    captured.stop();
    expect(captured.lines.some((line) => line.startsWith('サポートされていないファイル形式です: '))).toBe(
      true,
    );
    expect(await deviceState()).toEqual(before);
  });

  it('refuses a file over 256 MiB without reading it', async () => {
    const unread = () => {
      throw new Error('read');
    };
    const huge = { name: 'b.tallivo', size: 256 * 1024 * 1024 + 1, slice: unread, arrayBuffer: unread };
    await expect(service().restoreBackupFile(huge as unknown as File)).rejects.toThrow(
      texts().restore_too_large,
    );
  });

  it.each([
    {
      failure: 'the new file does not open',
      // Zeroes the first 16 bytes, where SQLite keeps the string that identifies its files.
      written: (bytes: Uint8Array) => bytes.map((byte, i) => (i < 16 ? 0 : byte)),
      message: /not a database/,
    },
    {
      failure: 'the new file opens without one of the tables',
      written: () =>
        databaseBytes(async (copy) => {
          await currentSchema(copy);
          await copy.run('DROP TABLE member_hidden_list');
        }),
      message: /tables missing: member_hidden_list/,
    },
  ])('keeps the old database byte for byte when $failure at the swap', async ({ written, message }) => {
    await fillDevice('new');
    const backup = await currentBackup();
    // Makes the live database differ from the backup, so the comparison can tell an old database
    // that was kept from a backup that was swapped in.
    await db().run("INSERT INTO group_name (name) VALUES ('kept')");
    const before = await deviceState();
    const live = db();
    const realReplace = live.replaceFile.bind(live);
    // The backup itself is good and passes every earlier check; the bytes are exchanged only at
    // the last step. The caller's `check` is passed on unchanged, because it is part of what is
    // under test. `bind` keeps the original method tied to its database once the property has been
    // replaced.
    live.replaceFile = async (bytes, check) => realReplace(await written(bytes), check);
    await expect(service().restoreBackupFile(file('b.tallivo', backup))).rejects.toThrow(message);
    expect(await deviceState()).toEqual(before);
  });
});

describe('restore accepts', () => {
  useFreshDatabase();

  it('a my.db with an index the app does not define: the index is dropped, the rest restored', async () => {
    const dbFile = await databaseBytes(async (copy) => {
      await currentSchema(copy);
      await copy.run("INSERT INTO group_name (name) VALUES ('G')");
      // An index cannot change data as a trigger can, so this file is not refused. The query below
      // skips rows without `sql`, which are the indexes SQLite makes by itself for primary key and
      // unique constraints.
      await copy.run('CREATE INDEX extra ON member_info (lower(member_name))');
    });
    expect(await restoreAndRestart(file('b.tallivo', zip({ 'my.db': dbFile })))).toBe(true);
    expect(
      await db().query("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL"),
    ).toEqual([]);
    expect(await db().query('SELECT name FROM group_name')).toEqual([{ name: 'G' }]);
  });

  it("runs the app's connection with the schema untrusted", async () => {
    // The live file can come out of a backup, so its schema is not the app's own work. With 0,
    // SQLite limits which functions that schema may call.
    expect(await db().query('PRAGMA trusted_schema')).toEqual([{ trusted_schema: 0 }]);
  });

  it('exactly 10,000 entries', async () => {
    const entries: Zippable = { 'my.db': await db().exportBytes() };
    // Counts from 1 because `my.db` is itself an entry: 9,999 others and the database make 10,000.
    for (let i = 1; i < 10_000; i++) entries[`x/${i}`] = new Uint8Array(0);
    expect(await restoreAndRestart(file('b.tallivo', zip(entries, 0)))).toBe(true);
  });

  it.each([
    ['not JSON', 'not json', true],
    ['without "preferences"', '{"other":{}}', true],
    ['readable', '{"preferences":{"themeMode":{"type":"int","value":1}}}', false],
  ])(
    'a preferences.json %s: the restore goes on and says whether the settings were kept',
    async (_, text, kept) => {
      // The device has theme 2 and the readable backup has 1, so the value found at the end shows
      // whose settings are in force. `settingsKept` means that those of the device stayed because
      // the backup's could not be used; the database is restored either way.
      await store.setInt('themeMode', 2);
      const backup = zip({ 'my.db': await db().exportBytes(), 'preferences.json': strToU8(text) });
      expect(await service().restorePickedFile(file('b.tallivo', backup))).toEqual({
        restored: true,
        settingsKept: kept,
      });
      expect(await store.get('themeMode', 'int')).toBe(kept ? 2 : 1);
    },
  );

  it('a second restore before the restart replaces the first, and the start confirms the second', async () => {
    await fillDevice('old');
    const first = await currentBackup();
    await DatabaseHelper.getInstance().deleteAllData();
    await fillDevice('new');
    const second = await currentBackup();
    // No restart runs between the two restores, so the first one's marker and plan are still there
    // when the second begins. The second must replace both, or the start would confirm the
    // preferences of the wrong backup.
    expect(await service().restoreBackupFile(file('a.tallivo', first))).toBe(true);
    expect(await memberNames()).toEqual(['oldAi', 'oldMei']);
    expect(await service().restoreBackupFile(file('b.tallivo', second))).toBe(true);
    expect(await finishInterruptedRestore(files)).toBe(true);
    expect(await memberNames()).toEqual(['newAi', 'newMei']);
    expect(await store.get('themeMode', 'int')).toBe(2);
    // A marker of 0 means that no restore is waiting to be confirmed.
    expect(await readRestoreMarker(db())).toBe(0);
    expect(await files.listFiles(STAGE_DIR, { recursive: true })).toBeUndefined();
    // The second backup was made with both photos in the folder.
    expect((await files.listFiles(IMAGES_DIR, { recursive: true }))?.map((f) => f.path).sort()).toEqual([
      `${IMAGES_DIR}/newai.png`,
      `${IMAGES_DIR}/oldai.png`,
    ]);
  });

  it('is finished only once a start finds the preferences stored as the backup has them', async () => {
    await fillDevice('old');
    const backup = await currentBackup();
    await DatabaseHelper.getInstance().deleteAllData();
    await fillDevice('new');
    expect(await service().restoreBackupFile(file('b.tallivo', backup))).toBe(true);
    // Until a start has confirmed them, the database keeps its marker and the stage its plan.
    expect(await readRestoreMarker(db())).not.toBe(0);
    expect(await files.readFile(`${STAGE_DIR}/plan.json`)).toBeDefined();
    // What a store that lost the writes at a kill would show: this device's theme again.
    await store.setInt('themeMode', 2);
    const captured = captureLog();
    // The start compares the store with the plan, finds theme 2 where the plan has 1, and writes
    // the backup's preferences again. Dropping the marker and the stage before this comparison
    // would leave nothing to repair the settings from.
    expect(await finishInterruptedRestore(files)).toBe(true);
    captured.stop();
    expect(captured.lines).toContain('復元した設定が保存されていないため、もう一度書き込みます');
    expect(await store.get('themeMode', 'int')).toBe(1);
    expect(await readRestoreMarker(db())).toBe(0);
    expect(await files.listFiles(STAGE_DIR, { recursive: true })).toBeUndefined();
    // The photos were all in place: the start read none of them again.
    expect(await files.readFile(`${IMAGES_DIR}/oldai.png`)).toEqual(strToU8('old photo'));
    expect(await memberNames()).toEqual(['oldAi', 'oldMei']);
  });

  it('a current backup with photos: database, preferences except sign-in keys, photos and paths', async () => {
    await fillDevice('old');
    const backup = await currentBackup();
    // The sign-in keys are left out because the restore keeps those of the device, which by then
    // differ from the ones in force when the backup was made.
    const oldPreferences = (await store.entries()).filter((e) => !e.key.startsWith('sb-'));
    // The device moves on: everything changes before the restore.
    await DatabaseHelper.getInstance().deleteAllData();
    await fillDevice('new');
    // The backup does not know this key, so it has to be gone afterwards: preferences are replaced
    // as a set and not merged. The comparison with `oldPreferences` checks that.
    await store.setString('onlyOnDevice', 'x');

    expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);

    expect(await memberNames()).toEqual(['oldAi', 'oldMei']);
    expect((await db().query('PRAGMA user_version'))[0]?.user_version).toBe(11);
    expect((await store.entries()).filter((e) => !e.key.startsWith('sb-'))).toEqual(oldPreferences);
    // The sign-in key of this device stays as it was.
    expect(await store.get('sb-token', 'string')).toBe('new secret');
    const photos = await files.listFiles('/', { recursive: true });
    expect(photos?.map((f) => f.path)).toEqual([`${IMAGES_DIR}/oldai.png`]);
    expect(await files.readFile(`${IMAGES_DIR}/oldai.png`)).toEqual(strToU8('old photo'));
  });

  it.each([
    ['a format-1 backup', 'backup.tallivo', undefined],
    ['"version": "2" as text', 'backup.tallivo', '{"version":"2"}'],
    ['version.json that is no JSON', 'backup.tallivo', '{'],
    ['an upper-case name', 'BACKUP.TALLIVO', '{"version":2}'],
    ['a .zip', 'backup_20250314_0905.tallivo.zip', '{"version":2}'],
    ['entries stored, not deflated', 'stored.tallivo', '{"version":2}', 0 as const],
  ])('%s', async (_, name, versionText, level?: 0) => {
    const dbFile = await version7Database('Restored');
    const entries: Zippable = {
      'my.db': dbFile,
      'preferences.json': strToU8('{"preferences":{"themeMode":{"type":"int","value":2}}}'),
    };
    // Left out altogether in the first case. A missing file, a version given as text and broken
    // JSON must all be read as a backup the app can handle; only a number above the known one
    // leads to a refusal.
    if (versionText !== undefined) entries['version.json'] = strToU8(versionText);
    await fillDevice('new');
    const photosBefore = (await deviceState()).photos;

    expect(await restoreAndRestart(file(name, zip(entries, level)))).toBe(true);

    expect(await memberNames()).toEqual(['Restored']);
    expect(await store.get('themeMode', 'int')).toBe(2);
    // The device had this key and the backup does not, so its absence shows that the old
    // preferences were cleared.
    expect(await store.get('ratio', 'double')).toBeUndefined();
    // No photo in the backup: the photos folder stays as it was.
    expect((await deviceState()).photos).toEqual(photosBefore);
  });

  it('a .db at user version 7: upgraded, preferences and photos untouched', async () => {
    await fillDevice('new');
    const before = await deviceState();
    // The upper-case ending shows that the file type is recognised whatever the case of its
    // letters.
    expect(await restoreAndRestart(file('old.DB', await version7Database('Legacy')))).toBe(true);
    expect(await memberNames()).toEqual(['Legacy']);
    const tables = await db().query("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(TABLE_NAMES.every((t) => tables.some((r) => r.name === t))).toBe(true);
    expect((await db().query('PRAGMA user_version'))[0]?.user_version).toBe(11);
    const after = await deviceState();
    // A bare database file brings neither preferences nor photos. Everything except the database
    // itself must therefore be exactly as before, and that one field is blanked on both sides.
    expect({ ...after, database: undefined }).toEqual({ ...before, database: undefined });
  });

  it('a .db a phone left in WAL mode', async () => {
    const dbFile = await version7Database('Wal');
    // Bytes 18 and 19 of an SQLite header are the write and read format versions, and 2 in both
    // marks a database in WAL mode. Only the main file is picked, without the log that belongs to
    // it.
    dbFile[18] = 2;
    dbFile[19] = 2;
    expect(await restoreAndRestart(file('wal.db', dbFile))).toBe(true);
    expect(await memberNames()).toEqual(['Wal']);
  });

  it('a my.db above version 11 is only relabelled 11', async () => {
    const dbFile = await databaseBytes(async (copy) => {
      await currentSchema(copy);
      // The tables are those of version 11, so there is nothing to convert. The number has to come
      // down to 11, the version the app works with.
      await copy.run('PRAGMA user_version = 12');
    });
    expect(await restoreAndRestart(file('b.tallivo', zip({ 'my.db': dbFile })))).toBe(true);
    expect((await db().query('PRAGMA user_version'))[0]?.user_version).toBe(11);
  });

  it('skips preference entries of a wrong or unknown type and writes the rest', async () => {
    await fillDevice('new');
    // `a` is no whole number, and `b` is skipped while `c` is kept, because a double must be
    // written with a decimal point: the raw text decides, as 2 and 2.0 parse to the same number.
    // The elements of `d` become text. `e`, `f`, `g` and `i` do not fit their type, and `h` is
    // beyond the integers a number holds exactly. `__proto__` has to survive as an ordinary key,
    // and `sb-x` is left out as a sign-in key.
    const prefs =
      '{"preferences":{"a":{"type":"int","value":3.5},"b":{"type":"double","value":2},"c":{"type":"double","value":2.0},' +
      '"d":{"type":"stringList","value":[1,true,"a"]},"e":{"type":"color","value":"red"},"f":{"type":"bool","value":"yes"},' +
      '"g":"plain","__proto__":{"type":"string","value":"p"},"h":{"type":"int","value":9007199254740993},' +
      '"i":{"type":"double","value":null},"sb-x":{"type":"string","value":"no"}}}';
    const backup = zip({ 'my.db': await db().exportBytes(), 'preferences.json': strToU8(prefs) });
    expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);
    expect(await store.entries()).toEqual([
      { key: 'sb-token', type: 'string', value: 'new secret' },
      { key: 'c', type: 'double', value: 2 },
      { key: 'd', type: 'stringList', value: ['1', 'true', 'a'] },
      { key: '__proto__', type: 'string', value: 'p' },
      // Not in the file: set after every restore, so the next start adds no categories.
      { key: 'isFirstLaunch', type: 'bool', value: false },
    ]);
  });

  it('writes all preferences or none: a write failing part-way puts the old entries back', async () => {
    await fillDevice('new');
    const before = await store.entries();
    // Inherits everything from the real store and replaces one method, so reads and all other
    // writes still reach `store`, where the result is checked.
    const failing = Object.create(store) as PreferenceStore;
    let writes = 0;
    failing.setEntry = async (entry) => {
      // Only the second write fails. The first has already gone through by then, so there is
      // something to undo, and the writes that put the old entries back succeed.
      if (++writes === 2) throw new Error('QuotaExceededError');
      return store.setEntry(entry);
    };
    const prefs = '{"preferences":{"x":{"type":"int","value":1},"y":{"type":"int","value":2}}}';
    const backup = zip({ 'my.db': await db().exportBytes(), 'preferences.json': strToU8(prefs) });
    const s = new BackupService({ preferences: () => failing, files });
    // The restore still counts as done, since the database was replaced; only the settings stay
    // those of the device.
    expect(await s.restoreBackupFile(file('b.tallivo', backup))).toBe(true);
    // Sorted on both sides because entries that were put back may stand in another order than
    // before.
    const byKey = (a: { key: string }, b: { key: string }) => a.key.localeCompare(b.key);
    expect((await store.entries()).sort(byKey)).toEqual(before.sort(byKey));
  });

  it('takes the legacy order only when it decodes completely, and only for days the table lacks', async () => {
    const dbFile = await databaseBytes(async (copy) => {
      await currentSchema(copy);
      await copy.run("INSERT INTO user_defined_order (date_key, pinsho_ids) VALUES ('2024-1-5', '[9]')");
    });
    const order = (value: string) =>
      strToU8(JSON.stringify({ preferences: { user_order: { type: 'string', value } } }));
    const orders = async () =>
      (await db().query('SELECT date_key, pinsho_ids FROM user_defined_order ORDER BY date_key')).map((r) => [
        r.date_key,
        r.pinsho_ids,
      ]);

    // The table already has an order for the first day, so `[9]` stays and `[3,1,2]` is ignored.
    // The second day is missing from the table and is added from the preferences.
    const whole = '{"2024-1-5":[3,1,2],"2024-1-6":[4,5]}';
    await service().restoreBackupFile(
      file('b.tallivo', zip({ 'my.db': dbFile, 'preferences.json': order(whole) })),
    );
    expect(await orders()).toEqual([
      ['2024-1-5', '[9]'],
      ['2024-1-6', '[4,5]'],
    ]);
    expect(await store.keys()).not.toContain('user_order');

    // In the first two values one day is sound and another part is not. Nothing is taken from
    // them, so the table shows only its own row. Each round restores the same file, so the row
    // added by the whole order above is gone again.
    for (const broken of ['{"2024-1-6":[4,5],"2024-1-7":[1.5]}', '{"2024-1-6":[4,"5"]}', '[1]', 'nope']) {
      await service().restoreBackupFile(
        file('b.tallivo', zip({ 'my.db': dbFile, 'preferences.json': order(broken) })),
      );
      expect(await orders()).toEqual([['2024-1-5', '[9]']]);
    }
  });

  it("points a member's photo from another device at this device's file, clears unmatched web addresses", async () => {
    const dbFile = await databaseBytes(async (copy) => {
      await currentSchema(copy);
      // Photos are matched by the last part of the path. A and C both end in `abc.jpg`, which the
      // backup holds, so both get this device's file. B is a web address without a match and
      // becomes null, whereas D, a file path without a match, is left as it was.
      for (const [name, path] of [
        ['A', '/old/device/path/member_images/abc.jpg'],
        ['B', 'https://example.com/elsewhere.png'],
        ['C', 'https://example.com/abc.jpg'],
        ['D', '/old/device/path/member_images/gone.jpg'],
        ['E', null],
      ] as const) {
        await copy.run(
          'INSERT INTO member_info (member_name, group_id, red, green, blue, image_path) VALUES (?, 1, 0, 0, 0, ?)',
          [name, path],
        );
      }
    });
    const backup = zip({
      'my.db': dbFile,
      'images/abc.jpg': strToU8('abc'),
      'images/../../x.png': strToU8('x'),
      '../x': strToU8('x'),
      '/abs': strToU8('x'),
      'images/a/b.png': strToU8('b'),
      'images/a..b.png': strToU8('b'),
    });
    // The backup brings a photo, so the folder is made to match it and this file must go. A backup
    // with no photos leaves the folder alone.
    files.writeFile(`${IMAGES_DIR}/stale.png`, strToU8('stale'));
    expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);
    expect(
      (await db().query('SELECT member_name, image_path FROM member_info ORDER BY id')).map((r) => [
        r.member_name,
        r.image_path,
      ]),
    ).toEqual([
      ['A', `${IMAGES_DIR}/abc.jpg`],
      ['B', null],
      ['C', `${IMAGES_DIR}/abc.jpg`],
      ['D', '/old/device/path/member_images/gone.jpg'],
      ['E', null],
    ]);
    // Only the one plain photo name lands, inside the photos folder; the stale file is gone.
    expect((await files.listFiles('/', { recursive: true }))?.map((f) => f.path)).toEqual([
      `${IMAGES_DIR}/abc.jpg`,
    ]);
  });
});

describe('restore of the photos', () => {
  useFreshDatabase();

  /** Three photos on the device; the backup holds "same.png" unchanged, "changed.png" changed and "new.png". */
  async function deviceWithPhotos() {
    const members = new MemberRepository();
    const group = await members.insertGroup('G');
    for (const name of ['same', 'changed', 'new']) {
      await members.insertMember(name, group, colorFromRgb(1, 2, 3), `/old/device/member_images/${name}.png`);
    }
    const backup = zip({
      'my.db': await db().exportBytes(),
      'images/same.png': strToU8('same bytes'),
      'images/changed.png': strToU8('backup bytes'),
      'images/new.png': strToU8('new bytes'),
    });
    // Runs after the export, so the backup carries the paths of another device while the live rows
    // already point at this one's folder. Done earlier, the backup would hold local paths and the
    // rewriting would go untested.
    await db().run('UPDATE member_info SET image_path = replace(image_path, ?, ?)', [
      '/old/device/member_images',
      IMAGES_DIR,
    ]);
    // The fixed modification time of 1000 shows later whether a file was left alone, since equal
    // bytes could also be a copy written again.
    files.writeFile(`${IMAGES_DIR}/same.png`, strToU8('same bytes'), 1000);
    files.writeFile(`${IMAGES_DIR}/changed.png`, strToU8('device bytes'), 1000);
    files.writeFile(`${IMAGES_DIR}/stale.png`, strToU8('stale'), 1000);
    const written: string[] = [];
    const storeFile = files.storeFile.bind(files);
    // Notes every path handed to `storeFile`. The files set up above went through `writeFile`
    // before the wrapper was in place, so they do not count.
    files.storeFile = async (path, bytes) => {
      written.push(path);
      return storeFile(path, bytes);
    };
    const moved: string[] = [];
    const moveFile = files.moveFile.bind(files);
    files.moveFile = async (from, to) => {
      const done = await moveFile(from, to);
      // Only moves that took place are noted. A false result is how a file system says that it
      // cannot move, after which the restore stores the bytes itself.
      if (done) moved.push(`${from} -> ${to}`);
      return done;
    };
    return { backup, written, moved };
  }

  const photoState = async () =>
    Promise.all(
      ((await files.listFiles('/', { recursive: true })) ?? []).map(async (f) => [
        f.path,
        new TextDecoder().decode(await files.readFile(f.path)),
        f.lastModified,
      ]),
    );
  const paths = async () =>
    (await db().query('SELECT member_name, image_path FROM member_info ORDER BY id')).map((r) => [
      r.member_name,
      r.image_path,
    ]);

  it.each([
    { browser: 'that moves files', moves: true },
    { browser: 'that cannot move files', moves: false },
  ])(
    'a photo the device already holds byte for byte is left as it is; the others are written once, in a browser $browser',
    async ({ moves }) => {
      const { backup, written, moved } = await deviceWithPhotos();
      // Replaces the noting wrapper as well, so `moved` stays empty and the photos have to arrive
      // through `storeFile`.
      if (!moves) files.moveFile = async () => false;
      // `same.png` must appear in neither list, as the device already holds its bytes. `applied`
      // is missing from the stage in the later cases stopped right after the swap, so it is
      // written only beyond that point.
      expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);
      // Before the swap into the restore's stage, then into the member images folder: only the two that differ.
      expect(written.filter((path) => !path.startsWith(`${IMAGES_DIR}/`)).sort()).toEqual([
        `${STAGE_DIR}/applied`,
        `${STAGE_DIR}/images/changed.png`,
        `${STAGE_DIR}/images/new.png`,
        `${STAGE_DIR}/plan.json`,
      ]);
      const intoPlace = moves
        ? moved.map((move) => move.replace(/^.* -> /, ''))
        : written.filter((path) => path.startsWith(`${IMAGES_DIR}/`));
      expect(intoPlace.sort()).toEqual([`${IMAGES_DIR}/changed.png`, `${IMAGES_DIR}/new.png`]);
      expect(moves ? written.filter((path) => path.startsWith(`${IMAGES_DIR}/`)) : moved).toEqual([]);
      const after = await photoState();
      expect(after.map(([path, text]) => [path, text])).toEqual([
        [`${IMAGES_DIR}/same.png`, 'same bytes'],
        [`${IMAGES_DIR}/changed.png`, 'backup bytes'],
        [`${IMAGES_DIR}/new.png`, 'new bytes'],
      ]);
      // The unchanged file is the same file, not a copy written again.
      expect(after[0]?.[2]).toBe(1000);
      expect(await paths()).toEqual(['same', 'changed', 'new'].map((n) => [n, `${IMAGES_DIR}/${n}.png`]));
    },
  );

  it('a backup of this device: photos unchanged since are not even read, one changed since to the same size is put back', async () => {
    const members = new MemberRepository();
    const group = await members.insertGroup('G');
    for (const name of ['kept', 'edited']) {
      await members.insertMember(name, group, colorFromRgb(1, 2, 3), `${IMAGES_DIR}/${name}.png`);
      files.writeFile(`${IMAGES_DIR}/${name}.png`, strToU8(`${name} photo A`));
    }
    const backup = await currentBackup();
    // Has the same length as the photo in the backup, so the size alone cannot reveal the change.
    // This must come after the backup, or the edited bytes would be in it.
    files.writeFile(`${IMAGES_DIR}/edited.png`, strToU8('edited photo B'));
    const keptTime = (await photoState()).find(([path]) => path === `${IMAGES_DIR}/kept.png`)?.[2];
    const read: string[] = [];
    const listFiles = files.listFiles.bind(files);
    files.listFiles = async (path, options) => {
      // Wraps each file's `read` so that opening its content is noted, while looking at its listed
      // details is not. Both the returned list and the `onFile` callback hand out wrapped files,
      // so a read is counted whichever way the file was obtained.
      const counted = (file: PrivateFileInfo): PrivateFileInfo => ({
        ...file,
        read: () => {
          read.push(file.path);
          return file.read();
        },
      });
      const onFile = options.onFile;
      const listed = await listFiles(path, { ...options, onFile: onFile && ((f) => onFile(counted(f))) });
      return listed?.map(counted);
    };
    expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);
    // The edited photo is read once for comparison. The kept one is judged by its listed details
    // alone, which spares reading every photo of a large folder.
    expect(read).toEqual([`${IMAGES_DIR}/edited.png`]);
    const after = await photoState();
    expect(after.map(([path, text]) => [path, text])).toEqual([
      [`${IMAGES_DIR}/kept.png`, 'kept photo A'],
      [`${IMAGES_DIR}/edited.png`, 'edited photo A'],
    ]);
    expect(after[0]?.[2]).toBe(keptTime);
  });

  it('a photo write failing part-way keeps every old photo and removes nothing', async () => {
    const { backup } = await deviceWithPhotos();
    const storeFile = files.storeFile.bind(files);
    const refused = `${IMAGES_DIR}/changed.png`;
    files.storeFile = async (path, bytes) => {
      // In the member images folder, after the swap (the stage before it took the photo).
      if (path === refused) throw new DOMException('disk full', 'QuotaExceededError');
      return storeFile(path, bytes);
    };
    const moveFile = files.moveFile.bind(files);
    files.moveFile = async (from, to) => {
      // Storing and moving both have to fail for this path: if only one did, the photo could still
      // get into place by the other way.
      if (to === refused) throw new DOMException('disk full', 'QuotaExceededError');
      return moveFile(from, to);
    };
    const before = await photoState();
    // A failed photo does not undo the restore, because the database has already been swapped. It
    // does hold back the removal of old photos.
    expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);
    const after = await photoState();
    // The old photos are all there as they were, the stale one too; only the new photo was added.
    expect(after.filter(([path]) => !String(path).endsWith('/new.png'))).toEqual(before);
    expect(after.map(([path]) => path)).toContain(`${IMAGES_DIR}/new.png`);
    // The member whose photo failed keeps the path the backup gave it.
    expect(await paths()).toEqual([
      ['same', `${IMAGES_DIR}/same.png`],
      ['changed', '/old/device/member_images/changed.png'],
      ['new', `${IMAGES_DIR}/new.png`],
    ]);
  });
});

describe('restore and the next start', () => {
  it('after restoring {"preferences":{}} and a reload, no default categories are added', async () => {
    // Opened by the test and not by the helper, so the data outlives `closeDatabase` and the next
    // start finds the same file.
    const file0 = await openMemoryDatabase();
    serveFile(file0);
    const helper = DatabaseHelper.getInstance();
    await helper.openDatabase();
    await new CategoryRepository().insertCategory('Mine');
    const backup = zip({
      'my.db': await db().exportBytes(),
      'preferences.json': strToU8('{"preferences":{}}'),
    });
    expect(await restoreAndRestart(file('b.tallivo', backup))).toBe(true);
    // The backup's preferences are empty, so this flag must come from the restore itself. Without
    // it the start below would take the device for a new one and add default categories beside
    // "Mine".
    expect(await store.get('isFirstLaunch', 'bool')).toBe(false);

    await helper.closeDatabase();
    await prepareStartUp({
      deviceLocale: 'ja-JP',
      imageFolder: {
        listFolder: async () => ({ created: false, fileNames: new Set() }),
        fileExists: async () => false,
      },
    });
    expect((await db().query('SELECT name FROM category_name')).map((r) => r.name)).toEqual(['Mine']);
    await file0.close();
  });
});

describe('a restore stopped by a killed tab', () => {
  let file0: SqlDatabase;
  beforeEach(async () => {
    // This suite brings its own file because a killed tab is played by closing and reopening the
    // helper. The data, with the marker in it, has to be there on the second opening.
    file0 = await openMemoryDatabase();
    serveFile(file0);
    await DatabaseHelper.getInstance().openDatabase();
  });
  afterEach(async () => {
    // The helper lets go of the file before it is closed. `serveFreshFiles` then takes back the
    // serving of `file0`, which is closed by now and could serve no later suite.
    await DatabaseHelper.getInstance().closeDatabase();
    await file0.close();
    serveFreshFiles();
  });

  /** The start-up's photo check, on the test's files. */
  const imageFolder = {
    listFolder: async (path: string) => ({
      created: false,
      fileNames: new Set(
        ((await files.listFiles(path, { recursive: false })) ?? []).map((f) => lastPathComponent(f.path)),
      ),
    }),
    fileExists: async (path: string) => (await files.readFile(path)) !== undefined,
  };
  // Runs the app's real start-up on the database file, preferences and files the stopped restore
  // left behind. Closing the helper first stands for the killed tab.
  const nextStart = async () => {
    await DatabaseHelper.getInstance().closeDatabase();
    await prepareStartUp({ deviceLocale: 'en-US', imageFolder, files });
  };

  /** Runs a restore that ends right after its database swap: the preference step never comes back. */
  async function restoreStoppedAfterSwap(backup: Uint8Array): Promise<void> {
    let reached: () => void = () => undefined;
    // The function given to a promise runs at once, so `reached` is the real resolver before
    // anything can call it; the empty function only satisfies the type checker.
    const swapped = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const killed = Object.create(store) as PreferenceStore;
    // The restore asks for the entries once the database is in place. This answer reports that
    // moment and then never settles, so none of the steps behind it run, as if the tab had died
    // there.
    killed.entries = () => {
      reached();
      return new Promise(() => undefined);
    };
    // Not awaited, because this promise can never settle; `swapped` is what tells the case to go
    // on.
    void new BackupService({ preferences: () => killed, files, now: () => AT }).restoreBackupFile(
      file('b.tallivo', backup),
    );
    await swapped;
  }

  /** A backup of the "old" device, then the device moves on to "new" data, preferences and photos. */
  async function backupThenMoveOn(): Promise<Uint8Array> {
    await fillDevice('old');
    // An order in the old preference form, which the restore turns into a row of
    // `user_defined_order`. It shows that the resumed restore does this step as well.
    await store.setString('user_order', '{"2024-1-5":[3,1,2]}');
    const backup = await currentBackup();
    await DatabaseHelper.getInstance().deleteAllData();
    // Removed from the device so that the photo can come back only out of the backup, by way of
    // the stage.
    files.deleteFile(`${IMAGES_DIR}/oldai.png`);
    await store.remove('user_order');
    await fillDevice('new');
    // Neither this flag nor the old order is on the device when the restore begins, so finding
    // their effects afterwards proves that the next start brought them.
    await store.remove('isFirstLaunch');
    return backup;
  }

  const restoredState = async () => ({
    members: await db().query('SELECT member_name, image_path FROM member_info ORDER BY id'),
    orders: await db().query('SELECT date_key, pinsho_ids FROM user_defined_order ORDER BY date_key'),
    preferences: await store.entries(),
    photos: await Promise.all(
      ((await files.listFiles('/', { recursive: true })) ?? []).map(async (f) => [
        f.path,
        new TextDecoder().decode(await files.readFile(f.path)),
      ]),
    ),
    marker: await readRestoreMarker(db()),
  });

  it('after the database swap: the next start writes the preferences, photos, paths and first-launch flag, then drops marker and stage', async () => {
    const backup = await backupThenMoveOn();
    await restoreStoppedAfterSwap(backup);
    // What the kill left: the backup's database with its marker, this device's preferences and photos.
    expect(await memberNames()).toEqual(['oldAi', 'oldMei']);
    const marker = await readRestoreMarker(db());
    expect(marker).not.toBe(0);
    expect(await store.get('themeMode', 'int')).toBe(2);
    expect(await files.readFile(`${IMAGES_DIR}/oldai.png`)).toBeUndefined();
    // Keeps the bytes and not just the names, because the stage is written back further down for a
    // second run.
    const stage = await Promise.all(
      ((await files.listFiles(STAGE_DIR, { recursive: true })) ?? []).map(
        async (f) => [f.path, await f.read()] as const,
      ),
    );
    expect(stage.map(([path]) => path).sort()).toEqual([
      `${STAGE_DIR}/images/oldai.png`,
      `${STAGE_DIR}/plan.json`,
    ]);

    const captured = captureLog();
    await nextStart();
    captured.stop();
    expect(captured.lines).toContain('データベースの置き換え後に止まった復元を再開します');
    expect(captured.lines).toContain('中断された復元を完了しました');
    const finished = await restoredState();
    expect(finished).toEqual({
      members: [
        { member_name: 'oldAi', image_path: `${IMAGES_DIR}/oldai.png` },
        { member_name: 'oldMei', image_path: null },
      ],
      orders: [{ date_key: '2024-1-5', pinsho_ids: '[3,1,2]' }],
      preferences: expect.arrayContaining([
        { key: 'isFirstLaunch', type: 'bool', value: false },
        { key: 'themeMode', type: 'int', value: 1 },
        { key: 'ratio', type: 'double', value: 2 },
        { key: 'sb-token', type: 'string', value: 'new secret' },
      ]),
      // The photo of this device that the backup lacks is gone, and so is the stage.
      photos: [[`${IMAGES_DIR}/oldai.png`, 'old photo']],
      marker: 0,
    });
    // The check above accepts extra entries; this one fixes the exact set of keys. `user_order`
    // must not be among them, as its content now lives in the table.
    expect((await store.keys()).sort()).toEqual([
      'isFirstLaunch',
      'memberCount',
      'ratio',
      'sb-token',
      'themeMode',
    ]);

    // A start killed while it finished the restore runs the same stage again: the same result.
    for (const [path, bytes] of stage) files.writeFile(path, bytes as Uint8Array);
    // The marker is stored as the database's `application_id`. It has to equal the one in the
    // plan, or the start would take the stage for another restore's and drop it.
    await db().run(`PRAGMA application_id = ${marker}`);
    await nextStart();
    expect(await restoredState()).toEqual(finished);
  });

  /** The old device's members, paths and photo, with no marker left: a restore of its backup, finished. */
  const oldDeviceRestored = {
    members: [
      { member_name: 'oldAi', image_path: `${IMAGES_DIR}/oldai.png` },
      { member_name: 'oldMei', image_path: null },
    ],
    photos: [[`${IMAGES_DIR}/oldai.png`, 'old photo']],
    marker: 0,
  };

  it('a start stopped after it had moved a staged photo into place takes that photo from there', async () => {
    const backup = await backupThenMoveOn();
    await restoreStoppedAfterSwap(backup);
    // The photo left the stage for the member images folder, then the tab was killed.
    expect(await files.moveFile(`${STAGE_DIR}/images/oldai.png`, `${IMAGES_DIR}/oldai.png`)).toBe(true);
    await nextStart();
    expect(await restoredState()).toMatchObject(oldDeviceRestored);
  });

  it('a photo the device holds unchanged is not staged; the next start takes it from its folder', async () => {
    await fillDevice('old');
    // The device is not changed between backup and restore, so its photo already has the right
    // bytes, and the stage needs the plan alone.
    await restoreStoppedAfterSwap(await currentBackup());
    expect(((await files.listFiles(STAGE_DIR, { recursive: true })) ?? []).map((f) => f.path)).toEqual([
      `${STAGE_DIR}/plan.json`,
    ]);
    await nextStart();
    expect(await restoredState()).toMatchObject(oldDeviceRestored);
  });

  it('before the swap: the next start removes the stage and applies nothing', async () => {
    const backup = await backupThenMoveOn();
    const live = db();
    const replaceFile = live.replaceFile.bind(live);
    let reached: () => void = () => undefined;
    const swapping = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Stops the restore on the near side of the swap: the stage is complete, but the database
    // never receives the new file or a marker.
    live.replaceFile = () => {
      reached();
      return new Promise(() => undefined);
    };
    const before = await deviceState();
    void service().restoreBackupFile(file('b.tallivo', backup));
    await swapping;
    // The original method is put back before the start runs, or any later replacement would hang
    // on the same promise.
    live.replaceFile = replaceFile;
    expect(await files.readFile(`${STAGE_DIR}/plan.json`)).toBeDefined();

    const captured = captureLog();
    // False means that nothing was applied. The old stage is removed in the background so as not
    // to hold up the start, so the case has to wait for `staleStageRemoved` before it looks at the
    // folder.
    expect(await finishInterruptedRestore(files)).toBe(false);
    await staleStageRemoved();
    captured.stop();
    expect(captured.lines).toContain('データベースの置き換え前に止まった復元の一時ファイルを削除しました');
    expect(await deviceState()).toEqual(before);
    expect(await files.listFiles(STAGE_DIR, { recursive: true })).toBeUndefined();
  });

  it('a stage that cannot be read keeps marker and stage, and the start goes on', async () => {
    const backup = await backupThenMoveOn();
    await restoreStoppedAfterSwap(backup);
    const marker = await readRestoreMarker(db());
    // Cuts the plan off in the middle of its JSON. The start cannot tell what was to be restored,
    // so it keeps the marker and the staged photo and applies nothing.
    files.writeFile(`${STAGE_DIR}/plan.json`, strToU8('{"marker":'));
    const captured = captureLog();
    await nextStart();
    captured.stop();
    expect(captured.lines.some((line) => line.startsWith('中断された復元の一時ファイルを読めません: '))).toBe(
      true,
    );
    expect(await readRestoreMarker(db())).toBe(marker);
    expect(await files.readFile(`${STAGE_DIR}/images/oldai.png`)).toEqual(strToU8('old photo'));
    expect(await store.get('themeMode', 'int')).toBe(2);
    // The members are the backup's because the swap came before the kill, while the theme of 2 is
    // still this device's.
    expect(await memberNames()).toEqual(['oldAi', 'oldMei']);
  });

  it.each([
    ['a marker whose stage is gone', async () => files.removeDirectory(STAGE_DIR)],
    // The database kept the marker of an earlier restore; the stage is a later one's, stopped before its swap.
    ['a stage of another marker', async () => db().run('PRAGMA application_id = 77')],
  ])('%s: marker and stage are cleared, nothing applied', async (_, after) => {
    await restoreStoppedAfterSwap(await backupThenMoveOn());
    // Breaks the link between marker and stage after the swap. Applying a plan that does not
    // belong to the database could mix the settings of one backup with the data of another, so
    // both are cleared, and the preferences and photos stay the device's.
    await after();
    await nextStart();
    expect(await readRestoreMarker(db())).toBe(0);
    expect(await files.listFiles(STAGE_DIR, { recursive: true })).toBeUndefined();
    expect(await store.get('themeMode', 'int')).toBe(2);
    expect(await files.readFile(`${IMAGES_DIR}/oldai.png`)).toBeUndefined();
  });

  it('a stage that cannot be written refuses the restore and changes nothing', async () => {
    const backup = await backupThenMoveOn();
    const storeFile = files.storeFile.bind(files);
    files.storeFile = async (path, bytes) => {
      // Fails the first write into the stage, long before the swap. A restore that cannot be
      // resumed after a kill must not begin, so the error reaches the caller and the device stays
      // as it was.
      if (path.startsWith(`${STAGE_DIR}/`)) throw new DOMException('disk full', 'QuotaExceededError');
      return storeFile(path, bytes);
    };
    const before = await deviceState();
    await expect(service().restoreBackupFile(file('b.tallivo', backup))).rejects.toThrow('disk full');
    expect(await deviceState()).toEqual(before);
  });
});
