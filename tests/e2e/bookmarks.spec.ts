import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { answersHandled, pageCaughtUp, test, expect, type DemoSite } from './fixtures';
import { articleRecord } from './support/articles';
import { BOOKMARK_COLOURS, bookmarkButton, bookmarkSlide, iconColour } from './support/bookmarks';
import { REFRESH_CLOSE_MS, pullDown, refresherIdle } from './support/gestures';
import {
  BOOKMARK_TOASTS,
  BOOKMARKS_BUSY_MESSAGE as BUSY,
  BOOKMARKS_UNAVAILABLE_MESSAGE as UNAVAILABLE,
  LATEST_HEADING,
  NO_BOOKMARKS,
} from './support/messages';
import { recordOverlays, shownToasts, toastTexts } from './support/recorders';
import { LATEST_PATH, rowsDrawn, siteList } from './support/home';
import { seedBookmarks } from './support/seeded-bookmarks';
import { backByTitleBar, detailScreen, openArticle, settledScreen } from './support/screens';

const { saved: SAVED, deleted: DELETED } = BOOKMARK_TOASTS;
const { saved: BLACK, notSaved: WHITE } = BOOKMARK_COLOURS;

const A = articleRecord(7001, 'पहिलो बुकमार्क');
const B = articleRecord(7002, 'दोस्रो बुकमार्क');
const C = articleRecord(7003, 'तेस्रो बुकमार्क');
type Article = typeof A;

