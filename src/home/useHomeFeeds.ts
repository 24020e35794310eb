// The home screen's rules: what an entry to the screen, a slide change, a segment tap and a
// pull-down do, on the slides' records that the feed store fills (feed-store.ts). The page only
// draws this state and reports the pager's and the menu's events.
import { reactive, toRaw } from 'vue';
import { useRouter } from 'vue-router';
import { platform } from '../platform';
import type { Overlays } from '../platform/overlays';
import type { Timers } from '../platform/timers';
import { DEFAULT_NAVCOLOR, setNavcolor } from '../services/navcolor';
import { onConnectionBack } from '../services/connection-return';
import { articleId } from '../services/article-fields';
import { newsService, type NewsItem } from '../services/news-service';
import { listAddress, siteConfig, type SiteConfig } from '../services/site-config';
import { earlyLayer, takeEarlyLatest } from '../early/early-layer';
import { afterNextPaint } from '../schedule/after-paint';
import { refreshThenClose, type RefreshControl } from '../ui/refresh';
import {
  askMissing,
  createFeedStore,
  refreshCategory,
  refreshLatest,
  reloadBookmarks,
  showPrefetched,
  type FeedStoreDeps,
} from './feed-store';
import { firstLoad, type FirstLoadDeps } from './first-load';
import { createMoreNews } from './more-news';
import { showWaits } from './shown-wait';
import { drawWindowAround } from './slide-view';
import { BOOKMARK_SLIDE, createHomeState, type HomeState } from './home-state';

/** What the screen's pieces need (the feed store, the first load, the "more" buttons), and more. */
export interface HomeFeedsDeps extends FeedStoreDeps, FirstLoadDeps {
  config: Pick<
    SiteConfig,
    'categories' | 'colours' | 'latestNews' | 'popularNews' | 'hotNews' | 'newsByCatid'
  >;
  overlays: Pick<Overlays, 'toast' | 'loading'>;
  timers: Timers;
  setNavcolor(color: string | undefined): void;
  /** Calls `run` at each return of the connection (see connection-return.ts). */
  onConnectionBack(run: () => void): void;
  /** Opens the detail screen for a record serialised as JSON text. */
  openNews(obj: string, id: string): void;
  /** The first screen painted before the app still stands over it. */
  earlyPainted(): boolean;
}

/** What the composable asks of the page's pager, content area and menu. */
export interface HomeView {
  /** Moves the pager; the slide change follows once the pager has settled. */
  slideTo(k: number): void;
  /** Scrolls the content area up to the pager's top when it is above the view. */
  scrollPagerIntoView(): void;
  closeMenu(): void;
}

// The bookmarks and their database load with the first visit to their slide.
const bookmarksSlide = () => import('./bookmarks-slide');
// The side menu's date line is worked out after the first screen (see firstLoad), with its code.
const menuDate = () => import('./menu-date');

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
    workOutDate: () => menuDate().then((date) => date.menuDateService().workOutToday()),
    reloadBookmarks: (state) => bookmarksSlide().then((slide) => slide.reloadBookmarks(state)),
    followBookmarks: (run) =>
      void bookmarksSlide()
        .then((slide) => slide.followBookmarks(run))
        .catch(() => undefined),
    onConnectionBack: (run) => void onConnectionBack(run),
    openNews: (obj, id) => void router.push({ name: 'news', params: { obj, id } }),
    afterPaint: afterNextPaint,
    takeEarlyLatest: () => takeEarlyLatest(listAddress(siteConfig().latestNews)),
    earlyPainted: () => earlyLayer() !== null,
  };
}

/** The title bar's heading and the navigation colour of slide k; the bookmarks keep the colour before them. */
function showHeading(state: HomeState, deps: HomeFeedsDeps, k: number): void {
  state.headingSlide = k;
  if (k === 0) deps.setNavcolor(DEFAULT_NAVCOLOR);
  else if (k !== BOOKMARK_SLIDE) deps.setNavcolor(deps.config.colours.get(state.categories[k - 1].catid));
}

/** Call from a component's setup (the default services need the router); tests hand in their own. */
export function useHomeFeeds(deps: HomeFeedsDeps = defaultDeps()) {
  const state = reactive(createHomeState(deps.config.categories)) as HomeState;
  let view: HomeView | undefined;

  // Creation: the header's colour, and the lists kept from the last run (placed by the store).
  deps.setNavcolor(DEFAULT_NAVCOLOR);
  const more = createMoreNews(state, deps);
  const store = createFeedStore(state, deps, more.startOver);
  const progressLine = showWaits(state, deps.overlays, deps.earlyPainted);
  const load = () => firstLoad(store, deps);
  deps.onConnectionBack(() => askMissing(store));

  /** The pager has settled on slide k: its heading, colour and list, and the window drawn around it. */
  function slideSettled(k: number): void {
    state.notice = null;
    state.slides[k].drawn = true;
    view?.scrollPagerIntoView();
    state.shownSlide = k;
    state.popularAndHotShown = k === 0;
    showHeading(state, deps, k);
    if (k === BOOKMARK_SLIDE) reloadBookmarks(store);
    else if (k > 0 && !state.everythingAsked) state.notice = 'noConnection';
    else if (k > 0) showPrefetched(state.slides[k]);
    drawWindowAround(state.slides, k);
  }

  /** A segment tap: the pager goes to slide k, drawn at once. */
  function goToSlide(k: number): void {
    state.slides[k].drawn = true;
    view?.slideTo(k);
  }

  /** A pull-down on slide k: its list asked for again, and the control closed a moment later. */
  function refresh(k: number): void {
    if (k === BOOKMARK_SLIDE) return reloadBookmarks(store);
    if (deps.network.connectionType() === 'none') return;
    if (!state.everythingAsked) {
      state.firstLoadDue = true;
      load();
      view?.slideTo(0);
    } else if (k === 0) refreshLatest(store);
    else refreshCategory(store, k);
  }

  return {
    state,
    progressLine,
    attachView: (v: HomeView | undefined) => (view = v),
    firstLoad: load,
    /** Each time the screen comes into view: the first load, and the bookmarks as they are now. */
    entered(): void {
      load();
      if (state.shownSlide === BOOKMARK_SLIDE) reloadBookmarks(store);
    },
    slideSettled,
    goToSlide,
    /** "Home" in the menu, or its segment: back to the latest news, the menu closed. */
    goToLatest(): void {
      goToSlide(0);
      view?.closeMenu();
    },
    refreshOnPull: (control: RefreshControl, k: number) => refreshThenClose(control, deps, () => refresh(k)),
    /** Opens the article of a row; a record whose id names no article (no list holds one) opens nothing. */
    openArticle(item: NewsItem): void {
      const id = articleId(item.id);
      if (id !== undefined) deps.openNews(JSON.stringify(toRaw(item)), id);
    },
    moreButton: more.moreButton,
    loadMore: more.loadMore,
  };
}

export type HomeFeeds = ReturnType<typeof useHomeFeeds>;
