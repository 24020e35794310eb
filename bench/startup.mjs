// The launches the bench measures, each under a network profile:
// - installed: the app's worker in control, kept lists present, the app's files from the
//   worker's cache; against the control page opened again with a warm HTTP cache;
// - first visit: nothing stored, no worker; the first fresh headline, against the control's
//   cold first paint; then a tap on a row until the article's text is painted (the same tap
//   is made on each installed launch);
// - cold start with kept lists: the lists in localStorage, no worker, cold HTTP cache;
// - first visit with the worker registering, as a reader's first visit to a static host is:
//   the first fresh headline, then the tap on a row, and every byte transferred until that tap
//   (the worker's precache included);
// - the site's own page (server-rendered, no script): cold, its first headline and a tap on a
//   headline until the article page's text is painted; and opened again with a warm HTTP cache.
import { networkQuiet, openContext, openPage, readRecord } from './browser.mjs';
import { splitLoads } from './assets.mjs';
import {
  APP_URL,
  ARTICLE_TEXT,
  CONTROL_URL,
  FIRST_HEADLINE,
  FIRST_ROW,
  HEADLINE,
  SITE_ARTICLE_TEXT,
  SITE_FIRST_ROW,
  SITE_HEADLINE,
  SITE_PAGE_URL,
} from './config.mjs';
import { waterfallRows } from './waterfall.mjs';

const CACHE_KEYS = ['LatestNews', 'PopularNews', 'HotNews'];
const LATEST_API = '/api/latestnews/';
/** What a launch of the app times: the first headline painted, the framework's, the article's text. */
const APP_MARKS = {
  marks: { headline: FIRST_HEADLINE, appHeadline: HEADLINE, article: ARTICLE_TEXT },
  watchGone: ['headline'],
};
/** Shifts reported up to this long after the app's first frame are still the handover's. */
const FRAME_SLACK_MS = 50;

const markPainted = (page, name, timeout = 60000) =>
  page.waitForFunction(
    (name) => {
      const mark = window.__bench.marks[name];
      return mark && (mark.paint !== undefined || mark.afterFrame !== undefined);
    },
    name,
    { timeout, polling: 50 },
  );

const markTime = (mark) => mark?.paint ?? mark?.afterFrame;
const quiet = (page, conditions) => networkQuiet(page, { timeoutMs: conditions ? 40000 : 15000 });

/** The sum of layout shifts not caused by input between two times of the page's clock. */
function shiftSum(shifts, from, to) {
  return shifts.filter((s) => !s.input && s.start >= from && s.start <= to).reduce((n, s) => n + s.value, 0);
}

/**
 * How far the headline jumps when the first screen painted before the app is taken down: the
 * largest difference of its box's edges and the app's own headline's then, in CSS pixels. A
 * painted layer that is taken down makes no layout shift of its own, whatever moves: this is
 * the measure of that.
 */
function moved(painted, app) {
  if (!painted || !app) return undefined;
  return Math.max(
    Math.abs(painted.x - app.x),
    Math.abs(painted.y - app.y),
    Math.abs(painted.x + painted.width - (app.x + app.width)),
    Math.abs(painted.y + painted.height - (app.y + app.height)),
  );
}

/** What came over the network from a page's navigation until `until` (ms since the epoch). */
async function bytesUntil(transfers, until) {
  return (await transfers()).filter((t) => t.start < until).reduce((n, t) => n + t.bytes, 0);
}

/**
 * The figures of one launch of the app, read once its home screen is quiet. With `transfers`
 * (a context's, see openContext) and `tap`, also the bytes transferred before the tap; with
 * `waterfall`, also every request until the home screen is quiet.
 */