async function openHome(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/home`);
  await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
}

/** Closes the toasts on screen: one lying over the title bar would hold the next tap there for its 3 s. */
async function clearToasts(page: Page) {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).dismiss())),
  );
}

/** Waits for the look-up on entry, then taps and waits for the answer. */
async function toggle(page: Page, now: 'saved' | 'removed') {
  await expect.poll(() => iconColour(page)).toBe(now === 'saved' ? WHITE : BLACK);
  await bookmarkButton(page).click();
  await expect.poll(() => iconColour(page)).toBe(now === 'saved' ? BLACK : WHITE);
  await expect.poll(() => toastTexts(page)).toContain(now === 'saved' ? SAVED : DELETED);
  await clearToasts(page);
}

async function saveAndLeave(page: Page, article: Article) {
  await openArticle(page, article);
  await toggle(page, 'saved');
  await backByTitleBar(page);
}

async function enterBookmarks(page: Page) {
  await page.getByTestId('segment-12').click();
  await expect(page.getByTestId('home-heading')).toContainText('बुकमार्क');
}

async function leaveBookmarks(page: Page) {
  await page.getByTestId('segment-0').click();
  await expect(page.getByTestId('home-heading')).toContainText(LATEST_HEADING);
}

/** The titles on slide 12: the featured one first, then the rows. */
async function shownBookmarks(page: Page): Promise<string[]> {
  const slide = bookmarkSlide(page);
  const featured = await slide.locator('[data-testid="featured"] .featured-title').allTextContents();
  const rows = await slide.locator('[data-testid="news-row"] .row-title').allTextContents();
  return [...featured, ...rows];
}

/** The SQLite engine's requests in the context from now on: its worker's script and its wasm. */
function engineRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    if (/\/assets\/(sqlite-worker-[^/]*\.js|sqlite3-[^/]*\.wasm)$/.test(request.url()))
      seen.push(request.url());
  });
  return seen;
}

/** The toggle's pressed state as its native button tells it (the toolkit moves aria-pressed there); null while unknown. */
const pressedState = (page: Page) => bookmarkButton(page).locator('button').getAttribute('aria-pressed');

const keptCount = (page: Page) => page.evaluate(() => localStorage.getItem('bookmarkCount'));

const apiRequests = async (site: DemoSite) => (await site.requests('/api/')).length;

test.describe('bookmarks', () => {
  test('a first visit opens an article and the bookmarks without the engine; the first bookmark loads it and is counted', async ({
    page,
    context,
    appUrl,
  }) => {
    const engine = engineRequests(context);
    await openHome(page, appUrl);
    await openArticle(page, A);
    await expect.poll(() => pressedState(page)).toBe('false');
    await backByTitleBar(page);
    await enterBookmarks(page);
    await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
    expect(engine).toEqual([]);
    expect(await keptCount(page)).toBe('0');

    await leaveBookmarks(page);
    await openArticle(page, A);
    await toggle(page, 'saved');
    await expect.poll(() => pressedState(page)).toBe('true');
    expect(engine.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(await keptCount(page)).toBe('1');
    await backByTitleBar(page);
    await enterBookmarks(page);
    await expect.poll(() => shownBookmarks(page)).toEqual([A.title]);
  });

  test('bookmarks kept before the count was (an upgrade) show their true state, and the count is taken', async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl);
    await saveAndLeave(page, A);
    await page.evaluate(() => localStorage.removeItem('bookmarkCount'));
    await page.reload();
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
    await openArticle(page, A);
    await expect.poll(() => pressedState(page)).toBe('true');
    await expect.poll(() => keptCount(page)).toBe('1');
    await backByTitleBar(page);
    await openArticle(page, B);
    await expect.poll(() => pressedState(page)).toBe('false');
  });

  test("a window that showed an article unsaved from the count follows another window's bookmark of it", async ({
    page,
    context,
    appUrl,
  }) => {
    await openHome(page, appUrl);
    await openArticle(page, A);
    await expect.poll(() => pressedState(page)).toBe('false');

    const second = await context.newPage();
    await openHome(second, appUrl);
    await saveAndLeave(second, A);
    // Told by the count: the database is the second window's now, so the state is not known here.
    await page.bringToFront();
    await expect.poll(() => iconColour(page)).toBe('');
    // Once the second window has gone, the database opens here and the toggle shows the truth.
    await second.close();
    await expect.poll(() => pressedState(page)).toBe('true');
    expect(await keptCount(page)).toBe('1');
  });

  test('a saved bookmark survives a reload of the page', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await openArticle(page, A);
    await toggle(page, 'saved');

    await page.reload();
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(A.title);
    await expect.poll(() => iconColour(page)).toBe(BLACK);
    await backByTitleBar(page);
    await enterBookmarks(page);
    await expect.poll(() => shownBookmarks(page)).toEqual([A.title]);
  });

  test('bookmarks saved A, B, C show C featured, then B and A; removing all shows the message on the next entry', async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl);
    await enterBookmarks(page);
    await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
    await expect(bookmarkSlide(page).locator('b', { hasText: NO_BOOKMARKS })).toBeVisible();
    await leaveBookmarks(page);

    for (const article of [A, B, C]) await saveAndLeave(page, article);
    await enterBookmarks(page);
    await expect.poll(() => shownBookmarks(page)).toEqual([C.title, B.title, A.title]);
    // The list drawn is not dimmed by the reload.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A bookmark opens on the detail screen with its record, already bookmarked.
    await bookmarkSlide(page).locator('[data-testid="news-row"]', { hasText: B.title }).click();
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(B.title);
    await settledScreen(page);
    await toggle(page, 'removed');
    await backByTitleBar(page);
    // Back on the page, the removed bookmark is gone, and opens as not saved from nowhere.
    await expect.poll(() => shownBookmarks(page)).toEqual([C.title, A.title]);
    for (const article of [A, C]) {
      await openArticle(page, article);
      await toggle(page, 'removed');
      await backByTitleBar(page);
    }
    await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
    await expect(bookmarkSlide(page).getByTestId('news-row')).toHaveCount(0);
  });

  for (const offline of [false, true]) {
    test(`pull to refresh on the bookmarks reloads them and asks the network nothing (${offline ? 'offline' : 'online'})`, async ({
      page,
      context,
      site,
      appUrl,
    }) => {
      await page.clock.install();
      await openHome(page, appUrl);
      await saveAndLeave(page, A);
      await enterBookmarks(page);
      await expect.poll(() => shownBookmarks(page)).toEqual([A.title]);
      await saveAndLeave(page, B);
      await expect.poll(() => shownBookmarks(page)).toEqual([B.title, A.title]);

      await answersHandled(page, '/api/');
      const before = await apiRequests(site);
      if (offline) await context.setOffline(true);
      // Each read of the bookmarks over the drawn list shows the thin line: a record of it says
      // the pull read them again.
      await page.evaluate(() => {
        const w = window as typeof window & { __linesShown: number };
        w.__linesShown = 0;
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.addedNodes)
              if ((node as Element).matches?.('[data-testid="progress-line"]')) w.__linesShown += 1;
        }).observe(document.body, { childList: true, subtree: true });
      });
      const linesShown = () =>
        page.evaluate(() => (window as typeof window & { __linesShown: number }).__linesShown);
      // A pull the refresh control did not take (a finger too quick for a loaded page) is pulled
      // again, as a reader would; what is checked is the list it brings and the network it leaves.
      await expect(async () => {
        await pullDown(page, page.locator('#home-main > ion-content'));
        await expect.poll(linesShown, { timeout: 4000 }).toBeGreaterThan(0);
      }).toPass({ timeout: 30_000 });
      await expect.poll(() => shownBookmarks(page)).toEqual([B.title, A.title]);
      // The refresh ends on the app's own timer: past it, nothing has been asked of the network.
      await page.clock.fastForward(REFRESH_CLOSE_MS);
      await refresherIdle(page);
      await answersHandled(page, '/api/');
      expect(await apiRequests(site)).toBe(before);
      await context.setOffline(false);
    });
  }

  test('thousands of bookmarks: the first rows show while the rest is still being read, then every one, once each, the newest first', async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    const stored = 3000;
    // The worker's answers to the reads after the first part are held back until the test lets
    // them through: the first rows must show without them.
    await page.addInitScript(() => {
      const w = window as typeof window & { __releaseParts: () => void; __heldParts: number };
      const later = new Set<unknown>();
      let holding = true;
      const held: (() => void)[] = [];
      w.__heldParts = 0;
      w.__releaseParts = () => {
        holding = false;
        for (const deliver of held.splice(0)) deliver();
      };
      const post = Worker.prototype.postMessage as (this: Worker, m: unknown, ...rest: unknown[]) => void;
      Worker.prototype.postMessage = function (this: Worker, m: unknown, ...rest: unknown[]) {
        const run = m as { type?: unknown; id?: unknown; sql?: unknown };
        if (run?.type === 'run' && typeof run.sql === 'string' && run.sql.includes('WHERE id <'))
          later.add(run.id);
        post.call(this, m, ...rest);
      } as typeof Worker.prototype.postMessage;
      const handler = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage')!;
      Object.defineProperty(Worker.prototype, 'onmessage', {
        ...handler,
        set(this: Worker, fn: ((e: MessageEvent) => void) | null) {
          handler.set!.call(
            this,
            fn &&
              ((e: MessageEvent<{ id?: unknown }>) => {
                if (!holding || !later.has(e.data?.id)) return fn.call(this, e);
                w.__heldParts += 1;
                held.push(() => fn.call(this, e));
              }),
          );
        },
      });
    });
    await openHome(page, appUrl);
    expect(await seedBookmarks(page, await siteList(LATEST_PATH), stored)).toBe(stored);
    await page.reload();
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
    await enterBookmarks(page);

    const slide = bookmarkSlide(page);
    await expect(slide.getByTestId('featured')).toContainText(`बुकमार्क ${stored - 1} `);
    // The first part is drawn in full while the read of the next waits.
    await expect
      .poll(() => page.evaluate(() => (window as typeof window & { __heldParts: number }).__heldParts))
      .toBe(1);
    await expect(slide.getByTestId('news-row')).toHaveCount(39);
    await expect(slide.getByTestId('news-row').last()).toContainText(`बुकमार्क ${stored - 40} `);
    await expect(slide).not.toHaveAttribute('data-rows-drawn');

    await page.evaluate(() => (window as typeof window & { __releaseParts: () => void }).__releaseParts());
    expect(await rowsDrawn(slide, stored)).toBe(stored);
    const titles = await shownBookmarks(page);
    const numbers = titles.map((title) => Number(/^बुकमार्क (\d+) /.exec(title)?.[1]));
    expect(numbers).toEqual(Array.from({ length: stored }, (_, i) => stored - 1 - i));
  });

  test('a bookmark survives closing and reopening the browser on the same profile', async ({ appUrl }) => {
    const dir = mkdtempSync(join(tmpdir(), 'nuvakar-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(dir, {
        executablePath: findChromium(),
        viewport: { width: 360, height: 740 },
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      });
    let context: BrowserContext | undefined;
    try {
      context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      await openHome(page, appUrl);
      await saveAndLeave(page, A);
      await saveAndLeave(page, B);
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      await openHome(page, appUrl);
      await enterBookmarks(page);
      await expect.poll(() => shownBookmarks(page)).toEqual([B.title, A.title]);
    } finally {
      await context?.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('without the private file system a toggle never says saved, the icon keeps its colour, the rest works', async ({
    page,
    appUrl,
  }) => {
    // The database lives in the worker: take the origin-private file system away there.
    await page.route(/\/assets\/sqlite-worker-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = `delete StorageManager.prototype.getDirectory;\n${await response.text()}`;
      await route.fulfill({ response, body });
    });
    await openHome(page, appUrl);
    await openArticle(page, A);
    const icon = bookmarkButton(page).locator('ion-icon');
    const colour = await icon.evaluate((el) => getComputedStyle(el).color);
    await bookmarkButton(page).click();
    await expect.poll(() => toastTexts(page)).toContain(UNAVAILABLE);
    await bookmarkButton(page).click();
    // The store is known unavailable by now, so the second tap is refused at once.
    await pageCaughtUp(page);
    expect(await toastTexts(page)).not.toContain(SAVED);
    await expect(icon).toHaveCSS('color', colour);

    // The article and its list are there; the home screen still works.
    await expect(detailScreen(page).getByTestId('detail-body')).toContainText(`${A.title} को पूरा समाचार`);
    await expect(detailScreen(page).getByTestId('news-row')).toHaveCount(10);
    await backByTitleBar(page);
    await page.getByTestId('segment-2').click();
    await expect(page.locator('[data-slide="2"] [data-testid="featured"]')).toBeVisible();
  });

  test('two windows: the second is told bookmarks are busy, and nothing is lost or stored twice', async ({
    page,
    context,
    appUrl,
  }) => {
    await recordOverlays(context);
    await openHome(page, appUrl);
    await saveAndLeave(page, A);

    const second = await context.newPage();
    await openHome(second, appUrl);
    await openArticle(second, B);
    await expect.poll(() => shownToasts(second)).toEqual([BUSY]);
    await bookmarkButton(second).click();
    await expect.poll(() => shownToasts(second)).toEqual([BUSY, BUSY]);
    expect(await iconColour(second)).not.toBe(BLACK);
    await backByTitleBar(second);

    // The first window goes on as before (a window in the background would be slowed down).
    await page.bringToFront();
    await saveAndLeave(page, B);
    await enterBookmarks(page);
    await expect.poll(() => shownBookmarks(page)).toEqual([B.title, A.title]);
    await page.close();
    await second.bringToFront();

    // Once the first window has gone, the second gets the database with both bookmarks, once each.
    await expect(async () => {
      await leaveBookmarks(second);
      await enterBookmarks(second);
      expect(await shownBookmarks(second)).toEqual([B.title, A.title]);
    }).toPass({ timeout: 15_000 });
    await openArticle(second, A);
    await toggle(second, 'removed');
    await backByTitleBar(second);
    await leaveBookmarks(second);
    await enterBookmarks(second);
    await expect.poll(() => shownBookmarks(second)).toEqual([B.title]);
  });
});
