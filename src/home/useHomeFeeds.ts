// The home screen's feeds and their rules: what the thirteen slides hold, when
// each list is fetched, what a slide change, a segment tap and a pull-down do.
// The page only draws this state and reports the pager's and the menu's events.
import { computed, markRaw, reactive, toRaw, watch } from 'vue';
import { useRouter } from 'vue-router';
import { platform } from '../platform';
import type { Log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import type { Dismissable, Overlays } from '../platform/overlays';
import type { Timers } from '../platform/timers';
import { DEFAULT_NAVCOLOR, setNavcolor } from '../services/navcolor';
import { isConnected, onConnectionBack } from '../services/connection-return';
import { articleId } from '../services/article-fields';
import { askedPart, newsService, type NewsItem, type NewsService } from '../services/news-service';
import { siteConfig, type CategoryEntry, type SiteConfig } from '../services/site-config';
import { getAd } from './ads';
import { menuDateService } from './menu-date';
import { afterNextPaint } from '../schedule/after-paint';
import { refreshThenClose, type RefreshControl } from '../ui/refresh';
import {
  BOOKMARK_HEADING,
  BOOKMARK_SLIDE,
  LATEST_HEADING,
  MORE_NEWS_FAILED,
  MORE_NEWS_PAGES,
  SLIDE_COUNT,
  createHomeState,
  firstPage,
  hasItems,
  waitLook,
  type HomeState,
  type MoreButton,
  type NewsList,
} from './home-state';

export const NO_CONNECTION_TOAST = 'No Internet Connection';
export const NO_CONNECTION_ERROR = 'No Internet connection !!!';
export const LATEST_OVERLAY_MS = 8000;
export const CATEGORY_OVERLAY_MS = 1000;
export const NO_CONNECTION_TOAST_MS = 5000;
export const MORE_NEWS_TOAST_MS = 3000;

export type HomeNews = Pick<
  NewsService,
  'fetchLatest' | 'fetchPopular' | 'fetchHot' | 'fetchCategory' | 'fetchAd' | 'keptFeeds'
>;

export interface HomeFeedsDeps {
  news: HomeNews;
  config: Pick<
    SiteConfig,
    'categories' | 'colours' | 'latestNews' | 'popularNews' | 'hotNews' | 'newsByCatid'
  >;
  network: Pick<NetworkStatus, 'connectionType'>;
  overlays: Pick<Overlays, 'toast' | 'loading'>;
  log: Log;
  timers: Timers;
  setNavcolor(color: string | undefined): void;
  /** The side menu's date line; may answer later, and its failure stays its own. */
  getDate(): unknown;
  /** Reloads the bookmarks into slide 12. */
  readLater(state: HomeState): Promise<void>;
  /** Calls `run` after each change to the bookmarks (from the first reload on). */
  followBookmarks(run: () => void): void;
  /** Calls `run` at each return of the connection (see connection-return.ts). */
  onConnectionBack(run: () => void): void;
  /** Runs work that the screen's first picture need not wait for, once it is painted. */
  afterPaint(run: () => void): void;
  /** Opens the detail screen for a record serialised as JSON text. */
  openNews(obj: string, id: string): void;
}

/** What the composable asks of the page's pager, content area and menu. */
export interface HomeView {
  /** Moves the pager; the slide change follows once the pager has settled. */
  slideTo(k: number): void;
  /** Scrolls the content area up to the pager's top when it is above the view. */
  scrollPagerIntoView(): void;
  closeMenu(): void;
}

/**
 * A cached list text as a list, or null: a text that is not JSON, not a list,
 * or holds something other than records is treated as no cache at all. Like a
 * fresh list, it shows only records with a usable id, at most `num` of them (a
 * copy cached before lists were cut could be far longer).
 */
export function parseCachedList(text: string | null, num: number): NewsList {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  if (!value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) return null;
  return markRaw(askedPart(value, num) as NewsItem[]);
}

function defaultDeps(): HomeFeedsDeps {
  const router = useRouter();
  const { network, overlays, log, timers } = platform();
  return {
    news: newsService(),
    config: siteConfig(),
    network,
    overlays,
    log,
    timers,
    setNavcolor,
    getDate: () => menuDateService().getDate(),
    // The bookmarks and their database load with the first visit to their slide.
    readLater: (state) => import('./bookmarks-slide').then(({ readLater }) => readLater(state)),
    followBookmarks: (run) =>
      void import('./bookmarks-slide')
        .then(({ followBookmarks }) => followBookmarks(run))
        .catch(() => undefined),
    onConnectionBack: (run) => void onConnectionBack(run),
    openNews: (obj, id) => void router.push({ name: 'news', params: { obj, id } }),
    afterPaint: afterNextPaint,
  };
}

/**
 * The items of a longer page of a feed that the shown list does not hold yet, in the page's
 * order: an article is known by its id in its one form (see articleId), however the site spells
 * it, one the page repeats comes once, and one whose id names no article does not come.
 */
export function newItems(shown: readonly NewsItem[], page: readonly NewsItem[]): NewsItem[] {
  const seen = new Set(shown.map((item) => articleId(item.id)));
  return page.filter((item) => {
    const id = articleId(item.id);
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

// A list is replaced whole, never changed in place, so its items need no reactivity.
const frozenList = (list: readonly NewsItem[]): NewsList => markRaw([...list]);

/** Call from a component's setup (the default services need the router); tests hand in their own. */
export function useHomeFeeds(deps: HomeFeedsDeps = defaultDeps()) {
  const { news, config, network, overlays, log, timers } = deps;
  const state = reactive(createHomeState(config.categories)) as HomeState;
  let view: HomeView | undefined;

  // Creation: the header, the colour and the lists kept from the last run.
  deps.setNavcolor(DEFAULT_NAVCOLOR);
  const [latest, popular, hot] = news.keptFeeds();
  state.categories[0] = parseCachedList(latest, config.latestNews.num);
  state.popularNewsdata = parseCachedList(popular, config.popularNews.num);
  state.hotNewsdata = parseCachedList(hot, config.hotNews.num);

  /** Counts a slide's request as on its way until it has ended: its retry and its list's placing included. */
  function asking<T>(k: number, request: Promise<T>): Promise<T> {
    state.asking[k] += 1;
    const ended = () => void (state.asking[k] -= 1);
    request.then(ended, ended);
    return request;
  }

  // The shown slide's wait: the overlay over nothing drawn (closing when the list comes, or by
  // itself), the thin line over a drawn list. The bookmarks are read from the device: no overlay.
  const shownWait = computed(() => waitLook(state.categories[state.index], state.asking[state.index]));
  const progressLine = computed(() => shownWait.value === 'line');
  let overlay: Promise<Dismissable | undefined> | undefined;
  watch(
    // The slide whose overlay shows, or none: each slide shows its own.
    () => (shownWait.value === 'overlay' && state.index !== BOOKMARK_SLIDE ? state.index : undefined),
    (k) => {
      void overlay?.then((o) => o?.dismiss());
      overlay = undefined;
      if (k === undefined) return;
      const duration = k === 0 ? LATEST_OVERLAY_MS : CATEGORY_OVERLAY_MS;
      overlay = overlays.loading({ spinner: 'bubbles', duration }).catch(() => undefined);
    },
    { flush: 'sync' },
  );

  const askLatest = () => asking(0, LatestNews(0));

  function LatestNews(attempt: number): Promise<void> {
    if (attempt === 0) state.failed[0] = false;
    return news.fetchLatest().then(
      (list) => {
        state.categories[0] = frozenList(list);
        state.failed[0] = false;
      },
      () => (attempt === 0 ? LatestNews(1) : void (state.failed[0] = true)),
    );
  }

  function PopularNews(attempt: number): Promise<void> {
    // Cleared while asked, so that a second pull does not ask again before this answer.
    state.popularFailed = false;
    return news.fetchPopular().then(
      (list) => {
        state.popularNewsdata = frozenList(list);
      },
      () => (attempt === 0 ? PopularNews(1) : void (state.popularFailed = true)),
    );
  }

  function HotNews(attempt: number): Promise<void> {
    state.hotFailed = false;
    return news.fetchHot().then(
      (list) => {
        state.hotNewsdata = frozenList(list);
      },
      () => (attempt === 0 ? HotNews(1) : void (state.hotFailed = true)),
    );
  }

  const slideOf = (sid: number) => state.CatData.findIndex((entry) => entry.sid === sid) + 1;

  function dataCat(attempt: number, catid: number, sid: number): Promise<void> {
    const k = slideOf(sid);
    if (attempt === 0) state.failed[k] = false;
    return news.fetchCategory(catid).then(
      (list) => {
        state.failed[k] = false;
        // A list that arrives while its slide is shown empty fills it at once.
        if (state.index === k && state.categories[k] === null) state.categories[k] = frozenList(list);
        else state.temp[sid] = frozenList(list);
      },
      () => (attempt === 0 ? dataCat(1, catid, sid) : void (state.failed[k] = true)),
    );
  }

  const askCategory = (entry: CategoryEntry) =>
    asking(slideOf(entry.sid), dataCat(0, entry.catid, entry.sid));

  function getCategory(): Promise<void> {
    return Promise.all(state.CatData.map(askCategory)).then(() => undefined);
  }

  /** On every entry to the screen; acts only while `load` is true. */
  function firstLoad(): void {
    if (!state.load) return;
    state.load = false;
    state.index = 0;
    // The screen is painted first, with the kept lists: a fresh one that arrived sooner would
    // hold that picture back. With no kept list there is nothing to show before the fresh one,
    // which is asked for at once (on a slow network its answer is what the reader waits for).
    if (hasItems(state.categories[0])) deps.afterPaint(startLoading);
    else startLoading();
  }

  /** Every list and the banners, as a start with a network asks for them. */
  function askEverything(): Promise<void> {
    state.status = true;
    const latestDone = askLatest();
    void getCategory();
    void PopularNews(0);
    void HotNews(0);
    void getAd(state.ads, (slot) => news.fetchAd(slot)).then(() => (state.adsAnswered = true));
    return latestDone;
  }

  function startLoading(): void {
    let latestDone: Promise<void> = Promise.resolve();
    if (isConnected(network.connectionType())) {
      latestDone = askEverything();
    } else {
      void overlays
        .toast({ message: NO_CONNECTION_TOAST, duration: NO_CONNECTION_TOAST_MS, position: 'bottom' })
        .catch(() => undefined);
    }
    // The menu's date line fetches its calendar code: once the latest list has come (or failed
    // for good) and been painted, so that on a slow network it does not hold up the first fresh
    // headline.
    const dateFailed = (err: unknown) => log.error("Today's date could not be worked out:", err);
    const workOutDate = () => {
      try {
        const done = deps.getDate();
        if (done instanceof Promise) done.catch(dateFailed);
      } catch (err) {
        dateFailed(err);
      }
    };
    void latestDone.then(() => deps.afterPaint(workOutDate));
  }

  function slideDisplay(k: number): void {
    for (let u = 0; u < SLIDE_COUNT; u++) state.slidevisible[u] = k - 1 <= u && u <= k + 1 ? 'block' : 'none';
  }

  function onSlideDidChange(k: number): void {
    state.error = null;
    state.slidevisible[k] = 'block';
    view?.scrollPagerIntoView();
    state.index = k;
    state.f_visible = 'none';
    if (k === 0) {
      deps.setNavcolor(DEFAULT_NAVCOLOR);
      state.heading = LATEST_HEADING;
      state.f_visible = 'block';
    } else if (k === BOOKMARK_SLIDE) {
      state.heading = BOOKMARK_HEADING;
      state.index = BOOKMARK_SLIDE;
      reloadBookmarks();
    } else {
      const entry = state.CatData[k - 1];
      state.heading = entry.title;
      deps.setNavcolor(config.colours.get(entry.catid));
      if (!state.status) {
        state.error = NO_CONNECTION_ERROR;
      } else if (state.categories[k] === null) {
        state.categories[k] = state.temp[entry.sid];
        state.temp[entry.sid] = null;
      }
    }
    slideDisplay(k);
  }

  let followingBookmarks = false;

  function reloadBookmarks(): void {
    if (!followingBookmarks) {
      followingBookmarks = true;
      // A bookmark saved or removed while the page is the one shown is shown at once.
      deps.followBookmarks(() => {
        if (state.index === BOOKMARK_SLIDE) reloadBookmarks();
      });
    }
    void asking(BOOKMARK_SLIDE, deps.readLater(state)).catch(() => undefined);
  }

  /** Each time the screen comes into view: the first load, and the bookmarks as they are now. */
  function entered(): void {
    firstLoad();
    if (state.index === BOOKMARK_SLIDE) reloadBookmarks();
  }

  /**
   * Once the connection is back: what is missing is asked for once more, on the slide the reader
   * is on. After a start without one, that is everything a start asks for; later, the lists whose
   * last fetch failed. A list on its way, or one already there, is not asked for again.
   */
  function askMissing(): void {
    if (state.load || !isConnected(network.connectionType())) return;
    if (state.error === NO_CONNECTION_ERROR) state.error = null;
    if (!state.status) return void askEverything();
    if (state.failed[0]) void askLatest();
    if (state.popularFailed) void PopularNews(0);
    if (state.hotFailed) void HotNews(0);
    for (const entry of state.CatData) {
      const k = slideOf(entry.sid);
      if (state.failed[k] && state.categories[k] === null && state.temp[entry.sid] === null) {
        void askCategory(entry);
      }
    }
  }
  deps.onConnectionBack(askMissing);

  function getCategoryClick(k: number): void {
    state.slidevisible[k] = 'block';
    view?.slideTo(k);
  }

  function Home(): void {
    state.slidevisible[0] = 'block';
    view?.slideTo(0);
    view?.closeMenu();
  }

  function refresh(k: number): void {
    const type = network.connectionType();
    if (k === BOOKMARK_SLIDE) {
      reloadBookmarks();
    } else if (!state.status && type !== 'none') {
      state.load = true;
      firstLoad();
      view?.slideTo(0);
    } else if (type !== 'none') {
      if (k === 0) {
        void askLatest();
        // The popular and hot lists come along only when the start could not bring them.
        if (state.popularFailed) void PopularNews(0);
        if (state.hotFailed) void HotNews(0);
      } else {
        state.failed[k] = false;
        void asking(
          k,
          news.fetchCategory(state.CatData[k - 1].catid).then(
            (list) => {
              state.categories[k] = frozenList(list);
              state.failed[k] = false;
              startOver(k);
            },
            () => {
              state.failed[k] = true;
              log.info('Cannot Synch');
            },
          ),
        );
      }
    }
  }

  // A slide's list is asked for more one page at a time. Each fresh first list (a pull) starts
  // the slide over; an answer to a request made before it is then dropped.
  const moreRound = Array.from({ length: SLIDE_COUNT }, () => 0);

  function startOver(k: number): void {
    moreRound[k] += 1;
    state.more[k] = firstPage();
  }

  const isCategorySlide = (k: number) => k >= 1 && k <= state.CatData.length;

  function moreButton(k: number): MoreButton {
    const more = state.more[k];
    if (!isCategorySlide(k) || !hasItems(state.categories[k]) || more.ended) return null;
    return more.loading ? 'loading' : 'ready';
  }

  /** The "more" button of category slide k: the next page of its feed, what is new appended. */
  function loadMore(k: number): Promise<void> {
    if (moreButton(k) !== 'ready') return Promise.resolve();
    const more = state.more[k];
    const round = moreRound[k];
    const pages = more.pages + 1;
    more.loading = true;
    return news.fetchCategory(state.CatData[k - 1].catid, pages * config.newsByCatid.num).then(
      (page) => {
        if (round !== moreRound[k]) return;
        more.loading = false;
        const shown = state.categories[k] ?? [];
        const added = newItems(shown, page);
        if (added.length === 0) {
          more.ended = true;
          return;
        }
        state.categories[k] = frozenList([...shown, ...added]);
        more.pages = pages;
        more.ended = pages >= MORE_NEWS_PAGES;
      },
      () => {
        if (round !== moreRound[k]) return;
        more.loading = false;
        void overlays
          .toast({ message: MORE_NEWS_FAILED, duration: MORE_NEWS_TOAST_MS, position: 'bottom' })
          .catch(() => undefined);
      },
    );
  }

  function doRefresh(control: RefreshControl, k: number): void {
    refreshThenClose(control, { log, timers }, () => refresh(k));
  }

  /** Opens the article of a row; a record whose id names no article (no list holds one) opens nothing. */
  function newsDetail(item: NewsItem): void {
    const id = articleId(item.id);
    if (id !== undefined) deps.openNews(JSON.stringify(toRaw(item)), id);
  }

  return {
    state,
    progressLine,
    attachView: (v: HomeView | undefined) => (view = v),
    firstLoad,
    entered,
    onSlideDidChange,
    slideDisplay,
    getCategoryClick,
    Home,
    doRefresh,
    newsDetail,
    moreButton,
    loadMore,
  };
}

export type HomeFeeds = ReturnType<typeof useHomeFeeds>;