async function appLaunch(page, { conditions, assets, requests, tap, transfers, waterfall }) {
  await page.goto(APP_URL + '/');
  await markPainted(page, 'appHeadline');
  await quiet(page, conditions);
  const rec = await readRecord(page);
  const fcp = rec.paints['first-contentful-paint'];
  const headline = markTime(rec.marks.headline);
  const appHeadline = markTime(rec.marks.appHeadline);
  // The app's first frame in view: its own headline painted and, when a first screen was
  // painted before it, that screen taken down.
  const painted = rec.marks.headline;
  const early = painted && !painted.names.includes('appHeadline') ? (painted.gone ?? Infinity) : undefined;
  const appFrame = Math.max(appHeadline, early ?? 0);
  const latest = rec.resources.find((r) => r.url.includes(LATEST_API));
  const run = {
    fcp,
    headline,
    appHeadline,
    headlineFromElementTiming: rec.marks.headline?.paint !== undefined,
    headlineText: rec.marks.headline?.text,
    lcp: rec.lcp,
    earlyPaint: early !== undefined,
    handoverMovePx: early === undefined ? undefined : moved(painted.rect, painted.rectsAtGone?.appHeadline),
    appFrame: Number.isFinite(appFrame) ? appFrame : undefined,
    handoverShift: fcp === undefined ? undefined : shiftSum(rec.shifts, fcp, appFrame + FRAME_SLACK_MS),
    launchShift: shiftSum(rec.shifts, 0, Infinity),
    headlineBeforeFreshList: latest ? headline < latest.end : true,
    latestListMs: latest && latest.end - latest.start,
    controlled: rec.controlled,
    filesFromWorker: rec.resources.filter((r) => r.url.startsWith(APP_URL) && r.fromWorker).length,
  };
  if (assets) run.loads = splitLoads(assets, APP_URL, rec.resources, requests, headline);
  if (waterfall) run.waterfall = waterfallRows(await transfers(), rec.timeOrigin);
  if (tap) {
    const tapAt = Date.now();
    await page.locator(FIRST_ROW).first().click();
    await markPainted(page, 'article');
    const after = await readRecord(page);
    const tapped = after.taps.at(-1);
    run.articleMs = markTime(after.marks.article) - tapped;
    if (transfers) run.bytesBeforeTap = await bytesUntil(transfers, tapAt);
  }
  return run;
}

/** Reads the kept lists of a page of the app; fails when one is missing. */
async function keptLists(page) {
  const texts = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    CACHE_KEYS,
  );
  const missing = CACHE_KEYS.filter((k) => !texts[k]);
  if (missing.length) throw new Error(`the app kept no ${missing.join(', ')}`);
  return texts;
}

/**
 * A context in which the app is installed: opened once, its worker active with every file
 * precached, its lists kept, then launched once more under the worker. Answers the context and
 * the kept lists.
 */
export async function installApp(browser) {
  const made = await openContext(browser, { ...APP_MARKS, serviceWorkers: 'allow' });
  try {
    const { page } = await openPage(made.context, { slowCpu: false });
    await page.goto(APP_URL + '/');
    await markPainted(page, 'appHeadline');
    const active = await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then((r) => Boolean(r.active)),
        new Promise((ok) => setTimeout(() => ok(false), 60000)),
      ]),
    );
    if (!active) throw new Error('the app’s service worker did not become active');
    await networkQuiet(page);
    const cache = await keptLists(page);
    await page.close();
    const second = await openPage(made.context, { slowCpu: false });
    await second.page.goto(APP_URL + '/');
    await markPainted(second.page, 'appHeadline');
    await networkQuiet(second.page);
    if (!(await second.page.evaluate(() => Boolean(navigator.serviceWorker.controller))))
      throw new Error('the app’s second launch was not under its service worker');
    await second.page.close();
    return { ...made, cache };
  } catch (err) {
    await made.context.close();
    throw err;
  }
}

/**
 * One launch of the installed app (a new window of its context). The worker is stopped first,
 * as it is when the reader opens the app again after a while.
 */
export async function installedLaunch(installed, { conditions, tap = true } = {}) {
  const { page, cdp } = await openPage(installed.context, { conditions });
  try {
    await cdp.send('ServiceWorker.enable').catch(() => undefined);
    await cdp.send('ServiceWorker.stopAllWorkers').catch(() => undefined);
    const run = await appLaunch(page, { conditions, tap });
    if (!run.controlled) throw new Error('an installed launch was not under the app’s service worker');
    return run;
  } finally {
    await page.close();
  }
}

/** A first visit: a fresh context, nothing stored, no worker; with `tap`, then opens an article. */
export async function firstVisit(browser, { conditions, assets, tap = true } = {}) {
  const { context, requests } = await openContext(browser, APP_MARKS);
  try {
    const { page } = await openPage(context, { conditions });
    return await appLaunch(page, { conditions, assets, requests, tap });
  } finally {
    await context.close();
  }
}

/**
 * A first visit as a reader makes it to a static host: a fresh context, nothing stored, the
 * app's worker free to register (and precache) as it does; the tap on a row once the home
 * screen is quiet, and the bytes transferred until then. With `waterfall`, no tap: the
 * requests of the visit until it is quiet.
 */
