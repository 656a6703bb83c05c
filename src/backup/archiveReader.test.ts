/*
 * Runs `readBackupArchiveAside` against a stub worker that only ever fails, so both readings, one
 * of a whole archive and one of a cut one, end in the page through `readBackupArchive`.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { readBackupArchiveAside } from './archiveReader';

/** A worker whose script cannot load: the browser reports an error event, nothing else. */
class UnloadableWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  postMessage(): void {
    setTimeout(() => this.onerror?.({ message: 'the script failed to load', preventDefault() {} }));
  }
  /**
   * The reader's error handler calls this before it rejects the waiting readings; if it were
   * missing, the handler would throw there and the test would hang.
   */
  terminate(): void {}
}

describe('reading a backup archive aside', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads it in the page, with the same checks, when the worker cannot start', async () => {
    vi.stubGlobal('Worker', UnloadableWorker);
    const archive = zipSync({ 'my.db': strToU8('database bytes'), 'images/a.png': strToU8('photo') });
    const captured = captureLog();
    const databases: Uint8Array[] = [];
    const content = await readBackupArchiveAside(archive, { onDatabase: (bytes) => databases.push(bytes) });
    captured.stop();
    expect(content.database).toEqual(strToU8('database bytes'));
    // One call only: the worker failed before it sent any database.
    expect(databases).toEqual([strToU8('database bytes')]);
    expect([...content.photos]).toEqual([['a.png', strToU8('photo')]]);
    // Without a `Worker` global the page reads too, but silently; this line proves the worker was
    // tried first.
    expect(captured.lines.some((line) => line.includes('画面のスレッドで読みます'))).toBe(true);

    // A damaged archive is refused there as it would be in the worker.
    await expect(readBackupArchiveAside(archive.slice(0, 40))).rejects.toMatchObject({
      name: 'RestoreRefusal',
      reason: 'damaged_archive',
    });
  });
});
