/*
 * Tests the notifiers that keep display, sorting, theme and locale settings both in Jotai atoms
 * and in the preference store. Each test gets its own in-memory storage, preference store, Jotai
 * store and log capture. The contract checked again and again is an order: an update saves first,
 * then publishes the new state, then logs, so a failed save leaves the state as it was. Two
 * helpers replace the storage's write method, one to record the state at the moment of writing and
 * one to make the write fail. The locale tests check the start-up path and its fallbacks.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../i18n/appLocale';
import { captureLog } from '../platform/log';
import {
  createPreferenceStore,
  MemoryStorage,
  type PreferenceStore,
  setPreferenceStore,
} from '../platform/preferenceStore';
import {
  copyDisplaySettingsWith,
  type DisplaySettings,
  DisplaySettingsNotifier,
  displaySettingsNotifierProvider,
  type JotaiStore,
  LocaleNotifier,
  loadedDisplaySettingsAtom,
  loadedTieSortOrderAtom,
  localeNotifierProvider,
  MemberListDisplaySettingsNotifier,
  memberListDisplaySettingsNotifierProvider,
  refreshDisplaySettingsAtom,
  restoreSavedLocale,
  ThemeColorNotifier,
  ThemeModeNotifier,
  type TotallingTieSortOrder,
  themeColorProvider,
  themeModeFromIndex,
  themeModeNotifierProvider,
} from './settingsNotifiers';
import { themeColorOptionById } from './themeColors';

let storage: MemoryStorage;
let prefs: PreferenceStore;
let store: JotaiStore;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  storage = new MemoryStorage();
  prefs = createPreferenceStore(storage);
  // Must happen before an atom is first read, because the builds take their values from the
  // registered store.
  setPreferenceStore(prefs);
  // Atoms are shared by the module but their values live in a Jotai store, so a new one makes each
  // build run again.
  store = createStore();
  logged = captureLog();
});

afterEach(() => logged.stop());

/** Records a snapshot of some state at each write to the backing, or makes every write fail. */
function onWrite(snapshot: () => unknown): unknown[] {
  const seen: unknown[] = [];
  // Keeps the real method, bound to its object, so that the replacement can still store the value.
  const write = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    // Taken before the value is stored. Had the state been published first, the snapshot would
    // already hold the new value.
    seen.push(snapshot());
    write(key, value);
  };
  return seen;
}

function failWrites(): void {
  // Just writes are replaced, so reading the settings still works after the failure.
  storage.setItem = () => {
    throw new Error('disk full');
  };
}

/**
 * What a fresh install must show, written out by hand so that a changed default is noticed. The
 * percentage is the one flag that starts off.
 */
const defaults: DisplaySettings = {
  showRank: true,
  showMemberImage: true,
  showMemberBorder: true,
  showGroupName: true,
  showPercentage: false,
  showCount: true,
  totallingMode: 'member',
};

describe('copies of the state records', () => {
  it('replaces only the given fields', () => {
    expect(copyDisplaySettingsWith(defaults, { showRank: false, totallingMode: 'group' })).toEqual({
      ...defaults,
      showRank: false,
      totallingMode: 'group',
    });
    // A field given as undefined counts as not given. A plain spread would put undefined over the
    // current true.
    expect(copyDisplaySettingsWith(defaults, { showCount: undefined })).toEqual(defaults);
  });
});

