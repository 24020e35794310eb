// The home screen's state: one plain object for the whole run, read by the
// templates and written only by the screen's operations.
import type { AdSlot, NewsItem } from '../services/news-service';
import type { CategoryEntry } from '../services/site-config';
import { LATEST_HEADING } from '../early/early-layer';

export { LATEST_HEADING };

export const SLIDE_COUNT = 13;
export const BOOKMARK_SLIDE = 12;
export const BOOKMARK_HEADING = 'बुकमार्क';

export type Display = 'block' | 'none';
/** An article list, or null while the slot is empty. */
export type NewsList = readonly NewsItem[] | null;
/** A filled advertisement slot: the link a tap opens, the picture's path under the site's storage. */
export type AdEntry = readonly [link: string, path: string];
export type AdSlots = Record<AdSlot, AdEntry | null>;

/** A category slide can show up to this many pages of its feed (four of fifteen). */
export const MORE_NEWS_PAGES = 4;
export const MORE_NEWS_LABEL = 'थप समाचार हेर्नुहोस्';
export const MORE_NEWS_FAILED = 'Could not load more news.';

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

export interface HomeState {
  CatData: readonly CategoryEntry[];
  /** One slot per slide: 0 latest, 1 to 11 the categories, 12 the bookmarks. */
  categories: NewsList[];
  /** Prefetched category lists by the entry's sid, waiting for their slide. */
  temp: NewsList[];
  popularNewsdata: NewsList;
  hotNewsdata: NewsList;
  slidevisible: Display[];
  f_visible: Display;
  status: boolean;
  load: boolean;
  index: number;
  heading: string;
  error: string | null;
  /** Per slide: the last fetch of its list failed, retry and all. */
  failed: boolean[];
  /** Per slide: how many requests for its list are on their way (a read of the device, for the bookmarks). */
  asking: number[];
  /** The last fetch of the popular or the hot list failed: a pull on slide 0 asks again. */
  popularFailed: boolean;
  hotFailed: boolean;
  ads: AdSlots;
  /** Both advertisement slots have been answered (filled or not) or have failed. */
  adsAnswered: boolean;
  /** Per slide; only the category slides (1 to 11) ask for more. */
  more: MoreNews[];
}

export function createHomeState(categories: readonly CategoryEntry[]): HomeState {
  return {
    CatData: categories,
    categories: Array.from({ length: SLIDE_COUNT }, () => null),
    temp: Array.from({ length: categories.length }, () => null),
    popularNewsdata: null,
    hotNewsdata: null,
    slidevisible: Array.from({ length: SLIDE_COUNT }, () => 'block'),
    f_visible: 'block',
    status: false,
    load: true,
    index: 0,
    heading: LATEST_HEADING,
    error: null,
    failed: Array.from({ length: SLIDE_COUNT }, () => false),
    asking: Array.from({ length: SLIDE_COUNT }, () => 0),
    popularFailed: false,
    hotFailed: false,
    ads: { below_menu: null, homepage_below_featured: null },
    adsAnswered: false,
    more: Array.from({ length: SLIDE_COUNT }, firstPage),
  };
}

/** Whether a list has something to show; an empty list shows the empty view like a missing one. */
export function hasItems(list: NewsList): list is readonly NewsItem[] {
  return list !== null && list.length > 0;
}

/**
 * How a slide shows that its list is on its way: over nothing drawn, the loading overlay; over a
 * list already drawn (kept, or an earlier answer), only the thin line under the title bar, so the
 * news stays readable.
 */
export type WaitLook = 'overlay' | 'line' | null;

export function waitLook(list: NewsList, asking: number): WaitLook {
  if (asking === 0) return null;
  return hasItems(list) ? 'line' : 'overlay';
}

export const LOADING_MESSAGE = 'Loading news....';
export const FAILED_MESSAGE = 'Could not load the news. Pull down to try again.';
export const EMPTY_MESSAGE = 'No news here yet.';

/**
 * What a slide with nothing to show says: the screen's message if one is set, then whether its
 * list could not be loaded or came back empty; otherwise the list is still on its way.
 */
export function emptyViewMessage(list: NewsList, failed: boolean, error: string | null): string {
  if (error) return error;
  if (failed) return FAILED_MESSAGE;
  if (list !== null) return EMPTY_MESSAGE;
  return LOADING_MESSAGE;
}
