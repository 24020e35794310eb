// Which kept articles the first screen shows, and how each reads: the kept latest list read by
// the home screen's rule (keptList), for the screen painted before the app has loaded. Plain
// functions, for the early script to carry.
import { articleId } from '../services/article-fields';
import { keptList } from '../services/kept-list';
import { keptReadIds } from '../services/read-ids';
import { rowContent, type RowContent } from '../ui/article/row-content';
import { FIRST_SCREEN_ROWS } from './early-layer';
import titlePicture from '../assets/img/IMG.PNG?url';

/** The picture at the start of the home screen's title (small enough to come inline). */
export const TITLE_PICTURE = titlePicture;

export interface FirstScreenItem extends RowContent {
  /** The article's id in its one form (see articleId). */
  id: string;
  /**
   * Where the item stands among the kept list's records with a usable id (0, the featured item):
   * where the home screen shows the same record, which a tap hands on, as a list can hold one id twice.
   */
  at: number;
  /** The reader has opened the article: its title is drawn lighter, as in the app. */
  read: boolean;
}

export interface FirstScreen {
  featured: FirstScreenItem;
  rows: FirstScreenItem[];
}

/**
 * The featured item and the first rows of the kept latest list, or undefined when the home
 * screen would show no list from it: no text, a text that is not JSON, not a list, a list
 * holding anything but records, or no record with a usable id. Records without a usable id
 * are left out, as the home screen leaves them out. `readText` is the kept read marks.
 */
export function firstScreen(
  keptText: string | null,
  rows = FIRST_SCREEN_ROWS,
  readText: string | null = null,
): FirstScreen | undefined {
  const read = new Set(keptReadIds(readText));
  // keptList keeps only the records with a usable id.
  const [featured, ...rest] = (keptList(keptText, rows + 1) ?? []).map((record, at): FirstScreenItem => {
    const id = articleId(record.id)!;
    return { ...rowContent(record), id, at, read: read.has(id) };
  });
  return featured && { featured, rows: rest };
}
