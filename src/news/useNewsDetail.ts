// The news detail screen's rules: the article read from its route text, the
// bookmark colour, the list of other latest articles, sharing and the pull-down.
// The page only draws this state and reports taps.
import { markRaw, ref, shallowRef, toRaw } from 'vue';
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
  BOOKMARKS_BUSY_MESSAGE,
  BOOKMARKS_UNAVAILABLE_MESSAGE,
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

export const NOT_AN_ARTICLE_ALERT = 'SomeThing went wrong please try again';
export const NEWS_TYPE = 'news';
const TOAST_MS = 3000;

export interface NewsDetailDeps {
  config: Pick<SiteConfig, 'apiDomain'>;
  /** The detail screen's uncached list of the other latest articles. */
  news: Pick<NewsService, 'OtherNews'>;
  network: Pick<NetworkStatus, 'connectionType'>;
  overlays: Pick<Overlays, 'alert' | 'toast'>;
  log: Log;
  timers: Timers;
  share: ShareFacility;
  bookmarks: Pick<BookmarkStore, 'check_saved' | 'saveNewsBookmarkStorage'>;
  /** Keeps each article shown, so that a reload of its address finds it held. */
  opened: Pick<OpenedArticles, 'remember'>;
  /** Marks each article shown as read, for its rows on the home screen. */
  read: Pick<ReadMarks, 'markRead'>;
  /** Opens a detail screen above this one for a record serialised as JSON text. */
  openNews(obj: string, id: string): void;
  /** Calls `run` at each return of the connection; answers the unsubscribe. */
  onConnectionBack(run: () => void): () => void;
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
  const PostId = ref('');
  const PostUrl = ref('');
  const post = shallowRef<NewsItem | null>(null);
  const style = ref<BookmarkColour | null>(null);
  /** Whether the store has answered the look-up made as the screen came, either way. */
  const lookedUp = ref(false);
  const latestNewsdata = shallowRef<readonly NewsItem[] | null>(null);
  // A screen that has been left neither retries nor shows a message.
  let open = true;
  // While the screen is shown, a list of other articles that could not come is asked for once
  // more at each return of the connection.
  let stopListening: (() => void) | undefined;
  function hide(): void {
    stopListening?.();
    stopListening = undefined;
  }

  function toast(message: string): void {
    overlays
      .toast({ message, duration: TOAST_MS, position: 'bottom' })
      .catch((err: unknown) => log.error(err));
  }

  /** A failed bookmark operation: the store has shown what a failed write says; this says the rest. */
  function bookmarksFailed(err: unknown): void {
    if (!open) return;
    if (isBookmarksBusy(err)) toast(BOOKMARKS_BUSY_MESSAGE);
    else if (err instanceof SqlUnavailableError) toast(BOOKMARKS_UNAVAILABLE_MESSAGE);
  }

  /** Each time the screen is about to be shown. */
  function enter(): void {
    // An address kept from an earlier version may spell the id with blanks around it.
    PostId.value = articleId(route.id) ?? route.id;
    PostUrl.value = postUrl(config.apiDomain, PostId.value);
    bookmarks.check_saved(PostId.value).then(
      (count) => {
        style.value = count === 0 ? NOT_BOOKMARKED_COLOUR : BOOKMARKED_COLOUR;
        lookedUp.value = true;
      },
      (err: unknown) => {
        lookedUp.value = true;
        if (isBookmarksBusy(err) && open) toast(BOOKMARKS_BUSY_MESSAGE);
      },
    );
    SelectNews(route.obj);
    stopListening ??= deps.onConnectionBack(() => {
      if (latestNewsdata.value === null) void askOthers();
    });
  }

  function SelectNews(obj: string): void {
    const type = network.connectionType();
    const article = parseArticle(obj);
    if (article) {
      deps.opened.remember(article);
      deps.read.markRead(article);
      post.value = markRaw(article);
    } else void overlays.alert(NOT_AN_ARTICLE_ALERT).catch((err: unknown) => log.error(err));
    // "none" too: the request is made and fails; only a missing status asks nothing.
    if (type !== undefined) void askOthers();
  }

  // A screen that has been left does not retry.
  function LatestNews(): Promise<void> {
    return retryOnce(
      () => news.OtherNews(PostId.value),
      () => open,
    ).then(
      (list) => {
        latestNewsdata.value = markRaw(list);
      },
      (err: unknown) => log.error('The other articles could not be fetched:', err),
    );
  }

  // One ask at a time, its retry included: a return of the connection while it is on its way asks nothing.
  const askOthers = oneAtATime(LatestNews);

  function openArticle(item: NewsItem): void {
    const id = articleId(item.id);
    if (typeof item.detailobj === 'string' && id !== undefined) deps.openNews(item.detailobj, id);
  }

  function saveNewsBookmark(_event: unknown, article: NewsItem | null, newsType: string): void {
    if (!article) return;
    bookmarks.saveNewsBookmarkStorage(toRaw(article), newsType).then((colour) => {
      style.value = colour;
    }, bookmarksFailed);
  }

  /** The four share controls: the title as the message, the public address as the link, no picture. */
  function facebookShare(): void {
    if (post.value) void share.facebook(asText(post.value.title), null, PostUrl.value);
  }

  function shareTwitter(): void {
    if (post.value) void share.twitter(asText(post.value.title), null, PostUrl.value);
  }

  function whatsappShare(): void {
    if (post.value) void share.whatsapp(asText(post.value.title), null, PostUrl.value);
  }

  function otherShare(): void {
    if (!post.value) return;
    const title = asText(post.value.title);
    void share.sheet(title, title, null, PostUrl.value);
  }

  /** The pull-down fetches nothing: it only closes. */
  function doRefresh(control: RefreshControl): void {
    refreshThenClose(control, { log, timers });
  }

  return {
    PostId,
    PostUrl,
    post,
    style,
    lookedUp,
    latestNewsdata,
    enter,
    SelectNews,
    LatestNews,
    openArticle,
    saveNewsBookmark,
    facebookShare,
    shareTwitter,
    whatsappShare,
    otherShare,
    doRefresh,
    /** Each time another screen is about to cover this one, or it is about to go. */
    hide,
    leave: () => {
      open = false;
      hide();
    },
  };
}

export type NewsDetail = ReturnType<typeof useNewsDetail>;
