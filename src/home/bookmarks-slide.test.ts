import { describe, expect, it, vi } from 'vitest';
import { SqlBusyError } from '../platform/sql';
import { memoryBookmarkStore } from '../services/bookmark-store-memory';
import { BOOKMARKS_BUSY_MESSAGE } from '../services/bookmark-store';
import { NO_BOOKMARKS, readLater, type BookmarksSlideDeps, type BookmarkSlideState } from './bookmarks-slide';
import { BOOKMARK_SLIDE, SLIDE_COUNT } from './home-state';
import type { NewsItem } from '../services/news-service';

const article = (id: number) => ({
  id,
  title: `शीर्षक ${id}`,
  introtext: 'सारांश',
  content: '<p>x</p>',
  thumbnail: `https://site.example/storage/${id}-medium.jpg`,
  created_at: '2024-06-15 11:55:10',
});

function slideState(): BookmarkSlideState {
  return { categories: Array.from({ length: SLIDE_COUNT }, () => null), error: null };
}

function deps(bookmarks: BookmarksSlideDeps['bookmarks']) {
  const loading = vi.fn(async () => ({ dismiss: async () => undefined }));
  const toast = vi.fn(async () => ({ dismiss: async () => undefined }));
  const errors: unknown[] = [];
  const d: BookmarksSlideDeps = {
    bookmarks,
    overlays: { loading, toast },
    log: { info: () => undefined, error: (...p) => errors.push(p) },
  };
  return { d, loading, toast, errors };
}

describe('readLater', () => {
  it('lists the bookmarks saved A, B, C as C, B, A with a 1000 ms "bubbles" overlay', async () => {
    const { store } = await memoryBookmarkStore();
    for (const id of [1, 2, 3]) await store.saveNewsBookmarkStorage(article(id), 'news');
    const state = slideState();
    const { d, loading } = deps(store);
    await readLater(state, d);
    const list = state.categories[BOOKMARK_SLIDE] as NewsItem[];
    expect(list.map((item) => item.id)).toEqual([3, 2, 1]);
    expect(list[0]).toMatchObject({ title: 'शीर्षक 3', thumbnail: article(3).thumbnail });
    expect(list[0].created_).not.toBe('');
    expect(state.error).toBeNull();
    expect(loading.mock.calls).toEqual([[{ spinner: 'bubbles', duration: 1000 }]]);
  });

  it('with none saved, or all removed since, empties the slot and gives the message', async () => {
    const { store } = await memoryBookmarkStore();
    const state = slideState();
    const { d, loading } = deps(store);
    await readLater(state, d);
    expect([state.categories[BOOKMARK_SLIDE], state.error]).toEqual([null, NO_BOOKMARKS]);

    await store.saveNewsBookmarkStorage(article(9), 'news');
    state.error = null;
    await readLater(state, d);
    expect(state.categories[BOOKMARK_SLIDE]).toHaveLength(1);
    await store.saveNewsBookmarkStorage(article(9), 'news');
    state.error = null;
    await readLater(state, d);
    expect([state.categories[BOOKMARK_SLIDE], state.error]).toEqual([null, NO_BOOKMARKS]);
    expect(loading).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a busy database shows the busy toast',
      new SqlBusyError(),
      [[{ message: BOOKMARKS_BUSY_MESSAGE, duration: 3000, position: 'bottom' }]],
    ],
    ['any other failure shows nothing', new Error('disk I/O error'), []],
  ])('a failed read changes nothing: %s', async (_, err, toasts) => {
    const state = slideState();
    const shown = [article(1) as unknown as NewsItem];
    state.categories[BOOKMARK_SLIDE] = shown;
    const { d, toast, loading } = deps({ BookMark: () => Promise.reject(err) });
    await expect(readLater(state, d)).resolves.toBeUndefined();
    expect([state.categories[BOOKMARK_SLIDE], state.error]).toEqual([shown, null]);
    expect(toast.mock.calls).toEqual(toasts);
    expect(loading).not.toHaveBeenCalled();
  });
});
