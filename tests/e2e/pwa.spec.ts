// The installable app: its manifest, and a second launch with no network that
// opens from the service worker's precache with the last lists, the bookmarks and
// the settings of the first, and the pictures it showed from the worker's own cache; a
// site that refuses CORS for its pictures still has them shown; and the worker keeps only
// real pictures, asks for a kept one again each time it is shown, and lets no bad answer
// replace it.
import { createHash } from 'node:crypto';
import type { APIRequestContext, BrowserContext, Locator, Page, Request } from '@playwright/test';
import { test, expect, SITE, type DemoSite, type FaultOptions } from './fixtures';
import { newWindow, newWindowOffline } from './support/offline';
import { detailScreen as detail } from './support/screens';

test.use({ serviceWorkers: 'allow' });

const featuredTitle = (page: Page, k: number) =>
  page.locator(`[data-slide="${k}"] [data-testid="featured"] .featured-title`);
const featuredPicture = (page: Page) => page.locator('[data-slide="0"] [data-testid="featured"] img');
const naturalWidth = (picture: Locator) => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);
/** The addresses in the service worker's picture cache. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('article-pictures')).keys()).map((r) => r.url));
/** The digest of what the worker keeps for an address, or null when it keeps nothing. */
const keptDigest = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const kept = await (await caches.open('article-pictures')).match(u);
    if (!kept) return null;
    const sum = new Uint8Array(await crypto.subtle.digest('SHA-256', await kept.arrayBuffer()));
    return [...sum].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, url);
/** The digest of what the site answers at an address; `origin` given, through that scope's faults. */
async function siteDigest(request: APIRequestContext, url: string, origin?: string): Promise<string> {
  const res = await request.get(url, { headers: origin ? { origin } : {} });
  return createHash('sha256')
    .update(await res.body())
    .digest('hex');
}
const rootStyle = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/** Waits until a service worker is active and, after one reload, controls the page. */
async function installServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

async function chooseSetting(page: Page, testId: string, label: string): Promise<void> {
  await page.getByTestId(testId).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.locator('ion-radio', { hasText: label }).click();
  await expect(popover).toHaveCount(0);
}

