/*
 * Checks that both delete warnings carry the item's name and follow the active language. The
 * English expectations rely on the registry's starting language, so it is reset after each test;
 * otherwise the switch to Japanese would carry over into later tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetTextCatalogRegistry, switchAppLocale } from '../../i18n/textCatalogRegistry';
import { getAskToDeleteMessage, getCannotBeUndoneMessage } from './deleteConfirmTexts';

afterEach(() => resetTextCatalogRegistry());

describe('delete confirmation texts', () => {
  it('puts the name first, then the placeholder texts', () => {
    expect(getAskToDeleteMessage('Aki')).toBe('Aki Do you want to delete?');
    expect(getCannotBeUndoneMessage('Aki')).toBe(
      'Once deleted, Aki and related information cannot be restored.\nThis action cannot be undone.',
    );
  });

  it('reads the current language at each call', async () => {
    await switchAppLocale('ja');
    expect(getAskToDeleteMessage('Aki')).toBe('「Aki」を削除しますか？');
  });
});
