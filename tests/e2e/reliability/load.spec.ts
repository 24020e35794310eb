// The home screen under load: every feed several times its normal length and 1,000
// bookmarks, through twelve slide changes; and a hundred bookmark taps in a row.
import type { Page } from '@playwright/test';
import { CPU_SLOWDOWN } from '../../../bench/config.mjs';
import { test, expect } from '../fixtures';
import { articleRecord } from '../support/articles';
import {
  BOOKMARK_COLOURS,
  answeredColour,
  bookmarkButton,
  bookmarkSlide,
  iconColour,
  reenterBookmarks,
  settledColour,
} from '../support/bookmarks';
import { seedBookmarks } from '../support/seeded-bookmarks';
import { shownTitles } from '../support/feeds';
import { LATEST_PATH, rowsDrawn, siteList, slideLocator, tapSegment } from '../support/home';
import { BOOKMARK_TOASTS, NO_BOOKMARKS } from '../support/messages';
import { pageErrors, recordOverlays, shownToasts } from '../support/recorders';
import { backByTitleBar as goBack, openArticle } from '../support/screens';
import type { HookedWindow } from '../support/window-hooks';

const { saved: SAVED, deleted: DELETED } = BOOKMARK_TOASTS;
const BOOKMARKS = 1000;

/** Records every long task of the page from its start. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: Array<{ start: number; duration: number }> = [];
    (window as HookedWindow).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

const longTasksSince = (page: Page, from: number) =>
  page.evaluate(
    (t) =>
      (window as HookedWindow).__longTasks.filter((task) => task.start >= t).map((task) => task.duration),
    from,
  );

const now = (page: Page) => page.evaluate(() => performance.now());
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
  );

test('every feed eight times its length and 1,000 bookmarks: twelve slide changes, every list drawn in full, long tasks reported', async ({
  page,
  site,
  openApp,
}) => {
  test.setTimeout(180_000);
  const errors = pageErrors(page);
  await watchLongTasks(page);
  await openApp('/');
  const templates = await siteList(LATEST_PATH);
  expect(await seedBookmarks(page, templates, BOOKMARKS)).toBe(BOOKMARKS);

  await site.reset();
  await site.fault({ route: 'any', mode: 'long', count: -1 });
  // Measured as the bench measures its long tasks: on a CPU slowed like a mid-range phone's.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
  const slide0 = slideLocator(page, 0);
  // Each answer is eight times the length asked for; the app shows the part asked for:
  // ten latest items, five popular and five hot (these two come with the last rows).
  await rowsDrawn(slide0, 10);
  await expect(slide0.locator('[data-testid="news-row"]')).toHaveCount(10 - 1 + 5 * 2);
  await expect.poll(async () => (await site.requests('/api/categoryitems/')).length).toBe(11);
  await page.waitForLoadState('networkidle');
  await nextFrames(page);

  const from = await now(page);
  const perChange: string[] = [];
  for (let k = 1; k <= 12; k++) {
    const tapped = await now(page);
    await tapSegment(page, k);
    // A slide of a thousand rows takes many frames on a loaded machine: wait on its drawing, not a time.
    await rowsDrawn(slideLocator(page, k), k < 12 ? 15 : BOOKMARKS);
    if (k < 12) await expect(slideLocator(page, k).getByTestId('news-row')).toHaveCount(15 - 1);
    else await expect(bookmarkSlide(page).getByTestId('news-row')).toHaveCount(BOOKMARKS - 1);
    await nextFrames(page);
    const own = (await longTasksSince(page, tapped)).map(Math.round);
    perChange.push(`${k}: [${own.join(' ')}]`);
  }
  // The slides left behind are taken down a few blocks a frame: the last long tasks come from that.
  await expect(page.locator('[data-slide][data-drawn="false"] > *')).toHaveCount(0);
  await nextFrames(page);
  const tasks = await longTasksSince(page, from);
  const longest = Math.round(Math.max(0, ...tasks));
  const figures = `long tasks ${tasks.length} (over 50 ms), longest ${longest} ms, over 200 ms ${
    tasks.filter((d) => d > 200).length
  }; per slide change (ms): ${perChange.join(', ')}`;
  console.log(`load: ${figures}`);
  test.info().annotations.push({ type: 'load figures', description: figures });
  // Timings vary with the machine and with what else it runs, so they are reported here, not
  // asserted: the long-task budgets are the bench's (npm run bench), measured on a quiet machine.

  // The bookmark saved last comes first.
  await expect(bookmarkSlide(page).getByTestId('featured')).toContainText(`बुकमार्क ${BOOKMARKS - 1} `);
  // Far down the list a row's picture waits until the row comes near; scrolled to, it shows.
  const last = bookmarkSlide(page).getByTestId('news-row').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toContainText('बुकमार्क 0 ');
  await expect
    .poll(() => last.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('a hundred taps on the bookmark icon in a row end not saved; fifty-one end saved, stored once', async ({
  page,
  openApp,
}) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await recordOverlays(page);
  await openApp('/');
  await expect(slideLocator(page, 0).getByTestId('featured')).toBeVisible();
  const article = articleRecord(7301, 'छिटो छिटो थिचिएको लेख');
  const alternating = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? SAVED : DELETED));

  let toasts = 0;
  for (const taps of [100, 51]) {
    await openArticle(page, article);
    expect(await settledColour(page)).toBe(BOOKMARK_COLOURS.notSaved);
    const box = (await bookmarkButton(page).boundingBox())!;
    for (let i = 0; i < taps; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Every tap is one toggle, each after the one before: saved, deleted, saved, …
    await expect
      .poll(async () => (await shownToasts(page)).slice(toasts), { timeout: 30_000 })
      .toEqual(alternating(taps));
    toasts += taps;
    const expected = taps % 2 === 0 ? BOOKMARK_COLOURS.notSaved : BOOKMARK_COLOURS.saved;
    await expect.poll(() => iconColour(page)).toBe(expected);
    expect(await answeredColour(page)).toBe(expected);
    await goBack(page);
    await reenterBookmarks(page);
    if (taps % 2 === 0) {
      await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
    } else {
      await expect.poll(() => shownTitles(bookmarkSlide(page))).toEqual([article.title]);
    }
    await tapSegment(page, 0);
  }
  expect(errors).toEqual([]);
});
