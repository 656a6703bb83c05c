// Imported first by the entry, so the worker starts before React and the UI
// kit are evaluated, and the engine loads while they run.
const worker = new Worker(new URL('./anchorWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });

/** The worker's answer to its one SELECT. */
export const firstRead = new Promise<unknown[]>((resolve, reject) => {
  worker.addEventListener(
    'message',
    (event: MessageEvent<{ rows?: unknown[]; error?: string }>) => {
      if (event.data.rows) resolve(event.data.rows);
      else reject(new Error(event.data.error));
    },
    { once: true },
  );
  worker.addEventListener('error', () => reject(new Error('anchor worker failed')), { once: true });
});
