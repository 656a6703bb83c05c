/*
 * Checks the sentence a failed restore shows, first for a full storage and then for an ordinary
 * error. Both forms of the full-storage error must give the same text from the app's catalog,
 * whereas another error's own message is passed through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTextCatalogRegistry, switchAppLocale } from '../i18n/textCatalogRegistry';
import { StorageFullError } from '../platform/sqlite/storageErrors';
import { restoreFailureMessage } from './restoreMessages';

// The language is shared module state; without the reset, the switch to Japanese would carry over
// into later tests that expect English.
afterEach(() => resetTextCatalogRegistry());

describe('a restore that fails', () => {
  it.each([
    ['the worker', new StorageFullError('disk I/O error')],
    [
      'the browser',
      new DOMException(
        'The operation failed because it would cause the application to exceed its storage quota.',
        'QuotaExceededError',
      ),
    ],
  ])(
    'for lack of space (told by %s) says so in the app’s words, in the user’s language',
    async (_, error) => {
      expect(restoreFailureMessage(error)).toBe(
        'Restore failed: Not saved: the storage of this device is full. Free some space, then try again.',
      );
      await switchAppLocale('ja');
      const japanese = restoreFailureMessage(error);
      expect(japanese.startsWith('復元に失敗しました: ')).toBe(true);
      // The technical wording of either error must not leak into the translated sentence.
      expect(japanese).not.toMatch(/quota|storage full|disk/i);
    },
  );

  it('for another reason shows the reason', () => {
    expect(restoreFailureMessage(new Error('the file could not be read'))).toBe(
      'Restore failed: the file could not be read',
    );
  });
});
