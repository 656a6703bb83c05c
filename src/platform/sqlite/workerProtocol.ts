import type { ExecResult, SqlValue } from './SqlDatabase';
import type { StartRead } from './startReads';

export type WorkerRequest =
  // reads: statements run at once on the opened file, answered with the open (see `StartRead`).
  | { id: number; op: 'open'; name: string; reads?: readonly string[] }
  | { id: number; op: 'exec'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'export' }
  // check: a query the new file must answer with null first (see `SqlDatabase.replaceFile`).
  | { id: number; op: 'replace'; bytes: Uint8Array; check?: string }
  // The copy a replace keeps, taken ahead of it while the file is unchanged.
  | { id: number; op: 'keepCopy' }
  // Drops that copy when no replace follows (a refused restore).
  | { id: number; op: 'dropCopy' }
  | { id: number; op: 'close' }
  // The preferences' file in the same pool, with a connection of its own.
  | { id: number; op: 'preferencesOpen'; databaseName: string; reads?: readonly string[] }
  | { id: number; op: 'preferencesExec'; sql: string; params: readonly SqlValue[] }
  // The first paint's copy of a few preferences, a small plain file the service worker reads.
  | { id: number; op: 'firstPaintWrite'; text: string }
  // Browser tests only: the SHA-256 of every file of the origin private file system, the pool's included.
  | { id: number; op: 'filesForTests' }
  // Browser tests only: every later change of the preferences' file is refused as by a full disk.
  | { id: number; op: 'preferencesFullForTests' }
  // A private in-memory database holding a copy of other bytes, beside the file's connection.
  | { id: number; op: 'copyOpen'; bytes: Uint8Array }
  | { id: number; op: 'copyExec'; copy: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'copyExport'; copy: number }
  | { id: number; op: 'copyClose'; copy: number }
  // Browser tests only: a replace stopped as a tab killed while the new file is half written.
  | { id: number; op: 'replaceCutShort'; bytes: Uint8Array };

export type WorkerResult = ExecResult | Uint8Array | number | boolean | string | null | readonly StartRead[];

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  // storageFull: the browser refused to let a file grow while the request ran.
  | { id: number; ok: false; error: string; storageFull?: boolean };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type WorkerCall = WithoutId<WorkerRequest>;
