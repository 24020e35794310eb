// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../test-support/microtasks';
import { WebAppLifecycle } from './web-app-lifecycle';

describe('the ready signal', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // The gate sits on the window all cases share, so a leftover one could reach a later case.
    delete (window as { __nuvakarReadyGate?: unknown }).__nuvakarReadyGate;
  });

  it.each([
    ['waits on a gate a test holds, in a test build', '1', false],
    ['ignores such a gate in any other build', '', true],
  ])('%s', async (_, testBuild, readyAtOnce) => {
    vi.stubEnv('VITE_E2E', testBuild);
    let open!: () => void;
    Object.assign(window, { __nuvakarReadyGate: new Promise<void>((done) => (open = done)) });
    let ready = false;
    void new WebAppLifecycle().ready().then(() => (ready = true));
    await flushMicrotasks();
    // With '1', ready() is still awaiting the unopened gate here; with '' it never looks at the
    // gate and has resolved.
    expect(ready).toBe(readyAtOnce);
    open();
    await flushMicrotasks();
    expect(ready).toBe(true);
  });
});
