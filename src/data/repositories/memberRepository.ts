import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/sqlite/SqlDatabase';
import {
  type Color,
  colorBlue,
  colorGreen,
  colorRed,
  type Group,
  type Member,
  memberFromRow,
  NOT_FOUND,
  PLACEHOLDER_MEMBER,
  readInt,
  readText,
  rowGroupId,
  rowId,
  rowMemberId,
  UNKNOWN_GROUP_NAME,
} from '../records';
import { compareText, currentDatabase, jsonRows, placeholders, rewriteIdList } from './sql';
import { checkInt, checkIntList, checkOptionalText, checkText } from './valueChecks';

const MEMBER_COLUMNS = 'id, member_name, group_id, red, green, blue, image_path';
/** The member columns of `member_info m` joined with `group_name g`. */
const JOINED_MEMBER_COLUMNS =
  'm.id, m.member_name, m.group_id, m.red, m.green, m.blue, m.image_path, g.id AS group_row_id, g.name AS group_name';
const IDS_PER_QUERY = 500;
/** How many members there are: the start stores the number. */
export const MEMBER_COUNT = 'SELECT count(*) AS members FROM member_info';

/**
 * A member row joined with its group's `group_row_id` and `group_name`; a group
 * id of -1 or without a row reads as the unknown group.
 */
export function memberOfJoinedRow(row: SqlRow): Member {
  const groupId = rowGroupId(row);
  const known = groupId !== NOT_FOUND && row.group_row_id !== null;
  return memberFromRow(row, known ? readText(row, 'group_name') : UNKNOWN_GROUP_NAME);
}

/** Queries of members, their order, and groups and their order. */
export class MemberRepository {
  async getMemberById(id: number): Promise<Member> {
    const rows = await currentDatabase().query(`SELECT ${MEMBER_COLUMNS} FROM member_info WHERE id = ?`, [
      id,
    ]);
    const row = rows[0];
    return row ? this.toMember(row) : PLACEHOLDER_MEMBER;
  }

  async getGroupName(groupId: number): Promise<string> {
    if (groupId === NOT_FOUND) return UNKNOWN_GROUP_NAME;
    const rows = await currentDatabase().query('SELECT name FROM group_name WHERE id = ?', [groupId]);
    const row = rows[0];
    return row ? readText(row, 'name') : UNKNOWN_GROUP_NAME;
  }

  /** One member per id, in list order; placeholders where a member is missing. */
  async getMembersByIds(ids: readonly number[]): Promise<Member[]> {
    // Only the asked rows, with their group names joined: a history asks for a
    // few members, and reading all of them cost more than its records.
    const distinct = [...new Set(ids)];
    const byId = new Map<number, Member>();
    for (let start = 0; start < distinct.length; start += IDS_PER_QUERY) {
      const chunk = distinct.slice(start, start + IDS_PER_QUERY);
      const rows = await currentDatabase().query(
        `SELECT ${JOINED_MEMBER_COLUMNS} FROM member_info m LEFT JOIN group_name g ON g.id = m.group_id
           WHERE m.id IN (${placeholders(chunk.length)})`,
        chunk,
      );
      for (const row of rows) byId.set(rowId(row), memberOfJoinedRow(row));
    }
    return ids.map((id) => byId.get(id) ?? PLACEHOLDER_MEMBER);
  }

  /** Member id → member for each id, placeholders where a member is missing; one read for all. */
  async getMemberMapByIds(ids: readonly number[]): Promise<Map<number, Member>> {
    const members = await this.getMembersByIds(ids);
    return new Map(ids.map((id, index) => [id, members[index] ?? PLACEHOLDER_MEMBER]));
  }

  // Lists read every group once instead of once per member: with hundreds of
  // members the per-member lookups cost a worker round trip each.
  private async groupRowsById(): Promise<Map<number, SqlRow>> {
    const rows = await currentDatabase().query('SELECT id, name FROM group_name');
    return new Map(rows.map((row) => [rowId(row), row]));
  }

