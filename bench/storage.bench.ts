/*
 * Fills a database through the app's own helper, then times two repository reads against it. The
 * set-up runs once, before the benchmarks, and derives each record's fields from its loop index,
 * so the spread of the data does not vary between runs.
 */
import { beforeAll, bench, describe } from 'vitest';
import { getToday, MS_PER_DAY } from '../src/app/dateUtil';
import { DatabaseHelper } from '../src/data/DatabaseHelper';
import { PinshoInfoRepository } from '../src/data/repositories/pinshoInfoRepository';

// Five years of a heavy collector: 50,000 records over 60 members.
const RECORDS = 50_000;

beforeAll(async () => {
  const helper = DatabaseHelper.getInstance();
  await helper.openDatabase();
  const db = helper.database;
  const today = getToday();
  await db.transaction(async (tx) => {
    for (let m = 1; m <= 60; m++) {
      await tx.run(
        'INSERT INTO member_info (id, member_name, group_id, red, green, blue) VALUES (?, ?, ?, 0, 0, 0)',
        [m, `Member ${m}`, (m % 6) + 1],
      );
    }
    // Dates go back one day per record and wrap after 1,825 days, which puts 27 or 28 records on
    // each day. Record 1831 falls 6 days back, for member 32, with count 2 and category 2. The + 1
    // keeps member ids within the 1 to 60 inserted above.
    for (let i = 0; i < RECORDS; i++) {
      await tx.run('INSERT INTO pinsho_info (date, member_id, count, category_id) VALUES (?, ?, ?, ?)', [
        today - (i % 1825) * MS_PER_DAY,
        (i % 60) + 1,
        (i % 5) + 1,
        (i % 2) + 1,
      ]);
    }
  });
});

describe(`storage with ${RECORDS} records`, () => {
  const repository = new PinshoInfoRepository();
  bench('records of one day', async () => {
    await repository.getPinshoInfoRowsInRange(getToday() - 30 * MS_PER_DAY);
  });
  bench('records of one member', async () => {
    await repository.getPinshoRecordsByMember(7);
  });
});
