/** The preferences' database file, beside "my.db" in the same pool. */
export const PREFERENCE_FILE_NAME = 'preferences.db';

/**
 * Beside the pool, at the root of the private file system: the theme and
 * language the page's first paint needs, as JSON {key: {"t", "v"} or null}.
 * The service worker puts it into the page it serves (see public/first-paint.js).
 */
export const FIRST_PAINT_FILE_NAME = 'first-paint.json';
