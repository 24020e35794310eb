// The rules for an article record's members that every list, screen and bookmark
// shares: which ids an article can be opened and bookmarked by, and what a
// display text member shows. Kept apart from the services that fetch and store,
// so that anything (also Node scripts and tests) can use them without those.

/**
 * The article's id when it can name the article: a finite number, or a text with something
 * besides spaces in it ("12" and 12 both, as the site sends either). Anything else (absent,
 * null, "", "  ", NaN, an object) gives undefined: the router cannot open such an id, and a
 * bookmark under it could never be found again to be removed.
 */
export function usableId(id: unknown): number | string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id === 'string') return id.trim() === '' ? undefined : id;
  return undefined;
}

/** True for a record whose id is usable (see usableId). */
export function hasUsableId(item: unknown): boolean {
  return typeof item === 'object' && item !== null && usableId((item as { id?: unknown }).id) !== undefined;
}

/** A record member as display text: the site may send a number or nothing where text belongs. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
