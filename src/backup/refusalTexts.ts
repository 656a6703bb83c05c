/*
 * Registers the function that words a refusal, which RestoreRefusal calls in its constructor to
 * set its message.
 */
import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';
import { type RefusalReason, setRefusalTexts } from './restoreRefusal';

function refusalText(reason: RefusalReason, version: string): string {
  // Looked up on each call, so a later language switch reaches the next refusal.
  const texts = currentTexts().setting;
  switch (reason) {
    case 'too_large':
      return texts.restore_too_large;
    case 'damaged_archive':
      return texts.restore_damaged_archive;
    case 'newer_version':
      return fillText(texts.restore_newer_version, { version });
    case 'no_database':
      return texts.restore_no_database;
    case 'damaged_database':
      return texts.restore_damaged_database;
  }
}

/** Refusals built in the page show the user's texts, in the language shown. */
export function installRefusalTexts(): void {
  // A refusal built before this has run carries its bare reason, such as too_large, as message.
  setRefusalTexts(refusalText);
}
