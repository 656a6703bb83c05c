import { NOT_FOUND, PLACEHOLDER_MEMBER, readText, rowId, UNKNOWN_GROUP_NAME } from '../records';
import { currentDatabase } from './sql';

// Apart from the member repository, so that only the record entry, which
// chooses its member by name, loads it.

/** A member's id, name and group name. */
export interface MemberName {
  readonly id: number;
  readonly name: string;
  readonly group: { readonly name: string };
}

/**
 * The id, name and group name of each member in the user's order (the
 * placeholder's where an id has no row): what choosing a member by name
 * needs, without the rest of each row. A group id of -1, without a row or
 * without a name reads as the unknown group.
 */
export async function getMemberNamesInSortOrder(): Promise<MemberName[]> {
  const rows = await currentDatabase().query(
    `SELECT m.id, m.member_name, CASE WHEN m.group_id <> ${NOT_FOUND} THEN g.name END AS group_name
       FROM member_sort_order_list o LEFT JOIN member_info m ON m.id = o.member_id
       LEFT JOIN group_name g ON g.id = m.group_id ORDER BY o.id`,
  );
  return rows.map((row): MemberName => {
    if (row.id === null) return PLACEHOLDER_MEMBER;
    return {
      id: rowId(row),
      name: readText(row, 'member_name'),
      group: { name: row.group_name === null ? UNKNOWN_GROUP_NAME : readText(row, 'group_name') },
    };
  });
}
