// The news detail screen's rules: the article read from its route text and its date line, the
// bookmark colour, the list of other latest articles, sharing and the pull-down.
// The page only draws this state and reports taps. Messages are worded as they show, in the
// language shown then.
import { computed, markRaw, ref, shallowRef, toRaw } from 'vue';
import { useRouter } from 'vue-router';
import { platform } from '../platform';
import type { Log } from '../platform/log';
import type { NetworkStatus } from '../platform/network';
import type { Overlays } from '../platform/overlays';
import type { ShareFacility } from '../platform/share';
import type { Timers } from '../platform/timers';
import { SqlUnavailableError } from '../platform/sql';
import {
  BOOKMARKED_COLOUR,
  NOT_BOOKMARKED_COLOUR,
  bookmarkStore,
  isBookmarksBusy,
  type BookmarkColour,
  type BookmarkStore,
} from '../services/bookmark-store';
import { newsService, type NewsItem, type NewsService } from '../services/news-service';
import { siteConfig, type SiteConfig } from '../services/site-config';
import { parseRecord } from '../services/article-record';
import { openedArticles, type OpenedArticles } from '../services/opened-articles';
import { readMarks, type ReadMarks } from '../services/read-marks';
import { articleId, asText } from '../services/article-fields';
import { onConnectionBack } from '../services/connection-return';
import { refreshThenClose, type RefreshControl } from '../ui/refresh';
import { oneAtATime } from '../schedule/one-at-a-time';
import { retryOnce } from '../schedule/retry-once';
import { texts, useShownLanguage } from '../texts/shown-texts';
import { articleDateLine } from './article-date';

export const NEWS_TYPE = 'news';
const TOAST_MS = 3000;

export interface NewsDetailDeps {
  config: Pick<SiteConfig, 'apiDomain'>;
  /** The detail screen's uncached list of the other latest articles. */
  news: Pick<NewsService, 'fetchLatestExcept'>;
  network: Pick<NetworkStatus, 'connectionType'>;
  overlays: Pick<Overlays, 'alert' | 'toast'>;
  log: Log;
  timers: Timers;
  share: ShareFacility;
  bookmarks: Pick<BookmarkStore, 'savedCount' | 'toggle' | 'onChange'>;
  /** Keeps each article shown, so that a reload of its address finds it held. */
  opened: Pick<OpenedArticles, 'remember'>;
  /** Marks each article shown as read, for its rows on the home screen. */
  read: Pick<ReadMarks, 'markRead'>;
  /** Opens a detail screen above this one for a record serialised as JSON text. */
  openNews(obj: string, id: string): void;
  /** Calls `run` at each return of the connection; answers the unsubscribe. */
  onConnectionBack(run: () => void): () => void;
  /** The clock the date line counts how long ago from. */
  now(): Date;
}

/** The route's two texts: the article record as JSON and its id in digits. */
export interface NewsRoute {
  obj: string;
  id: string;
}

function defaultDeps(): NewsDetailDeps {
  const router = useRouter();
  const { network, overlays, log, timers, share } = platform();
  return {
    config: siteConfig(),
    news: newsService(),
    network,
    overlays,
    log,
    timers,
    share,
    bookmarks: bookmarkStore(),
    opened: openedArticles(),
    read: readMarks(),
    openNews: (obj, id) => void router.push({ name: 'news', params: { obj, id } }),
    onConnectionBack: (run) => onConnectionBack(run),
    now: () => new Date(),
  };
}

/** The route text as an article, or undefined when it is not the JSON text of one record. */
export function parseArticle(obj: string): NewsItem | undefined {
  return parseRecord(obj) as NewsItem | undefined;
}

/** The article's public address on the site: the last segment is a hyphen, not the slug. */
export function postUrl(apiDomain: string, postId: string): string {
  return `${apiDomain}/news/${postId}/-`;
}

