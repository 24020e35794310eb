// How the read marks are kept: the ids of the newest opened articles, as a JSON list under one
// key of the key-value store. Plain functions over the stored text, so that the screen painted
// before the app has loaded (src/early/) reads them by the same rules as the app's ReadMarks.
import { articleId } from './article-fields';

export const READ_ARTICLES_KEY = 'readArticles';
/** How many opened articles keep their mark: the one opened longest ago goes first. */
export const READ_ARTICLES_KEPT = 500;

/**
 * The marked ids of a stored text in their one form (see articleId), the one opened longest ago
 * first; a text that is not a list counts as none (the next write replaces it), a member that
 * names no article is passed over, and a repeated id counts where it was stored last.
 */
export function keptReadIds(text: string | null, kept = READ_ARTICLES_KEPT): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const ids = new Set<string>();
  for (const member of value) {
    const key = articleId(member);
    if (key === undefined) continue;
    ids.delete(key);
    ids.add(key);
  }
  return [...ids].slice(-kept);
}
