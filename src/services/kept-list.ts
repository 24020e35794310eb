// How a list kept by the feed cache (storage-service.ts) reads back: one rule for the home screen,
// which shows the kept lists until fresh ones come, and for the screen painted before the app has
// loaded (src/early/). Plain code, so that the early script can carry it.
import { articleId } from './article-fields';
import { isPlainRecord } from './article-record';

/**
 * The first `num` records of a kept list text that have a usable id (see articleId), or null when
 * the text keeps no list: no text, a text that is not JSON or not a list, or a list holding
 * anything but records. Like a fresh list, the kept one shows only the records it can open, at
 * most as many as its list asks for (a copy kept before lists were cut could be far longer).
 */
export function keptList(text: string | null, num: number): Record<string, unknown>[] | null {
  let value: unknown;
  try {
    // No text at all fails here too.
    value = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every(isPlainRecord)) return null;
  return value.filter((record) => articleId(record.id) !== undefined).slice(0, num);
}
