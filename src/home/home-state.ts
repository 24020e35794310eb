// The home screen's state: one plain object for the whole run, one record per slide, read by the
// templates and written only by the screen's operations (useHomeFeeds.ts, feed-store.ts).
// What the screen says is kept as what it is (a slide, a kind of message), never as its words:
// those are the shown language's, looked up as it is drawn, so that a change of language
// rewords the screen at once.
import type { AdSlot, NewsItem } from '../services/news-service';
import type { CategoryEntry } from '../services/site-config';
import type { Texts } from '../texts/shown-texts';

export const SLIDE_COUNT = 13;
export const BOOKMARK_SLIDE = 12;

/** An article list, or null while the slot is empty. */
export type NewsList = readonly NewsItem[] | null;
/** A filled advertisement slot: the link a tap opens, the picture's path under the site's storage. */
export type AdEntry = readonly [link: string, path: string];
export type AdSlots = Record<AdSlot, AdEntry | null>;

/** A category slide can show up to this many pages of its feed (four of fifteen). */
export const MORE_NEWS_PAGES = 4;

/**
 * What the screen says on a slide with nothing to show, over the slide's own message: no
 * connection (a category after a start without one, until it returns), no bookmarks saved, or
 * bookmarks that cannot open in this browser.
 */
export type Notice = 'noConnection' | 'noBookmarks' | 'bookmarksUnavailable';

/** How far a category slide's list reaches into its feed, and whether it can reach further. */
export interface MoreNews {
  /** Pages of the feed asked for so far: 1 for the first list, one more per answer that added to it. */
  pages: number;
  loading: boolean;
  /** Nothing more to ask for: the last page was reached, or an answer brought nothing new. */
  ended: boolean;
}

export const firstPage = (): MoreNews => ({ pages: 1, loading: false, ended: false });

/** What a category slide's "more" button shows: its label, its spinner, or no button at all. */
export type MoreButton = 'ready' | 'loading' | null;

/** A list of the site's and how its last fetch went. */
export interface Feed {
  list: NewsList;
  /** The last fetch of the list failed, its retry included. */
  failed: boolean;
}

/** One slide of the pager: 0 the latest news, 1 to 11 the categories, 12 the bookmarks. */
export interface Slide extends Feed {
  /** Requests for its list on their way (a read of the device, for the bookmarks). */
  pending: number;
  /** A category's list fetched before the reader came to the slide, waiting for that visit. */
  prefetched: NewsList;
  /** How far its list reaches into its feed; only the category slides ask for more. */
  more: MoreNews;
  /** In the drawing window (the slide the reader is on and its neighbours): its content is drawn. */
  drawn: boolean;
  /**
   * Its list is the first part of one still being read (the bookmarks, which come a part at a
   * time): rows are drawn as they come, the tail once the last has come.
   */
  partial: boolean;
}

export interface HomeState {
  /** The category slides' entries, slide k showing entry k - 1. */
  categories: readonly CategoryEntry[];
  slides: Slide[];
  /** The popular and hot lists, drawn at the end of slide 0. */
  popular: Feed;
  hot: Feed;
  /** The slide the reader is on. */
  shownSlide: number;
  /** Slide 0 draws the popular and hot lists after its own: while it is the slide settled on. */
  popularAndHotShown: boolean;
  /** The slide whose heading the title bar shows (see slideHeading). */
  headingSlide: number;
  /** What a slide with nothing to show says instead of its own message, when set. */
  notice: Notice | null;
  /** The start's requests have gone out: at a first load with a connection, or at its return. */
  everythingAsked: boolean;
  /** The next entry to the screen runs the first load. */
  firstLoadDue: boolean;
  ads: AdSlots;
  /** Both advertisement slots have been answered (filled or not) or have failed. */
  adsAnswered: boolean;
}

const newSlide = (): Slide => ({
  list: null,
  failed: false,
  pending: 0,
  prefetched: null,
  more: firstPage(),
  drawn: true,
  partial: false,
});

export function createHomeState(categories: readonly CategoryEntry[]): HomeState {
  return {
    categories,
    slides: Array.from({ length: SLIDE_COUNT }, newSlide),
    popular: { list: null, failed: false },
    hot: { list: null, failed: false },
    shownSlide: 0,
    popularAndHotShown: true,
    headingSlide: 0,
    notice: null,
    everythingAsked: false,
    firstLoadDue: true,
    ads: { below_menu: null, homepage_below_featured: null },
    adsAnswered: false,
  };
}

/** Whether a list has something to show; an empty list shows the empty view like a missing one. */
export function hasItems(list: NewsList): list is readonly NewsItem[] {
  return list !== null && list.length > 0;
}

/**
 * Whether the latest slide shows what the first screen is for: its list drawn to its end
 * (`rowsDrawn`), or, with no list, its message once nothing is on its way any more (no
 * connection, a failure, an empty answer). Until then it waits for the first load's answer.
 */
export function firstSlideShown(
  state: Pick<HomeState, 'slides' | 'firstLoadDue'>,
  rowsDrawn: boolean,
): boolean {
  const { list, pending } = state.slides[0];
  if (hasItems(list)) return rowsDrawn;
  return !state.firstLoadDue && pending === 0;
}

/**
 * How a slide shows that its list is on its way: over nothing drawn, the loading overlay; over a
 * list already drawn (kept, or an earlier answer), only the thin line under the title bar, so the
 * news stays readable.
 */
export type WaitLook = 'overlay' | 'line' | null;

export function waitLook({ list, pending }: Pick<Slide, 'list' | 'pending'>): WaitLook {
  if (pending === 0) return null;
  return hasItems(list) ? 'line' : 'overlay';
}

/** The title bar's heading over slide k: the latest news, a category's own title, or the bookmarks. */
export function slideHeading(k: number, categories: readonly CategoryEntry[], t: Texts): string {
  if (k === 0) return t.home.latestHeading;
  if (k === BOOKMARK_SLIDE) return t.home.bookmarkHeading;
  return categories[k - 1].title;
}

/** What a slide with nothing to show says: a notice, or how its own list stands. */
export type SlideMessage = Notice | 'failed' | 'empty' | 'loading';

/**
 * What a slide with nothing to show says: the screen's notice if one is set, then whether its
 * list could not be loaded or came back empty; otherwise the list is still on its way.
 */
export function emptyViewMessage({ list, failed }: Feed, notice: Notice | null): SlideMessage {
  if (notice) return notice;
  if (failed) return 'failed';
  if (list !== null) return 'empty';
  return 'loading';
}

const MESSAGE_TEXTS: Readonly<Record<SlideMessage, (t: Texts) => string>> = {
  noConnection: (t) => t.home.noConnectionNotice,
  noBookmarks: (t) => t.home.noBookmarks,
  bookmarksUnavailable: (t) => t.bookmarks.unavailable,
  failed: (t) => t.home.failed,
  empty: (t) => t.home.empty,
  loading: (t) => t.home.loadingOverlay,
};

/** A slide's message in the words of a table of texts. */
export const slideMessageText = (message: SlideMessage, t: Texts): string => MESSAGE_TEXTS[message](t);
