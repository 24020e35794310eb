// The feed cache as the page holds it, request counts, the HTTP time-out under the page's fake
// clock, the titles a list shows, and "the home screen still answers".
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../../../src/platform/http';
import { answersHandled, expect } from '../fixtures';
import { BLOCK_ROWS, rowsDrawn, settledSlide, slideLocator, tapSegment } from './home';
import { openMenu, pickMenuEntry, sideMenu } from './menu';
import type { DemoSite } from './site';

export const FEED_KEYS = ['LatestNews', 'PopularNews', 'HotNews'] as const;
export type FeedKey = (typeof FEED_KEYS)[number];
export type FeedTexts = Record<FeedKey, string | null>;

export function cachedTexts(page: Page): Promise<FeedTexts> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])) as FeedTexts,
    [...FEED_KEYS],
  );
}

/** Puts the texts back into the feed cache, for the app to read at its next start. */
export async function putCache(page: Page, texts: Partial<FeedTexts>): Promise<void> {
  await page.evaluate((t) => {
    for (const [key, text] of Object.entries(t)) {
      if (text === null || text === undefined) localStorage.removeItem(key);
      else localStorage.setItem(key, text);
    }
  }, texts);
}

export async function requestsTo(site: DemoSite, path: string): Promise<number> {
  return (await site.requests(path)).filter((r) => r.path === path).length;
}

/** Waits until the site has had `n` requests for exactly `path`, and no further one follows. */
export async function expectRequests(site: DemoSite, page: Page, path: string, n: number): Promise<void> {
  await expect.poll(() => requestsTo(site, path), { message: path }).toBe(n);
  await answersHandled(page, path);
  expect(await requestsTo(site, path), path).toBe(n);
}

/**
 * Waits for the n-th request to `path` (all n when several are asked at once), then
 * moves the page's fake clock past the HTTP client's time-out. Needs `page.clock.install()`.
 */
export async function timeOut(site: DemoSite, page: Page, path: string, n: number): Promise<void> {
  await expect.poll(() => requestsTo(site, path), { message: path }).toBeGreaterThanOrEqual(n);
  await page.clock.fastForward(DEFAULT_HTTP_TIMEOUT_MS + 500);
}

/** A list's own rows: directly under its root, or in the blocks a slide draws them in. */
const OWN_ROWS = `:scope > [data-testid="news-row"], ${BLOCK_ROWS}`;

/** A home slide that shows a list is read once it has drawn all of it. */
async function whenDrawn(root: Locator): Promise<void> {
  const slideWithList = await root.evaluate(
    (el) => el.matches('[data-slide]') && el.querySelector(':scope > [data-testid="featured"]') !== null,
  );
  if (slideWithList) await rowsDrawn(root);
}

/** Titles shown by a featured item and the rows under a list's root, in order. */
export async function shownTitles(root: Locator): Promise<string[]> {
  await whenDrawn(root);
  return root.evaluate(
    (el, rows) => [
      ...[...el.querySelectorAll(':scope > [data-testid="featured"] .featured-title')].map(
        (t) => t.textContent,
      ),
      ...[...el.querySelectorAll(rows)].map((row) => row.querySelector('.row-title')?.textContent ?? ''),
    ],
    OWN_ROWS,
  );
}

/** Relative-time texts of a list's own rows. */
export async function shownTimes(root: Locator): Promise<string[]> {
  await whenDrawn(root);
  return root
    .locator(OWN_ROWS)
    .evaluateAll((rows) => rows.map((row) => row.querySelector('.row-time')?.textContent ?? ''));
}

/** The titles of a cached or sent list as the screen writes them. */
export function titlesOf(list: ReadonlyArray<{ title?: unknown }>): string[] {
  return list.map((item) =>
    typeof item.title === 'string' || typeof item.title === 'number' ? String(item.title) : '',
  );
}

/** The home screen still answers: a category slide shows its list, the menu opens and its Home entry closes it. */
export async function expectHomeUsable(page: Page, k = 3): Promise<void> {
  await tapSegment(page, k);
  await expect(slideLocator(page, k).getByTestId('featured')).toBeVisible();
  await openMenu(page);
  await pickMenuEntry(page, 'Home');
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
  await expect.poll(() => settledSlide(page)).toBe(0);
}
