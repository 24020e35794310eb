/*
 * Runs reloadBookmarks against a bookmark store held in memory and checks the list, the partial
 * flag, the notice and the toasts it leaves behind. The store hands its rows over newest first and
 * in parts, so most cases turn on what the slide shows between two parts. To look or act at those
 * moments, the tests wrap the store's generator: one wrapper runs a step after each part taken,
 * another throws at a chosen part. Row counts are built from FIRST_PART_ROWS and PART_ROWS, so
 * that a case has the number of parts it needs.
 */
import { describe, expect, it } from 'vitest';
import { SqlBusyError, SqlUnavailableError } from '../platform/sql';
import { memoryBookmarkStore } from '../test-support/bookmark-store-memory';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import { bookmarks as words } from '../texts/en';
import { reloadBookmarks, type BookmarksSlideDeps, type BookmarkSlideState } from './bookmarks-slide';
import { BOOKMARK_SLIDE, SLIDE_COUNT } from './home-state';
import type { NewsItem } from '../services/news-service';
import { FIRST_PART_ROWS, PART_ROWS, type BookmarkStore } from '../services/bookmark-store';
import type { MemorySqlExecutor } from '../test-support/node-sql';

const article = (id: number) => ({
  id,
  title: `शीर्षक ${id}`,
  introtext: 'सारांश',
  content: '<p>x</p>',
  thumbnail: `https://site.example/storage/${id}-medium.jpg`,
  created_at: '2024-06-15 11:55:10',
});

/**
 * A home state with every slide empty. It leaves shownSlide out, which reloadBookmarks takes as
 * the bookmarks slide being in view, so notices do appear.
 */
function slideState(): BookmarkSlideState {
  return {
    slides: Array.from({ length: SLIDE_COUNT }, () => ({ list: null, partial: false })),
    notice: null,
  };
}

/** Stores bookmarks from…from + count - 1 straight in the table, in that order. */
async function storeMany(memory: MemorySqlExecutor, count: number, from = 1): Promise<void> {
  // Goes past the store's toggle, so the table must exist already: callers save one article
  // through the store first. Rows inserted later count as newer, so the highest id heads the list.
  await memory.transaction(async (tx) => {
    for (let id = from; id < from + count; id++)
      await tx.run('INSERT INTO bookmarks (news_id, title) VALUES (?, ?)', [id, `शीर्षक ${id}`]);
  });
}

/** The store, `afterPart` run once the slide has taken each part and before the next is read. */
function stepped(store: BookmarkStore, afterPart: (n: number) => Promise<void> | void) {
  return {
    async *newestFirst() {
      let n = 0;
      // A generator goes on after its yield only when the reader asks for the next part, and by
      // then the slide has placed this one. A reader that stops early closes the generator at the
      // yield, so afterPart does not run for the part it refused.
      for await (const part of store.newestFirst()) {
        yield part;
        await afterPart(n++);
      }
    },
  };
}

const shownIds = (state: BookmarkSlideState) => (bookmarksShown(state) ?? []).map((item) => item.id);
/**
 * Both ends are included: countdown(5, 3) gives 5, 4, 3.
 */
