import { describe, expect, it } from 'vitest';
import { SqlBusyError, SqlUnavailableError } from '../platform/sql';
import { memoryBookmarkStore } from '../test-support/bookmark-store-memory';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import { bookmarks as words } from '../texts/en';
import {
  NO_BOOKMARKS,
  reloadBookmarks,
  type BookmarksSlideDeps,
  type BookmarkSlideState,
} from './bookmarks-slide';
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
  return { slides: Array.from({ length: SLIDE_COUNT }, () => ({ list: null })), notice: null };
}

const bookmarksShown = (state: BookmarkSlideState) => state.slides[BOOKMARK_SLIDE].list;

function deps(bookmarks: BookmarksSlideDeps['bookmarks']) {
  const overlays = new OverlayRecorder();
  const errors: unknown[] = [];
  const d: BookmarksSlideDeps = {
    bookmarks,
    overlays,
    log: { info: () => undefined, error: (...p) => errors.push(p) },
  };
  return { d, overlays, errors };
}

describe('reloadBookmarks', () => {
  it('lists the bookmarks saved A, B, C as C, B, A, dimming nothing', async () => {
    const { store } = await memoryBookmarkStore();
    for (const id of [1, 2, 3]) await store.toggle(article(id), 'news');
    const state = slideState();
    const { d, overlays } = deps(store);
    await reloadBookmarks(state, d);
    const list = bookmarksShown(state) as NewsItem[];
    expect(list.map((item) => item.id)).toEqual([3, 2, 1]);
    expect(list[0]).toMatchObject({ title: 'शीर्षक 3', thumbnail: article(3).thumbnail });
    expect(list[0].created_).not.toBe('');
    expect(state.notice).toBeNull();
    expect(overlays.loadings).toEqual([]);
  });

  it('with none saved, or all removed since, empties the slot and gives the message', async () => {
    const { store } = await memoryBookmarkStore();
    const state = slideState();
    const { d, overlays } = deps(store);
    await reloadBookmarks(state, d);
    expect([bookmarksShown(state), state.notice]).toEqual([null, NO_BOOKMARKS]);

    await store.toggle(article(9), 'news');
    state.notice = null;
    await reloadBookmarks(state, d);
    expect(bookmarksShown(state)).toHaveLength(1);
    await store.toggle(article(9), 'news');
    state.notice = null;
    await reloadBookmarks(state, d);
    expect([bookmarksShown(state), state.notice]).toEqual([null, NO_BOOKMARKS]);
    expect(overlays.loadings).toEqual([]);
  });

  it.each([
    [
      'a busy database shows the busy toast',
      new SqlBusyError(),
      [{ message: words.busy, duration: 3000, position: 'bottom' }],
      null,
    ],
    [
      'a database that cannot open says so in the empty view',
      new SqlUnavailableError('no OPFS'),
      [],
      words.unavailable,
    ],
    ['any other failure shows nothing', new Error('disk I/O error'), [], null],
  ])('a failed read keeps the list: %s', async (_, err, toasts, message) => {
    for (const shown of [null, [article(1) as unknown as NewsItem]]) {
      const state = slideState();
      state.slides[BOOKMARK_SLIDE].list = shown;
      const { d, overlays } = deps({ list: () => Promise.reject(err) });
      await expect(reloadBookmarks(state, d)).resolves.toBeUndefined();
      expect([bookmarksShown(state), state.notice]).toEqual([shown, message]);
      expect(overlays.toasts.map((t) => t.options)).toEqual(toasts);
      expect(overlays.loadings).toEqual([]);
    }
  });

  it.each([
    ['none saved', async () => (await memoryBookmarkStore()).store, NO_BOOKMARKS],
    [
      'no database',
      async () => ({ list: () => Promise.reject(new SqlUnavailableError('no OPFS')) }),
      words.unavailable,
    ],
  ])(
    '%s: the message is for slide 12 only, not for a slide the reader moved on to',
    async (_, store, message) => {
      const { d } = deps(await store());
      const state = { ...slideState(), shownSlide: BOOKMARK_SLIDE };
      await reloadBookmarks(state, d);
      expect(state.notice).toBe(message);
      const moved = { ...slideState(), shownSlide: 3 };
      await reloadBookmarks(moved, d);
      expect(moved.notice).toBeNull();
    },
  );
});
