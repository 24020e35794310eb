/*
 * Checks the Markdown that readmeTable makes and how withBenchTable puts it into a README. One
 * made-up summary is built from two small factories and shared by the tests; those that need gaps
 * spread it into a new object and blank some parts, so the shared one stays unchanged. The first
 * test pins the whole table line by line, the next two look for single rows with "not run", and
 * the last two work on short README strings, so no file is read or written.
 */
import { describe, expect, it } from 'vitest';
import { END, START, readmeTable, withBenchTable } from './readme-table.mjs';

/**
 * Builds a budget already judged, as the summary holds it. The table prints the operator, limit,
 * unit and status but not `value`, so a status given here need not agree with the value beside it.
 */
const budget = (value: number, op: string, limit: number, unit: string, status: string) => ({
  value,
  op,
  limit,
  unit,
  status,
});

/**
 * One network's figures, with the times multiplied by `scale` so that each column is recognisable:
 * a warm first paint of 300 ms reads 300, 600 and 1200 at scales 1, 2 and 4. A column printed in
 * the wrong place would therefore fail the test. The ratios are fixed, since the table prints them
 * as given and does not work them out. The bytes grow by 1 KB per unit of scale: 204800 + 1024 is
 * 201 KB, then 202 and 204.
 */
const profile = (scale: number) => ({
  runs: scale === 1 ? 10 : 5,
  site: {
    coldFcpMs: 250 * scale,
    coldHeadlineMs: 300 * scale,
    coldHeadlineSpread: [290 * scale, 320 * scale],
    warmFcpMs: 200 * scale,
    warmHeadlineMs: 250 * scale,
    warmHeadlineSpread: [240 * scale, 260 * scale],
    articleMs: 400 * scale,
    articleSpread: [380 * scale, 450 * scale],
  },
  firstVisitWorker: {
    headlineMs: 660 * scale,
    articleMs: 500 * scale,
    bytesBeforeTap: 204800 + 1024 * scale,
  },
  control: {
    warmFcpMs: 300 * scale,
    warmFcpSpread: [280 * scale, 330 * scale],
    coldFcpMs: 400 * scale,
    coldFcpSpread: [380 * scale, 420 * scale],
  },
  installed: {
    headlineMs: 150 * scale,
    appHeadlineMs: 390 * scale,
    handoverShiftMax: 0.004,
    launchShiftMax: 0.006,
    handoverMovePxMax: 0.5,
    articleMs: 160 * scale,
  },
  firstVisit: { headlineMs: 600 * scale, articleMs: 200 * scale },
  keptCold: { headlineMs: 440 * scale },
  ratios: {
    installedHeadline: 0.5,
    firstVisitHeadline: 1.5,
    keptColdHeadline: 1.1,
    firstArticle: 1.25,
    site: { firstVisitHeadline: 2.2, firstArticle: 1.25, installedHeadline: 0.6 },
  },
});

/**
 * The values are chosen to give round cells: 133120 bytes are 130 KB and 3145728 bytes are 3.00
 * MB. The date is late in the evening in UTC, so a formatter that used local time would print 6
 * March in zones east of it. `slides` has three runs and `longFeeds` one, which covers both "runs"
 * and "run", and the second bookmark reading was never fully drawn, which covers "not within the
 * wait".
 */
const summary = {
  date: '2026-03-05T23:30:00.000Z',
  viewport: '360×740',
  cpuSlowdown: 4,
  browser: 'Chromium 150.0.1.2',
  profiles: { loopback: profile(1), slow: profile(2), poor: profile(4) },
  bytes: { app: 133120, floor: 102400, control: 51200, toFloor: 1.3 },
  slides: {
    runs: 3,
    longTasksPerRun: [1, 0, 0],
    longestTaskMs: 60,
    heapAfter3: 2097152,
    heapAfter13: 3145728,
    heapRatio: 1.5,
  },
  longFeeds: {
    runs: 1,
    longTasksPerRun: [0],
    longestTaskMs: 0,
    heapAfter3: 2097152,
    heapAfter13: 2097152,
    heapRatio: 1,
  },
  bookmarkReads: [
    {
      stored: 1000,
      reads: 3,
      shownMs: 900,
      drawnMs: 4000,
      allDrawn: true,
      longTasksPerRead: [0, 0, 0],
      longestTaskMs: 0,
    },
    {
      stored: 10000,
      reads: 1,
      shownMs: 3000,
      drawnMs: undefined,
      allDrawn: false,
      longTasksPerRead: [4],
      longestTaskMs: 80,
    },
  ],
  lighthouse: { score: 97, scores: [96, 97, 98], cls: 0.002 },
  budgets: {
    installedHeadline: budget(0.5, '≤', 0.5, '×', 'met'),
    firstVisitHeadline: budget(1.5, '≤', 1.3, '×', 'not met'),
    keptColdHeadline: budget(1.1, '≤', 1.2, '×', 'met'),
    firstArticle: budget(1.25, '≤', 1.2, '×', 'not met'),
    handoverShift: budget(0.004, '<', 0.01, '', 'met'),
    launchShift: budget(0.006, '<', 0.01, '', 'met'),
    lighthouse: budget(97, '≥', 95, '', 'met'),
    longestTask: budget(60, '≤', 50, ' ms', 'not met'),
    heap: budget(1.5, '≤', 1.3, '×', 'not met'),
    bookmarks10k: budget(80, '≤', 50, ' ms', 'not met'),
    firstScreenToFloor: budget(1.3, '≤', 1.3, '×', 'met'),
    siteFirstVisitSlow: budget(2.2, '≤', 3, '×', 'met'),
    siteFirstVisitPoor: budget(2.2, '≤', 3, '×', 'met'),
    siteFirstArticleSlow: budget(1.25, '≤', 1.5, '×', 'met'),
    siteFirstArticlePoor: budget(1.6, '≤', 1.5, '×', 'not met'),
    bytesBeforeTap: budget(204, '≤', 200, ' KB', 'not met'),
    siteInstalledLoopback: budget(0.6, '≤', 0.7, '×', 'met'),
    siteInstalledSlow: budget(0.6, '≤', 0.7, '×', 'met'),
    siteInstalledPoor: budget(0.8, '≤', 0.7, '×', 'not met'),
    siteEmbeddedFirstVisit: { op: '≤', limit: 1.5, unit: '×', status: 'not measured' },
  },
};

