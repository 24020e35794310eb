// An in-memory SQLite database on the same wasm build as the web app, for Node
// tests and benches. Nothing persists.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SerialSql,
  SqlUnavailableError,
  type SqlExecutor,
  type SqlResult,
  type SqlRunner,
  type SqlStatus,
  type SqlValue,
} from '../platform/sql';
import { runOnDatabase } from '../platform/sqlite-run';

/**
 * Holds the promise, not the finished module, so that opens overlapping the first one share a
 * single wasm start.
 */
let engine: Promise<Sqlite3Static> | undefined;

export class MemorySqlExecutor implements SqlExecutor {
  private readonly serial: SerialSql;

  /**
   * Private because a database needs the loaded engine, which a constructor cannot await; open is
   * the way in.
   */
  private constructor(private readonly db: Database) {
    this.serial = new SerialSql(async (sql, params) => {
      // Checked when the statement runs, so one that gets its turn after close rejects with the
      // platform's own error type.
      if (!this.db.isOpen()) throw new SqlUnavailableError('closed');
      return runOnDatabase(this.db, sql, params);
    });
  }

  static async open(): Promise<MemorySqlExecutor> {
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    // Each ':memory:' connection is a separate empty database, so tests share the engine but no
    // tables.
    return new MemorySqlExecutor(new sqlite3.oo1.DB(':memory:', 'c'));
  }

  run(sql: string, params?: SqlValue[]): Promise<SqlResult> {
    return this.serial.run(sql, params);
  }

  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.serial.transaction(fn);
  }

  status(): SqlStatus {
    return this.db.isOpen() ? 'open' : 'failed';
  }

  onStatusChange(): () => void {
    return () => undefined;
  }

  /**
   * The database is already open when open hands it over, so this waits for nothing and rejects
   * only after close.
   */
  async whenOpen(): Promise<void> {
    if (!this.db.isOpen()) throw new SqlUnavailableError('closed');
  }

  close(): void {
    this.db.close();
  }
}

export function openMemorySql(): Promise<MemorySqlExecutor> {
  return MemorySqlExecutor.open();
}
