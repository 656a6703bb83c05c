import { heldFromPageHead } from './sqlite/earlyWorker';

// The browser lets only one page hold the database file at a time. A Web Lock
// named after the file tells a second tab that the first still has it, and
// hands the file over when the first tab closes.

/**
 * Resolves once this page holds the lock for `name`; the lock is kept until the
 * page goes away. Calls `onWaiting` first when another page holds it.
 */
export async function acquireDatabaseLock(name: string, onWaiting: () => void): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return; // Without Web Locks there is nothing to coordinate with.
  if (await heldFromPageHead(name)) return;
  const hold = () => new Promise<never>(() => undefined);
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? hold() : undefined;
      })
      .catch(reject);
  });
  if (granted) return;
  onWaiting();
  await new Promise<void>((resolve, reject) => {
    locks
      .request(name, () => {
        resolve();
        return hold();
      })
      .catch(reject);
  });
}

/** Asks the browser not to evict the app's storage under pressure; the answer only matters to the browser. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
