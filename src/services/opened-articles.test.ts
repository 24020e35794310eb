/*
 * Tests the list of opened articles against an in-memory store: how records are ordered, bounded,
 * read back and given up. Each test builds its own store through opened(), so nothing carries over
 * between them. Records go in by remember() and come back by list(), which parses the stored text
 * anew each time.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { OPENED_ARTICLES_KEY, OpenedArticles } from './opened-articles';

const article = (id: number, content = `<p>${id}</p>`) => ({ id, title: `लेख ${id}`, content });

function opened(options: { kept?: number; quota?: number; stored?: string } = {}) {
  const store = new MemoryKeyValueStore(options.quota);
  // Written straight into the store, so a test can begin with text that remember() would not have
  // produced.
  if (options.stored !== undefined) store.entries.set(OPENED_ARTICLES_KEY, options.stored);
  const errors: unknown[][] = [];
  const log = { info: () => undefined, error: (...parts: unknown[]) => errors.push(parts) };
  return { articles: new OpenedArticles(store, log, options.kept), store, errors };
}

const ids = (list: Array<Record<string, unknown>>) => list.map((r) => r.id);

describe('the articles opened in this tab', () => {
  it('keeps the newest last, up to its bound; opening one again moves it up instead of keeping it twice', () => {
    const { articles } = opened({ kept: 3 });
    for (const id of [1, 2, 3, 4]) articles.remember(article(id));
    expect(ids(articles.list())).toEqual([2, 3, 4]);
    // Same text as the stored record 3, so the old copy is filtered out first: 2, 3, 4 becomes 2,
    // 4 and then 2, 4, 3.
    articles.remember(article(3));
    expect(ids(articles.list())).toEqual([2, 4, 3]);
    // The same id with other content is another record: both are kept.
    articles.remember(article(4, '<p>बदलिएको</p>'));
    expect(articles.list()).toEqual([article(4), article(3), article(4, '<p>बदलिएको</p>')]);
  });

  it.each([
    ['not JSON', '[{"id": 1}'],
    ['not a list', '{"id": 1}'],
  ])('a stored text that is %s counts as none, and the next opening replaces it', (_, stored) => {
    const { articles } = opened({ stored });
    expect(articles.list()).toEqual([]);
    articles.remember(article(5));
    expect(articles.list()).toEqual([article(5)]);
  });

  it('leaves out stored members that are not records', () => {
    const { articles } = opened({ stored: JSON.stringify([1, article(1), null, [article(2)], 'x']) });
    expect(articles.list()).toEqual([article(1)]);
  });

  it('a store that refuses the list: the older half goes until it fits; one record that does not fit is logged, never thrown', () => {
    const big = (id: number) => article(id, 'x'.repeat(100));
    const { articles, errors } = opened({ quota: 600 });
    // A refused list loses its older half at each try: of five records floor(5 / 2) = 2 go and
    // three stay.
    for (const id of [1, 2, 3, 4, 5, 6]) articles.remember(big(id));
    const kept = ids(articles.list());
    expect(kept.at(-1)).toBe(6);
    expect(kept.length).toBeGreaterThan(1);
    expect(kept.length).toBeLessThan(6);
    expect(errors).toEqual([]);

    // Halving goes down to this record alone, which is refused too. No write succeeded, so the
    // stored list is still the earlier one.
    articles.remember(article(7, 'x'.repeat(1000)));
    expect(errors).toEqual([[expect.stringContaining('could not be kept'), expect.any(Error)]]);
    expect(ids(articles.list())).toEqual(kept);
  });
});
