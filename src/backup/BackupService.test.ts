/*
 * Checks the export half of the backup by running the real service against in-memory storage and
 * unpacking the file it hands over. Each test builds a service through one factory that replaces
 * the preferences, files, clock and delivery, while the database stays the app's shared one,
 * renewed for the tests. Some tests call the service directly; others go through the tap action,
 * which adds the running flag, the pause between exports and the message shown to the user. The
 * message centre is shared by the tests, so it is cleared after each. The last tests call the size
 * limits alone, with made-up entry lists.
 */
import { unzipSync } from 'fflate';
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { colorFromRgb } from '../data/records';
import { MemberRepository } from '../data/repositories/memberRepository';
import { useFreshDatabase } from '../data/testDatabase';
import { captureLog } from '../platform/log';
import {
  createPreferenceStore,
  MemoryStorage,
  type PreferenceEntry,
  type PreferenceStore,
} from '../platform/preferenceStore';
import { MemoryFileTree } from '../platform/privateFileTree';
import { openMemoryDatabase } from '../platform/sqlite/sqlFile';
import { BackupService, type BackupSources } from './BackupService';
import { backupExportRunningProvider, runBackupExport } from './backupExportAction';
import { JsonNumber, type JsonValue, parseJsonKeepingNumberLiterals } from './jsonNumberLiterals';

/**
 * Has to equal the folder the service itself looks up, because the tests plant pictures here and
 * the service is never told this path.
 */
const IMAGES_DIR = '/documents/member_images';
/**
 * Months count from zero, so 11 is December. The 30 seconds are even and survive ZIP's two-second
 * steps, while the 123 milliseconds are lost in entry times but kept in version.json.
 */
const AT = new Date(2025, 11, 31, 23, 59, 30, 123);
/**
 * A function, so the database is looked up at each use and not held from the time the module
 * loads.
 */
const db = () => DatabaseHelper.getInstance().database;

interface Archive {
  /**
   * Names in the order the unpacker meets them. A name that occurs twice would show twice here,
   * whereas the files record would keep one.
   */
  names: string[];
  methods: Map<string, number>;
  times: Map<string, number>;
  files: Record<string, Uint8Array>;
}

async function readArchive(file: File): Promise<Archive> {
  const names: string[] = [];
  const methods = new Map<string, number>();
  const times = new Map<string, number>();
  const bytes = new Uint8Array(await file.arrayBuffer());
  const files = unzipSync(bytes, {
    // The filter runs for each entry before it is inflated, which makes it the place to note the
    // header fields. Returning true keeps the entry in the result.
    filter(info) {
      names.push(info.name);
      methods.set(info.name, info.compression);
      times.set(info.name, info.mtime.getTime());
      return true;
    },
  });
  return { names, methods, times, files };
}

async function membersIn(
  databaseBytes: Uint8Array | undefined,
): Promise<{ version: unknown; names: unknown[] }> {
  // Opens the exported bytes as a database of their own, so the queries prove the file is usable
  // and cannot touch the live one.
  const copy = await openMemoryDatabase(databaseBytes);
  try {
    const [row] = await copy.query('PRAGMA user_version');
    const names = (await copy.query('SELECT member_name FROM member_info ORDER BY id')).map(
      (r) => r.member_name,
    );
    return { version: row?.user_version, names };
  } finally {
    await copy.close();
  }
}

/** Reads "preferences.json" back with the types the file gives, as a restore must. */
function readPreferences(text: string): PreferenceEntry[] {
  // Plain JSON.parse would turn 2.0 into 2 and lose the difference between int and double, so
  // numbers arrive here as JsonNumber with their literal.
  const root = parseJsonKeepingNumberLiterals(text) as Map<string, JsonValue>;
  const prefs = root.get('preferences') as Map<string, Map<string, JsonValue>>;
  return [...prefs].map(([key, item]) => {
    const type = item.get('type');
    const raw = item.get('value');
    if (raw instanceof JsonNumber) {
      // The declared type and the spelling must agree: int with 2 passes, and so does double with
      // 2.0, but double with 2 falls through to the error.
      if (type === 'int' && raw.isIntegerLiteral) return { key, type, value: raw.value };
      if (type === 'double' && !raw.isIntegerLiteral) return { key, type, value: raw.value };
      throw new Error(`${key}: ${raw.literal} is no ${String(type)}`);
    }
    if (type === 'bool' || type === 'string') return { key, type, value: raw } as PreferenceEntry;
    if (type === 'stringList') return { key, type, value: raw as string[] };
    throw new Error(`${key}: unknown type ${String(type)}`);
  });
}

