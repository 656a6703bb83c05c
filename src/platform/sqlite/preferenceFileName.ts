/** The preferences' database file, beside "my.db" in the same pool. */
export const PREFERENCE_FILE_NAME = 'preferences.db';
