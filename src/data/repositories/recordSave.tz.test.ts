/*
 * Checks the save, edit and delete of single records by reading the tables directly with SQL, so
 * the result does not depend on the repository's own reads. A save takes a moment plus two names
 * and has to end as one record dated at its day's midnight, linked to a hall row and an event row.
 * The failure test shows that these writes stand or fall together.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../app/dateUtil';
import { useFreshDatabase } from '../testDatabase';
import { PinshoInfoRepository } from './pinshoInfoRepository';
import { currentDatabase } from './sql';

const repo = new PinshoInfoRepository();
const day = dayOf(2024, 3, 1);
/**
 * The table name is put into the SQL text because SQLite cannot bind a name as a value; the
 * callers pass fixed names. COUNT(*) returns one row even for an empty table, so an empty table
 * gives 0.
 */
const rowCount = async (table: string) =>
  Number((await currentDatabase().query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);

describe('saving a new record', () => {
  useFreshDatabase();

  // The offsets run from 0 through 43,200,000 to 86,399,999 milliseconds, and each must be stored
  // as `day` itself, with the time of day removed.
  it.each([
    ['its first millisecond', 0],
    ['its noon', 12 * 3_600_000],
    ['its last millisecond', 86_400_000 - 1],
  ])('a save at %s of 2024-03-01 stores that calendar day', async (_, offset) => {
    const id = await repo.insertRecordWithNames(day + offset, 2, 3, 1, '', '', 'memo');
    const row = (await currentDatabase().query('SELECT * FROM pinsho_info WHERE id = ?', [id]))[0];
    expect(row).toMatchObject({ date: day, member_id: 2, count: 3, category_id: 1, memo: 'memo' });
  });

  it('stores the memo as typed, the empty text too, and reuses the empty-named hall and event', async () => {
    const first = await repo.insertRecordWithNames(day, 1, 1, 1, '', '', '');
    const second = await repo.insertRecordWithNames(day, 1, 1, 1, '', '', '  a memo ');
    const rows = await currentDatabase().query('SELECT * FROM pinsho_info ORDER BY id');
    // The spaces around the second memo must survive, so a save may not trim the text.
    expect(rows.map((row) => row.memo)).toEqual(['', '  a memo ']);
    // Both saves pass the same two names, so one row per name table means that the second save
    // found the rows of the first.
    expect(await rowCount('hall_name')).toBe(1);
    expect(await rowCount('event_name')).toBe(1);
    expect(rows[0]?.hall_id).toBe(rows[1]?.hall_id);
    expect(rows[0]?.event_id).toBe(rows[1]?.event_id);
    expect([first, second].every((id) => id > 0)).toBe(true);
  });

  it('a failed insert leaves no new hall, event or record', async () => {
    // ABORT undoes only the statement that failed and leaves earlier ones of the transaction in
    // place. The zero counts for halls and events below therefore hold only if the whole save is
    // rolled back.
    await currentDatabase().run(
      "CREATE TRIGGER fail BEFORE INSERT ON pinsho_info BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(repo.insertRecordWithNames(day, 1, 1, 1, '', '', '')).rejects.toThrow('disk full');
    expect(await rowCount('pinsho_info')).toBe(0);
    expect(await rowCount('hall_name')).toBe(0);
    expect(await rowCount('event_name')).toBe(0);
  });

  it('an edit keeps the named hall and event and moves the record to the new day', async () => {
    const { lastInsertRowid: hall } = await currentDatabase().run(
      "INSERT INTO hall_name (hall_name) VALUES ('Hall A')",
    );
    const { lastInsertRowid: event } = await currentDatabase().run(
      "INSERT INTO event_name (event_name) VALUES ('Tour')",
    );
    const id = await repo.insertPinshoInfo(day, 1, 1, event, 1, hall, 'x');
    // No hall or event is passed, so their ids must come through unchanged. The date lies five
    // seconds into March 2 and must be stored as that day's midnight.
    await repo.updateRecordKeepingNames(id, dayOf(2024, 3, 2) + 5_000, 1, 4, 2, 'y');
    const row = (await currentDatabase().query('SELECT * FROM pinsho_info WHERE id = ?', [id]))[0];
    expect(row).toMatchObject({
      date: dayOf(2024, 3, 2),
      count: 4,
      category_id: 2,
      memo: 'y',
      hall_id: hall,
      event_id: event,
    });
  });

  it('deletes one record by id', async () => {
    const keep = await repo.insertPinshoInfo(day, 1, 1, null, 1, null, null);
    // Equal to the first record in everything but the id, so a delete that matched on other
    // columns would remove both.
    const gone = await repo.insertPinshoInfo(day, 1, 1, null, 1, null, null);
    expect(await repo.deleteRecordById(gone)).toBe(1);
    const rows = await currentDatabase().query('SELECT id FROM pinsho_info');
    expect(rows.map((row) => row.id)).toEqual([keep]);
  });
});
