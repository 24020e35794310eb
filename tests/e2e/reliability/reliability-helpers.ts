// Shared by the fault and load suites: the feed cache as the page holds it, request
// counts, the HTTP time-out under the page's fake clock, and "the home screen still
// answers".
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../../../src/platform/http';
import { answersHandled, backByTitleBar, expect, type DemoSite } from '../fixtures';
import type { Article } from '../articles';
import { rowsDrawn, settledSlide, slideLocator, tapSegment } from '../home-helpers';
import { openMenu, pickMenuEntry, sideMenu } from '../menu';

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

/** Uncaught errors and failed promises the page leaves unhandled. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** A list's own rows: directly under its root, or in the blocks a slide draws them in. */
const OWN_ROWS = ':scope > [data-testid="news-row"], :scope > .row-block > [data-testid="news-row"]';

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

/** Every toast message a page shows, kept after the toast has gone. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (e) =>
      w.__toasts.push(String((e.target as HTMLElement & { message?: unknown }).message)),
    );
  });
}

export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

export { articleRecord, type Article } from '../articles';

export const BOOKMARK_COLOURS = { saved: 'rgb(0, 0, 0)', notSaved: 'rgb(255, 255, 255)' } as const;

const inView = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The detail screen in front. */
export const detailScreen = (page: Page) =>
  inView(page).filter({ has: page.locator('ion-title', { hasText: 'News Detail' }) });

export const bookmarkButton = (page: Page) => detailScreen(page).getByTestId('bookmark');

export const iconColour = (page: Page) =>
  bookmarkButton(page)
    .locator('ion-icon')
    .evaluate((el) => getComputedStyle(el).color);

/** The colour the bookmark store's last answer gave the icon; "" until it has answered. */
export const answeredColour = (page: Page) =>
  bookmarkButton(page)
    .locator('ion-icon')
    .evaluate((el) => (el as HTMLElement).style.color);

/** Waits for the store's answer to the look-up on entry and gives the icon's colour then. */
export async function settledColour(page: Page): Promise<string> {
  await expect.poll(() => answeredColour(page)).not.toBe('');
  return iconColour(page);
}

/** Waits until one screen alone is in view (no transition under way). */
export async function settledScreen(page: Page): Promise<void> {
  await expect(inView(page)).toHaveCount(1);
}

export async function openArticle(page: Page, article: Article): Promise<void> {
  await page.evaluate(
    (to) => (window as unknown as { __router: { push(t: unknown): Promise<unknown> } }).__router.push(to),
    { name: 'news', params: { obj: JSON.stringify(article), id: String(article.id) } },
  );
  await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(article.title);
  await settledScreen(page);
}

/** Back by the title bar's back button. */
export const goBack = backByTitleBar;

/** Enters slide 12 again (from slide 0 when it is the current one), so the bookmarks are read afresh. */
export async function reenterBookmarks(page: Page): Promise<void> {
  if ((await settledSlide(page)) === 12) await tapSegment(page, 0);
  await tapSegment(page, 12);
}

export const bookmarkSlide = (page: Page) => slideLocator(page, 12);
