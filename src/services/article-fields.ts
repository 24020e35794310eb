// The rules for an article record's members that every list, screen and bookmark
// shares: which ids an article can be opened and bookmarked by, and what a
// display text member shows. Kept apart from the services that fetch and store,
// so that anything (also Node scripts and tests) can use them without those.
import { isPlainRecord } from './article-record';

/** A text id is its digits with nothing around them but the blanks JSON allows between values. */
const ID_TEXT = /^[ \t\n\r]*(0|[1-9][0-9]*)[ \t\n\r]*$/;

/**
 * The article's id in its one form, the decimal digits of a whole number; undefined when the id
 * names no article. The site sends an id as a number or as its digits in a text, with blanks
 * around at times: 12, "12" and " 12 " are all "12", one article. Every other spelling names
 * none (a leading zero, a sign, a decimal point, an exponent, an invisible character, an empty
 * text, a fraction or a negative, a number too large to be held exactly, anything but a number
 * or a text): every list leaves such a record out, and the bookmarks and the read marks refuse
 * it. Were it kept, the database would take "012" or "12.0" for 12 while the lists told them apart.
 */
export function articleId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id !== 'string') return undefined;
  const digits = ID_TEXT.exec(id)?.[1];
  return digits !== undefined && Number.isSafeInteger(Number(digits)) ? digits : undefined;
}

/** True for a record whose id names an article (see articleId). */
export function hasUsableId(item: unknown): boolean {
  return isPlainRecord(item) && articleId(item.id) !== undefined;
}

/** A record member as display text: the site may send a number or nothing where text belongs. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
