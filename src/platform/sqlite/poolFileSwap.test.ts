import { describe, expect, it } from 'vitest';
import {
  type DatabaseFilePool,
  dropCopyTakenAhead,
  keepCopyAhead,
  keptCopyName,
  recoverInterruptedReplace,
  replaceDatabaseFile,
} from './poolFileSwap';
import { openMemoryDatabase } from './sqlFile';

const MAIN = '/my.db';

class Killed extends Error {}

/**
 * The pool as the VFS behaves: an import over an existing file writes in
 * place (cut short, the file is half new, half old); an import under a new
 * name gets the name only once complete; an unlink is one header write.
 * `killAt` stops the tab at that many-th change.
 */
class MemoryPool implements DatabaseFilePool {
  readonly files = new Map<string, Uint8Array>();
  changes = 0;
  killAt = Number.POSITIVE_INFINITY;

  private change(): boolean {
    return this.changes++ === this.killAt;
  }

  getFileNames() {
    return [...this.files.keys()];
  }
  getFileCount() {
    return this.files.size;
  }
  async reserveMinimumCapacity() {}
  exportFile(name: string) {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`File not found: ${name}`);
    return bytes.slice();
  }
  importDb(name: string, bytes: Uint8Array) {
    const before = this.files.get(name);
    if (this.change()) {
      if (before) {
        const torn = new Uint8Array(Math.max(before.length, bytes.length));
        torn.set(before);
        torn.set(bytes.subarray(0, Math.floor(bytes.length / 2)));
        this.files.set(name, torn);
      }
      throw new Killed();
    }
    this.files.set(name, bytes.slice());
  }
  unlink(name: string) {
    if (this.change()) throw new Killed();
    return this.files.delete(name);
  }
}

async function databaseWith(names: string[]): Promise<Uint8Array> {
  const db = await openMemoryDatabase();
  await db.run('CREATE TABLE member_info (name TEXT)');
  for (const name of names) await db.run('INSERT INTO member_info VALUES (?)', [name]);
  const bytes = await db.exportBytes();
  await db.close();
  return bytes;
}

/** The member names in the file, or why SQLite cannot read it. */
async function namesIn(bytes: Uint8Array | undefined): Promise<string> {
  if (!bytes) return 'no file';
  try {
    const db = await openMemoryDatabase(bytes);
    try {
      return (await db.query('SELECT name FROM member_info')).map((row) => row.name).join(',');
    } finally {
      await db.close();
    }
  } catch (error) {
    return `unreadable: ${String(error)}`;
  }
}

const oldBytes = await databaseWith(['Ai']);
// Larger than the old file, so a cut-short write leaves old pages behind it.
const newBytes = await databaseWith(Array.from({ length: 400 }, (_, i) => `member ${i} ${'x'.repeat(40)}`));
const newNames = await namesIn(newBytes);

function poolHolding(bytes: Uint8Array): MemoryPool {
  const pool = new MemoryPool();
  pool.files.set(MAIN, bytes.slice());
  return pool;
}

/** What the connection does on the file: SQLite must read it. */
const reopenOn = (pool: MemoryPool, opened: string[]) => () => {
  opened.push('open');
  // Stands for the connection opening on the file; a file cut to no whole page fails to.
  const bytes = pool.files.get(MAIN);
  if (!bytes || bytes.length % 512 !== 0) throw new Error('file is not a database');
};

