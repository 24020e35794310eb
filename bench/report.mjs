// Medians, ratios and budgets of a bench run, and the table it prints.

export function median(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);
const round = (v, digits = 0) => (v === undefined ? undefined : Number(v.toFixed(digits)));

/** The figures of the JSON file, from the raw runs. */
export function summarize({ app, cached, control, floor, slides, lighthouse, lighthousePlain, bookmarks }) {
  const appLoads = app[0]?.loads;
  const controlLoads = control[0]?.loads;
  const figures = {
    control: {
      fcpMs: round(median(control.map((r) => r.fcp))),
      lcpMs: round(median(control.map((r) => r.lcp))),
      jsCssGzip: controlLoads?.firstScreenGzip,
      files: controlLoads?.firstScreen,
    },
    floor: { jsCssGzip: floor?.loads?.firstScreenGzip, files: floor?.loads?.firstScreen },
    app: {
      fcpMs: round(median(app.map((r) => r.fcp))),
      freshHeadlineMs: round(median(app.map((r) => r.headline))),
      cachedHeadlineMs: round(median(cached.map((r) => r.headline))),
      cachedFcpMs: round(median(cached.map((r) => r.fcp))),
      freshLcpMs: round(median(app.map((r) => r.lcp))),
      cachedLcpMs: round(median(cached.map((r) => r.lcp))),
      cachedHeadlineBeforeFreshList: cached.filter((r) => r.headlineBeforeFreshList).length,
      headlineByElementTiming: [...app, ...cached].every((r) => r.headlineFromElementTiming),
      firstScreenGzip: appLoads?.firstScreenGzip,
      firstScreenFiles: appLoads?.firstScreen,
      laterGzip: appLoads?.laterGzip,
      laterFiles: appLoads?.later,
      neverLoadedOnHome: appLoads?.neverLoaded,
    },
  };
  if (slides.length) {
    figures.slides = {
      runs: slides.length,
      longTasksMedian: median(slides.map((s) => s.longTasks)),
      longTasksPerRun: slides.map((s) => s.longTasks),
      longestTaskMs: round(Math.max(...slides.map((s) => s.longestTask))),
      changeMsMedian: round(median(slides.flatMap((s) => s.changeMs))),
      heapAfter3: median(slides.map((s) => s.heapAfter3)),
      heapAfter13: median(slides.map((s) => s.heapAfter13)),
      heapRatio: round(median(slides.map((s) => s.heapAfter13 / s.heapAfter3)), 3),
      domAfter3: median(slides.map((s) => s.domAfter3)),
      domAfter13: median(slides.map((s) => s.domAfter13)),
    };
  }
  if (lighthouse?.length) {
    const pick = (runs) => ({
      score: median(runs.map((r) => r.score)),
      runs,
    });
    figures.lighthouse = pick(lighthouse);
    if (lighthousePlain?.length) figures.lighthouseUncompressed = pick(lighthousePlain);
  }
  if (bookmarks) {
    figures.bookmarks = {
      stored: bookmarks.stored,
      toggleMsMedian: round(median(bookmarks.toggleMs), 2),
      toggleMsMax: round(Math.max(...bookmarks.toggleMs), 2),
      listMsMedian: round(median(bookmarks.listMs), 1),
      listMsMax: round(Math.max(...bookmarks.listMs), 1),
      fillMs: round(bookmarks.fillMs),
    };
  }
  figures.ratios = {
    fcp: round(ratio(figures.app.fcpMs, figures.control.fcpMs), 2),
    cachedHeadlineToControlFcp: round(ratio(figures.app.cachedHeadlineMs, figures.control.fcpMs), 2),
    freshHeadlineToControlFcp: round(ratio(figures.app.freshHeadlineMs, figures.control.fcpMs), 2),
    cachedHeadlineToControlLcp: round(ratio(figures.app.cachedHeadlineMs, figures.control.lcpMs), 2),
    lcpFresh: round(ratio(figures.app.freshLcpMs, figures.control.lcpMs), 2),
    lcpCached: round(ratio(figures.app.cachedLcpMs, figures.control.lcpMs), 2),
    jsCssGzip: round(ratio(figures.app.firstScreenGzip, figures.control.jsCssGzip), 2),
    floorJsCssGzip: round(ratio(figures.floor.jsCssGzip, figures.control.jsCssGzip), 2),
  };
  figures.budgets = budgets(figures);
  return figures;
}

