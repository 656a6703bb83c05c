import { isPreferenceType, isValueOfType, type PreferenceEntry } from '../platform/preferenceStore';
import { isPlainPhotoName } from './backupArchive';
import type { PreferencesPlan } from './preferencesImport';

/**
 * What an archive restore still has to do once its database is swapped in,
 * kept on disk before the swap so that a start after a killed tab can do it.
 */
export interface RestoreStagePlan {
  /** The application id the swapped-in database carries until the steps are done. */
  readonly marker: number;
  /** Whether the backup held "preferences.json" at all. */
  readonly hasPreferencesFile: boolean;
  /** The checked preferences; undefined when the file could not be used. */
  readonly preferences: PreferencesPlan | undefined;
  /** Every photo of the backup, by file name. */
  readonly photoNames: readonly string[];
  /**
   * The photos the stage may hold (those the member images folder did not
   * already hold byte for byte); a start that finishes the restore reads
   * each from the stage, else from the folder, and one found in neither fails it.
   */
  readonly stagedPhotoNames: readonly string[];
}

/**
 * The plan as JSON. Each preference keeps its type beside its value, so a
 * double that reads back as 2 is still stored as the double 2.0.
 */
export function encodeRestoreStagePlan(plan: RestoreStagePlan): string {
  return JSON.stringify({
    marker: plan.marker,
    hasPreferencesFile: plan.hasPreferencesFile,
    preferences:
      plan.preferences === undefined
        ? null
        : { entries: plan.preferences.entries, legacyOrder: [...plan.preferences.legacyOrder] },
    photoNames: plan.photoNames,
    stagedPhotoNames: plan.stagedPhotoNames,
  });
}

const fail = (what: string): never => {
  throw new TypeError(`restore stage: ${what}`);
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkedEntry(item: unknown): PreferenceEntry {
  if (!isRecord(item) || typeof item.key !== 'string') return fail('a preference without a key');
  const { key, type, value } = item;
  if (!isPreferenceType(type) || !isValueOfType(type, value))
    fail(`preference ${key} is no valid ${String(type)}`);
  return { key, type, value } as PreferenceEntry;
}

function checkedNames(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string' && isPlainPhotoName(name))) {
    return fail(`${what} is no list of photo names`);
  }
  return value as string[];
}

/** Reads the plan back; throws when the text is not a whole, valid plan. */
export function decodeRestoreStagePlan(text: string): RestoreStagePlan {
  const root: unknown = JSON.parse(text);
  if (!isRecord(root)) return fail('no object');
  const { marker, hasPreferencesFile, preferences } = root;
  if (typeof marker !== 'number' || !Number.isInteger(marker) || marker === 0 || (marker | 0) !== marker) {
    fail('no marker');
  }
  if (typeof hasPreferencesFile !== 'boolean') fail('no preferences flag');
  let plan: PreferencesPlan | undefined;
  if (preferences !== null) {
    if (
      !isRecord(preferences) ||
      !Array.isArray(preferences.entries) ||
      !Array.isArray(preferences.legacyOrder)
    ) {
      return fail('preferences of no known form');
    }
    const legacyOrder = new Map<string, number[]>();
    for (const day of preferences.legacyOrder) {
      const [key, ids] = Array.isArray(day) ? day : [];
      if (typeof key !== 'string' || !Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
        fail('a legacy order day of no known form');
      }
      legacyOrder.set(key as string, ids as number[]);
    }
    plan = { entries: preferences.entries.map(checkedEntry), legacyOrder };
  }
  const photoNames = checkedNames(root.photoNames, 'photoNames');
  const stagedPhotoNames = checkedNames(root.stagedPhotoNames, 'stagedPhotoNames');
  return {
    marker: marker as number,
    hasPreferencesFile: hasPreferencesFile as boolean,
    preferences: plan,
    photoNames,
    stagedPhotoNames,
  };
}
