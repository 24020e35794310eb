// `npm run bench [-- --runs N] [-- --slow-runs N] [-- --poor-runs N] [-- --quick] [-- --keep]
// [-- --attribute] [-- --waterfall]`:
// builds the app (with its service worker), the control and the floor page, and measures
// them interleaved in Chromium (phone size, CPU slowed 4×) under three network profiles,
// loopback, a slow mobile network and a poor one: the installed launch, the first visit and
// its first article, a cold start with kept lists, the control page warm and cold, a first
// visit with the worker registering (its first article and the bytes before that tap), and
// the site's own server-rendered page cold (with its first article) and warm. Then the
// home screen's slide changes, the same with every feed eight times its length, reading
// 1,000 and 10,000 bookmarks in the browser, and Lighthouse. Prints a table and writes
// every figure to bench/results/latest.json (not kept in git) and, unless --quick, the
// summary the README's table is made from to bench/results/summary.json
// (`npm run bench:readme`). Figures only: a missed budget is reported, never a failure.
//   --runs N       runs of each launch on loopback (default 10)
//   --slow-runs N  runs of each launch on the slow mobile network (default 5)
//   --poor-runs N  runs of each launch on the poor network (default 5)
//   --quick        3 loopback, 2 slow and 2 poor runs, one run of each slide measure, one read of
//                  each bookmark count, no Lighthouse
//   --keep         keep the builds in bench/.dist-* afterwards
//   --attribute    also say which packages fill the first screen's chunks (a sourcemap build)
//   --waterfall    only print the request waterfall of one first visit on the slow mobile
//                  network, of the app (worker registering) and of the site's page; no figures
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { attributeFirstScreen, formatAttribution } from './attribute.mjs';
import { buildAssets } from './assets.mjs';
import { bookmarkReads } from './bookmarks-browser.mjs';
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
  PROFILES,
  RESULTS,
  SUMMARY,
  SITE_URL,
  VIEWPORT,
} from './config.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import { benchSummary, formatReport, summarize } from './report.mjs';
import { startServers } from './servers.mjs';
import { slideChanges } from './slides.mjs';
import {
  controlStart,
  controlWarmStart,
  firstVisit,
  firstVisitWorker,
  installApp,
  installedLaunch,
  keptColdStart,
  siteStart,
  siteWarmStart,
  warmControl,
  warmSite,
} from './startup.mjs';
import { formatWaterfall } from './waterfall.mjs';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string' },
    'slow-runs': { type: 'string' },
    'poor-runs': { type: 'string' },
    waterfall: { type: 'boolean', default: false },
    quick: { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    attribute: { type: 'boolean', default: false },
  },
});
const count = (text, fallback, flag) => {
  const n = Number(text ?? fallback);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${flag} takes a whole number of runs`);
    process.exit(2);
  }
  return n;
};
const runs = { loopback: count(flags.runs, flags.quick ? 3 : 10, '--runs') };
runs.slow = count(flags['slow-runs'], flags.quick ? 2 : 5, '--slow-runs');
runs.poor = count(flags['poor-runs'], flags.quick ? 2 : 5, '--poor-runs');
if (runs.loopback < 1) {
  console.error('--runs takes 1 or more');
  process.exit(2);
}
const slideRuns = flags.quick ? 1 : 3;
const longFeedRuns = flags.quick ? 1 : 2;
const bookmarkCounts = [
  { stored: 1000, reads: flags.quick ? 1 : 3 },
  { stored: 10000, reads: flags.quick ? 1 : 2 },
];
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

/** The app's database worker in its build. */
function sqliteWorker(assets) {
  const path = [...assets.keys()].find((p) => /^\/assets\/sqlite-worker-.*\.js$/.test(p));
  if (!path) throw new Error('the app build has no database worker');
  return path;
}

async function measure() {
  const raw = { profiles: {}, slides: [], longFeeds: [], bookmarkReads: [] };
  const profiles = Object.keys(PROFILES).filter((name) => runs[name] > 0);
  for (const name of profiles) {
    raw.profiles[name] = {
      installed: [],
      controlWarm: [],
      firstVisit: [],
      keptCold: [],
      controlCold: [],
      firstVisitWorker: [],
      siteCold: [],
      siteWarm: [],
    };
  }
  step('building the app (with its service worker), the control and floor pages and the bookmark task');
  await buildApp();
  await buildControl();
  const bookmarkTask = await buildBookmarkTask();
  const appAssets = buildAssets(APP_DIST);
  const controlAssets = buildAssets(CONTROL_DIST);
  const floorAssets = buildAssets(FLOOR_DIST);

  const servers = await startServers();
  let browser;
  let installed;
  try {
    browser = await launchBrowser();
    const version = browser.version();
    step('installing the app (worker active, lists kept); warming the control page’s HTTP cache');
    installed = await installApp(browser);
    const warm = await warmControl(browser);
    const warmSitePage = await warmSite(browser);
    await controlStart(browser);
    step('one start of the floor page for its size');
    raw.floor = await controlStart(browser, { assets: floorAssets, url: FLOOR_URL });
    const most = Math.max(...profiles.map((name) => runs[name]));
    for (let i = 0; i < most; i++) {
      for (const name of profiles) {
        if (i >= runs[name]) continue;
        const { conditions } = PROFILES[name];
        const cell = raw.profiles[name];
        const sized = i === 0 && name === 'loopback';
        step(
          `${PROFILES[name].name} ${i + 1}/${runs[name]}: installed launch, control warm, first visit, kept lists cold, control cold,` +
            ' first visit with the worker, site page cold and warm',
        );
        cell.installed.push(await installedLaunch(installed, { conditions }));
        cell.controlWarm.push(await controlWarmStart(warm, { conditions }));
        cell.firstVisit.push(
          await firstVisit(browser, { conditions, assets: sized ? appAssets : undefined }),
        );
        cell.keptCold.push(await keptColdStart(browser, { cache: installed.cache, conditions }));
        cell.controlCold.push(
          await controlStart(browser, { conditions, assets: sized ? controlAssets : undefined }),
        );
        cell.firstVisitWorker.push(await firstVisitWorker(browser, { conditions }));
        cell.siteCold.push(await siteStart(browser, { conditions }));
        cell.siteWarm.push(await siteWarmStart(warmSitePage, { conditions }));
      }
    }
    await warmSitePage.context.close();
    await warm.context.close();
    await installed.context.close();
    installed = undefined;
    for (let i = 0; i < slideRuns; i++) {
      step(`12 slide changes ${i + 1}/${slideRuns}`);
      raw.slides.push(await slideChanges(browser));
    }
    for (let i = 0; i < longFeedRuns; i++) {
      step(`12 slide changes with every feed 8× its length ${i + 1}/${longFeedRuns}`);
      raw.longFeeds.push(await slideChanges(browser, { long: true }));
    }
    const task = await import(bookmarkTask);
    const templates = await siteArticles();
    for (const { stored, reads } of bookmarkCounts) {
      step(
        `bookmarks in the browser: ${stored.toLocaleString('en')} stored, ${reads} launch${reads > 1 ? 'es' : ''}`,
      );
      raw.bookmarkReads.push(
        await bookmarkReads(browser, {
          stored,
          reads,
          templates,
          workerPath: sqliteWorker(appAssets),
          sql: { creates: [...task.CREATE_TABLE_STATEMENTS], insert: task.INSERT_SQL },
        }),
      );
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
    step('bookmarks under Node: 1,000 stored');
    raw.bookmarks = await task.benchBookmarks(templates, { stored: 1000, rounds: 30 });
    return { raw, version };
  } finally {
    await installed?.context.close().catch(() => undefined);
    await browser?.close();
    await servers.stop();
  }
}

/** One first visit of the app (worker registering) and one of the site's page, on the slow network. */
async function waterfalls() {
  step('building the app (with its service worker) and the pages the bench serves beside it');
  await buildApp();
  await buildControl();
  const servers = await startServers();
  let browser;
  try {
    browser = await launchBrowser();
    const { conditions } = PROFILES.slow;
    step('one first visit of the app and one of the site page on the slow mobile network');
    const app = await firstVisitWorker(browser, { conditions, waterfall: true });
    const site = await siteStart(browser, { conditions, waterfall: true });
    const names = { [APP_URL]: 'app', [SITE_URL]: 'site' };
    console.log('');
    console.log(
      formatWaterfall('The app, first visit, slow mobile (worker registering):', app.waterfall, names),
    );
    console.log('');
    console.log(formatWaterfall("The site's page, first visit, slow mobile:", site.waterfall, names));
  } finally {
    await browser?.close();
    await servers.stop();
  }
}

/** The whole bench: the figures, the report, latest.json and (unless quick) the summary. */
async function bench() {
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
    attribution = attributeFirstScreen(SOURCEMAP_DIST, figures.bytes.firstScreenFiles ?? []);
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
}

let exitCode = 0;
try {
  if (flags.waterfall) await waterfalls();
  else await bench();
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
