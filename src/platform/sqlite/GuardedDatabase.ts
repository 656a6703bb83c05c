import type { RunResult, SqlDatabase, SqlExecutor, SqlRow, SqlValue, TransactionMode } from './SqlDatabase';

/**
 * A connection that can hold back writes, and that remembers whether it has
 * written anything.
 *
 * While writes are held, a write (`run`, `transaction`, `replaceFile`) waits
 * until they are released; so does every call issued after a waiting write,
 * so the connection keeps the order in which calls were issued. Reads
 * issued before any write waits go straight through, and `unheld` reaches the
 * file past the hold (the check that decided to hold, the copy the user may
 * download).
 */
export class GuardedDatabase implements SqlDatabase {
  private held = false;
  private waiting = 0;
  private release: () => void = () => undefined;
  private gate: Promise<void> = Promise.resolve();
  private wroteSomething = false;
  private writeWaits: (() => void)[] = [];

  constructor(private readonly inner: SqlDatabase) {}

  /** The connection without the hold. */
  get unheld(): SqlDatabase {
    return this.inner;
  }

  get isOpen(): boolean {
    return this.inner.isOpen;
  }

  /** Whether a write has completed on this connection. */
  get hasWritten(): boolean {
    return this.wroteSomething;
  }

  get writesHeld(): boolean {
    return this.held;
  }

  /** Resolves once a write waits behind the hold (at once when one already does). */
  whenWriteWaits(): Promise<void> {
    if (this.held && this.waiting > 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.writeWaits.push(resolve);
    });
  }

  holdWrites(): void {
    if (this.held) return;
    this.held = true;
    this.gate = new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }

  releaseWrites(): void {
    if (!this.held) return;
    this.held = false;
    this.release();
  }

  private pass<T>(isWrite: boolean, call: () => Promise<T>): Promise<T> {
    const wrapped = isWrite
      ? () =>
          call().then((result) => {
            this.wroteSomething = true;
            return result;
          })
      : call;
    if (!(isWrite && this.held) && this.waiting === 0) return wrapped();
    // Reactions of one promise run in the order they were added: waiting calls keep their order.
    this.waiting++;
    if (isWrite && this.held) for (const waits of this.writeWaits.splice(0)) waits();
    return this.gate.then(() => {
      this.waiting--;
      return wrapped();
    });
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.pass(true, () => this.inner.run(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.pass(false, () => this.inner.query(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T> {
    return this.pass(true, () => this.inner.transaction(work, mode));
  }

  exportBytes(): Promise<Uint8Array> {
    return this.pass(false, () => this.inner.exportBytes());
  }

  replaceFile(bytes: Uint8Array, check?: string): Promise<void> {
    return this.pass(true, () => this.inner.replaceFile(bytes, check));
  }

  keepCopyForReplace(): Promise<boolean> {
    // Changes nothing of the content: not held as a write. A write that runs after it drops the copy.
    return this.pass(false, async () => (await this.inner.keepCopyForReplace?.()) ?? false);
  }

  dropCopyForReplace(): Promise<void> {
    return this.pass(false, async () => this.inner.dropCopyForReplace?.());
  }

  close(): Promise<void> {
    // Closing writes nothing; it waits only behind writes already waiting.
    return this.pass(false, () => this.inner.close());
  }
}