/** The budgets, each with the figure it limits: `op limit unit`, e.g. "≤ 1.3×". */
function budgets(f) {
  const list = [
    {
      id: 'cachedHeadline',
      name: 'first cached headline / control FCP',
      value: f.ratios.cachedHeadlineToControlFcp,
      op: '≤',
      limit: 1.3,
      unit: '×',
    },
    {
      id: 'firstScreenGzip',
      name: 'first-screen JS+CSS gzip / control',
      value: f.ratios.jsCssGzip,
      op: '≤',
      limit: 1.6,
      unit: '×',
    },
    {
      id: 'longestTask',
      name: 'longest task in 12 slide changes',
      value: f.slides?.longestTaskMs,
      op: '≤',
      limit: 50,
      unit: ' ms',
    },
    {
      id: 'heap',
      name: 'JS heap after 13 slides / after 3',
      value: f.slides?.heapRatio,
      op: '≤',
      limit: 1.3,
      unit: '×',
    },
    {
      id: 'lighthouse',
      name: 'Lighthouse mobile performance',
      value: f.lighthouse?.score,
      op: '≥',
      limit: 95,
      unit: '',
    },
  ];
  return list.map((b) => ({
    ...b,
    status:
      b.value === undefined
        ? 'not run'
        : (b.op === '≤' ? b.value <= b.limit : b.value >= b.limit)
          ? 'met'
          : 'not met',
  }));
}

/**
 * The short summary kept in git (bench/results/summary.json): the medians, ratios
 * and budgets the README's table shows, and nothing of the raw runs.
 */
export function benchSummary(f, meta) {
  return {
    date: meta.date,
    runs: meta.runs,
    viewport: meta.viewport,
    cpuSlowdown: meta.cpuSlowdown,
    browser: meta.browser,
    app: {
      fcpMs: f.app.fcpMs,
      cachedHeadlineMs: f.app.cachedHeadlineMs,
      freshHeadlineMs: f.app.freshHeadlineMs,
      firstScreenGzip: f.app.firstScreenGzip,
    },
    control: { fcpMs: f.control.fcpMs, jsCssGzip: f.control.jsCssGzip },
    floor: { jsCssGzip: f.floor?.jsCssGzip },
    slides: f.slides && {
      runs: f.slides.runs,
      longTasksPerRun: f.slides.longTasksPerRun,
      longestTaskMs: f.slides.longestTaskMs,
      heapAfter3: f.slides.heapAfter3,
      heapAfter13: f.slides.heapAfter13,
    },
    lighthouse: f.lighthouse && { score: f.lighthouse.score, scores: f.lighthouse.runs.map((r) => r.score) },
    bookmarks: f.bookmarks && {
      stored: f.bookmarks.stored,
      toggleMsMedian: f.bookmarks.toggleMsMedian,
      listMsMedian: f.bookmarks.listMsMedian,
    },
    ratios: {
      fcp: f.ratios.fcp,
      cachedHeadlineToControlFcp: f.ratios.cachedHeadlineToControlFcp,
      freshHeadlineToControlFcp: f.ratios.freshHeadlineToControlFcp,
      jsCssGzip: f.ratios.jsCssGzip,
      floorJsCssGzip: f.ratios.floorJsCssGzip,
      heap: f.slides?.heapRatio,
    },
    budgets: Object.fromEntries(
      f.budgets.map(({ id, value, op, limit, unit, status }) => [id, { value, op, limit, unit, status }]),
    ),
  };
}

