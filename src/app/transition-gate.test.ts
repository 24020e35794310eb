/*
 * Drives `TransitionGate` with a hand-run task queue in place of its message channel, so that the
 * moment work settles and the moment the gate opens can be checked apart.
 */
import { describe, expect, it } from 'vitest';
import { TransitionGate } from './transition-gate';

/** A gate whose "next task" runs only when the test says so. */
function manualGate() {
  const tasks: Array<() => void> = [];
  const gate = new TransitionGate((run) => tasks.push(run));
  // The queue is emptied before its tasks run, so one added meanwhile waits for the next call.
  const runTasks = () => tasks.splice(0).forEach((run) => run());
  return { gate, runTasks };
}

const flush = () => new Promise<void>((done) => setTimeout(done, 0));

describe('TransitionGate', () => {
  it('is open with nothing held', async () => {
    const { gate } = manualGate();
    expect(gate.shut).toBe(false);
    await expect(gate.passed()).resolves.toBeUndefined();
  });

  it('opens a task after the last held work settles, whether it succeeded or failed', async () => {
    const { gate, runTasks } = manualGate();
    let finish!: () => void;
    let fail!: (err: Error) => void;
    void gate.holdFor(new Promise<void>((done) => (finish = done)));
    gate.holdFor(new Promise<void>((_, reject) => (fail = reject))).catch(() => undefined);
    let opened = false;
    void gate.passed().then(() => (opened = true));

    finish();
    await flush();
    runTasks();
    await flush();
    // Two holds less one leaves one, so the gate stays shut.
    expect([gate.shut, opened]).toEqual([true, false]);

    fail(new Error('transition failed'));
    await flush();
    // The failure is known, but its release still sits in the queue; only `runTasks` brings the
    // count to zero.
    expect([gate.shut, opened]).toEqual([true, false]);
    runTasks();
    await flush();
    expect([gate.shut, opened]).toEqual([false, true]);
  });
});
