// `npm run bench:readme`: rewrites the speed table of README.md, between its two
// marker comments, from bench/results/summary.json (written by each full
// `npm run bench`). Nothing else in the README changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { ROOT, SUMMARY } from './config.mjs';

/**
 * withBenchTable looks for these two strings exactly as written here, so changing either means
 * changing the same comment in README.md, or the rewrite throws.
 */
export const START = '<!-- bench-table:start (npm run bench:readme writes this part) -->';
export const END = '<!-- bench-table:end -->';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Reads the date in UTC, so one summary gives the same day on every machine: 2026-03-05T23:30Z is
 * "5 Mar 2026" even where the local date is already the 6th.
 */
const day = (iso) => {
  const d = new Date(iso);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};
/**
 * Tells a figure from a gap. JSON leaves out undefined values and writes NaN as null, and both
 * have to end as a dash in the formatters below instead of "NaN ms" or a TypeError from toFixed.
 */
const has = (v) => typeof v === 'number' && Number.isFinite(v);
const ms = (v) => (has(v) ? `${Math.round(v)} ms` : '–');
const kb = (v) => (has(v) ? `${Math.round(v / 1024)} KB` : '–');
const mb = (v) => (has(v) ? `${(v / 1048576).toFixed(2)} MB` : '–');
const x = (v) => (has(v) ? `${v.toFixed(2)}×` : '–');
/**
 * Joins values as prose: [1, 0, 0] gives "1, 0 and 0", [4] gives "4" and an empty list gives an
 * empty string.
 */