const ms = (v) => (v === undefined ? '–' : `${Math.round(v)} ms`);
const kb = (v) => (v === undefined ? '–' : `${(v / 1024).toFixed(1)} KB`);
const mb = (v) => (v === undefined ? '–' : `${(v / 1048576).toFixed(2)} MB`);
const x = (v) => (v === undefined ? '–' : `${v.toFixed(2)}×`);

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => String(cell).padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The printed report. */
export function formatReport(f, meta) {
  const out = [];
  out.push(
    `Bench ${meta.date}: ${meta.runs} cold runs each, ${meta.viewport}, CPU ${meta.cpuSlowdown}× slower, ${meta.browser}`,
  );
  out.push('');
  out.push(
    table([
      ['figure (median)', 'app', 'control', 'ratio'],
      ['first contentful paint', ms(f.app.fcpMs), ms(f.control.fcpMs), x(f.ratios.fcp)],
      [
        'first headline, cached lists',
        ms(f.app.cachedHeadlineMs),
        '',
        x(f.ratios.cachedHeadlineToControlFcp),
      ],
      ['first headline, no cache', ms(f.app.freshHeadlineMs), '', x(f.ratios.freshHeadlineToControlFcp)],
      [
        'first screen content (LCP), no cache',
        ms(f.app.freshLcpMs),
        ms(f.control.lcpMs),
        x(f.ratios.lcpFresh),
      ],
      [
        'first screen content (LCP), cached',
        ms(f.app.cachedLcpMs),
        ms(f.control.lcpMs),
        x(f.ratios.lcpCached),
      ],
      [
        'first-screen JS+CSS (gzip)',
        kb(f.app.firstScreenGzip),
        kb(f.control.jsCssGzip),
        x(f.ratios.jsCssGzip),
      ],
    ]),
  );
  out.push(
    `  (headline ratios are to the control's FCP; cached headline / control LCP ${x(f.ratios.cachedHeadlineToControlLcp)};` +
      ` cached headline painted before the fresh list arrived in ${f.app.cachedHeadlineBeforeFreshList} of ${meta.runs} runs)`,
  );
  if (f.floor?.jsCssGzip !== undefined) {
    out.push(
      `  (the floor page, the control's screen on Vue, its router and the toolkit's Vue bindings, loads` +
        ` ${kb(f.floor.jsCssGzip)} = ${x(f.ratios.floorJsCssGzip)} the control: no screen on this stack loads less)`,
    );
  }
  out.push('');
  out.push('First screen loads (gzip):');
  for (const file of f.app.firstScreenFiles ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  out.push(`Loaded later on the home screen (${kb(f.app.laterGzip)}):`);
  for (const file of f.app.laterFiles ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  out.push('Not loaded during start-up (other screens, SQLite until bookmarks are read, radio, …):');
  for (const file of f.app.neverLoadedOnHome ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  if (f.slides) {
    const s = f.slides;
    out.push('');
    out.push(
      `Slide changes (${s.runs} run${s.runs > 1 ? 's' : ''} of 12 taps): long tasks ${s.longTasksPerRun.join(', ')}` +
        ` (median ${s.longTasksMedian}), longest ${ms(s.longestTaskMs)}, tap to settled ${ms(s.changeMsMedian)}`,
    );
    out.push(
      `Memory: JS heap ${mb(s.heapAfter3)} after 3 slides, ${mb(s.heapAfter13)} after 13 (${x(s.heapRatio)});` +
        ` DOM elements ${s.domAfter3} → ${s.domAfter13}`,
    );
  }
  if (f.lighthouse) {
    const runs = f.lighthouse.runs
      .map(
        (r) => `${r.score} (FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}, CLS ${r.cls?.toFixed(3)})`,
      )
      .join('; ');
    out.push(
      `Lighthouse mobile performance, app and site served gzipped: median ${f.lighthouse.score} — ${runs}`,
    );
    if (f.lighthouseUncompressed) {
      out.push(
        `  served uncompressed, as scripts/serve.mjs and the demo site serve them: ${f.lighthouseUncompressed.score}`,
      );
    }
  }
  if (f.bookmarks) {
    const b = f.bookmarks;
    out.push(
      `Bookmarks (${b.stored} stored, SQLite wasm in memory under Node): toggle ${b.toggleMsMedian} ms median` +
        ` (max ${b.toggleMsMax}), BookMark list ${b.listMsMedian} ms median (max ${b.listMsMax})`,
    );
  }
  out.push('');
  out.push(
    table([
      ['budget', 'value', 'limit', 'status'],
      ...f.budgets.map((b) => [b.name, b.value ?? '–', `${b.op} ${b.limit}${b.unit}`, b.status]),
    ]),
  );
  return out.join('\n');
}