async function fixturePreferences(): Promise<PreferenceStore> {
  const store = createPreferenceStore(new MemoryStorage());
  await store.setBool('isFirstLaunch', false);
  await store.setInt('themeMode', 2);
  // A whole number stored as a double is the hard case: it must be written as 2.0, or it would
  // read back as an int.
  await store.setDouble('textScale', 2);
  await store.setDouble('barRatio', 0.75);
  await store.setString('locale', 'ja');
  await store.setStringList('favoriteTabs', ['1', 'b']);
  // The sb- prefix marks a sign-in key, which an export leaves out. The value is a word that can
  // be searched for in the exported text.
  await store.setString('sb-access-token', 'secret');
  await store.setStringList('emptyList', []);
  return store;
}

function serviceWith(overrides: Partial<BackupSources> & { files?: MemoryFileTree }) {
  // Filled by the default deliver only. A test that passes its own deliver finds this array empty
  // whatever happens.
  const delivered: File[] = [];
  const files = overrides.files ?? new MemoryFileTree();
  const service = new BackupService({
    preferences: () => createPreferenceStore(new MemoryStorage()),
    deliver: async (file) => {
      delivered.push(file);
    },
    now: () => AT,
    ...overrides,
    files,
  });
  return { service, delivered, files };
}

describe('BackupService export', () => {
  useFreshDatabase();
  // Without this a message left by one test would still be there in the next, and the closed share
  // sheet test expects none at all.
  afterEach(() => snackBarCenter.hide());

  it('writes my.db, preferences.json, version.json and the member picture, each deflated', async () => {
    const repo = new MemberRepository();
    const groupId = await repo.insertGroup('G');
    await repo.insertMember('Ai', groupId, colorFromRgb(1, 2, 3), `${IMAGES_DIR}/ai.png`);
    // A member without a picture, so the database lists two members while the archive holds a
    // single image.
    await repo.insertMember('Mei', groupId, colorFromRgb(4, 5, 6));
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
    const files = new MemoryFileTree();
    files.writeFile(`${IMAGES_DIR}/ai.png`, photo, new Date(2024, 4, 6, 7, 8, 10).getTime());
    const preferences = await fixturePreferences();
    const { service, delivered } = serviceWith({ files, preferences: () => preferences });

    await service.exportBackup();

    expect(delivered).toHaveLength(1);
    const [file] = delivered as [File];
    expect(file.name).toBe('backup_20251231_2359.tallivo');
    expect(file.type).toBe('application/octet-stream');
    const archive = await readArchive(file);
    expect(archive.names).toEqual(['my.db', 'preferences.json', 'version.json', 'images/ai.png']);
    // Method 8 is deflate; 0 would mean stored without compression.
    expect([...archive.methods.values()]).toEqual([8, 8, 8, 8]);
    expect(archive.files['images/ai.png']).toEqual(photo);
    // Entry times are the files' own local times (to the two seconds ZIP keeps).
    expect(archive.times.get('images/ai.png')).toBe(new Date(2024, 4, 6, 7, 8, 10).getTime());
    expect(archive.times.get('my.db')).toBe(new Date(2025, 11, 31, 23, 59, 30).getTime());
    expect(await membersIn(archive.files['my.db'])).toEqual({ version: 11, names: ['Ai', 'Mei'] });

    const prefsText = new TextDecoder().decode(archive.files['preferences.json']);
    expect(prefsText).toContain('"textScale":{"type":"double","value":2.0}');
    // Leaves out the sign-in keys the way the export does. The comparison below also covers order,
    // since the entries are read back in file order.
    const stored = (await preferences.entries()).filter((entry) => !entry.key.startsWith('sb-'));
    expect(readPreferences(prefsText)).toEqual(stored);
    expect(prefsText).not.toContain('sb-access-token');
    expect(prefsText).not.toContain('secret');

    const versionText = new TextDecoder().decode(archive.files['version.json']);
    expect(versionText).toBe('{"version":2,"timestamp":"2025-12-31T23:59:30.123"}');
  });

  it('without a member images folder creates it and writes exactly the three files', async () => {
    // The file tree starts empty, so the folder found at the end was made by the export.
    const { service, delivered, files } = serviceWith({});
    await service.exportBackup();
    const archive = await readArchive(delivered[0] as File);
    expect(archive.names).toEqual(['my.db', 'preferences.json', 'version.json']);
    expect(new TextDecoder().decode(archive.files['preferences.json'])).toBe('{"preferences":{}}');
    expect(files.hasDirectory(IMAGES_DIR)).toBe(true);
  });

  it('holds the writes issued before the export and none issued after it', async () => {
    const { service } = serviceWith({});
    const insert = (name: string) =>
      db().run('INSERT INTO member_info (member_name, group_id, red, green, blue) VALUES (?, 1, 0, 0, 0)', [
        name,
      ]);
    const before = insert('Before');
    // Not awaited: createBackupZip asks for the database bytes before its first await, so the copy
    // is queued between the two inserts. Awaiting anything between these calls would no longer
    // test that order.
    const exported = service.createBackupZip('x.tallivo');
    const after = insert('After');
    const [file] = await Promise.all([exported, before, after]);
    const archive = await readArchive(file);
    expect((await membersIn(archive.files['my.db'])).names).toEqual(['Before']);
    // Both rows are in the live database, so the second insert was missing from the file because
    // of its place in the queue and not because it failed.
    expect((await db().query('SELECT member_name FROM member_info ORDER BY id')).length).toBe(2);
  });

  it('takes only the files directly in the member images folder and leaves out one that cannot be read', async () => {
    const files = new (class extends MemoryFileTree {
      override async readFile(path: string) {
        if (path.endsWith('broken.png')) throw new Error('read error');
        return super.readFile(path);
      }
    })();
    // A file of a folder below would give a second entry of a name (c.png), which no restore could tell apart.
    files.writeFile(`${IMAGES_DIR}/old/a.png`, new Uint8Array([1]));
    // Same file name as the picture in the folder itself but other bytes, 4 against 3, so the
    // content check below tells which one was taken.
    files.writeFile(`${IMAGES_DIR}/old/c.png`, new Uint8Array([4]));
    files.writeFile(`${IMAGES_DIR}/broken.png`, new Uint8Array([2]));
    files.writeFile(`${IMAGES_DIR}/c.png`, new Uint8Array([3]));
    const { service, delivered } = serviceWith({ files });
    const captured = captureLog();
    await service.exportBackup();
    captured.stop();
    const archive = await readArchive(delivered[0] as File);
    // The first three entries are the fixed ones, my.db, preferences.json and version.json; the
    // pictures come after them.
    expect(archive.names.slice(3)).toEqual(['images/c.png']);
    expect(archive.files['images/c.png']).toEqual(new Uint8Array([3]));
    // The failed picture is logged twice: once when its read fails, and once when the listing is
    // compared with what was added.
    expect(captured.lines).toContain('ZIPに追加失敗: images/broken.png - エラー: read error');
    expect(captured.lines).toContain('警告: 画像ファイル broken.png がZIPに含まれていません');
  });

  it('fails with the failure text and delivers no file when the preferences cannot be encoded', async () => {
    const { service, delivered } = serviceWith({
      encodePreferences: () => {
        throw new Error('cannot encode');
      },
    });
    const store = createStore();
    const captured = captureLog();
    // The action turns the failure into a message and does not reject, so no catch is needed here.
    await runBackupExport(store, service);
    captured.stop();
    expect(delivered).toEqual([]);
    expect(snackBarCenter.getSnapshot()).toMatchObject({
      message: 'Backup creation failed: cannot encode',
      durationMs: 4000,
    });
    expect(captured.lines).toContain('JSONエンコード失敗: cannot encode');
    expect(captured.lines).toContain('バックアップの共有に失敗しました: cannot encode');
    // The flag must drop after a failure too, or the spinner would stay and further taps would be
    // ignored.
    expect(store.get(backupExportRunningProvider)).toBe(false);
  });

  it('fails with the failure text when the share sheet cannot be opened', async () => {
    const { service } = serviceWith({
      deliver: () => Promise.reject(new Error('DataError: share failed')),
    });
    await runBackupExport(createStore(), service);
    expect(snackBarCenter.getSnapshot()?.message).toBe('Backup creation failed: DataError: share failed');
  });

  it('ignores a tap while an export runs or within a second of the file handed over, and says it is done', async () => {
    const { service, delivered } = serviceWith({});
    const store = createStore();
    let clock = 5000;
    const now = () => clock;
    const first = runBackupExport(store, service, now);
    // Started before the first call is awaited. It is ignored only if the first has set the
    // running flag by the time it returns its promise.
    const second = runBackupExport(store, service, now);
    expect(store.get(backupExportRunningProvider)).toBe(true);
    await Promise.all([first, second]);
    expect(delivered).toHaveLength(1);
    expect(snackBarCenter.getSnapshot()).toMatchObject({ message: 'Backup file created.' });
    // The file was handed over at 5000, so taps at 5100 and 5999 are ignored and the one at 6000
    // exports again. Ignored taps do not restart the second: had the tap at 5999 done so, 6000
    // would still be too early.
    for (const [after, files] of [
      [100, 1],
      [999, 1],
      [1000, 2],
    ] as const) {
      clock = 5000 + after;
      await runBackupExport(store, service, now);
      expect(delivered).toHaveLength(files);
    }
  });

  it('a share sheet the user closed hands nothing over: no message, and the next tap counts', async () => {
    const { service } = serviceWith({ deliver: async () => 'dismissed' });
    const store = createStore();
    let exports = 0;
    // An object that inherits from the service, with only exportBackup replaced, so calls are
    // counted while the real export still runs.
    const counted = Object.create(service) as BackupService;
    counted.exportBackup = () => {
      exports++;
      return service.exportBackup();
    };
    await runBackupExport(store, counted, () => 0);
    expect(snackBarCenter.getSnapshot()).toBeUndefined();
    // Only 10 ms later, well inside the second that follows a file handed over, yet it counts
    // because a closed sheet does not start that pause.
    await runBackupExport(store, counted, () => 10);
    expect(exports).toBe(2);
  });

  it('refuses to hand out a backup whose photo is larger than a restore takes, naming the limit', async () => {
    const files = new MemoryFileTree();
    // One byte over 20 MiB, that is 20,971,521 bytes. The limit is on the size before compression,
    // as zeros would deflate to far less.
    files.writeFile(`${IMAGES_DIR}/big.png`, new Uint8Array(20 * 1024 * 1024 + 1));
    const { service, delivered } = serviceWith({ files });
    await runBackupExport(createStore(), service);
    expect(delivered).toEqual([]);
    expect(snackBarCenter.getSnapshot()?.message).toBe(
      'Backup creation failed: images/big.png is larger than the 20 MB a backup can hold for one file',
    );
  });

  // Each case breaks one limit. For the photos, 26 times 20 MiB is 520 MiB, over 512, while every
  // single photo is exactly at its own limit and so passes that check. The sizes are only numbers,
  // so no large buffers are needed.
  it.each([
    {
      name: '10,001 entries',
      written: Array.from({ length: 10_001 }, (_, i) => ({ name: `images/${i}.png`, size: 1 })),
      bytes: 1,
      hit: { limit: 'entries', count: 10_001, max: 10_000 },
    },
    {
      name: 'photos over 512 MiB in all',
      written: Array.from({ length: 26 }, (_, i) => ({ name: `images/${i}.png`, size: 20 * 1024 * 1024 })),
      bytes: 1,
      hit: { limit: 'total', maxMiB: 512 },
    },
    {
      name: 'a file over 256 MiB',
      written: [{ name: 'my.db', size: 1 }],
      bytes: 256 * 1024 * 1024 + 1,
      hit: { limit: 'total', maxMiB: 256 },
    },
  ])("the restore's limits, checked on what an export wrote: $name", async ({ written, bytes, hit }) => {
    const { checkBackupLimits } = await import('./backupArchive');
    expect(() => checkBackupLimits(written, bytes)).toThrow(expect.objectContaining({ hit }));
  });

  it('exactly at the limits the backup is handed out', async () => {
    const { checkBackupLimits } = await import('./backupArchive');
    expect(() =>
      checkBackupLimits(
        Array.from({ length: 10_000 }, (_, i) => ({ name: `images/${i}.png`, size: 1 })),
        256 * 1024 * 1024,
      ),
    ).not.toThrow();
    // The limit for one file is inclusive: exactly 20 MiB passes here, and one byte more is
    // refused in the test above.
    expect(() => checkBackupLimits([{ name: 'images/a.png', size: 20 * 1024 * 1024 }], 1)).not.toThrow();
  });
});
