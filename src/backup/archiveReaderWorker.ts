/// <reference lib="webworker" />
// Inflates and checks a backup archive off the page: meanwhile the page reads
// the device's photos, whose file system replies would otherwise queue behind
// the inflating.

import { errorText, sendLogTo } from '../platform/log';
import type { ArchiveReadReply, ArchiveReadRequest } from './archiveReaderProtocol';
import { readBackupArchive } from './backupArchive';
import { RestoreRefusal } from './restoreRefusal';

declare const self: DedicatedWorkerGlobalScope;

// Lines go to the page in batches, each ahead of the next answer: one message
// (and one console write) per photo would cost the page more than the reading.
const LINES_PER_MESSAGE = 100;
let replyTo = 0;
let lines: string[] = [];
sendLogTo((line) => {
  lines.push(line);
  if (lines.length >= LINES_PER_MESSAGE) sendLines();
});

function sendLines(): void {
  if (lines.length === 0) return;
  self.postMessage({ id: replyTo, kind: 'log', lines } satisfies ArchiveReadReply);
  lines = [];
}

function post(reply: ArchiveReadReply, handOver: Transferable[] = []): void {
  sendLines();
  self.postMessage(reply, handOver);
}

/** The buffers of these views, each once: handed over, not copied. */
function buffersOf(views: readonly Uint8Array[]): Transferable[] {
  return [...new Set(views.map((view) => view.buffer as ArrayBuffer))];
}

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<ArchiveReadRequest>) => {
  const { id, bytes } = event.data;
  queue = queue.then(async () => {
    replyTo = id;
    try {
      const content = await readBackupArchive(bytes, {
        // Handed over at once: the page checks it while the rest is read.
        onDatabase: (database) => post({ id, kind: 'database', bytes: database }, buffersOf([database])),
        onTexts: (texts) => post({ id, kind: 'texts', ...texts }),
      });
      const photos = [...content.photos];
      post(
        {
          id,
          kind: 'done',
          preferencesText: content.preferencesText,
          versionText: content.versionText,
          photos,
        },
        buffersOf(photos.map(([, data]) => data)),
      );
    } catch (error) {
      post({
        id,
        kind: 'failed',
        refusal:
          error instanceof RestoreRefusal
            ? { reason: error.reason, detail: error.detail, version: error.version }
            : undefined,
        message: errorText(error),
      });
    }
  });
};
