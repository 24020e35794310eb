// Ports, folders and build settings of the bench: apart from `npm start`'s and
// the browser tests', so all can run on one machine.
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from '../demo-site/build-env.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const BENCH = fileURLToPath(new URL('.', import.meta.url));

/** The site's address as the app knows it (a gzip front), and the demo site behind it. */
export const SITE_PORT = 9490;
export const SITE_INNER_PORT = 9495;
export const STREAM_PORTS = [9531, 9533];
/** The static servers of the builds, as scripts/serve.mjs serves them (uncompressed)... */
export const APP_PORT = 9491;
export const CONTROL_PORT = 9492;
/** ...and the gzip fronts before them, which every measure goes through. */
export const APP_GZIP_PORT = 9493;
export const CONTROL_GZIP_PORT = 9494;
export const FLOOR_PORT = 9496;
export const FLOOR_GZIP_PORT = 9497;

export const APP_DIST = `${BENCH}.dist-app`;
export const CONTROL_DIST = `${BENCH}.dist-control`;
export const FLOOR_DIST = `${BENCH}.dist-floor`;
export const NODE_DIST = `${BENCH}.dist-node`;
/** Every figure of the last run with its raw runs (not kept in git)... */
export const RESULTS = `${BENCH}results/latest.json`;
/** ...and the summary of the last full run, kept in git: the README's table is made from it. */
export const SUMMARY = `${BENCH}results/summary.json`;

export const APP_URL = `http://127.0.0.1:${APP_GZIP_PORT}`;
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_GZIP_PORT}`;
export const FLOOR_URL = `http://127.0.0.1:${FLOOR_GZIP_PORT}`;

export const SITE_URL = `http://127.0.0.1:${SITE_PORT}`;
/**
 * The site's own mobile front page, the one a reader without the app opens (server-rendered,
 * no script; demo-site/pages.mjs), through the same gzip front as the site's API.
 */
export const SITE_PAGE_URL = `${SITE_URL}/mobile/`;
export const APP_BUILD_ENV = demoBuildEnv(SITE_PORT, STREAM_PORTS);

/** The phone the pages are measured on. */
export const VIEWPORT = { width: 360, height: 740 };
export const CPU_SLOWDOWN = 4;
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The slow mobile network's upload as a share of its download: the poor network keeps it. */
const SLOW_DOWN = 1.6e6;
const SLOW_UP = 750e3;
const emulated = (latency, down) => ({
  offline: false,
  latency,
  downloadThroughput: (down / 8) | 0,
  uploadThroughput: ((down * SLOW_UP) / SLOW_DOWN / 8) | 0,
});

/**
 * The network profiles every launch is measured under: loopback as it is, a slow mobile
 * network (the browser's network emulation: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)
 * and a poor one (400 ms, 400 kbit/s down, the upload in the slow one's ratio: 187.5 kbit/s).
 */
export const PROFILES = {
  loopback: { name: 'loopback', conditions: undefined },
  slow: { name: 'slow mobile', conditions: emulated(150, SLOW_DOWN) },
  poor: { name: 'poor', conditions: emulated(400, 400e3) },
};

/** The featured headline of the home screen, as the framework draws it (inside the app's root)... */
export const HEADLINE = 'ion-app [data-slide="0"] [data-testid="featured"] .featured-title';
/**
 * ...and wherever it is first painted: by the start page's own script before the framework
 * (which draws with the app's classes, over the app, and is taken down when the app's screen
 * is in place), or by the app.
 */
export const FIRST_HEADLINE = '.featured-title';
/** A row of the home screen's first slide, and the text of the article it opens. */
export const FIRST_ROW = 'ion-app [data-slide="0"] [data-testid="news-row"]';
export const ARTICLE_TEXT = '[data-testid="detail-body"]';
export const segmentButton = (k) => `[data-testid="segment-${k}"]`;
/** On the site's page: its first headline, a headline of its list, and an article page's text. */
export const SITE_HEADLINE = '.lead-title';
export const SITE_FIRST_ROW = '.rows a';
export const SITE_ARTICLE_TEXT = '.article-text';
