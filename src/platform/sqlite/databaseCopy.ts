import { type ExecResult, SerialDatabase, type SqlDatabase } from './SqlDatabase';
import { openMemoryDatabase } from './sqlFile';
import { databaseWorkerCall } from './workerDatabase';

/**
 * A private in-memory database holding a copy of `bytes`, in the database's
 * worker while one runs: its checks then leave the page free. In memory here
 * otherwise.
 */
export async function openDatabaseCopy(bytes: Uint8Array): Promise<SqlDatabase> {
  const call = databaseWorkerCall();
  if (!call) return openMemoryDatabase(bytes);
  const copy = (await call({ op: 'copyOpen', bytes })) as number;
  return new SerialDatabase({
    exec: (sql, params) => call({ op: 'copyExec', copy, sql, params }) as Promise<ExecResult>,
    exportBytes: () => call({ op: 'copyExport', copy }) as Promise<Uint8Array>,
    replaceFile: () => Promise.reject(new Error('a database copy has no file')),
    close: () => call({ op: 'copyClose', copy }).then(() => undefined),
  });
}
