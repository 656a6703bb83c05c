/*
 * Seeds a database with raw SQL, loads the breakdown for March 2024 and compares the result as
 * short text lines. Each test calls `seed` before the load, since the loader reads its members,
 * category names and sums from the stored rows. `describeBreakdown` keeps the order of members,
 * categories and days, so one string comparison covers totals, grouping and sorting together.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../app/dateUtil';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { useFreshDatabase } from '../data/testDatabase';
import type { SqlValue } from '../platform/sqlite/SqlDatabase';
import { periodRange } from './totallingPeriods';
import { loadBreakdownByCategoryAndDate } from './totalsBreakdown';

const run = (sql: string, params: SqlValue[] = []) => DatabaseHelper.getInstance().database.run(sql, params);
/**
 * Shared by every test. The records below expect 1 and 31 March to count, and 28 February and 1
 * April to fall outside.
 */
const march = periodRange('month', dayOf(2024, 3, 1), { start: null, end: null });

async function seed(
  records: readonly (readonly [member: number, date: number, count: number, category: number])[],
) {
  // Category rows already in the database would mix with the ids and names inserted below, so both
  // tables are emptied first.
  await run('DELETE FROM category_sort_order_list');
  await run('DELETE FROM category_name');
  await run("INSERT INTO group_name (id, name) VALUES (1, 'Alpha'), (2, 'Beta')");
  await run(
    "INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (1, 'Aki', 1, 0, 0, 0), (4, 'Aki2', 2, 0, 0, 0), (2, 'Bea', 2, 0, 0, 0)",
  );
  // The lower-case 'cheki' beside 'Zine' tells code unit order from alphabetical order: 'Z' is 90
  // and 'c' is 99, so Zine comes first.
  await run(
    "INSERT INTO category_name (id, name) VALUES (1, 'Instax'), (2, 'Selfie'), (3, 'cheki'), (4, 'Zine')",
  );
  // The tuples start with the member but the columns start with the date, so the parameters swap
  // the first two values.
  for (const [member, date, count, category] of records)
    await run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, ?)', [
      date,
      member,
      count,
      category,
    ]);
}

/** "member total: category total [day count, …]; …" */
const describeBreakdown = (list: Awaited<ReturnType<typeof loadBreakdownByCategoryAndDate>>) =>
  list.map(
    (member) =>
      `${member.member.name}/${member.member.group.name} ${member.totalCount}: ${member.categories
        .map(
          (c) =>
            `${c.categoryName} ${c.totalCount} [${c.days.map((d) => `${d.label} ${d.count}`).join(', ')}]`,
        )
        .join('; ')}`,
  );

describe('breakdown of a ranking row', () => {
  useFreshDatabase();

  it('splits the Aki set by member, category (by name) and stored day, newest first', async () => {
    // Two rows must stay out: Bea's 4, because member 2 is not requested, and the 9 on 1 April.
    // Aki is left with 3 + 2 = 5.
    await seed([
      [1, dayOf(2024, 3, 1), 3, 1],
      [1, dayOf(2024, 3, 31), 2, 2],
      [4, dayOf(2024, 3, 15), 1, 1],
      [2, dayOf(2024, 3, 10), 4, 1],
      [1, dayOf(2024, 4, 1), 9, 1],
    ]);
    const list = await loadBreakdownByCategoryAndDate({
      memberIds: [1, 4],
      ...rangeOf(march),
      selectedCategoryIds: [],
    });
    expect(describeBreakdown(list)).toEqual([
      'Aki/Alpha 5: Instax 3 [2024/03/01 3]; Selfie 2 [2024/03/31 2]',
      'Aki2/Beta 1: Instax 1 [2024/03/15 1]',
    ]);
    // The day a tap selects is the stored calendar day itself, in every time zone.
    expect(list[0]?.categories[0]?.days[0]?.date).toBe(dayOf(2024, 3, 1));
  });

  it('sums one day of a category, lists upper-case names first, and keeps to the chosen categories', async () => {
    // The second record lies one hour (3,600,000 ms) into 5 March and must join the first: 1 + 2 =
    // 3. With 9 March, category 3 makes 4, and category 4 adds 1 for a total of 5. The 7 in
    // category 1 would make it 12 if the category filter were ignored.
    await seed([
      [1, dayOf(2024, 3, 5), 1, 3],
      [1, dayOf(2024, 3, 5) + 3_600_000, 2, 3],
      [1, dayOf(2024, 3, 9), 1, 3],
      [1, dayOf(2024, 3, 2), 1, 4],
      [1, dayOf(2024, 3, 2), 7, 1],
    ]);
    const request = { memberIds: [1], ...rangeOf(march) };
    expect(
      describeBreakdown(await loadBreakdownByCategoryAndDate({ ...request, selectedCategoryIds: [3, 4] })),
    ).toEqual(['Aki/Alpha 5: Zine 1 [2024/03/02 1]; cheki 4 [2024/03/09 1, 2024/03/05 3]']);
  });

  it('gives nothing for members whose records are gone from the range', async () => {
    // Member 2 has a record only in February and member 1 has none, so neither gets an entry in
    // the loader's map and both are skipped instead of returned with a zero total.
    await seed([[2, dayOf(2024, 2, 28), 1, 1]]);
    expect(
      await loadBreakdownByCategoryAndDate({ memberIds: [2, 1], ...rangeOf(march), selectedCategoryIds: [] }),
    ).toEqual([]);
  });
});

/**
 * Renames the period's bounds to the request's field names; as a hoisted declaration it can be
 * used by the tests above.
 */
function rangeOf(range: { start: number; end: number }) {
  return { startDate: range.start, endDate: range.end };
}
