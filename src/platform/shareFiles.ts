// Files leave the app through the share sheet where the device has one for
// them, else as a download. Phones offer only file types they know to the
// sheet, so `canShare` is asked for the very file.

export type ShareFileResult = 'shared' | 'dismissed' | 'downloaded';

/** How long a download's object address stays valid; the browser has copied the bytes well before. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function canShareFile(file: File): boolean {
  if (typeof navigator === 'undefined') return false;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
  try {
    return navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/**
 * Hands one file to the share sheet (the file only, no text or address), or
 * downloads it where the device cannot share it. Completes when the sheet has
 * answered or the download has started; fails when neither could be done.
 */
export async function shareOrDownloadFile(file: File): Promise<ShareFileResult> {
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'AbortError') return 'dismissed';
      // The tap's user activation runs out while a long job prepares the file,
      // and the sheet then refuses to open: the file still has to reach the user.
      if (name !== 'NotAllowedError') throw error;
    }
  }
  downloadFile(file, file.name);
  return 'downloaded';
}

/** Saves bytes under a file name through the browser's download. */
export function downloadFile(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

/**
 * Hands several files to the share sheet in one call, or downloads each where
 * the device cannot share them all. Call it straight from the tap: the sheet
 * needs the tap's user activation.
 */
export async function shareOrDownloadFiles(files: readonly File[]): Promise<ShareFileResult> {
  const all = [...files];
  let canShare = false;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      canShare = typeof navigator.canShare === 'function' && navigator.canShare({ files: all });
    } catch {
      canShare = false;
    }
  }
  if (canShare) {
    try {
      await navigator.share({ files: all });
      return 'shared';
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'AbortError') return 'dismissed';
      if (name !== 'NotAllowedError') throw error;
    }
  }
  for (const file of all) downloadFile(file, file.name);
  return 'downloaded';
}
