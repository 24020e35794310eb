// The articles the reader has opened, so that their rows can say so: the ids of the newest
// opened articles, kept in the key-value store across runs. A write the store refuses is logged
// and the mark still holds for this run.
import { computed, type ComputedRef } from 'vue';
import { platform } from '../platform';
import type { KeyValueStore } from '../platform/key-value-store';
import type { Log } from '../platform/log';
import { articleId } from './article-fields';
import { READ_ARTICLES_KEPT, READ_ARTICLES_KEY, keptReadIds } from './read-ids';
import { useHeld } from './useHeld';
import { ValueHolder, type Listenable } from './value-holder';

export { READ_ARTICLES_KEPT, READ_ARTICLES_KEY } from './read-ids';

export class ReadMarks {
  /** The marked ids, the one opened longest ago first. */
  private order: string[];
  private readonly held: ValueHolder<ReadonlySet<string>>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Log,
    private readonly kept = READ_ARTICLES_KEPT,
  ) {
    this.order = this.stored();
    this.held = new ValueHolder<ReadonlySet<string>>(new Set(this.order));
  }

  /** The marked ids, told again after every change. */
  get marks(): Listenable<ReadonlySet<string>> {
    return this.held.view();
  }

  isRead(id: unknown): boolean {
    const key = articleId(id);
    return key !== undefined && this.held.value.has(key);
  }

  /** Marks the article as the newest read; an article without a usable id is left alone. Never throws. */
  markRead(article: { readonly id?: unknown }): void {
    const key = articleId(article.id);
    if (key === undefined || this.order.at(-1) === key) return;
    const known = this.held.value.has(key);
    this.order = [...this.order.filter((id) => id !== key), key].slice(-this.kept);
    try {
      this.store.setItem(READ_ARTICLES_KEY, JSON.stringify(this.order));
    } catch (err) {
      this.log.error('The read marks could not be kept:', err);
    }
    // Opened again, it only moves up: the rows have nothing new to show.
    if (!known) this.held.set(new Set(this.order));
  }

  /** The stored ids; a store that cannot be read holds none. */
  private stored(): string[] {
    let text: string | null;
    try {
      text = this.store.getItem(READ_ARTICLES_KEY);
    } catch {
      return [];
    }
    return keptReadIds(text, this.kept);
  }
}

let instance: ReadMarks | undefined;

export function readMarks(): ReadMarks {
  if (!instance) {
    const { keyValueStore, log } = platform();
    instance = new ReadMarks(keyValueStore, log);
  }
  return instance;
}

/**
 * Whether the article of `id` has been opened, following the marks for as long as the calling
 * component lives. The marks are the app's one ReadMarks unless told otherwise.
 */
export function useReadMark(
  id: () => unknown,
  marks: Pick<ReadMarks, 'marks'> = readMarks(),
): ComputedRef<boolean> {
  const read = useHeld(marks.marks);
  return computed(() => {
    const key = articleId(id());
    return key !== undefined && read.value.has(key);
  });
}
