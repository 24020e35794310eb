// `npm run bench:readme`: rewrites the speed table of README.md, between its two
// marker comments, from bench/results/summary.json (written by each full
// `npm run bench`). Nothing else in the README changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { ROOT, SUMMARY } from './config.mjs';

export const START = '<!-- bench-table:start (npm run bench:readme writes this part) -->';
export const END = '<!-- bench-table:end -->';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const day = (iso) => {
  const d = new Date(iso);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};
const has = (v) => typeof v === 'number' && Number.isFinite(v);
const ms = (v) => (has(v) ? `${Math.round(v)} ms` : '–');
const kb = (v) => (has(v) ? `${Math.round(v / 1024)} KB` : '–');
const mb = (v) => (has(v) ? `${(v / 1048576).toFixed(2)} MB` : '–');
const x = (v) => (has(v) ? `${v.toFixed(2)}×` : '–');
const list = (items) =>
  items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items.at(-1)}` : String(items[0] ?? '');

function budget(b) {
  if (!b) return '';
  return `${b.op} ${b.limit}${b.unit} — ${b.status}`;
}

/** The Markdown of the generated part: the run's date and the table. */
export function readmeTable(s) {
  const b = s.budgets ?? {};
  const slides = s.slides;
  const lighthouse = s.lighthouse;
  const bookmarks = s.bookmarks;
  const floor = has(s.floor?.jsCssGzip)
    ? ` (floor page: ${kb(s.floor.jsCssGzip)}, ${x(s.ratios.floorJsCssGzip)})`
    : '';
  const rows = [
    ['Figure', 'App', 'Control', 'Ratio', 'Budget'],
    [
      "first contentful paint (the app's is its splash)",
      ms(s.app.fcpMs),
      ms(s.control.fcpMs),
      x(s.ratios.fcp),
      '',
    ],
    [
      'first cached headline painted',
      ms(s.app.cachedHeadlineMs),
      '',
      `${x(s.ratios.cachedHeadlineToControlFcp)} control FCP`,
      budget(b.cachedHeadline),
    ],
    [
      'first fresh headline (no cache)',
      ms(s.app.freshHeadlineMs),
      '',
      `${x(s.ratios.freshHeadlineToControlFcp)} control FCP`,
      '',
    ],
    [
      'JS + CSS for the first screen (gzip)',
      kb(s.app.firstScreenGzip),
      kb(s.control.jsCssGzip),
      `${x(s.ratios.jsCssGzip)}${floor}`,
      budget(b.firstScreenGzip),
    ],
    [
      `longest task in 12 slide changes${slides ? ` (${slides.runs} run${slides.runs > 1 ? 's' : ''})` : ''}`,
      slides ? `${ms(slides.longestTaskMs)} (${list(slides.longTasksPerRun)} long tasks)` : 'not run',
      '',
      '',
      budget(b.longestTask),
    ],
    [
      'JS heap after 13 slides vs after 3',
      slides ? `${mb(slides.heapAfter13)} / ${mb(slides.heapAfter3)}` : 'not run',
      '',
      x(s.ratios.heap),
      budget(b.heap),
    ],
    [
      `Lighthouse mobile performance (gzip served; median of ${lighthouse?.scores.length ?? 0})`,
      lighthouse ? `${lighthouse.score} (${lighthouse.scores.join(', ')})` : 'not run',
      '',
      '',
      budget(b.lighthouse),
    ],
    [
      `bookmarks: toggle / list of ${bookmarks ? bookmarks.stored.toLocaleString('en') : '–'} (SQLite WASM, Node)`,
      bookmarks ? `${bookmarks.toggleMsMedian} ms / ${bookmarks.listMsMedian} ms` : 'not run',
      '',
      '',
      '',
    ],
  ];
  const line = (cells) => `| ${cells.join(' | ')} |`.replace(/\|\s+(?=\|)/g, '| ');
  return [
    `Latest full run (${day(s.date)}; ${s.runs} cold runs each, ${s.browser}):`,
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
  if (start < 0 || end < start) throw new Error(`README.md lacks the markers ${START} … ${END}`);
  return `${readme.slice(0, start + START.length)}\n${readmeTable(summary)}\n${readme.slice(end)}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const readmePath = `${ROOT}README.md`;
  const summary = JSON.parse(readFileSync(SUMMARY, 'utf8'));
  const before = readFileSync(readmePath, 'utf8');
  const after = withBenchTable(before, summary);
  writeFileSync(readmePath, after);
  console.log(
    after === before ? 'README.md: speed table already up to date' : 'README.md: speed table rewritten',
  );
}
