// Bookmark figures on the real SQLite engine (in memory, in Node): the time of a
// toggle and of reading the whole list once 1,000 articles are stored. Also hands the
// bench the bookmark table's statements, with which it fills the app's own database in
// the browser (bookmarks-browser.mjs).
import { memoryBookmarkStore } from '../src/test-support/bookmark-store-memory';
import type { BookmarkSource } from '../src/services/bookmark-store';

export { CREATE_TABLE_STATEMENTS, INSERT_SQL } from '../src/services/bookmark-store';

export interface BookmarkFigures {
  stored: number;
  fillMs: number;
  /** One saving or removing toggle each. */
  toggleMs: number[];
  listMs: number[];
  listedRows: number;
}

export async function benchBookmarks(
  articles: readonly BookmarkSource[],
  { stored = 1000, rounds = 30 } = {},
): Promise<BookmarkFigures> {
  const { store } = await memoryBookmarkStore();
  const article = (n: number): BookmarkSource => ({ ...articles[n % articles.length], id: 100000 + n });
  const fillStart = performance.now();
  for (let n = 0; n < stored; n++) await store.toggle(article(n), 'news');
  const fillMs = performance.now() - fillStart;

  const timed = async <T>(step: () => Promise<T>): Promise<[number, T]> => {
    const start = performance.now();
    const value = await step();
    return [performance.now() - start, value];
  };
  const extra = article(stored);
  const toggleMs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Saving then removing the same article keeps the count at `stored`.
    for (const expected of ['#000000', '#FFFFFF']) {
      const [ms, colour] = await timed(() => store.toggle(extra, 'news'));
      if (colour !== expected) throw new Error(`a toggle answered ${colour}, expected ${expected}`);
      toggleMs.push(ms);
    }
  }
  const listMs: number[] = [];
  let listedRows = 0;
  for (let r = 0; r < rounds; r++) {
    const [ms, rows] = await timed(() => store.list());
    listMs.push(ms);
    listedRows = rows.length;
  }
  if (listedRows !== stored) throw new Error(`the list held ${listedRows} rows, expected ${stored}`);
  return { stored, fillMs, toggleMs, listMs, listedRows };
}
