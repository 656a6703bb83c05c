/*
 * Tests the preference store that keeps its values in a database file and mirrors them in
 * localStorage-like storage. They cover the one-time move into the file, the order and skipping of
 * writes, refused writes, reads before attaching, and the small text copy kept for the first
 * paint. Most tests build a store over a `MemoryStorage` mirror, attach the file, act, then
 * compare file, mirror and store. Failures are produced by a second connection that forwards to
 * the same database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createDurablePreferenceStore,
  MemoryStorage,
  PREFERENCE_KEY_PREFIX,
  type PreferenceEntry,
  type PreferenceFile,
  sqlPreferenceFile,
} from './preferenceStore';
import { SerialDatabase, type SqlDatabase, type SqlDriver } from './sqlite/SqlDatabase';
import { openMemoryDatabase } from './sqlite/sqlFile';

/** What an earlier version left: every type, in localStorage only. */
const legacy: PreferenceEntry[] = [
  { key: 'isFirstLaunch', type: 'bool', value: false },
  { key: 'themeMode', type: 'int', value: 2 },
  { key: 'ratio', type: 'double', value: 2 },
  { key: 'themeColorId', type: 'string', value: 'pink' },
  { key: 'locale', type: 'string', value: 'ja' },
  { key: 'anniversaryNotifyUnits', type: 'stringList', value: ['day', 'year'] },
  { key: 'empty', type: 'stringList', value: [] },
];

/**
 * Each entry is stored as its type and value in JSON under the prefixed key. The extra other.key
 * is no preference and shows whether a repair of the mirror leaves foreign keys alone.
 */
function mirrorOf(entries: readonly PreferenceEntry[]): MemoryStorage {
  const storage = new MemoryStorage();
  for (const { key, type, value } of entries)
    storage.setItem(PREFERENCE_KEY_PREFIX + key, JSON.stringify({ t: type, v: value }));
  storage.setItem('other.key', 'kept');
  return storage;
}

/** The same open file under a connection whose driver fails the statements `fails` picks. */
function failing(db: SqlDatabase, fails: (sql: string) => boolean): SqlDatabase {
  const driver: SqlDriver = {
    async exec(sql, params) {
      // Thrown before the statement reaches the database, so a refused statement leaves no trace
      // while those before it have really run.
      if (fails(sql)) throw new Error('the browser was killed');
      const rows = await db.query(sql, params);
      // The change count and row id are fixed at 0, so this connection only suits code that does
      // not use them.
      return { rows, changes: 0, lastInsertRowid: 0 };
    },
    // The database is shared with the test, which goes on reading it, so closing this connection
    // leaves it open.
    close: async () => undefined,
    exportBytes: () => db.exportBytes(),
    replaceFile: () => Promise.reject(new Error('no')),
  };
  return new SerialDatabase(driver);
}

let db: SqlDatabase;
let file: PreferenceFile;

// A new database for each test, so neither rows nor the mark of a finished move carry over.
beforeEach(async () => {
  db = await openMemoryDatabase();
  file = sqlPreferenceFile(db);
});

/**
 * Values are stored as JSON text; parsing them lets the rows be compared directly with
 * `PreferenceEntry` lists.
 */
const typedRows = async () =>
  (await file.load()).rows.map(({ key, type, value }) => ({ key, type, value: JSON.parse(value) }));

