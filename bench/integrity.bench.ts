import { beforeAll, bench, describe } from 'vitest';
import { DatabaseHelper } from '../src/data/DatabaseHelper';

// The data-file check runs once per start, after the first screen. Its cost
// at 100,000 records (500 members), against reading every record once.
const RECORDS = 100_000;

beforeAll(async () => {
  const helper = DatabaseHelper.getInstance();
  await helper.openDatabase();
  await helper.database.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${RECORDS})
     INSERT INTO pinsho_info (date, member_id, count, category_id, memo)
     SELECT 1700000000000 - (i % 1825) * 86400000, i % 500 + 1, i % 5 + 1, i % 2 + 1, CASE WHEN i % 10 = 0 THEN 'memo ' || i END FROM n`,
  );
});

describe(`data-file check with ${RECORDS} records`, () => {
  const helper = DatabaseHelper.getInstance();
  bench('baseline: read every record (raw SQL)', async () => {
    await helper.database.query('SELECT sum(count), sum(length(memo)) FROM pinsho_info');
  });
  bench('PRAGMA quick_check through checkIntegrity', async () => {
    await helper.checkIntegrity();
  });
});
