/** Why a picked file is not restored; each has a text the user reads in the failure snack bar. */
export type RefusalReason =
  'too_large' | 'damaged_archive' | 'newer_version' | 'no_database' | 'damaged_database';

type RefusalTexts = (reason: RefusalReason, version: string) => string;

// The texts come from the page (see refusalTexts.ts): the worker that reads
// archives builds refusals too, and carries no texts of its own; the page
// builds its refusals again from their reasons.
let refusalText: RefusalTexts | undefined;

export function setRefusalTexts(texts: RefusalTexts): void {
  refusalText = texts;
}

/**
 * A restore refused before anything on the device changed. The message is the
 * user's text; `detail` says for the log what exactly was wrong.
 */
export class RestoreRefusal extends Error {
  constructor(
    readonly reason: RefusalReason,
    readonly detail: string,
    readonly version = '',
  ) {
    super(refusalText?.(reason, version) ?? reason);
    this.name = 'RestoreRefusal';
  }
}
