// How many bookmarks the reader has, kept in the key-value store beside the database, so that a
// reader who has none is answered without loading the SQLite engine (its wasm and worker). Only
// the window holding the database writes it (after each save and removal, and at each opening
// from the database's own count); every other window hears of that write. A count that is absent
// or unreadable (kept by no version before this one, or refused by a full store) is no answer:
// the database is asked then.
import type { KeyValueStore } from '../platform/key-value-store';
import type { Log } from '../platform/log';

export const BOOKMARK_COUNT_KEY = 'bookmarkCount';

export class KeptBookmarkCount {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Log,
  ) {}

  /** The kept count, or undefined when none can be trusted. */
  read(): number | undefined {
    let text: string | null;
    try {
      text = this.store.getItem(BOOKMARK_COUNT_KEY);
    } catch (err) {
      this.log.error('The kept bookmark count could not be read:', err);
      return undefined;
    }
    return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
  }

  /** Keeps `count`; when the store refuses it, keeps none, so that no stale count is believed. */
  write(count: number): void {
    try {
      this.store.setItem(BOOKMARK_COUNT_KEY, String(count));
    } catch (err) {
      this.log.error('The bookmark count could not be kept; the database will be asked:', err);
      this.forget();
    }
  }

  /** Keeps no count: the next question goes to the database. */
  forget(): void {
    try {
      this.store.removeItem(BOOKMARK_COUNT_KEY);
    } catch (err) {
      this.log.error('The kept bookmark count could not be removed:', err);
    }
  }

  /** Calls `listener` when another window of the app changes the kept count. Returns the unsubscribe. */
  onOtherWindowChange(listener: () => void): () => void {
    return (
      this.store.onOtherWindowWrite?.((key) => {
        if (key === null || key === BOOKMARK_COUNT_KEY) listener();
      }) ?? (() => undefined)
    );
  }
}
