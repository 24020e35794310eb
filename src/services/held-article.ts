// Whether an article record handed to the app from outside (an address of the detail
// screen opened at launch or by a reload) is one the app holds itself: in the kept
// lists, among the bookmarks, or opened earlier in this tab. Any page can send a reader
// to such an address with a record it made up; only a held one may be shown.
import { platform } from '../platform';
import type { Log } from '../platform/log';
import { articleId, asText } from './article-fields';
import { parseRecord, parseRecords } from './article-record';
import type { BookmarkStore } from './bookmark-store';
import { newsService, type NewsService } from './news-service';
import { openedArticles, type OpenedArticles } from './opened-articles';

/** What an article reads as: its title, summary, body and picture. */
export const SHOWN_FIELDS = ['title', 'introtext', 'content', 'thumbnail'] as const;

/** What is compared of a held record; a bookmark, a kept list's item and an opened record all have it. */
export type HeldRecord = Partial<Record<(typeof SHOWN_FIELDS)[number] | 'id', unknown>>;

/**
 * True when `pasted` is the held record `held` as the address with `id` names it: both
 * records carry that id (in its one form, see articleId), and each of SHOWN_FIELDS
 * gives the same display text in both (a missing member and one that is not text show as
 * ""). Other members do not count: the screen is then given the held copy, so they are the
 * app's own too (the relative time among them, which is worded afresh for a bookmark).
 */
export function sameArticle(pasted: HeldRecord, held: HeldRecord, id: string): boolean {
  const key = articleId(id);
  return (
    key !== undefined &&
    articleId(held.id) === key &&
    articleId(pasted.id) === key &&
    SHOWN_FIELDS.every((field) => asText(pasted[field]) === asText(held[field]))
  );
}

export class HeldArticleService {
  constructor(
    private readonly news: Pick<NewsService, 'keptFeeds'>,
    private readonly opened: Pick<OpenedArticles, 'list'>,
    /** Asked only when nothing nearer holds the article: the store and its database load then. */
    private readonly bookmarks: () => Promise<Pick<BookmarkStore, 'list'>>,
    private readonly log: Log,
  ) {}

  /**
   * The app's own copy of the article that the address texts name, as JSON text for the detail
   * screen's address; undefined when the app holds no such article. The tab's and the kept lists'
   * copies are read at the call, before anything can replace them; the bookmarks after, and
   * only when neither holds the article. A failed read of the bookmarks holds nothing.
   */
  async heldCopy(obj: string, id: string): Promise<string | undefined> {
    const pasted = parseRecord(obj);
    if (!pasted) return undefined;
    const near = [...this.opened.list().reverse(), ...this.news.keptFeeds().flatMap(parseRecords)];
    const found = near.find((held) => sameArticle(pasted, held, id));
    if (found) return JSON.stringify(found);
    let bookmarks;
    try {
      bookmarks = await (await this.bookmarks()).list();
    } catch (err) {
      this.log.error('The bookmarks could not be read to check an article address:', err);
      return undefined;
    }
    const bookmark = bookmarks.find((held) => sameArticle(pasted, held, id));
    return bookmark && JSON.stringify(bookmark);
  }
}

let instance: HeldArticleService | undefined;

export function heldArticleService(): HeldArticleService {
  return (instance ??= new HeldArticleService(
    newsService(),
    openedArticles(),
    () => import('./bookmark-store').then(({ bookmarkStore }) => bookmarkStore()),
    platform().log,
  ));
}
