// Fetches from the site's JSON API and makes the article lists ready for display:
// the medium-size picture, the relative-time text, and the feed cache of the
// three main lists.
import { platform } from '../platform';
import { HttpError, type HttpClient, type HttpResponse } from '../platform/http';
import type { Log } from '../platform/log';
import { articleId } from './article-fields';
import { isPlainRecord } from './article-record';
import { askedPart, listedRecords } from './list-rule';
import { relativeTime, type RelativeTimeLanguage } from './relative-time';
import { ENGLISH_CATID, listAddress, siteConfig, type SiteConfig } from './site-config';
import { FEED_CACHE_KEYS, storageService, type StorageService } from './storage-service';

/** One article as the site sends it, plus what the app adds. Every other member travels along. */
export interface NewsItem {
  id: number;
  title: string;
  slug: string;
  introtext: string;
  content: string;
  /** Checked to be a text; the medium-size picture address once prepared. */
  thumbnail: string;
  photo: string;
  category: unknown;
  parent_category: unknown;
  views: unknown;
  created_at: string;
  updated_at: string;
  published_at: string;
  /** How long ago the article was created, worded when its list was prepared. */
  created_: string;
  /** The record as JSON text; only the detail screen's own list carries it. */
  recordText?: string;
  [member: string]: unknown;
}

export const AD_SLOTS = ['below_menu', 'homepage_below_featured'] as const;
export type AdSlot = (typeof AD_SLOTS)[number];

/** The three kept list texts: latest, popular, hot; null where nothing is kept. */
export type KeptFeeds = [latest: string | null, popular: string | null, hot: string | null];

/** The site answered, but not with what was asked for. */
export class SiteDataError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(`${message} (${url})`);
    this.name = 'SiteDataError';
  }
}

/**
 * Checks the whole list first (see listedRecords: one bad item fails it all), then prepares each
 * item in order: picture, then relative time. Returns new records and leaves the given ones as
 * they were. Throws a TypeError for a list it refuses.
 */
export function prepareList(items: unknown, lang: RelativeTimeLanguage, now: Date): NewsItem[] {
  return listedRecords(items).map(
    (item) => ({ ...item, created_: relativeTime(item.created_at, lang, now) }) as NewsItem,
  );
}

export class NewsService {
  constructor(
    private readonly config: SiteConfig,
    private readonly storage: StorageService,
    private readonly http: HttpClient,
    private readonly log: Log,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * One category's feed, its first `count` articles (the list size unless more are asked for,
   * as for a longer page of the same feed); catid 20's times are worded in English. Not cached.
   */
  fetchCategory(catid: number, count = this.config.newsByCatid.num): Promise<NewsItem[]> {
    if (!Number.isSafeInteger(catid) || catid < 0) {
      return Promise.reject(new RangeError(`Not a category id: ${String(catid)}`));
    }
    if (!Number.isSafeInteger(count) || count < 1) {
      return Promise.reject(new RangeError(`Not a list size: ${String(count)}`));
    }
    const { apiUrl } = this.config.newsByCatid;
    return this.fetchList(`${apiUrl}${catid}/${count}`, count, catid === ENGLISH_CATID ? 'en' : 'ne');
  }

  /**
   * The latest list, prepared and cached, as the popular and the hot list are (see keptFeeds).
   * `asked` is an answer to its address already on its way (the start page asks for the list
   * before the app has loaded): it is taken as this fetch's own, its failure too.
   */
  fetchLatest(asked?: Promise<HttpResponse>): Promise<NewsItem[]> {
    const endpoint = this.config.latestNews;
    return this.fetchList(
      listAddress(endpoint),
      endpoint.num,
      'ne',
      (json) => this.storage.cacheLatestNews(json),
      asked,
    );
  }

  fetchPopular(): Promise<NewsItem[]> {
    const endpoint = this.config.popularNews;
    return this.fetchList(listAddress(endpoint), endpoint.num, 'ne', (json) =>
      this.storage.cachePopularNews(json),
    );
  }

