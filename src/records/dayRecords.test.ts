/*
 * Compares the joined read of a day's records with the separate repository lookups for the same
 * rows. The seeded data leaves gaps on purpose, such as a group, a member and a category without a
 * row, because a join could drop or mislabel those records where a single lookup gives a
 * substitute.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, endOfDay } from '../app/dateUtil';
import { PLACEHOLDER_MEMBER, UNKNOWN_CATEGORY_NAME, UNKNOWN_GROUP_NAME } from '../data/records';
import { CategoryRepository } from '../data/repositories/categoryRepository';
import { MemberRepository } from '../data/repositories/memberRepository';
import { currentDatabase } from '../data/repositories/sql';
import { useFreshDatabase } from '../data/testDatabase';
import { loadDayPinshoRecords } from './dayRecords';

const day = dayOf(2024, 3, 1);

describe('the day list read in one query', () => {
  useFreshDatabase();

  it('gives each record the member, group and category the single lookups give, missing rows included', async () => {
    const db = currentDatabase();
    await db.run("INSERT INTO group_name (id, name) VALUES (1, 'Stars')");
    await db.run("INSERT INTO category_name (id, name) VALUES (5, 'Pinsho')");
    // Ai in a group, Bo in a group without a row, Cy in group -1; member 404 and category 77 have no row.
    await db.run(
      `INSERT INTO member_info (id, member_name, group_id, red, green, blue, image_path) VALUES
         (1, 'Ai', 1, 10, 20, 30, '/documents/member_images/a.png'), (2, 'Bo', 9, 1, 2, 3, NULL), (3, 'Cy', -1, 4, 5, 6, NULL)`,
    );
    // Record 12 sits on the last millisecond of the day and must be included. Records 14 and 15
    // lie one millisecond before and after the day and must be left out.
    await db.run(
      `INSERT INTO pinsho_info (id, date, member_id, count, category_id, memo) VALUES
         (10, ?, 1, 2, 5, 'front'), (11, ?, 2, 1, 5, NULL), (12, ?, 3, 4, 77, ''), (13, ?, 404, 1, 5, NULL),
         (14, ?, 1, 9, 5, NULL), (15, ?, 1, 9, 5, NULL)`,
      [day, day, endOfDay(day), day, day - 1, endOfDay(day) + 1],
    );

    // Added order sorts by id, so the result lines up with the expected list without any stored
    // order.
    const list = await loadDayPinshoRecords(day, 'addedOrder', []);

    const members = new MemberRepository();
    const categories = new CategoryRepository();
    const expected = [
      { id: 10, memberId: 1, categoryId: 5, count: 2, memo: 'front' },
      { id: 11, memberId: 2, categoryId: 5, count: 1, memo: '' },
      { id: 12, memberId: 3, categoryId: 77, count: 4, memo: '' },
      { id: 13, memberId: 404, categoryId: 5, count: 1, memo: '' },
    ];
    expect(list).toEqual(
      await Promise.all(
        expected.map(async ({ id, memberId, categoryId, count, memo }) => {
          // The member comes from its own lookup, so the joined row has to rebuild the same
          // object, group included.
          const member = await members.getMemberById(memberId);
          return {
            id,
            count,
            member,
            groupName: member.group.name,
            categoryId,
            categoryName: await categories.getCategoryName(categoryId),
            memo,
          };
        }),
      ),
    );
    // The names are also checked against fixed values, so an error shared by both ways of reading
    // would still be noticed.
    expect(list.map((r) => [r.groupName, r.categoryName])).toEqual([
      ['Stars', 'Pinsho'],
      [UNKNOWN_GROUP_NAME, 'Pinsho'],
      [UNKNOWN_GROUP_NAME, UNKNOWN_CATEGORY_NAME],
      [PLACEHOLDER_MEMBER.group.name, 'Pinsho'],
    ]);
    // Record 13 stays in the list although member 404 has no row; it carries the placeholder
    // member.
    expect(list[3]?.member).toEqual(PLACEHOLDER_MEMBER);
  });
});
