// Reading the bookmarks in the browser: `stored` bookmarks are put in the app's database
// through its own SQLite worker (speaking the worker's message protocol, before the app
// opens the database), then the app is launched and its bookmarks page opened by a tap
// on its segment, each time from a new launch. Timed from the tap: the first bookmark
// painted and every row drawn; and the long tasks between the tap and the last row.
import { networkQuiet, openContext, openPage, readRecord } from './browser.mjs';
import { APP_URL, HEADLINE, SITE_URL, segmentButton } from './config.mjs';

const SLIDE = 12;
const FIRST_BOOKMARK = `[data-slide="${SLIDE}"] [data-testid="featured"] .featured-title`;
/** A list not drawn to its end by then is reported as not drawn. */
const DRAWN_WITHIN_MS = 240000;

/**
 * Runs in the page: stores `count` bookmarks made from `templates` with the worker at `address`
 * in one transaction; answers the number of rows then stored.
 */
function seedInPage({ address, creates, insert, templates, count, site }) {
  const worker = new Worker(address, { type: 'module' });
  const pending = new Map();
  const opened = new Promise((resolve, reject) => {
    worker.onmessage = ({ data: m }) => {
      if (m.type === 'status') {
        if (m.status === 'open') resolve();
        else reject(new Error(`the database is ${m.status}: ${m.reason ?? ''}`));
        return;
      }
      if (m.type === 'rows') return;
      const waiting = pending.get(m.id);
      pending.delete(m.id);
      if (m.type === 'result') waiting?.resolve(m.result);
      else waiting?.reject(new Error(m.message));
    };
  });
  let next = 1;
  const run = (sql, params = []) =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ type: 'run', id, sql, params });
    });
  const row = (n) => {
    const t = templates[n % templates.length];
    const id = 200000 + n;
    return [
      id,
      `Bookmark ${n} ${t.title}`,
      `bookmark-${id}`,
      t.introtext,
      t.content,
      `${site}/storage/news/${id}-medium.png`,
      t.photo,
      'news',
      String(t.category),
      String(t.parent_category),
      String(t.views),
      t.created_at,
      t.updated_at,
      t.published_at,
    ];
  };
  return (async () => {
    try {
      await opened;
      for (const create of creates) await run(create);
      await run('BEGIN');
      for (let at = 0; at < count; at += 500) {
        const rows = Array.from({ length: Math.min(500, count - at) }, (_, i) => row(at + i));
        await Promise.all(rows.map((r) => run(insert, r)));
      }
      await run('COMMIT');
      return Number((await run('SELECT COUNT(*) AS n FROM bookmarks')).rows[0].n);
    } finally {
      worker.terminate();
    }
  })();
}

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
    const count = await seeding.page.evaluate(seedInPage, {
      address: workerPath,
      creates: sql.creates,
      insert: sql.insert,
      templates,
      count: stored,
      site: SITE_URL,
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
