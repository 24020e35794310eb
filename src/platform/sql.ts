// SQLite behind an interface of ours. Statements run one at a time in the order
// they were issued; `transaction` holds every other caller off until its
// statements are done, so a read and the write that depends on it cannot be
// split by another caller's statement.

export type SqlValue = string | number | null;

export interface SqlResult {
  rows: Record<string, SqlValue>[];
  /** Rows inserted, changed or deleted by the statement (0 for other statements). */
  changes: number;
}

export interface SqlRunner {
  run(sql: string, params?: SqlValue[]): Promise<SqlResult>;
}

/**
 * - idle: nothing started yet (the web database starts on first use);
 * - opening: starting up, statements wait;
 * - open: statements run;
 * - busy: another window of the app holds the database; statements fail at once
 *   with SqlBusyError, and the database opens by itself once that window lets go;
 * - failed: the database cannot be used in this run; every statement fails.
 */
export type SqlStatus = 'idle' | 'opening' | 'open' | 'busy' | 'failed';

export interface SqlExecutor extends SqlRunner {
  /**
   * Runs `fn` as one serialized step inside BEGIN … COMMIT: no statement of another
   * caller runs in between, and a throw from `fn` rolls back. Inside `fn` use only
   * `tx.run`; calling the executor itself there would wait for `fn` forever.
   */
  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
  status(): SqlStatus;
  /** Calls the listener at each change of status; returns the unsubscribe. */
  onStatusChange(listener: (status: SqlStatus) => void): () => void;
  /**
   * Starts the database if needed and resolves once it is open. Rejects when it
   * cannot open; while another window holds it, waits for it, or with
   * `failIfBusy` rejects with SqlBusyError.
   */
  whenOpen(options?: { failIfBusy?: boolean }): Promise<void>;
  /**
   * False only when this device surely holds no database of the app (none was ever made here),
   * found without starting the database; true when it may hold one, or nobody can tell.
   */
  mayHoldData?(): Promise<boolean>;
}

export class SqlBusyError extends Error {
  readonly busy = true;
  constructor() {
    super('The database is in use in another window of the app');
    this.name = 'SqlBusyError';
  }
}

export class SqlUnavailableError extends Error {
  constructor(reason: string) {
    super(`The database is not available: ${reason}`);
    this.name = 'SqlUnavailableError';
  }
}

export function isSqlBusy(err: unknown): err is SqlBusyError {
  return (
    err instanceof SqlBusyError ||
    (typeof err === 'object' && err !== null && 'busy' in err && err.busy === true)
  );
}

/** What a value read from SQLite becomes here: blobs and out-of-range integers as text. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value.toString();
  }
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

/**
 * The run/transaction pair over a raw statement sender, shared by the web and the
 * in-memory executors. A statement waits for every step issued before it.
 */
export class SerialSql {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly send: (sql: string, params: SqlValue[]) => Promise<SqlResult>) {}

  run(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.enqueue(() => this.send(sql, params));
  }

  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let live = true;
      const tx: SqlRunner = {
        run: (sql, params = []) => {
          if (!live) return Promise.reject(new Error('The transaction has already ended'));
          return this.send(sql, params);
        },
      };
      await this.send('BEGIN IMMEDIATE', []);
      try {
        const value = await fn(tx);
        await this.send('COMMIT', []);
        return value;
      } catch (err) {
        await this.send('ROLLBACK', []).catch(() => undefined);
        throw err;
      } finally {
        live = false;
      }
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