describe('the README speed table', () => {
  it("is made from the summary: the three profiles side by side, ratios, the site page's figures and budgets", () => {
    // Splitting into lines lets a failure point at the row that differs. The exact comparison also
    // fixes the order of the rows, the single space in empty cells and the separator line.
    expect(readmeTable(summary).split('\n')).toEqual([
      'Latest full run (5 Mar 2026; 10 runs on loopback, 5 on the slow mobile network, 5 on the poor one; 360×740, CPU 4× slower, Chromium 150.0.1.2):',
      '',
      '| Figure (median) | Loopback | Slow mobile | Poor | Budget |',
      '|---|---|---|---|---|',
      '| control page, opened again (warm HTTP cache): first paint | 300 ms | 600 ms | 1200 ms | |',
      '| installed launch: kept headline (× control warm first paint) | 150 ms (0.50×) | 300 ms (0.50×) | 600 ms (0.50×) | loopback: ≤ 0.5× — met |',
      "| installed launch: layout shift from first paint to the app's first frame (largest) | 0.004 | 0.004 | 0.004 | < 0.01 — met |",
      '| installed launch: layout shift over the whole launch, the late banner included (largest) | 0.006 | 0.006 | 0.006 | < 0.01 — met |',
      '| installed launch: headline jump when the first screen painted before the app is taken down (largest) | 0.5 px | 0.5 px | 0.5 px | |',
      '| installed launch: tap on a row until the article text is painted | 160 ms | 320 ms | 640 ms | |',
      '| control page, first visit (cold): first paint | 400 ms | 800 ms | 1600 ms | |',
      '| first visit: first fresh headline (× control cold first paint) | 600 ms (1.50×) | 1200 ms (1.50×) | 2400 ms (1.50×) | slow: ≤ 1.3× — not met |',
      '| cold start with kept lists, no worker: kept headline (× control cold first paint) | 440 ms (1.10×) | 880 ms (1.10×) | 1760 ms (1.10×) | slow: ≤ 1.2× — met |',
      '| first visit: tap on a row until the article text is painted (× installed launch) | 200 ms (1.25×) | 400 ms (1.25×) | 800 ms (1.25×) | slow: ≤ 1.2× — not met |',
      "| noise: the control's own first paint, lowest–highest (warm; cold) | 280–330; 380–420 ms | 560–660; 760–840 ms | 1120–1320; 1520–1680 ms | |",
      "| the site's own page, first visit: first headline (first contentful paint) | 300 ms (250 ms) | 600 ms (500 ms) | 1200 ms (1000 ms) | |",
      "| the site's own page, warm reload: first headline (first contentful paint) | 250 ms (200 ms) | 500 ms (400 ms) | 1000 ms (800 ms) | |",
      "| the site's own page: tap on a headline until the article text is painted | 400 ms | 800 ms | 1600 ms | |",
      "| noise: the site page's own first headline, lowest–highest (cold; warm); its article | 290–320; 240–260; 380–450 ms | 580–640; 480–520; 760–900 ms | 1160–1280; 960–1040; 1520–1800 ms | |",
      "| first visit, worker registering: first fresh headline (× the site page's) | 660 ms (2.20×) | 1320 ms (2.20×) | 2640 ms (2.20×) | slow: ≤ 3× — met; poor: ≤ 3× — met |",
      "| first visit, worker registering: tap on a row until the article text is painted (× the site page's) | 500 ms (1.25×) | 1000 ms (1.25×) | 2000 ms (1.25×) | slow: ≤ 1.5× — met; poor: ≤ 1.5× — not met |",
      '| first visit, worker registering: bytes transferred before that tap, the precache included | 201 KB | 202 KB | 204 KB | slow, poor: ≤ 200 KB — not met |',
      "| installed launch: kept headline (× the site page's warm reload) | 150 ms (0.60×) | 300 ms (0.60×) | 600 ms (0.60×) | ≤ 0.7× — loopback met, slow met, poor not met |",
      "| first visit, nginx with the list embedded: first fresh headline (× the site page's) | not measured | not measured | not measured | ≤ 1.5× — not measured |",
      '| first-screen JS + CSS, gzip (× the floor page) | 130 KB (1.30×; floor 100 KB, control 50 KB) | | | ≤ 1.3× — met |',
      '| 12 slide changes (3 runs) | longest 60 ms (1, 0 and 0 long tasks); heap 3.00 MB after 13 / 2.00 MB after 3 (1.50×) | | | ≤ 50 ms — not met |',
      '| 12 slide changes, every feed 8× its length (1 run) | longest 0 ms (0 long tasks); heap 2.00 MB after 13 / 2.00 MB after 3 (1.00×) | | | |',
      '| reading 1,000 bookmarks (3 launches): tap until first shown / every row drawn | 900 ms / 4000 ms; longest task 0 ms (0, 0 and 0 long tasks) | | | |',
      '| reading 10,000 bookmarks (1 launch): tap until first shown / every row drawn | 3000 ms / not within the wait; longest task 80 ms (4 long tasks) | | | ≤ 50 ms — not met |',
      '| Lighthouse mobile performance (gzip served; median of 3) | 97 (96, 97, 98); CLS 0.002 | | | ≥ 95 — met |',
    ]);
  });

  it('says "not run" for the parts a run left out', () => {
    // The table copies the status from the summary and does not derive it from missing figures, so
    // the fixture has to say "not run" for the Lighthouse budget itself.
    const budgets = { ...summary.budgets, lighthouse: { ...summary.budgets.lighthouse, status: 'not run' } };
    const partial = {
      ...summary,
      profiles: { loopback: summary.profiles.loopback },
      slides: undefined,
      lighthouse: undefined,
      budgets,
    };
    const table = readmeTable(partial);
    // With no slide figures the label loses its "(3 runs)" too. The expected text stops before the
    // budget cell, because the longest-task budget is still in this summary and still reads "not
    // met".
    expect(table).toContain('| 12 slide changes | not run |');
    // Only loopback is left, so its figure stays while the slow and poor cells say "not run".
    expect(table).toContain('| control page, first visit (cold): first paint | 400 ms | not run | not run |');
    // Checks the end of the Lighthouse row alone: the figure, the two empty cells and the limit,
    // which stays visible although nothing was measured against it.
    expect(table).toContain('| not run | | | ≥ 95 — not run |');
  });

  it('says "not run" for the site page\'s rows of a summary made before it was measured', () => {
    // Both site parts are blanked while `ratios.site` stays. The rows must decide by `site` alone,
    // and before they touch `firstVisitWorker`, which would throw here.
    const before = { ...summary.profiles.loopback, site: undefined, firstVisitWorker: undefined };
    // The same object serves as loopback and slow, and poor is absent, so the two ways to reach
    // "not run" stand side by side: a profile without site figures and no profile at all.
    const table = readmeTable({ ...summary, profiles: { loopback: before, slow: before } });
    expect(table).toContain(
      "| the site's own page: tap on a headline until the article text is painted | not run | not run | not run | |",
    );
    // Rows that need no site figures still print theirs: 160 ms twice, as both profiles are the
    // same object, and "not run" for the absent one.
    expect(table).toContain(
      '| installed launch: tap on a row until the article text is painted | 160 ms | 160 ms | not run | |',
    );
  });

  it('rewrites only the part between the markers', () => {
    const before = '# Title\n\nText above.\n\n';
    // The bar in the text below would show up if the tidying of table rows ever reached text
    // outside the markers.
    const after = '\n\nText below, | with a pipe |.\n';
    const readme = `${before}${START}\nan old table\n${END}${after}`;
    const written = withBenchTable(readme, summary);
    // Compares the whole README, so a changed line break next to either marker fails as well.
    expect(written).toBe(`${before}${START}\n${readmeTable(summary)}\n${END}${after}`);
    // A second rewrite with the same summary must change nothing, or each run of the script would
    // add lines to the README.
    expect(withBenchTable(written, summary)).toBe(written);
  });

  it('refuses a README without the markers', () => {
    // Matches one word of the message, so that the rest of its wording can change freely.
    expect(() => withBenchTable('# Title\n', summary)).toThrow(/markers/);
  });
});
