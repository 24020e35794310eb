// A category slide's "more" button: the next page of its feed, one page at a time, what is new
// appended to the list shown, up to MORE_NEWS_PAGES pages.
import type { Overlays } from '../platform/overlays';
import { articleId } from '../services/article-fields';
import type { NewsItem, NewsService } from '../services/news-service';
import type { SiteConfig } from '../services/site-config';
import { frozenList } from './feed-store';
import { texts } from '../texts/shown-texts';
import {
  MORE_NEWS_PAGES,
  SLIDE_COUNT,
  firstPage,
  hasItems,
  type HomeState,
  type MoreButton,
} from './home-state';

export const MORE_NEWS_TOAST_MS = 3000;

export interface MoreNewsDeps {
  news: Pick<NewsService, 'fetchCategory'>;
  config: Pick<SiteConfig, 'newsByCatid'>;
  overlays: Pick<Overlays, 'toast'>;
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

export function createMoreNews(state: HomeState, deps: MoreNewsDeps) {
  const { news, config, overlays } = deps;
  // Each fresh first list (a pull) starts the slide over; an answer to a request made before it
  // is then dropped.
  const rounds = Array.from({ length: SLIDE_COUNT }, () => 0);

  function startOver(k: number): void {
    rounds[k] += 1;
    state.slides[k].more = firstPage();
  }

  const isCategorySlide = (k: number) => k >= 1 && k <= state.categories.length;

  function moreButton(k: number): MoreButton {
    const { list, more } = state.slides[k];
    if (!isCategorySlide(k) || !hasItems(list) || more.ended) return null;
    return more.loading ? 'loading' : 'ready';
  }

  /** The "more" button of category slide k: the next page of its feed, what is new appended. */
  function loadMore(k: number): Promise<void> {
    if (moreButton(k) !== 'ready') return Promise.resolve();
    const slide = state.slides[k];
    const more = slide.more;
    const round = rounds[k];
    const pages = more.pages + 1;
    more.loading = true;
    return news.fetchCategory(state.categories[k - 1].catid, pages * config.newsByCatid.num).then(
      (page) => {
        if (round !== rounds[k]) return;
        more.loading = false;
        const shown = slide.list ?? [];
        const added = newItems(shown, page);
        if (added.length === 0) {
          more.ended = true;
          return;
        }
        slide.list = frozenList([...shown, ...added]);
        more.pages = pages;
        more.ended = pages >= MORE_NEWS_PAGES;
      },
      () => {
        if (round !== rounds[k]) return;
        more.loading = false;
        void overlays
          .toast({ message: texts().home.moreNewsFailed, duration: MORE_NEWS_TOAST_MS, position: 'bottom' })
          .catch(() => undefined);
      },
    );
  }

  return { startOver, moreButton, loadMore };
}