const countdown = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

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
    expect([bookmarksShown(state), state.notice]).toEqual([null, 'noBookmarks']);

    await store.toggle(article(9), 'news');
    // Cleared by hand, because a reload only ever sets the notice; a message left from the reload
    // before would hide whether this one gave any.
    state.notice = null;
    await reloadBookmarks(state, d);
    expect(bookmarksShown(state)).toHaveLength(1);
    // The second toggle of the same article removes it, so this reload starts with one row shown,
    // reads none and has to set the list back to null.
    await store.toggle(article(9), 'news');
    state.notice = null;
    await reloadBookmarks(state, d);
    expect([bookmarksShown(state), state.notice]).toEqual([null, 'noBookmarks']);
    expect(overlays.loadings).toEqual([]);
  });

  it('shows the first part at once and the rest as it comes, the tail held back until the last', async () => {
    const { store, sql } = await memoryBookmarkStore();
    await store.toggle(article(1), 'news'); // the tables are made
    // One first part, one full part and a last part of three rows: three parts in all.
    const count = FIRST_PART_ROWS + PART_ROWS + 3;
    await storeMany(sql, count - 1, 2);
    const state = slideState();
    const seen: [number, boolean][] = [];
    const slide = state.slides[BOOKMARK_SLIDE];
    await reloadBookmarks(
      state,
      deps(stepped(store, () => void seen.push([shownIds(state).length, slide.partial]))).d,
    );
    // The slide had no list before, so each length is just the rows read so far. The flag falls
    // with the last part, which has no olderThan.
    expect(seen).toEqual([
      [FIRST_PART_ROWS, true],
      [FIRST_PART_ROWS + PART_ROWS, true],
      [count, false],
    ]);
    expect(shownIds(state)).toEqual(countdown(count, 1));
  });

  it('a bookmark saved or removed while the rest is coming: the reload it brings shows the true list, the first read stops', async () => {
    const { store, sql } = await memoryBookmarkStore();
    const count = FIRST_PART_ROWS + 2 * PART_ROWS;
    await store.toggle(article(1), 'news');
    await storeMany(sql, count - 1, 2);
    const state = slideState();
    // A full first load, which also records the row id of each item shown. The later reads need
    // those ids to tell which old rows are still to come.
    await reloadBookmarks(state, deps(store).d);
    const parts = { first: 0, second: 0 };
    let second: Promise<void> | undefined;
    const lists: (number | string)[][] = [];
    const { d } = deps(
      stepped(store, async (n) => {
        parts.first += 1;
        // The changes are made once, between the first and second parts of the first read.
        if (n > 0) return;
        // Removed: one shown, one not read yet; saved: a new one. Each change reloads the slide.
        await store.remove(count);
        await store.remove(3);
        await store.toggle(article(5000), 'news');
        const again = stepped(store, () => {
          parts.second += 1;
          lists.push(shownIds(state) as number[]);
        });
        second = reloadBookmarks(state, { ...d, bookmarks: again });
        // Waiting here holds the first read back until the second has finished. When it goes on,
        // its next part is out of date and must not overwrite the finished list.
        await second;
      }),
    );
    await reloadBookmarks(state, d);
    await second;
    const truth = [5000, ...countdown(count - 1, 1).filter((id) => id !== 3)];
    // While the second read comes, its rows come first and the rows it has not read yet keep
    // their place: nothing doubled, nothing gone that the read has not reached.
    const read = FIRST_PART_ROWS + PART_ROWS;
    // The first part read is 5000 and then count - 1 down to count - FIRST_PART_ROWS + 1. The old
    // rows below that follow, article 3 among them: its removal shows only when the read gets to
    // its place.
    expect(lists[0]).toEqual([...truth.slice(0, FIRST_PART_ROWS), ...countdown(count - FIRST_PART_ROWS, 1)]);
    expect(lists[1]).toEqual([...truth.slice(0, read), ...countdown(count - read, 1)]);
    expect(shownIds(state)).toEqual(truth);
    expect(state.slides[BOOKMARK_SLIDE].partial).toBe(false);
    // The first read stopped at its first part.
    expect(parts.first).toBe(1);
    // One row more and two fewer leave count - 1 rows, which still take three parts.
    expect(parts.second).toBe(3);
  });

  it('a reload that finds the bookmarks unchanged keeps the rows drawn as they were', async () => {
    const { store, sql } = await memoryBookmarkStore();
    await store.toggle(article(1), 'news');
    await storeMany(sql, FIRST_PART_ROWS + 10, 2);
    const state = slideState();
    const { d } = deps(store);
    await reloadBookmarks(state, d);
    const before = bookmarksShown(state)!;
    // Removes the newest row, so every other row moves up one place.
    await store.remove(FIRST_PART_ROWS + 11);
    await reloadBookmarks(state, d);
    const after = bookmarksShown(state)!;
    expect(after).toHaveLength(before.length - 1);
    // The check is for the same object, not an equal one. Records are matched by row id and not by
    // position, so the shift by one must not replace them.
    after.forEach((item, i) => expect(item).toBe(before[i + 1]));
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
      'bookmarksUnavailable',
    ],
    ['any other failure shows nothing', new Error('disk I/O error'), [], null],
  ])(
    'a failed read, at its first part or a later one, keeps the list it found: %s',
    async (_, err, toasts, message) => {
      const { store, sql } = await memoryBookmarkStore();
      await store.toggle(article(1), 'news');
      // With the article saved before, this makes FIRST_PART_ROWS + 2 rows, which need a second
      // part. With a single part, the case that fails after one part would never throw.
      await storeMany(sql, FIRST_PART_ROWS + 1, 2);
      // With 0 the read fails before the slide has changed; with 1 the first part is already
      // shown, and the list from before the read has to be put back.
      for (const partsBefore of [0, 1])
        for (const shown of [null, [article(1) as unknown as NewsItem]]) {
          const state = slideState();
          state.slides[BOOKMARK_SLIDE].list = shown;
          const failing = {
            async *newestFirst() {
              let n = 0;
              for await (const part of store.newestFirst()) {
                if (n++ === partsBefore) throw err;
                yield part;
              }
            },
          };
          const { d, overlays } = deps(failing);
          await expect(reloadBookmarks(state, d)).resolves.toBeUndefined();
          expect([bookmarksShown(state), state.notice]).toEqual([shown, message]);
          // After one part of two the flag was true; left so, the slide would go on as if more
          // rows were coming.
          expect(state.slides[BOOKMARK_SLIDE].partial).toBe(false);
          expect(overlays.toasts.map((t) => t.options)).toEqual(toasts);
          expect(overlays.loadings).toEqual([]);
        }
    },
  );

  it.each([
    ['none saved', async () => (await memoryBookmarkStore()).store, 'noBookmarks'],
    [
      'no database',
      async () => ({
        // A generator's body starts at the first request for a part, so the error comes up inside
        // the reading loop and not at the call.
        async *newestFirst() {
          throw new SqlUnavailableError('no OPFS');
        },
      }),
      'bookmarksUnavailable',
    ],
  ])(
    '%s: the message is for slide 12 only, not for a slide the reader moved on to',
    async (_, store, message) => {
      const { d } = deps(await store());
      const state = { ...slideState(), shownSlide: BOOKMARK_SLIDE };
      await reloadBookmarks(state, d);
      expect(state.notice).toBe(message);
      // The same read with another slide in view: the notice is one field shared by all slides, so
      // it has to stay null here.
      const moved = { ...slideState(), shownSlide: 3 };
      await reloadBookmarks(moved, d);
      expect(moved.notice).toBeNull();
    },
  );
});
