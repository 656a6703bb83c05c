export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** What a statement gives back from the engine. */
export interface ExecResult extends RunResult {
  rows: SqlRow[];
}

/** Runs statements; a database and an open transaction both offer it. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs `work` inside a transaction and commits when it resolves, rolls back
   * when it throws. Inside `work`, use only the handle it is given: the
   * connection is held until the transaction ends. Nested calls become
   * savepoints.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

export interface SqlDatabase extends SqlExecutor {
  readonly isOpen: boolean;
  close(): Promise<void>;
  /** The bytes of the whole database file, as another SQLite would open it. */
  exportBytes(): Promise<Uint8Array>;
  /**
   * Replaces the whole file with other database bytes and goes on with the new
   * content. The bytes are handed over: an array that fills its whole buffer
   * may be left empty (moved to the database's thread, not copied). `check`
   * is a query run on the new content as soon as it is open: a first column
   * that is not null in its first row fails the replace with that text. On
   * any failure the old content is back.
   */
  replaceFile(bytes: Uint8Array, check?: string): Promise<void>;
  /**
   * Takes now, ahead of a `replaceFile` to come, the copy of the file that a
   * replace keeps until the new file has opened, so the replace itself only
   * writes the new bytes. The copy stands only while the file is unchanged:
   * the next statement run on the file drops it, and the replace takes its
   * own again. False where no copy was taken (an engine without files).
   */
  keepCopyForReplace?(): Promise<boolean>;
  /** Drops the copy `keepCopyForReplace` took, when no replace follows (a refused restore). */
  dropCopyForReplace?(): Promise<void>;
}

/** The engine below a connection: one statement at a time, no ordering of its own. */
export interface SqlDriver {
  exec(sql: string, params: readonly SqlValue[]): Promise<ExecResult>;
  close(): Promise<void>;
  exportBytes(): Promise<Uint8Array>;
  replaceFile(bytes: Uint8Array, check?: string): Promise<void>;
  keepCopyForReplace?(): Promise<boolean>;
  dropCopyForReplace?(): Promise<void>;
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('database is closed');
    this.name = 'DatabaseClosedError';
  }
}

/**
 * One connection whose operations run strictly in the order they were issued.
 * A transaction takes the connection for its whole length: statements issued
 * on the connection meanwhile wait until it has committed or rolled back.
 */
export class SerialDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private open = true;

  constructor(private readonly driver: SqlDriver) {}

  get isOpen(): boolean {
    return this.open;
  }

  private schedule<T>(job: () => Promise<T>): Promise<T> {
    const next = this.tail.then(() => {
      if (!this.open) throw new DatabaseClosedError();
      return job();
    });
    this.tail = next.catch(() => undefined);
    return next;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.schedule(async () => {
      const { changes, lastInsertRowid } = await this.driver.exec(sql, params);
      return { changes, lastInsertRowid };
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.schedule(async () => (await this.driver.exec(sql, params)).rows);
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode = 'deferred'): Promise<T> {
    return this.schedule(() => runTransaction(this.driver, work, mode, 0));
  }

  exportBytes(): Promise<Uint8Array> {
    return this.schedule(() => this.driver.exportBytes());
  }

  replaceFile(bytes: Uint8Array, check?: string): Promise<void> {
    return this.schedule(() => this.driver.replaceFile(bytes, check));
  }

  keepCopyForReplace(): Promise<boolean> {
    return this.schedule(async () => (await this.driver.keepCopyForReplace?.()) ?? false);
  }

  dropCopyForReplace(): Promise<void> {
    return this.schedule(async () => this.driver.dropCopyForReplace?.());
  }

  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    return this.schedule(async () => {
      this.open = false;
      await this.driver.close();
    });
  }
}

async function runTransaction<T>(
  driver: SqlDriver,
  work: (tx: SqlExecutor) => Promise<T>,
  mode: TransactionMode,
  depth: number,
): Promise<T> {
  const savepoint = `sp${depth}`;
  await driver.exec(depth === 0 ? `BEGIN ${mode.toUpperCase()}` : `SAVEPOINT ${savepoint}`, []);
  let active = true;
  const check = () => {
    if (!active) throw new Error('transaction already finished');
  };
  const tx: SqlExecutor = {
    async run(sql, params = []) {
      check();
      const { changes, lastInsertRowid } = await driver.exec(sql, params);
      return { changes, lastInsertRowid };
    },
    async query(sql, params = []) {
      check();
      return (await driver.exec(sql, params)).rows;
    },
    transaction(inner) {
      check();
      return runTransaction(driver, inner, mode, depth + 1);
    },
  };
  try {
    const result = await work(tx);
    active = false;
    await driver.exec(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`, []);
    return result;
  } catch (error) {
    active = false;
    try {
      if (depth === 0) await driver.exec('ROLLBACK', []);
      else {
        await driver.exec(`ROLLBACK TO ${savepoint}`, []);
        await driver.exec(`RELEASE ${savepoint}`, []);
      }
    } catch {
      // The engine may already have rolled back (for example after SQLITE_FULL).
    }
    throw error;
  }
}
