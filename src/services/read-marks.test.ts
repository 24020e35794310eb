/*
 * Pins down how ReadMarks decides that an article has been opened, and what survives in the
 * key-value store. Most cases start from the marks helper, act through markRead, then look at both
 * sides: isRead for the copy in memory and the JSON under READ_ARTICLES_KEY for the stored one.
 * Building a second ReadMarks over the same store plays the part of a restart. The last block
 * follows a mark through Vue's reactivity until its effect scope stops.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { UNUSABLE_IDS } from '../test-support/unusable-ids';
import { READ_ARTICLES_KEPT, READ_ARTICLES_KEY, ReadMarks, useReadMark } from './read-marks';

/**
 * The stored text has to be in place before make() runs, because ReadMarks reads the store once,
 * in its constructor. Later calls to make share the store and the log but not the marks in memory.
 */
function marks(options: { stored?: string; quota?: number; kept?: number } = {}) {
  const store = new MemoryKeyValueStore(options.quota);
  if (options.stored !== undefined) store.entries.set(READ_ARTICLES_KEY, options.stored);
  const errors: unknown[][] = [];
  // Collects the arguments of a call as one array, so a test can check both how often an error was
  // logged and with what.
  const log = { info: () => undefined, error: (...parts: unknown[]) => errors.push(parts) };
  const make = () => new ReadMarks(store, log, options.kept);
  return { read: make(), make, store, errors };
}

const storedIds = (store: MemoryKeyValueStore) =>
  JSON.parse(store.entries.get(READ_ARTICLES_KEY)!) as unknown;

describe('read marks', () => {
  it('12 and "12" are one article, however it was opened or asked about', () => {
    const { read, store } = marks();
    read.markRead({ id: 12 });
    read.markRead({ id: '12' });
    read.markRead({ id: ' 7 ' });
    expect([12, '12', 7, '7'].map((id) => read.isRead(id))).toEqual([true, true, true, true]);
    expect(read.isRead(13)).toBe(false);
    expect(storedIds(store)).toEqual(['12', '7']);
  });

  it.each(UNUSABLE_IDS)('an article with %s is never marked nor stored', (_, id) => {
    const { read, store } = marks();
    read.markRead({ id });
    expect(store.entries.has(READ_ARTICLES_KEY)).toBe(false);
    expect(read.isRead(id)).toBe(false);
  });

  it('keeps the newest 500 across a restart: the one opened longest ago goes first, one opened again moves up', () => {
    const { read, make, store } = marks();
    expect(READ_ARTICLES_KEPT).toBe(500);
    for (let id = 1; id <= READ_ARTICLES_KEPT; id += 1) read.markRead({ id });
    // After the loop the order is 1 to 500. Opening 1 again gives 2 to 500, 1; adding 501 makes
    // 501 ids, and the cut to 500 drops 2 from the front.
    read.markRead({ id: 1 });
    read.markRead({ id: 501 });
    const ids = storedIds(store) as string[];
    expect(ids).toHaveLength(500);
    expect(ids.slice(0, 2)).toEqual(['3', '4']);
    expect(ids.slice(-2)).toEqual(['1', '501']);

    const restarted = make();
    expect([1, 2, 3, 500, 501].map((id) => restarted.isRead(id))).toEqual([true, false, true, true, true]);
  });

  it.each([
    ['not JSON', '["1", "2"'],
    ['not a list', '{"1": true}'],
    ['JSON null', 'null'],
  ])('a stored text that is %s counts as none, and the next mark replaces it', (_, stored) => {
    const { read, store } = marks({ stored });
    expect(read.isRead(1)).toBe(false);
    read.markRead({ id: 9 });
    expect(storedIds(store)).toEqual(['9']);
  });

  it('takes from a stored list only the usable ids, and more than it keeps only the newest', () => {
    // The repeated 3 counts at its later place, so 4, 6, 3 are held at first. Marking 8 pushes out
    // the 4.
    const stored = JSON.stringify([null, 3, '4', { id: 5 }, '', 6, '3', true]);
    const { read, store } = marks({ stored, kept: 3 });
    expect([3, 4, 5, 6].map((id) => read.isRead(id))).toEqual([true, true, false, true]);
    read.markRead({ id: 8 });
    expect(storedIds(store)).toEqual(['6', '3', '8']);
  });

  it('a refused write is logged, never thrown, and the mark still holds for this run', () => {
    // With a quota of 0 the store refuses the write, so the id lives in memory alone and a second
    // ReadMarks finds nothing.
    const { read, make, errors } = marks({ quota: 0 });
    expect(() => read.markRead({ id: 21 })).not.toThrow();
    expect(read.isRead(21)).toBe(true);
    expect(errors).toEqual([[expect.stringContaining('could not be kept'), expect.any(Error)]]);
    expect(make().isRead(21)).toBe(false);
  });

  it('tells its listeners of a new mark, and not of one opened again', () => {
    const { read } = marks();
    const told: number[] = [];
    read.marks.listen((ids) => told.push(ids.size));
    read.markRead({ id: 1 });
    read.markRead({ id: 2 });
    read.markRead({ id: 1 });
    // The 0 comes from listen itself, which tells the current set at once. The third markRead
    // changes the order but not the members, so no fourth number follows.
    expect(told).toEqual([0, 1, 2]);
  });
});

describe('useReadMark', () => {
  it('follows the marks and the id it is given, until its scope ends', async () => {
    const { read } = marks();
    const id = ref<unknown>(4);
    const scope = effectScope();
    const mark = scope.run(() => useReadMark(() => id.value, read))!;
    expect(mark.value).toBe(false);
    read.markRead({ id: '4' });
    expect(mark.value).toBe(true);
    id.value = 5;
    await nextTick();
    expect(mark.value).toBe(false);
    id.value = null;
    expect(mark.value).toBe(false);

    // Once its component is gone it no longer follows the marks.
    scope.stop();
    // The id and the new mark are both 6, so a value that still followed them would turn true.
    id.value = 6;
    read.markRead({ id: 6 });
    expect(mark.value).toBe(false);
  });
});
