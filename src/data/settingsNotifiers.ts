import { type Atom, atom, type createStore, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import type { AppLocale } from '../i18n/appLocale';
import { parseAppLocale } from '../i18n/appLocale';
import { errorText, log } from '../platform/log';
import { type DayOfWeek, PreferencesUtil, type TotallingMode } from './PreferencesUtil';
import { defaultThemeColorOption, type ThemeColorOption } from './themeColors';

export type JotaiStore = ReturnType<typeof createStore>;

// ---- State records ----

export interface DisplaySettings {
  readonly showRank: boolean;
  readonly showMemberImage: boolean;
  readonly showMemberBorder: boolean;
  readonly showGroupName: boolean;
  readonly showPercentage: boolean;
  readonly showCount: boolean;
  readonly totallingMode: TotallingMode;
}

export function copyDisplaySettingsWith(
  settings: DisplaySettings,
  changes: Partial<DisplaySettings>,
): DisplaySettings {
  return {
    showRank: changes.showRank ?? settings.showRank,
    showMemberImage: changes.showMemberImage ?? settings.showMemberImage,
    showMemberBorder: changes.showMemberBorder ?? settings.showMemberBorder,
    showGroupName: changes.showGroupName ?? settings.showGroupName,
    showPercentage: changes.showPercentage ?? settings.showPercentage,
    showCount: changes.showCount ?? settings.showCount,
    totallingMode: changes.totallingMode ?? settings.totallingMode,
  };
}

/** Tie-break orders by their index 0..2. */
export const totallingTieSortOrders = ['custom', 'group', 'name'] as const;
export type TotallingTieSortOrder = (typeof totallingTieSortOrders)[number];

/** "TotallingTieSortOrder.group", the order's form in log lines. */
export function tieSortOrderText(order: TotallingTieSortOrder): string {
  return `TotallingTieSortOrder.${order}`;
}

export interface MemberListDisplaySettings {
  readonly tieSortOrder: TotallingTieSortOrder;
}

export function copyMemberListDisplaySettingsWith(
  _settings: MemberListDisplaySettings,
  tieSortOrder: TotallingTieSortOrder,
): MemberListDisplaySettings {
  return { tieSortOrder };
}

/** Theme modes by their stored index: 0 system, 1 light, 2 dark. */
export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** The saved index as a mode; none or an unknown index is system. */
export function themeModeFromIndex(index: number | undefined): ThemeMode {
  return (index === undefined ? undefined : themeModes[index]) ?? 'system';
}

// ---- Asynchronous state that is built once and then published by updates ----

interface AsyncSettings<T> {
  /** The loaded value, or a promise while the build runs (rejected when it failed). */
  readonly provider: Atom<T | Promise<T>>;
  /** For screens that do not wait: the loaded value, or undefined while loading or after a failed build. */
  readonly loaded: Atom<T | undefined>;
  /** Replaces the state with loaded data. */
  readonly publish: WritableAtom<null, [T], void>;
  /** Drops the state and builds it again from the preferences. */
  readonly refresh: WritableAtom<null, [], void>;
  /** The loaded value in that store now, or undefined while loading or after a failed build. */
  current(store: JotaiStore): T | undefined;
}

const LOADING: unique symbol = Symbol('loading');
const loadingFallback = (): typeof LOADING => LOADING;

function asyncSettings<T>(build: () => Promise<T>): AsyncSettings<T> {
  // Outcomes are kept as soon as a build settles, so an update right after it sees the loaded value.
  const outcomes = new WeakMap<Promise<T>, { value: T }>();
  const built = atomWithRefresh(() => {
    const promise = build();
    promise.then(
      (value) => outcomes.set(promise, { value }),
      () => undefined,
    );
    return promise;
  });
  const published = atom<{ value: T } | undefined>(undefined);
  const provider = atom((get): T | Promise<T> => {
    const state = get(published);
    return state ? state.value : get(built);
  });
  const settled = unwrap(provider, loadingFallback);
  return {
    provider,
    loaded: atom((get): T | undefined => {
      try {
        const value = get(settled);
        return value === LOADING ? undefined : (value as T);
      } catch {
        return undefined;
      }
    }),
    publish: atom(null, (_get, set, value: T) => set(published, { value })),
    refresh: atom(null, (_get, set) => {
      set(published, undefined);
      set(built);
    }),
    current: (store) => store.get(published)?.value ?? outcomes.get(store.get(built))?.value,
  };
}

// ---- Display settings of the totals screen ----

export async function buildDisplaySettings(): Promise<DisplaySettings> {
  const showRank = await PreferencesUtil.getDisplaySetting('showRank', true);
  const showMemberImage = await PreferencesUtil.getDisplaySetting('showMemberImage', true);
  const showMemberBorder = await PreferencesUtil.getDisplaySetting('showMemberBorder', true);
  const showGroupName = await PreferencesUtil.getDisplaySetting('showGroupName', true);
  const showPercentage = await PreferencesUtil.getDisplaySetting('showPercentage', false);
  const showCount = await PreferencesUtil.getDisplaySetting('showCount', true);
  const totallingMode = await PreferencesUtil.getTotallingMode();
  return {
    showRank,
    showMemberImage,
    showMemberBorder,
    showGroupName,
    showPercentage,
    showCount,
    totallingMode,
  };
}

const displaySettings = asyncSettings(buildDisplaySettings);

export const displaySettingsNotifierProvider = displaySettings.provider;
export const loadedDisplaySettingsAtom = displaySettings.loaded;
export const refreshDisplaySettingsAtom = displaySettings.refresh;

type DisplayFlag = Exclude<keyof DisplaySettings, 'totallingMode'>;

export class DisplaySettingsNotifier {
  constructor(private readonly store: JotaiStore) {}

  updateShowRank(value: boolean): Promise<void> {
    return this.updateFlag('showRank', 'updateShowRank', value);
  }
  updateShowMemberImage(value: boolean): Promise<void> {
    return this.updateFlag('showMemberImage', 'updateShowMemberImage', value);
  }
  updateShowMemberBorder(value: boolean): Promise<void> {
    return this.updateFlag('showMemberBorder', 'updateShowMemberBorder', value);
  }
  updateShowGroupName(value: boolean): Promise<void> {
    return this.updateFlag('showGroupName', 'updateShowGroupName', value);
  }
  updateShowPercentage(value: boolean): Promise<void> {
    return this.updateFlag('showPercentage', 'updateShowPercentage', value);
  }
  updateShowCount(value: boolean): Promise<void> {
    return this.updateFlag('showCount', 'updateShowCount', value);
  }

  async updateTotallingMode(mode: TotallingMode): Promise<void> {
    await PreferencesUtil.saveTotallingMode(mode);
    this.publish({ totallingMode: mode });
    log(`DisplaySettingsNotifier: updateTotallingMode: ${mode}`);
  }

  private async updateFlag(flag: DisplayFlag, operation: string, value: boolean): Promise<void> {
    await PreferencesUtil.saveDisplaySetting(flag, value);
    this.publish({ [flag]: value });
    log(`DisplaySettingsNotifier: ${operation}: ${value}`);
  }

  /** Before the first load there is nothing to copy; the saved value reaches the state through the build. */
  private publish(changes: Partial<DisplaySettings>): void {
    const current = displaySettings.current(this.store);
    if (current !== undefined)
      this.store.set(displaySettings.publish, copyDisplaySettingsWith(current, changes));
  }
}

// ---- Tie-break order of the member lists and totals ----

const legacyTieSortOrders: readonly string[] = ['earliest', 'recent', 'favorite'];

export async function buildMemberListDisplaySettings(): Promise<MemberListDisplaySettings> {
  await PreferencesUtil.removeStringSetting('memberListDisplayMode');
  const stored = await PreferencesUtil.getTieSortOrderSetting();
  const tieSortOrder = totallingTieSortOrders.find((order) => order === stored) ?? 'custom';
  if (legacyTieSortOrders.includes(stored)) {
    await PreferencesUtil.saveStringSetting('totallingTieSortOrder', 'custom');
    log(`MemberListDisplaySettingsNotifier: Migrated legacy tieSortOrder "${stored}" to "custom"`);
  }
  return { tieSortOrder };
}

const memberListDisplaySettings = asyncSettings(buildMemberListDisplaySettings);

export const memberListDisplaySettingsNotifierProvider = memberListDisplaySettings.provider;
export const refreshMemberListDisplaySettingsAtom = memberListDisplaySettings.refresh;

/** The loaded tie-break order, or `custom` while it is loading or failed (the totals do not wait for it). */
export const loadedTieSortOrderAtom = atom(
  (get): TotallingTieSortOrder => get(memberListDisplaySettings.loaded)?.tieSortOrder ?? 'custom',
);

export class MemberListDisplaySettingsNotifier {
  constructor(private readonly store: JotaiStore) {}

  async updateTieSortOrder(order: TotallingTieSortOrder): Promise<void> {
    const index = totallingTieSortOrders.indexOf(order);
    const text = index > 1 ? 'name' : index === 1 ? 'group' : 'custom';
    await PreferencesUtil.saveStringSetting('totallingTieSortOrder', text);
    const current = memberListDisplaySettings.current(this.store);
    this.store.set(
      memberListDisplaySettings.publish,
      current ? copyMemberListDisplaySettingsWith(current, order) : { tieSortOrder: order },
    );
    log(`MemberListDisplaySettingsNotifier: updateTieSortOrder: ${tieSortOrderText(order)}`);
  }
}

// ---- Theme ----

export const themeModeNotifierProvider = atom<ThemeMode>('system');

export class ThemeModeNotifier {
  constructor(private readonly store: JotaiStore) {}

  async updateThemeMode(mode: ThemeMode): Promise<void> {
    await PreferencesUtil.saveThemeMode(themeModes.indexOf(mode));
    this.store.set(themeModeNotifierProvider, mode);
    log(`ThemeModeNotifier: テーマモードを更新: ${mode}`);
  }
}

export const themeColorProvider = atom<ThemeColorOption>(defaultThemeColorOption);

export class ThemeColorNotifier {
  constructor(private readonly store: JotaiStore) {}

  async updateThemeColor(option: ThemeColorOption): Promise<void> {
    await PreferencesUtil.saveThemeColorId(option.id);
    this.store.set(themeColorProvider, option);
    log(`ThemeColorNotifier: テーマカラーを更新: ${option.id}`);
  }
}

// ---- Calendar ----

/** The first column of the calendar; start-up sets the saved day. */
export const startingDayOfWeekProvider = atom<DayOfWeek>('sunday');

// ---- Locale ----

/** The chosen locale of the texts, or undefined while they follow the device. */
export const localeNotifierProvider = atom<AppLocale | undefined>(undefined);

export class LocaleNotifier {
  constructor(private readonly store: JotaiStore) {}

  get state(): AppLocale | undefined {
    return this.store.get(localeNotifierProvider);
  }

  set state(locale: AppLocale | undefined) {
    this.store.set(localeNotifierProvider, locale);
  }
}

/** The text catalogue's switches that the locale restore starts. */
export interface LocaleSwitch {
  applyAppLocale(locale: AppLocale): Promise<unknown>;
  followDeviceLocale(): Promise<unknown>;
}

function startUnawaited(operation: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => log(`LocaleNotifier: ${operation}: ${errorText(error)}`));
}

/** Puts the saved locale into the state; a saved text that cannot be used is dropped and the device locale followed. */
export async function restoreSavedLocale(
  localeNotifier: LocaleNotifier,
  localeSwitch: LocaleSwitch,
): Promise<void> {
  // Nobody awaits this at start-up, so it reports its own failures.
  try {
    const saved = await PreferencesUtil.getLocale();
    if (saved === undefined) return;
    let locale: AppLocale | undefined;
    try {
      const parsed = parseAppLocale(saved);
      locale = parsed;
      localeNotifier.state = parsed;
      startUnawaited('applyAppLocale', () => localeSwitch.applyAppLocale(parsed));
    } catch {
      // The texts follow the device now, so a locale set just before must not stay in the state.
      if (locale !== undefined && localeNotifier.state === locale) localeNotifier.state = undefined;
      await PreferencesUtil.clearLocale();
      startUnawaited('followDeviceLocale', () => localeSwitch.followDeviceLocale());
    }
  } catch (error) {
    log(`LocaleNotifier: restoreSavedLocale: ${errorText(error)}`);
  }
}
