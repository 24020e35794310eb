// What the app keeps from one launch to the next in Firefox: a bookmark in SQLite on the
// origin-private file system, the reader's theme and text size, the whole app in the service
// worker's precache for a launch with no network, and the latest list the start page paints
// before the app's code has run.
import type { Page } from 'puppeteer-core';
import { serveApp } from '../../../scripts/serve.mjs';
import { FIRST_SCREEN_ROWS } from '../../../src/early/early-layer';
import { home as homeTexts } from '../../../src/texts/en';
import { BOOKMARK_COLOURS } from '../support/bookmarks';
import { BOOKMARK_TOASTS } from '../support/messages';
import { SCREEN_IN_VIEW } from '../support/screens';
import { DemoSite } from '../support/site';
import type { HookedWindow } from '../support/window-hooks';
import { TEST_DIST } from '../test-env.mjs';
import { test, expect } from './fixtures';
import {
  FEATURED_TITLE,
  backByTitleBar,
  choose,
  count,
  openHome,
  pickMenuEntry,
  rootStyle,
  screenShown,
  shown,
  tap,
  tapSegment,
  texts,
} from './support';

const DETAIL_TITLE = `${SCREEN_IN_VIEW} h1`;
const FEATURED_PICTURE = '[data-slide="0"] [data-testid="featured"] img';

/** The colour the bookmark store's last answer gave the detail screen's toggle; "" until it has answered. */
const bookmarkColour = (page: Page) =>
  page.evaluate(
    (sel) =>
      document.querySelector<HTMLElement>(`${sel} [data-testid="bookmark"] ion-icon`)?.style.color ?? '',
    SCREEN_IN_VIEW,
  );

/** The text a select shows for its value (it sits in the select's shadow root). */
const selectShows = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.shadowRoot?.querySelector('.select-text')
        ?.textContent ?? null,
    testId,
  );

/** The painted background of the screen in view. */
const screenBackground = (page: Page) =>
  page.evaluate((sel) => {
    const content = document.querySelector(`${sel} ion-content`)!;
    return getComputedStyle(content.shadowRoot?.querySelector('#background-content') ?? content)
      .backgroundColor;
  }, SCREEN_IN_VIEW);

const fontSize = (page: Page, selector: string) =>
  page.evaluate((sel) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize), selector);

/** Waits until a service worker is active and, after a reload if need be, controls the page. */
async function installServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