describe('DisplaySettingsNotifier', () => {
  it('builds the defaults on a fresh install and the stored flags otherwise', async () => {
    expect(await store.get(displaySettingsNotifierProvider)).toEqual(defaults);
    // The stored text has unquoted keys, so it is not strict JSON. Flags missing from it take
    // their defaults, and the totalling mode has a key of its own.
    await prefs.setString('displaySettings', '{showRank: false, showPercentage: true}');
    await prefs.setString('totallingMode', 'group');
    // The atom keeps its first build, so without this the values just stored would not be seen.
    store.set(refreshDisplaySettingsAtom);
    expect(await store.get(displaySettingsNotifierProvider)).toEqual({
      ...defaults,
      showRank: false,
      showPercentage: true,
      totallingMode: 'group',
    });
  });

  type Update = (notifier: DisplaySettingsNotifier) => Promise<void>;
  // Each row gives the method, the call, the field it changes and the last log line. The new
  // values all differ from the defaults, so an update that did nothing would fail.
  it.each<[string, Update, Partial<DisplaySettings>, string]>([
    [
      'updateShowRank',
      (n) => n.updateShowRank(false),
      { showRank: false },
      'DisplaySettingsNotifier: updateShowRank: false',
    ],
    [
      'updateShowMemberImage',
      (n) => n.updateShowMemberImage(false),
      { showMemberImage: false },
      'DisplaySettingsNotifier: updateShowMemberImage: false',
    ],
    [
      'updateShowMemberBorder',
      (n) => n.updateShowMemberBorder(false),
      { showMemberBorder: false },
      'DisplaySettingsNotifier: updateShowMemberBorder: false',
    ],
    [
      'updateShowGroupName',
      (n) => n.updateShowGroupName(false),
      { showGroupName: false },
      'DisplaySettingsNotifier: updateShowGroupName: false',
    ],
    [
      'updateShowPercentage',
      (n) => n.updateShowPercentage(true),
      { showPercentage: true },
      'DisplaySettingsNotifier: updateShowPercentage: true',
    ],
    [
      'updateShowCount',
      (n) => n.updateShowCount(false),
      { showCount: false },
      'DisplaySettingsNotifier: updateShowCount: false',
    ],
    [
      'updateTotallingMode',
      (n) => n.updateTotallingMode('group'),
      { totallingMode: 'group' },
      'DisplaySettingsNotifier: updateTotallingMode: group',
    ],
  ])('%s saves, then publishes, then logs', async (_name, update, change, line) => {
    // Loads the settings first, because an update before that saves without publishing.
    await store.get(displaySettingsNotifierProvider);
    const seen = onWrite(() => store.get(displaySettingsNotifierProvider));
    // Empties the array in place, so the capture goes on filling it and the lines of the build do
    // not count.
    logged.lines.length = 0;

    await update(new DisplaySettingsNotifier(store));

    expect(seen).toHaveLength(1);
    // The snapshot may be the promise of the build, hence the await; it must still hold the old
    // settings.
    expect(await seen[0]).toEqual(defaults);
    const expected = { ...defaults, ...change };
    // No await here: once published, the atom gives the plain record instead of a promise.
    expect(store.get(displaySettingsNotifierProvider)).toEqual(expected);
    expect(logged.lines.at(-1)).toBe(line);
    // The lines before the last come from the preference store, which shows that saving precedes
    // the notifier's own line.
    expect(logged.lines.slice(0, -1).every((l) => l.startsWith('PreferencesUtil: '))).toBe(true);
    // What was published is what a rebuild reads from the store.
    store.set(refreshDisplaySettingsAtom);
    expect(await store.get(displaySettingsNotifierProvider)).toEqual(expected);
  });

  it('leaves the state as it was when the save fails', async () => {
    await store.get(displaySettingsNotifierProvider);
    failWrites();
    await expect(new DisplaySettingsNotifier(store).updateShowRank(false)).rejects.toThrow('disk full');
    expect(await store.get(displaySettingsNotifierProvider)).toEqual(defaults);
    // The notifier's line would claim a change that did not happen, so it must be absent after a
    // failed save.
    expect(logged.lines.some((l) => l.startsWith('DisplaySettingsNotifier'))).toBe(false);
  });

  it('gives screens that do not wait the loaded settings once the build has settled', async () => {
    // The subscription keeps the atom mounted, so it is recomputed when the build settles.
    const unsubscribe = store.sub(loadedDisplaySettingsAtom, () => undefined);
    expect(store.get(loadedDisplaySettingsAtom)).toBeUndefined();
    await store.get(displaySettingsNotifierProvider);
    await new Promise((resolve) => setTimeout(resolve, 0)); // let the settled build reach subscribers
    expect(store.get(loadedDisplaySettingsAtom)).toEqual(defaults);
    unsubscribe();
  });

  it('before the first load, saves the flag and leaves the state loading', async () => {
    const notifier = new DisplaySettingsNotifier(store);
    // With nothing loaded there is no record to copy, so the flag goes to storage alone. The first
    // build then reads it back, which is why the last expectation sees showCount as false.
    await notifier.updateShowCount(false);
    expect(store.get(loadedDisplaySettingsAtom)).toBeUndefined();
    expect(await store.get(displaySettingsNotifierProvider)).toEqual({ ...defaults, showCount: false });
  });
});

