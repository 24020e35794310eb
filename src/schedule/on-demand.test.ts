/*
 * Checks with mocked loaders that definedOnDemand shares one load among its callers and drops a
 * load that failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { definedOnDemand } from './on-demand';

describe('an element defined on demand', () => {
  it('fetches its code once, however often and however soon it is asked for', async () => {
    const define = vi.fn();
    const load = vi.fn(async () => ({ defineCustomElement: define }));
    const ensure = definedOnDemand(load);
    // The second call comes while the first load is pending and gets its stored promise; the later
    // third call gets it too, so the element is defined once.
    await Promise.all([ensure(), ensure()]);
    await ensure();
    expect([load.mock.calls.length, define.mock.calls.length]).toEqual([1, 1]);
  });

  it('passes a failed fetch on and tries again at the next call', async () => {
    const failure = new Error('offline');
    const load = vi
      .fn<() => Promise<{ defineCustomElement(): void }>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ defineCustomElement: () => undefined });
    const ensure = definedOnDemand(load);
    await expect(ensure()).rejects.toBe(failure);
    // The rejection cleared the stored promise, so this call loads again.
    await expect(ensure()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
