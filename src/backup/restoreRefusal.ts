import { fillText } from '../i18n/fillText';
import { currentTexts } from '../i18n/textCatalogRegistry';

/** Why a picked file is not restored; each has a text the user reads in the failure snack bar. */
export type RefusalReason =
  'too_large' | 'damaged_archive' | 'newer_version' | 'no_database' | 'damaged_database';

function refusalText(reason: RefusalReason, version: string): string {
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

/**
 * A restore refused before anything on the device changed. The message is the
 * user's text; `detail` says for the log what exactly was wrong.
 */
export class RestoreRefusal extends Error {
  constructor(
    readonly reason: RefusalReason,
    readonly detail: string,
    version = '',
  ) {
    super(refusalText(reason, version));
    this.name = 'RestoreRefusal';
  }
}
