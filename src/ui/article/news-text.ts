import { asText } from '../../services/article-fields';
// Every screen that draws an article picture comes through these helpers, and the placeholder with them.
import './noimage.css';

// The rows, the featured item, the detail screen and the bookmarks all word their texts by this one rule.
export { asText };

/**
 * A picture address from the site as the picture's source: only an http(s) address; anything
 * else (a script address, an inline document) gives no source and the placeholder shows.
 */
export function pictureAddress(value: unknown): string | undefined {
  const text = asText(value);
  return /^https?:\/\//i.test(text.trim()) ? text : undefined;
}

/** A picture that fails to load is hidden, so the placeholder behind it shows. */
export function hideBrokenPicture(event: Event): void {
  (event.target as HTMLImageElement).style.visibility = 'hidden';
}

/** A row reused for another article shows its new picture again. */
export function showPicture(event: Event): void {
  (event.target as HTMLImageElement).style.visibility = '';
}

const DEVANAGARI = /[\u0900-\u097F]/;

/** "ne" for text in Devanagari script, so it is read as Nepali; nothing for other text. */
export function langOf(text: unknown): 'ne' | undefined {
  return DEVANAGARI.test(asText(text)) ? 'ne' : undefined;
}