export async function firstVisitWorker(browser, { conditions, waterfall = false } = {}) {
  const { context, transfers } = await openContext(browser, { ...APP_MARKS, serviceWorkers: 'allow' });
  try {
    const { page } = await openPage(context, { conditions });
    return await appLaunch(page, { conditions, transfers, tap: !waterfall, waterfall });
  } finally {
    await context.close();
  }
}

/** A cold start with the kept lists in localStorage before the app starts: no worker, no HTTP cache. */
export async function keptColdStart(browser, { cache, conditions } = {}) {
  const { context } = await openContext(browser, { ...APP_MARKS, cache });
  try {
    const { page } = await openPage(context, { conditions });
    return await appLaunch(page, { conditions, tap: false });
  } finally {
    await context.close();
  }
}

async function pageStart(context, url, { conditions, assets, requests } = {}) {
  const { page } = await openPage(context, { conditions });
  try {
    await page.goto(url + '/');
    await page.waitForFunction(() => window.__bench.paints['first-contentful-paint'] !== undefined, null, {
      timeout: 30000,
      polling: 50,
    });
    await networkQuiet(page, { quietMs: 500 });
    const rec = await readRecord(page);
    const run = { fcp: rec.paints['first-contentful-paint'], lcp: rec.lcp };
    if (assets) run.loads = splitLoads(assets, url, rec.resources, requests, Infinity);
    return run;
  } finally {
    await page.close();
  }
}

/** One cold start of the control page (or of the floor page, at `url`) in a fresh context. */
export async function controlStart(browser, { assets, url = CONTROL_URL, conditions } = {}) {
  const { context, requests } = await openContext(browser);
  try {
    return await pageStart(context, url, { conditions, assets, requests });
  } finally {
    await context.close();
  }
}

/** A context in which the control page has been opened twice: its HTTP cache is warm. */
export async function warmControl(browser) {
  const made = await openContext(browser);
  for (let i = 0; i < 2; i++) await pageStart(made.context, CONTROL_URL);
  return made;
}

/** The control page opened again in its warm context. */
export function controlWarmStart(warm, { conditions } = {}) {
  return pageStart(warm.context, CONTROL_URL, { conditions });
}

const SITE_MARKS = { marks: { headline: SITE_HEADLINE, article: SITE_ARTICLE_TEXT }, carryTap: true };

/** The site's page opened in `context` until its first headline is painted and it is quiet. */
async function sitePageOpen(context, { conditions }) {
  const opened = await openPage(context, { conditions });
  await opened.page.goto(SITE_PAGE_URL);
  await markPainted(opened.page, 'headline');
  await quiet(opened.page, conditions);
  const rec = await readRecord(opened.page);
  return {
    ...opened,
    rec,
    fcp: rec.paints['first-contentful-paint'],
    headline: markTime(rec.marks.headline),
  };
}

/**
 * The site's page on a first visit (a fresh context): its first contentful paint and first
 * headline, then a tap on the first headline of its list until the article page's text is
 * painted (timed from the tap, across the two documents). With `waterfall`, no tap: its
 * requests until it is quiet.
 */
export async function siteStart(browser, { conditions, waterfall = false } = {}) {
  const { context, transfers } = await openContext(browser, SITE_MARKS);
  try {
    const { page, rec, fcp, headline } = await sitePageOpen(context, { conditions });
    const run = { fcp, headline };
    if (waterfall) {
      run.waterfall = waterfallRows(await transfers(), rec.timeOrigin);
      return run;
    }
    await Promise.all([page.waitForURL('**/news/**'), page.locator(SITE_FIRST_ROW).first().click()]);
    await markPainted(page, 'article');
    const article = await readRecord(page);
    run.articleMs = article.timeOrigin + markTime(article.marks.article) - article.tapBefore;
    return run;
  } finally {
    await context.close();
  }
}

/** A context in which the site's page has been opened twice: its HTTP cache is warm. */
export async function warmSite(browser) {
  const made = await openContext(browser, SITE_MARKS);
  for (let i = 0; i < 2; i++) await (await sitePageOpen(made.context, {})).page.close();
  return made;
}

/** The site's page opened again in its warm context: first contentful paint and first headline. */
export async function siteWarmStart(warm, { conditions } = {}) {
  const { page, fcp, headline } = await sitePageOpen(warm.context, { conditions });
  await page.close();
  return { fcp, headline };
}
