// Medians, ratios and budgets of a bench run, and the report it prints.

export function median(values) {
  const list = numbers(values).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

const numbers = (values) => values.filter((v) => typeof v === 'number' && Number.isFinite(v));
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);
const round = (v, digits = 0) => (v === undefined ? undefined : Number(v.toFixed(digits)));
const most = (values) => (numbers(values).length ? Math.max(...numbers(values)) : undefined);
const least = (values) => (numbers(values).length ? Math.min(...numbers(values)) : undefined);
const med = (runs, key, digits = 0) => round(median(runs.map((r) => r[key])), digits);
/** The lowest and highest of the runs: the spread the machine gives one page. */
const spread = (runs, key) => {
  const v = runs.map((r) => r[key]);
  return numbers(v).length ? [round(least(v)), round(most(v))] : undefined;
};

export const PROFILE_NAMES = { loopback: 'loopback', slow: 'slow mobile' };

/** The medians of one network profile's launches and their ratios to the control's first paint. */
function profileFigures(p) {
  const { installed = [], controlWarm = [], firstVisit = [], keptCold = [], controlCold = [] } = p;
  const f = {
    runs: Math.max(installed.length, firstVisit.length, controlCold.length),
    control: {
      warmFcpMs: med(controlWarm, 'fcp'),
      warmFcpSpread: spread(controlWarm, 'fcp'),
      coldFcpMs: med(controlCold, 'fcp'),
      coldFcpSpread: spread(controlCold, 'fcp'),
      coldLcpMs: med(controlCold, 'lcp'),
    },
    installed: {
      fcpMs: med(installed, 'fcp'),
      headlineMs: med(installed, 'headline'),
      appHeadlineMs: med(installed, 'appHeadline'),
      appFrameMs: med(installed, 'appFrame'),
      earlyPaints: installed.filter((r) => r.earlyPaint).length,
      handoverShiftMedian: med(installed, 'handoverShift', 4),
      handoverShiftMax: round(most(installed.map((r) => r.handoverShift)), 4),
      launchShiftMax: round(most(installed.map((r) => r.launchShift)), 4),
      handoverMovePxMax: round(most(installed.map((r) => r.handoverMovePx)), 1),
      articleMs: med(installed, 'articleMs'),
      underWorker: installed.filter((r) => r.controlled).length,
      headlineBeforeFreshList: installed.filter((r) => r.headlineBeforeFreshList).length,
    },
    firstVisit: {
      fcpMs: med(firstVisit, 'fcp'),
      headlineMs: med(firstVisit, 'headline'),
      lcpMs: med(firstVisit, 'lcp'),
      articleMs: med(firstVisit, 'articleMs'),
    },
    keptCold: {
      fcpMs: med(keptCold, 'fcp'),
      headlineMs: med(keptCold, 'headline'),
      headlineBeforeFreshList: keptCold.filter((r) => r.headlineBeforeFreshList).length,
    },
    headlineByElementTiming: [...installed, ...firstVisit, ...keptCold].every(
      (r) => r.headlineFromElementTiming,
    ),
  };
  f.ratios = {
    installedHeadline: round(ratio(f.installed.headlineMs, f.control.warmFcpMs), 2),
    firstVisitHeadline: round(ratio(f.firstVisit.headlineMs, f.control.coldFcpMs), 2),
    keptColdHeadline: round(ratio(f.keptCold.headlineMs, f.control.coldFcpMs), 2),
    firstArticle: round(ratio(f.firstVisit.articleMs, f.installed.articleMs), 2),
  };
  return f;
}

