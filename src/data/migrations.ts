import { errorText, log } from '../platform/log';
import type { SqlExecutor, SqlValue } from '../platform/sqlite/SqlDatabase';
import { CREATE_TABLE } from './schema';

/** `same_person` as version 2 created it, before members had an order within their set. */
export const CREATE_SAME_PERSON_FIRST_FORM =
  'CREATE TABLE same_person (id INTEGER PRIMARY KEY AUTOINCREMENT, same_id INTEGER NOT NULL, member_id INTEGER NOT NULL, UNIQUE(same_id, member_id), UNIQUE(member_id))';

/** `member_anniversary_settings` as version 6 created it, with per-unit notification flags. */
export const CREATE_ANNIVERSARY_SETTINGS_FIRST_FORM =
  "CREATE TABLE member_anniversary_settings (member_id INTEGER NOT NULL UNIQUE, calendar_enabled INTEGER NOT NULL DEFAULT 0, calendar_days100 INTEGER NOT NULL DEFAULT 1, calendar_monthly INTEGER NOT NULL DEFAULT 0, calendar_yearly INTEGER NOT NULL DEFAULT 1, notify_enabled INTEGER NOT NULL DEFAULT 0, notify_days100 INTEGER NOT NULL DEFAULT 1, notify_monthly INTEGER NOT NULL DEFAULT 0, notify_yearly INTEGER NOT NULL DEFAULT 1, category_id INTEGER, display_unit TEXT NOT NULL DEFAULT 'day', include_same_person INTEGER NOT NULL DEFAULT 0, detail_category_id INTEGER, use_first_category INTEGER NOT NULL DEFAULT 1)";

const ADD_SAME_PERSON_SORT_ORDER = 'ALTER TABLE same_person ADD COLUMN sort_order INTEGER NOT NULL DEFAULT 0';

const ANNIVERSARY_SETTINGS_COLUMNS =
  'member_id, calendar_enabled, calendar_days100, calendar_monthly, calendar_yearly, notify_enabled, category_id, display_unit, include_same_person, detail_category_id, use_first_category';

const isAlreadyExists = (error: unknown) => errorText(error).includes('already exists');
const isNoSuchTable = (error: unknown) => errorText(error).includes('no such table');

/**
 * Brings a file of an earlier schema version to the current one. Runs inside
 * the open's exclusive transaction, so a rethrown error undoes every step.
 */
export async function migrateDatabase(
  db: SqlExecutor,
  oldVersion: number,
  _newVersion: number,
): Promise<void> {
  if (oldVersion < 2) await createSamePerson(db);
  if (oldVersion < 3) await createUserDefinedOrder(db);
  if (oldVersion < 4) await addMemberImagePath(db);
  if (oldVersion < 5) await addSamePersonSortOrder(db, true);
  if (oldVersion < 6) await createFirstAnniversarySettings(db);
  if (oldVersion < 7) await addSamePersonSortOrder(db, false);
  if (oldVersion < 8) await narrowAnniversarySettings(db);
  if (oldVersion < 9) await createFavoritesAndHiddenList(db);
  if (oldVersion < 10) await createGroupMemberOrder(db);
  if (oldVersion < 11) await createGroupSortOrderList(db);
}

async function createSamePerson(db: SqlExecutor): Promise<void> {
  try {
    await db.run(CREATE_SAME_PERSON_FIRST_FORM);
  } catch (error) {
    if (!isAlreadyExists(error)) throw error;
  }
  // The old parent/child link tables are replaced by same_person.
  await db.run('DROP TABLE IF EXISTS same_parent');
  await db.run('DROP TABLE IF EXISTS same_child');
}

async function createUserDefinedOrder(db: SqlExecutor): Promise<void> {
  try {
    await db.run(CREATE_TABLE.user_defined_order);
  } catch (error) {
    if (!isAlreadyExists(error)) throw error;
  }
}

async function hasColumn(db: SqlExecutor, table: string, column: string): Promise<boolean> {
  const columns = await db.query(`PRAGMA table_info(${table})`);
  return columns.some((row) => row.name === column);
}

async function addMemberImagePath(db: SqlExecutor): Promise<void> {
  if (!(await hasColumn(db, 'member_info', 'image_path'))) {
    await db.run('ALTER TABLE member_info ADD COLUMN image_path TEXT');
  }
}

/**
 * Adds `same_person.sort_order` when missing. `renumberAlways` renumbers the
 * sets even when the column was already there; otherwise only after adding it.
 */
async function addSamePersonSortOrder(db: SqlExecutor, renumberAlways: boolean): Promise<void> {
  const missing = !(await hasColumn(db, 'same_person', 'sort_order'));
  if (missing) await db.run(ADD_SAME_PERSON_SORT_ORDER);
  if (missing || renumberAlways) await renumberSamePersonSets(db);
}

