// Bookmarks stored straight into the app's database through its own SQLite worker, speaking
// the worker's message protocol, before the app opens the database (it does so on the first
// visit to the bookmarks or an article). Shared by the bench and the browser tests.

/**
 * A bookmark row made from a site record, its id apart from every feed's, in the insert's
 * column order.
 * @param {Record<string, unknown>} t the site record it copies
 * @param {number} n the bookmark's number, 0 upwards
 * @param {string} site the demo site's origin, for the picture address
 * @returns {unknown[]}
 */
export function bookmarkRow(t, n, site) {
  const id = 200000 + n;
  return [
    id,
    `बुकमार्क ${n} ${String(t.title)}`,
    `bookmark-${id}`,
    t.introtext,
    t.content,
    `${site}/storage/news/${id}-medium.png`,
    t.photo,
    'news',
    String(t.category),
    String(t.parent_category),
    String(t.views),
    t.created_at,
    t.updated_at,
    t.published_at,
  ];
}

/**
 * Runs in the page (hand it to `page.evaluate`): stores `rows` with the worker at `address` in
 * one transaction, then ends the worker, which frees the database. Answers the number of rows
 * then stored.
 * @param {{ address: string, creates: string[], insert: string, rows: unknown[][] }} options
 * @returns {Promise<number>}
 */
export function seedBookmarksInPage({ address, creates, insert, rows }) {
  const worker = new Worker(address, { type: 'module' });
  /** @type {Map<number, { resolve(result: any): void, reject(error: Error): void }>} */
  const pending = new Map();
  const opened = new Promise((resolve, reject) => {
    worker.onmessage = ({ data: m }) => {
      if (m.type === 'status') {
        if (m.status === 'open') resolve(undefined);
        else reject(new Error(`the database is ${m.status}: ${m.reason ?? ''}`));
        return;
      }
      if (m.type === 'rows') return;
      const waiting = pending.get(m.id);
      pending.delete(m.id);
      if (m.type === 'result') waiting?.resolve(m.result);
      else waiting?.reject(new Error(m.message));
    };
  });
  let next = 1;
  /** @type {(sql: string, params?: unknown[]) => Promise<any>} */
  const run = (sql, params = []) =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ type: 'run', id, sql, params });
    });
  return (async () => {
    try {
      await opened;
      for (const create of creates) await run(create);
      await run('BEGIN');
      // In batches, so that ten thousand statements are not all waiting at once.
      for (let at = 0; at < rows.length; at += 500) {
        await Promise.all(rows.slice(at, at + 500).map((row) => run(insert, row)));
      }
      await run('COMMIT');
      return Number((await run('SELECT COUNT(*) AS n FROM bookmarks')).rows[0].n);
    } finally {
      worker.terminate();
    }
  })();
}