describe('the move from localStorage', () => {
  it('keeps every key and type of a profile that held its preferences in localStorage only', async () => {
    const store = createDurablePreferenceStore(mirrorOf(legacy));
    await store.attach(file);
    expect(await store.entries()).toEqual(legacy);
    expect(await typedRows()).toEqual(legacy);
    expect((await file.load()).moved).toBe(true);
    // A double 2.0 is still a double, not an int.
    expect(await store.get('ratio', 'double')).toBe(2);
    // A read must name the stored type: the same 2, saved as a double, is absent when asked for as
    // an int.
    expect(await store.get('ratio', 'int')).toBeUndefined();
  });

  it('repeats the whole move after a kill between the copy and the mark', async () => {
    const mirror = mirrorOf(legacy);
    const killed = createDurablePreferenceStore(mirror);
    // Only the statement that sets user_version fails; the equals sign in the prefix lets a plain
    // read of it through. The rows are copied by then, but the move is not marked as done.
    await expect(
      killed.attach(sqlPreferenceFile(failing(db, (sql) => sql.startsWith('PRAGMA user_version =')))),
    ).rejects.toThrow('killed');
    expect((await file.load()).moved).toBe(false);

    const next = createDurablePreferenceStore(mirror);
    // Same mirror, working connection: with no mark in the file, the attach starts over from the
    // mirror. The comparison that follows also shows that the second copy leaves no key twice.
    await next.attach(file);
    expect(await next.entries()).toEqual(legacy);
    expect(await typedRows()).toEqual(legacy);
  });

  it('moves only once: later starts read the file and repair the mirror from it', async () => {
    const mirror = mirrorOf(legacy);
    // This first attach does the move, so from here on the file is the authority and the mirror
    // can be damaged on purpose.
    await createDurablePreferenceStore(mirror).attach(file);
    // The mirror lost a write (written seconds late) and holds a stale value and a key since removed.
    mirror.setItem(`${PREFERENCE_KEY_PREFIX}themeMode`, JSON.stringify({ t: 'int', v: 0 }));
    mirror.setItem(`${PREFERENCE_KEY_PREFIX}gone`, JSON.stringify({ t: 'bool', v: true }));
    mirror.removeItem(`${PREFERENCE_KEY_PREFIX}locale`);

    const store = createDurablePreferenceStore(mirror);
    await store.attach(file);
    // The file wins on each point: themeMode is 2 and not the mirror's 0, locale is back, and gone
    // does not return.
    expect(await store.entries()).toEqual(legacy);
    for (const { key, type, value } of legacy)
      expect(JSON.parse(mirror.getItem(PREFERENCE_KEY_PREFIX + key) ?? 'null')).toEqual({
        t: type,
        v: value,
      });
    // The repair removes a preference key the file lacks but keeps the entry that is not a
    // preference.
    expect(mirror.getItem(`${PREFERENCE_KEY_PREFIX}gone`)).toBeNull();
    expect(mirror.getItem('other.key')).toBe('kept');
  });
});

