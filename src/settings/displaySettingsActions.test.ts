/*
 * Checks that display settings reach both the preferences and the Jotai state, and that a refused
 * write changes neither. Each test gets its own in-memory storage, whose write method can be
 * replaced to imitate a full disk.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { PreferencesUtil } from '../data/PreferencesUtil';
import { displaySettingsNotifierProvider, type JotaiStore } from '../data/settingsNotifiers';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { changeDisplayFlag, selectTieSortOrder, selectTotallingMode } from './displaySettingsActions';

let storage: MemoryStorage;
let store: JotaiStore;

beforeEach(async () => {
  storage = new MemoryStorage();
  setPreferenceStore(createPreferenceStore(storage));
  store = createStore();
  // Loads the settings once, before a test can make writes fail.
  await store.get(displaySettingsNotifierProvider);
});

afterEach(() => snackBarCenter.hide());

/** Writes after the first `allowed` ones fail as a full disk would. */
function failWritesAfter(allowed: number): void {
  // Keeps the real method, bound to its storage, before it is replaced; calling it by name inside
  // the replacement would recurse without end.
  const write = storage.setItem.bind(storage);
  let writes = 0;
  storage.setItem = (key, value) => {
    // The count goes up before the comparison: with 0 allowed the first write throws, with 1
    // allowed the second does.
    if (++writes > allowed) throw new Error('disk full');
    write(key, value);
  };
}

describe('display settings changes', () => {
  it('turns the icon frame off with the member image, both stored', async () => {
    expect(await changeDisplayFlag(store, 'showMemberImage', false)).toBe(true);
    const map = await PreferencesUtil.getDisplaySettingsMap();
    expect([map.get('showMemberImage'), map.get('showMemberBorder')]).toEqual([false, false]);
    expect(await store.get(displaySettingsNotifierProvider)).toMatchObject({
      showMemberImage: false,
      showMemberBorder: false,
    });
    // The link works in one direction only: turning the image on again leaves the frame off.
    await changeDisplayFlag(store, 'showMemberImage', true);
    expect(await store.get(displaySettingsNotifierProvider)).toMatchObject({
      showMemberImage: true,
      showMemberBorder: false,
    });
  });

  // The actions are wrapped in functions because this table is built before beforeEach has
  // assigned the store.
  it.each([
    ['a switch', () => changeDisplayFlag(store, 'showRank', false)],
    ['the totalling mode', () => selectTotallingMode(store, 'group')],
    ['the tie order', () => selectTieSortOrder(store, 'name')],
  ])(
    'shows the save-failed snack bar and keeps the stored value when %s cannot be written',
    async (_, act) => {
      const before = await store.get(displaySettingsNotifierProvider);
      failWritesAfter(0);
      expect(await act()).toBe(false);
      expect(snackBarCenter.getSnapshot()?.message).toBe('Failed to save: disk full');
      expect(await store.get(displaySettingsNotifierProvider)).toEqual(before);
      // The storage began empty, so a length of zero proves that not even one key was written.
      expect(storage.length).toBe(0);
    },
  );

  // The frame is written only after the image write succeeds, so a failure of the first must leave
  // both flags on.
  it('keeps the frame on when the member image could not be turned off', async () => {
    failWritesAfter(0);
    expect(await changeDisplayFlag(store, 'showMemberImage', false)).toBe(false);
    expect(await store.get(displaySettingsNotifierProvider)).toMatchObject({
      showMemberImage: true,
      showMemberBorder: true,
    });
  });
});
