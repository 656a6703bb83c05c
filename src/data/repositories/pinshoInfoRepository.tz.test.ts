/*
 * Runs the record repository against a real database and compares what comes back with the rows
 * each test inserted. The first group covers how day and period bounds pick records and how a bulk
 * move between members uses them; the second covers the joined history records and the update of
 * one record. Every test inserts its own rows through `repo` and asserts exact lists, so it
 * depends on `useFreshDatabase()` leaving no earlier rows behind.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, MS_PER_DAY } from '../../app/dateUtil';
import { DatabaseHelper } from '../DatabaseHelper';
import { useFreshDatabase } from '../testDatabase';
import { EventRepository } from './eventRepository';
import { HallRepository } from './hallRepository';
import { PinshoInfoRepository } from './pinshoInfoRepository';

const repo = new PinshoInfoRepository();
const day = dayOf(2024, 1, 5);
/**
 * Sorts by number, since a plain `sort()` compares as text and would put 10 before 9. Sorting also
 * keeps the range tests independent of the order in which rows are returned.
 */
const ids = (rows: { id?: unknown }[]) => rows.map((row) => Number(row.id)).sort((a, b) => a - b);

describe('PinshoInfoRepository day and period', () => {
  useFreshDatabase();

  it('reads a day from its midnight to 23:59:59.999, not the next midnight', async () => {
    const before = await repo.insertPinshoInfo(day - 1, 1, 1, null, 1, null, null);
    const first = await repo.insertPinshoInfo(day, 1, 1, null, 1, null, null);
    const last = await repo.insertPinshoInfo(day + MS_PER_DAY - 1, 1, 1, null, 1, null, null);
    await repo.insertPinshoInfo(day + MS_PER_DAY, 1, 1, null, 1, null, null);
    expect(ids(await repo.getPinshoInfoRowsInRange(day))).toEqual([first, last]);
    // Noon gives the same two rows as midnight, so the argument may be any moment of the day and
    // is not the start of a 24-hour window.
    expect(ids(await repo.getPinshoInfoRowsInRange(day + 12 * 3_600_000))).toEqual([first, last]);
    // `day - 1` is the last millisecond of January 4, so that record belongs to the day before.
    expect(ids(await repo.getPinshoInfoRowsInRange(day - MS_PER_DAY))).toEqual([before]);
  });

  it.each([
    ['no category ids: dates only', [], ['a', 'b', 'c']],
    ['category ids: those categories only', [1, 3], ['a', 'c']],
  ])('reads a period with %s', async (_, categoryIds, memos) => {
    await repo.insertPinshoInfo(day, 1, 1, null, 1, null, 'a');
    await repo.insertPinshoInfo(day + MS_PER_DAY, 1, 1, null, 2, null, 'b');
    await repo.insertPinshoInfo(day + 2 * MS_PER_DAY, 1, 1, null, 3, null, 'c');
    // Has category 1, which the second case asks for, so only its date can keep it out: the period
    // ends one millisecond earlier.
    await repo.insertPinshoInfo(day + 3 * MS_PER_DAY, 1, 1, null, 1, null, 'later');
    const rows = await repo.getPinshoInfoRowsInPeriod(day, day + 3 * MS_PER_DAY - 1, categoryIds);
    expect(rows.map((row) => row.memo).sort()).toEqual(memos);
  });

  it('moves records of a one-day period stored at its midnight', async () => {
    const inside = await repo.insertPinshoInfo(day, 1, 1, null, 1, null, null);
    await repo.insertPinshoInfo(day + MS_PER_DAY, 1, 1, null, 1, null, null);
    // Start and end are the same midnight, so both bounds must be inclusive for the count to be 1.
    // The record of the next midnight stays with member 1.
    expect(await repo.reassignPinshoInfoMember(1, 2, day, day)).toBe(1);
    expect(ids(await repo.getPinshoInfoRowsByMember(2))).toEqual([inside]);
  });

  it('reports a failed move with its own text', async () => {
    await DatabaseHelper.getInstance().database.run('DROP TABLE pinsho_info');
    await expect(repo.reassignPinshoInfoMember(1, 2, day, day)).rejects.toThrow(
      /^メンバーの一括変換に失敗しました: .*no such table/,
    );
  });
});

describe('PinshoInfoRepository history records', () => {
  useFreshDatabase();

  it('reads newest first with event and hall names; an id below 1 or without a row reads none', async () => {
    const event = await new EventRepository().insertEvent('Live');
    const hall = await new HallRepository().insertHall('Hall A');
    await repo.insertPinshoInfo(day, 7, 2, event, 4, hall, 'memo');
    await repo.insertPinshoInfo(day + MS_PER_DAY, 7, 1, 0, 4, null, '');
    // Event 99 and hall -1 have no row. The record must still be returned, with null names, rather
    // than be dropped by the join.
    await repo.insertPinshoInfo(day + 2 * MS_PER_DAY, 7, 3, 99, 5, -1, null);
    const records = await repo.getPinshoRecordsByMember(7);
    expect(records.map((r) => [r.date, r.count, r.categoryId, r.eventName, r.hallName, r.memo])).toEqual([
      [day + 2 * MS_PER_DAY, 3, 5, null, null, null],
      [day + MS_PER_DAY, 1, 4, null, null, ''],
      [day, 2, 4, 'Live', 'Hall A', 'memo'],
    ]);
    expect(records[0]?.memberId).toBeNull();
  });

  it('updates all seven columns of one record', async () => {
    const id = await repo.insertPinshoInfo(day, 1, 1, null, 1, null, null);
    // The new numbers all differ, so two swapped columns would show up in the full row compared
    // below. Reading by member 2 also proves that the record left member 1.
    expect(await repo.updatePinshoInfo(id, day + MS_PER_DAY, 2, 5, 3, 4, 6, 'm')).toBe(1);
    expect(await repo.getPinshoInfoRowsByMember(2)).toEqual([
      {
        id,
        date: day + MS_PER_DAY,
        member_id: 2,
        count: 5,
        event_id: 3,
        category_id: 4,
        hall_id: 6,
        memo: 'm',
      },
    ]);
  });
});
