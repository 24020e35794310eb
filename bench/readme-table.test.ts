import { describe, expect, it } from 'vitest';
import { END, START, readmeTable, withBenchTable } from './readme-table.mjs';

const budget = (value: number, op: string, limit: number, unit: string, status: string) => ({
  value,
  op,
  limit,
  unit,
  status,
});

const summary = {
  date: '2026-03-05T23:30:00.000Z',
  runs: 4,
  viewport: '360×740',
  cpuSlowdown: 4,
  browser: 'Chromium 150.0.1.2',
  app: { fcpMs: 100.4, cachedHeadlineMs: 600, freshHeadlineMs: 1000, firstScreenGzip: 102400 },
  control: { fcpMs: 500, jsCssGzip: 51200 },
  floor: { jsCssGzip: 76800 },
  slides: { runs: 2, longTasksPerRun: [1, 0], longestTaskMs: 60, heapAfter3: 2097152, heapAfter13: 3145728 },
  lighthouse: { score: 97, scores: [96, 97, 98] },
  bookmarks: { stored: 1000, toggleMsMedian: 0.5, listMsMedian: 40.1 },
  ratios: {
    fcp: 0.2,
    cachedHeadlineToControlFcp: 1.2,
    freshHeadlineToControlFcp: 2,
    jsCssGzip: 2,
    floorJsCssGzip: 1.5,
    heap: 1.5,
  },
  budgets: {
    cachedHeadline: budget(1.2, '≤', 1.3, '×', 'met'),
    firstScreenGzip: budget(2, '≤', 1.6, '×', 'not met'),
    longestTask: budget(60, '≤', 50, ' ms', 'not met'),
    heap: budget(1.5, '≤', 1.3, '×', 'not met'),
    lighthouse: budget(97, '≥', 95, '', 'met'),
  },
};

describe('the README speed table', () => {
  it('is made from the summary: medians, ratios and budgets', () => {
    expect(readmeTable(summary).split('\n')).toEqual([
      'Latest full run (5 Mar 2026; 4 cold runs each, Chromium 150.0.1.2):',
      '',
      '| Figure | App | Control | Ratio | Budget |',
      '|---|---|---|---|---|',
      "| first contentful paint (the app's is its splash) | 100 ms | 500 ms | 0.20× | |",
      '| first cached headline painted | 600 ms | | 1.20× control FCP | ≤ 1.3× — met |',
      '| first fresh headline (no cache) | 1000 ms | | 2.00× control FCP | |',
      '| JS + CSS for the first screen (gzip) | 100 KB | 50 KB | 2.00× (floor page: 75 KB, 1.50×) | ≤ 1.6× — not met |',
      '| longest task in 12 slide changes (2 runs) | 60 ms (1 and 0 long tasks) | | | ≤ 50 ms — not met |',
      '| JS heap after 13 slides vs after 3 | 3.00 MB / 2.00 MB | | 1.50× | ≤ 1.3× — not met |',
      '| Lighthouse mobile performance (gzip served; median of 3) | 97 (96, 97, 98) | | | ≥ 95 — met |',
      '| bookmarks: toggle / list of 1,000 (SQLite WASM, Node) | 0.5 ms / 40.1 ms | | | |',
    ]);
  });

  it('says "not run" for the parts a run left out', () => {
    const budgets = { ...summary.budgets, lighthouse: { ...summary.budgets.lighthouse, status: 'not run' } };
    const partial = { ...summary, slides: undefined, lighthouse: undefined, bookmarks: undefined, budgets };
    const table = readmeTable(partial);
    expect(table).toContain('| JS heap after 13 slides vs after 3 | not run |');
    expect(table).toContain('| not run | | | ≥ 95 — not run |');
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
