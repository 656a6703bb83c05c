import { showSaveFailedSnackBar } from '../app/shared/saveFailedSnackBar';
import type { DayOfWeek } from '../data/PreferencesUtil';
import { PreferencesUtil } from '../data/PreferencesUtil';
import {
  type JotaiStore,
  localeNotifierProvider,
  startingDayOfWeekProvider,
  ThemeColorNotifier,
  type ThemeMode,
  ThemeModeNotifier,
  themeColorProvider,
} from '../data/settingsNotifiers';
import type { ThemeColorOption } from '../data/themeColors';
import { type AppLocale, appLocaleText, toLanguageTag } from '../i18n/appLocale';
import { applyAppLocale, followDeviceLocale } from '../i18n/localeChoice';
import { errorText, log } from '../platform/log';

/**
 * The settings page's choices. Each stores the choice first and shows it only
 * once it is stored: a refused write keeps what is stored on screen and says so.
 */

export async function chooseThemeMode(store: JotaiStore, mode: ThemeMode): Promise<boolean> {
  try {
    // Stored and logged again even when it is the current mode.
    await new ThemeModeNotifier(store).updateThemeMode(mode);
    return true;
  } catch (error) {
    log(`ThemeModeNotifier: updateThemeMode: ${errorText(error)}`);
    showSaveFailedSnackBar(error);
    return false;
  }
}

export async function chooseThemeColor(store: JotaiStore, option: ThemeColorOption): Promise<boolean> {
  if (store.get(themeColorProvider).id === option.id) return true;
  try {
    await new ThemeColorNotifier(store).updateThemeColor(option);
    return true;
  } catch (error) {
    log(`ThemeColorNotifier: updateThemeColor: ${errorText(error)}`);
    showSaveFailedSnackBar(error);
    return false;
  }
}

export async function chooseStartingDay(store: JotaiStore, day: DayOfWeek): Promise<boolean> {
  try {
    await PreferencesUtil.saveStartingDayOfWeek(day);
    store.set(startingDayOfWeekProvider, day);
    return true;
  } catch (error) {
    log(`saveStartingDayOfWeek: ${errorText(error)}`);
    showSaveFailedSnackBar(error);
    return false;
  }
}

/** What the language dialog returns: a language, or `system` to follow the device again. */
export type LanguageChoice = AppLocale | 'system';

/** Saves or clears the language, then sets the state and switches the texts; nothing when it is the current one. */
export async function chooseLanguage(store: JotaiStore, choice: LanguageChoice): Promise<void> {
  const next = choice === 'system' ? undefined : choice;
  if (next === store.get(localeNotifierProvider)) return;
  try {
    if (next === undefined) await PreferencesUtil.clearLocale();
    else await PreferencesUtil.saveLocale(toLanguageTag(next));
  } catch (error) {
    log(
      `LocaleNotifier: ${next === undefined ? 'clearLocale' : `saveLocale ${appLocaleText(next)}`}: ${errorText(error)}`,
    );
    showSaveFailedSnackBar(error);
    return;
  }
  store.set(localeNotifierProvider, next);
  const switched = next === undefined ? followDeviceLocale() : applyAppLocale(next);
  switched.catch((error: unknown) => log(`LocaleNotifier: switch: ${errorText(error)}`));
}
