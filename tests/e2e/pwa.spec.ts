// The installable app: its manifest, and a second launch with no network that
// opens from the service worker's precache with the last lists, the bookmarks and
// the settings of the first.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const inView = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const detail = (page: Page) =>
  inView(page).filter({ has: page.locator('ion-title', { hasText: 'News Detail' }) });
const featuredTitle = (page: Page, k: number) =>
  page.locator(`[data-slide="${k}"] [data-testid="featured"] .featured-title`);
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

  test('after one online run the app opens offline with the cached latest list, the bookmark and the settings', async ({
    page,
    context,
    appUrl,
  }) => {
    // First run, online: the worker installs, the latest list arrives.
    await page.goto(appUrl + '/');
    await installServiceWorker(page);
    await expect(featuredTitle(page, 0)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('[data-slide="0"] [data-testid="news-row"]').first()).toBeVisible();
    const latestTitle = (await featuredTitle(page, 0).textContent())!.trim();
    expect(latestTitle).not.toBe('');
    const featuredPicture = await page
      .locator('[data-slide="0"] [data-testid="featured"] img')
      .getAttribute('src');

    // Bookmark the featured article from its detail screen.
    await page.locator('[data-slide="0"] [data-testid="featured"]').click();
    await expect(detail(page).getByRole('heading', { level: 1 })).toHaveText(latestTitle);
    const icon = detail(page).getByTestId('bookmark').locator('ion-icon');
    await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
    await detail(page).getByTestId('bookmark').click();
    await expect(icon).toHaveCSS('color', 'rgb(0, 0, 0)');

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

    // Second launch: no network at all, a new window.
    await context.setOffline(true);
    await page.close();
    const again = await context.newPage();
    await again.goto(appUrl + '/');
    await expect(again.locator('ion-router-outlet .ion-page').first()).toBeVisible();
    expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(featuredTitle(again, 0)).toHaveText(latestTitle);
    await expect(again.locator('[data-slide="0"] [data-testid="news-row"]').first()).toBeVisible();
    // The featured picture was seen in the first run: it comes from the runtime cache.
    const picture = again.locator('[data-slide="0"] [data-testid="featured"] img');
    expect(await picture.getAttribute('src')).toBe(featuredPicture);
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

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
    await context.setOffline(false);
  });
});
