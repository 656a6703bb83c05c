import { PreferenceKeys } from '../data/PreferencesUtil';
import { type ThemeMode, themeModeFromIndex } from '../data/settingsNotifiers';
import { type ThemeColorOption, themeColorOptionById } from '../data/themeColors';
import type { AppLocale } from '../i18n/appLocale';
import { parseAppLocale } from '../i18n/appLocale';
import { findDeviceAppLocale } from '../i18n/deviceLocale';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferenceStore';
import { FIRST_PAINT_ATTRIBUTE } from './firstPaint';

/** How the screens before the app (splash, other tab, error) look and speak. */
export interface StartLook {
  readonly option: ThemeColorOption;
  readonly mode: ThemeMode;
  readonly locale: AppLocale;
}

/** The preferences the first paint and the first screens need, kept in a durable copy of their own. */
export const FIRST_PAINT_KEYS: readonly string[] = [
  PreferenceKeys.themeMode,
  PreferenceKeys.themeColorId,
  PreferenceKeys.locale,
];

/**
 * The durable copy the page came with (key → {t, v}, or null for a key not
 * stored); undefined without one, when the values come from localStorage.
 */
function firstPaintCopy(): Record<string, { t?: unknown; v?: unknown } | null> | undefined {
  try {
    const text = globalThis.document?.documentElement.getAttribute(FIRST_PAINT_ATTRIBUTE);
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, { t?: unknown; v?: unknown } | null>)
      : undefined;
  } catch {
    return undefined;
  }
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
  // The durable copy first: localStorage may have lost the last seconds before a killed browser.
  const copy = firstPaintCopy();
  const value = async <T extends 'int' | 'string'>(key: string, type: T) => {
    if (copy && key in copy) {
      const entry = copy[key];
      return entry && entry.t === type ? (entry.v as T extends 'int' ? number : string) : undefined;
    }
    return (await read(() => store.get(key, type))) as (T extends 'int' ? number : string) | undefined;
  };
  const mode = themeModeFromIndex(await value(PreferenceKeys.themeMode, 'int'));
  const option = themeColorOptionById(await value(PreferenceKeys.themeColorId, 'string'));
  const saved = await value(PreferenceKeys.locale, 'string');
  const locale = saved === undefined ? findDeviceAppLocale() : parseAppLocale(saved);
  return { option, mode, locale };
}
