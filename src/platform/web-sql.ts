// The page side of the database worker. The worker starts on first use; until it
// reports the database open, statements wait. Nothing here can wait for ever:
// a worker that cannot start, fails, or stays silent past the time limits ends
// in the "failed" status, and every waiting and later statement rejects.
import {
  SerialSql,
  SqlBusyError,
  SqlUnavailableError,
  type SqlExecutor,
  type SqlResult,
  type SqlRunner,
  type SqlStatus,
  type SqlValue,
} from './sql';
import type { FromWorker, ToWorker } from './sqlite-worker';
import { DB_POOL_DIRECTORY } from './sqlite-pool';

export interface WebSqlOptions {
  /** Limit from starting the worker to its first report (open, busy or failed). */
  openTimeoutMs?: number;
  /** Limit for the worker's answer to one statement. */
  statementTimeoutMs?: number;
  createWorker?: () => Worker;
  /** Told when the worker's script could not be fetched (a newer version on the server has another). */
  onScriptMissing?: (cause: Error) => void;
}

interface PendingStatement {
  resolve(result: SqlResult): void;
  reject(err: Error): void;
  timer: ReturnType<typeof setTimeout>;
  /** Rows of a long answer that came ahead of its result. */
  rows: SqlResult['rows'];
}

interface OpenWaiter {
  resolve(): void;
  reject(err: Error): void;
  failIfBusy: boolean;
}

function createDatabaseWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('this browser has no workers');
  return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
}

export class WebSqlExecutor implements SqlExecutor {
  private current: SqlStatus = 'idle';
  private failure: Error | undefined;
  private worker: Worker | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly statements = new Map<number, PendingStatement>();
  private openWaiters: OpenWaiter[] = [];
  private readonly listeners = new Set<(status: SqlStatus) => void>();
  private readonly serial = new SerialSql((sql, params) => this.send(sql, params));
  private readonly openTimeoutMs: number;
  private readonly statementTimeoutMs: number;
  private readonly createWorker: () => Worker;
  private readonly onScriptMissing: (cause: Error) => void;

  constructor(options: WebSqlOptions = {}) {
    this.openTimeoutMs = options.openTimeoutMs ?? 20000;
    this.statementTimeoutMs = options.statementTimeoutMs ?? 20000;
    this.createWorker = options.createWorker ?? createDatabaseWorker;
    this.onScriptMissing = options.onScriptMissing ?? (() => undefined);
  }

  run(sql: string, params?: SqlValue[]): Promise<SqlResult> {
    return this.serial.run(sql, params);
  }

  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.serial.transaction(fn);
  }

  status(): SqlStatus {
    return this.current;
  }

  onStatusChange(listener: (status: SqlStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  whenOpen(options: { failIfBusy?: boolean } = {}): Promise<void> {
    this.start();
    const failIfBusy = options.failIfBusy ?? false;
    if (this.current === 'open') return Promise.resolve();
    if (this.current === 'failed') return Promise.reject(this.failure);
    if (this.current === 'busy' && failIfBusy) return Promise.reject(new SqlBusyError());
    return new Promise((resolve, reject) => this.openWaiters.push({ resolve, reject, failIfBusy }));
  }

  // The worker makes its pool's directory as it first opens: without one, no database was ever made.
  async mayHoldData(): Promise<boolean> {
    if (this.current !== 'idle') return true;
    try {
      const root = await navigator.storage.getDirectory();
      await root.getDirectoryHandle(DB_POOL_DIRECTORY);
      return true;
    } catch (err) {
      return !(err instanceof DOMException && err.name === 'NotFoundError');
    }
  }

  private start(): void {
    if (this.current !== 'idle') return;
    this.setStatus('opening');
    this.openTimer = setTimeout(
      () =>
        this.fail(
          new SqlUnavailableError(`no report from the database worker within ${this.openTimeoutMs} ms`),
        ),
      this.openTimeoutMs,
    );
    try {
      const worker = this.createWorker();
      this.worker = worker;
      worker.onmessage = (event: MessageEvent<FromWorker>) => this.receive(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        // An error thrown in the worker comes with its message; a script that could not be
        // fetched (or run at all) is a bare error event.
        const missing = !('message' in event);
        const failure = new SqlUnavailableError(
          missing
            ? "the database worker's script could not be fetched"
            : event.message || 'the database worker failed',
        );
        this.fail(failure);
        if (missing) this.onScriptMissing(failure);
      };
      worker.onmessageerror = () =>
        this.fail(new SqlUnavailableError('unreadable message from the database worker'));
    } catch (err) {
      this.fail(new SqlUnavailableError(err instanceof Error ? err.message : String(err)));
    }
  }

  private async send(sql: string, params: SqlValue[]): Promise<SqlResult> {
    await this.whenOpen({ failIfBusy: true });
    const worker = this.worker;
    if (!worker) throw this.failure ?? new SqlUnavailableError('no database worker');
    return new Promise<SqlResult>((resolve, reject) => {
      const id = this.nextId++;
      const timer = setTimeout(
        () =>
          this.fail(new SqlUnavailableError(`no answer to a statement within ${this.statementTimeoutMs} ms`)),
        this.statementTimeoutMs,
      );
      this.statements.set(id, { resolve, reject, timer, rows: [] });
      const message: ToWorker = { type: 'run', id, sql, params };
      worker.postMessage(message);
    });
  }

  private receive(message: FromWorker): void {
    if (message.type === 'status') {
      if (message.status === 'failed') {
        this.fail(new SqlUnavailableError(message.reason ?? 'the database could not be opened'));
        return;
      }
      // While another window holds the database, waiting for it is expected.
      clearTimeout(this.openTimer);
      this.setStatus(message.status);
      const waiters = this.openWaiters;
      this.openWaiters = [];
      for (const waiter of waiters) {
        if (message.status === 'open') waiter.resolve();
        else if (waiter.failIfBusy) waiter.reject(new SqlBusyError());
        else this.openWaiters.push(waiter);
      }
      return;
    }
    const pending = this.statements.get(message.id);
    if (!pending) return;
    if (message.type === 'rows') {
      pending.rows.push(...message.rows);
      return;
    }
    this.statements.delete(message.id);
    clearTimeout(pending.timer);
    if (message.type === 'result') {
      const { result } = message;
      pending.resolve(pending.rows.length ? { ...result, rows: [...pending.rows, ...result.rows] } : result);
    } else pending.reject(new Error(message.message));
  }

  private fail(err: Error): void {
    if (this.current === 'failed') return;
    this.failure = err;
    clearTimeout(this.openTimer);
    // Ending the worker also frees the lock for another window of the app.
    this.worker?.terminate();
    this.worker = undefined;
    this.setStatus('failed');
    for (const waiter of this.openWaiters) waiter.reject(err);
    this.openWaiters = [];
    for (const pending of this.statements.values()) {
      clearTimeout(pending.timer);
      pending.reject(err);
    }
    this.statements.clear();
  }

  private setStatus(status: SqlStatus): void {
    if (this.current === status) return;
    this.current = status;
    for (const listener of this.listeners) listener(status);
  }
}
