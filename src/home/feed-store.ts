// The home screen's lists, fetched and kept: the lists kept from the last run at creation, the
// start's requests (the latest list first, taken over from the start page's own request for it,
// and the rest once it is drawn), every fetch of the latest, popular, hot and category lists (each made once
// more when it fails), a category's list held until its slide is visited, a pull's fresh list,
// the bookmarks read from the device, and what is asked again when the connection returns. It
// writes the slides' records and draws nothing.
import { markRaw } from 'vue';
import type { Log } from '../platform/log';
import type { HttpResponse } from '../platform/http';
import type { NetworkStatus } from '../platform/network';
import { retryOnce } from '../schedule/retry-once';
import { isConnected } from '../services/connection-return';
import { keptList } from '../services/kept-list';
import type { NewsItem, NewsService } from '../services/news-service';
import type { SiteConfig } from '../services/site-config';
import { fillAdSlots } from './ads';
import { BOOKMARK_SLIDE, type Feed, type HomeState, type NewsList, type Slide } from './home-state';

export type HomeNews = Pick<
  NewsService,
  'fetchLatest' | 'fetchPopular' | 'fetchHot' | 'fetchCategory' | 'fetchAd' | 'keptFeeds'
>;

export interface FeedStoreDeps {
  news: HomeNews;
  config: Pick<SiteConfig, 'latestNews' | 'popularNews' | 'hotNews'>;
  network: Pick<NetworkStatus, 'connectionType'>;
  log: Log;
  /** Reloads the bookmarks into slide 12. */
  reloadBookmarks(state: HomeState): Promise<void>;
  /** Calls `run` after each change to the bookmarks (from the first reload on). */
  followBookmarks(run: () => void): void;
  /** The start page's request for the latest list, when it made one (see takeEarlyLatest); taken once. */
  takeEarlyLatest(): Promise<HttpResponse> | undefined;
  /** Runs `run` once what has been drawn is painted. */
  afterPaint(run: () => void): void;
}

/** A kept list text as the home screen shows it (see keptList), or null. */
export function keptNewsList(text: string | null, num: number): NewsList {
  const records = keptList(text, num);
  // A kept record has the fields of the fresh one it was kept from.
  return records && markRaw(records as unknown as NewsItem[]);
}

// A list is replaced whole, never changed in place, so its items need no reactivity.
export const frozenList = (list: readonly NewsItem[]): readonly NewsItem[] => markRaw([...list]);

/** The screen's state with what its fetches need; the operations below work on it. */
export interface FeedStore {
  readonly state: HomeState;
  readonly deps: FeedStoreDeps;
  /** Runs when a pull brings slide k a fresh first list: its "more" starts again from its first page. */
  readonly startOver: (k: number) => void;
  /** The bookmarks' changes are followed, from their first reload on. */
  followingBookmarks: boolean;
  /** The start page's answer for the latest list, until the first fetch of it takes it over. */
  earlyLatest: Promise<HttpResponse> | undefined;
}

/**
 * The store of a screen's state, the lists kept from the last run placed in it. It takes the
 * start page's request for the latest list at once: from then on that page paints nothing
 * from it, the screen being the app's.
 */
export function createFeedStore(
  state: HomeState,
  deps: FeedStoreDeps,
  startOver: (k: number) => void,
): FeedStore {
  const { news, config } = deps;
  const [latest, popular, hot] = news.keptFeeds();
  state.slides[0].list = keptNewsList(latest, config.latestNews.num);
  state.popular.list = keptNewsList(popular, config.popularNews.num);
  state.hot.list = keptNewsList(hot, config.hotNews.num);
  return { state, deps, startOver, followingBookmarks: false, earlyLatest: deps.takeEarlyLatest() };
}

/** Counts a slide's request as on its way until it has ended: its retry and its list's placing included. */
function counted<T>(slide: Pick<Slide, 'pending'>, request: Promise<T>): Promise<T> {
  slide.pending += 1;
  const ended = () => void (slide.pending -= 1);
  request.then(ended, ended);
  return request;
}

/**
 * Follows a fetch of a feed's list: the feed is not marked failed while it is on its way, and is
 * once it has failed; a list that comes is placed (by default as the feed's list). Answers
 * whether one came.
 */
function follow(
  feed: Feed,
  request: Promise<readonly NewsItem[]>,
  place: (list: readonly NewsItem[]) => void = (list) => void (feed.list = list),
): Promise<boolean> {
  feed.failed = false;
  return request.then(
    (list) => {
      feed.failed = false;
      place(frozenList(list));
      return true;
    },
    () => {
      feed.failed = true;
      return false;
    },
  );
}

