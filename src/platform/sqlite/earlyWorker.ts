// The database worker is started by a small script in the page head, so its
// script, the SQLite engine and the wasm compile load while the page's own
// modules still download and run. The page takes that worker over when it
// opens the database (it only opens the file once it holds the file's lock).

/** Where the head script leaves the worker it started. */
const EARLY_WORKER_KEY = '__tallivoDatabaseWorker';

/** As the page would start it itself (src/platform/sqlite/workerDatabase.ts). */
const DATABASE_WORKER_OPTIONS = { type: 'module', name: 'sqlite' } as const;

interface EarlyWorker {
  readonly worker: Worker;
  failed: boolean;
}

/** The head script that starts the worker at `workerUrl`; it does nothing where workers are missing. */
export function earlyWorkerScript(workerUrl: string): string {
  const key = JSON.stringify(EARLY_WORKER_KEY);
  return `(function () {
  try {
    var worker = new Worker(${JSON.stringify(workerUrl)}, ${JSON.stringify(DATABASE_WORKER_OPTIONS)});
    var early = { worker: worker, failed: false };
    worker.addEventListener('error', function () { early.failed = true; });
    window[${key}] = early;
  } catch (error) {}
})();`;
}

/**
 * The worker the head script started, handed out once. None when there was
 * no head script (the development server) or its worker failed before the
 * page took it over: the caller then starts a worker of its own.
 */
export function takeEarlyWorker(): Worker | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_WORKER_KEY] as EarlyWorker | undefined;
  if (!early) return undefined;
  delete holder[EARLY_WORKER_KEY];
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}