/** The width and height a PNG file declares in its header. */
async function pngSize(request: APIRequestContext, url: string): Promise<[number, number]> {
  const res = await request.get(url);
  expect(res.status(), url).toBe(200);
  expect(res.headers()['content-type']).toContain('image/png');
  const bytes = await res.body();
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installable app', () => {
  test('the manifest names the app, its icons at their sizes, standalone display and colours', async ({
    page,
    request,
    appUrl,
  }) => {
    await page.goto(appUrl + '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const res = await request.get(appUrl + href);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'Nuvakar',
      short_name: 'Nuvakar',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    for (const colour of [manifest.theme_color, manifest.background_color]) {
      expect(colour).toMatch(/^#[0-9a-f]{6}$/i);
    }
    const wanted = [
      { sizes: '192x192', purpose: 'any' },
      { sizes: '512x512', purpose: 'any' },
      { sizes: '512x512', purpose: 'maskable' },
    ];
    for (const { sizes, purpose } of wanted) {
      const icon = manifest.icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').includes(purpose));
      expect(icon, `${sizes} ${purpose}`).toBeDefined();
      expect(icon!.type).toBe('image/png');
      const [w, h] = await pngSize(request, new URL(icon!.src, appUrl).href);
      expect(`${w}x${h}`).toBe(sizes);
    }
  });

  test('after one online run the app opens offline with the cached latest list, its pictures, the bookmark and the settings', async ({
    page,
    context,
    appUrl,
    site,
  }) => {
    // First run, online: the worker installs, the latest list arrives.
    await page.goto(appUrl + '/');
    await installServiceWorker(page);
    await expect(featuredTitle(page, 0)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('[data-slide="0"] [data-testid="news-row"]').first()).toBeVisible();
    const latestTitle = (await featuredTitle(page, 0).textContent())!.trim();
    expect(latestTitle).not.toBe('');
    const featuredSrc = await featuredPicture(page).getAttribute('src');

    // Bookmark the featured article from its detail screen.
    await page.locator('[data-slide="0"] [data-testid="featured"]').click();
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(latestTitle);
    const icon = detail(page).getByTestId('bookmark').locator('ion-icon');
    await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
    await detail(page).getByTestId('bookmark').click();
    // Saved: the store's colour value on the icon (the bar paints every icon white).
    await expect.poll(() => icon.evaluate((el) => (el as HTMLElement).style.color)).toBe('rgb(0, 0, 0)');
    const bodyPicture = await detail(page).getByTestId('detail-body').locator('img').getAttribute('src');
    expect(new URL(bodyPicture!).pathname).toMatch(/^\/storage\/content\//);

    // Settings: night theme, large text.
    await page.goto(appUrl + '/setting');
    await chooseSetting(page, 'theme-style', 'Night');
    await chooseSetting(page, 'font-size', 'Large');
    expect(await rootStyle(page, '--theme')).toBe('#121212');

    // No API answer sits in the worker's caches: the app's feed cache is the one source.
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
      }
      return paths;
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((p) => p.endsWith('.wasm'))).toBe(true);
    expect(cached.filter((p) => p.startsWith('/api/'))).toEqual([]);

    // Every picture shown from the site is in the worker's picture cache, whatever its path:
    // the featured thumbnail, the article's own picture and the banner.
    await expect.poll(() => keptPictures(page)).toEqual(expect.arrayContaining([featuredSrc, bodyPicture]));
    expect((await keptPictures(page)).some((u) => new URL(u).pathname.startsWith('/storage/banners/'))).toBe(
      true,
    );

    // Second launch: no network at all, a new window, and nothing in the browser's own HTTP
    // cache (the site lets it keep pictures for an hour), so only the worker can show them.
    const again = await newWindowOffline(context, page);
    const pictureRequestsSoFar = (await site.requests('/storage/')).length;
    const featuredResponse = again.waitForResponse(featuredSrc!);
    await again.goto(appUrl + '/');
    await expect(again.locator('ion-router-outlet .ion-page').first()).toBeVisible();
    expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(featuredTitle(again, 0)).toHaveText(latestTitle);
    await expect(again.locator('[data-slide="0"] [data-testid="news-row"]').first()).toBeVisible();
    // The featured picture was shown in the first run: it comes from the worker's cache.
    const picture = featuredPicture(again);
    expect(await picture.getAttribute('src')).toBe(featuredSrc);
    await expect.poll(() => naturalWidth(picture)).toBeGreaterThan(0);
    expect((await featuredResponse).fromServiceWorker()).toBe(true);

    expect(await rootStyle(again, '--theme')).toBe('#121212');
    expect(await rootStyle(again, '--size')).toBe('22px');

    await expect(again.locator('ion-loading')).toHaveCount(0);
    await again.getByTestId('segment-12').click();
    await expect(again.getByTestId('home-heading')).toContainText('बुकमार्क');
    await expect(featuredTitle(again, 12)).toHaveText(latestTitle);

    // The article opens from its bookmark, in full, with no network.
    await again.locator('[data-slide="12"] [data-testid="featured"]').click();
    await expect(detail(again).getByRole('heading', { level: 1 })).toHaveText(latestTitle);
    await expect(detail(again).getByTestId('detail-body')).not.toBeEmpty();
    const articlePicture = detail(again).getByTestId('detail-body').locator('img');
    expect(await articlePicture.getAttribute('src')).toBe(bodyPicture);
    await expect.poll(() => naturalWidth(articlePicture)).toBeGreaterThan(0);
    // Not one picture was asked of the site in all the second launch.
    expect(await site.requests('/storage/')).toHaveLength(pictureRequestsSoFar);
    await context.setOffline(false);
  });

  test('a site that sends its pictures without CORS still has them shown, from the network and uncached', async ({
    page,
    context,
    appUrl,
  }) => {
    // The demo site's own pictures, with CORS allowed to another origin only (a route with no
    // such header at all would be given one that allows us).
    await context.route(`${SITE}/storage/**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers(), 'access-control-allow-origin': 'http://elsewhere.invalid' };
      await route.fulfill({ response, headers });
    });
    await page.goto(appUrl + '/');
    await installServiceWorker(page);
    const picture = featuredPicture(page);
    const shown = page.waitForResponse((await picture.getAttribute('src'))!);
    await page.reload();
    expect((await shown).fromServiceWorker()).toBe(true);
    await expect.poll(() => naturalWidth(picture)).toBeGreaterThan(0);
    expect(await keptPictures(page)).toEqual([]);
    // A picture still on its way through the route (a banner, on a busy machine) must not fail
    // the route after the test has ended.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

/** What a site can answer at a picture's address instead of the picture (demo-site faults). */
const BAD_ANSWERS: [string, Omit<FaultOptions, 'route'>][] = [
  ['a 200 HTML page', { mode: 'nonjson' }],
  ['an empty 200', { mode: 'body', body: '', contentType: 'image/png' }],
  ['6 MB with its Content-Length', { mode: 'oversize' }],
  ['6 MB with no Content-Length', { mode: 'unsized' }],
  ['6 MB gzipped, its Content-Length the few KB sent', { mode: 'gzipbomb' }],
  ['a redirect to another picture', { mode: 'redirect' }],
];

/**
 * Resolves when the worker has had the whole answer to a request of its own for `url` (through
 * any redirect), or has let it go unread.
 */
function workerAsked(context: BrowserContext, url: string): Promise<void> {
  return new Promise((done) => {
    const ended = async (r: Request) => {
      let first = r;
      while (first.redirectedFrom()) first = first.redirectedFrom()!;
      if (r.serviceWorker() === null || first.url() !== url) return;
      const status = (await r.response())?.status() ?? 0;
      if (status >= 300 && status < 400) return;
      context.off('requestfinished', ended);
      context.off('requestfailed', ended);
      done();
    };
    context.on('requestfinished', ended);
    context.on('requestfailed', ended);
  });
}

/**
 * The first run: the worker installed and in control, and the featured picture asked for through
 * it, answered and shown (or failed). Returns that picture's address.
 */
async function firstRun(context: BrowserContext, page: Page, appUrl: string): Promise<string> {
  await page.goto(appUrl + '/');
  await expect(featuredPicture(page)).toHaveAttribute('src', /\/storage\//);
  const picture = (await featuredPicture(page).getAttribute('src'))!;
  const asked = workerAsked(context, picture);
  await installServiceWorker(page);
  await asked;
  await expect
    .poll(() => featuredPicture(page).evaluate((img) => (img as HTMLImageElement).complete))
    .toBe(true);
  return picture;
}

/** The first run, once the worker keeps the featured picture: its address and the digest kept. */
async function firstRunKept(context: BrowserContext, page: Page, appUrl: string, request: APIRequestContext) {
  const picture = await firstRun(context, page, appUrl);
  const kept = await siteDigest(request, picture);
  await expect.poll(() => keptDigest(page, picture)).toBe(kept);
  return { picture, kept };
}

/** A later launch: a new window, nothing in the browser's HTTP cache, home shown. */
async function launch(context: BrowserContext, page: Page, appUrl: string): Promise<Page> {
  const again = await newWindow(context, page);
  await again.goto(appUrl + '/');
  await expect(again.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  return again;
}

/** How many requests for the picture at `url` the site has had from this copy of the app. */
const pictureRequests = async (site: DemoSite, url: string) =>
  (await site.requests(new URL(url).pathname)).length;

test.describe('the worker keeps only pictures', () => {
  for (const [answer, fault] of BAD_ANSWERS) {
    test(`${answer} is not kept: the next launch asks again and shows and keeps the right picture`, async ({
      page,
      context,
      appUrl,
      site,
      request,
    }) => {
      await site.fault({ route: 'picture', count: -1, ...fault });
      const picture = await firstRun(context, page, appUrl);
      expect(await keptDigest(page, picture)).toBeNull();

      await site.reset();
      const again = await launch(context, page, appUrl);
      await expect.poll(() => naturalWidth(featuredPicture(again))).toBe(480);
      expect(await pictureRequests(site, picture)).toBeGreaterThan(0);
      await expect.poll(() => keptDigest(again, picture)).toBe(await siteDigest(request, picture));
    });

    test(`a kept picture asked for again and answered with ${answer} stays kept and shown`, async ({
      page,
      context,
      appUrl,
      site,
      request,
    }) => {
      const { picture, kept } = await firstRunKept(context, page, appUrl, request);

      // The kept picture shows at once; behind it the worker asks the site, which answers badly.
      await site.fault({ route: 'picture', count: -1, ...fault });
      const askedBefore = await pictureRequests(site, picture);
      const asked = workerAsked(context, picture);
      const again = await launch(context, page, appUrl);
      await expect.poll(() => naturalWidth(featuredPicture(again))).toBe(480);
      await expect.poll(() => pictureRequests(site, picture)).toBeGreaterThan(askedBefore);
      await asked;
      expect(await keptDigest(again, picture)).toBe(kept);
    });
  }

  test('a picture the site has changed replaces the kept one behind the one shown', async ({
    page,
    context,
    appUrl,
    site,
    request,
  }) => {
    const { picture, kept } = await firstRunKept(context, page, appUrl, request);

    await site.fault({ route: 'picture', mode: 'changed', count: -1 });
    const changed = await siteDigest(request, picture, appUrl);
    expect(changed).not.toBe(kept);
    const again = await launch(context, page, appUrl);
    await expect.poll(() => naturalWidth(featuredPicture(again))).toBe(480);
    await expect.poll(() => keptDigest(again, picture)).toBe(changed);
  });
});
