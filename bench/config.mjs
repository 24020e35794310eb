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

/** The text of the home screen's featured headline, and a segment button by its slide. */
export const HEADLINE = '[data-slide="0"] [data-testid="featured"] .featured-title';
export const segmentButton = (k) => `[data-testid="segment-${k}"]`;
