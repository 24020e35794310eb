// Every screen that draws an article picture comes through these helpers, and the placeholder with them.
import './noimage.css';

// The rows, the featured item, the detail screen and the bookmarks all word their texts by this one rule.
export { langOf, pictureAddress, shownText } from './row-content';

/** A picture that fails to load is hidden, so the placeholder behind it shows. */
export function hideBrokenPicture(event: Event): void {
  (event.target as HTMLImageElement).style.visibility = 'hidden';
}

/** A row reused for another article shows its new picture again. */
export function showPicture(event: Event): void {
  (event.target as HTMLImageElement).style.visibility = '';
}
