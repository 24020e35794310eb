// Twelve slide changes on the home screen by its segment bar: the long tasks
// they cause, and JS heap and DOM size after 3 slides visited versus all 13.
import { networkQuiet, openSession, readRecord } from './browser.mjs';
import { APP_URL, HEADLINE, segmentButton } from './config.mjs';

const CATEGORY_API = '/api/categoryitems/';
const CATEGORY_FEEDS = 11;

const nextFrames = (page) =>
  page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

async function settleOn(page, k) {
  await page.waitForFunction(
    ({ k, button }) =>
      document.querySelector(`[data-slide="${k}"]`)?.classList.contains('slide-current') &&
      document.querySelector(button)?.classList.contains('segment-button-checked'),
    { k, button: segmentButton(k) },
    { timeout: 15000, polling: 50 },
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

export async function slideChanges(browser) {
  const session = await openSession(browser, { headline: HEADLINE });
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
      await settleOn(page, k);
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
  }
}
