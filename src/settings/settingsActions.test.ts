/*
 * Checks the theme mode, colour, starting day and language choices: what is stored, what the
 * providers then show, and what happens when storage refuses. Storage and store are new for each
 * test, so the defaults are the starting point throughout.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackBarCenter } from '../app/shared/snackBarCenter';
import { PreferencesUtil } from '../data/PreferencesUtil';
import {
  type JotaiStore,
  localeNotifierProvider,
  startingDayOfWeekProvider,
  themeColorProvider,
  themeModeNotifierProvider,
} from '../data/settingsNotifiers';
import { themeColorOptionById } from '../data/themeColors';
import { captureLog } from '../platform/log';
import { createPreferenceStore, MemoryStorage, setPreferenceStore } from '../platform/preferenceStore';
import { chooseLanguage, chooseStartingDay, chooseThemeColor, chooseThemeMode } from './settingsActions';

let storage: MemoryStorage;
let store: JotaiStore;

beforeEach(() => {
  storage = new MemoryStorage();
  setPreferenceStore(createPreferenceStore(storage));
  store = createStore();
});

afterEach(() => snackBarCenter.hide());

/**
 * Removal is refused along with writing, so clearing a key fails in the same way as saving one.
 */
function refuseWrites(): void {
  storage.setItem = () => {
    throw new Error('disk full');
  };
  storage.removeItem = () => {
    throw new Error('disk full');
  };
}

describe('settings choices', () => {
  it('store the choice, then show it', async () => {
    await chooseThemeMode(store, 'dark');
    await chooseThemeColor(store, themeColorOptionById('yellow'));
    await chooseStartingDay(store, 'monday');
    await chooseLanguage(store, 'zhTw');
    expect(store.get(themeModeNotifierProvider)).toBe('dark');
    expect(store.get(themeColorProvider).id).toBe('yellow');
    expect(store.get(startingDayOfWeekProvider)).toBe('monday');
    expect(store.get(localeNotifierProvider)).toBe('zhTw');
    // The stored forms differ from those in the state: 'dark' is kept as 2 and 'zhTw' as the tag
    // 'zh-TW'.
    expect([
      await PreferencesUtil.getThemeMode(),
      await PreferencesUtil.getThemeColorId(),
      await PreferencesUtil.getStartingDayOfWeek(),
      await PreferencesUtil.getLocale(),
    ]).toEqual([2, 'yellow', 'monday', 'zh-TW']);

    // Following the device is represented by undefined, both in the state and in the preferences,
    // and not by the word 'system'.
    await chooseLanguage(store, 'system');
    expect(store.get(localeNotifierProvider)).toBeUndefined();
    expect(await PreferencesUtil.getLocale()).toBeUndefined();
  });

  it('store nothing for the current colour or language, but store the current theme mode again', async () => {
    // These first choices do write, so they come before the capture starts; only the repeats are
    // logged.
    await chooseLanguage(store, 'ko');
    await chooseThemeColor(store, themeColorOptionById('blue'));
    const logged = captureLog();
    await chooseLanguage(store, 'ko');
    await chooseThemeColor(store, themeColorOptionById('blue'));
    // A new store already has 'system' as its mode, so both calls repeat the current value and two
    // log lines are expected.
    await chooseThemeMode(store, 'system');
    await chooseThemeMode(store, 'system');
    logged.stop();
    expect(logged.lines.filter((line) => /saveLocale|saveThemeColorId/.test(line))).toEqual([]);
    expect(
      logged.lines.filter((line) => line.startsWith('ThemeModeNotifier: テーマモードを更新')),
    ).toHaveLength(2);
  });

  it('keep what is stored on screen when the write is refused, and show the save-failed message', async () => {
    refuseWrites();
    // Each choice differs from its default, such as red against green. Choosing the current colour
    // or language would return early, without attempting a write or showing a message.
    const cases = [
      () => chooseThemeMode(store, 'dark'),
      () => chooseThemeColor(store, themeColorOptionById('red')),
      () => chooseStartingDay(store, 'monday'),
      () => chooseLanguage(store, 'en'),
    ];
    for (const choose of cases) {
      // Clears the previous message, which has the same text and would otherwise let a silent
      // failure pass.
      snackBarCenter.hide();
      await choose();
      expect(snackBarCenter.getSnapshot()?.message).toBe('Failed to save: disk full');
    }
    // These are the defaults of a new store, so none of the refused choices reached the screen.
    expect(store.get(themeModeNotifierProvider)).toBe('system');
    expect(store.get(themeColorProvider).id).toBe('green');
    expect(store.get(startingDayOfWeekProvider)).toBe('sunday');
    expect(store.get(localeNotifierProvider)).toBeUndefined();
  });
});