const list = (items) =>
  items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items.at(-1)}` : String(items[0] ?? '');
const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** A budget's cell: "≤ 1.3× — met", with the profile it is judged in when there are two. */
function budget(b, where = '') {
  // A summary that lacks this budget leaves the cell empty. The status was judged when the summary
  // was made and is only printed here.
  if (!b) return '';
  return `${where}${b.op} ${b.limit}${b.unit} — ${b.status}`;
}

/** One limit judged in each profile: "≤ 0.7× — loopback met, slow not met, poor met". */
function everyProfile(list) {
  // The operator, limit and unit are taken from the first budget present, so all three must share
  // them. The names go by position: the caller has to pass loopback, slow and poor in that order,
  // and a gap reads "not run".
  const first = list.find(Boolean);
  if (!first) return '';
  const names = ['loopback', 'slow', 'poor'];
  const each = list.map((b, i) => `${names[i]} ${b?.status ?? 'not run'}`).join(', ');
  return `${first.op} ${first.limit}${first.unit} — ${each}`;
}

/** "123 ms (0.45×)" */
const timed = (v, r, to = '') => (has(v) ? `${ms(v)} (${x(r)}${to})` : '–');

/** The Markdown of the generated part: the run's date and one table. */
export function readmeTable(s) {
  // A summary without budgets still gives a table, with its budget cells empty. The profiles stay
  // undefined when absent, which is what `both` tests for.
  const b = s.budgets ?? {};
  const loop = s.profiles?.loopback;
  const slow = s.profiles?.slow;
  const poor = s.profiles?.poor;
  /** One cell a profile; a profile this run left out, or a figure it had not yet, says so. */
  const both = (pick) => [loop, slow, poor].map((p) => (p ? pick(p) : 'not run'));
  // Checks `site` before calling `pick`, so the rows that use it can read p.site,
  // p.firstVisitWorker and p.ratios.site without guards of their own. A profile without site
  // figures reads "not run".
  const onSite = (pick) => both((p) => (p.site ? pick(p) : 'not run'));
  // Takes a [lowest, highest] pair and adds no unit; the rows that use it write "ms" once, at the
  // end of the cell.
  const range = (v) => (v ? `${v[0]}–${v[1]}` : '–');
  const slides = (f) =>
    f
      ? `longest ${ms(f.longestTaskMs)} (${list(f.longTasksPerRun)} long tasks); heap ${mb(f.heapAfter13)} after 13 / ${mb(f.heapAfter3)} after 3 (${x(f.heapRatio)})`
      : 'not run';
  // Adds the run count to a row's label, as in "12 slide changes (3 runs)", and nothing when that
  // part was not run.
  const runsOf = (f) => (f ? ` (${plural(f.runs, 'run')})` : '');
  const lighthouse = s.lighthouse;
  // Each row holds five cells: the label, the three profiles in the order `both` gives them, and
  // the budget. Rows with a single figure put it in the first profile column and leave the next
  // two empty. A new row has to keep that count, or its budget lands under the wrong heading.
  const rows = [
    ['Figure (median)', 'Loopback', 'Slow mobile', 'Poor', 'Budget'],
    [
      'control page, opened again (warm HTTP cache): first paint',
      ...both((p) => ms(p.control.warmFcpMs)),
      '',
    ],
    [
      'installed launch: kept headline (× control warm first paint)',
      ...both((p) => timed(p.installed.headlineMs, p.ratios.installedHeadline)),
      budget(b.installedHeadline, 'loopback: '),
    ],
    [
      "installed launch: layout shift from first paint to the app's first frame (largest)",
      ...both((p) => (has(p.installed.handoverShiftMax) ? p.installed.handoverShiftMax.toFixed(3) : '–')),
      budget(b.handoverShift),
    ],
    [
      'installed launch: layout shift over the whole launch, the late banner included (largest)',
      ...both((p) => (has(p.installed.launchShiftMax) ? p.installed.launchShiftMax.toFixed(3) : '–')),
      budget(b.launchShift),
    ],
    [
      'installed launch: headline jump when the first screen painted before the app is taken down (largest)',
      ...both((p) => (has(p.installed.handoverMovePxMax) ? `${p.installed.handoverMovePxMax} px` : '–')),
      '',
    ],
    [
      'installed launch: tap on a row until the article text is painted',
      ...both((p) => ms(p.installed.articleMs)),
      '',
    ],
    ['control page, first visit (cold): first paint', ...both((p) => ms(p.control.coldFcpMs)), ''],
    [
      'first visit: first fresh headline (× control cold first paint)',
      ...both((p) => timed(p.firstVisit.headlineMs, p.ratios.firstVisitHeadline)),
      budget(b.firstVisitHeadline, 'slow: '),
    ],
    [
      'cold start with kept lists, no worker: kept headline (× control cold first paint)',
      ...both((p) => timed(p.keptCold.headlineMs, p.ratios.keptColdHeadline)),
      budget(b.keptColdHeadline, 'slow: '),
    ],
    [
      'first visit: tap on a row until the article text is painted (× installed launch)',
      ...both((p) => timed(p.firstVisit.articleMs, p.ratios.firstArticle)),
      budget(b.firstArticle, 'slow: '),
    ],
    [
      "noise: the control's own first paint, lowest–highest (warm; cold)",
      ...both((p) => `${range(p.control.warmFcpSpread)}; ${range(p.control.coldFcpSpread)} ms`),
      '',
    ],
    [
      "the site's own page, first visit: first headline (first contentful paint)",
      ...onSite((p) => `${ms(p.site.coldHeadlineMs)} (${ms(p.site.coldFcpMs)})`),
      '',
    ],
    [
      "the site's own page, warm reload: first headline (first contentful paint)",
      ...onSite((p) => `${ms(p.site.warmHeadlineMs)} (${ms(p.site.warmFcpMs)})`),
      '',
    ],
    [
      "the site's own page: tap on a headline until the article text is painted",
      ...onSite((p) => ms(p.site.articleMs)),
      '',
    ],
    [
      "noise: the site page's own first headline, lowest–highest (cold; warm); its article",
      ...onSite(
        (p) =>
          `${range(p.site.coldHeadlineSpread)}; ${range(p.site.warmHeadlineSpread)}; ${range(p.site.articleSpread)} ms`,
      ),
      '',
    ],
    [
      "first visit, worker registering: first fresh headline (× the site page's)",
      ...onSite((p) => timed(p.firstVisitWorker.headlineMs, p.ratios.site.firstVisitHeadline)),
      [budget(b.siteFirstVisitSlow, 'slow: '), budget(b.siteFirstVisitPoor, 'poor: ')]
        .filter(Boolean)
        .join('; '),
    ],
    [
      "first visit, worker registering: tap on a row until the article text is painted (× the site page's)",
      ...onSite((p) => timed(p.firstVisitWorker.articleMs, p.ratios.site.firstArticle)),
      [budget(b.siteFirstArticleSlow, 'slow: '), budget(b.siteFirstArticlePoor, 'poor: ')]
        .filter(Boolean)
        .join('; '),
    ],
    [
      'first visit, worker registering: bytes transferred before that tap, the precache included',
      ...onSite((p) => kb(p.firstVisitWorker.bytesBeforeTap)),
      budget(b.bytesBeforeTap, 'slow, poor: '),
    ],
    [
      "installed launch: kept headline (× the site page's warm reload)",
      ...onSite((p) => timed(p.installed.headlineMs, p.ratios.site.installedHeadline)),
      everyProfile(['Loopback', 'Slow', 'Poor'].map((n) => b[`siteInstalled${n}`])),
    ],
    [
      "first visit, nginx with the list embedded: first fresh headline (× the site page's)",
      ...both(() => 'not measured'),
      budget(b.siteEmbeddedFirstVisit),
    ],
    [
      'first-screen JS + CSS, gzip (× the floor page)',
      has(s.bytes?.app)
        ? `${kb(s.bytes.app)} (${x(s.bytes.toFloor)}; floor ${kb(s.bytes.floor)}, control ${kb(s.bytes.control)})`
        : '–',
      '',
      '',
      budget(b.firstScreenToFloor),
    ],
    [`12 slide changes${runsOf(s.slides)}`, slides(s.slides), '', '', budget(b.longestTask)],
    [`12 slide changes, every feed 8× its length${runsOf(s.longFeeds)}`, slides(s.longFeeds), '', '', ''],
    ...(s.bookmarkReads ?? []).map((r) => [
      `reading ${r.stored.toLocaleString('en')} bookmarks (${r.reads === 1 ? '1 launch' : `${r.reads} launches`}): tap until first shown / every row drawn`,
      `${ms(r.shownMs)} / ${r.allDrawn ? ms(r.drawnMs) : 'not within the wait'}; longest task ${ms(r.longestTaskMs)} (${list(r.longTasksPerRead)} long tasks)`,
      '',
      '',
      r.stored === 10000 ? budget(b.bookmarks10k) : '',
    ]),
    [
      `Lighthouse mobile performance (gzip served; median of ${lighthouse?.scores.length ?? 0})`,
      lighthouse
        ? `${lighthouse.score} (${lighthouse.scores.join(', ')})${has(lighthouse.cls) ? `; CLS ${lighthouse.cls.toFixed(3)}` : ''}`
        : 'not run',
      '',
      '',
      budget(b.lighthouse),
    ],
  ];
  // A profile that was left out gives undefined here and is filtered away, so the sentence names
  // the networks that were run and no others.
  const runs = [
    loop && `${plural(loop.runs, 'run')} on loopback`,
    slow && `${slow.runs} on the slow mobile network`,
    poor && `${poor.runs} on the poor one`,
  ]
    .filter(Boolean)
    .join(', ');
  // Joining empty cells leaves two spaces between their bars; the replacement narrows them to one,
  // so `|  |  |` becomes `| | |`. The lookahead leaves the second bar unconsumed, so that it can
  // open the next match when several empty cells follow each other. Cell text is not escaped, so
  // it must hold no bar itself.
  const line = (cells) => `| ${cells.join(' | ')} |`.replace(/\|\s+(?=\|)/g, '| ');
  return [
    `Latest full run (${day(s.date)}; ${runs}; ${s.viewport}, CPU ${s.cpuSlowdown}× slower, ${s.browser}):`,
    '',
    line(rows[0]),
    `|${rows[0].map(() => '---').join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** The README with the part between the markers replaced by the table of `summary`. */
export function withBenchTable(readme, summary) {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  // indexOf gives -1 for a missing marker. With the start found, `end < start` covers both a
  // missing end marker and one that stands before the start.
  if (start < 0 || end < start) throw new Error(`README.md lacks the markers ${START} … ${END}`);
  // Both markers are kept: the first slice ends after START and the last begins at END. The line
  // breaks around the old table are replaced along with it, so writing the same summary twice
  // gives the same text.
  return `${readme.slice(0, start + START.length)}\n${readmeTable(summary)}\n${readme.slice(end)}`;
}

// True when Node was started with this file, and false when it is imported, so a test can use the
// functions without README.md being rewritten.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // ROOT is joined to the name without a separator, so it has to end with one.
  const readmePath = `${ROOT}README.md`;
  const summary = JSON.parse(readFileSync(SUMMARY, 'utf8'));
  const before = readFileSync(readmePath, 'utf8');
  const after = withBenchTable(before, summary);
  // The file is written even when nothing changed; the comparison below only chooses the message.
  writeFileSync(readmePath, after);
  console.log(
    after === before ? 'README.md: speed table already up to date' : 'README.md: speed table rewritten',
  );
}