  private memberOf(row: SqlRow, groups: ReadonlyMap<number, SqlRow>): Member {
    const groupId = rowGroupId(row);
    const group = groupId === NOT_FOUND ? undefined : groups.get(groupId);
    return memberFromRow(row, group ? readText(group, 'name') : UNKNOWN_GROUP_NAME);
  }

  getAllMemberRows(): Promise<SqlRow[]> {
    return currentDatabase().query('SELECT * FROM member_info');
  }

  /** The members that have a picture: id, member_name and image_path. */
  getMemberImagePaths(): Promise<SqlRow[]> {
    return currentDatabase().query(
      'SELECT id, member_name, image_path FROM member_info WHERE image_path IS NOT NULL',
    );
  }

  /** The number of member rows. */
  async countMembers(): Promise<number> {
    const [row] = await currentDatabase().query(MEMBER_COUNT);
    return Number(row?.members ?? 0);
  }

  async getAllMembers(): Promise<Member[]> {
    const [rows, groups] = await Promise.all([
      currentDatabase().query('SELECT * FROM member_info'),
      this.groupRowsById(),
    ]);
    return rows.map((row) => this.memberOf(row, groups));
  }

  async getMemberSortOrderIds(): Promise<number[]> {
    return (await currentDatabase().query('SELECT member_id FROM member_sort_order_list')).map(rowMemberId);
  }

  /** The members in the user's order; an id without a row gives the placeholder at its place. */
  async getMembersInSortOrder(): Promise<Member[]> {
    // One join in the order list's row order, as `getMemberSortOrderIds` reads it.
    const rows = await currentDatabase().query(
      `SELECT o.member_id AS order_member_id, ${JOINED_MEMBER_COLUMNS} FROM member_sort_order_list o
         LEFT JOIN member_info m ON m.id = o.member_id LEFT JOIN group_name g ON g.id = m.group_id
         ORDER BY o.id`,
    );
    return rows.map((row) => {
      readInt(row, 'order_member_id');
      return row.id === null ? PLACEHOLDER_MEMBER : memberOfJoinedRow(row);
    });
  }