describe('replacing the database file', () => {
  it('writes the new bytes, opens them, and leaves no copy behind', async () => {
    const pool = poolHolding(oldBytes);
    const opened: string[] = [];
    await replaceDatabaseFile(pool, MAIN, newBytes, reopenOn(pool, opened), () => undefined);
    expect(await namesIn(pool.files.get(MAIN))).toBe(newNames);
    expect(pool.getFileNames()).toEqual([MAIN]);
    expect(opened).toEqual(['open']);
  });

  it.each([
    // Killed while copying the old file, while writing the new one (torn), at the commit.
    { copy: 'taken by the replace', ahead: false, changes: 3, outcomes: ['Ai', 'Ai', 'Ai'] },
    // The replace itself only writes the new file and drops the copy.
    { copy: 'taken ahead of it', ahead: true, changes: 2, outcomes: ['Ai', 'Ai'] },
  ])(
    'leaves the old database or the new one, never a mix, wherever the tab is killed (the copy $copy)',
    async ({ ahead, changes, outcomes }) => {
      const seen: string[] = [];
      for (let killAt = 0; ; killAt++) {
        const pool = poolHolding(oldBytes);
        if (ahead) expect(await keepCopyAhead(pool, MAIN)).toBe(true);
        const changesBefore = pool.changes;
        pool.killAt = changesBefore + killAt;
        try {
          await replaceDatabaseFile(
            pool,
            MAIN,
            newBytes,
            () => undefined,
            () => undefined,
            { keptAhead: ahead },
          );
          expect(pool.changes - changesBefore).toBe(changes);
          expect(await namesIn(pool.files.get(MAIN))).toBe(newNames);
          expect(pool.getFileNames()).toEqual([MAIN]);
          break;
        } catch (error) {
          expect(error).toBeInstanceOf(Killed);
        }
        // The next start, before the database opens.
        pool.killAt = Number.POSITIVE_INFINITY;
        await recoverInterruptedReplace(pool, MAIN);
        const names = await namesIn(pool.files.get(MAIN));
        seen.push(names === newNames ? 'new' : names);
        expect(pool.getFileNames()).toEqual([MAIN]);
      }
      expect(seen).toEqual(outcomes);
    },
  );

  it('puts the old bytes back when the new file does not open, also after a kill during that', async () => {
    const pool = poolHolding(oldBytes);
    let opens = 0;
    const failFirstOpen = () => {
      opens++;
      if (opens === 1) throw new Error('file is not a database');
    };
    await expect(replaceDatabaseFile(pool, MAIN, newBytes, failFirstOpen, () => undefined)).rejects.toThrow(
      'file is not a database',
    );
    expect(pool.files.get(MAIN)).toEqual(oldBytes);
    expect(pool.getFileNames()).toEqual([MAIN]);

    // The tab dies while the old bytes are written back: the next start has them.
    const killed = poolHolding(oldBytes);
    killed.killAt = 2; // copy, new file, then the write back
    await expect(
      replaceDatabaseFile(
        killed,
        MAIN,
        newBytes,
        () => {
          throw new Error('file is not a database');
        },
        () => undefined,
      ),
    ).rejects.toBeInstanceOf(Killed);
    expect(killed.getFileNames()).toContain(keptCopyName(MAIN));
    killed.killAt = Number.POSITIVE_INFINITY;
    expect(await recoverInterruptedReplace(killed, MAIN)).toBe(true);
    expect(killed.files.get(MAIN)).toEqual(oldBytes);
    expect(killed.getFileNames()).toEqual([MAIN]);
  });

  it('a start without an interrupted replace changes nothing', async () => {
    const pool = poolHolding(oldBytes);
    expect(await recoverInterruptedReplace(pool, MAIN)).toBe(false);
    expect(pool.files.get(MAIN)).toEqual(oldBytes);
    expect(pool.changes).toBe(0);
  });

  describe('with the copy taken ahead', () => {
    it('puts the copy back when the new file fails its check, and asks the old one nothing', async () => {
      const pool = poolHolding(oldBytes);
      await keepCopyAhead(pool, MAIN);
      const asked: string[] = [];
      const check = () => {
        asked.push(Buffer.from(pool.files.get(MAIN) ?? []).equals(Buffer.from(newBytes)) ? 'new' : 'old');
        throw new Error('tables missing: member_info');
      };
      await expect(
        replaceDatabaseFile(
          pool,
          MAIN,
          newBytes,
          () => undefined,
          () => undefined,
          { keptAhead: true, check },
        ),
      ).rejects.toThrow('tables missing');
      expect(asked).toEqual(['new']);
      expect(pool.files.get(MAIN)).toEqual(oldBytes);
      expect(pool.getFileNames()).toEqual([MAIN]);
    });

    it('puts the copy back when the new file does not open', async () => {
      const pool = poolHolding(oldBytes);
      await keepCopyAhead(pool, MAIN);
      let opens = 0;
      const failFirstOpen = () => {
        opens++;
        if (opens === 1) throw new Error('file is not a database');
      };
      await expect(
        replaceDatabaseFile(pool, MAIN, newBytes, failFirstOpen, () => undefined, { keptAhead: true }),
      ).rejects.toThrow('file is not a database');
      expect(pool.files.get(MAIN)).toEqual(oldBytes);
      expect(pool.getFileNames()).toEqual([MAIN]);
    });

    it('is not taken over a copy a failed replace left, nor without a file; a dropped copy puts nothing back', async () => {
      const left = poolHolding(oldBytes);
      left.files.set(keptCopyName(MAIN), newBytes.slice());
      expect(await keepCopyAhead(left, MAIN)).toBe(false);
      expect(left.files.get(keptCopyName(MAIN))).toEqual(newBytes);

      expect(await keepCopyAhead(new MemoryPool(), MAIN)).toBe(false);

      const dropped = poolHolding(oldBytes);
      await keepCopyAhead(dropped, MAIN);
      dropped.files.set(MAIN, newBytes.slice()); // a write after the copy was taken
      dropCopyTakenAhead(dropped, MAIN);
      expect(await recoverInterruptedReplace(dropped, MAIN)).toBe(false);
      expect(await namesIn(dropped.files.get(MAIN))).toBe(newNames);
    });
  });
});
