// The database worker: SQLite (wasm build) on the origin-private file system,
// file data.db in the pool of the "opfs-sahpool" file system. That pool can have
// one owner per origin, so the worker opens it only while holding the Web Lock
// below; a second window of the app reports "busy" and waits for the lock, and
// opens the same file once the first window has gone.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlValue } from './sql';
import { runOnDatabase } from './sqlite-run';
import { DB_POOL_DIRECTORY } from './sqlite-pool';

// Only types leave this file: importing a value from it would run the worker in the page.
const DB_LOCK_NAME = 'nuvakar-db';
const DB_FILE = '/data.db';

export type ToWorker = { type: 'run'; id: number; sql: string; params: SqlValue[] };

export type FromWorker =
  | { type: 'status'; status: 'busy' | 'open' | 'failed'; reason?: string }
  /** The first rows of a long answer; the rest follow, the last of them with the result. */
  | { type: 'rows'; id: number; rows: SqlResult['rows'] }
  | { type: 'result'; id: number; result: SqlResult }
  | { type: 'error'; id: number; message: string };

// The page copies each message in one task: a long answer (a thousand bookmarks, each with its
// article) goes in parts, so no single copy holds up the page.
const ROWS_PER_MESSAGE = 200;

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Database | undefined;
let failure: string | undefined;

function post(message: FromWorker): void {
  scope.postMessage(message);
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

scope.onmessage = (event: MessageEvent<ToWorker>) => {
  const { id, sql, params } = event.data;
  if (!db) {
    post({ type: 'error', id, message: failure ?? 'The database is not open yet' });
    return;
  }
  try {
    const result = runOnDatabase(db, sql, params);
    let at = 0;
    for (; result.rows.length - at > ROWS_PER_MESSAGE; at += ROWS_PER_MESSAGE) {
      post({ type: 'rows', id, rows: result.rows.slice(at, at + ROWS_PER_MESSAGE) });
    }
    post({ type: 'result', id, result: { ...result, rows: result.rows.slice(at) } });
  } catch (err) {
    post({ type: 'error', id, message: describe(err) });
  }
};

async function start(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();

  // Runs while the lock is held, and keeps it for the worker's whole life.
  const openAndHold = async (): Promise<never> => {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: DB_POOL_DIRECTORY });
    db = new pool.OpfsSAHPoolDb(DB_FILE);
    post({ type: 'status', status: 'open' });
    return new Promise<never>(() => undefined);
  };

  if (!('locks' in navigator) || !navigator.locks) {
    // No way to coordinate windows: open anyway; a second owner fails to open.
    await openAndHold();
    return;
  }
  const gotIt = await navigator.locks.request(DB_LOCK_NAME, { ifAvailable: true }, (lock) =>
    lock ? openAndHold() : false,
  );
  if (gotIt === false) {
    post({ type: 'status', status: 'busy' });
    await navigator.locks.request(DB_LOCK_NAME, () => openAndHold());
  }
}

start().catch((err: unknown) => {
  failure = `The database could not be opened: ${describe(err)}`;
  db = undefined;
  post({ type: 'status', status: 'failed', reason: failure });
});
