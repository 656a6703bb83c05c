/*
 * Runs DatabaseHelper against in-memory SQLite files to pin down what an open, an integrity check
 * and a write hold do. fileWithGarbagePage builds a real file through the helper and exports its
 * bytes, and openBytes serves such bytes back as the file the next open finds. DatabaseHelper is a
 * singleton, so its connection carries over between tests and each one has to close what it
 * opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/sqlite/sqlFile';
import { DatabaseHelper } from './DatabaseHelper';
import { serveFile, serveFreshFiles, useFreshDatabase } from './testDatabase';

describe('fresh database', () => {
  useFreshDatabase();
  it('has the fifteen tables at version 11', async () => {
    const db = DatabaseHelper.getInstance().database;
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables).toHaveLength(15);
    expect((await db.query('PRAGMA user_version'))[0]?.user_version).toBe(11);
  });
});

/** Bytes of a version-11 file holding `rows` records, with page `damagedPage` (1-based) overwritten. */
async function fileWithGarbagePage(rows: number, damagedPage?: number): Promise<Uint8Array> {
  const helper = DatabaseHelper.getInstance();
  serveFreshFiles();
  await helper.openDatabase();
  await helper.database.transaction(async (tx) => {
    for (let i = 0; i < rows; i++) {
      await tx.run(
        'INSERT INTO pinsho_info (date, member_id, count, category_id, memo) VALUES (0, 1, 1, 1, ?)',
        [`memo ${i} ${'x'.repeat(200)}`],
      );
    }
  });
  const bytes = await helper.database.exportBytes();
  await helper.closeDatabase();
  // Only the exported copy is damaged, after the close. Page 3, for example, covers bytes 8192 up
  // to but not including 12288.
  if (damagedPage !== undefined) bytes.fill(0xff, (damagedPage - 1) * 4096, damagedPage * 4096);
  return bytes;
}

async function openBytes(bytes: Uint8Array) {
  const file = await openMemoryDatabase(bytes);
  serveFile(file);
  await DatabaseHelper.getInstance().openDatabase();
  // Returned so that a test can query the file directly, past the helper's write hold.
  return file;
}

describe('integrity check', () => {
  afterEach(async () => {
    await DatabaseHelper.getInstance().closeDatabase();
    serveFreshFiles();
  });

  it('passes a sound file and lets writes through', async () => {
    await openBytes(await fileWithGarbagePage(300));
    const helper = DatabaseHelper.getInstance();
    expect(await helper.checkIntegrity()).toEqual([]);
    await helper.database.run('INSERT INTO group_name (name) VALUES (?)', ['A']);
    expect(await helper.database.query('SELECT name FROM group_name')).toEqual([{ name: 'A' }]);
  });

  it('finds a garbage data page and holds writes until released, in issue order', async () => {
    // The undamaged build only supplies the page count; the same inserts are then repeated with
    // the last page overwritten.
    const bytes = await fileWithGarbagePage(300);
    const pages = bytes.length / 4096;
    const file = await openBytes(await fileWithGarbagePage(300, pages));
    const helper = DatabaseHelper.getInstance();
    const problems = await helper.checkIntegrity();
    expect(problems.length).toBeGreaterThan(0);

    const order: string[] = [];
    // Not awaited, because the promise stays pending until releaseWrites and awaiting it here
    // would hang the test.
    const write = helper.database
      .run('INSERT INTO group_name (name) VALUES (?)', ['held'])
      .then(() => order.push('write'));
    const readAfter = helper.database.query('SELECT count(*) AS n FROM group_name').then((rows) => {
      order.push('read');
      return rows[0]?.n;
    });
    // The raw copy is still there to be downloaded.
    const copy = await helper.exportFileBytes();
    expect(copy.length).toBe(bytes.length);
    // Gives a write or read that was wrongly let through time to finish and show up in the order
    // list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    expect(await file.query('SELECT count(*) AS n FROM group_name')).toEqual([{ n: 0 }]);

    helper.releaseWrites();
    await write;
    // A read issued after the held write sees it.
    expect(await readAfter).toBe(1);
    expect(order).toEqual(['write', 'read']);
  });

  it('tells whether the open created the file and whether anything was written', async () => {
    const helper = DatabaseHelper.getInstance();
    const file = await openBytes(await fileWithGarbagePage(1));
    // Opening a current file writes nothing, since the sort_order check finds its column already
    // there.
    expect({ created: helper.createdNewFile, wrote: helper.hasWritten }).toEqual({
      created: false,
      wrote: false,
    });
    await helper.closeDatabase();
    await file.close();
    serveFreshFiles();
    await helper.openDatabase();
    expect({ created: helper.createdNewFile, wrote: helper.hasWritten }).toEqual({
      created: true,
      wrote: true,
    });
  });
});
