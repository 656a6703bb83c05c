import type { SqlExecutor } from '../../platform/sqlite/SqlDatabase';
import { rowId, rowMemberId } from '../records';
import { currentDatabase } from './sql';
import { checkInt } from './valueChecks';

/** Members left out of the selection lists (`member_hidden_list`, row order). */
export class HiddenMemberRepository {
  async getHiddenMemberIds(): Promise<number[]> {
    return (await currentDatabase().query('SELECT member_id FROM member_hidden_list')).map(rowMemberId);
  }

  findHiddenMemberRowId(memberId: number): Promise<number | null> {
    return findRowId(currentDatabase(), memberId);
  }

  /** Hides the member; one already hidden writes nothing. Returns the row id. */
  async insertHiddenMember(memberId: number): Promise<number> {
    checkInt('member_hidden_list.member_id', memberId);
    return currentDatabase().transaction(async (tx) => {
      const existing = await findRowId(tx, memberId);
      if (existing !== null) return existing;
      return (await tx.run('INSERT INTO member_hidden_list (member_id) VALUES (?)', [memberId]))
        .lastInsertRowid;
    });
  }

  async deleteHiddenMember(memberId: number): Promise<void> {
    checkInt('member_hidden_list.member_id', memberId);
    await currentDatabase().run('DELETE FROM member_hidden_list WHERE member_id = ?', [memberId]);
  }
}

async function findRowId(ex: SqlExecutor, memberId: number): Promise<number | null> {
  const row = (
    await ex.query('SELECT id FROM member_hidden_list WHERE member_id = ? LIMIT 1', [memberId])
  )[0];
  return row ? rowId(row) : null;
}

/** First load of the hidden list: the hidden member ids in row order. */
export function buildHiddenMemberIds(
  repository: HiddenMemberRepository = new HiddenMemberRepository(),
): Promise<number[]> {
  return repository.getHiddenMemberIds();
}
