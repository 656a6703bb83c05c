/*
 * Holds the current SQLite schema and the routine that builds it in a new file. The list of table
 * names drives the rest: the name type is derived from it, the statement map needs an entry for
 * each name, and creation runs through it in order. Columns such as member_id are plain integers
 * without foreign keys, so SQLite neither checks that the row they point to exists nor removes
 * dependent rows; code that deletes a member has to see to that.
 */
import type { SqlExecutor } from '../platform/sqlite/SqlDatabase';

/**
 * Belongs to the table shapes in CREATE_TABLE, which files of earlier versions have to be brought
 * up to.
 */
export const DATABASE_VERSION = 11;
export const DATABASE_FILE_NAME = 'my.db';

/** The tables of the current schema, in creation order. */
export const TABLE_NAMES = [
  'pinsho_info',
  'event_name',
  'hall_name',
  'member_info',
  'member_sort_order_list',
  'group_name',
  'group_sort_order_list',
  'category_name',
  'category_sort_order_list',
  'same_person',
  'user_defined_order',
  'member_anniversary_settings',
  'member_favorites',
  'member_hidden_list',
  'group_member_order',
] as const;

/**
 * The "as const" above keeps the names as literals, so this is a union of exactly those texts. A
 * name added to the list without a statement in CREATE_TABLE is a compile error.
 */
export type TableName = (typeof TABLE_NAMES)[number];

/**
 * CREATE statements of the current schema. Files written by every earlier
 * version must end up with exactly these tables, so the upgrade steps reuse
 * them wherever they create a table.
 */
export const CREATE_TABLE: Record<TableName, string> = {
  pinsho_info:
    'CREATE TABLE pinsho_info (id INTEGER PRIMARY KEY, date INTEGER, member_id INTEGER, count INTEGER, event_id INTEGER, category_id INTEGER, hall_id INTEGER, memo TEXT)',
  event_name: 'CREATE TABLE event_name (id INTEGER PRIMARY KEY, event_name TEXT)',
  hall_name: 'CREATE TABLE hall_name (id INTEGER PRIMARY KEY, hall_name TEXT)',
  member_info:
    'CREATE TABLE member_info (id INTEGER PRIMARY KEY, member_name TEXT, group_id INTEGER, red INTEGER, green INTEGER, blue INTEGER, image_path TEXT)',
  member_sort_order_list: 'CREATE TABLE member_sort_order_list (id INTEGER PRIMARY KEY, member_id INTEGER)',
  group_name: 'CREATE TABLE group_name (id INTEGER PRIMARY KEY, name TEXT)',
  group_sort_order_list: 'CREATE TABLE group_sort_order_list (id INTEGER PRIMARY KEY, group_id INTEGER)',
  category_name: 'CREATE TABLE category_name (id INTEGER PRIMARY KEY, name TEXT)',
  category_sort_order_list:
    'CREATE TABLE category_sort_order_list (id INTEGER PRIMARY KEY, category_id INTEGER)',
  same_person:
    'CREATE TABLE same_person (id INTEGER PRIMARY KEY AUTOINCREMENT, same_id INTEGER NOT NULL, member_id INTEGER NOT NULL, sort_order INTEGER NOT NULL DEFAULT 0, UNIQUE(same_id, member_id), UNIQUE(member_id))',
  user_defined_order:
    'CREATE TABLE user_defined_order (id INTEGER PRIMARY KEY AUTOINCREMENT, date_key TEXT NOT NULL, pinsho_ids TEXT NOT NULL, UNIQUE(date_key))',
  member_anniversary_settings:
    "CREATE TABLE member_anniversary_settings (member_id INTEGER NOT NULL UNIQUE, calendar_enabled INTEGER NOT NULL DEFAULT 0, calendar_days100 INTEGER NOT NULL DEFAULT 1, calendar_monthly INTEGER NOT NULL DEFAULT 0, calendar_yearly INTEGER NOT NULL DEFAULT 1, notify_enabled INTEGER NOT NULL DEFAULT 0, category_id INTEGER, display_unit TEXT NOT NULL DEFAULT 'day', include_same_person INTEGER NOT NULL DEFAULT 0, detail_category_id INTEGER, use_first_category INTEGER NOT NULL DEFAULT 1)",
  member_favorites:
    'CREATE TABLE member_favorites (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL, sort_order INTEGER NOT NULL DEFAULT 0, UNIQUE(member_id))',
  member_hidden_list:
    'CREATE TABLE member_hidden_list (id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL UNIQUE)',
  group_member_order:
    'CREATE TABLE group_member_order (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, member_id INTEGER NOT NULL, sort_order INTEGER NOT NULL, UNIQUE(group_id, member_id))',
};

/** Creates the fifteen tables of a new file, one after the other. */
export async function createTables(db: SqlExecutor, _version: number): Promise<void> {
  // Each statement is awaited before the next, and the first failure stops the loop and reaches
  // the caller. The statements have no IF NOT EXISTS, so running this on a file that already has
  // one of the tables fails. No transaction is opened here; whether tables created before a
  // failure remain depends on the caller.
  for (const table of TABLE_NAMES) {
    await db.run(CREATE_TABLE[table]);
  }
}
