import type { SqlDatabase, SqlExecutor } from '../../platform/sqlite/SqlDatabase';
import { DatabaseHelper } from '../DatabaseHelper';
import { type Member, readInt, rowMemberId } from '../records';
import { MemberRepository } from './memberRepository';
import { placeholders } from './sql';
import { checkInt, checkIntList } from './valueChecks';

/** Placed last until the set's order is written. */
const UNORDERED = 9999;

/** Sets of member entries that stand for one person (`same_person`, one set per `same_id`). */
export class SamePersonRepository {
  readonly databaseHelper: DatabaseHelper;

  constructor(databaseHelper: DatabaseHelper = DatabaseHelper.getInstance()) {
    this.databaseHelper = databaseHelper;
  }

  /** Read at every call: a restore replaces the helper's database. */
  private get database(): SqlDatabase {
    return this.databaseHelper.database;
  }

  async getSameId(memberId: number): Promise<number | null> {
    return findSameId(this.database, memberId);
  }

  /**
   * The member ids of the member's set in set order, the member included;
   * empty when it is in no set. A failing read reaches the caller: an empty
   * list in its place would be saved back as "no set" and delete the links.
   */
  async getSamePersonMemberIds(memberId: number): Promise<number[]> {
    const sameId = await this.getSameId(memberId);
    if (sameId === null) return [];
    const rows = await this.database.query(
      'SELECT member_id FROM same_person WHERE same_id = ? ORDER BY sort_order ASC, id ASC',
      [sameId],
    );
    return rows.map(rowMemberId);
  }

  async getSamePersonMembers(memberId: number): Promise<Member[]> {
    return new MemberRepository().getMembersByIds(await this.getSamePersonMemberIds(memberId));
  }

  /** Every member that is in some set. */
  async getLinkedMemberIds(): Promise<number[]> {
    return (await this.database.query('SELECT member_id FROM same_person')).map(rowMemberId);
  }

  /** Deletes the member's whole set. */
  async deleteSamePersonSet(memberId: number): Promise<void> {
    checkInt('same_person.member_id', memberId);
    await deleteSet(this.database, memberId);
  }

  /**
   * Stores the member's set as the given ids in order, all or nothing. A
   * member taken from another set leaves that set. An empty list, or the
   * member alone, deletes the set.
   */
  async saveSamePersonSet(memberId: number, memberIds: readonly number[]): Promise<void> {
    checkInt('same_person.member_id', memberId);
    checkIntList('same_person.member_id', memberIds);
    await this.database.transaction(async (tx) => {
      if (memberIds.length === 0 || (memberIds.length === 1 && memberIds[0] === memberId)) {
        await deleteSet(tx, memberId);
        return;
      }
      let sameId = await findSameId(tx, memberId);
      const isNew = sameId === null;
      if (sameId === null) {
        const row = (await tx.query('SELECT MAX(same_id) AS max_id FROM same_person'))[0];
        const max = row?.max_id;
        sameId = (typeof max === 'number' ? max : 0) + 1;
      }
      const present = (await tx.query('SELECT member_id FROM same_person WHERE same_id = ?', [sameId])).map(
        rowMemberId,
      );
      const listed = new Set(memberIds);
      const removed = present.filter((id) => !listed.has(id));
      if (removed.length > 0) {
        await tx.run(
          `DELETE FROM same_person WHERE same_id = ? AND member_id IN (${placeholders(removed.length)})`,
          [sameId, ...removed],
        );
      }
      const presentSet = new Set(present);
      const added = [...listed].filter((id) => !presentSet.has(id));
      if (isNew && !listed.has(memberId)) added.push(memberId);
      for (const id of added) {
        await tx.run('INSERT OR REPLACE INTO same_person (same_id, member_id, sort_order) VALUES (?, ?, ?)', [
          sameId,
          id,
          UNORDERED,
        ]);
      }
      for (const [position, id] of memberIds.entries()) {
        await tx.run('UPDATE same_person SET sort_order = ? WHERE same_id = ? AND member_id = ?', [
          position,
          sameId,
          id,
        ]);
      }
    });
  }
}

async function findSameId(ex: SqlExecutor, memberId: number): Promise<number | null> {
  const row = (await ex.query('SELECT same_id FROM same_person WHERE member_id = ? LIMIT 1', [memberId]))[0];
  return row ? readInt(row, 'same_id') : null;
}

async function deleteSet(ex: SqlExecutor, memberId: number): Promise<void> {
  await ex.run(
    'DELETE FROM same_person WHERE member_id = ? OR same_id = (SELECT same_id FROM same_person WHERE member_id = ?)',
    [memberId, memberId],
  );
}

/** One member's set as the same-person screens edit it. */
export interface SamePersonState {
  readonly member: Member;
  /** The set in display order; always holds the member itself. */
  readonly members: readonly Member[];
  /** Every member that is in any set. */
  readonly linkedMemberIds: readonly number[];
  /** The ids of `members` as last loaded or saved. */
  readonly savedMemberIds: readonly number[];
}

/** The stored set of the member; a member without a set sees a set of one. */
export async function buildSamePersonState(
  member: Member,
  repository: SamePersonRepository = new SamePersonRepository(),
): Promise<SamePersonState> {
  const members = [...(await repository.getSamePersonMembers(member.id))];
  if (!members.some((m) => m.id === member.id)) members.unshift(member);
  const linkedMemberIds = await repository.getLinkedMemberIds();
  return { member, members, linkedMemberIds, savedMemberIds: members.map((m) => m.id) };
}

/** Every same-person set, each in set order, the sets by their id: one query for all members. */
export async function getAllSamePersonSets(
  databaseHelper: DatabaseHelper = DatabaseHelper.getInstance(),
): Promise<number[][]> {
  const rows = await databaseHelper.database.query(
    'SELECT same_id, member_id FROM same_person ORDER BY same_id ASC, sort_order ASC, id ASC',
  );
  const sets = new Map<number, number[]>();
  for (const row of rows) {
    const sameId = readInt(row, 'same_id');
    let set = sets.get(sameId);
    if (!set) {
      set = [];
      sets.set(sameId, set);
    }
    set.push(rowMemberId(row));
  }
  return [...sets.values()];
}
