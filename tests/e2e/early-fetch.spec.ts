// The latest list asked for by the start page's early script once the page is parsed: one request
// for it whatever the launch, taken over by the app (its failure too, then the app's one retry);
// nothing asked offline; on a first visit its answer painted before the app's code has run and
// taken over in place; the other lists and the banners asked for only once the first list is drawn.
import type { Page } from '@playwright/test';
import { test, expect, pageCaughtUp } from './fixtures';
import { FAILED_MESSAGE } from './support/messages';
import { NetworkSwitch } from './support/offline';

const EARLY = '#early-paint';
const APP_CODE = /\/assets\/index-[^/]+\.js$/;
const LATEST = /\/api\/latestnews\//;
const firstRow = (page: Page) => page.locator('[data-slide="0"] [data-testid="news-row"]').first();

/** Every request the page makes to the latest list's address, counted as it is sent. */
function countLatest(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => void (LATEST.test(request.url()) && sent.push(request.url())));
  return sent;
}

/** Keeps, in the page, when the home screen's first row was first in the document, and every layout shift. */
async function recordFirstRow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as typeof window & { __firstRowAt?: number; __shifts: number[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        w.__shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-slide="0"] [data-testid="news-row"]')) return;
      w.__firstRowAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe("the start page's request for the latest list", () => {
  for (const launch of ['a first visit', 'a launch with kept lists'] as const) {
    test(`on ${launch}, is the one request for it, and the other requests wait until the list is drawn`, async ({
      page,
      appUrl,
      site,
    }) => {
      if (launch === 'a launch with kept lists') {
        await page.goto(appUrl + '/');
        await expect(firstRow(page)).toBeVisible();
        await expect.poll(() => page.evaluate(() => localStorage.getItem('PopularNews'))).not.toBeNull();
        // Everything of the first run has reached the site before its log starts again.
        await expect.poll(async () => (await site.requests()).length).toBe(16);
      }
      await site.reset();
      await recordFirstRow(page);
      const sent = countLatest(page);
      await page.goto(appUrl + '/');
      // Every list and both banner slots asked for: the fresh latest list has been drawn before.
      await expect.poll(async () => (await site.requests()).length).toBe(16);
      const timings = await page.evaluate(() => ({
        firstRowAt: (window as typeof window & { __firstRowAt?: number }).__firstRowAt,
        others: performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/') && !e.name.includes('/api/latestnews/'))
          .map((e) => e.startTime),
      }));
      expect(timings.others).toHaveLength(15);
      expect(timings.firstRowAt).toBeDefined();
      for (const start of timings.others) expect(start).toBeGreaterThanOrEqual(timings.firstRowAt!);
      expect(sent).toHaveLength(1);
      expect((await site.requests()).filter((r) => LATEST.test(r.path))).toHaveLength(1);
    });
  }

  test.describe('failing', () => {
    for (const [failures, shown] of [
      [1, 'the list'],
      [2, 'the failed view'],
    ] as const) {
      test(`${failures} time(s), is asked once more by the app, which shows ${shown}`, async ({
        page,
        appUrl,
        site,
      }) => {
        await site.fault({ route: 'latest', mode: 'status', status: 503, count: failures });
        const sent = countLatest(page);
        await page.goto(appUrl + '/');
        if (failures === 1) await expect(firstRow(page)).toBeVisible();
        else await expect(page.locator('[data-slide="0"]').getByText(FAILED_MESSAGE)).toBeVisible();
        // The rest of the start's requests come after the list's outcome: by then it has been asked for.
        await expect.poll(async () => (await site.requests()).length).toBe(17);
        expect(sent).toHaveLength(2);
        await expect(page.locator(EARLY)).toHaveCount(0);
      });
    }
  });

  test('is not made offline', async ({ page, appUrl }) => {
    await new NetworkSwitch(page).install({ offline: true });
    const sent = countLatest(page);
    await page.goto(appUrl + '/');
    await expect(page.locator('[data-slide="0"]')).toHaveAttribute('data-drawn', 'true');
    await expect(page.locator('#splash')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('is not made on a launch that opens another screen', async ({ page, appUrl }) => {
    // The app's code held: what is asked is the early script's (the app asks for home's lists itself).
    await page.route(APP_CODE, () => undefined);
    const sent = countLatest(page);
    await page.goto(appUrl + '/setting', { waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('loading');
    await pageCaughtUp(page);
    expect(sent).toEqual([]);
  });

  test("on a first visit, is painted before the app's code has run, and the app takes over in place", async ({
    page,
    appUrl,
  }) => {
    await recordFirstRow(page);
    // No banner comes: a first visit's late banner may move the list, which is not the handover's.
    await page.route(/\/api\/ads\//, () => undefined);
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(APP_CODE, async (route) => {
      await released;
      await route.continue();
    });
    const answer = page.waitForResponse(LATEST);
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    const sent = (await (await answer).json()) as { data: Array<{ title: string }> };
    const painted = page.locator(`${EARLY} .featured-title`);
    await expect(painted).toHaveText(sent.data[0]!.title);
    expect(await page.locator('#app').evaluate((app) => app.childElementCount)).toBe(0);
    const paintedBox = await painted.boundingBox();

    release();
    await expect(page.locator(EARLY)).toHaveCount(0);
    const featured = page.locator('[data-slide="0"] [data-testid="featured"] .featured-title');
    await expect(featured).toHaveText(sent.data[0]!.title);
    expect(await featured.boundingBox()).toEqual(paintedBox);
    // The app's rows word the time the painted ones held blank.
    await expect(firstRow(page).locator('.row-time')).not.toHaveText(/^\s*$/);
    const shifts = await page.evaluate(() => (window as typeof window & { __shifts: number[] }).__shifts);
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.01);
  });
});
