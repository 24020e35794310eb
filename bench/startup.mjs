// Cold starts of the app (with and without cached lists) and of the control
// page: first contentful paint, first headline painted, largest contentful
// paint, and the code the first screen loaded.
import { networkQuiet, openSession, readRecord } from './browser.mjs';
import { splitLoads } from './assets.mjs';
import { APP_URL, CONTROL_URL, HEADLINE } from './config.mjs';

const CACHE_KEYS = ['LatestNews', 'PopularNews', 'HotNews'];
const LATEST_API = '/api/latestnews/';

const headlinePainted = (page) =>
  page.waitForFunction(() => window.__bench.headline && window.__bench.headline.paint !== undefined, null, {
    timeout: 30000,
    polling: 100,
  });

/** Opens the app once, lets it fetch, and answers the three list texts it cached. */
export async function primeFeedCache(browser) {
  const session = await openSession(browser, { headline: HEADLINE });
  try {
    await session.page.goto(APP_URL + '/');
    await headlinePainted(session.page);
    await networkQuiet(session.page);
    const texts = await session.page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
      CACHE_KEYS,
    );
    const missing = CACHE_KEYS.filter((k) => !texts[k]);
    if (missing.length) throw new Error(`the app cached no ${missing.join(', ')}`);
    return texts;
  } finally {
    await session.close();
  }
}

/** One cold start of the app; with `cache`, the lists are in localStorage before it starts. */
export async function appStart(browser, { cache, assets } = {}) {
  const session = await openSession(browser, { headline: HEADLINE, cache });
  try {
    const { page } = session;
    await page.goto(APP_URL + '/');
    await headlinePainted(page);
    await networkQuiet(page);
    const rec = await readRecord(page);
    const headline = rec.headline.paint ?? rec.headline.afterFrame;
    const latest = rec.resources.find((r) => r.url.includes(LATEST_API));
    const run = {
      fcp: rec.paints['first-contentful-paint'],
      headline,
      headlineFromElementTiming: rec.headline.paint !== undefined,
      lcp: rec.lcp,
      headlineText: rec.headline.text,
      // With a cache, the headline should be painted before the fresh list has arrived.
      headlineBeforeFreshList: latest ? headline < latest.end : true,
      latestListArrived: latest?.end,
    };
    if (assets) run.loads = splitLoads(assets, APP_URL, rec.resources, session.requests, headline);
    return run;
  } finally {
    await session.close();
  }
}

/** One cold start of the control page (or of the floor page, at `url`). */
export async function controlStart(browser, { assets, url = CONTROL_URL } = {}) {
  const session = await openSession(browser);
  try {
    const { page } = session;
    await page.goto(url + '/');
    await page.waitForFunction(() => window.__bench.paints['first-contentful-paint'] !== undefined, null, {
      timeout: 30000,
      polling: 100,
    });
    await networkQuiet(page, { quietMs: 500 });
    const rec = await readRecord(page);
    const run = { fcp: rec.paints['first-contentful-paint'], lcp: rec.lcp };
    if (assets) run.loads = splitLoads(assets, url, rec.resources, session.requests, Infinity);
    return run;
  } finally {
    await session.close();
  }
}
