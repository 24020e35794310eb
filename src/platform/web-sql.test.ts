/*
 * Drives WebSqlExecutor from both ends to check the page's half of its exchange with the database
 * worker. setup() passes in a FakeWorker through `createWorker`; the test then plays the worker
 * with report, crash or scriptMissing and reads what the page posted from `sent`. The fake answers
 * nothing by itself, so a statement's promise is kept unawaited until its answer, or a failure,
 * has been arranged. tick() between steps lets pending work run, and `open` has to be reported
 * before a statement is posted.
 */
import { describe, expect, it } from 'vitest';
import { isSqlBusy, type SqlStatus } from './sql';
import type { FromWorker, ToWorker } from './sqlite-worker';
import { WebSqlExecutor } from './web-sql';

/** Stands in for the database worker: records what the page sends, answers on demand. */
class FakeWorker {
  /**
   * Messages and errors reach the executor through these properties alone. The fake has no
   * addEventListener, and an event raised while its handler is still null is lost.
   */
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: ToWorker[] = [];
  terminated = false;

  /**
   * Keeps the very object it was given, whereas a real worker would receive a structured clone.
   */
  postMessage(message: ToWorker): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  report(message: FromWorker): void {
    this.onmessage?.({ data: message } as MessageEvent<FromWorker>);
  }
  crash(message: string): void {
    // The `message` is what sets this apart from scriptMissing, whose plain Event has none.
    // preventDefault is stubbed because this is a bare object rather than a real event.
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
  /** As the browser reports a script it could not fetch: a bare error event. */
  scriptMissing(): void {
    this.onerror?.(new Event('error') as ErrorEvent);
  }
}

function setup(options: { openTimeoutMs?: number; statementTimeoutMs?: number } = {}) {
  const worker = new FakeWorker();
  // Handed out below as a function: a plain number would be copied into the result and stay at 0.
  let started = 0;
  const missing: Error[] = [];
  const sql = new WebSqlExecutor({
    ...options,
    onScriptMissing: (cause) => missing.push(cause),
    createWorker: () => {
      started++;
      return worker as unknown as Worker;
    },
  });
  const statuses: SqlStatus[] = [];
  // Subscribed before the first statement, so the change to `opening` is recorded as well.
  sql.onStatusChange((status) => statuses.push(status));
  return { sql, worker, statuses, started: () => started, missing };
}

/**
 * Runs after the microtasks already queued, giving promise chains in the executor time to move on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page side of the database worker', () => {
  it('starts the worker on first use, holds statements until the database is open, and pairs answers by id', async () => {
    const { sql, worker, started, statuses } = setup();
    expect(started()).toBe(0);
    expect(sql.status()).toBe('idle');

    // Not awaited here: neither can settle before the fake has reported `open` and answered, so an
    // await would hang the test.
    const first = sql.run('SELECT 1', []);
    const second = sql.run('SELECT 2', ['x']);
    await tick();
    expect(started()).toBe(1);
    expect(worker.sent).toEqual([]);

    worker.report({ type: 'status', status: 'open' });
    await tick();
    // The whole list is compared, so this also shows that the second statement is still held back
    // although the database is open.
    expect(worker.sent).toEqual([{ type: 'run', id: 1, sql: 'SELECT 1', params: [] }]);
    worker.report({ type: 'result', id: 1, result: { rows: [{ a: 1 }], changes: 0 } });
    await tick();
    // One statement at a time: the second goes only after the first has been answered.
    expect(worker.sent[1]).toEqual({ type: 'run', id: 2, sql: 'SELECT 2', params: ['x'] });
    // The error carries id 2, so it must reject the second promise and leave the first with its
    // rows.
    worker.report({ type: 'error', id: 2, message: 'no such table' });

    await expect(first).resolves.toEqual({ rows: [{ a: 1 }], changes: 0 });
    await expect(second).rejects.toThrow('no such table');
    expect(statuses).toEqual(['opening', 'open']);
    expect(started()).toBe(1);
  });

  it('puts a long answer that comes in parts back together, in order', async () => {
    const { sql, worker } = setup();
    const answer = sql.run('SELECT * FROM bookmarks');
    await tick();
    worker.report({ type: 'status', status: 'open' });
    await tick();
    // Messages of type `rows` leave the statement pending; the `result` brings the last rows and
    // completes it. Here the parts hold 1 and 2, then 3, then 4, joined in the order they arrived.
    worker.report({ type: 'rows', id: 1, rows: [{ n: 1 }, { n: 2 }] });
    worker.report({ type: 'rows', id: 1, rows: [{ n: 3 }] });
    worker.report({ type: 'result', id: 1, result: { rows: [{ n: 4 }], changes: 0 } });
    await expect(answer).resolves.toEqual({ rows: [{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }], changes: 0 });
  });

  it('fails statements at once while another window holds the database, and works once it is let go', async () => {
    const { sql, worker, statuses } = setup({ openTimeoutMs: 30 });
    const waiting = sql.run('SELECT 1');
    // Unlike the statement above, a plain whenOpen() outlasts the busy spell and resolves once the
    // database opens. With `failIfBusy` it rejects instead.
    const opened = sql.whenOpen();
    await tick();
    worker.report({ type: 'status', status: 'busy' });

    expect(isSqlBusy(await waiting.catch((err: unknown) => err))).toBe(true);
    expect(isSqlBusy(await sql.run('SELECT 2').catch((err: unknown) => err))).toBe(true);
    await expect(sql.whenOpen({ failIfBusy: true })).rejects.toSatisfy(isSqlBusy);
    // Waiting for the other window is not a failure to open, however long it lasts.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The 60 ms pause is twice the 30 ms open timeout, so a timeout still counting while busy
    // would have turned the status to `failed` by now.
    expect(sql.status()).toBe('busy');

    worker.report({ type: 'status', status: 'open' });
    await expect(opened).resolves.toBeUndefined();
    const later = sql.run('SELECT 3');
    await tick();
    // The id is read from the last posted message rather than written out, so the test does not
    // depend on whether the refused statements used up numbers.
    worker.report({ type: 'result', id: worker.sent.at(-1)!.id, result: { rows: [], changes: 0 } });
    await expect(later).resolves.toEqual({ rows: [], changes: 0 });
    expect(statuses).toEqual(['opening', 'busy', 'open']);
  });

  it.each<[string, (worker: FakeWorker) => void, { openTimeoutMs?: number; statementTimeoutMs?: number }]>([
    [
      'the worker reports that the database cannot open',
      (w) => w.report({ type: 'status', status: 'failed', reason: 'no OPFS' }),
      {},
    ],
    ['the worker fails to load', (w) => w.crash('failed to fetch the script'), {}],
    ["the worker's script cannot be fetched", (w) => w.scriptMissing(), {}],
    ['the worker never reports', () => undefined, { openTimeoutMs: 20 }],
    [
      'a statement is never answered',
      (w) => w.report({ type: 'status', status: 'open' }),
      { statementTimeoutMs: 20 },
    ],
  ])('rejects every statement, waiting and later, when %s', async (_, happen, options) => {
    const { sql, worker } = setup(options);
    const waiting = sql.run('SELECT 1');
    // Lets the worker be created first; a failure raised before its handlers are set would go
    // unnoticed.
    await tick();
    happen(worker);

    // Awaited before the other checks because in the two timeout cases nothing has failed yet: the
    // 20 ms timer has to run out first. In the last case the database does open, and the
    // unanswered statement alone brings the executor down.
    await expect(waiting).rejects.toThrow();
    await expect(sql.whenOpen()).rejects.toThrow();
    await expect(sql.run('SELECT 2')).rejects.toThrow();
    await expect(sql.transaction(async (tx) => tx.run('SELECT 3'))).rejects.toThrow();
    expect(sql.status()).toBe('failed');
    // Failure is final for this executor: later calls are refused and the worker is stopped, even
    // after a mere statement timeout.
    expect(worker.terminated).toBe(true);
  });

  it.each<[string, (worker: FakeWorker) => void, number]>([
    [
      'a worker whose script cannot be fetched is reported (a newer version has another)',
      (w) => w.scriptMissing(),
      1,
    ],
    [
      'an error thrown in the worker is not reported as a missing script',
      (w) => w.crash('Uncaught RangeError'),
      0,
    ],
  ])('%s', async (_, happen, told) => {
    const { sql, worker, missing } = setup();
    const waiting = sql.run('SELECT 1');
    await tick();
    happen(worker);
    await expect(waiting).rejects.toThrow();
    // Both cases reject the statement; what differs is the callback. The bare event gives one
    // report, the error with a message gives none.
    expect(missing).toHaveLength(told);
  });

  it('rejects at once where no worker can be made', async () => {
    const sql = new WebSqlExecutor({
      createWorker: () => {
        throw new Error('this browser has no workers');
      },
    });
    // The exception thrown by createWorker has to come back as a rejection carrying its message,
    // not as a synchronous throw out of run().
    await expect(sql.run('SELECT 1')).rejects.toThrow(/no workers/);
    expect(sql.status()).toBe('failed');
  });
});
