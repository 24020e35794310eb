/*
 * Checks how a page recovers when part of its code cannot be fetched: first the plain rule that
 * reads a kept time, then the service that acts on it. Each service test builds its own service
 * through `setup`, with fakes for the page, the server and the clock, and reports failures through
 * `codeMissing`. The outcome is read from the calls to `reload` and `haltWithMessage`, and in some
 * tests from the time left in the tab's store.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { common } from '../texts/en';
import { CODE_RELOAD_KEY, MissingCodeService, RELOAD_WINDOW_MS, reloadedLately } from './missing-code';

const NOW = 1_767_000_000_000;

describe('reloadedLately: the kept time of the last reload, within the window or not', () => {
  // The window is open at its far end: an age of RELOAD_WINDOW_MS - 1 still counts, an age of
  // exactly RELOAD_WINDOW_MS does not. The fraction and the leading space would both give a time
  // inside the window if simply converted with `Number`, so these rows pin the format: digits
  // alone. The 400 nines would convert to Infinity.
  it.each<[string, string | null, boolean]>([
    ['no record', null, false],
    ['just now', String(NOW), true],
    ['at the end of the window', String(NOW - RELOAD_WINDOW_MS + 1), true],
    ['a full window ago', String(NOW - RELOAD_WINDOW_MS), false],
    ['in the future (the clock was put back)', String(NOW + 1), false],
    ['empty', '', false],
    ['not a number', 'soon', false],
    ['a fraction', `${NOW - 10}.5`, false],
    ['negative', `-${NOW}`, false],
    ['digits with spaces', ` ${NOW}`, false],
    ['more digits than any time', '9'.repeat(400), false],
  ])('%s', (_, kept, lately) => {
    expect(reloadedLately(kept, NOW)).toBe(lately);
  });
});

function setup(options: { kept?: string; answers?: boolean; store?: MemoryKeyValueStore } = {}) {
  const tabStore = options.store ?? new MemoryKeyValueStore();
  if (options.kept !== undefined) tabStore.setItem(CODE_RELOAD_KEY, options.kept);
  const lifecycle = { reload: vi.fn(), haltWithMessage: vi.fn() };
  let answers = options.answers ?? true;
  // `answers` is read at each call, so `setAnswers` also changes what a service already built gets
  // from the server.
  const get = vi.fn(async (url: string) => {
    if (!answers) throw new HttpError(`GET ${url} failed: offline`, url);
    return { status: 200, body: '<!doctype html>' };
  });
  const service = new MissingCodeService({
    lifecycle,
    tabStore,
    http: { get },
    log: { info: vi.fn(), error: vi.fn() },
    // The escaped braces show that the address is requested as it stands, neither decoded nor
    // escaped again.
    address: () => 'https://app.example/news/%7B%7D/7',
    now: () => NOW,
  });
  return {
    service,
    lifecycle,
    tabStore,
    get,
    setAnswers: (value: boolean) => (answers = value),
  };
}

describe('code that could not be fetched', () => {
  it('loads the page again once, having asked the server for its address and kept the time', async () => {
    const { service, lifecycle, tabStore, get } = setup();
    // Both failures are reported before either is settled, so they must share one request and one
    // reload.
    await Promise.all([service.codeMissing(new Error('a')), service.codeMissing(new Error('b'))]);
    // What else fails while the reload is on its way changes nothing.
    await service.codeMissing(new Error('c'));
    expect(get.mock.calls).toEqual([['https://app.example/news/%7B%7D/7']]);
    expect(lifecycle.reload).toHaveBeenCalledTimes(1);
    expect(lifecycle.haltWithMessage).not.toHaveBeenCalled();
    expect(tabStore.getItem(CODE_RELOAD_KEY)).toBe(String(NOW));
  });

  it.each<[string, string, 'reload' | 'message']>([
    ['within a minute of the last reload: the message, no reload', String(NOW - 5000), 'message'],
    ['a minute after it: another reload', String(NOW - RELOAD_WINDOW_MS), 'reload'],
    ['with a kept time that is no time: a reload', 'x', 'reload'],
  ])('%s', async (_, kept, outcome) => {
    const { service, lifecycle } = setup({ kept });
    await service.codeMissing(new Error('gone'));
    expect(lifecycle.reload).toHaveBeenCalledTimes(outcome === 'reload' ? 1 : 0);
    expect(lifecycle.haltWithMessage.mock.calls).toEqual(outcome === 'message' ? [[common.newVersion]] : []);
  });

  it('while the server does not answer the page, neither loads again nor says anything, and tries at the next failure', async () => {
    const { service, lifecycle, tabStore, setAnswers } = setup({ answers: false });
    await service.codeMissing(new Error('offline'));
    expect(lifecycle.reload).not.toHaveBeenCalled();
    expect(lifecycle.haltWithMessage).not.toHaveBeenCalled();
    // A time kept here would make the next failure look like one just after a reload, and bring
    // the message instead of the reload expected below.
    expect(tabStore.getItem(CODE_RELOAD_KEY)).toBeNull();
    setAnswers(true);
    await service.codeMissing(new Error('gone'));
    expect(lifecycle.reload).toHaveBeenCalledTimes(1);
  });

  it('where the tab cannot keep the time, says so rather than load again without end', async () => {
    // Without a kept time, the reloaded page could not tell that it had just been reloaded.
    const { service, lifecycle } = setup({ store: new MemoryKeyValueStore(0) });
    await service.codeMissing(new Error('gone'));
    expect(lifecycle.reload).not.toHaveBeenCalled();
    expect(lifecycle.haltWithMessage.mock.calls).toEqual([[common.newVersion]]);
  });
});
