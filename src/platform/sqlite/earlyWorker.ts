// The database worker is started by a small script in the page head, so its
// script, the SQLite engine and the wasm compile load while the page's own
// modules still download and run. The same script asks for the file's lock
// and, once this page holds it, has the worker open the preferences' file
// and the database: by the time the page's code asks for them, they are open.
// A page whose lock another tab holds sends nothing; it asks itself once the
// lock is its own.

/** Where the head script leaves the worker it started. */
const EARLY_WORKER_KEY = '__tallivoDatabaseWorker';

/** As the page would start it itself (src/platform/sqlite/workerDatabase.ts). */
const DATABASE_WORKER_OPTIONS = { type: 'module', name: 'sqlite' } as const;

/** Ids of the head's own requests: the page's count up from 1, so their answers meet no waiter. */
const EARLY_PREFERENCES_OPEN_ID = -1;
const EARLY_DATABASE_OPEN_ID = -2;

interface EarlyWorker {
  readonly worker: Worker;
  failed: boolean;
  taken?: boolean;
  readonly lockName?: string;
  /** Whether the head script was granted the lock (and keeps it for the page); unset without Web Locks. */
  readonly lock?: Promise<boolean>;
}

/**
 * The head script that starts the worker at `workerUrl`, takes the lock
 * `lockName` when it is free and has the worker open the preferences' file
 * and `databaseName`; it does nothing where workers are missing.
 */
export function earlyWorkerScript(workerUrl: string, lockName: string, databaseName: string): string {
  const key = JSON.stringify(EARLY_WORKER_KEY);
  const preferencesOpen = JSON.stringify({
    id: EARLY_PREFERENCES_OPEN_ID,
    op: 'preferencesOpen',
    databaseName,
  });
  const databaseOpen = JSON.stringify({ id: EARLY_DATABASE_OPEN_ID, op: 'open', name: databaseName });
  return `(function () {
  try {
    var worker = new Worker(${JSON.stringify(workerUrl)}, ${JSON.stringify(DATABASE_WORKER_OPTIONS)});
    var early = { worker: worker, failed: false, lockName: ${JSON.stringify(lockName)} };
    worker.addEventListener('error', function () { early.failed = true; });
    window[${key}] = early;
    var locks = navigator.locks;
    if (!locks) return;
    early.lock = new Promise(function (resolve) {
      try {
        locks.request(early.lockName, { ifAvailable: true }, function (lock) {
          resolve(lock !== null);
          if (!lock) return;
          worker.postMessage(${preferencesOpen});
          worker.postMessage(${databaseOpen});
          return new Promise(function () {});
        }).catch(function () { resolve(false); });
      } catch (error) {
        resolve(false);
      }
    });
  } catch (error) {}
})();`;
}

function earlyWorker(): EarlyWorker | undefined {
  return (globalThis as Record<string, unknown>)[EARLY_WORKER_KEY] as EarlyWorker | undefined;
}

/**
 * The worker the head script started, handed out once. None when there was
 * no head script (the development server) or its worker failed before the
 * page took it over: the caller then starts a worker of its own.
 */
export function takeEarlyWorker(): Worker | undefined {
  const early = earlyWorker();
  if (!early || early.taken) return undefined;
  early.taken = true;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}

/** True when the head script holds the lock `name` for this page (it keeps it as long as the page lives). */
export async function heldFromPageHead(name: string): Promise<boolean> {
  const early = earlyWorker();
  if (!early?.lock || early.lockName !== name) return false;
  return early.lock.catch(() => false);
}
