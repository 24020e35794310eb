// Medians, ratios and budgets of a bench run, and the report it prints.

export function median(values) {
  // `numbers` returns a new array, so sorting in place leaves the caller's order alone. The
  // comparator is needed because sort() compares as text by default and would put 1000 before 200.
  const list = numbers(values).sort((a, b) => a - b);
  if (list.length === 0) return undefined;
  const mid = Math.floor(list.length / 2);
  // An odd count has a middle value: [1, 2, 3] gives 2. An even one takes the mean of the two in
  // the middle: [1, 2, 3, 4] gives 2.5.
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

/**
 * Drops undefined, null and NaN, so a run that lacks a figure is left out of a median or a maximum
 * instead of spoiling it.
 */
const numbers = (values) => values.filter((v) => typeof v === 'number' && Number.isFinite(v));
/**
 * A missing side or a zero divisor gives undefined and not NaN or Infinity, and undefined is what
 * the budgets read as "not run".
 */
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);
/**
 * Turns toFixed's text back into a number, and lets undefined through so that a missing figure
 * stays missing.
 */
const round = (v, digits = 0) => (v === undefined ? undefined : Number(v.toFixed(digits)));
/**
 * The length test matters: Math.max of nothing is -Infinity, which would pass for a measured
 * value. `least` has the same guard.
 */
const most = (values) => (numbers(values).length ? Math.max(...numbers(values)) : undefined);
const least = (values) => (numbers(values).length ? Math.min(...numbers(values)) : undefined);
/**
 * Reads one field from each run, takes the median of those that have it and rounds it, to whole
 * numbers unless told otherwise.
 */
const med = (runs, key, digits = 0) => round(median(runs.map((r) => r[key])), digits);
/** The lowest and highest of the runs: the spread the machine gives one page. */
const spread = (runs, key) => {
  // Gives [lowest, highest] in whole units, or undefined when no run has the figure, which the
  // report shows as a dash.
  const v = runs.map((r) => r[key]);
  return numbers(v).length ? [round(least(v)), round(most(v))] : undefined;
};

/**
 * The keys are the names looked up in the raw runs, and their order here becomes the order of the
 * profiles and so of the report's columns. The values are the printed headings.
 */
export const PROFILE_NAMES = { loopback: 'loopback', slow: 'slow mobile', poor: 'poor' };

/**
 * The medians of one network profile's launches, their ratios to the control's first paint,
 * and the app's figures against the site's own page (`ratios.site`).
 */
export function profileFigures(p) {
  // Any part may be missing from a run. An empty list then gives undefined medians and counts of 0
  // further down, with no special case needed.
  const {
    installed = [],
    controlWarm = [],
    firstVisit = [],
    keptCold = [],
    controlCold = [],
    firstVisitWorker = [],
    siteCold = [],
    siteWarm = [],
  } = p;
  // `runs` takes the longest of three lists, so that a profile measured only in part still reports
  // how often it was launched. Times are medians, while the layout shifts and the headline jump
  // also or only keep their largest value, because that is what their limits are set against. With
  // no launches at all, headlineByElementTiming is true, as every() is on an empty list.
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
    firstVisitWorker: {
      headlineMs: med(firstVisitWorker, 'headline'),
      articleMs: med(firstVisitWorker, 'articleMs'),
      bytesBeforeTap: med(firstVisitWorker, 'bytesBeforeTap'),
      bytesBeforeTapSpread: spread(firstVisitWorker, 'bytesBeforeTap'),
    },
    site: {
      coldFcpMs: med(siteCold, 'fcp'),
      coldFcpSpread: spread(siteCold, 'fcp'),
      coldHeadlineMs: med(siteCold, 'headline'),
      coldHeadlineSpread: spread(siteCold, 'headline'),
      articleMs: med(siteCold, 'articleMs'),
      articleSpread: spread(siteCold, 'articleMs'),
      warmFcpMs: med(siteWarm, 'fcp'),
      warmFcpSpread: spread(siteWarm, 'fcp'),
      warmHeadlineMs: med(siteWarm, 'headline'),
      warmHeadlineSpread: spread(siteWarm, 'headline'),
    },
    headlineByElementTiming: [...installed, ...firstVisit, ...keptCold, ...firstVisitWorker].every(
      (r) => r.headlineFromElementTiming,
    ),
  };
  // Added once `f` exists, because the ratios are made from its medians. Those are already
  // rounded, and the ratio is rounded again to two decimals before a budget sees it: 652 ms over
  // 500 ms is 1.304, stored as 1.3, which meets a limit of 1.3.
  f.ratios = {
    installedHeadline: round(ratio(f.installed.headlineMs, f.control.warmFcpMs), 2),
    firstVisitHeadline: round(ratio(f.firstVisit.headlineMs, f.control.coldFcpMs), 2),
    keptColdHeadline: round(ratio(f.keptCold.headlineMs, f.control.coldFcpMs), 2),
    firstArticle: round(ratio(f.firstVisit.articleMs, f.installed.articleMs), 2),
    // What a reader compares: the app against the site's own page, headline to headline.
    site: {
      firstVisitHeadline: round(ratio(f.firstVisitWorker.headlineMs, f.site.coldHeadlineMs), 2),
      firstArticle: round(ratio(f.firstVisitWorker.articleMs, f.site.articleMs), 2),
      installedHeadline: round(ratio(f.installed.headlineMs, f.site.warmHeadlineMs), 2),
    },
  };
  return f;
}

