// `npm run screenshots`: phone-sized pictures of every screen in Nepali in both themes for the
// README, the home screen in English in both, and the pair before and after the app takes over
// the first screen painted before it, taken from the demo site into docs/. Builds the app with the demo
// settings on ports of its own (so it runs beside `npm start` and the browser tests);
// `--reuse` keeps an earlier build of it.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { demoBuildEnv } from '../demo-site/build-env.mjs';
import { startDemoSite } from '../demo-site/server.mjs';
import { findChromium } from './chromium.mjs';
import { run } from './run.mjs';
import { serveApp } from './serve.mjs';

const SITE_PORT = 8590;
const STREAM_PORTS = [8591, 8593];
const APP_PORT = 8600;
const DIST = 'dist-screenshots';
const OUT = 'docs';
/** Above this a picture is taken again at one pixel per CSS pixel. */
const MAX_BYTES = 150 * 1024;
const PHONE = { width: 360, height: 740 };

const BUILD_ENV = demoBuildEnv(SITE_PORT, STREAM_PORTS);

const THEMES = [
  ['light', 'light-theme'],
  ['dark', 'dark-theme'],
];

/** The device languages: a Nepali phone's, whose app speaks Nepali, and an English one's. */
const LOCALES = { ne: 'ne-NP', en: 'en-US' };

/** A new window as a reader's phone opens it: no worker, so every start comes from the network. */
const phoneWindow = (browser, language = 'ne') =>
  browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: LOCALES[language],
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });

const inView = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Waits until one screen is alone on top, no overlay is up and its pictures and fonts are in. */
async function settled(page) {
  await inView(page).first().waitFor();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
      !document.querySelector('ion-loading, ion-toast') &&
      [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
  await page.evaluate(() => document.fonts.ready);
  // Let the last transition and the segment bar's smooth scroll come to rest.
  await page.waitForTimeout(700);
}

async function openHome(page, appUrl) {
  await page.goto(appUrl + '/');
  await page.locator('[data-slide="0"] [data-testid="featured"]').waitFor();
  await settled(page);
}

async function showSlide(page, k, drawn = '[data-testid="featured"]') {
  await page.getByTestId(`segment-${k}`).click();
  await page.waitForFunction(
    (slide) =>
      document.querySelector('[data-testid="pager"]')?.getAttribute('data-settled') === String(slide),
    k,
  );
  await page.locator(`[data-slide="${k}"] ${drawn}`).first().waitFor();
  await settled(page);
}

/** A screen of its own, opened at its address: settled once `shown` is on it. */
const screenAt = (path, shown) => async (page, appUrl) => {
  await page.goto(appUrl + path);
  await inView(page).locator(shown).first().waitFor();
  await settled(page);
};

/** Each screen: its file name and how to reach it from a fresh page. */
const SCREENS = [
  ['home', openHome],
  [
    'category',
    async (page, appUrl) => {
      await openHome(page, appUrl);
      await showSlide(page, 7);
    },
  ],
  [
    'detail',
    async (page, appUrl) => {
      await openHome(page, appUrl);
      await page.locator('[data-slide="0"] [data-testid="featured"]').click();
      await inView(page).getByTestId('detail-heading').waitFor();
      await settled(page);
    },
  ],
  [
    'menu',
    async (page, appUrl) => {
      await openHome(page, appUrl);
      await page.locator('ion-menu-button').first().click();
      await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
      await settled(page);
    },
  ],
  [
    'bookmarks',
    async (page, appUrl) => {
      // One article bookmarked from its screen, then the bookmarks page that lists it.
      await openHome(page, appUrl);
      await page.locator('[data-slide="0"] [data-testid="featured"]').click();
      await inView(page).getByTestId('bookmark').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="bookmark"]')?.getAttribute('aria-pressed') === 'true',
      );
      await inView(page).locator('ion-back-button').click();
      await inView(page).getByTestId('pager').waitFor();
      await showSlide(page, 12, '[data-testid="featured"], [data-testid="news-row"]');
    },
  ],
  ['converter', screenAt('/dateconveter', '[data-testid="ad-result"]')],
  ['settings', screenAt('/setting', '[data-testid="font-size"]')],
  ['about', screenAt('/aboutus', '.aboutus-text')],
  ['developers', screenAt('/developers', '[data-testid="maker-address"]')],
];

/** What is taken: every screen in Nepali, and the home screen in English too ("-en" files). */
const SHOTS = [
  ...SCREENS.map(([screen, open]) => ({ screen, open, language: 'ne', file: screen })),
  { screen: 'home', open: openHome, language: 'en', file: 'home-en' },
];

/**
 * The handover pair, day theme: the first screen painted by the start page's early script from
 * the kept latest list (the app's code held back), then the same screen once the app has taken
 * it over and settled (the advertisements left out).
 */
async function handoverPair(browser, appUrl) {
  const context = await phoneWindow(browser);
  try {
    const page = await context.newPage();
    // No banner: the pair shows the first screen, which a banner arriving later would push down.
    await page.route(/\/api\/ads\//, (route) => route.abort());
    await openHome(page, appUrl);
    let release;
    const released = new Promise((done) => (release = done));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(appUrl + '/', { waitUntil: 'commit' });
    await page.locator('#early-paint .featured').waitFor();
    await page.evaluate(async () => {
      await Promise.all(
        [...document.querySelectorAll('#early-paint img')].map((img) => img.decode().catch(() => {})),
      );
      await document.fonts.ready;
    });
    const shots = [];
    shots.push(await shoot(page, `${OUT}/handover-early.png`));
    release();
    await page.locator('#early-paint').waitFor({ state: 'detached' });
    await settled(page);
    shots.push(await shoot(page, `${OUT}/handover-app.png`));
    for (const [i, name] of ['early', 'app'].entries()) {
      console.log(`${OUT}/handover-${name}.png  ${Math.round(shots[i] / 1024)} KB`);
    }
  } finally {
    await context.close();
  }
}

async function shoot(page, path) {
  await page.screenshot({ path, scale: 'device' });
  if (statSync(path).size > MAX_BYTES) await page.screenshot({ path, scale: 'css' });
  return statSync(path).size;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  if (!existsSync('/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf')) {
    console.warn('Devanagari fonts (fonts-noto-core) seem to be missing: Nepali text may not render.');
  }
  if (!(process.argv.includes('--reuse') && existsSync(`${DIST}/index.html`))) {
    const args = ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'];
    const built = await run('npx', args, { env: BUILD_ENV });
    if (built !== 0) return built;
  }
  mkdirSync(OUT, { recursive: true });

  const demo = await startDemoSite({ port: SITE_PORT, streamPorts: STREAM_PORTS });
  const app = await serveApp({ dir: DIST, ports: [APP_PORT] });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--hide-scrollbars'],
  });
  try {
    for (const [name, nightMode] of THEMES) {
      for (const { open, language, file: shot } of SHOTS) {
        // A fresh window per screen, as a reader would open it, in the theme of this run.
        const context = await phoneWindow(browser, language);
        await context.addInitScript((mode) => localStorage.setItem('nightMode', mode), nightMode);
        const page = await context.newPage();
        const file = `${OUT}/${shot}-${name}.png`;
        await open(page, app.urls[0]);
        const size = await shoot(page, file);
        console.log(`${file}  ${Math.round(size / 1024)} KB`);
        await context.close();
      }
    }
    await handoverPair(browser, app.urls[0]);
  } finally {
    await browser.close();
    await app.close();
    await demo.close();
  }
  return 0;
}

process.exit(await main());
