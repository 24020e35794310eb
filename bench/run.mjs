// `npm run bench [-- --runs N] [-- --quick] [-- --keep] [-- --attribute]`: builds the app
// and the control page, measures both interleaved in Chromium (phone size, CPU
// slowed), prints a table and writes every figure to bench/results/latest.json (not
// kept in git) and, unless --quick, the summary the README's table is made from to
// bench/results/summary.json (`npm run bench:readme`). Figures only: a missed budget
// is reported, never a failure.
//   --runs N     cold runs of each page (default 10)
//   --quick      3 runs, one slide-change run, no Lighthouse
//   --keep       keep the builds in bench/.dist-* afterwards
//   --attribute  also say which packages fill the first screen's chunks (a sourcemap build)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { attributeFirstScreen, formatAttribution } from './attribute.mjs';
import { buildAssets } from './assets.mjs';
import { launchBrowser } from './browser.mjs';
import { buildApp, buildBookmarkTask, buildControl } from './build.mjs';
import {
  APP_DIST,
  APP_URL,
  BENCH,
  CONTROL_DIST,
  FLOOR_DIST,
  FLOOR_URL,
  CPU_SLOWDOWN,
  NODE_DIST,
  RESULTS,
  SUMMARY,
  SITE_URL,
  VIEWPORT,
} from './config.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import { benchSummary, formatReport, summarize } from './report.mjs';
import { startServers } from './servers.mjs';
import { slideChanges } from './slides.mjs';
import { appStart, controlStart, primeFeedCache } from './startup.mjs';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string' },
    quick: { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    attribute: { type: 'boolean', default: false },
  },
});
const runs = Number(flags.runs ?? (flags.quick ? 3 : 10));
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of runs, 1 or more');
  process.exit(2);
}
const slideRuns = flags.quick ? 1 : Math.min(3, runs);
// Lighthouse's own advice on its variability: the median of five runs.
const lighthouseCount = flags.quick ? 0 : 5;
const SOURCEMAP_DIST = `${BENCH}.dist-sourcemap`;

const step = (text) => console.log(`· ${text}`);

/** Articles of the demo site, the bookmarks' content. */
async function siteArticles() {
  const paths = ['/api/latestnews/10/?_embed/', '/api/categoryitems/25/15', '/api/categoryitems/20/15'];
  const lists = await Promise.all(paths.map(async (p) => (await (await fetch(SITE_URL + p)).json()).data));
  return lists.flat();
}

async function measure() {
  const raw = { app: [], cached: [], control: [], slides: [] };
  step('building the app, the control and floor pages and the bookmark task');
  await buildApp();
  await buildControl();
  const bookmarkTask = await buildBookmarkTask();
  const appAssets = buildAssets(APP_DIST);
  const controlAssets = buildAssets(CONTROL_DIST);
  const floorAssets = buildAssets(FLOOR_DIST);

  const servers = await startServers();
  let browser;
  try {
    browser = await launchBrowser();
    const version = browser.version();
    step('first start of the app to fill its feed cache; one control start to warm up');
    const cache = await primeFeedCache(browser);
    await controlStart(browser);
    step('one start of the floor page for its size');
    raw.floor = await controlStart(browser, { assets: floorAssets, url: FLOOR_URL });
    for (let i = 0; i < runs; i++) {
      step(`cold starts ${i + 1}/${runs}: app without cache, app with cache, control`);
      raw.app.push(await appStart(browser, { assets: appAssets }));
      raw.cached.push(await appStart(browser, { cache }));
      raw.control.push(await controlStart(browser, { assets: controlAssets }));
    }
    for (let i = 0; i < slideRuns; i++) {
      step(`12 slide changes ${i + 1}/${slideRuns}`);
      raw.slides.push(await slideChanges(browser));
    }
    await browser.close();
    browser = undefined;

    if (lighthouseCount) {
      step(`Lighthouse, ${lighthouseCount} runs (app and site served gzipped) and 1 uncompressed`);
      raw.lighthouse = await lighthouseRuns(APP_URL + '/', lighthouseCount);
      servers.compress(false);
      raw.lighthousePlain = await lighthouseRuns(APP_URL + '/', 1);
      servers.compress(true);
    }
    step('bookmarks: 1,000 stored');
    const { benchBookmarks } = await import(bookmarkTask);
    raw.bookmarks = await benchBookmarks(await siteArticles(), { stored: 1000, rounds: 30 });
    return { raw, version };
  } finally {
    await browser?.close();
    await servers.stop();
  }
}

let exitCode = 0;
try {
  const { raw, version } = await measure();
  const figures = summarize(raw);
  const meta = {
    date: new Date().toISOString(),
    runs,
    quick: flags.quick,
    viewport: `${VIEWPORT.width}×${VIEWPORT.height}`,
    cpuSlowdown: CPU_SLOWDOWN,
    browser: `Chromium ${version}`,
  };
  let attribution;
  if (flags.attribute) {
    step('a sourcemap build to attribute the first screen’s bytes');
    await buildApp({ outDir: SOURCEMAP_DIST, sourcemap: true });
    attribution = attributeFirstScreen(SOURCEMAP_DIST, figures.app.firstScreenFiles ?? []);
  }
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify({ meta, ...figures, attribution, raw }, null, 2)}\n`);
  console.log('');
  console.log(formatReport(figures, meta));
  if (attribution) console.log(`\n${formatAttribution(attribution)}`);
  const shown = (path) => path.replace(process.cwd() + '/', '');
  console.log(`\nFigures written to ${shown(RESULTS)}`);
  if (flags.quick) {
    console.log(`A quick run: ${shown(SUMMARY)} and the README keep the last full run's figures`);
  } else {
    writeFileSync(SUMMARY, `${JSON.stringify(benchSummary(figures, meta), null, 2)}\n`);
    console.log(`Summary written to ${shown(SUMMARY)}; \`npm run bench:readme\` puts it in README.md`);
  }
} catch (err) {
  console.error(`The bench could not finish: ${err?.stack ?? err}`);
  exitCode = 1;
} finally {
  // The builds are not sources: left in place they would be linted and formatted.
  if (!flags.keep) {
    for (const dir of [APP_DIST, CONTROL_DIST, FLOOR_DIST, NODE_DIST, SOURCEMAP_DIST])
      rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(exitCode);
