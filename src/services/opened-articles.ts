// The articles this browser tab has shown on its detail screen, newest last, kept
// in the tab's own store so that a reload of an article can tell it was opened here.
import { platform } from '../platform';
import type { KeyValueStore } from '../platform/key-value-store';
import type { Log } from '../platform/log';
import { parseRecords, type ArticleRecord } from './article-record';

export const OPENED_ARTICLES_KEY = 'openedArticles';
/** How many opened articles the tab keeps: the oldest goes first. */
export const OPENED_ARTICLES_KEPT = 50;

export class OpenedArticles {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Log,
    private readonly kept = OPENED_ARTICLES_KEPT,
  ) {}

  /** The opened records, oldest first; a stored text that is not a list of records counts as none. */
  list(): ArticleRecord[] {
    try {
      return parseRecords(this.store.getItem(OPENED_ARTICLES_KEY));
    } catch {
      // A store that cannot be read holds none.
      return [];
    }
  }

  /**
   * Adds the record as the newest (an earlier identical copy moves up). Never throws: where the
   * store refuses the list, the older half goes until it fits, and in the end the record is not kept.
   */
  remember(record: ArticleRecord): void {
    const text = JSON.stringify(record);
    let list = [...this.list().filter((item) => JSON.stringify(item) !== text), record].slice(-this.kept);
    for (;;) {
      try {
        this.store.setItem(OPENED_ARTICLES_KEY, JSON.stringify(list));
        return;
      } catch (err) {
        if (list.length === 1) {
          this.log.error('The opened article could not be kept for this tab:', err);
          return;
        }
        list = list.slice(Math.floor(list.length / 2));
      }
    }
  }
}

let instance: OpenedArticles | undefined;

export function openedArticles(): OpenedArticles {
  if (!instance) {
    const { tabStore, log } = platform();
    instance = new OpenedArticles(tabStore, log);
  }
  return instance;
}
