/*
 * Drives refreshThenClose on a fake clock, through the app's own timers, to pin the order of its
 * steps and the moment the control closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webTimers } from '../platform/timers';
import { refreshThenClose } from './refresh';

describe('a pull-down', () => {
  afterEach(() => vi.useRealTimers());

  it('logs, runs its work at once, and closes 2000 ms later, not sooner', () => {
    // Faked before the call, so that the closing timer is set on the fake clock.
    vi.useFakeTimers();
    const lines: unknown[] = [];
    const log = { info: (line: unknown) => lines.push(line), error: vi.fn() };
    const complete = vi.fn();
    // Writes to the same list as the log, which makes the order of the two visible.
    const work = vi.fn(() => lines.push('work'));

    refreshThenClose({ complete }, { log, timers: webTimers }, work);
    expect(lines).toEqual(['Begin async operation', 'work']);
    // 1999 ms leaves it open; one more reaches REFRESH_CLOSE_MS.
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Begin async operation', 'work', 'Async operation has ended']);
  });

  it('closes even when it has no work of its own', () => {
    vi.useFakeTimers();
    const complete = vi.fn();
    refreshThenClose({ complete }, { log: { info: vi.fn(), error: vi.fn() }, timers: webTimers });
    vi.advanceTimersByTime(2000);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
