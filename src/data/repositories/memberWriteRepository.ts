import type { SqlExecutor } from '../../platform/sqlite/SqlDatabase';
import {
  anniversarySettingsToRow,
  type Color,
  colorBlue,
  colorGreen,
  colorRed,
  defaultAnniversarySettings,
  readInt,
  readOptionalText,
  rowMemberId,
} from '../records';
import { getOrCreateGroupIn } from './memberRepository';
import { currentDatabase, placeholders } from './sql';
import { checkFlag, checkInt, checkOptionalText, checkText } from './valueChecks';

export interface NewMemberValues {
  readonly name: string;
  readonly groupName: string;
  readonly color: Color;
  readonly imagePath: string | null;
  readonly notifyEnabled: boolean;
}

export interface AddedMember {
  readonly id: number;
  readonly groupId: number;
  /** The number of members after the insert. */
  readonly memberCount: number;
}

export interface DeletedMember {
  /** The image path the deleted row held; its file is deleted after the commit. */
  readonly imagePath: string | null;
  readonly memberCount: number;
}

/**
 * The writes that create, change and remove a whole member. Each runs in one
 * transaction, so a failure part-way leaves every row as it was.
 */
export class MemberWriteRepository {
  /** The member row, its place in the member and group orders, and its anniversary settings. */
  async addMember(values: NewMemberValues): Promise<AddedMember> {
    checkText('member_info.member_name', values.name);
    checkText('group_name.name', values.groupName);
    checkOptionalText('member_info.image_path', values.imagePath);
    checkFlag('member_anniversary_settings.notify_enabled', values.notifyEnabled);
    return currentDatabase().transaction(async (tx) => {
      const groupId = await getOrCreateGroupIn(tx, values.groupName);
      const { color } = values;
      const { lastInsertRowid: id } = await tx.run(
        'INSERT INTO member_info (member_name, group_id, red, green, blue, image_path) VALUES (?, ?, ?, ?, ?, ?)',
        [values.name, groupId, colorRed(color), colorGreen(color), colorBlue(color), values.imagePath],
      );
      await tx.run('INSERT INTO member_sort_order_list (member_id) VALUES (?)', [id]);
      await appendToGroupOrder(tx, groupId, id);
      const row = anniversarySettingsToRow({
        ...defaultAnniversarySettings(id),
        notifyEnabled: values.notifyEnabled,
      });
      const columns = Object.keys(row);
      await tx.run(
        `INSERT OR REPLACE INTO member_anniversary_settings (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
        Object.values(row),
      );
      return { id, groupId, memberCount: await countMembers(tx) };
    });
  }

  /**
   * Name, group, colour and image path of a member. A new group name creates
   * the group; a group change moves the member to the end of the new group's
   * order; a group no member uses any more is deleted. Returns the group id.
   */
  async updateMember(
    id: number,
    name: string,
    groupName: string,
    color: Color,
    imagePath: string | null,
  ): Promise<number> {
    checkInt('member_info.id', id);
    checkText('member_info.member_name', name);
    checkText('group_name.name', groupName);
    checkOptionalText('member_info.image_path', imagePath);
    return currentDatabase().transaction(async (tx) => {
      const old = (await tx.query('SELECT group_id FROM member_info WHERE id = ?', [id]))[0];
      if (!old) throw new Error(`member ${id} not found`);
      const oldGroupId = old.group_id;
      const groupId = await getOrCreateGroupIn(tx, groupName);
      await tx.run(
        'UPDATE member_info SET member_name = ?, group_id = ?, red = ?, green = ?, blue = ?, image_path = ? WHERE id = ?',
        [name, groupId, colorRed(color), colorGreen(color), colorBlue(color), imagePath, id],
      );
      if (oldGroupId !== groupId) {
        if (typeof oldGroupId === 'number') {
          await tx.run('DELETE FROM group_member_order WHERE member_id = ? AND group_id = ?', [
            id,
            oldGroupId,
          ]);
        }
        await appendToGroupOrder(tx, groupId, id);
      }
      await tx.run('DELETE FROM group_name WHERE id NOT IN (SELECT DISTINCT group_id FROM member_info)');
      return groupId;
    });
  }

  /**
   * The member and everything that belongs to it: its records, its places in
   * the orders, its anniversary settings, its favourite and hidden rows (a
   * new member may get the same id and must not inherit them), and its own
   * same-person link. A set left with one member is removed as well; the
   * rest of a set stays linked.
   */
  async deleteMember(id: number): Promise<DeletedMember> {
    checkInt('member_info.id', id);
    return currentDatabase().transaction(async (tx) => {
      const row = (await tx.query('SELECT image_path FROM member_info WHERE id = ?', [id]))[0];
      const imagePath = row ? readOptionalText(row, 'image_path') : null;
      await tx.run('DELETE FROM pinsho_info WHERE member_id = ?', [id]);
      await tx.run('DELETE FROM group_member_order WHERE member_id = ?', [id]);
      await tx.run('DELETE FROM member_info WHERE id = ?', [id]);
      await tx.run('DELETE FROM member_sort_order_list WHERE member_id = ?', [id]);
      await tx.run('DELETE FROM group_name WHERE id NOT IN (SELECT DISTINCT group_id FROM member_info)');
      const link = (await tx.query('SELECT same_id FROM same_person WHERE member_id = ?', [id]))[0];
      if (link) {
        const sameId = readInt(link, 'same_id');
        await tx.run('DELETE FROM same_person WHERE member_id = ?', [id]);
        const rest = (await tx.query('SELECT member_id FROM same_person WHERE same_id = ?', [sameId])).map(
          rowMemberId,
        );
        if (rest.length === 1) await tx.run('DELETE FROM same_person WHERE same_id = ?', [sameId]);
      }
      await tx.run('DELETE FROM member_anniversary_settings WHERE member_id = ?', [id]);
      await tx.run('DELETE FROM member_favorites WHERE member_id = ?', [id]);
      await tx.run('DELETE FROM member_hidden_list WHERE member_id = ?', [id]);
      return { imagePath, memberCount: await countMembers(tx) };
    });
  }
}

async function countMembers(tx: SqlExecutor): Promise<number> {
  const row = (await tx.query('SELECT COUNT(*) AS n FROM member_info'))[0];
  return row ? readInt(row, 'n') : 0;
}

async function appendToGroupOrder(tx: SqlExecutor, groupId: number, memberId: number): Promise<void> {
  const present = await tx.query(
    'SELECT id FROM group_member_order WHERE group_id = ? AND member_id = ? LIMIT 1',
    [groupId, memberId],
  );
  if (present.length > 0) return;
  const max = (
    await tx.query('SELECT MAX(sort_order) AS max_order FROM group_member_order WHERE group_id = ?', [
      groupId,
    ])
  )[0]?.max_order;
  await tx.run('INSERT INTO group_member_order (group_id, member_id, sort_order) VALUES (?, ?, ?)', [
    groupId,
    memberId,
    (typeof max === 'number' ? max : -1) + 1,
  ]);
}