/** Call from a component's setup (the default services need the router); tests hand in their own. */
export function useNewsDetail(route: NewsRoute, deps: NewsDetailDeps = defaultDeps()) {
  const { config, news, network, overlays, log, timers, share, bookmarks } = deps;
  /** The shown article's id in its one form (see articleId). */
  const shownId = ref('');
  /** The shown article's public address on the site, which every share hands on. */
  const shareUrl = ref('');
  const post = shallowRef<NewsItem | null>(null);
  /** The bookmark icon's colour: saved or not; null until the store has answered. */
  const bookmarkColour = ref<BookmarkColour | null>(null);
  /** Whether the store has answered the look-up made as the screen came, either way. */
  const lookedUp = ref(false);
  /** The other latest articles, listed under the article; null until they have come. */
  const otherNews = shallowRef<readonly NewsItem[] | null>(null);
  const language = useShownLanguage();
  /** The line under the heading (articleDateLine), worded again at each change of language. */
  const dateLine = computed(() =>
    post.value ? articleDateLine(post.value, language.value, deps.now()) : '',
  );
  // A screen that has been left neither retries nor shows a message.
  let open = true;
  // While the screen is shown, a list of other articles that could not come is asked for once
  // more at each return of the connection.
  let stopListening: (() => void) | undefined;
  // While it is shown, the screen asks the store again whenever the bookmarks may have changed
  // (another window saved one, or the database corrected the kept count).
  let stopFollowing: (() => void) | undefined;
  function hide(): void {
    stopListening?.();
    stopListening = undefined;
    stopFollowing?.();
    stopFollowing = undefined;
  }

  function toast(message: string): void {
    overlays
      .toast({ message, duration: TOAST_MS, position: 'bottom' })
      .catch((err: unknown) => log.error(err));
  }

  /** A failed bookmark operation: the store has shown what a failed write says; this says the rest. */
  function bookmarksFailed(err: unknown): void {
    if (!open) return;
    if (isBookmarksBusy(err)) toast(texts().bookmarks.busy);
    else if (err instanceof SqlUnavailableError) toast(texts().bookmarks.unavailable);
  }

  /**
   * Asks the store whether the article is saved, for the icon. A look-up made again after a
   * change that fails leaves the state unknown (a plain button: a tap says why), never the
   * state it had before, which may be the one that changed.
   */
  function lookUp(onEntry: boolean): void {
    bookmarks.savedCount(shownId.value).then(
      (count) => {
        bookmarkColour.value = count === 0 ? NOT_BOOKMARKED_COLOUR : BOOKMARKED_COLOUR;
        lookedUp.value = true;
      },
      (err: unknown) => {
        lookedUp.value = true;
        if (!onEntry) bookmarkColour.value = null;
        else if (isBookmarksBusy(err) && open) toast(texts().bookmarks.busy);
      },
    );
  }

  /** Each time the screen is about to be shown. */
  function enter(): void {
    // An address kept from an earlier version may spell the id with blanks around it.
    shownId.value = articleId(route.id) ?? route.id;
    shareUrl.value = postUrl(config.apiDomain, shownId.value);
    lookUp(true);
    stopFollowing ??= bookmarks.onChange(() => lookUp(false));
    showArticle(route.obj);
    stopListening ??= deps.onConnectionBack(() => {
      if (otherNews.value === null) void askOthers();
    });
  }

  /** Shows the route's article (or says it is none) and asks for the other latest articles. */
  function showArticle(obj: string): void {
    const type = network.connectionType();
    const article = parseArticle(obj);
    if (article) {
      deps.opened.remember(article);
      deps.read.markRead(article);
      post.value = markRaw(article);
    } else void overlays.alert(texts().common.somethingWrong).catch((err: unknown) => log.error(err));
    // "none" too: the request is made and fails; only a missing status asks nothing.
    if (type !== undefined) void askOthers();
  }

  // A screen that has been left does not retry.
  function fetchOtherNews(): Promise<void> {
    return retryOnce(
      () => news.fetchLatestExcept(shownId.value),
      () => open,
    ).then(
      (list) => {
        otherNews.value = markRaw(list);
      },
      (err: unknown) => log.error('The other articles could not be fetched:', err),
    );
  }

  // One ask at a time, its retry included: a return of the connection while it is on its way asks nothing.
  const askOthers = oneAtATime(fetchOtherNews);

  function openArticle(item: NewsItem): void {
    const id = articleId(item.id);
    if (typeof item.recordText === 'string' && id !== undefined) deps.openNews(item.recordText, id);
  }

  /** Saves the article as a bookmark, or removes the one it has. */
  function toggleBookmark(article: NewsItem | null, newsType: string): void {
    if (!article) return;
    bookmarks.toggle(toRaw(article), newsType).then((colour) => {
      bookmarkColour.value = colour;
    }, bookmarksFailed);
  }

  /** The four share controls: the title as the message, the public address as the link, no picture. */
  function shareOnFacebook(): void {
    if (post.value) void share.facebook(asText(post.value.title), null, shareUrl.value);
  }

  function shareOnTwitter(): void {
    if (post.value) void share.twitter(asText(post.value.title), null, shareUrl.value);
  }

  function shareOnWhatsapp(): void {
    if (post.value) void share.whatsapp(asText(post.value.title), null, shareUrl.value);
  }

  /** The system share sheet (or the app's own where there is none). */
  function shareElsewhere(): void {
    if (!post.value) return;
    const title = asText(post.value.title);
    void share.sheet(title, title, null, shareUrl.value);
  }

  /** The pull-down fetches nothing: it only closes. */
  function closeRefresher(control: RefreshControl): void {
    refreshThenClose(control, { log, timers });
  }

  return {
    shownId,
    shareUrl,
    post,
    dateLine,
    bookmarkColour,
    lookedUp,
    otherNews,
    enter,
    showArticle,
    fetchOtherNews,
    openArticle,
    toggleBookmark,
    shareOnFacebook,
    shareOnTwitter,
    shareOnWhatsapp,
    shareElsewhere,
    closeRefresher,
    /** Each time another screen is about to cover this one, or it is about to go. */
    hide,
    leave: () => {
      open = false;
      hide();
    },
  };
}

export type NewsDetail = ReturnType<typeof useNewsDetail>;
