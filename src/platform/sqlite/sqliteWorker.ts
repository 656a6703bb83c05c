/// <reference lib="webworker" />
// Owns the one connection to the database file, in the origin private file
// system through the opfs-sahpool VFS. Requests are handled strictly one after
// the other, in the order they arrive.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { execOn, failOnProblem, hardenConnection, loadEngine } from './engine';
import { keptCopyName } from './keptCopyName';
import { FIRST_PAINT_FILE_NAME, PREFERENCE_FILE_NAME } from './preferenceFileName';
import { rescueDroppedDatabase } from './rescueDroppedFile';
import type { StartRead } from './startReads';
import { isQuotaExceeded } from './storageErrors';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './workerProtocol';

declare const self: DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: Database | undefined;
let fileName = '';
/** The preferences' own small database, in the same pool: a write is on disk once it has answered. */
let preferencesDb: Database | undefined;
/** Browser tests only: the preferences' file takes no more changes, as on a full disk. */
let preferencesFull = false;
/**
 * A copy of the file taken ahead of a replace (a restore's), still equal to
 * the file: it goes before any other request may change the file.
 */
let copyTakenAhead = false;

const POOL_NAME = 'tallivo-pool';
/**
 * The database, its journal, the copy a restore keeps, the preferences' file
 * and its journal, and room to spare: what the pool is created with.
 */
const POOL_FILES_AT_LEAST = 8;

// The engine (the wasm download and compile) loads as soon as the worker runs, while the page
// still starts; the file itself opens only on the page's request. A failure shows at that open.
loadEngine().catch(() => undefined);

async function getPool(keptName = fileName): Promise<SAHPoolUtil> {
  if (!pool) {
    // The pool frees a file with an unreadable header as it installs: copy such a database first.
    // Its reads need no engine, so they go on while the engine still loads.
    const rescued = rescueDroppedDatabase(`.${POOL_NAME}`, [
      keptName,
      keptCopyName(keptName),
      `/${PREFERENCE_FILE_NAME}`,
    ]).catch(() => false);
    sqlite3 ??= await loadEngine();
    await rescued;
    const installed = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, preserveOnInitFailure: true });
    // A page that reloads itself right at its first start can stop the last page's worker while it
    // still creates the pool's files: the few it left are then all the pool has, and the database's
    // journal finds no free file. Files the pool lacks are added; where they cannot be (a full
    // disk), the open goes on with what there is.
    await installed.reserveMinimumCapacity(POOL_FILES_AT_LEAST).catch(() => undefined);
    pool = installed;
  }
  return pool;
}

function closeDb(): void {
  db?.close();
  db = undefined;
}

/**
 * Opens the connection on the file. Whether the content suits the app is for
 * the caller to check (a restore has checked the bytes before, and checks the
 * reopened file after); the browser tests plant damaged files this way.
 */
function reopen(p: SAHPoolUtil): void {
  db = hardenConnection(new p.OpfsSAHPoolDb(fileName));
}

function openedDb(): Database {
  if (!db) throw new Error('database is not open');
  return db;
}

async function dropCopyAhead(): Promise<void> {
  if (!copyTakenAhead) return;
  // Counted as gone only once it is: a copy that stays must keep every write waiting, or the
  // next start would put it back over them.
  const { dropCopyTakenAhead } = await import('./poolFileSwap');
  if (pool) dropCopyTakenAhead(pool, fileName);
  copyTakenAhead = false;
}

/**
 * Runs the statements a start asks for with an open, in order, up to the
 * first that fails: the page runs that one itself and meets its error there.
 */
