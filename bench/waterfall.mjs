// The request waterfall of one page load: each request's address path, start and end in ms
// from the page's navigation start, and the bytes it transferred; the worker's own requests
// marked as such.

/**
 * The rows of a waterfall from a context's transfers (see recordTransfers in browser.mjs,
 * times in ms since the epoch) and the page's `performance.timeOrigin`: in the order the
 * requests started, times from the navigation start.
 */
export function waterfallRows(transfers, timeOrigin) {
  const at = (t) => (t === undefined ? undefined : Math.round(t - timeOrigin));
  return transfers
    .map((t) => {
      const url = new URL(t.url);
      return {
        origin: url.origin,
        path: url.pathname + url.search,
        start: at(t.start),
        end: at(t.end),
        bytes: t.bytes,
        byWorker: t.byWorker,
      };
    })
    .sort((a, b) => a.start - b.start);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The printed waterfall: a title line, then one line a request — start, end, bytes, where
 * it went (`names` maps an origin to a short name; another origin is shown whole) and its
 * path — and a last line with the count and the sum of the bytes.
 */
export function formatWaterfall(title, rows, names = {}) {
  const cells = rows.map((r) => [
    `${r.start}`,
    r.end === undefined ? '–' : `${r.end}`,
    kb(r.bytes),
    `${names[r.origin] ?? r.origin}${r.byWorker ? ' (worker)' : ''}`,
    r.path,
  ]);
  const head = ['start ms', 'end ms', 'bytes', 'from', 'path'];
  const widths = head.map((h, c) => Math.max(h.length, ...cells.map((r) => r[c].length)));
  // The numbers are right-aligned, the names and paths left.
  const line = (r) =>
    r.map((cell, c) => (c < 3 ? cell.padStart(widths[c]) : c < 4 ? cell.padEnd(widths[c]) : cell)).join('  ');
  const total = rows.reduce((n, r) => n + r.bytes, 0);
  return [
    title,
    line(head),
    ...cells.map(line),
    `${rows.length} request${rows.length === 1 ? '' : 's'}, ${kb(total)} transferred`,
  ].join('\n');
}
