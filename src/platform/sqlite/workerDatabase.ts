import { takeEarlyWorker } from './earlyWorker';
import { type ExecResult, SerialDatabase, type SqlDatabase, type SqlDriver } from './SqlDatabase';
import { answeredFirst, type StartRead } from './startReads';
import { StorageFullError } from './storageErrors';
import type { WorkerCall, WorkerResponse } from './workerProtocol';

type Call = <T>(request: WorkerCall, handOver?: Transferable[]) => Promise<T>;

interface RunningWorker {
  readonly worker: Worker;
  readonly call: Call;
}

/** The one database worker of the page: the database and the preferences both go through it, in issue order. */
let running: RunningWorker | undefined;
let latestCall: ((request: WorkerCall) => Promise<unknown>) | undefined;

/**
 * Browser tests only: stops a replace of the open file as a tab killed while
 * it writes would (the old file's copy complete, the new bytes half written).
 */
export function cutShortReplaceForTests(bytes: Uint8Array): Promise<unknown> {
  if (!latestCall) throw new Error('no database worker');
  return latestCall({ op: 'replaceCutShort', bytes });
}

/** Browser tests only: path → SHA-256 of every file of the origin private file system, the pool's included. */
export async function hashPrivateFilesForTests(): Promise<Record<string, string>> {
  if (!running) throw new Error('no database worker');
  return JSON.parse(await running.call<string>({ op: 'filesForTests' }));
}

/** Browser tests only: the preferences' file refuses every later change as a full disk would. */
export function fillPreferenceStorageForTests(): Promise<unknown> {
  if (!running) throw new Error('no database worker');
  return running.call({ op: 'preferencesFullForTests' });
}

/** The open database's worker, for other requests to it (a restore's copy); undefined before it opens. */
export function databaseWorkerCall(): ((request: WorkerCall) => Promise<unknown>) | undefined {
  return latestCall;
}

function databaseWorker(): RunningWorker {
  if (running) return running;
  // The options stay written out here: the build reads them to bundle the worker as a module.
  const worker =
    takeEarlyWorker() ??
    new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiter = pending.get(response.id);
    if (!waiter) return;
    pending.delete(response.id);
    if (response.ok) waiter.resolve(response.result);
    else
      waiter.reject(response.storageFull ? new StorageFullError(response.error) : new Error(response.error));
  };
  worker.onerror = (event) => {
    const error = new Error(`database worker failed: ${event.message}`);
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  const call: Call = <T>(request: WorkerCall, handOver: Transferable[] = []): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id }, handOver);
    });
  running = { worker, call };
  return running;
}

function stopWorker(stopped: RunningWorker): void {
  stopped.worker.terminate();
  if (running === stopped) running = undefined;
  if (latestCall === stopped.call) latestCall = undefined;
}

/**
 * Opens a database file of the origin private file system in a dedicated
 * worker. `reads`: the statements the caller will run first, in that order;
 * they are run with the open and come back in its one answer.
 */
export async function openWorkerDatabase(name: string, reads: readonly string[] = []): Promise<SqlDatabase> {
  const current = databaseWorker();
  const { call } = current;
  latestCall = call;
  let answered: readonly StartRead[];
  try {
    answered = await call<readonly StartRead[]>({ op: 'open', name, reads });
  } catch (error) {
    stopWorker(current);
    throw error;
  }

  const first = answeredFirst(answered, (sql, params) => call<ExecResult>({ op: 'exec', sql, params }));
  const dropping =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    (...args: A) => {
      first.drop();
      return work(...args);
    };
  const driver: SqlDriver = {
    exec: first.exec,
    exportBytes: () => call<Uint8Array>({ op: 'export' }),
    // A whole database is moved to the worker rather than copied; a view into a larger buffer is copied.
    replaceFile: dropping((bytes: Uint8Array, check?: string) =>
      call<null>(
        { op: 'replace', bytes, check },
        bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
          ? [bytes.buffer as ArrayBuffer]
          : [],
      ).then(() => undefined),
    ),
    keepCopyForReplace: dropping(() => call<boolean>({ op: 'keepCopy' })),
    dropCopyForReplace: dropping(() => call<null>({ op: 'dropCopy' }).then(() => undefined)),
    async close() {
      await call({ op: 'close' });
      stopWorker(current);
    },
  };
  return new SerialDatabase(driver);
}

/** Writes the first paint's copy of a few preferences (see `FIRST_PAINT_FILE_NAME`); resolves once it is on disk. */
export function writeFirstPaintFile(text: string): Promise<void> {
  return databaseWorker()
    .call<null>({ op: 'firstPaintWrite', text })
    .then(() => undefined);
}

/**
 * Opens the preferences' file in the database worker's pool, with a
 * connection of its own; `databaseName` is the database the pool keeps beside
 * it, `reads` as for `openWorkerDatabase`. Closing the database closes this one too.
 */
export async function openWorkerPreferenceDatabase(
  databaseName: string,
  reads: readonly string[] = [],
): Promise<SqlDatabase> {
  const current = databaseWorker();
  const { call } = current;
  let answered: readonly StartRead[];
  try {
    answered = await call<readonly StartRead[]>({ op: 'preferencesOpen', databaseName, reads });
  } catch (error) {
    stopWorker(current);
    throw error;
  }
  const unsupported = () => Promise.reject(new Error('not available for the preferences'));
  return new SerialDatabase({
    exec: answeredFirst(answered, (sql, params) => call<ExecResult>({ op: 'preferencesExec', sql, params }))
      .exec,
    exportBytes: unsupported,
    replaceFile: unsupported,
    // Closed with the database's connection, when the page hands the files over.
    close: async () => undefined,
  });
}
