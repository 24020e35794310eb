// The test every Firefox spec imports. Firefox is driven over WebDriver BiDi with puppeteer-core:
// one browser per worker, a browser context of its own (storage, service workers, caches) per
// test, and pages that carry a watch on console errors, uncaught errors and policy violations
// from their first document on, which fails the test at its end.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { findFirefox } from '../../../scripts/firefox.mjs';
import { test as base, expect } from '../fixtures';
import type { HookedWindow } from '../support/window-hooks';

export { expect } from '../fixtures';

/** The phone the Chromium suite emulates. */
const VIEWPORT = { width: 360, height: 740, deviceScaleFactor: 2 };

/** As long as the suite's expect waits (playwright.config.ts). */
export const WAIT_MS = 10_000;

/**
 * A media element never plays without an audio device. ALSA's "null" device takes the sound and
 * drops it; the configuration comes from a file of the worker's own, named in the browser's
 * environment, so nothing outside the run is touched.
 */
const NULL_AUDIO = 'pcm.!default { type null }\n';

const PREFS = {
  // ALSA even where a sound server runs: the tests stay silent on a desktop too.
  'media.cubeb.backend': 'alsa',
};

interface Watch {
  consoleErrors: string[];
  pageErrors: string[];
  violations: string[];
  warnings: string[];
}

interface WorkerFixtures {
  firefox: Browser;
}

interface TestFixtures {
  /** The test's own browser context. */
  ffContext: BrowserContext;
  /** Opens a page in the test's context, watched from its first document on. */
  newTab: () => Promise<Page>;
  /** The test's first page. */
  ffPage: Page;
}

async function watchPage(page: Page, watch: Watch): Promise<void> {
  page.on('console', (m) => {
    if (m.type() === 'error') watch.consoleErrors.push(m.text());
    else if (m.type() === 'warn') watch.warnings.push(m.text());
  });
  // Firefox hands the policy's own console reports to the page's error channel as well.
  page.on('pageerror', (e) => watch.pageErrors.push(e instanceof Error ? e.message : String(e)));
  await page.exposeFunction('__reportViolation', (text: string) => void watch.violations.push(text));
  await page.evaluateOnNewDocument(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const text = `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} ${e.sample}`;
      void (window as HookedWindow).__reportViolation(text.trim());
    });
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  firefox: [
    async ({}, use) => {
      const executablePath = findFirefox();
      if (!executablePath) throw new Error('No Firefox found: install firefox-esr or set FIREFOX_PATH');
      const dir = await mkdtemp(join(tmpdir(), 'nuvakar-firefox-'));
      const alsaConfig = join(dir, 'asound.conf');
      await writeFile(alsaConfig, NULL_AUDIO);
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        env: { ...process.env, ALSA_CONFIG_PATH: alsaConfig },
        extraPrefsFirefox: PREFS,
      });
      await use(browser);
      await browser.close();
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  ffContext: async ({ firefox }, use) => {
    const context = await firefox.createBrowserContext();
    await use(context);
    await context.close();
  },
  newTab: async ({ ffContext }, use, info) => {
    const watch: Watch = { consoleErrors: [], pageErrors: [], violations: [], warnings: [] };
    await use(async () => {
      const page = await ffContext.newPage();
      page.setDefaultTimeout(WAIT_MS);
      await page.setViewport(VIEWPORT);
      await watchPage(page, watch);
      return page;
    });
    // Warnings fail nothing; the report keeps them.
    for (const warning of new Set(watch.warnings)) {
      info.annotations.push({ type: 'firefox console warning', description: warning });
    }
    const { consoleErrors, pageErrors, violations } = watch;
    expect(
      { consoleErrors, pageErrors, violations },
      'console errors, uncaught errors and policy violations',
    ).toEqual({
      consoleErrors: [],
      pageErrors: [],
      violations: [],
    });
  },
  ffPage: async ({ newTab }, use) => {
    await use(await newTab());
  },
});
