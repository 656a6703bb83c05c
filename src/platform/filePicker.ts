// Picking a file goes through a file input: the one picker every browser has.
// Phones grey out files whose type the accept list does not name, so it names
// the backup's extensions and the generic types such files arrive with.

/** What the backup restore offers in the picker; the content is checked after picking. */
export const BACKUP_FILE_ACCEPT = '.tallivo,.db,application/zip,application/octet-stream';

/**
 * Opens the system picker for one file. Resolves with the file (its content
 * is not read here), or undefined when the user closed the picker without one.
 * Call it from a tap: browsers open pickers only in answer to one.
 */
export function pickFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
