import type { ExecResult, SqlValue } from './SqlDatabase';

/** A statement asked for with an open, and its answer. */
export interface StartRead {
  readonly sql: string;
  readonly result: ExecResult;
}

type Exec = (sql: string, params: readonly SqlValue[]) => Promise<ExecResult>;

/**
 * The answers of the statements asked for with an open, handed out while the
 * connection runs exactly those statements, in that order, first. Anything
 * else sent to the connection may change what they read: the rest is dropped.
 */
export function answeredFirst(reads: readonly StartRead[], exec: Exec): { exec: Exec; drop: () => void } {
  const waiting = [...reads];
  return {
    exec(sql, params) {
      const next = waiting[0];
      if (next && next.sql === sql && params.length === 0) {
        waiting.shift();
        return Promise.resolve(next.result);
      }
      waiting.length = 0;
      return exec(sql, params);
    },
    drop() {
      waiting.length = 0;
    },
  };
}
