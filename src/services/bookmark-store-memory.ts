// A bookmark store on an in-memory SQLite database, its toasts and log lines kept
// in lists instead of shown: for benches and Node scripts.
import type { Log } from '../platform/log';
import { openMemorySql, type MemorySqlExecutor } from '../platform/node-sql';
import type { Overlays, ToastOptions } from '../platform/overlays';
import { BookmarkStore } from './bookmark-store';

export interface MemoryBookmarkStore {
  store: BookmarkStore;
  sql: MemorySqlExecutor;
  toasts: ToastOptions[];
  lines: unknown[][];
}

export async function memoryBookmarkStore(now: () => Date = () => new Date()): Promise<MemoryBookmarkStore> {
  const sql = await openMemorySql();
  const toasts: ToastOptions[] = [];
  const lines: unknown[][] = [];
  const dismissable = { dismiss: async () => undefined };
  const overlays: Overlays = {
    toast: async (options) => (toasts.push(options), dismissable),
    alert: async () => dismissable,
    loading: async () => dismissable,
  };
  const log: Log = { info: (...parts) => lines.push(parts), error: (...parts) => lines.push(parts) };
  return { store: new BookmarkStore(sql, overlays, log, now), sql, toasts, lines };
}