function slideFigures(slides) {
  // Slides that were not run, or gave no runs, become undefined, so readers need one test for
  // both.
  if (!slides?.length) return undefined;
  // The longest task is the worst over all runs, not a median. The heap ratio is the median of
  // each run's own ratio: for runs growing from 2 to 3, 4 to 4 and 2 to 2.2 that is 1.1, where
  // dividing the two medians would give 1.5. The tap times of all runs are pooled before their
  // median is taken.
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
  // Goes through the known names and not the raw keys, which fixes the order. A profile that was
  // not run gets no key at all, so the report has no column for it.
  for (const name of Object.keys(PROFILE_NAMES)) {
    if (raw.profiles?.[name]) profiles[name] = profileFigures(raw.profiles[name]);
  }
  // The file sizes come from the first loopback run that recorded its loads. Without a loopback
  // profile they are undefined, and so are the ratios made from them below.
  const appLoads = raw.profiles?.loopback?.firstVisit?.find((r) => r.loads)?.loads;
  const controlLoads = raw.profiles?.loopback?.controlCold?.find((r) => r.loads)?.loads;
  // The median of `drawnMs` skips launches that did not finish drawing, so `allDrawn` is kept
  // beside it to tell a full figure from one made of the finished launches only.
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
  // Filled in afterwards because both ratios read byte figures that the object above has just
  // received.
  figures.bytes.toFloor = round(ratio(figures.bytes.app, figures.bytes.floor), 2);
  figures.bytes.floorToControl = round(ratio(figures.bytes.floor, figures.bytes.control), 2);
  if (lighthouse?.length) {
    // Keeps the raw runs next to the median score, since the report prints each run's metrics and
    // the summary takes its scores and layout shift from them.
    const pick = (runs) => ({ score: median(runs.map((r) => r.score)), runs });
    figures.lighthouse = pick(lighthouse);
    // The uncompressed score is kept only beside a compressed one; on its own it is left out.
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
  // Has to come last: the budgets read the profiles, the byte ratio, the slides, the bookmark
  // readings and the Lighthouse score from `figures`.
  figures.budgets = budgets(figures);
  return figures;
}

/** The budgets, each with the figure it limits: `op limit unit`, e.g. "≤ 1.3×". Printed, never asserted. */
export function budgets(f) {
  // Profiles that were not run are undefined here. The optional chaining below carries that into
  // `value`, where it turns into the status "not run".
  const { loopback, slow, poor } = f.profiles ?? {};
  const every = Object.values(f.profiles ?? {});
  // Takes the largest shift of each profile that was run; `most` then picks the worst of them, so
  // one bad network is enough to miss the limit.
  const installedShifts = every.map((p) => p.installed.handoverShiftMax);
  const launchShifts = every.map((p) => p.installed.launchShiftMax);
  // The larger of the two mobile figures. Loopback is left out, as the budget's name says.
  const bytesBeforeTap = most([slow, poor].map((p) => p?.firstVisitWorker?.bytesBeforeTap));
  // Only the reading of exactly 10,000 bookmarks has a limit; other sizes are reported without
  // one.
  const tenThousand = f.bookmarkReads?.find((b) => b.stored === 10000);
  // `id` is the key under which the summary keeps a budget and the README table looks it up, while
  // `name` is the label in the printed report. An `id` changed here must change in the table as
  // well, or its cell goes empty without an error.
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
  // Builds the id from the profile and the figure: 'slow' and 'firstVisit' give
  // siteFirstVisitSlow, the form the README table reads. The label is left to the caller.
  const against = (name, key, value, limit) => ({
    id: `site${key[0].toUpperCase()}${key.slice(1)}${name[0].toUpperCase()}${name.slice(1)}`,
    value,
    op: '≤',
    limit,
    unit: '×',
  });
  // Both networks are listed by hand, so their budgets appear even when one was not run and then
  // say "not run".
  for (const [name, p] of [
    ['slow', slow],
    ['poor', poor],
  ]) {
    list.push({
      ...against(name, 'firstVisit', p?.ratios.site?.firstVisitHeadline, 3),
      name: `first visit, static host, ${name}: first fresh headline / the site page's first headline`,
    });
    list.push({
      ...against(name, 'firstArticle', p?.ratios.site?.firstArticle, 1.5),
      name: `first article on a first visit (worker registering), ${name}: tap → text / the site page's`,
    });
  }
  // Compared in KB rounded to one decimal: 205824 bytes are 201, over the limit of 200.
  list.push({
    id: 'bytesBeforeTap',
    name: 'first visit: bytes transferred before the first article tap (worker precache included; slow, poor)',
    value: bytesBeforeTap === undefined ? undefined : round(bytesBeforeTap / 1024, 1),
    op: '≤',
    limit: 200,
    unit: ' KB',
  });
  // Unlike the pair above, this follows the profiles that were run, so one that was left out has
  // no entry here. The README table puts "not run" in its place.
  for (const [name, p] of Object.entries(f.profiles ?? {})) {
    list.push({
      ...against(name, 'installed', p.ratios.site?.installedHeadline, 0.7),
      name: `installed launch, ${name}: kept headline / the site page's headline on a warm reload`,
    });
  }
  list.push({
    id: 'siteEmbeddedFirstVisit',
    name: "first visit, nginx with the list embedded in the start page: first fresh headline / the site page's",
    value: undefined,
    op: '≤',
    limit: 1.5,
    unit: '×',
    // The start page cannot carry an embedded list yet: kept here until it can be measured.
    measured: false,
  });
  // One comparison for each operator a budget may use. A budget with another operator needs an
  // entry here, or judging its value throws.
  const within = { '≤': (v, l) => v <= l, '<': (v, l) => v < l, '≥': (v, l) => v >= l };
  const status = (b) => {
    // Tested before the missing value, since a budget that cannot be measured has no value either
    // and would otherwise read "not run".
    if (b.measured === false) return 'not measured';
    if (b.value === undefined) return 'not run';
    return within[b.op](b.value, b.limit) ? 'met' : 'not met';
  };
  // `measured` only steers the status, so it is taken out of the result and handed back to
  // `status` alone.
  return list.map(({ measured, ...b }) => ({ ...b, status: status({ ...b, measured }) }));
}

/**
 * The short summary kept in git (bench/results/summary.json): what the README's table
 * shows, and nothing of the raw runs.
 */
export function benchSummary(f, meta) {
  // An absent profile stays undefined, and JSON then leaves out its key, which the README table
  // shows as "not run". The launches are cut down to chosen fields, while `control`, `site`,
  // `firstVisitWorker` and `ratios` go in whole: a figure added to one of those in profileFigures
  // reaches the summary by itself, but one added to `installed` has to be named here.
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
      firstVisitWorker: p.firstVisitWorker,
      site: p.site,
      ratios: p.ratios,
    };
  // Keeps what a slides row of the table prints, and drops the medians of tasks and tap times and
  // the DOM counts, which only the full report shows.
  const slides = (s) =>
    s && {
      runs: s.runs,
      longTasksPerRun: s.longTasksPerRun,
      longestTaskMs: s.longestTaskMs,
      heapAfter3: s.heapAfter3,
      heapAfter13: s.heapAfter13,
      heapRatio: s.heapRatio,
    };
  // Two shapes change on the way. The Lighthouse runs shrink to their scores and a median layout
  // shift, and the list of budgets becomes an object keyed by `id`, without the long names. Two
  // budgets with the same id would leave only the later one.
  return {
    date: meta.date,
    viewport: meta.viewport,
    cpuSlowdown: meta.cpuSlowdown,
    browser: meta.browser,
    profiles: {
      loopback: profile(f.profiles.loopback),
      slow: profile(f.profiles.slow),
      poor: profile(f.profiles.poor),
    },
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

/**
 * These formatters test for undefined alone, which is how the figures made above mark a gap. Sizes
 * keep one decimal here: 133120 bytes print as "130.0 KB".
 */
const ms = (v) => (v === undefined ? '–' : `${Math.round(v)} ms`);
const kb = (v) => (v === undefined ? '–' : `${(v / 1024).toFixed(1)} KB`);
const mb = (v) => (v === undefined ? '–' : `${(v / 1048576).toFixed(2)} MB`);
const x = (v) => (v === undefined ? '–' : `${v.toFixed(2)}×`);
/**
 * Gives "150 ms (0.50×)", or "660 ms (2.20× site)" when `to` names what the ratio is against. A
 * missing ratio shows as a dash inside the brackets.
 */
const withRatio = (v, r, to) => (v === undefined ? '–' : `${ms(v)} (${x(r)}${to ? ` ${to}` : ''})`);
const px = (v) => (v === undefined ? '–' : `${v} px`);
const range = (r) => (r ? `${r[0]}–${r[1]} ms` : '–');

function table(rows) {
  // Each column is as wide as its longest cell, headings included. The first row sets the number
  // of columns, so the others need as many cells.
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
  // Fixes the columns for the whole report: the heading row and each figure row go through this
  // one list, so they cannot fall out of step.
  const names = Object.keys(f.profiles);
  out.push(
    `Bench ${meta.date}: ${names.map((n) => `${PROFILE_NAMES[n]} ${f.profiles[n].runs} runs`).join(', ')};` +
      ` ${meta.viewport}, CPU ${meta.cpuSlowdown}× slower, ${meta.browser}`,
  );
  out.push('');
  // A label followed by one cell per profile. `pick` runs only for profiles that exist, so it may
  // read their groups without checks; single figures can still be undefined and are left to the
  // formatters.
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
      row('site page, first visit: first contentful paint', (p) => ms(p.site.coldFcpMs)),
      row('site page, first visit: first headline', (p) => ms(p.site.coldHeadlineMs)),
      row('site page: tap on a headline → article text', (p) => ms(p.site.articleMs)),
      row('site page, warm reload: first contentful paint', (p) => ms(p.site.warmFcpMs)),
      row('site page, warm reload: first headline', (p) => ms(p.site.warmHeadlineMs)),
      row('first visit, worker registering: first fresh headline', (p) =>
        withRatio(p.firstVisitWorker.headlineMs, p.ratios.site.firstVisitHeadline, 'site'),
      ),
      row('first visit, worker registering: tap on a row → article text', (p) =>
        withRatio(p.firstVisitWorker.articleMs, p.ratios.site.firstArticle, 'site'),
      ),
      row('first visit, worker registering: bytes before the tap', (p) =>
        kb(p.firstVisitWorker.bytesBeforeTap),
      ),
      row('installed: kept headline against the site warm reload', (p) =>
        withRatio(p.installed.headlineMs, p.ratios.site.installedHeadline, 'site'),
      ),
      row('noise: site first headline, lowest–highest (cold)', (p) => range(p.site.coldHeadlineSpread)),
      row('noise: site first headline, lowest–highest (warm)', (p) => range(p.site.warmHeadlineSpread)),
      row(
        'noise: site FCP, lowest–highest (cold; warm)',
        (p) => `${range(p.site.coldFcpSpread)}; ${range(p.site.warmFcpSpread)}`,
      ),
      row('noise: site tap → article text, lowest–highest', (p) => range(p.site.articleSpread)),
    ]),
  );
  out.push(
    "  (headline ratios are to the control's first paint in the same profile: warm for the installed launch," +
      " cold otherwise; those marked site are to the site's own page's figure in the same profile: its first" +
      ' headline, cold or on a warm reload, and its tap until the article text)',
  );
  // One line per profile for counts that are not medians, such as how many launches ran under the
  // worker. The note on timing is added when at least one headline had no element timing.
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
  // The file lists are undefined when no loads were recorded, and the heading then stands without
  // entries. Padding the sizes to nine characters lines up the paths after them.
  for (const file of b.firstScreenFiles ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  out.push(`Loaded later on the home screen (${kb(b.laterGzip)}):`);
  for (const file of b.laterFiles ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  out.push('Not loaded on the home screen (other screens, SQLite until bookmarks are read, radio, …):');
  for (const file of b.neverLoadedOnHome ?? []) out.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
  // Shared by the normal and the lengthened feeds, so both lines read alike and can be compared
  // figure by figure.
  const slideLine = (label, s) => {
    out.push(
      `${label} (${s.runs} run${s.runs > 1 ? 's' : ''} of 12 taps): long tasks ${s.longTasksPerRun.join(', ')}` +
        ` (median ${s.longTasksMedian}), longest ${ms(s.longestTaskMs)}, tap to settled ${ms(s.changeMsMedian)};` +
        ` JS heap ${mb(s.heapAfter3)} after 3 slides, ${mb(s.heapAfter13)} after 13 (${x(s.heapRatio)});` +
        ` DOM elements ${s.domAfter3} → ${s.domAfter13}`,
    );
  };
  out.push('');
  // A part that was not run prints no line, unlike the README table, which says "not run".
  if (f.slides) slideLine('Slide changes', f.slides);
  if (f.longFeeds) slideLine('Every feed 8× its length, slides drawn to their end', f.longFeeds);
  for (const r of f.bookmarkReads ?? []) {
    // The time until every row was drawn appears only if each launch got there. A median over the
    // finished ones alone would look better than the reading was.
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
    // Lists each run after the median, so that a spread between runs is visible. These figures are
    // the raw ones from lighthouseRuns, under its short names.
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
