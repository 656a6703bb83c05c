/// <reference lib="webworker" />
// The anchor's database worker: loads the engine, installs the opfs-sahpool
// VFS, opens one pool file and answers one SELECT, as soon as it runs.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

async function firstRead(): Promise<unknown[]> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'anchor-pool' });
  const db = new pool.OpfsSAHPoolDb('/anchor.sqlite3');
  const select = () => db.selectObjects('SELECT id, label FROM anchor_item ORDER BY id LIMIT 1');
  try {
    return select();
  } catch {
    // The first start only: the file is new and has no table yet.
    db.exec([
      'CREATE TABLE anchor_item (id INTEGER PRIMARY KEY, label TEXT NOT NULL);',
      "INSERT INTO anchor_item (id, label) VALUES (1, 'anchor');",
    ]);
    return select();
  }
}

firstRead().then(
  (rows) => self.postMessage({ rows }),
  (error: unknown) => self.postMessage({ error: String(error) }),
);
