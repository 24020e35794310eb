// The home screen: its slides and pager, and the feed lists as the site sends them or an
// earlier run cached them.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { SITE } from './site';
import type { HookedWindow } from './window-hooks';

export const heading = (page: Page) => page.getByTestId('home-heading');

export function slideLocator(page: Page, k: number) {
  return page.locator(`[data-slide="${k}"]`);
}

/** The rows a slide draws in blocks: near the top, and in the groups far down a long list. */
export const BLOCK_ROWS = [
  ':scope > .row-block > [data-testid="news-row"]',
  ':scope > .row-group > .row-block > [data-testid="news-row"]',
].join(', ');

/** A slide's featured item and its own rows (not those of the popular and hot blocks). */
const SLIDE_ROWS = `:scope > [data-testid="featured"], ${BLOCK_ROWS}`;

/**
 * Waits until a slide has drawn every item of its list (`n` of them, when the test knows how many)
 * and gives that number. A slide draws its rows a few per frame, so a read before then sees part
 * of the list. A long list takes many frames on a busy machine: the wait fails only when the
 * drawing stops moving on for an expect time-out, however long the whole takes.
 */
export async function rowsDrawn(slide: Locator, n?: number): Promise<number> {
  const state = () =>
    slide.evaluate(
      (el, rows) => ({
        drawn: (el as HTMLElement).dataset.rowsDrawn,
        rows: el.querySelectorAll(rows).length,
      }),
      SLIDE_ROWS,
    );
  const done = (s: { drawn?: string }) => s.drawn !== undefined && (n === undefined || Number(s.drawn) === n);
  let now = await state();
  while (!done(now)) {
    const before = now.rows;
    await expect
      .poll(
        async () => {
          now = await state();
          return done(now) || now.rows > before;
        },
        { message: `slide rows drawn (${n ?? 'all'}): still ${before}` },
      )
      .toBe(true);
  }
  expect(now.rows, 'rows in the page').toBe(Number(now.drawn));
  return now.rows;
}

/** The slides whose content is drawn: those of the drawing window. */
export function drawnSlides(page: Page): Promise<number[]> {
  return page
    .locator('[data-slide]')
    .evaluateAll((slides) =>
      slides
        .filter((s) => (s as HTMLElement).dataset.drawn === 'true')
        .map((s) => Number((s as HTMLElement).dataset.slide)),
    );
}

/**
 * Taps segment button k and waits until the pager has settled on its slide. When the bar does
 * not come to show k, the failure says whether the tap reached the bar and where the pager is.
 */
export async function tapSegment(page: Page, k: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as HookedWindow;
    // One listener per page, its record emptied for each tap.
    if (!w.__segmentChanges) {
      const bar = document.querySelector('ion-segment');
      bar?.addEventListener('ionChange', (e) =>
        w.__segmentChanges.push(String((e as CustomEvent).detail.value)),
      );
    }
    w.__segmentChanges = [];
  });
  await page.getByTestId(`segment-${k}`).click();
  try {
    await expect(page.getByTestId(`segment-${k}`)).toHaveClass(/segment-button-checked/);
  } catch (error) {
    const state = await page.evaluate(() => {
      const pager = document.querySelector<HTMLElement>('[data-testid="pager"]');
      return {
        tapsReported: (window as HookedWindow).__segmentChanges,
        pagerAt: pager && pager.scrollLeft / pager.clientWidth,
        settled: pager?.dataset.settled,
      };
    });
    throw new Error(`segment ${k} not shown after its tap: ${JSON.stringify(state)}`, { cause: error });
  }
  await expect.poll(() => settledSlide(page)).toBe(k);
}

/** The slide the pager last settled on (its slide change has run). */
export async function settledSlide(page: Page): Promise<number> {
  return Number(await page.getByTestId('pager').getAttribute('data-settled'));
}

export function navcolor(page: Page): Promise<string> {
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--navcolor').trim(),
  );
}

export interface CachedLists {
  latest?: string;
  popular?: string;
  hot?: string;
}

/** Puts list texts into the feed cache before the app starts. */
export async function seedCache(page: Page, lists: CachedLists): Promise<void> {
  await page.addInitScript((l) => {
    const keys = { latest: 'LatestNews', popular: 'PopularNews', hot: 'HotNews' } as const;
    for (const [name, key] of Object.entries(keys)) {
      const text = l[name as keyof typeof l];
      if (text !== undefined) localStorage.setItem(key, text);
    }
  }, lists);
}

export type SiteRecord = Record<string, unknown> & { id: number; title: string };

/** A list as the demo site sends it. */
export async function siteList(path: string): Promise<SiteRecord[]> {
  const res = await fetch(SITE + path);
  return ((await res.json()) as { data: SiteRecord[] }).data;
}

export const LATEST_PATH = '/api/latestnews/10/?_embed/';
export const POPULAR_PATH = '/api/popularnews/5/?_embed/';
export const HOT_PATH = '/api/hotnews/5/?_embed/';

/** The three main lists as an earlier run would have cached them, each title marked as cached. */
export async function cacheFromSite(): Promise<{ texts: Required<CachedLists>; latest: SiteRecord[] }> {
  const mark = (list: SiteRecord[]) =>
    list.map((item) => ({ ...item, title: `CACHED ${item.title}`, created_: 'cached' }));
  const [latest, popular, hot] = await Promise.all([LATEST_PATH, POPULAR_PATH, HOT_PATH].map(siteList));
  const marked = mark(latest);
  return {
    latest: marked,
    texts: {
      latest: JSON.stringify(marked),
      popular: JSON.stringify(mark(popular)),
      hot: JSON.stringify(mark(hot)),
    },
  };
}
