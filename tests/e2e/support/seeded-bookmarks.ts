// Bookmarks stored straight into the app's database before the app opens it: a long list
// without a thousand taps.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CREATE_TABLE_STATEMENTS, INSERT_SQL } from '../../../src/services/bookmark-store';
import { bookmarkRow, seedBookmarksInPage } from '../../../bench/seed-bookmarks.mjs';
import { TEST_DIST } from '../test-env.mjs';
import type { SiteRecord } from './home';
import { SITE } from './site';

/** The app's database worker as built for these tests. */
function workerAddress(): string {
  const name = readdirSync(join(TEST_DIST, 'assets')).find((f) => /^sqlite-worker-.*\.js$/.test(f));
  if (!name) throw new Error(`no database worker in ${TEST_DIST}/assets`);
  return `/assets/${name}`;
}

/**
 * Stores `count` bookmarks made from the site's records, "बुकमार्क 0 …" saved first, before the
 * app opens its database; answers how many the database then holds.
 */
export function seedBookmarks(page: Page, templates: SiteRecord[], count: number): Promise<number> {
  const rows = Array.from({ length: count }, (_, n) => bookmarkRow(templates[n % templates.length], n, SITE));
  return page.evaluate(seedBookmarksInPage, {
    address: workerAddress(),
    creates: [...CREATE_TABLE_STATEMENTS],
    insert: INSERT_SQL,
    rows,
  });
}
