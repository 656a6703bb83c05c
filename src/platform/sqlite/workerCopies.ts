// The database worker's copies of other database files (a restore's incoming
// one), each a private in-memory database beside the file's connection.
import { openMemoryDriver } from './engine';
import type { SqlDriver } from './SqlDatabase';
import type { WorkerRequest, WorkerResult } from './workerProtocol';

const copies = new Map<number, SqlDriver>();
/**
 * Counts up and is never reset, so a closed copy's number is not reused while this module lives.
 */
let nextCopy = 1;

function copyOf(copy: number): SqlDriver {
  const driver = copies.get(copy);
  if (!driver) throw new Error('the database copy is closed');
  return driver;
}

type CopyRequest = Extract<WorkerRequest, { op: 'copyOpen' | 'copyExec' | 'copyExport' | 'copyClose' }>;

export async function handleCopyRequest(request: CopyRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'copyOpen': {
      const driver = await openMemoryDriver(request.bytes);
      // Taken only after the open succeeded: a failed open uses up no number and leaves no entry.
      const copy = nextCopy++;
      copies.set(copy, driver);
      return copy;
    }
    case 'copyExec':
      return copyOf(request.copy).exec(request.sql, request.params);
    case 'copyExport':
      return copyOf(request.copy).exportBytes();
    case 'copyClose': {
      const driver = copies.get(request.copy);
      // Removed before the close is awaited, so a request arriving meanwhile gets the closed
      // error; closing an unknown number does nothing.
      copies.delete(request.copy);
      await driver?.close();
      return null;
    }
  }
}
