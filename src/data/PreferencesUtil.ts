/*
 * Reads and writes the app's settings and counters by key in the shared preference store, turning
 * stored text and numbers into names, dates and flag maps. Getters supply a default where one is
 * defined and otherwise return undefined. Setters that log do so after the awaited write, so a
 * rejected write leaves no log line. Orders and weekdays are stored as list indexes, the totalling
 * mode by name and the display flags as one text, so the lists and text format here are part of
 * the stored data. Counters and display flags are changed by reading, modifying and writing back,
 * so changes to the same key need to run one after another.
 */
import { errorText, log } from '../platform/log';
import { getPreferenceStore, type PreferenceStore } from '../platform/preferenceStore';

/**
 * The constant and the type share a name, so one import serves both as a value and as a type.
 */
export const TotallingMode = { member: 'member', group: 'group' } as const;
export type TotallingMode = (typeof TotallingMode)[keyof typeof TotallingMode];
/**
 * Lists the valid stored names; getTotallingMode accepts only what it finds here, so a new mode
 * has to be added here too.
 */
export const totallingModes: readonly TotallingMode[] = ['member', 'group'];

/** Record orders of the day list, by their stored index 0..7. */
export const sortOrders = [
  'addedOrder',
  'memberName',
  'groupName',
  'category',
  'memberListOrder',
  'countDesc',
  'countAsc',
  'userDefined',
] as const;
/**
 * Derived from the list above. New orders belong at its end, because inserting one earlier changes
 * what the stored indexes mean.
 */
export type SortOrder = (typeof sortOrders)[number];

/** Weekdays in stored-index order: 0 is Monday, 6 is Sunday. */
export const daysOfWeek = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
/**
 * The stored number is the position in the list, which starts on Monday, unlike JavaScript's
 * getDay, where 0 is Sunday.
 */
export type DayOfWeek = (typeof daysOfWeek)[number];

/**
 * An hour of 0..23 and a minute of 0..59 when written by saveAnniversaryNotifyTime, which limits
 * both.
 */
export interface NotifyTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The values are the names used in the store; renaming one makes the data already saved under it
 * read as absent. Property and stored name differ in places, as with
 * has_opened_bulk_conversion_page and tutorial_step, so use the constant and not a retyped string.
 */
export const PreferenceKeys = {
  isFirstLaunch: 'isFirstLaunch',
  locale: 'locale',
  themeMode: 'themeMode',
  themeColorId: 'themeColorId',
  startingDayOfWeek: 'startingDayOfWeek',
  memberCount: 'memberCount',
  recordCount: 'recordCount',
  showFavoritesHint: 'showFavoritesHint',
  hasOpenedBulkConversionPage: 'has_opened_bulk_conversion_page',
  anniversaryNotifyHour: 'anniversaryNotifyHour',
  anniversaryNotifyMinute: 'anniversaryNotifyMinute',
  anniversaryNotifyUnits: 'anniversaryNotifyUnits',
  anniversaryNotifyUnit: 'anniversaryNotifyUnit',
  anniversaryShareShowHeader: 'anniversaryShareShowHeader',
  anniversaryShareShowTotal: 'anniversaryShareShowTotal',
  anniversaryShareTotalOnlySelectedCategory: 'anniversaryShareTotalOnlySelectedCategory',
  anniversaryShareTotalUnit: 'anniversaryShareTotalUnit',
  anniversaryShareShowBranding: 'anniversaryShareShowBranding',
  appLiked: 'appLiked',
  reviewRequested: 'reviewRequested',
  lastReviewRequestDate: 'lastReviewRequestDate',
  reviewDialogShowCount: 'reviewDialogShowCount',
  reviewDialogYesCount: 'reviewDialogYesCount',
  reviewDialogNoCount: 'reviewDialogNoCount',
  reviewDialogYesAttempt: 'reviewDialogYesAttempt',
  displaySettings: 'displaySettings',
  totallingMode: 'totallingMode',
  totallingTieSortOrder: 'totallingTieSortOrder',
  memberListDisplayMode: 'memberListDisplayMode',
  sortOrder: 'sortOrder',
  tutorialCompleted: 'tutorial_completed',
  tutorialStep: 'tutorial_step',
} as const;

const K = PreferenceKeys;
const TAG = 'PreferencesUtil: ';

