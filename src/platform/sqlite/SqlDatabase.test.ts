/*
 * Runs real SQL against in-memory databases to pin down how one connection orders, commits and
 * undoes work. Each test opens its own database, so no rows carry over between them. Results are
 * read back through `query` on the same connection, except for the export, which is read through a
 * second database.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from './sqlFile';

describe('SerialDatabase', () => {
  it('runs statements in issue order while a transaction holds the connection', async () => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (v TEXT)');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const inTx = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('tx-1')");
      await gate;
      await tx.run("INSERT INTO t VALUES ('tx-2')");
    });
    // Issued while the transaction waits: must not slip in between its statements.
    const outside = db.run("INSERT INTO t VALUES ('after')");
    // Opened only once `outside` is queued. Awaiting `outside` before this would hang: it waits
    // for the transaction, which waits for the gate.
    release();
    await Promise.all([inTx, outside]);
    const rows = await db.query('SELECT v FROM t ORDER BY rowid');
    expect(rows.map((r) => r.v)).toEqual(['tx-1', 'tx-2', 'after']);
  });

  it('rolls a failed transaction back and keeps serving later statements', async () => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (v INTEGER UNIQUE)');
    await db.run('INSERT INTO t VALUES (1)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (2)');
        await tx.run('INSERT INTO t VALUES (1)');
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 1 }]);
    const { lastInsertRowid, changes } = await db.run('INSERT INTO t VALUES (3)');
    // The rollback removed the row with value 2, leaving 1 as the highest rowid, so value 3 gets
    // rowid 2.
    expect({ lastInsertRowid, changes }).toEqual({ lastInsertRowid: 2, changes: 1 });
  });

  it('undoes only the inner part of a nested transaction that fails', async () => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (v INTEGER)');
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1)');
      // The inner call is a savepoint: its failure undoes value 2 alone. Without the catch the
      // error would leave the outer work too and roll back value 1.
      await tx
        .transaction(async (inner) => {
          await inner.run('INSERT INTO t VALUES (2)');
          throw new Error('inner failure');
        })
        .catch(() => undefined);
      await tx.run('INSERT INTO t VALUES (3)');
    });
    expect((await db.query('SELECT v FROM t ORDER BY v')).map((r) => r.v)).toEqual([1, 3]);
  });

  it('fails statements after close and closes only once', async () => {
    const db = await openMemoryDatabase();
    await db.close();
    // The second close resolves at once because the connection is already marked closed.
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('exports bytes that open again as the same database', async () => {
    const db = await openMemoryDatabase();
    await db.run('CREATE TABLE t (v TEXT)');
    await db.run('INSERT INTO t VALUES (?)', ['ピンショ']);
    const bytes = await db.exportBytes();
    // The file header is these 15 characters and a zero byte, which the slice leaves out.
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
    const copy = await openMemoryDatabase(bytes);
    expect(await copy.query('SELECT v FROM t')).toEqual([{ v: 'ピンショ' }]);
  });
});
