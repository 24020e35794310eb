// Chromium as the bench drives it: phone-sized pages in contexts of their own (a fresh
// one has cold caches), the CPU slowed and the network emulated through CDP, and the
// recorder of in-page.mjs.
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { CHROMIUM_ARGS, CPU_SLOWDOWN, VIEWPORT } from './config.mjs';
import { pageRecorder } from './in-page.mjs';

export function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: install the package chromium or set CHROMIUM_PATH.');
  return path;
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Puts the three feed caches into localStorage before the app starts. */
function seedFeedCache(texts) {
  for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
}

/**
 * A new context: phone-sized, recording (see in-page.mjs) every page it opens, with every
 * request it or a worker of it makes in `requests`. Without `serviceWorkers: 'allow'` no
 * worker may register: every launch is then one from the network and the HTTP cache.
 * `transfers()` answers what came over the network, see recordTransfers.
 * @param {{ marks?: Record<string, string>, watchGone?: string[], carryTap?: boolean,
 *   cache?: Record<string, string>, serviceWorkers?: 'allow' | 'block' }} options
 */
export async function openContext(
  browser,
  { marks, watchGone, carryTap, cache, serviceWorkers = 'block' } = {},
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  });
  const requests = [];
  context.on('request', (req) => requests.push({ url: req.url(), type: req.resourceType(), at: Date.now() }));
  if (cache) await context.addInitScript(seedFeedCache, cache);
  await context.addInitScript(pageRecorder, { marks, watchGone, carryTap });
  return { context, requests, transfers: recordTransfers(context) };
}

/**
 * Every request of a context that went over the network, its pages' and its workers' alike:
 * `{ url, start, end, bytes, byWorker }`, times in ms since the epoch, bytes as transferred
 * (headers and the encoded body). An answer the worker gave a page is left out: what it cost
 * is the worker's own request, or nothing when it came from the worker's cache. Answers a
 * function that resolves to the list once the sizes of the requests finished so far are read.
 */
function recordTransfers(context) {
  const pending = [];
  context.on('requestfinished', (req) => {
    pending.push(
      (async () => {
        const response = await req.response();
        if (!response || response.fromServiceWorker()) return undefined;
        const sizes = await req.sizes();
        const { startTime, responseEnd } = req.timing();
        return {
          url: req.url(),
          start: startTime,
          end: responseEnd >= 0 ? startTime + responseEnd : undefined,
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
          byWorker: Boolean(req.serviceWorker()),
        };
      })().catch(() => undefined),
    );
  });
  return async () => (await Promise.all(pending)).filter(Boolean);
}

/**
 * A new page of `context`, its CPU slowed and, with `conditions`, its network emulated
 * (applied to the page's own requests, not to those a service worker makes for it).
 */
export async function openPage(context, { conditions, slowCpu = true } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowCpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  return { page, cdp };
}

/** A context with one page, slowed and recording; `close()` ends both. */
export async function openSession(browser, { marks, cache, serviceWorkers, conditions } = {}) {
  const { context, requests } = await openContext(browser, { marks, cache, serviceWorkers });
  const { page, cdp } = await openPage(context, { conditions });
  return { context, page, cdp, requests, close: () => context.close() };
}

/** The recorder's figures and the page's resource timings. */
export function readRecord(page) {
  return page.evaluate(() => ({
    ...window.__bench,
    resources: performance.getEntriesByType('resource').map((r) => ({
      url: r.name,
      start: r.startTime,
      end: r.responseEnd,
      initiator: r.initiatorType,
      fromWorker: r.workerStart > 0,
    })),
    controlled: Boolean(navigator.serviceWorker?.controller),
  }));
}

/** Resolves once the page has been quiet for `quietMs` with no request in flight (or at `timeoutMs`). */
export async function networkQuiet(page, { quietMs = 800, timeoutMs = 15000 } = {}) {
  await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
  await page.waitForTimeout(quietMs);
}
