/*
 * Reads, saves and deletes anniversary settings per member, with code defaults standing in for a
 * member that has no row. A save goes through the value checks first, then becomes a row object
 * whose keys and values build the statement. The current database is fetched on each call, so
 * neither the class nor the standalone single-member readers hold state.
 */
import {
  ANNIVERSARY_DISPLAY_UNITS,
  anniversarySettingsFromRow,
  anniversarySettingsToRow,
  defaultAnniversarySettings,
  type MemberAnniversarySettings,
  rowMemberId,
} from '../records';
import { currentDatabase, placeholders } from './sql';
import { checkFlag, checkInt, checkOneOf, checkOptionalInt } from './valueChecks';

/** Per-member anniversary and calendar settings (`member_anniversary_settings`). */
export class AnniversarySettingsRepository {
  /**
   * Settings of each given member: stored ones first, in row order, then the
   * defaults of the members without a row, in the given order.
   */
  async getAnniversarySettingsForMembers(
    memberIds: readonly number[],
  ): Promise<Map<number, MemberAnniversarySettings>> {
    const settings = new Map<number, MemberAnniversarySettings>();
    if (memberIds.length === 0) return settings;
    const rows = await currentDatabase().query(
      `SELECT * FROM member_anniversary_settings WHERE member_id IN (${placeholders(memberIds.length)})`,
      memberIds,
    );
    // The row's own id serves as both map key and memberId, so the two agree. A member_id that is
    // not an integer throws and fails the whole call.
    for (const row of rows) {
      const id = rowMemberId(row);
      settings.set(id, anniversarySettingsFromRow(id, row));
    }
    // The has() test keeps stored settings from being overwritten and handles repeated ids: [4, 9,
    // 4] with a row for 9 only gives the keys 9, 4.
    for (const id of memberIds) {
      if (!settings.has(id)) settings.set(id, defaultAnniversarySettings(id));
    }
    return settings;
  }

  /** Creates or replaces the member's row whole. */
  async saveAnniversarySettings(settings: MemberAnniversarySettings): Promise<void> {
    checkAnniversarySettings(settings);
    const row = anniversarySettingsToRow(settings);
    // Object.keys and Object.values walk the same object in the same order, which pairs each
    // column with its placeholder. The names are fixed in anniversarySettingsToRow, so they can be
    // joined into the SQL text.
    const columns = Object.keys(row);
    // REPLACE removes the conflicting row before inserting, so a column missing from the list
    // would fall back to its table default instead of keeping its old value.
    await currentDatabase().run(
      `INSERT OR REPLACE INTO member_anniversary_settings (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
      Object.values(row),
    );
  }

  async deleteAnniversarySettingsForMember(memberId: number): Promise<void> {
    checkInt('member_anniversary_settings.member_id', memberId);
    await currentDatabase().run('DELETE FROM member_anniversary_settings WHERE member_id = ?', [memberId]);
  }
}

/** The member's stored settings, or its defaults when it has no row; `found` tells which. */
export async function findAnniversarySettingsForMember(
  memberId: number,
): Promise<{ found: boolean; settings: MemberAnniversarySettings }> {
  const rows = await currentDatabase().query(
    'SELECT * FROM member_anniversary_settings WHERE member_id = ? LIMIT 1',
    [memberId],
  );
  const row = rows[0];
  return row
    ? { found: true, settings: anniversarySettingsFromRow(memberId, row) }
    : { found: false, settings: defaultAnniversarySettings(memberId) };
}

/**
 * Drops `found`, so the caller cannot tell a stored row equal to the defaults from a missing one.
 */
export async function getAnniversarySettingsForMember(memberId: number): Promise<MemberAnniversarySettings> {
  return (await findAnniversarySettingsForMember(memberId)).settings;
}

/**
 * Works on the settings, not on the row, because the conversion turns any truthy flag into 1 and a
 * wrong type would no longer show. A column added to anniversarySettingsToRow needs its check here
 * as well.
 */
function checkAnniversarySettings(settings: MemberAnniversarySettings): void {
  const field = (name: string) => `member_anniversary_settings.${name}`;
  checkInt(field('member_id'), settings.memberId);
  checkFlag(field('calendar_enabled'), settings.calendarEnabled);
  checkFlag(field('calendar_days100'), settings.calendarDays100);
  checkFlag(field('calendar_monthly'), settings.calendarMonthly);
  checkFlag(field('calendar_yearly'), settings.calendarYearly);
  checkFlag(field('notify_enabled'), settings.notifyEnabled);
  checkOptionalInt(field('category_id'), settings.categoryId);
  checkOptionalInt(field('detail_category_id'), settings.detailCategoryId);
  checkFlag(field('use_first_category'), settings.useFirstCategory);
  // Reading turns an unknown unit into day, so a wrong one would otherwise come back silently
  // changed.
  checkOneOf(field('display_unit'), settings.displayUnit, ANNIVERSARY_DISPLAY_UNITS);
  checkFlag(field('include_same_person'), settings.includeSamePerson);
}