describe('MemberListDisplaySettingsNotifier', () => {
  // The three legacy texts are read as custom and also rewritten in storage. An unknown text such
  // as "weekly" is read as custom too but stays stored as it was, and an absent value is not
  // filled in.
  it.each<[string, string | undefined, TotallingTieSortOrder, string | undefined, boolean]>([
    // name, stored, built, stored afterwards, migration logged
    ['absent', undefined, 'custom', undefined, false],
    ['"group"', 'group', 'group', 'group', false],
    ['"name"', 'name', 'name', 'name', false],
    ['legacy "recent"', 'recent', 'custom', 'custom', true],
    ['legacy "earliest"', 'earliest', 'custom', 'custom', true],
    ['legacy "favorite"', 'favorite', 'custom', 'custom', true],
    ['unknown "weekly"', 'weekly', 'custom', 'weekly', false],
  ])('builds from %s', async (_name, stored, built, after, migrated) => {
    if (stored !== undefined) await prefs.setString('totallingTieSortOrder', stored);
    // A leftover key that the build must remove whatever the stored sort order is.
    await prefs.setString('memberListDisplayMode', 'grid');

    // This first read starts the build, and with it the removal and the migration checked below.
    expect(await store.get(memberListDisplaySettingsNotifierProvider)).toEqual({ tieSortOrder: built });

    expect(await prefs.get('totallingTieSortOrder', 'string')).toBe(after);
    expect(await prefs.getEntry('memberListDisplayMode')).toBeUndefined();
    expect(logged.lines[0]).toBe('PreferencesUtil: removeStringSetting: memberListDisplayMode');
    const migration = `MemberListDisplaySettingsNotifier: Migrated legacy tieSortOrder "${stored}" to "custom"`;
    expect(logged.lines.includes(migration)).toBe(migrated);
    // The removal logs one line. A migration adds two, one for saving "custom" and one for the
    // message above.
    expect(logged.lines).toHaveLength(migrated ? 3 : 1);
  });

  it.each<[TotallingTieSortOrder, string]>([
    ['custom', 'custom'],
    ['group', 'group'],
    ['name', 'name'],
  ])('updateTieSortOrder(%s) stores "%s", then publishes, then logs', async (order, text) => {
    await store.get(memberListDisplaySettingsNotifierProvider);
    const seen = onWrite(() => store.get(memberListDisplaySettingsNotifierProvider));
    logged.lines.length = 0;

    await new MemberListDisplaySettingsNotifier(store).updateTieSortOrder(order);

    expect(seen).toHaveLength(1);
    expect(await seen[0]).toEqual({ tieSortOrder: 'custom' });
    expect(await prefs.get('totallingTieSortOrder', 'string')).toBe(text);
    expect(store.get(memberListDisplaySettingsNotifierProvider)).toEqual({ tieSortOrder: order });
    // The stored text is the bare name, while the notifier's line puts the type name in front of
    // it.
    expect(logged.lines).toEqual([
      `PreferencesUtil: saveStringSetting: totallingTieSortOrder = ${text}`,
      `MemberListDisplaySettingsNotifier: updateTieSortOrder: TotallingTieSortOrder.${order}`,
    ]);
  });

  it('publishes a new record when nothing was loaded yet', async () => {
    // While nothing is loaded this atom gives custom, unlike the display settings atom, which
    // gives undefined.
    expect(store.get(loadedTieSortOrderAtom)).toBe('custom');
    // The record has a single field, so a complete one can be published without waiting for a
    // load.
    await new MemberListDisplaySettingsNotifier(store).updateTieSortOrder('name');
    expect(store.get(memberListDisplaySettingsNotifierProvider)).toEqual({ tieSortOrder: 'name' });
    expect(store.get(loadedTieSortOrderAtom)).toBe('name');
  });
});