/** Orders each same-person set by the user's member order; members outside it keep their stored order, last. */
export async function renumberSamePersonSets(db: SqlExecutor): Promise<void> {
  const sets = await db.query('SELECT DISTINCT same_id FROM same_person');
  for (const { same_id: sameId } of sets) {
    if (sameId === null || sameId === undefined) continue;
    // By row id: without an order SQLite would return the set by member id
    // (through its unique index), not in the order the links were stored.
    const members = (
      await db.query('SELECT member_id FROM same_person WHERE same_id = ? ORDER BY id', [sameId])
    ).map((row) => row.member_id as SqlValue);
    if (members.length === 0) continue;
    const placeholders = members.map(() => '?').join(',');
    const inMemberOrder = (
      await db.query(
        `SELECT member_id FROM member_sort_order_list WHERE member_id IN (${placeholders}) ORDER BY id ASC`,
        members,
      )
    ).map((row) => row.member_id as SqlValue);
    // A member listed twice in the member order counts at its first place only.
    const order = [...new Set([...inMemberOrder, ...members])];
    for (const [position, memberId] of order.entries()) {
      await db.run('UPDATE same_person SET sort_order = ? WHERE same_id = ? AND member_id = ?', [
        position,
        sameId,
        memberId,
      ]);
    }
  }
}

async function createFirstAnniversarySettings(db: SqlExecutor): Promise<void> {
  try {
    await db.run(CREATE_ANNIVERSARY_SETTINGS_FIRST_FORM);
  } catch (error) {
    if (!isAlreadyExists(error)) throw error;
  }
}

async function narrowAnniversarySettings(db: SqlExecutor): Promise<void> {
  try {
    const existing = await db.query("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [
      'member_anniversary_settings',
    ]);
    if (existing.length === 0) {
      await db.run(CREATE_TABLE.member_anniversary_settings);
      return;
    }
    // Rebuilt rather than altered, so the table ends in exactly its current form.
    await db.run(
      CREATE_TABLE.member_anniversary_settings.replace(
        'CREATE TABLE member_anniversary_settings ',
        'CREATE TABLE member_anniversary_settings_new ',
      ),
    );
    await db.run(
      `INSERT INTO member_anniversary_settings_new (${ANNIVERSARY_SETTINGS_COLUMNS}) SELECT ${ANNIVERSARY_SETTINGS_COLUMNS} FROM member_anniversary_settings`,
    );
    await db.run('DROP TABLE member_anniversary_settings');
    await db.run('ALTER TABLE member_anniversary_settings_new RENAME TO member_anniversary_settings');
    log(
      'バージョン8へのマイグレーションが正常に完了しました: notify_days100, notify_monthly, notify_yearly カラムを削除',
    );
  } catch (error) {
    log(`バージョン8へのマイグレーション中にエラーが発生しました: ${errorText(error)}`);
    if (!isNoSuchTable(error)) throw error;
  }
}

async function createFavoritesAndHiddenList(db: SqlExecutor): Promise<void> {
  // Each table is created whatever happened to the other: a file that already
  // has one of them must still end up with both.
  let complete = true;
  for (const statement of [CREATE_TABLE.member_favorites, CREATE_TABLE.member_hidden_list]) {
    try {
      await db.run(statement);
    } catch (error) {
      log(`バージョン9へのマイグレーション中にエラーが発生しました: ${errorText(error)}`);
      if (!isAlreadyExists(error)) throw error;
      complete = false;
    }
  }
  if (complete) {
    log(
      'バージョン9へのマイグレーションが正常に完了しました: member_favorites と member_hidden_list テーブルを追加',
    );
  }
}

async function createGroupMemberOrder(db: SqlExecutor): Promise<void> {
  try {
    await db.run(CREATE_TABLE.group_member_order);
    const members = await db.query('SELECT id, group_id FROM member_info ORDER BY member_name ASC');
    // Map keeps the groups in the order of their first appearance.
    const byGroup = new Map<SqlValue, SqlValue[]>();
    for (const { id, group_id: groupId } of members) {
      // The order table's columns are NOT NULL; a member without id or group has no place in it.
      if (id === null || id === undefined || groupId === null || groupId === undefined) continue;
      const list = byGroup.get(groupId);
      if (list) list.push(id);
      else byGroup.set(groupId, [id]);
    }
    for (const [groupId, memberIds] of byGroup) {
      for (const [position, memberId] of memberIds.entries()) {
        await db.run('INSERT INTO group_member_order (group_id, member_id, sort_order) VALUES (?, ?, ?)', [
          groupId,
          memberId,
          position,
        ]);
      }
    }
    log('バージョン10へのマイグレーションが正常に完了しました: group_member_order テーブルを追加');
  } catch (error) {
    log(`バージョン10へのマイグレーション中にエラーが発生しました: ${errorText(error)}`);
    if (!isAlreadyExists(error)) throw error;
  }
}

async function createGroupSortOrderList(db: SqlExecutor): Promise<void> {
  try {
    await db.run(CREATE_TABLE.group_sort_order_list);
    const groups = await db.query('SELECT id, name FROM group_name ORDER BY name ASC');
    for (const { id } of groups) {
      await db.run('INSERT INTO group_sort_order_list (group_id) VALUES (?)', [id ?? null]);
    }
    log('バージョン11へのマイグレーションが正常に完了しました: group_sort_order_list テーブルを作成');
  } catch (error) {
    if (isAlreadyExists(error)) return;
    log(`バージョン11へのマイグレーション中にエラーが発生しました: ${errorText(error)}`);
    throw error;
  }
}