function askLatest(store: FeedStore): Promise<boolean> {
  const { state, deps } = store;
  const slide = state.slides[0];
  // The first fetch takes the start page's answer (or its failure) as its own; its retry asks anew.
  const answer = retryOnce(() => {
    const asked = store.earlyLatest;
    store.earlyLatest = undefined;
    return deps.news.fetchLatest(asked);
  });
  return counted(slide, follow(slide, answer));
}

function askPopular({ state, deps }: FeedStore): Promise<boolean> {
  const answer = retryOnce(() => deps.news.fetchPopular());
  return follow(state.popular, answer);
}

function askHot({ state, deps }: FeedStore): Promise<boolean> {
  const answer = retryOnce(() => deps.news.fetchHot());
  return follow(state.hot, answer);
}

function askCategory({ state, deps }: FeedStore, k: number): Promise<boolean> {
  const slide = state.slides[k];
  const { catid } = state.categories[k - 1];
  const answer = retryOnce(() => deps.news.fetchCategory(catid));
  return counted(
    slide,
    follow(slide, answer, (list) => {
      // A list that arrives while its slide is shown empty fills it at once.
      if (state.shownSlide === k && slide.list === null) slide.list = list;
      else slide.prefetched = list;
    }),
  );
}

const eachCategorySlide = (state: HomeState, run: (k: number) => void) =>
  state.categories.forEach((_, i) => run(i + 1));

/** The popular and hot lists, where the last fetch of either failed. */
function askFailedExtras(store: FeedStore): void {
  if (store.state.popular.failed) void askPopular(store);
  if (store.state.hot.failed) void askHot(store);
}

/**
 * Every list and the banners, as a start with a network asks for them; answers once the latest
 * list has come or failed. The latest list has the connection to itself: the others are asked
 * for once it is drawn (or its failure is), so that on a slow network they do not hold it up.
 */
export function askEverything(store: FeedStore): Promise<unknown> {
  const { state, deps } = store;
  state.everythingAsked = true;
  const latestDone = askLatest(store);
  const askTheRest = () => {
    eachCategorySlide(state, (k) => void askCategory(store, k));
    void askPopular(store);
    void askHot(store);
    void fillAdSlots(state.ads, (slot) => deps.news.fetchAd(slot)).then(() => (state.adsAnswered = true));
  };
  void latestDone.then(() => deps.afterPaint(askTheRest));
  return latestDone;
}

/**
 * Once the connection is back: what is missing is asked for once more, on the slide the reader
 * is on. After a start without one, that is everything a start asks for; later, the lists whose
 * last fetch failed. A list on its way, or one already there, is not asked for again.
 */
export function askMissing(store: FeedStore): void {
  const { state, deps } = store;
  if (state.firstLoadDue || !isConnected(deps.network.connectionType())) return;
  if (state.notice === 'noConnection') state.notice = null;
  if (!state.everythingAsked) return void askEverything(store);
  if (state.slides[0].failed) void askLatest(store);
  askFailedExtras(store);
  eachCategorySlide(state, (k) => {
    const slide = state.slides[k];
    if (slide.failed && slide.list === null && slide.prefetched === null) void askCategory(store, k);
  });
}

/** A pull on slide 0: the latest list, and the popular and hot ones when the start could not bring them. */
export function refreshLatest(store: FeedStore): void {
  void askLatest(store);
  askFailedExtras(store);
}

/** A pull on category slide k: its first page straight into the slide, with no retry. */
export function refreshCategory({ state, deps, startOver }: FeedStore, k: number): void {
  const slide = state.slides[k];
  const placed = follow(slide, deps.news.fetchCategory(state.categories[k - 1].catid), (list) => {
    slide.list = list;
    startOver(k);
  });
  const logged = placed.then((came) => void (came || deps.log.info('Cannot Synch')));
  void counted(slide, logged);
}

/** On a visit to a category's slide: the list fetched for it before, when it shows none. */
export function showPrefetched(slide: Slide): void {
  if (slide.list !== null) return;
  slide.list = slide.prefetched;
  slide.prefetched = null;
}

/** Reads the bookmarks into their slide; from then on, again at each change while it is shown. */
export function reloadBookmarks(store: FeedStore): void {
  const { state, deps } = store;
  if (!store.followingBookmarks) {
    store.followingBookmarks = true;
    // A bookmark saved or removed while the page is the one shown is shown at once.
    deps.followBookmarks(() => {
      if (state.shownSlide === BOOKMARK_SLIDE) reloadBookmarks(store);
    });
  }
  void counted(state.slides[BOOKMARK_SLIDE], deps.reloadBookmarks(state)).catch(() => undefined);
}
