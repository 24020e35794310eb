// Reading the bookmarks in the browser: `stored` bookmarks are put in the app's database
// through its own SQLite worker (see seed-bookmarks.mjs), then the app is launched and its bookmarks page opened by a tap
// on its segment, each time from a new launch. Timed from the tap: the first bookmark
// painted and every row drawn; and the long tasks between the tap and the last row.
import { networkQuiet, openContext, openPage, readRecord } from './browser.mjs';
import { APP_URL, HEADLINE, SITE_URL, segmentButton } from './config.mjs';
import { bookmarkRow, seedBookmarksInPage } from './seed-bookmarks.mjs';

const SLIDE = 12;
const FIRST_BOOKMARK = `[data-slide="${SLIDE}"] [data-testid="featured"] .featured-title`;
/** A list not drawn to its end by then is reported as not drawn. */
const DRAWN_WITHIN_MS = 240000;

/**
 * @param {{ stored: number, reads: number, templates: object[], workerPath: string,
 *   sql: { creates: string[], insert: string } }} options
 */
export async function bookmarkReads(browser, { stored, reads, templates, workerPath, sql }) {
  const { context } = await openContext(browser, {
    marks: { appHeadline: HEADLINE, bookmark: FIRST_BOOKMARK },
  });
  try {
    const seeding = await openPage(context, { slowCpu: false });
    await seeding.page.goto(APP_URL + '/');
    await seeding.page.waitForSelector(HEADLINE, { timeout: 30000 });
    const rows = Array.from({ length: stored }, (_, n) =>
      bookmarkRow(templates[n % templates.length], n, SITE_URL),
    );
    const count = await seeding.page.evaluate(seedBookmarksInPage, {
      address: workerPath,
      creates: sql.creates,
      insert: sql.insert,
      rows,
    });
    if (count !== stored) throw new Error(`the database held ${count} bookmarks, expected ${stored}`);
    await seeding.page.close();

    const runs = [];
    for (let r = 0; r < reads; r++) {
      const { page } = await openPage(context);
      try {
        await page.goto(APP_URL + '/');
        await page.waitForSelector(HEADLINE, { timeout: 30000 });
        await networkQuiet(page);
        await page.click(segmentButton(SLIDE));
        await page.waitForFunction(() => window.__bench.marks.bookmark, null, {
          timeout: 60000,
          polling: 50,
        });
        const drawnAt = await page
          .waitForFunction(
            (k) =>
              document.querySelector(`[data-slide="${k}"]`)?.dataset.rowsDrawn !== undefined &&
              performance.now(),
            SLIDE,
            { timeout: DRAWN_WITHIN_MS, polling: 'raf' },
          )
          .then((handle) => handle.jsonValue())
          .catch(() => undefined);
        await networkQuiet(page, { quietMs: 300 });
        const rec = await readRecord(page);
        const tapped = rec.taps.at(-1);
        const mark = rec.marks.bookmark;
        const end = drawnAt ?? Infinity;
        const tasks = rec.longTasks.filter((t) => t.start >= tapped && t.start <= end).map((t) => t.duration);
        runs.push({
          shownMs: (mark.paint ?? mark.afterFrame) - tapped,
          drawnMs: drawnAt === undefined ? undefined : drawnAt - tapped,
          rowsDrawn: await page.evaluate(
            (k) => document.querySelectorAll(`[data-slide="${k}"] [data-testid="news-row"]`).length + 1,
            SLIDE,
          ),
          longTasks: tasks.length,
          longestTask: Math.max(0, ...tasks),
        });
      } finally {
        await page.close();
      }
    }
    return { stored, runs };
  } finally {
    await context.close();
  }
}