  fetchHot(): Promise<NewsItem[]> {
    const endpoint = this.config.hotNews;
    return this.fetchList(listAddress(endpoint), endpoint.num, 'ne', (json) =>
      this.storage.cacheHotNews(json),
    );
  }

  /**
   * The latest articles other than the open one, for the detail screen's list: the latest-news
   * answer cut to its count as every list is (records without a usable id left out), then the open
   * article left out by its id in its one form (see articleId), each of the rest prepared in Nepali with
   * its own JSON text to open it by. Never cached: the home screen's copy is the kept one.
   */
  async fetchLatestExcept(openId: string): Promise<NewsItem[]> {
    const { num } = this.config.latestNews;
    const url = listAddress(this.config.latestNews);
    const body = await this.fetchJson(url);
    try {
      const current = articleId(openId);
      const others = askedPart(this.envelope(url, body).data, num).filter(
        (item) => !(isPlainRecord(item) && articleId(item.id) === current),
      );
      return prepareList(others, 'ne', this.now()).map((item) => ({
        ...item,
        recordText: JSON.stringify(item),
      }));
    } catch (err) {
      if (err instanceof SiteDataError) throw err;
      throw new SiteDataError((err as Error).message, url);
    }
  }

  /** The About Us page record, the envelope's data as sent. */
  async fetchAboutPage(): Promise<unknown> {
    const url = `${this.config.specialPages.aboutusPage}/?_embed/`;
    return this.envelope(url, await this.fetchJson(url)).data;
  }

  /** The advertisement record of a slot: the whole answer as sent. */
  fetchAd(slot: AdSlot): Promise<unknown> {
    if (!(AD_SLOTS as readonly string[]).includes(slot)) {
      return Promise.reject(new RangeError(`Not an advertisement slot: ${String(slot)}`));
    }
    return this.fetchJson(`${this.config.apiDomain}/api/ads/${slot}/?_embed/`);
  }

  /** The kept list texts as stored, not parsed. */
  keptFeeds(): KeptFeeds {
    return [
      this.storage.getItem(FEED_CACHE_KEYS.latest),
      this.storage.getItem(FEED_CACHE_KEYS.popular),
      this.storage.getItem(FEED_CACHE_KEYS.hot),
    ];
  }

  // Everything after the answer arrives runs in one step, so no other answer is handled
  // between preparing a list and caching it; the language travels with the call.
  private async fetchList(
    url: string,
    num: number,
    lang: RelativeTimeLanguage,
    cache?: (json: string) => void,
    asked?: Promise<HttpResponse>,
  ): Promise<NewsItem[]> {
    const body = await this.fetchJson(url, asked);
    let list: NewsItem[];
    try {
      list = prepareList(askedPart(this.envelope(url, body).data, num), lang, this.now());
    } catch (err) {
      if (err instanceof SiteDataError) throw err;
      throw new SiteDataError((err as Error).message, url);
    }
    // The site answered well, so its list is shown even when the store refuses it (full, or
    // the list too big): the copy stored before stays, being replaced in a single write.
    try {
      cache?.(JSON.stringify(list));
    } catch (err) {
      this.log.error('The list could not be cached; the earlier copy stays:', err);
    }
    return list;
  }

  private async fetchJson(url: string, asked = this.http.get(url)): Promise<unknown> {
    const res = await asked;
    if (res.status < 200 || res.status > 299) {
      throw new HttpError(`GET ${url} answered ${res.status}`, url, res.status);
    }
    try {
      return JSON.parse(res.body) as unknown;
    } catch {
      throw new SiteDataError('The answer is not JSON', url);
    }
  }

  private envelope(url: string, body: unknown): Record<string, unknown> {
    if (!isPlainRecord(body)) throw new SiteDataError('The answer is not a JSON object', url);
    return body;
  }
}

let instance: NewsService | undefined;

export function newsService(): NewsService {
  if (!instance) {
    const { http, log } = platform();
    instance = new NewsService(siteConfig(), storageService(), http, log);
  }
  return instance;
}