function slideFigures(slides) {
  if (!slides?.length) return undefined;
  return {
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

/** The figures of the JSON file, from the raw runs. */
export function summarize(raw) {
  const { floor, slides, longFeeds, lighthouse, lighthousePlain, bookmarks, bookmarkReads = [] } = raw;
  const profiles = {};
  for (const name of Object.keys(PROFILE_NAMES)) {
    if (raw.profiles?.[name]) profiles[name] = profileFigures(raw.profiles[name]);
  }
  const appLoads = raw.profiles?.loopback?.firstVisit?.find((r) => r.loads)?.loads;
  const controlLoads = raw.profiles?.loopback?.controlCold?.find((r) => r.loads)?.loads;
  const figures = {
    profiles,
    bytes: {
      app: appLoads?.firstScreenGzip,
      floor: floor?.loads?.firstScreenGzip,
      control: controlLoads?.firstScreenGzip,
      firstScreenFiles: appLoads?.firstScreen,
      laterGzip: appLoads?.laterGzip,
      laterFiles: appLoads?.later,
      neverLoadedOnHome: appLoads?.neverLoaded,
      floorFiles: floor?.loads?.firstScreen,
    },
    slides: slideFigures(slides),
    longFeeds: slideFigures(longFeeds),
    bookmarkReads: bookmarkReads.map(({ stored, runs }) => ({
      stored,
      reads: runs.length,
      shownMs: med(runs, 'shownMs'),
      drawnMs: med(runs, 'drawnMs'),
      allDrawn: runs.every((r) => r.drawnMs !== undefined),
      longTasksPerRead: runs.map((r) => r.longTasks),
      longestTaskMs: round(most(runs.map((r) => r.longestTask))),
    })),
  };
  figures.bytes.toFloor = round(ratio(figures.bytes.app, figures.bytes.floor), 2);
  figures.bytes.floorToControl = round(ratio(figures.bytes.floor, figures.bytes.control), 2);
  if (lighthouse?.length) {
    const pick = (runs) => ({ score: median(runs.map((r) => r.score)), runs });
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
    };
  }
  figures.budgets = budgets(figures);
  return figures;
}

/** The budgets, each with the figure it limits: `op limit unit`, e.g. "≤ 1.3×". Printed, never asserted. */
export function budgets(f) {
  const { loopback, slow } = f.profiles ?? {};
  const installedShifts = [loopback?.installed.handoverShiftMax, slow?.installed.handoverShiftMax];
  const launchShifts = [loopback?.installed.launchShiftMax, slow?.installed.launchShiftMax];
  const tenThousand = f.bookmarkReads?.find((b) => b.stored === 10000);
  const list = [
    {
      id: 'installedHeadline',
      name: 'installed launch, loopback: kept headline / control warm FCP',
      value: loopback?.ratios.installedHeadline,
      op: '≤',
      limit: 0.5,
      unit: '×',
    },
    {
      id: 'firstVisitHeadline',
      name: 'first visit, slow: first fresh headline / control cold FCP',
      value: slow?.ratios.firstVisitHeadline,
      op: '≤',
      limit: 1.3,
      unit: '×',
    },
    {
      id: 'keptColdHeadline',
      name: 'cold start with kept lists, slow: kept headline / control cold FCP',
      value: slow?.ratios.keptColdHeadline,
      op: '≤',
      limit: 1.2,
      unit: '×',
    },
    {
      id: 'firstArticle',
      name: 'first article, slow: first visit / installed launch',
      value: slow?.ratios.firstArticle,
      op: '≤',
      limit: 1.2,
      unit: '×',
    },
    {
      id: 'handoverShift',
      name: 'handover layout shift (installed launches, largest)',
      value: most(installedShifts),
      op: '<',
      limit: 0.01,
      unit: '',
    },
    {
      id: 'launchShift',
      name: 'layout shift over a whole installed launch, the late banner included (largest)',
      value: most(launchShifts),
      op: '<',
      limit: 0.01,
      unit: '',
    },
    {
      id: 'lighthouse',
      name: 'Lighthouse mobile performance, median of 5',
      value: f.lighthouse?.score,
      op: '≥',
      limit: 95,
      unit: '',
    },
    {
      id: 'longestTask',
      name: 'longest task in 12 slide changes, every run',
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
      id: 'bookmarks10k',
      name: 'reading 10,000 bookmarks: longest task',
      value: tenThousand?.longestTaskMs,
      op: '≤',
      limit: 50,
      unit: ' ms',
    },
    {
      id: 'firstScreenToFloor',
      name: 'first-screen JS+CSS gzip / floor page',
      value: f.bytes?.toFloor,
      op: '≤',
      limit: 1.3,
      unit: '×',
    },
  ];
  const within = { '≤': (v, l) => v <= l, '<': (v, l) => v < l, '≥': (v, l) => v >= l };
  return list.map((b) => ({
    ...b,
    status: b.value === undefined ? 'not run' : within[b.op](b.value, b.limit) ? 'met' : 'not met',
  }));
}

/**
 * The short summary kept in git (bench/results/summary.json): what the README's table
 * shows, and nothing of the raw runs.
 */
export function benchSummary(f, meta) {
  const profile = (p) =>
    p && {
      runs: p.runs,
      control: p.control,
      installed: {
        headlineMs: p.installed.headlineMs,
        appHeadlineMs: p.installed.appHeadlineMs,
        appFrameMs: p.installed.appFrameMs,
        handoverShiftMax: p.installed.handoverShiftMax,
        launchShiftMax: p.installed.launchShiftMax,
        handoverMovePxMax: p.installed.handoverMovePxMax,
        articleMs: p.installed.articleMs,
      },
      firstVisit: { headlineMs: p.firstVisit.headlineMs, articleMs: p.firstVisit.articleMs },
      keptCold: { headlineMs: p.keptCold.headlineMs },
      ratios: p.ratios,
    };
  const slides = (s) =>
    s && {
      runs: s.runs,
      longTasksPerRun: s.longTasksPerRun,
      longestTaskMs: s.longestTaskMs,
      heapAfter3: s.heapAfter3,
      heapAfter13: s.heapAfter13,
      heapRatio: s.heapRatio,
    };
  return {
    date: meta.date,
    viewport: meta.viewport,
    cpuSlowdown: meta.cpuSlowdown,
    browser: meta.browser,
    profiles: { loopback: profile(f.profiles.loopback), slow: profile(f.profiles.slow) },
    bytes: { app: f.bytes.app, floor: f.bytes.floor, control: f.bytes.control, toFloor: f.bytes.toFloor },
    slides: slides(f.slides),
    longFeeds: slides(f.longFeeds),
    bookmarkReads: f.bookmarkReads.map(
      ({ stored, reads, shownMs, drawnMs, allDrawn, longTasksPerRead, longestTaskMs }) => ({
        stored,
        reads,
        shownMs,
        drawnMs,
        allDrawn,
        longTasksPerRead,
        longestTaskMs,
      }),
    ),
    lighthouse: f.lighthouse && {
      score: f.lighthouse.score,
      scores: f.lighthouse.runs.map((r) => r.score),
      cls: round(median(f.lighthouse.runs.map((r) => r.cls)), 3),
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
const withRatio = (v, r, to) => (v === undefined ? '–' : `${ms(v)} (${x(r)}${to ? ` ${to}` : ''})`);
const px = (v) => (v === undefined ? '–' : `${v} px`);
const range = (r) => (r ? `${r[0]}–${r[1]} ms` : '–');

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
  const names = Object.keys(f.profiles);
  out.push(
    `Bench ${meta.date}: ${names.map((n) => `${PROFILE_NAMES[n]} ${f.profiles[n].runs} runs`).join(', ')};` +
      ` ${meta.viewport}, CPU ${meta.cpuSlowdown}× slower, ${meta.browser}`,
  );
  out.push('');
  const row = (label, pick) => [label, ...names.map((n) => pick(f.profiles[n]))];
  out.push(
    table([
      ['figure (median)', ...names.map((n) => PROFILE_NAMES[n])],
      row('control: first paint, warm HTTP cache', (p) => ms(p.control.warmFcpMs)),
      row('installed: first contentful paint', (p) => ms(p.installed.fcpMs)),
      row('installed: kept headline', (p) => withRatio(p.installed.headlineMs, p.ratios.installedHeadline)),
      row("installed: the app's own headline", (p) => ms(p.installed.appHeadlineMs)),
      row("installed: the app's first frame in view", (p) => ms(p.installed.appFrameMs)),
      row('installed: handover layout shift (max)', (p) => p.installed.handoverShiftMax?.toFixed(4) ?? '–'),
      row('installed: headline jump at the handover (max)', (p) => px(p.installed.handoverMovePxMax)),
      row('installed: tap on a row → article text', (p) => ms(p.installed.articleMs)),
      row('control: first paint, cold', (p) => ms(p.control.coldFcpMs)),
      row('first visit: first contentful paint', (p) => ms(p.firstVisit.fcpMs)),
      row('first visit: first fresh headline', (p) =>
        withRatio(p.firstVisit.headlineMs, p.ratios.firstVisitHeadline),
      ),
      row('cold start, kept lists: kept headline', (p) =>
        withRatio(p.keptCold.headlineMs, p.ratios.keptColdHeadline),
      ),
      row('first visit: tap on a row → article text', (p) =>
        withRatio(p.firstVisit.articleMs, p.ratios.firstArticle, 'installed'),
      ),
      row('noise: control warm FCP, lowest–highest', (p) => range(p.control.warmFcpSpread)),
      row('noise: control cold FCP, lowest–highest', (p) => range(p.control.coldFcpSpread)),
    ]),
  );
  out.push(
    "  (headline ratios are to the control's first paint in the same profile: warm for the installed launch," +
      ' cold otherwise)',
  );
  for (const n of names) {
    const p = f.profiles[n];
    out.push(
      `  (${PROFILE_NAMES[n]}: ${p.installed.underWorker} of ${p.runs} installed launches under the worker,` +
        ` ${p.installed.earlyPaints} with a first screen painted before the app;` +
        ` kept headline before the fresh list: installed ${p.installed.headlineBeforeFreshList}, cold ${p.keptCold.headlineBeforeFreshList};` +
        ` largest layout shift over a whole installed launch ${p.installed.launchShiftMax?.toFixed(4) ?? '–'}` +
        `${p.headlineByElementTiming ? '' : '; some headlines timed by the frame after insertion'})`,
    );
  }
  const b = f.bytes;
  out.push('');
  out.push(
    `First-screen JS+CSS (gzip, first visit): ${kb(b.app)} = ${x(b.toFloor)} the floor page (${kb(b.floor)},` +
      ` the control's screen on Vue, its router and the toolkit's Vue bindings); the control ${kb(b.control)}`,
  );
  for (const file of b.firstScreenFiles ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  out.push(`Loaded later on the home screen (${kb(b.laterGzip)}):`);
  for (const file of b.laterFiles ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  out.push('Not loaded on the home screen (other screens, SQLite until bookmarks are read, radio, …):');
  for (const file of b.neverLoadedOnHome ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  const slideLine = (label, s) => {
    out.push(
      `${label} (${s.runs} run${s.runs > 1 ? 's' : ''} of 12 taps): long tasks ${s.longTasksPerRun.join(', ')}` +
        ` (median ${s.longTasksMedian}), longest ${ms(s.longestTaskMs)}, tap to settled ${ms(s.changeMsMedian)};` +
        ` JS heap ${mb(s.heapAfter3)} after 3 slides, ${mb(s.heapAfter13)} after 13 (${x(s.heapRatio)});` +
        ` DOM elements ${s.domAfter3} → ${s.domAfter13}`,
    );
  };
  out.push('');
  if (f.slides) slideLine('Slide changes', f.slides);
  if (f.longFeeds) slideLine('Every feed 8× its length, slides drawn to their end', f.longFeeds);
  for (const r of f.bookmarkReads ?? []) {
    out.push(
      `Reading ${r.stored.toLocaleString('en')} bookmarks in the browser (${r.reads} launch${r.reads > 1 ? 'es' : ''}):` +
        ` tap to first shown ${ms(r.shownMs)}, to every row drawn ${r.allDrawn ? ms(r.drawnMs) : 'not within the wait'};` +
        ` long tasks ${r.longTasksPerRead.join(', ')}, longest ${ms(r.longestTaskMs)}`,
    );
  }
  if (f.bookmarks) {
    const n = f.bookmarks;
    out.push(
      `Bookmarks (${n.stored} stored, SQLite wasm in memory under Node): toggle ${n.toggleMsMedian} ms median` +
        ` (max ${n.toggleMsMax}), reading the list ${n.listMsMedian} ms median (max ${n.listMsMax})`,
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
  out.push('');
  out.push(
    table([
      ['budget (printed, never asserted)', 'value', 'limit', 'status'],
      ...f.budgets.map((b) => [b.name, b.value ?? '–', `${b.op} ${b.limit}${b.unit}`, b.status]),
    ]),
  );
  return out.join('\n');
}
