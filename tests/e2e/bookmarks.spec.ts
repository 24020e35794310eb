import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import {
  answersHandled,
  backByTitleBar,
  pageCaughtUp,
  test,
  expect,
  toastTexts,
  type DemoSite,
} from './fixtures';
import { articleRecord, pullDown } from './articles';
import { REFRESH_CLOSE_MS, refresherIdle } from './home-helpers';

const SAVED = 'News is saved Successfully.';
const DELETED = 'Bookmark is deleted Successfully.';
const BUSY = 'Bookmarks are busy in another window.';
const UNAVAILABLE = 'Bookmarks are not available on this device.';
const NO_BOOKMARKS = 'No any BookMark saved !!';

const A = articleRecord(7001, 'पहिलो बुकमार्क');
const B = articleRecord(7002, 'दोस्रो बुकमार्क');
const C = articleRecord(7003, 'तेस्रो बुकमार्क');
type Article = typeof A;

const inView = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const front = (page: Page) =>
  inView(page).filter({ has: page.locator('ion-title', { hasText: 'News Detail' }) });
const bookmarkButton = (page: Page) => front(page).getByTestId('bookmark');
const slide12 = (page: Page) => page.locator('[data-slide="12"]');

async function settled(page: Page) {
  await expect(inView(page)).toHaveCount(1);
}

async function openHome(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/home`);
  await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
}

async function openArticle(page: Page, article: Article) {
  await page.evaluate(
    (to) => (window as unknown as { __router: { push(t: unknown): Promise<unknown> } }).__router.push(to),
    { name: 'news', params: { obj: JSON.stringify(article), id: String(article.id) } },
  );
  await expect(front(page).getByRole('heading', { level: 1 })).toHaveText(article.title);
  await settled(page);
}

const back = backByTitleBar;

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const iconColour = (page: Page) =>
  bookmarkButton(page)
    .locator('ion-icon')
    .evaluate((el) => getComputedStyle(el).color);

/** Closes the toasts on screen: one lying over the title bar would hold the next tap there for its 3 s. */
async function clearToasts(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((t) =>
        (t as unknown as { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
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
  await back(page);
}

async function enterBookmarks(page: Page) {
  await page.getByTestId('segment-12').click();
  await expect(page.getByTestId('home-heading')).toContainText('बुकमार्क');
}

async function leaveBookmarks(page: Page) {
  await page.getByTestId('segment-0').click();
  await expect(page.getByTestId('home-heading')).toContainText('ताजा समाचार');
}

/** The titles on slide 12: the featured one first, then the rows. */
async function shownBookmarks(page: Page): Promise<string[]> {
  const slide = slide12(page);
  const featured = await slide.locator('[data-testid="featured"] .featured-title').allTextContents();
  const rows = await slide.locator('[data-testid="news-row"] .row-title').allTextContents();
  return [...featured, ...rows];
}

/** Every toast message a page shows, kept after the toast has gone. */
async function recordToasts(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (e) =>
      w.__toasts.push(String((e.target as HTMLElement & { message?: unknown }).message)),
    );
  });
}
const shownToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

const apiRequests = async (site: DemoSite) => (await site.requests('/api/')).length;

test.describe('bookmarks', () => {
  test('a saved bookmark survives a reload of the page', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await openArticle(page, A);
    await toggle(page, 'saved');

    await page.reload();
    await expect(front(page).getByRole('heading', { level: 1 })).toHaveText(A.title);
    await expect.poll(() => iconColour(page)).toBe(BLACK);
    await back(page);
    await enterBookmarks(page);
    await expect.poll(() => shownBookmarks(page)).toEqual([A.title]);
  });

  test('bookmarks saved A, B, C show C featured, then B and A; removing all shows the message on the next entry', async ({
    page,
    appUrl,
  }) => {
    await openHome(page, appUrl);
    await enterBookmarks(page);
    await expect(slide12(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
    await expect(slide12(page).locator('b', { hasText: NO_BOOKMARKS })).toBeVisible();
    await leaveBookmarks(page);

    for (const article of [A, B, C]) await saveAndLeave(page, article);
    await enterBookmarks(page);
    await expect.poll(() => shownBookmarks(page)).toEqual([C.title, B.title, A.title]);
    // The "bubbles" overlay of the reload.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });

    // A bookmark opens on the detail screen with its record, already bookmarked.
    await slide12(page).locator('[data-testid="news-row"]', { hasText: B.title }).click();
    await expect(front(page).getByRole('heading', { level: 1 })).toHaveText(B.title);
    await settled(page);
    await toggle(page, 'removed');
    await back(page);
    for (const article of [A, C]) {
      await openArticle(page, article);
      await toggle(page, 'removed');
      await back(page);
    }
    // The slide is a snapshot until it is entered again.
    await expect.poll(() => shownBookmarks(page)).toEqual([C.title, B.title, A.title]);
    await leaveBookmarks(page);
    await enterBookmarks(page);
    await expect(slide12(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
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
      await expect.poll(() => shownBookmarks(page)).toEqual([A.title]);

      await answersHandled(page, '/api/');
      const before = await apiRequests(site);
      if (offline) await context.setOffline(true);
      await pullDown(page, page.locator('#home-main > ion-content'));
      await expect.poll(() => shownBookmarks(page)).toEqual([B.title, A.title]);
      // The refresh ends on the app's own timer: past it, nothing has been asked of the network.
      await page.clock.fastForward(REFRESH_CLOSE_MS);
      await refresherIdle(page);
      await answersHandled(page, '/api/');
      expect(await apiRequests(site)).toBe(before);
      await context.setOffline(false);
    });
  }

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
    await expect(front(page).getByTestId('detail-body')).toContainText(`${A.title} को पूरा समाचार`);
    await expect(front(page).getByTestId('news-row')).toHaveCount(10);
    await back(page);
    await page.getByTestId('segment-2').click();
    await expect(page.locator('[data-slide="2"] [data-testid="featured"]')).toBeVisible();
  });

  test('two windows: the second is told bookmarks are busy, and nothing is lost or stored twice', async ({
    page,
    context,
    appUrl,
  }) => {
    await recordToasts(context);
    await openHome(page, appUrl);
    await saveAndLeave(page, A);

    const second = await context.newPage();
    await openHome(second, appUrl);
    await openArticle(second, B);
    await expect.poll(() => shownToasts(second)).toEqual([BUSY]);
    await bookmarkButton(second).click();
    await expect.poll(() => shownToasts(second)).toEqual([BUSY, BUSY]);
    expect(await iconColour(second)).not.toBe(BLACK);
    await back(second);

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
    await back(second);
    await leaveBookmarks(second);
    await enterBookmarks(second);
    await expect.poll(() => shownBookmarks(second)).toEqual([B.title]);
  });
});
