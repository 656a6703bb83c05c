import type { ArchiveTexts } from './backupArchive';
import type { RefusalReason } from './restoreRefusal';

export interface ArchiveReadRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

/** What the archive reader sends for a request: its log lines, "my.db" and the texts as they come, then the end. */
export type ArchiveReadReply = { readonly id: number } & (
  | { readonly kind: 'log'; readonly lines: string[] }
  | { readonly kind: 'database'; readonly bytes: Uint8Array }
  | ({ readonly kind: 'texts' } & ArchiveTexts)
  | {
      readonly kind: 'done';
      readonly preferencesText: string | undefined;
      readonly versionText: string | undefined;
      readonly photos: [string, Uint8Array][];
    }
  | {
      readonly kind: 'failed';
      readonly refusal?: {
        readonly reason: RefusalReason;
        readonly detail: string;
        readonly version: string;
      };
      readonly message: string;
    }
);
