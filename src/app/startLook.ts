import { PreferenceKeys } from '../data/PreferencesUtil';
import { type ThemeMode, themeModeFromIndex } from '../data/settingsNotifiers';
import { type ThemeColorOption, themeColorOptionById } from '../data/themeColors';
import type { AppLocale } from '../i18n/appLocale';
import { parseAppLocale } from '../i18n/appLocale';
import { findDeviceAppLocale } from '../i18n/deviceLocale';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferenceStore';

/** How the screens before the app (splash, other tab, error) look and speak. */
export interface StartLook {
  readonly option: ThemeColorOption;
  readonly mode: ThemeMode;
  readonly locale: AppLocale;
}

/**
 * The saved theme colour, theme mode and language, read before start-up opens
 * anything, so the first screens already follow them; the device's language
 * when none is saved. An unreadable store gives the defaults: these screens
 * must show even when nothing else works.
 */
export async function readStartLook(store: PreferenceStore = getPreferenceStore()): Promise<StartLook> {
  const read = async <T>(get: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await get();
    } catch {
      return undefined;
    }
  };
  const mode = themeModeFromIndex(await read(() => store.get(PreferenceKeys.themeMode, 'int')));
  const option = themeColorOptionById(await read(() => store.get(PreferenceKeys.themeColorId, 'string')));
  const saved = await read(() => store.get(PreferenceKeys.locale, 'string'));
  const locale = saved === undefined ? findDeviceAppLocale() : parseAppLocale(saved);
  return { option, mode, locale };
}
