import type { Locator, Page } from '@playwright/test';
import { expect, SITE } from './fixtures';

type TouchPoint = { x: number; y: number };

/** A real finger on the screen: touch events that the browser scrolls and snaps with. */
export async function drag(
  page: Page,
  from: TouchPoint,
  to: TouchPoint,
  steps = 12,
  holdMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: TouchPoint) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    // Input pacing, about a frame per move as a finger gives them: the gesture code reads speed.
    await page.waitForTimeout(16);
  }
  // A finger held still before it lifts (input pacing too, not a wait on the app).
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal swipe across the middle of the pager: -1 to the next slide, 1 to the previous one. */
export async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  await overlaysGone(page);
  const { width } = page.viewportSize()!;
  const y = 420;
  const [from, to] = direction < 0 ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
  await drag(page, { x: from, y }, { x: to, y });
}

/** How long the app keeps a pull-to-refresh open, on its own timer (the same on every screen). */
export const REFRESH_CLOSE_MS = 2000;

export const refresher = (page: Page) => page.locator('#home-main ion-refresher');

/**
 * The refresh control's code arrives after the screen's first picture, and its pull gesture a
 * moment after the element is drawn (the toolkit loads the gesture code on its own): a pull waits.
 */
export async function refresherReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-refresher')
        .evaluateAll((els) =>
          els.every((el) => (el as HTMLElement & { gesture?: object }).gesture !== undefined),
        ),
    )
    .toBe(true);
}

/** Waits until the refresh control is back at rest, ready for the next pull. */
export async function refresherIdle(page: Page, timeout = 10_000): Promise<void> {
  await refresherReady(page);
  await expect(refresher(page)).not.toHaveClass(/refresher-active/, { timeout });
}

/** A pull-down from the top of the content area, far enough to refresh. */
export async function pullDown(page: Page): Promise<void> {
  await overlaysGone(page);
  await refresherIdle(page);
  await drag(page, { x: 180, y: 140 }, { x: 180, y: 520 }, 20, 100);
}

export const heading = (page: Page) => page.getByTestId('home-heading');

export function slideLocator(page: Page, k: number) {
  return page.locator(`[data-slide="${k}"]`);
}

/** A slide's featured item and its own rows (not those of the popular and hot blocks). */
const SLIDE_ROWS = ':scope > [data-testid="featured"], :scope > .row-block > [data-testid="news-row"]';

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

/** The slides whose content is displayed. */
export function displayedSlides(page: Page): Promise<number[]> {
  return page
    .locator('[data-slide]')
    .evaluateAll((slides) =>
      slides
        .filter((s) => (s as HTMLElement).dataset.display === 'block')
        .map((s) => Number((s as HTMLElement).dataset.slide)),
    );
}

/** Taps segment button k and waits until the pager has settled on its slide. */
export async function tapSegment(page: Page, k: number): Promise<void> {
  await page.getByTestId(`segment-${k}`).click();
  await expect(page.getByTestId(`segment-${k}`)).toHaveClass(/segment-button-checked/);
  await expect.poll(() => settledSlide(page)).toBe(k);
}

/** The slide the pager last settled on (its slide change has run). */
export async function settledSlide(page: Page): Promise<number> {
  return Number(await page.getByTestId('pager').getAttribute('data-settled'));
}

/** Waits until no loading overlay covers the screen. */
export async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export function navcolor(page: Page): Promise<string> {
  return page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--navcolor').trim(),
  );
}

export interface RouteParams {
  name: string;
  params: Record<string, string>;
}

export function currentRoute(page: Page): Promise<RouteParams> {
  return page.evaluate(() => {
    const route = (window as unknown as { __router: { currentRoute: { value: RouteParams } } }).__router
      .currentRoute.value;
    return { name: String(route.name), params: { ...route.params } };
  });
}

export interface OverlayRecord {
  tag: string;
  spinner?: string | null;
  duration?: number;
  message?: string;
  position?: string;
  added: number;
  removed?: number;
}

/** Keeps a record of every toast and loading overlay the page shows (read with `overlays`). */
export async function recordOverlays(page: Page): Promise<void> {
  // Types are gone by run time, so the page's recorder can use the one above.
  await page.addInitScript(() => {
    const log: OverlayRecord[] = [];
    const seen = new Map<Element, OverlayRecord>();
    (window as unknown as { __overlays: OverlayRecord[] }).__overlays = log;
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const node of m.addedNodes) {
          if (!(node instanceof HTMLElement) || !/^ION-(LOADING|TOAST|ALERT)$/.test(node.tagName)) continue;
          const el = node as HTMLElement & Record<string, unknown>;
          const entry = {
            tag: node.tagName.toLowerCase(),
            spinner: el.spinner as string | null | undefined,
            duration: el.duration as number | undefined,
            message: typeof el.message === 'string' ? el.message : undefined,
            position: el.position as string | undefined,
            added: performance.now(),
          };
          seen.set(node, entry);
          log.push(entry);
        }
        for (const node of m.removedNodes) {
          const entry = seen.get(node as Element);
          if (entry) entry.removed = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function overlays(page: Page, tag?: string): Promise<OverlayRecord[]> {
  return page.evaluate(
    (t) => (window as unknown as { __overlays: OverlayRecord[] }).__overlays.filter((o) => !t || o.tag === t),
    tag,
  );
}

/** Console lines the page writes, with the time the page wrote each (not when it reached the test). */
export function consoleLines(page: Page): Array<{ text: string; at: number }> {
  const lines: Array<{ text: string; at: number }> = [];
  page.on('console', (m) => lines.push({ text: m.text(), at: m.timestamp() }));
  return lines;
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
