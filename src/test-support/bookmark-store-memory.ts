// A bookmark store on an in-memory SQLite database, its overlays and log lines kept
// in lists instead of shown: for tests and benches.
import type { Log } from '../platform/log';
import { BookmarkStore } from '../services/bookmark-store';
import { openMemorySql, type MemorySqlExecutor } from './node-sql';
import { OverlayRecorder } from './overlay-recorder';

export interface MemoryBookmarkStore {
  store: BookmarkStore;
  sql: MemorySqlExecutor;
  overlays: OverlayRecorder;
  lines: unknown[][];
}

export async function memoryBookmarkStore(now: () => Date = () => new Date()): Promise<MemoryBookmarkStore> {
  const sql = await openMemorySql();
  const overlays = new OverlayRecorder();
  const lines: unknown[][] = [];
  const log: Log = { info: (...parts) => lines.push(parts), error: (...parts) => lines.push(parts) };
  return { store: new BookmarkStore(sql, overlays, log, now), sql, overlays, lines };
}
