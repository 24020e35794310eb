// An article record as the app hands it between screens: one JSON object, whatever members it has.

export type ArticleRecord = Record<string, unknown>;

/**
 * A JSON object: not null and not a list. The one test of "is a record" for whatever the app
 * reads from the site, a store or an address (an article, an answer's envelope, a message).
 */
export function isPlainRecord(value: unknown): value is ArticleRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text as one record, or undefined when it is not the JSON text of one. */
export function parseRecord(text: string): ArticleRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The records of a stored list's text, in order: none when there is no text or it is not the
 * JSON text of a list; members that are not records are left out.
 */
export function parseRecords(text: string | null): ArticleRecord[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isPlainRecord) : [];
  } catch {
    return [];
  }
}
