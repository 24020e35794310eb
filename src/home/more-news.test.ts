/*
 * Drives the "more" button of a category slide through the home screen's feeds, with fetchCategory
 * replaced by a stub. onCategory brings slide 3 to its first fifteen articles and records the
 * count of each longer request in `asked`. The tests then compare the counts asked, the ids shown,
 * the button's state and the toasts, since a wrong page or a stale answer may show in just one of
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewsItem } from '../services/news-service';
import { homeScreen, item, settle, shown, type HomeScreen } from '../test-support/home-screen';
import type { MoreButton } from './home-state';

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Only the ids tell these items apart; the cast lets an id be a string, as some of the pages below
 * need.
 */
const page = (...list: Array<number | string>) => list.map((id) => ({ ...item(0), id }) as NewsItem);
const K = 3; // catid 35

/**
 * Slide 3 shown with its first fifteen (ids 1 to 15); every longer page is asked of `pages`
 * (each a list, an error or a promise the test settles), else it is the feed's first `count`.
 */
async function onCategory(pages: Array<NewsItem[] | Error | Promise<NewsItem[]>> = []) {
  const s = homeScreen();
  const asked: number[] = [];
  s.deps.news.fetchCategory = (_catid, count) => {
    // A request without a count is for the first list: it takes nothing from `pages` and is not
    // recorded in `asked`.
    if (count === undefined) return Promise.resolve(page(...ids(1, 15)));
    asked.push(count);
    // An empty list in `pages` is an answer too, as `??` passes over only a missing one.
    const next = pages.shift() ?? page(...ids(1, count));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  s.feeds.firstLoad();
  await settle();
  s.feeds.slideSettled(K);
  // The list is there with no wait after the slide settles, so firstLoad had already fetched it;
  // the stub therefore has to be in place before that call.
  expect(shown(s, K)).toEqual(ids(1, 15));
  return { ...s, asked };
}
const toasts = (s: HomeScreen) => s.overlays.toasts.map((t) => t.options);

describe('more of a category', () => {
  it.each<[string, NewsItem[] | Error, Array<number | string>, MoreButton]>([
    ['appends the next fifteen', page(...ids(1, 30)), ids(1, 30), 'ready'],
    [
      'drops what is shown already and what the page repeats, 12 and "12" being one article',
      page(16, '12', 3, 17, 16, '17', 18),
      [...ids(1, 15), 16, 17, 18],
      'ready',
    ],
    [
      'drops the shown articles however their ids are spelt, and the spellings that name none',
      page(' 12', '12 ', '\t12\n', '012', '12.0', '+12', '1.2e1', '12\u200b', '', -3, 2.5, 16),
      [...ids(1, 15), 16],
      'ready',
    ],
    ['keeps the order of the page for what is new', page(40, 1, 2, 31), [...ids(1, 15), 40, 31], 'ready'],
    ['removes the button when nothing is new', page(...ids(1, 15).map(String)), ids(1, 15), null],
    ['removes the button for an empty page', [], ids(1, 15), null],
    ['leaves the list and the button after a failure', new Error('503'), ids(1, 15), 'ready'],
  ])('%s', async (_, answer, after, button) => {
    const s = await onCategory([answer]);
    await s.feeds.loadMore(K);
    // The first fifteen count as page one, so the first tap asks for 2 × 15 = 30, the whole list
    // from its start and not just the new part.
    expect(s.asked).toEqual([30]);
    expect(shown(s, K)).toEqual(after);
    expect(s.feeds.moreButton(K)).toBe(button);
    expect(toasts(s)).toEqual(
      answer instanceof Error
        ? [{ message: 'Could not load more news.', duration: 3000, position: 'bottom' }]
        : [],
    );
  });

  it('asks for 30, 45 and 60 and then no more; a failure on the way asks the same page again', async () => {
    const s = await onCategory([page(...ids(1, 30)), new Error('cut')]);
    // The taps ask for 30, for 45 (fails, so the page reached stays 2), for 45 again, then for 60,
    // which is the fourth page and ends the button; the fifth tap finds no button and asks
    // nothing.
    for (let tap = 0; tap < 5; tap++) await s.feeds.loadMore(K);
    expect(s.asked).toEqual([30, 45, 45, 60]);
    expect(shown(s, K)).toEqual(ids(1, 60));
    expect(s.feeds.moreButton(K)).toBeNull();
    expect(toasts(s)).toHaveLength(1);
  });

  it('shows the spinner while it asks, and a second tap then asks nothing', async () => {
    // The promise's executor runs at once, so `release` is set before the first tap.
    let release!: (list: NewsItem[]) => void;
    const s = await onCategory([new Promise((resolve) => (release = resolve))]);
    const first = s.feeds.loadMore(K);
    // Read before any await: the loading mark must be set in the tap itself, or a quick second tap
    // would send the same request.
    expect(s.feeds.moreButton(K)).toBe('loading');
    await s.feeds.loadMore(K);
    expect(s.asked).toEqual([30]);
    release(page(...ids(1, 30)));
    await first;
    expect(s.feeds.moreButton(K)).toBe('ready');
  });

  it('is offered on category slides with a list only', async () => {
    const s = await onCategory();
    // Slide 4 is a category too, so its null comes from the emptied list alone; 0 and 12 lie
    // outside the category slides, 1 to 11.
    s.state.slides[4].list = [];
    expect([0, 1, K, 4, 5, 11, 12].map((k) => s.feeds.moreButton(k))).toEqual([
      null,
      null, // entered never, so still in its prefetch slot
      'ready',
      null,
      null,
      null,
      null,
    ]);
    // These must return before the category is looked up, as neither slide has an entry in the
    // categories.
    await s.feeds.loadMore(0);
    await s.feeds.loadMore(12);
    expect(s.asked).toEqual([]);
  });
});

describe('a pull on a category that shows more', () => {
  it('a pull starts the slide again at fifteen, dropping an answer asked for before it', async () => {
    let release!: (list: NewsItem[]) => void;
    const s = await onCategory([page(...ids(1, 30)), new Promise((resolve) => (release = resolve))]);
    await s.feeds.loadMore(K);
    // Left unawaited, so that the pull comes while the request for 45 is still open.
    const late = s.feeds.loadMore(K);
    s.feeds.refreshOnPull({ complete: vi.fn() }, K);
    await settle();
    expect(shown(s, K)).toEqual(ids(1, 15));
    expect(s.feeds.moreButton(K)).toBe('ready');
    // Were this answer taken, 16 to 45 would be appended to the fresh fifteen. The round noted
    // when it was asked no longer matches, so it changes neither the list nor the button.
    release(page(...ids(1, 45)));
    await late;
    expect(shown(s, K)).toEqual(ids(1, 15));
    await s.feeds.loadMore(K);
    // The last 30 shows that the pull also set the page count back to one; without that the tap
    // would ask for 45.
    expect(s.asked).toEqual([30, 45, 30]);
    expect(shown(s, K)).toEqual(ids(1, 30));
  });

  it('a pull that fails keeps the longer list and where it reached', async () => {
    const s = await onCategory();
    await s.feeds.loadMore(K);
    // The earlier stub still answers the longer pages and records them; only the pull's request
    // for the first list fails.
    const ask = s.deps.news.fetchCategory;
    s.deps.news.fetchCategory = (catid, count) =>
      count === undefined ? Promise.reject(new Error('503')) : ask(catid, count);
    s.feeds.refreshOnPull({ complete: vi.fn() }, K);
    await settle();
    expect(shown(s, K)).toEqual(ids(1, 30));
    await s.feeds.loadMore(K);
    // Asking for 45 shows that the failed pull left the count at two pages, in step with the
    // thirty articles still shown.
    expect(s.asked).toEqual([30, 45]);
  });
});
