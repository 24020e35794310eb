// An article record as the app hands it between screens: one JSON object, whatever members it has.

export type ArticleRecord = Record<string, unknown>;

export function isArticleRecord(value: unknown): value is ArticleRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text as one record, or undefined when it is not the JSON text of one. */
export function parseRecord(text: string): ArticleRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isArticleRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
