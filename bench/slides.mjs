// Twelve slide changes on the home screen by its segment bar: the long tasks
// they cause, and JS heap and DOM size after 3 slides visited versus all 13. With
// `long`, every feed the site sends is eight times its length (the demo site's `long`
// fault, for the app's requests only) and each slide is waited on until it has drawn all
// its rows.
import { networkQuiet, openSession, readRecord } from './browser.mjs';
import { APP_URL, HEADLINE, SITE_URL, segmentButton } from './config.mjs';

const CATEGORY_API = '/api/categoryitems/';
const CATEGORY_FEEDS = 11;

const nextFrames = (page) =>
  page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

async function settleOn(page, k, drawn) {
  await page.waitForFunction(
    ({ k, button, drawn }) => {
      const slide = document.querySelector(`[data-slide="${k}"]`);
      return (
        slide?.classList.contains('slide-current') &&
        document.querySelector(button)?.classList.contains('segment-button-checked') &&
        (!drawn || slide.dataset.rowsDrawn !== undefined || slide.querySelector('[data-testid="empty-view"]'))
      );
    },
    { k, button: segmentButton(k), drawn },
    { timeout: drawn ? 60000 : 15000, polling: 50 },
  );
  await nextFrames(page);
  await page.waitForTimeout(100);
}

/** JS heap after a full collection, and the page's element count; `window` is the time it took. */
async function footprint(session) {
  const { page, cdp } = session;
  const start = await page.evaluate(() => performance.now());
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const end = await page.evaluate(() => performance.now());
  return { heapUsed: heap.usedSize, domNodes, window: [start, end] };
}

/** Sets (or, with `mode` undefined, clears) a fault of the demo site for the app's requests. */
async function siteFault(mode) {
  const path = mode ? '/__control/fault' : '/__control/reset';
  const body = mode ? { scope: APP_URL, route: 'any', mode, count: -1 } : { scope: APP_URL };
  const res = await fetch(SITE_URL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`the demo site refused ${path}: ${res.status}`);
  if (!mode) return;
  // The fault is the app's alone: the site answers a request from the app's origin with 8× the list.
  const probe = await fetch(`${SITE_URL}${CATEGORY_API}25/15`, { headers: { origin: APP_URL } });
  const length = (await probe.json()).data?.length;
  if (length !== 15 * 8) throw new Error(`the site's long fault gave ${length} items for 15`);
}

export async function slideChanges(browser, { long = false } = {}) {
  if (long) await siteFault('long');
  const session = await openSession(browser, { marks: { headline: HEADLINE } });
  try {
    const { page } = session;
    await page.goto(APP_URL + '/');
    await page.waitForSelector(HEADLINE, { timeout: 30000 });
    // The eleven category prefetches have arrived before the first tap.
    const prefetched = () => session.requests.filter((r) => r.url.includes(CATEGORY_API)).length;
    for (let i = 0; i < 100 && prefetched() < CATEGORY_FEEDS; i++) await page.waitForTimeout(100);
    await networkQuiet(page);
    const from = await page.evaluate(() => performance.now());
    let afterThree;
    const changes = [];
    for (let k = 1; k <= 12; k++) {
      const tapped = await page.evaluate(() => performance.now());
      await page.click(segmentButton(k));
      await settleOn(page, k, long);
      changes.push((await page.evaluate(() => performance.now())) - tapped);
      if (k === 2) afterThree = await footprint(session);
    }
    const to = await page.evaluate(() => performance.now());
    const afterAll = await footprint(session);
    const rec = await readRecord(page);
    const [skipFrom, skipTo] = afterThree.window;
    const longTasks = rec.longTasks.filter(
      (t) => t.start >= from && t.start <= to && (t.start + t.duration < skipFrom || t.start > skipTo),
    );
    return {
      longTasks: longTasks.length,
      longestTask: longTasks.reduce((m, t) => Math.max(m, t.duration), 0),
      changeMs: changes,
      heapAfter3: afterThree.heapUsed,
      heapAfter13: afterAll.heapUsed,
      domAfter3: afterThree.domNodes,
      domAfter13: afterAll.domNodes,
    };
  } finally {
    await session.close();
    if (long) await siteFault(undefined);
  }
}
