/*
 * Checks a store of typed preferences laid over a plain string storage: values return with their
 * type, invalid writes are refused, damaged text reads as absent and foreign keys stay untouched.
 * Each test starts with an empty in-memory backing and a store over it. Some tests write to the
 * backing directly, to plant text that the store itself would refuse to write. Others put a second
 * store over the same backing, to show that the contents live there and not in the store object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from './log';
import {
  createPreferenceStore,
  MemoryStorage,
  PREFERENCE_KEY_PREFIX,
  type PreferenceEntry,
  type PreferenceStore,
} from './preferenceStore';

let storage: MemoryStorage;
let store: PreferenceStore;

beforeEach(() => {
  storage = new MemoryStorage();
  store = createPreferenceStore(storage);
});

describe('round trip', () => {
  it.each<PreferenceEntry>([
    { key: 'b', type: 'bool', value: false },
    { key: 'i', type: 'int', value: 2 },
    { key: 'n', type: 'int', value: -1_700_000_000_000 },
    { key: 'd', type: 'double', value: 2 },
    { key: 'f', type: 'double', value: 0.1 },
    { key: 's', type: 'string', value: '' },
    { key: 'u', type: 'string', value: '{showRank: true}' },
    { key: 'l', type: 'stringList', value: ['day', 'month'] },
    { key: 'e', type: 'stringList', value: [] },
  ])('keeps a $type $value as that type', async (entry) => {
    await store.setEntry(entry);
    expect(await store.get(entry.key, entry.type)).toEqual(entry.value);
    expect(await store.getEntry(entry.key)).toEqual(entry);
    // A fresh store over the same backing reads what the first one wrote.
    expect(await createPreferenceStore(storage).entries()).toEqual([entry]);
  });

  it('tells an int 2 from a double 2.0', async () => {
    // Both calls pass the same JavaScript number, so only the type saved beside the value can tell
    // them apart.
    await store.setInt('int', 2);
    await store.setDouble('double', 2);
    // Asking for the wrong type gives undefined; the value is not converted.
    expect(await store.get('int', 'double')).toBeUndefined();
    expect(await store.get('double', 'int')).toBeUndefined();
    expect((await store.getEntry('double'))?.type).toBe('double');
  });

  it('gives a copy of a list, not the stored one', async () => {
    const units = ['day'];
    await store.setStringList('units', units);
    // Changes the caller's list after the write, and the push below changes the list that was
    // read. Neither may reach the stored value.
    units.push('year');
    const read = await store.get('units', 'stringList');
    read?.push('month');
    expect(await store.get('units', 'stringList')).toEqual(['day']);
  });
});

describe('rejected values', () => {
  // The casts get wrong values past the type checker, so the checks at run time are what is
  // tested. 2 ** 53 is one more than the largest safe integer, 9,007,199,254,740,991.
  it.each<[string, () => Promise<void>]>([
    ['an int with a fraction', () => store.setInt('k', 2.5)],
    ['an int NaN', () => store.setInt('k', Number.NaN)],
    ['an unsafe int', () => store.setInt('k', 2 ** 53)],
    ['an infinite double', () => store.setDouble('k', Number.POSITIVE_INFINITY)],
    ['a NaN double', () => store.setDouble('k', Number.NaN)],
    ['a list with a number', () => store.setStringList('k', ['a', 1 as unknown as string])],
    [
      'an unknown type',
      () => store.setEntry({ key: 'k', type: 'float', value: 1 } as unknown as PreferenceEntry),
    ],
    [
      'a bool given as text',
      () => store.setEntry({ key: 'k', type: 'bool', value: 'true' } as unknown as PreferenceEntry),
    ],
  ])('rejects %s and stores nothing', async (_name, write) => {
    // The error must come as a rejected promise; a synchronous throw from write() would escape
    // before expect could examine it.
    await expect(write()).rejects.toThrow(TypeError);
    expect(await store.getEntry('k')).toBeUndefined();
  });
});

describe('damaged items', () => {
  // An item is JSON with its type under "t" and its value under "v". Each row breaks this in one
  // way: no JSON, no type, an unknown type, a value that does not fit its type, or no object at
  // all.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON without a type', '{"v":1}'],
    ['an unknown type', '{"t":"float","v":1}'],
    ['an int with a fraction', '{"t":"int","v":1.5}'],
    ['a list with a number', '{"t":"stringList","v":["a",1]}'],
    ['a bare value', '3'],
  ])('reads %s as absent and leaves it out of the listing', async (_name, text) => {
    // Written with the store's prefix, so the store takes it for its own key "bad".
    storage.setItem(`${PREFERENCE_KEY_PREFIX}bad`, text);
    await store.setBool('good', true);
    const { lines, stop } = captureLog();
    expect(await store.get('bad', 'int')).toBeUndefined();
    expect(await store.getEntry('bad')).toBeUndefined();
    expect(await store.entries()).toEqual([{ key: 'good', type: 'bool', value: true }]);
    stop();
    // The message names the key without the prefix. Several reads may each log it; one such line
    // is enough here.
    expect(lines).toContain('PreferenceStore: unreadable value under bad ignored');
  });
});

describe('keys', () => {
  it('lists, removes and clears only its own keys', async () => {
    storage.setItem('other.app', 'x');
    await store.setString('a', 'x');
    await store.setInt('b', 1);
    await store.remove('a');
    // Removing a key that does not exist must resolve quietly.
    await store.remove('never-written');
    expect(await store.entries()).toEqual([{ key: 'b', type: 'int', value: 1 }]);
    await store.setBool('c', true);
    await store.clear();
    expect(await store.entries()).toEqual([]);
    // The foreign key lacks the store's prefix, so clear() must leave it alone.
    expect(storage.getItem('other.app')).toBe('x');
  });

  it('lists every key in stored order, also one whose value cannot be read, so it can be removed', async () => {
    storage.setItem('other.app', 'x');
    await store.setString('a', 'x');
    storage.setItem(`${PREFERENCE_KEY_PREFIX}bad`, 'not json');
    await store.setStringList('sb-token', ['t']);
    // Unlike entries(), keys() does not leave out the unreadable "bad"; without that, nobody could
    // find it to remove it.
    expect(await store.keys()).toEqual(['a', 'bad', 'sb-token']);
    // The list is fetched once, before the loop, so removing keys does not disturb the iteration.
    for (const key of await store.keys()) if (!key.startsWith('sb-')) await store.remove(key);
    expect(await store.keys()).toEqual(['sb-token']);
  });

  it('keeps its contents through a reload and sees what the platform holds', async () => {
    await store.setInt('b', 1);
    // A second store writes behind the first one's back; after reload() the first must list that
    // entry too.
    await createPreferenceStore(storage).setBool('c', true);
    await store.reload();
    expect(await store.entries()).toEqual([
      { key: 'b', type: 'int', value: 1 },
      { key: 'c', type: 'bool', value: true },
    ]);
  });

  it('looks up localStorage only when used, so it can be made where there is none', async () => {
    // Creating the store must not throw; the missing localStorage shows up only as a rejection of
    // the first read.
    const lazy = createPreferenceStore();
    await expect(lazy.get('k', 'bool')).rejects.toThrow('localStorage is not available');
  });

  it('passes a failing backing on to the caller', async () => {
    const full = new MemoryStorage();
    // Replaces the method on this one object, so the other tests' storage keeps working.
    full.setItem = () => {
      throw new Error('quota exceeded');
    };
    await expect(createPreferenceStore(full).setBool('k', true)).rejects.toThrow('quota exceeded');
  });
});
