/*
 * Runs retryOnce against scripted outcomes, checking both what it settles with and how often it
 * asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { retryOnce } from './retry-once';

describe('retryOnce', () => {
  const first = new Error('first');
  const second = new Error('second');

  it.each<[string, Array<string | Error>, boolean, string | Error, number]>([
    ['a first answer is the answer', ['a'], true, 'a', 1],
    ['after one failure, the second answer', [first, 'b'], true, 'b', 2],
    ['after two failures, the second failure and no third ask', [first, second, 'c'], true, second, 2],
    ['with no retry allowed, the first failure', [first, 'b'], false, first, 1],
  ])('%s', async (_, outcomes, allowed, answer, asks) => {
    const ask = vi.fn(() => {
      // Each ask takes the row's next outcome: [first, 'b'] with a retry allowed rejects, then
      // gives 'b', two asks. The spare 'c' in the third row would resolve a wrong third ask and so
      // expose it.
      const next = outcomes.shift()!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    const done = retryOnce(ask, () => allowed);
    if (answer instanceof Error) await expect(done).rejects.toBe(answer);
    else await expect(done).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledTimes(asks);
  });

  it('asks whether it may retry only once the first ask has failed', async () => {
    let open = true;
    const ask = vi.fn(() => Promise.reject(first));
    const done = retryOnce(ask, () => open);
    // The rejection handler runs in a later microtask, so mayRetry already sees false here; had it
    // been read at the call, a second ask would follow.
    open = false;
    await expect(done).rejects.toBe(first);
    expect(ask).toHaveBeenCalledOnce();
  });
});