/** The flags of the totals screen and their values when nothing is stored, in stored order. */
export const defaultDisplaySettingsEntries: readonly (readonly [string, boolean])[] = [
  ['showRank', true],
  ['showMemberImage', true],
  ['showMemberBorder', true],
  ['showGroupName', true],
  ['showPercentage', false],
  ['showCount', true],
];

/**
 * Builds a new map on each call, because saveDisplaySetting changes the map it receives and must
 * not alter the shared defaults.
 */
export function defaultDisplaySettingsMap(): Map<string, boolean> {
  return new Map(defaultDisplaySettingsEntries);
}

/** "{showRank: true, showCount: false}": the stored form of the display flags (not JSON). */
export function displaySettingsMapText(map: ReadonlyMap<string, boolean>): string {
  // The separators, with their spaces, must match those parseDisplaySettingsMap splits on. A key
  // that itself contained ": " or ", " would not read back.
  return `{${[...map].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

/** Reads the stored display flags; pieces that are not "key: value" are skipped, a value is true only as "true". */
export function parseDisplaySettingsMap(text: string | undefined): Map<string, boolean> {
  // Only absent or empty text means the defaults. "{}" goes on to the loop, where its single empty
  // piece is skipped, and gives an empty map.
  if (text === undefined || text === '') return defaultDisplaySettingsMap();
  try {
    const map = new Map<string, boolean>();
    // Braces are removed wherever they stand, so "{showRank: true, showCount: false}" becomes the
    // pieces "showRank: true" and "showCount: false".
    for (const piece of text.replace(/[{}]/g, '').split(', ')) {
      const parts = piece.split(': ');
      // Fewer than two parts means there is no separator, more means an ambiguous piece such as
      // "a: b: c"; either is dropped and the rest still read.
      if (parts.length !== 2) continue;
      // The empty default is there for the type checker; the length check has already ensured that
      // a key exists.
      const [key = '', value] = parts;
      // Setting a key again replaces its value but keeps its first position, so a duplicate takes
      // the last value without moving.
      map.set(key, value === 'true');
    }
    return map;
  } catch (error) {
    log(`${TAG}Error parsing display settings: ${errorText(error)}`);
    return defaultDisplaySettingsMap();
  }
}

/**
 * Only absent values become "null"; 0, false and an empty string are logged as they are.
 */
function valueText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`;
}

/**
 * Adds leading zeros but never cuts: 7 becomes "07", or "007" at width 3, and a longer number
 * stays whole.
 */
