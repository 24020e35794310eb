import { describe, expect, it } from 'vitest';
import { END, START, readmeTable, withBenchTable } from './readme-table.mjs';

const budget = (value: number, op: string, limit: number, unit: string, status: string) => ({
  value,
  op,
  limit,
  unit,
  status,
});

const profile = (scale: number) => ({
  runs: scale === 1 ? 10 : 5,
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
  ratios: { installedHeadline: 0.5, firstVisitHeadline: 1.5, keptColdHeadline: 1.1, firstArticle: 1.25 },
});

const summary = {
  date: '2026-03-05T23:30:00.000Z',
  viewport: '360×740',
  cpuSlowdown: 4,
  browser: 'Chromium 150.0.1.2',
  profiles: { loopback: profile(1), slow: profile(2) },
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
  },
};

describe('the README speed table', () => {
  it('is made from the summary: both profiles side by side, ratios and budgets', () => {
    expect(readmeTable(summary).split('\n')).toEqual([
      'Latest full run (5 Mar 2026; 10 runs on loopback, 5 on the slow mobile network; 360×740, CPU 4× slower, Chromium 150.0.1.2):',
      '',
      '| Figure (median) | Loopback | Slow mobile | Budget |',
      '|---|---|---|---|',
      '| control page, opened again (warm HTTP cache): first paint | 300 ms | 600 ms | |',
      '| installed launch: kept headline (× control warm first paint) | 150 ms (0.50×) | 300 ms (0.50×) | loopback: ≤ 0.5× — met |',
      "| installed launch: layout shift from first paint to the app's first frame (largest) | 0.004 | 0.004 | < 0.01 — met |",
      '| installed launch: layout shift over the whole launch, the late banner included (largest) | 0.006 | 0.006 | < 0.01 — met |',
      '| installed launch: headline jump when the first screen painted before the app is taken down (largest) | 0.5 px | 0.5 px | |',
      '| installed launch: tap on a row until the article text is painted | 160 ms | 320 ms | |',
      '| control page, first visit (cold): first paint | 400 ms | 800 ms | |',
      '| first visit: first fresh headline (× control cold first paint) | 600 ms (1.50×) | 1200 ms (1.50×) | slow: ≤ 1.3× — not met |',
      '| cold start with kept lists, no worker: kept headline (× control cold first paint) | 440 ms (1.10×) | 880 ms (1.10×) | slow: ≤ 1.2× — met |',
      '| first visit: tap on a row until the article text is painted (× installed launch) | 200 ms (1.25×) | 400 ms (1.25×) | slow: ≤ 1.2× — not met |',
      "| noise: the control's own first paint, lowest–highest (warm; cold) | 280–330; 380–420 ms | 560–660; 760–840 ms | |",
      '| first-screen JS + CSS, gzip (× the floor page) | 130 KB (1.30×; floor 100 KB, control 50 KB) | | ≤ 1.3× — met |',
      '| 12 slide changes (3 runs) | longest 60 ms (1, 0 and 0 long tasks); heap 3.00 MB after 13 / 2.00 MB after 3 (1.50×) | | ≤ 50 ms — not met |',
      '| 12 slide changes, every feed 8× its length (1 run) | longest 0 ms (0 long tasks); heap 2.00 MB after 13 / 2.00 MB after 3 (1.00×) | | |',
      '| reading 1,000 bookmarks (3 launches): tap until first shown / every row drawn | 900 ms / 4000 ms; longest task 0 ms (0, 0 and 0 long tasks) | | |',
      '| reading 10,000 bookmarks (1 launch): tap until first shown / every row drawn | 3000 ms / not within the wait; longest task 80 ms (4 long tasks) | | ≤ 50 ms — not met |',
      '| Lighthouse mobile performance (gzip served; median of 3) | 97 (96, 97, 98); CLS 0.002 | | ≥ 95 — met |',
    ]);
  });

  it('says "not run" for the parts a run left out', () => {
    const budgets = { ...summary.budgets, lighthouse: { ...summary.budgets.lighthouse, status: 'not run' } };
    const partial = {
      ...summary,
      profiles: { loopback: summary.profiles.loopback },
      slides: undefined,
      lighthouse: undefined,
      budgets,
    };
    const table = readmeTable(partial);
    expect(table).toContain('| 12 slide changes | not run |');
    expect(table).toContain('| control page, first visit (cold): first paint | 400 ms | not run |');
    expect(table).toContain('| not run | | ≥ 95 — not run |');
  });

  it('rewrites only the part between the markers', () => {
    const before = '# Title\n\nText above.\n\n';
    const after = '\n\nText below, | with a pipe |.\n';
    const readme = `${before}${START}\nan old table\n${END}${after}`;
    const written = withBenchTable(readme, summary);
    expect(written).toBe(`${before}${START}\n${readmeTable(summary)}\n${END}${after}`);
    expect(withBenchTable(written, summary)).toBe(written);
  });

  it('refuses a README without the markers', () => {
    expect(() => withBenchTable('# Title\n', summary)).toThrow(/markers/);
  });
});