/** The addresses in the service worker's picture cache. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('article-pictures')).keys()).map((r) => r.url));

const pictureShown = (page: Page, selector: string) =>
  page.evaluate((sel) => (document.querySelector<HTMLImageElement>(sel)?.naturalWidth ?? 0) > 0, selector);

test('a bookmark is kept across a reload, in SQLite on the origin-private file system', async ({
  ffPage: page,
  appUrl,
}) => {
  await openHome(page, appUrl + '/');
  const [title] = await texts(page, FEATURED_TITLE);
  await tap(page, '[data-slide="0"] [data-testid="featured"]');
  await screenShown(page, 'News Detail');
  await expect.poll(() => bookmarkColour(page)).toBe(BOOKMARK_COLOURS.notSaved);
  await tap(page, `${SCREEN_IN_VIEW} [data-testid="bookmark"]`);
  await expect.poll(() => bookmarkColour(page)).toBe(BOOKMARK_COLOURS.saved);
  await shown(page, 'ion-toast');
  expect(await page.evaluate(() => document.querySelector('ion-toast')?.message)).toBe(BOOKMARK_TOASTS.saved);

  await page.reload();
  await screenShown(page, 'News Detail');
  expect(await texts(page, DETAIL_TITLE)).toEqual([title]);
  await expect.poll(() => bookmarkColour(page)).toBe(BOOKMARK_COLOURS.saved);
  await backByTitleBar(page);
  await tapSegment(page, 12, homeTexts.bookmarkHeading);
  await expect
    .poll(() => texts(page, '[data-slide="12"] .featured-title, [data-slide="12"] .row-title'))
    .toEqual([title]);
  // The database lives in the pool SQLite keeps in the origin's private file system.
  expect(
    await page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
      for await (const name of root.keys()) names.push(name);
      return names;
    }),
  ).toContain('.opfs-sahpool');
});

test('the night theme and large text are kept across a reload, on the settings screen and at home', async ({
  ffPage: page,
  appUrl,
}) => {
  await openHome(page, appUrl + '/');
  const normalTitle = await fontSize(page, FEATURED_TITLE);
  const dayBackground = await screenBackground(page);
  await pickMenuEntry(page, 'Settings');
  await screenShown(page, 'Setting');
  await choose(page, 'theme-style', 'Night');
  await choose(page, 'font-size', 'Large');

  await page.reload();
  await screenShown(page, 'Setting');
  expect([await selectShows(page, 'theme-style'), await selectShows(page, 'font-size')]).toEqual([
    'Night',
    'Large',
  ]);
  expect([await rootStyle(page, '--theme'), await rootStyle(page, '--size')]).toEqual(['#121212', '22px']);
  expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
    true,
  );
  expect(await screenBackground(page)).toBe('rgb(18, 18, 18)');

  await backByTitleBar(page);
  await shown(page, FEATURED_TITLE);
  expect(await screenBackground(page)).toBe('rgb(18, 18, 18)');
  expect(dayBackground).toBe('rgb(255, 255, 255)');
  // Every text the reader's size reaches grows as the article text does, 18 to 22.
  expect(await fontSize(page, FEATURED_TITLE)).toBeCloseTo((normalTitle * 22) / 18, 1);
});

test('a relaunch with no network and the app server gone is served by the service worker, with the kept list and its picture', async ({
  ffPage: page,
  newTab,
}) => {
  // A server of this test's own, so that it can be taken away.
  const server = await serveApp({ dir: TEST_DIST, ports: [0] });
  const appUrl = server.urls[0]!;
  const site = new DemoSite(appUrl);
  let serverUp = true;
  try {
    await openHome(page, appUrl + '/');
    await installServiceWorker(page);
    await shown(page, FEATURED_TITLE);
    const [kept] = await texts(page, FEATURED_TITLE);
    const picture = await page.evaluate(
      (sel) => document.querySelector<HTMLImageElement>(sel)!.src,
      FEATURED_PICTURE,
    );
    await expect.poll(() => keptPictures(page)).toContain(picture);
    // The first run's lists have all been asked for (the rest go once the latest is drawn).
    await expect.poll(async () => (await site.requests()).length).toBeGreaterThanOrEqual(16);
    await page.close();
    await server.close();
    serverUp = false;
    // No network: the browser says so, and any request that reaches the site breaks off. (The
    // browser's own offline switch is not used: in Firefox it keeps a page's requests from the
    // worker and answers them from the HTTP cache.)
    await site.fault({ route: 'any', mode: 'cut', count: -1 });
    const asked = (await site.requests('/')).length;

    const again = await newTab();
    await again.evaluateOnNewDocument(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
    );
    // The server is gone, and the page is "no-cache": only the worker can have answered.
    await openHome(again, appUrl + '/');
    expect(await again.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    expect(await texts(again, FEATURED_TITLE)).toEqual([kept]);
    await expect.poll(() => count(again, '[data-slide="0"] [data-testid="news-row"]')).toBeGreaterThan(0);
    // The picture from the worker's own cache: the site was asked nothing.
    await expect.poll(() => pictureShown(again, FEATURED_PICTURE)).toBe(true);
    expect((await site.requests('/')).length).toBe(asked);
  } finally {
    if (serverUp) await server.close();
    await site.reset();
  }
});

/** The first screen's items under `root` (featured item first): each title's text and box. */
function firstScreen(page: Page, root: string) {
  return page.evaluate(
    (sel, n) =>
      [...document.querySelectorAll(`${sel} .featured-title, ${sel} .news-row .row-title`)]
        .slice(0, n)
        .map((title) => {
          const r = title.getBoundingClientRect();
          return [title.textContent, ...[r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2)];
        }),
    root,
    1 + FIRST_SCREEN_ROWS,
  );
}

test('a second launch paints the kept first screen before the app starts, in the reader’s theme, and the app takes it over in place', async ({
  ffPage: page,
  newTab,
  appUrl,
  site,
}) => {
  await openHome(page, appUrl + '/');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LatestNews'))).not.toBeNull();
  const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('LatestNews')))!) as Array<{
    title: string;
  }>;
  await page.evaluate(() => {
    localStorage.setItem('nightMode', 'dark-theme');
    localStorage.setItem('fontSize', 'fnt-lg');
  });
  await page.close();
  // The fresh latest list is held back: both sides of the handover show the kept one.
  await site.fault({ route: 'latest', mode: 'delay', delayMs: 120_000 });
  const asked = (await site.requests()).length;

  const again = await newTab();
  // The app waits at its ready gate until the test opens it.
  await again.evaluateOnNewDocument(() => {
    const w = window as HookedWindow;
    w.__nuvakarReadyGate = new Promise((open) => (w.__openGate = open));
  });
  await again.goto(appUrl + '/');
  await shown(again, '#early-paint .featured-title');
  const painted = await firstScreen(again, '#early-paint');
  expect(painted.map(([text]) => text)).toEqual(kept.slice(0, 1 + FIRST_SCREEN_ROWS).map((k) => k.title));
  // The app has not started: no screen of its own, nothing asked of the site but the latest list,
  // which the start page asks for itself, for the app to take over.
  expect(await count(again, 'ion-router-outlet .ion-page')).toBe(0);
  expect((await site.requests()).slice(asked).map((r) => r.path)).toEqual(['/api/latestnews/10/?_embed/']);
  expect(await again.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
    true,
  );
  expect(await rootStyle(again, '--size')).toBe('22px');

  await again.evaluate(() => (window as HookedWindow).__openGate());
  await expect.poll(() => count(again, '#early-paint')).toBe(0);
  expect(await firstScreen(again, '[data-slide="0"]')).toEqual(painted);
});
