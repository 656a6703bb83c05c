// Reads a backup archive in a worker of its own where the browser has
// workers; in the page itself where it has none or the worker cannot start.
// Either way the same reading runs, with the same checks and log lines.

import { log, logLines } from '../platform/log';
import type { ArchiveReadReply, ArchiveReadRequest } from './archiveReaderProtocol';
import { type ArchiveReading, type BackupArchiveContent, readBackupArchive } from './backupArchive';
import { RestoreRefusal } from './restoreRefusal';

interface Reading {
  readonly onDatabase?: (database: Uint8Array) => void;
  readonly onTexts?: ArchiveReading['onTexts'];
  readonly resolve: (content: BackupArchiveContent) => void;
  readonly reject: (error: Error) => void;
  database?: Uint8Array;
}

let worker: Worker | undefined;
const readings = new Map<number, Reading>();
let nextId = 1;

class WorkerUnavailable extends Error {}

function startWorker(): Worker {
  const started = new Worker(new URL('./archiveReaderWorker.ts', import.meta.url), {
    type: 'module',
    name: 'archive-reader',
  });
  started.onmessage = (event: MessageEvent<ArchiveReadReply>) => {
    const reply = event.data;
    const reading = readings.get(reply.id);
    if (!reading) return;
    switch (reply.kind) {
      case 'log':
        logLines(reply.lines);
        break;
      case 'texts':
        reading.onTexts?.({ preferencesText: reply.preferencesText, versionText: reply.versionText });
        break;
      case 'database':
        reading.database = reply.bytes;
        reading.onDatabase?.(reply.bytes);
        break;
      case 'done':
        readings.delete(reply.id);
        reading.resolve({
          database: reading.database,
          preferencesText: reply.preferencesText,
          versionText: reply.versionText,
          photos: new Map(reply.photos),
        });
        break;
      case 'failed':
        readings.delete(reply.id);
        reading.reject(
          reply.refusal
            ? new RestoreRefusal(reply.refusal.reason, reply.refusal.detail, reply.refusal.version)
            : new Error(reply.message),
        );
        break;
    }
  };
  // A worker that cannot load (or dies) fails its readings, which are then read in the page.
  started.onerror = (event) => {
    event.preventDefault();
    worker = undefined;
    started.terminate();
    for (const reading of readings.values()) reading.reject(new WorkerUnavailable(event.message));
    readings.clear();
  };
  return started;
}

function readInWorker(
  bytes: Uint8Array,
  { onDatabase, onTexts }: ArchiveReading,
): Promise<BackupArchiveContent> {
  worker ??= startWorker();
  const target = worker;
  return new Promise((resolve, reject) => {
    const id = nextId++;
    readings.set(id, { onDatabase, onTexts, resolve, reject });
    // A copy goes, handed over rather than cloned (a clone copies twice and
    // holds the page meanwhile): the caller keeps its bytes.
    const request: ArchiveReadRequest = { id, bytes: bytes.slice() };
    target.postMessage(request, [request.bytes.buffer]);
  });
}

/**
 * As `readBackupArchive`, off the page where it can be. `pause` only applies
 * to a reading in the page. A worker that fails part-way leaves the reading
 * to the page, which calls `onDatabase` and `onTexts` again.
 */
export async function readBackupArchiveAside(
  bytes: Uint8Array,
  reading: ArchiveReading = {},
): Promise<BackupArchiveContent> {
  if (typeof Worker === 'function') {
    try {
      return await readInWorker(bytes, reading);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
      log(`ZIPファイルを別スレッドで読めないため、画面のスレッドで読みます: ${error.message}`);
    }
  }
  return readBackupArchive(bytes, reading);
}