describe('theme', () => {
  // A mode is saved as a number: 0, 1 and 2 stand for system, light and dark. A missing number or
  // one out of range, such as 7 or -1, falls back to system.
  it.each([
    [undefined, 'system'],
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [7, 'system'],
    [-1, 'system'],
  ] as const)('a saved mode %s reads as %s', (index, mode) => {
    expect(themeModeFromIndex(index)).toBe(mode);
  });

  it('updateThemeMode(dark) stores 2, then sets the state, then logs', async () => {
    const seen = onWrite(() => store.get(themeModeNotifierProvider));
    await new ThemeModeNotifier(store).updateThemeMode('dark');
    // The default is there at once, without a load, and is still in place during the write.
    expect(seen).toEqual(['system']);
    expect(await prefs.get('themeMode', 'int')).toBe(2);
    expect(store.get(themeModeNotifierProvider)).toBe('dark');
    expect(logged.lines).toEqual([
      'PreferencesUtil: saveThemeMode: 2',
      'ThemeModeNotifier: テーマモードを更新: dark',
    ]);
  });

  it('updateThemeColor stores the id, then sets the state, then logs', async () => {
    const pink = themeColorOptionById('pink');
    const seen = onWrite(() => store.get(themeColorProvider).id);
    await new ThemeColorNotifier(store).updateThemeColor(pink);
    expect(seen).toEqual(['green']);
    expect(await prefs.get('themeColorId', 'string')).toBe('pink');
    // The state holds the very option object that was passed in, while storage keeps just its id.
    expect(store.get(themeColorProvider)).toBe(pink);
    expect(logged.lines).toEqual([
      'PreferencesUtil: saveThemeColorId: pink',
      'ThemeColorNotifier: テーマカラーを更新: pink',
    ]);
  });

  // Each row gives a name, an update, a way to read the state and the value expected to remain.
  // The updates choose light and red, which differ from the defaults, so a state set too early
  // would show.
  it.each<[string, (s: JotaiStore) => Promise<void>, (s: JotaiStore) => unknown, unknown]>([
    [
      'mode',
      (s) => new ThemeModeNotifier(s).updateThemeMode('light'),
      (s) => s.get(themeModeNotifierProvider),
      'system',
    ],
    [
      'colour',
      (s) => new ThemeColorNotifier(s).updateThemeColor(themeColorOptionById('red')),
      (s) => s.get(themeColorProvider).id,
      'green',
    ],
  ])('a failed save of the %s keeps the state', async (_name, update, read, before) => {
    failWrites();
    await expect(update(store)).rejects.toThrow('disk full');
    expect(read(store)).toBe(before);
  });
});

describe('restoreSavedLocale', () => {
  // Stands in for the code that switches languages. The apply step can be replaced, so a test can
  // make it fail.
  function switches(apply: (locale: AppLocale) => Promise<unknown> = async () => undefined) {
    return { applyAppLocale: vi.fn(apply), followDeviceLocale: vi.fn(async () => undefined) };
  }

  it('leaves the state empty when nothing is saved', async () => {
    const localeSwitch = switches();
    await restoreSavedLocale(new LocaleNotifier(store), localeSwitch);
    expect(store.get(localeNotifierProvider)).toBeUndefined();
    expect(localeSwitch.applyAppLocale).not.toHaveBeenCalled();
    expect(localeSwitch.followDeviceLocale).not.toHaveBeenCalled();
  });

  it('sets and applies the saved locale', async () => {
    // Storage keeps the tag "zh-TW" while the state uses "zhTw"; restoring converts the one to the
    // other and leaves the saved text alone.
    await prefs.setString('locale', 'zh-TW');
    const localeSwitch = switches();
    await restoreSavedLocale(new LocaleNotifier(store), localeSwitch);
    expect(store.get(localeNotifierProvider)).toBe('zhTw');
    expect(localeSwitch.applyAppLocale).toHaveBeenCalledWith('zhTw');
    expect(await prefs.get('locale', 'string')).toBe('zh-TW');
  });

  it('drops a locale that cannot be applied and follows the device', async () => {
    await prefs.setString('locale', 'ja');
    // Throws during the call instead of returning a rejected promise, so the restore has to catch
    // that form of failure as well.
    const localeSwitch = switches(() => {
      throw new Error('no texts');
    });
    await restoreSavedLocale(new LocaleNotifier(store), localeSwitch);
    // Were the entry kept, the next restore would read the same locale again.
    expect(await prefs.getEntry('locale')).toBeUndefined();
    expect(store.get(localeNotifierProvider)).toBeUndefined();
    expect(localeSwitch.followDeviceLocale).toHaveBeenCalledOnce();
    expect(logged.lines).toContain('PreferencesUtil: clearLocale');
  });

  it('never fails, also when the store does', async () => {
    await prefs.setString('locale', 'ja');
    // Replaced after the locale is saved, so that the read during the restore is what fails.
    storage.getItem = () => {
      throw new Error('storage gone');
    };
    // The error is logged instead of passed on, so a caller that awaits the restore carries on
    // even when the settings cannot be read.
    await expect(restoreSavedLocale(new LocaleNotifier(store), switches())).resolves.toBeUndefined();
    expect(logged.lines).toContain('LocaleNotifier: restoreSavedLocale: storage gone');
  });
});
