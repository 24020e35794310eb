// Chromium as the bench drives it: a phone-sized page in a fresh context (cold
// caches), the CPU slowed through CDP, and the recorder of in-page.mjs.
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
 * A new context and page, slowed and recording, with every request it (or a worker of it) makes.
 * @param {{ headline?: string, cache?: Record<string, string> }} options
 */
export async function openSession(browser, { headline, cache } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // Measured without a service worker: every launch is a first one from the network.
    serviceWorkers: 'block',
  });
  const requests = [];
  context.on('request', (req) => requests.push({ url: req.url(), type: req.resourceType(), at: Date.now() }));
  if (cache) await context.addInitScript(seedFeedCache, cache);
  await context.addInitScript(pageRecorder, { headline });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, requests, close: () => context.close() };
}

/** The recorder's figures and the page's resource timings. */
export function readRecord(page) {
  return page.evaluate(() => ({
    ...window.__bench,
    resources: performance
      .getEntriesByType('resource')
      .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd, initiator: r.initiatorType })),
  }));
}

/** Resolves once the page has been quiet for `quietMs` with no request in flight (or at `timeoutMs`). */
export async function networkQuiet(page, { quietMs = 800, timeoutMs = 15000 } = {}) {
  await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
  await page.waitForTimeout(quietMs);
}
