// The browser refuses to let the origin grow past its quota. Inside SQLite such
// a refusal surfaces only as "disk I/O error"; the worker notes the refusal and
// the client turns the failure into this error, so the user can be told what
// to do.

/** A write failed because the device (or the origin's quota) has no free space. */
export class StorageFullError extends Error {
  constructor(detail: string) {
    super(`storage full: ${detail}`);
    this.name = 'StorageFullError';
  }
}

/** The browser's own refusal: a DOMException named QuotaExceededError. */
export function isQuotaExceeded(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}

/** True when the error, or an error it was caused by, says there is no free space. */
export function isStorageFullError(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    if (current instanceof StorageFullError || isQuotaExceeded(current)) return true;
    const text = current instanceof Error ? `${current.name}: ${current.message}` : String(current);
    if (/QuotaExceededError|SQLITE_FULL|database or disk is full|^StorageFullError/.test(text)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}