function startReads(on: Database, reads: readonly string[] = []): StartRead[] {
  const answered: StartRead[] = [];
  for (const sql of reads) {
    try {
      answered.push({ sql, result: execOn(sqlite3 as Sqlite3Static, on, sql, []) });
    } catch {
      break;
    }
  }
  return answered;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  // Only a replace, or asking for the file's bytes, leaves the file as the copy holds it.
  if (
    request.op !== 'replace' &&
    request.op !== 'export' &&
    !request.op.startsWith('copy') &&
    !request.op.startsWith('preferences') &&
    request.op !== 'firstPaintWrite' &&
    request.op !== 'filesForTests'
  ) {
    await dropCopyAhead();
  }
  switch (request.op) {
    case 'open': {
      // The page head asks for the open as soon as the page holds the file's lock; the page asks
      // again once its code runs, and finds the file open.
      if (!db || fileName !== `/${request.name}`) {
        closeDb();
        fileName = `/${request.name}`;
        const p = await getPool();
        // The swap's code loads only when a swap runs or was cut short, not with every start.
        if (p.getFileNames().includes(keptCopyName(fileName))) {
          const { recoverInterruptedReplace } = await import('./poolFileSwap');
          await recoverInterruptedReplace(p, fileName);
        }
        db = hardenConnection(new p.OpfsSAHPoolDb(fileName));
      }
      return startReads(openedDb(), request.reads);
    }
    case 'preferencesOpen': {
      // Asked before the database opens (the start reads the preferences first): the pool is set up
      // knowing the database's name, so it keeps that file.
      fileName ||= `/${request.databaseName}`;
      const p = await getPool();
      if (!preferencesDb) {
        preferencesDb = hardenConnection(new p.OpfsSAHPoolDb(`/${PREFERENCE_FILE_NAME}`));
        // Each write is its own small transaction: a journal kept between them (its header zeroed,
        // as durable as one deleted) spares the pool a file unlink per setting saved.
        preferencesDb.exec('PRAGMA journal_mode = PERSIST');
      }
      return startReads(preferencesDb, request.reads);
    }
    case 'preferencesExec': {
      if (!sqlite3 || !preferencesDb) throw new Error('preferences are not open');
      if (
        import.meta.env.MODE === 'e2e' &&
        preferencesFull &&
        /^\s*(INSERT|DELETE|UPDATE)/i.test(request.sql)
      ) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return execOn(sqlite3, preferencesDb, request.sql, request.params);
    }
    case 'exec': {
      if (!sqlite3) throw new Error('database is not open');
      return execOn(sqlite3, openedDb(), request.sql, request.params);
    }
    case 'export': {
      if (!sqlite3) throw new Error('database is not open');
      return sqlite3.capi.sqlite3_js_db_export(openedDb());
    }
    case 'replace': {
      // Swap the whole file for other bytes (a restore); the connection is reopened on them.
      const p = await getPool();
      closeDb();
      const { replaceDatabaseFile } = await import('./poolFileSwap');
      const keptAhead = copyTakenAhead;
      copyTakenAhead = false;
      const { check } = request;
      await replaceDatabaseFile(p, fileName, request.bytes, () => reopen(p), closeDb, {
        keptAhead,
        // Asked while the old file's copy still stands: a new file that fails it is replaced by the old one again.
        check:
          check === undefined
            ? undefined
            : () => failOnProblem(execOn(sqlite3 as Sqlite3Static, openedDb(), check, [])),
      });
      return null;
    }
    case 'keepCopy': {
      // Taken only between statements: a transaction under way would leave a file the copy cannot stand for.
      if (!sqlite3 || !db || !sqlite3.capi.sqlite3_get_autocommit(db)) return false;
      const p = await getPool();
      const { keepCopyAhead } = await import('./poolFileSwap');
      copyTakenAhead = await keepCopyAhead(p, fileName);
      return copyTakenAhead;
    }
    case 'dropCopy':
      // Dropped above, as before any request that is not a replace.
      return null;
    case 'replaceCutShort': {
      // Only the browser tests' build answers it; the app's own build leaves it out.
      if (import.meta.env.MODE !== 'e2e') throw new Error('not available');
      const p = await getPool();
      closeDb();
      const old = p.exportFile(fileName);
      await p.importDb(keptCopyName(fileName), old);
      // What an import cut short leaves: the first half of the new pages over the old file.
      const torn = new Uint8Array(Math.max(old.length, request.bytes.length));
      torn.set(old);
      torn.set(request.bytes.subarray(0, Math.floor(request.bytes.length / 1024) * 512));
      await p.importDb(fileName, torn);
      // The connection stays closed, as after the kill; the page reloads next.
      return null;
    }
    case 'copyOpen':
    case 'copyExec':
    case 'copyExport':
    case 'copyClose':
      // Only a restore asks for copies: their code loads then, not with every start.
      return (await import('./workerCopies')).handleCopyRequest(request);
    case 'firstPaintWrite': {
      // Flushed before it answers: the copy is on disk as soon as the write it follows.
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(FIRST_PAINT_FILE_NAME, { create: true });
      const access = await file.createSyncAccessHandle();
      try {
        const bytes = new TextEncoder().encode(request.text);
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
      return null;
    }
    case 'filesForTests': {
      if (import.meta.env.MODE !== 'e2e') throw new Error('not available');
      // The pool holds its files open: they are let go for the reading, then taken again, unchanged.
      const p = await getPool();
      closeDb();
      preferencesDb?.close();
      preferencesDb = undefined;
      p.pauseVfs();
      try {
        const { hashPrivateFiles } = await import('./privateFileHashes');
        return JSON.stringify(await hashPrivateFiles());
      } finally {
        await p.unpauseVfs();
        reopen(p);
        preferencesDb = hardenConnection(new p.OpfsSAHPoolDb(`/${PREFERENCE_FILE_NAME}`));
      }
    }
    case 'preferencesFullForTests': {
      if (import.meta.env.MODE !== 'e2e') throw new Error('not available');
      preferencesFull = true;
      return null;
    }
    case 'close': {
      db?.close();
      db = undefined;
      preferencesDb?.close();
      preferencesDb = undefined;
      // Give the file handles back so another tab can open the file.
      pool?.pauseVfs();
      return null;
    }
  }
}

// SQLite reports a refused file write only as "disk I/O error". Noting the
// browser's quota refusal on the file handles lets the response say why.
let quotaRefused = false;

function watchQuota(): void {
  const handle = (self as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } })
    .FileSystemSyncAccessHandle;
  if (!handle) return;
  for (const name of ['write', 'truncate', 'flush']) {
    const original = handle.prototype[name];
    if (typeof original !== 'function') continue;
    handle.prototype[name] = function (this: unknown, ...args: unknown[]) {
      try {
        const result = original.apply(this, args);
        // Chromium answers a write past the quota with a wrong byte count (an
        // error code read as unsigned) instead of an exception.
        const data = args[0] as ArrayBufferView | ArrayBuffer | undefined;
        if (name === 'write' && typeof result === 'number' && data && result !== data.byteLength) {
          quotaRefused = true;
        }
        return result;
      } catch (error) {
        if (isQuotaExceeded(error)) quotaRefused = true;
        throw error;
      }
    };
  }
}

watchQuota();

let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    quotaRefused = false;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        storageFull: quotaRefused || isQuotaExceeded(error),
      };
    }
    // A database copy is handed over rather than copied again: it is made for this answer alone.
    const handedOver = response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
    self.postMessage(response, handedOver as Transferable[]);
  });
};