const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** A local date-time as "2025-03-14 09:05:41.207". */
export function dateTimeText(date: Date): string {
  // Uses the local getters, so the text follows the device's time zone. getMonth counts from 0,
  // hence the added 1.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * With limits 0 and 23, 25 gives 23 and -5 gives 0. The lower limit must not exceed the upper one.
 */
const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/**
 * Looked up on each call instead of once at load, so that a store installed later through
 * setPreferenceStore takes effect.
 */
function store(): PreferenceStore {
  return getPreferenceStore();
}

/**
 * Shared by the counters: an absent count starts from 0, so the first call stores and returns 1.
 * The caller passes its own name for the log. Reading and writing are separate steps, so calls for
 * one key must follow each other for each to be counted.
 */
async function incrementCounter(key: string, operation: string): Promise<number> {
  const prefs = store();
  const old = (await prefs.get(key, 'int')) ?? 0;
  const next = old + 1;
  await prefs.setInt(key, next);
  log(`${TAG}${operation}: ${old} → ${next}`);
  return next;
}

/**
 * Typed accessors of the app's settings and counters in the preference store.
 * Every call goes to the store; nothing is cached. A value stored with another
 * type than its key's reads as absent (the store's rule), so a damaged import
 * falls back to the defaults instead of stopping the app.
 */
export const PreferencesUtil = {
  // Locale
  async saveLocale(tag: string): Promise<void> {
    await store().setString(K.locale, tag);
    log(`${TAG}saveLocale: ${tag}`);
  },
  async getLocale(): Promise<string | undefined> {
    const value = await store().get(K.locale, 'string');
    // Logs "null" for a missing locale, while the caller receives undefined.
    log(`${TAG}getLocale: ${valueText(value)}`);
    return value;
  },
  // Removes the entry instead of storing an empty text, so getLocale returns undefined again.
  async clearLocale(): Promise<void> {
    await store().remove(K.locale);
    log(`${TAG}clearLocale`);
  },

  // Theme
  async saveThemeMode(index: number): Promise<void> {
    await store().setInt(K.themeMode, index);
    log(`${TAG}saveThemeMode: ${index}`);
  },
  /** The stored index unchanged; the caller maps none or an unknown index to system. */
  async getThemeMode(): Promise<number | undefined> {
    const value = await store().get(K.themeMode, 'int');
    log(`${TAG}getThemeMode: ${valueText(value)}`);
    return value;
  },
  async saveThemeColorId(id: string): Promise<void> {
    await store().setString(K.themeColorId, id);
    log(`${TAG}saveThemeColorId: ${id}`);
  },
  async getThemeColorId(): Promise<string | undefined> {
    const value = await store().get(K.themeColorId, 'string');
    log(`${TAG}getThemeColorId: ${valueText(value)}`);
    return value;
  },

  // Calendar
  /** Sunday when nothing usable is stored (also for an index outside 0..6). */
  async getStartingDayOfWeek(): Promise<DayOfWeek> {
    // With nothing stored the index becomes 6, the position of Sunday.
    const index = (await store().get(K.startingDayOfWeek, 'int')) ?? daysOfWeek.indexOf('sunday');
    // An index such as 7 or -1 finds no entry and yields undefined, which the fallback turns into
    // Sunday.
    return daysOfWeek[index] ?? 'sunday';
  },
  /** Callers may start it without awaiting; the returned promise still reports a failed write. */
  saveStartingDayOfWeek(day: DayOfWeek): Promise<void> {
    return store().setInt(K.startingDayOfWeek, daysOfWeek.indexOf(day));
  },

  // Counts
  async updateMemberCount(count: number): Promise<void> {
    // Overwrites the count with the caller's total, unlike the record count, which grows by one
    // per call.
    await store().setInt(K.memberCount, count);
    log(`${TAG}updateMemberCount: ${count}`);
  },
  async getMemberCount(): Promise<number> {
    const count = (await store().get(K.memberCount, 'int')) ?? 0;
    log(`${TAG}getMemberCount: ${count}`);
    return count;
  },
  incrementRecordCount(): Promise<number> {
    return incrementCounter(K.recordCount, 'incrementRecordCount');
  },
  async getRecordCount(): Promise<number> {
    const count = (await store().get(K.recordCount, 'int')) ?? 0;
    log(`${TAG}getRecordCount: ${count}`);
    return count;
  },

  // Favourites hint and bulk conversion
  async getShowFavoritesHint(): Promise<boolean> {
    // The fallback applies only to an absent value, so a stored false is kept. The hint shows
    // until hideFavoritesHint has run.
    return (await store().get(K.showFavoritesHint, 'bool')) ?? true;
  },
  async hideFavoritesHint(): Promise<void> {
    await store().setBool(K.showFavoritesHint, false);
    log(`${TAG}hideFavoritesHint`);
  },
  async setBulkConversionPageOpened(): Promise<void> {
    await store().setBool(K.hasOpenedBulkConversionPage, true);
  },

  // Anniversary notifications
  async getAnniversaryNotifyTime(): Promise<NotifyTime> {
    const prefs = store();
    // Hour and minute fall back separately: with only an hour of 20 stored, the result is 20:0.
    const hour = (await prefs.get(K.anniversaryNotifyHour, 'int')) ?? 9;
    const minute = (await prefs.get(K.anniversaryNotifyMinute, 'int')) ?? 0;
    log(`${TAG}getAnniversaryNotifyTime: ${hour}:${minute}`);
    return { hour, minute };
  },
  async saveAnniversaryNotifyTime(hour: number, minute: number): Promise<void> {
    const prefs = store();
    // The limits are applied on saving; the getter returns the stored numbers as they are.
    await prefs.setInt(K.anniversaryNotifyHour, clamp(hour, 0, 23));
    await prefs.setInt(K.anniversaryNotifyMinute, clamp(minute, 0, 59));
    // Logs the arguments before limiting, so the line can differ from what was stored.
    log(`${TAG}saveAnniversaryNotifyTime: ${hour}:${minute}`);
  },
  async getAnniversaryNotifyUnits(): Promise<string[]> {
    const prefs = store();
    const units = await prefs.get(K.anniversaryNotifyUnits, 'stringList');
    // An empty list counts as nothing stored, so a caller never receives an empty selection.
    if (units !== undefined && units.length > 0) return units;
    // The older single-unit key is consulted only when the list gives nothing.
    const legacy = await prefs.get(K.anniversaryNotifyUnit, 'string');
    return legacy !== undefined ? [legacy] : ['day'];
  },
  async saveAnniversaryNotifyUnits(units: readonly string[]): Promise<void> {
    const prefs = store();
    await prefs.setStringList(K.anniversaryNotifyUnits, units);
    // The first unit is mirrored to the legacy key, so ['month', 'day'] stores "month" there. An
    // empty list has no first unit and leaves the legacy value, which getAnniversaryNotifyUnits
    // then returns.
    const [first] = units;
    if (first !== undefined) await prefs.setString(K.anniversaryNotifyUnit, first);
    log(`${TAG}saveAnniversaryNotifyUnits: ${listText(units)}`);
  },

  // Anniversary share card options
  async getAnniversaryShareShowHeader(): Promise<boolean> {
    return (await store().get(K.anniversaryShareShowHeader, 'bool')) ?? true;
  },
  async saveAnniversaryShareShowHeader(value: boolean): Promise<void> {
    await store().setBool(K.anniversaryShareShowHeader, value);
    log(`${TAG}saveAnniversaryShareShowHeader: ${value}`);
  },
  async getAnniversaryShareShowTotal(): Promise<boolean> {
    return (await store().get(K.anniversaryShareShowTotal, 'bool')) ?? true;
  },
  async saveAnniversaryShareShowTotal(value: boolean): Promise<void> {
    await store().setBool(K.anniversaryShareShowTotal, value);
    log(`${TAG}saveAnniversaryShareShowTotal: ${value}`);
  },
  async getAnniversaryShareTotalOnlySelectedCategory(): Promise<boolean> {
    // This option is off until saved, whereas the header, total and branding options of the card
    // start on.
    return (await store().get(K.anniversaryShareTotalOnlySelectedCategory, 'bool')) ?? false;
  },
  async saveAnniversaryShareTotalOnlySelectedCategory(value: boolean): Promise<void> {
    await store().setBool(K.anniversaryShareTotalOnlySelectedCategory, value);
    log(`${TAG}saveAnniversaryShareTotalOnlySelectedCategory: ${value}`);
  },
  async getAnniversaryShareTotalUnit(): Promise<string> {
    // Any stored text is returned unchecked; only an absent one becomes "pages".
    return (await store().get(K.anniversaryShareTotalUnit, 'string')) ?? 'pages';
  },
  async saveAnniversaryShareTotalUnit(value: string): Promise<void> {
    await store().setString(K.anniversaryShareTotalUnit, value);
    log(`${TAG}saveAnniversaryShareTotalUnit: ${value}`);
  },
  async getAnniversaryShareShowBranding(): Promise<boolean> {
    return (await store().get(K.anniversaryShareShowBranding, 'bool')) ?? true;
  },
  async saveAnniversaryShareShowBranding(value: boolean): Promise<void> {
    await store().setBool(K.anniversaryShareShowBranding, value);
    log(`${TAG}saveAnniversaryShareShowBranding: ${value}`);
  },

  // Review prompt
  async saveAppLiked(): Promise<void> {
    await store().setBool(K.appLiked, true);
  },
  async saveReviewRequested(): Promise<void> {
    await store().setBool(K.reviewRequested, true);
    log(`${TAG}saveReviewRequested: true`);
  },
  async getReviewRequested(): Promise<boolean> {
    // False until saveReviewRequested has run. That method can only set the flag, never clear it.
    const value = (await store().get(K.reviewRequested, 'bool')) ?? false;
    log(`${TAG}getReviewRequested: ${value}`);
    return value;
  },
  async saveLastReviewRequestDate(date: Date): Promise<void> {
    // Stored as milliseconds since the Unix epoch, so the instant does not depend on the time
    // zone; only the log text is local.
    await store().setInt(K.lastReviewRequestDate, Math.floor(date.getTime()));
    log(`${TAG}saveLastReviewRequestDate: ${dateTimeText(date)}`);
  },
  /** None also for milliseconds beyond the range of a date (only an imported file can hold them). */
  async getLastReviewRequestDate(): Promise<Date | undefined> {
    const ms = await store().get(K.lastReviewRequestDate, 'int');
    const read = ms === undefined ? undefined : new Date(ms);
    // An out-of-range number does not throw but makes an invalid date whose time is NaN. Without
    // this check it would reach callers as if a date had been stored.
    const date = read === undefined || Number.isNaN(read.getTime()) ? undefined : read;
    log(`${TAG}getLastReviewRequestDate: ${date === undefined ? 'null' : dateTimeText(date)}`);
    return date;
  },
  incrementReviewDialogShowCount(): Promise<number> {
    return incrementCounter(K.reviewDialogShowCount, 'incrementReviewDialogShowCount');
  },
  async getReviewDialogShowCount(): Promise<number> {
    const count = (await store().get(K.reviewDialogShowCount, 'int')) ?? 0;
    log(`${TAG}getReviewDialogShowCount: ${count}`);
    return count;
  },
  incrementReviewDialogYesCount(): Promise<number> {
    return incrementCounter(K.reviewDialogYesCount, 'incrementReviewDialogYesCount');
  },
  incrementReviewDialogNoCount(): Promise<number> {
    return incrementCounter(K.reviewDialogNoCount, 'incrementReviewDialogNoCount');
  },
  // Stores the number the caller gives, unlike the review counters beside it, which add one
  // themselves.
  async saveReviewDialogYesAttempt(attempt: number): Promise<void> {
    await store().setInt(K.reviewDialogYesAttempt, attempt);
    log(`${TAG}saveReviewDialogYesAttempt: ${attempt}`);
  },

  // Totals screen display
  async getDisplaySettingsMap(): Promise<Map<string, boolean>> {
    // A value of another type arrives as undefined, so it gives the default flags just as an
    // absent one does.
    return parseDisplaySettingsMap(await store().get(K.displaySettings, 'string'));
  },
  // All flags share one text, so changing one means rewriting the whole map. The first save also
  // writes out the remaining defaults, which are from then on stored values. Saves must follow
  // each other, as one started before another has written would start from the old map.
  async saveDisplaySetting(key: string, value: boolean): Promise<void> {
    const map = await PreferencesUtil.getDisplaySettingsMap();
    map.set(key, value);
    await store().setString(K.displaySettings, displaySettingsMapText(map));
    log(`${TAG}saveDisplaySetting: ${key} = ${value}`);
  },
  async getDisplaySetting(key: string, defaultValue: boolean): Promise<boolean> {
    // The argument is used only for a key the map lacks. With nothing stored, the default map
    // already holds the six known flags, so showPercentage is false there even if true is passed.
    return (await PreferencesUtil.getDisplaySettingsMap()).get(key) ?? defaultValue;
  },
  async saveTotallingMode(mode: TotallingMode): Promise<void> {
    await store().setString(K.totallingMode, mode);
    log(`${TAG}saveTotallingMode: ${mode}`);
  },
  async getTotallingMode(): Promise<TotallingMode> {
    // An unknown name is no error and falls back quietly to "member"; the catch handles a failed
    // store read, which the other getters pass on to their callers.
    try {
      const name = await store().get(K.totallingMode, 'string');
      return totallingModes.find((mode) => mode === name) ?? 'member';
    } catch (error) {
      log(`${TAG}Error parsing totalling mode: ${errorText(error)}`);
      return 'member';
    }
  },
  /** Stores a text setting; the app uses it for `totallingTieSortOrder`. */
  async saveStringSetting(key: string, value: string): Promise<void> {
    await store().setString(key, value);
    log(`${TAG}saveStringSetting: ${key} = ${value}`);
  },
  // After this a getter with a default, such as getTieSortOrderSetting, returns that default
  // again.
  async removeStringSetting(key: string): Promise<void> {
    await store().remove(key);
    log(`${TAG}removeStringSetting: ${key}`);
  },
  async getTieSortOrderSetting(): Promise<string> {
    // The text is not checked against a list, so callers must be ready for a value they do not
    // know.
    return (await store().get(K.totallingTieSortOrder, 'string')) ?? 'custom';
  },

  // Read-only legacy key
  /** `userDefined` when nothing usable is stored (also for an index outside 0..7). */
  async getSortOrder(): Promise<SortOrder> {
    const index = await store().get(K.sortOrder, 'int');
    // The undefined check comes first because a missing index cannot be used to look up the list.
    // For example, 4 gives memberListOrder and 8 finds nothing and gives userDefined.
    return (index === undefined ? undefined : sortOrders[index]) ?? 'userDefined';
  },
};