describe('writes', () => {
  it('resolve once the file holds them, in the order they were issued', async () => {
    const mirror = new MemoryStorage();
    const store = createDurablePreferenceStore(mirror);
    await store.attach(file);
    // Not awaited one by one: the file takes them in issue order.
    await Promise.all([
      store.setInt('recordCount', 1),
      store.setInt('recordCount', 2),
      store.setString('themeColorId', 'blue'),
      store.remove('themeColorId'),
      store.setInt('recordCount', 3),
    ]);
    // Of the writes 1, 2 and 3 the last one stands, and themeColorId, set and then removed, leaves
    // no row. Any other order could end with a different count or a leftover colour.
    expect(await typedRows()).toEqual([{ key: 'recordCount', type: 'int', value: 3 }]);
    expect(mirror.getItem(`${PREFERENCE_KEY_PREFIX}recordCount`)).toBe('{"t":"int","v":3}');
    await store.clear();
    expect(await typedRows()).toEqual([]);
    expect(mirror.length).toBe(0);
  });

  it('of the value already held write nothing, unless another change is still on its way', async () => {
    const statements: string[] = [];
    // Nothing fails here: the predicate serves as a recorder, noting each statement before letting
    // it run.
    const counting: SqlDatabase = failing(db, (sql) => {
      statements.push(sql);
      return false;
    });
    const store = createDurablePreferenceStore(new MemoryStorage());
    await store.attach(sqlPreferenceFile(counting));
    await store.setInt('memberCount', 4);
    // Forgets the statements of the attach and the first write, so the next check sees only what
    // the repeated calls cause.
    statements.length = 0;
    await store.setInt('memberCount', 4);
    await store.remove('absent');
    expect(statements).toEqual([]);
    // A type change is a change.
    await store.setDouble('memberCount', 4);
    expect(statements.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(1);

    // 4 is what the store holds while 5 is still on its way: the 4 must follow it, not be skipped.
    await Promise.all([store.setDouble('memberCount', 5), store.setDouble('memberCount', 4)]);
    expect(await typedRows()).toEqual([{ key: 'memberCount', type: 'double', value: 4 }]);
    // The same rule with `clear`: the store still holds 4 when the second call comes, and skipping
    // it would let the pending clear remove the value for good.
    await Promise.all([store.clear(), store.setDouble('memberCount', 4)]);
    expect(await typedRows()).toEqual([{ key: 'memberCount', type: 'double', value: 4 }]);
  });

  it('that the file refuses fail and change nothing, neither the store nor the mirror', async () => {
    const mirror = new MemoryStorage();
    // The move is finished over the working connection first, so the INSERT refused below is that
    // of `setString` and not one made while attaching.
    await createDurablePreferenceStore(mirror).attach(file);
    const store = createDurablePreferenceStore(mirror);
    await store.attach(sqlPreferenceFile(failing(db, (sql) => sql.startsWith('INSERT'))));
    await expect(store.setString('themeColorId', 'blue')).rejects.toThrow('killed');
    // Store and mirror take a value only after the file has accepted it, so a rejected write is
    // visible in neither.
    expect(await store.get('themeColorId', 'string')).toBeUndefined();
    expect(mirror.getItem(`${PREFERENCE_KEY_PREFIX}themeColorId`)).toBeNull();
  });

  it('keep the checks of the typed setters', async () => {
    const store = createDurablePreferenceStore(new MemoryStorage());
    await store.attach(file);
    // Both setters reject before anything is written, which the empty table at the end confirms.
    await expect(store.setInt('n', 1.5)).rejects.toThrow('safe integer');
    await expect(store.setDouble('d', Number.NaN)).rejects.toThrow('finite');
    expect(await typedRows()).toEqual([]);
  });

  it('a value damaged in the file reads as absent, and its key is still listed for a restore to remove', async () => {
    const store = createDurablePreferenceStore(new MemoryStorage());
    // The table is made by hand so that a damaged row can be placed in it before the store first
    // opens the file.
    await db.run(
      'CREATE TABLE preference (id INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, type TEXT NOT NULL, value TEXT NOT NULL)',
    );
    // Marks the move as done, so the attach reads the rows below instead of copying from the
    // mirror.
    await db.run('PRAGMA user_version = 1');
    // The text "yes" is valid JSON but not a bool, so the row's value does not fit its declared
    // type.
    await db.run(`INSERT INTO preference (key, type, value) VALUES ('isFirstLaunch', 'bool', '"yes"')`);
    await store.attach(file);
    expect(await store.get('isFirstLaunch', 'bool')).toBeUndefined();
    // Reading by type hides the value, while `keys` still names it; without that, a restore could
    // not know there is a row to remove.
    expect(await store.keys()).toEqual(['isFirstLaunch']);
  });
});

describe('before the file is attached', () => {
  it('reads the mirror, as the first screens of the start do', async () => {
    const store = createDurablePreferenceStore(mirrorOf(legacy));
    expect(store.attached).toBe(false);
    expect(await store.get('themeColorId', 'string')).toBe('pink');
  });
});

describe("the first paint's copy", () => {
  it('is written at attach and with each change of its keys, only when it changes', async () => {
    const written: string[] = [];
    const copy = {
      keys: ['themeMode', 'themeColorId'],
      // The `void` discards the number `push` returns, as the callback is to resolve with nothing.
      write: async (text: string) => void written.push(text),
    };
    const store = createDurablePreferenceStore(mirrorOf([{ key: 'themeMode', type: 'int', value: 2 }]));
    await store.attach(file, copy);
    // The text follows the order of `keys` and writes null for a key that has no value.
    expect(written).toEqual(['{"themeMode":{"t":"int","v":2},"themeColorId":null}']);
    await store.setString('themeColorId', 'blue');
    await store.setInt('recordCount', 4);
    await store.setString('themeColorId', 'blue');
    await store.remove('themeMode');
    // Four calls add only two texts: recordCount is not one of the copy's keys, and the second
    // blue changes nothing.
    expect(written.slice(1)).toEqual([
      '{"themeMode":{"t":"int","v":2},"themeColorId":{"t":"string","v":"blue"}}',
      '{"themeMode":null,"themeColorId":{"t":"string","v":"blue"}}',
    ]);

    // A page that came with the copy as it is writes nothing at its start.
    const next = createDurablePreferenceStore(new MemoryStorage());
    const again: string[] = [];
    // The mirror is empty, but the file still holds blue and no themeMode. The text built from it
    // equals `current`, so the write is skipped.
    await next.attach(file, {
      ...copy,
      write: async (text) => void again.push(text),
      current: written.at(-1),
    });
    expect(again).toEqual([]);
  });

  it('that cannot be written leaves the write itself done', async () => {
    const store = createDurablePreferenceStore(new MemoryStorage());
    await store.attach(file, {
      keys: ['themeMode'],
      // Rejects each time, so neither the attach nor the later `setInt` may fail because of the
      // copy.
      write: () => Promise.reject(new Error('disk full')),
    });
    await store.setInt('themeMode', 1);
    expect(await typedRows()).toEqual([{ key: 'themeMode', type: 'int', value: 1 }]);
  });
});
