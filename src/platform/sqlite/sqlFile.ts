import { SerialDatabase, type SqlDatabase } from './SqlDatabase';

/** Opens the named database file of the app's databases folder. */
export type SqlFileOpener = (name: string) => Promise<SqlDatabase>;

// Memory by default, so code that runs outside a browser (tests, scripts)
// has an engine; the browser start-up installs the worker-backed opener.
let opener: SqlFileOpener = () => openMemoryDatabase();

export function setSqlFileOpener(next: SqlFileOpener): void {
  opener = next;
}

export function openSqlFile(name: string): Promise<SqlDatabase> {
  return opener(name);
}

/** A fresh in-memory database, optionally loaded from the bytes of a database file. */
export async function openMemoryDatabase(bytes?: Uint8Array): Promise<SqlDatabase> {
  // Loaded on demand: in the browser the engine belongs to the worker, not the page.
  const { openMemoryDriver } = await import('./engine');
  return new SerialDatabase(await openMemoryDriver(bytes));
}