  /** Inserts the member at the end of the member order; returns its id. */
  async insertMember(
    name: string,
    groupId: number,
    color: Color,
    imagePath?: string | null,
  ): Promise<number> {
    checkText('member_info.member_name', name);
    checkInt('member_info.group_id', groupId);
    checkOptionalText('member_info.image_path', imagePath);
    return currentDatabase().transaction(async (tx) => {
      const columns = ['member_name', 'group_id', 'red', 'green', 'blue'];
      const values: SqlValue[] = [name, groupId, colorRed(color), colorGreen(color), colorBlue(color)];
      if (imagePath !== undefined && imagePath !== null) {
        columns.push('image_path');
        values.push(imagePath);
      }
      const { lastInsertRowid } = await tx.run(
        `INSERT INTO member_info (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        values,
      );
      await appendTo(tx, 'member_sort_order_list', 'member_id', lastInsertRowid);
      return lastInsertRowid;
    });
  }

  async appendMemberSortOrder(memberId: number): Promise<void> {
    checkInt('member_sort_order_list.member_id', memberId);
    await appendTo(currentDatabase(), 'member_sort_order_list', 'member_id', memberId);
  }

  /**
   * Returns the number of rows changed. `imagePath` left out keeps the stored
   * path; null clears it, so removing a member's image does not leave a path
   * to a deleted file.
   */
  async updateMember(
    id: number,
    name: string,
    groupId: number,
    color: Color,
    imagePath?: string | null,
  ): Promise<number> {
    checkInt('member_info.id', id);
    checkText('member_info.member_name', name);
    checkInt('member_info.group_id', groupId);
    checkOptionalText('member_info.image_path', imagePath);
    const assignments = ['member_name = ?', 'group_id = ?', 'red = ?', 'green = ?', 'blue = ?'];
    const values: SqlValue[] = [name, groupId, colorRed(color), colorGreen(color), colorBlue(color)];
    if (imagePath !== undefined) {
      assignments.push('image_path = ?');
      values.push(imagePath);
    }
    const { changes } = await currentDatabase().run(
      `UPDATE member_info SET ${assignments.join(', ')} WHERE id = ?`,
      [...values, id],
    );
    return changes;
  }

  /** Sets or clears one member's image path only; returns the number of rows changed. */
  async updateMemberImagePath(id: number, imagePath: string | null): Promise<number> {
    checkInt('member_info.id', id);
    checkOptionalText('member_info.image_path', imagePath);
    const { changes } = await currentDatabase().run('UPDATE member_info SET image_path = ? WHERE id = ?', [
      imagePath,
      id,
    ]);
    return changes;
  }

  /** The member's row and its place in the member order, both or neither. */
  async deleteMemberRows(id: number): Promise<void> {
    checkInt('member_info.id', id);
    await currentDatabase().transaction(async (tx) => {
      await tx.run('DELETE FROM member_info WHERE id = ?', [id]);
      await tx.run('DELETE FROM member_sort_order_list WHERE member_id = ?', [id]);
    });
  }

  async replaceMemberSortOrder(ids: readonly number[]): Promise<void> {
    checkIntList('member_sort_order_list.member_id', ids);
    await currentDatabase().transaction((tx) =>
      rewriteIdList(tx, 'member_sort_order_list', 'member_id', ids),
    );
  }

  // --- groups ---

  async findGroupIdByName(name: string): Promise<number> {
    return findGroupId(currentDatabase(), name);
  }

  async insertGroup(name: string): Promise<number> {
    checkText('group_name.name', name);
    return insertGroupRow(currentDatabase(), name);
  }

  async appendGroupSortOrder(groupId: number): Promise<void> {
    checkInt('group_sort_order_list.group_id', groupId);
    await appendTo(currentDatabase(), 'group_sort_order_list', 'group_id', groupId);
  }

  /** The group of that name, made when missing (`getOrCreateGroupIn`). */
  async getOrCreateGroupId(name: string): Promise<number> {
    checkText('group_name.name', name);
    return currentDatabase().transaction((tx) => getOrCreateGroupIn(tx, name));
  }

  async replaceGroupSortOrder(ids: readonly number[]): Promise<void> {
    checkIntList('group_sort_order_list.group_id', ids);
    await currentDatabase().transaction((tx) => rewriteIdList(tx, 'group_sort_order_list', 'group_id', ids));
  }

  /** Returns the number of groups deleted. A member without a group (NULL) keeps every group. */
  async deleteUnusedGroups(): Promise<number> {
    const { changes } = await currentDatabase().run(
      'DELETE FROM group_name WHERE id NOT IN (SELECT DISTINCT group_id FROM member_info)',
    );
    return changes;
  }

  /** The groups that members use: listed ones in the user's order, then the others by name. */
  async getGroupsInSortOrder(): Promise<Group[]> {
    const db = currentDatabase();
    const groups: Group[] = (
      await db.query('SELECT DISTINCT g.id, g.name FROM group_name g JOIN member_info m ON g.id = m.group_id')
    ).map((row) => ({ id: rowId(row), name: readText(row, 'name') }));
    const order = (await db.query('SELECT group_id FROM group_sort_order_list')).map(rowGroupId);
    return groups.sort((a, b) => {
      const pa = order.indexOf(a.id);
      const pb = order.indexOf(b.id);
      if (pa === -1 && pb === -1) return compareText(a.name, b.name);
      if (pa === -1) return 1;
      if (pb === -1) return -1;
      return pa - pb;
    });
  }

  getGroupsWithMembers(): Promise<SqlRow[]> {
    return currentDatabase().query(
      'SELECT DISTINCT g.* FROM group_name g JOIN member_info m ON g.id = m.group_id',
    );
  }

  /** The names of the groups that members use, by name. */
  async getGroupNames(): Promise<string[]> {
    const rows = await currentDatabase().query(
      'SELECT DISTINCT g.name FROM group_name g JOIN member_info m ON g.id = m.group_id ORDER BY g.name ASC',
    );
    return rows.map((row) => readText(row, 'name'));
  }

  private async toMember(row: SqlRow): Promise<Member> {
    return memberFromRow(row, await this.getGroupName(rowGroupId(row)));
  }
}

async function appendTo(
  ex: SqlExecutor,
  table: 'member_sort_order_list' | 'group_sort_order_list',
  column: 'member_id' | 'group_id',
  id: number,
): Promise<void> {
  await ex.run(`INSERT INTO ${table} (${column}) VALUES (?)`, [id]);
}

async function findGroupId(ex: SqlExecutor, name: string): Promise<number> {
  const row = (await ex.query('SELECT * FROM group_name WHERE name = ?', [name]))[0];
  return row ? rowId(row) : NOT_FOUND;
}

async function insertGroupRow(ex: SqlExecutor, name: string): Promise<number> {
  return (await ex.run('INSERT INTO group_name (name) VALUES (?)', [name])).lastInsertRowid;
}

/**
 * The one find-or-create of a group, for every write that names a group. A new
 * group ends the user's group order; while no order is stored (none made yet,
 * or reset to name order) it joins the name order instead, so the order table
 * stays empty.
 */
export async function getOrCreateGroupIn(ex: SqlExecutor, name: string): Promise<number> {
  const existing = await findGroupId(ex, name);
  if (existing !== NOT_FOUND) return existing;
  const id = await insertGroupRow(ex, name);
  const ordered = (await ex.query('SELECT 1 FROM group_sort_order_list LIMIT 1')).length > 0;
  if (ordered) await appendTo(ex, 'group_sort_order_list', 'group_id', id);
  return id;
}

export const memberRepositoryProvider = atom(() => new MemberRepository());

/** The group names offered by the group-name field; refresh with `set(groupNamesProvider)`. */
export const groupNamesProvider = atomWithRefresh(() => new MemberRepository().getGroupNames());

/** Every member's id and name, by id, without the group lookups of `getAllMembers`. */
export async function getAllMemberNames(): Promise<Map<number, string>> {
  const rows = await currentDatabase().query(
    'SELECT json_group_array(json_array(id, member_name) ORDER BY id) AS members FROM member_info',
  );
  return new Map(
    (jsonRows(rows, 'members') as [number, unknown][]).map(([id, name]) => {
      if (typeof name !== 'string') throw new TypeError(`member_name is not a text: ${String(name)}`);
      return [id, name];
    }),
  );
}

/**
 * The member order after `movedId` is put right after (or before) `besideId`.
 * Members missing from the stored order are shown after it by id, so when the
 * move involves one of them they are first appended in that shown order; every
 * other id, hidden or without a member, keeps its place. The list shows a
 * member at its first place in the order.
 */
export function moveIdBeside(
  orderIds: readonly number[],
  memberIds: readonly number[],
  movedId: number,
  besideId: number,
  after: boolean,
): number[] {
  const ids = [...orderIds];
  if (movedId === besideId) return ids;
  if (!ids.includes(movedId) || !ids.includes(besideId)) {
    const present = new Set(ids);
    ids.push(...[...memberIds].filter((id) => !present.has(id)).sort((a, b) => a - b));
  }
  if (!ids.includes(movedId) || !ids.includes(besideId)) return [...orderIds];
  // A member listed twice is shown at its first place; it moves whole.
  const rest = ids.filter((id) => id !== movedId);
  const target = rest.indexOf(besideId);
  rest.splice(after ? target + 1 : target, 0, movedId);
  return rest;
}

/** Moves one member next to another in the stored order, read and rewritten in one transaction. */
export function moveMemberSortOrder(movedId: number, besideId: number, after: boolean): Promise<number[]> {
  return currentDatabase().transaction(async (tx) => {
    const orderIds = (await tx.query('SELECT member_id FROM member_sort_order_list')).map(rowMemberId);
    const memberIds = (await tx.query('SELECT id FROM member_info')).map(rowId);
    const next = moveIdBeside(orderIds, memberIds, movedId, besideId, after);
    await rewriteIdList(tx, 'member_sort_order_list', 'member_id', next);
    return next;
  });
}
