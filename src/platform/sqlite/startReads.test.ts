/*
 * Checks that answers fetched ahead are handed out only while statements arrive in the fetched
 * order. Each test starts from a fresh in-memory table holding one row, with the answers to two
 * reads already taken. Statements passed on by the wrapper land in a shared list, so an empty list
 * proves an answer came from the queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDriver } from './engine';
import type { SqlDriver, SqlValue } from './SqlDatabase';
import { answeredFirst, type StartRead } from './startReads';

const COUNT = 'SELECT count(*) AS n FROM t';
const VERSION = 'PRAGMA user_version';

let driver: SqlDriver;
let sent: string[];
let reads: StartRead[];
/**
 * Changes made directly on the driver bypass this recorder and leave the queue alone, so a test
 * can make a waiting answer stale.
 */
const exec = (sql: string, params: readonly SqlValue[]) => {
  sent.push(sql);
  return driver.exec(sql, params);
};

beforeEach(async () => {
  driver = await openMemoryDriver();
  await driver.exec('CREATE TABLE t (x)', []);
  await driver.exec('INSERT INTO t VALUES (1)', []);
  // What the worker answers with the open.
  reads = [];
  for (const sql of [COUNT, VERSION]) reads.push({ sql, result: await driver.exec(sql, []) });
  sent = [];
});

describe('answers asked for with the open', () => {
  it('serve the statements run first, in their order, without sending them again', async () => {
    const first = answeredFirst(reads, exec);
    expect((await first.exec(COUNT, [])).rows).toEqual([{ n: 1 }]);
    expect((await first.exec(VERSION, [])).rows).toEqual([{ user_version: 0 }]);
    expect(sent).toEqual([]);
    // Once used, an answer is gone: the same statement again reads the file.
    await driver.exec('INSERT INTO t VALUES (2)', []);
    expect((await first.exec(COUNT, [])).rows).toEqual([{ n: 2 }]);
  });

  it.each([
    ['a write', (first: ReturnType<typeof answeredFirst>) => first.exec('INSERT INTO t VALUES (2)', [])],
    ['the same read with parameters', (first: ReturnType<typeof answeredFirst>) => first.exec(COUNT, [1])],
    ['another read', (first: ReturnType<typeof answeredFirst>) => first.exec('SELECT x FROM t', [])],
    ['a replace of the file', (first: ReturnType<typeof answeredFirst>) => Promise.resolve(first.drop())],
  ])('are dropped after %s: what follows reads the file as it is then', async (_, step) => {
    const first = answeredFirst(reads, exec);
    // The step may fail: the queue is emptied before the statement is forwarded, so the outcome is
    // the same.
    await step(first).catch(() => undefined);
    await driver.exec('INSERT INTO t VALUES (3)', []);
    sent = [];
    const rows = (await first.exec(COUNT, [])).rows;
    expect(sent).toEqual([COUNT]);
    // A stale answer would say 1; the file now holds 3 rows after the write case, otherwise 2.
    expect(Number(rows[0]?.n)).toBeGreaterThan(1);
  });

  it('out of order are not used: the start read something else first', async () => {
    const first = answeredFirst(reads, exec);
    await first.exec(VERSION, []);
    // COUNT heads the queue, so VERSION does not match and both answers go.
    expect(sent).toEqual([VERSION]);
    await first.exec(COUNT, []);
    expect(sent).toEqual([VERSION, COUNT]);
  });
});
