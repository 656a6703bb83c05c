import type { PreferenceEntry } from '../platform/preferenceStore';

// Names shared by the writer and the reader of the backup file.
export const BACKUP_FILE_EXTENSION = '.tallivo';
export const BACKUP_FILE_PREFIX = 'backup_';
export const DATABASE_ENTRY_NAME = 'my.db';
export const PREFERENCES_ENTRY_NAME = 'preferences.json';
export const VERSION_ENTRY_NAME = 'version.json';
export const IMAGES_ENTRY_PREFIX = 'images/';
export const VERSION_MEMBER = 'version';
export const TIMESTAMP_MEMBER = 'timestamp';
export const PREFERENCES_MEMBER = 'preferences';
export const TYPE_MEMBER = 'type';
export const VALUE_MEMBER = 'value';
/** Keys of a cloud sign-in; they never leave the device and are never put back. */
export const SIGN_IN_KEY_PREFIX = 'sb-';
/** The per-day record order of older versions, moved into its table on restore. */
export const LEGACY_USER_ORDER_KEY = 'user_order';
/** The newest format this app writes and reads. */
export const SUPPORTED_BACKUP_VERSION = 2;
/** Phones share only types they know; a generic type keeps the ".tallivo" name intact. */
export const BACKUP_MIME_TYPE = 'application/octet-stream';

const two = (value: number) => String(value).padStart(2, '0');

/** "backup_20250314_0905.tallivo" for 14 March 2025, 09:05 local time. */
export function backupFileName(at: Date): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}`;
  return `${BACKUP_FILE_PREFIX}${date}_${time}${BACKUP_FILE_EXTENSION}`;
}

/** Local date and time without zone, "2025-03-14T09:05:41.207". */
export function backupTimestamp(at: Date): string {
  const year = String(at.getFullYear()).padStart(4, '0');
  const millis = String(at.getMilliseconds()).padStart(3, '0');
  return (
    `${year}-${two(at.getMonth() + 1)}-${two(at.getDate())}` +
    `T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${millis}`
  );
}

/** The text of "version.json". */
export function encodeVersionJson(at: Date): string {
  return JSON.stringify({
    [VERSION_MEMBER]: SUPPORTED_BACKUP_VERSION,
    [TIMESTAMP_MEMBER]: backupTimestamp(at),
  });
}

/**
 * A double as JSON that always shows it is one: 2 becomes "2.0", so a reader
 * can tell it from the int 2. Exponent forms ("1e+21") already read as doubles.
 */
export function doubleLiteral(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`a double preference must be finite: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function valueLiteral(entry: PreferenceEntry): string {
  return entry.type === 'double' ? doubleLiteral(entry.value) : JSON.stringify(entry.value);
}

/** The text of "preferences.json": every entry with its type, in the order given, without whitespace. */
export function encodePreferencesJson(entries: readonly PreferenceEntry[]): string {
  const members = entries.map(
    (entry) =>
      `${JSON.stringify(entry.key)}:{"${TYPE_MEMBER}":${JSON.stringify(entry.type)},"${VALUE_MEMBER}":${valueLiteral(entry)}}`,
  );
  return `{"${PREFERENCES_MEMBER}":{${members.join(',')}}}`;
}
