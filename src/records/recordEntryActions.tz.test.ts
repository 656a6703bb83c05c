import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { entryCountNotifierProvider, setEntryCountAtom } from '../app/EntryCountNotifier';
import { PreferencesUtil } from '../data/PreferencesUtil';
import type { Member } from '../data/records';
import { currentDatabase } from '../data/repositories/sql';
import { useFreshDatabase } from '../data/testDatabase';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { chooseDefaultMember, saveNewRecord, stepCount } from './recordEntryActions';

const member = (id: number, name: string, group: string): Member => ({
  id,
  name,
  group: { id: id * 10, name: group },
  color: { r: 0, g: 0, b: 0, a: 1 } as unknown as Member['color'],
  imagePath: null,
});

describe('default member', () => {
  const a = member(1, 'Zoe', 'B');
  const b = member(2, 'Yui', 'A');
  const c = member(3, 'Ann', 'A');
  it.each([
    ['no members: none', [], [], [], undefined],
    ['all hidden: the first member', [a, b], [1, 2], [], a],
    ['a hidden favourite is skipped for the next visible one', [a, b, c], [2], [2, 9, 1], a],
    ['no favourites: first by name of the first group by name', [a, b, c], [], [], c],
  ])('%s', (_, members, hidden, favourites, expected) => {
    expect(chooseDefaultMember(members, hidden, favourites)).toBe(expected);
  });
});

describe('count buttons', () => {
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [998, 1, 999],
    [999, 1, 999],
  ] as const)('at %s a step of %s gives %s', (start, delta, expected) => {
    const store = createStore();
    store.set(setEntryCountAtom, start);
    stepCount(store, delta);
    expect(store.get(entryCountNotifierProvider)).toEqual({ count: expected, text: String(expected) });
  });
});

describe('saveNewRecord', () => {
  useFreshDatabase();
  beforeEach(() => setPreferenceStore(createPreferenceStore(new MemoryStorage())));
  const record = {
    date: dayOf(2024, 3, 1) + 15 * 3_600_000,
    member: member(4, 'M', 'G'),
    count: 3,
    categoryId: 1,
    memo: '',
  };

  it('stores the calendar day and raises the record count after the commit', async () => {
    const before = await PreferencesUtil.getRecordCount();
    await saveNewRecord(createStore(), record);
    expect(await currentDatabase().query('SELECT date, member_id, count, memo FROM pinsho_info')).toEqual([
      { date: dayOf(2024, 3, 1), member_id: 4, count: 3, memo: '' },
    ]);
    expect(await PreferencesUtil.getRecordCount()).toBe(before + 1);
  });

  it('a failed insert stores nothing and leaves the record count', async () => {
    await currentDatabase().run(
      "CREATE TRIGGER fail BEFORE INSERT ON pinsho_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = await PreferencesUtil.getRecordCount();
    await expect(saveNewRecord(createStore(), record)).rejects.toThrow('disk full');
    expect(await PreferencesUtil.getRecordCount()).toBe(before);
    expect(await currentDatabase().query('SELECT id FROM pinsho_info')).toEqual([]);
  });
});
