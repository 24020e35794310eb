// The detail screen's bookmark toggle and the bookmarks slide (12) of the home screen.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { settledSlide, slideLocator, tapSegment } from './home';
import { detailScreen } from './screens';

/**
 * The bookmark store's two colour values as its answer hands them to the toggle's icon, saved and
 * not (BOOKMARKED_COLOUR and NOT_BOOKMARKED_COLOUR). The title bar paints every icon in its one
 * colour whatever the value; the reader tells the state by the glyph (drawing.spec.ts).
 */
export const BOOKMARK_COLOURS = { saved: 'rgb(0, 0, 0)', notSaved: 'rgb(255, 255, 255)' } as const;

export const bookmarkButton = (page: Page) => detailScreen(page).getByTestId('bookmark');

/** The colour the bookmark store's last answer gave the icon; "" until it has answered. */
export const answeredColour = (page: Page) =>
  bookmarkButton(page)
    .locator('ion-icon')
    .evaluate((el) => (el as HTMLElement).style.color);

/** The icon's colour value: the state the store's last answer gave it. */
export const iconColour = answeredColour;

/** Waits for the store's answer to the look-up on entry and gives the icon's colour then. */
export async function settledColour(page: Page): Promise<string> {
  await expect.poll(() => answeredColour(page)).not.toBe('');
  return iconColour(page);
}

export const bookmarkSlide = (page: Page) => slideLocator(page, 12);

/** Enters slide 12 again (from slide 0 when it is the current one), so the bookmarks are read afresh. */
export async function reenterBookmarks(page: Page): Promise<void> {
  if ((await settledSlide(page)) === 12) await tapSegment(page, 0);
  await tapSegment(page, 12);
}
