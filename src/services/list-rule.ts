// How an article list the site answers is read: which of its records are taken, what makes the
// whole list unusable, and the picture each row shows. The news service prepares every list by it,
// and the start page's early script (src/early/) paints a first visit's latest list by it, so the
// two cannot differ. Plain functions over the answer, for the early script to carry.
import { hasUsableId } from './article-fields';
import { isPlainRecord } from './article-record';

/** The picture address rewritten to its medium-size picture: "-medium" goes before the first occurrence of its last four characters. */
export function mediumPicture(thumbnail: string): string {
  const tail = thumbnail.slice(-4);
  // A function replacement, so "$" in an address is not read as a pattern.
  return thumbnail.replace(tail, () => `-medium${tail}`);
}

function listOf(items: unknown): unknown[] {
  if (!Array.isArray(items)) throw new TypeError('The article list is not a list');
  return items;
}

/**
 * The part of an answer's list that is prepared, shown and cached: the records without a
 * usable id are left out first, then the first `num` of the rest are kept, so the reader gets
 * up to `num` articles that can all be opened and bookmarked. An item that is not a record
 * stays where it is, for checkedList to refuse the list by. Nothing past the kept part is
 * looked at, so an answer far longer than asked costs no more than one of the asked length.
 * Throws a TypeError for an answer that is not a list.
 */
export function askedPart(items: unknown, num: number): unknown[] {
  const kept: unknown[] = [];
  for (const item of listOf(items)) {
    if (kept.length >= num) break;
    if (!isPlainRecord(item) || hasUsableId(item)) kept.push(item);
  }
  return kept;
}

export type ListedRecord = Record<string, unknown> & { thumbnail: string };

/**
 * The list as one that can be shown, each record with its medium-size picture (new records; the
 * given ones stay as they were): checked whole first, a list of objects each with a text
 * thumbnail, one bad item failing it all. Throws a TypeError for a list it refuses.
 */
export function listedRecords(items: unknown): ListedRecord[] {
  return listOf(items).map((item, index) => {
    if (!isPlainRecord(item)) throw new TypeError(`Article ${index} is not an object`);
    if (typeof item.thumbnail !== 'string') throw new TypeError(`Article ${index} has no picture address`);
    return { ...item, thumbnail: mediumPicture(item.thumbnail) };
  });
}
