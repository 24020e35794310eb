// The app's screens as a test finds them: the ones in view, one by its title, the way back,
// and routes pushed and read through the router a test build puts on window.
import type { Locator, Page } from '@playwright/test';
import type { RouteLocationRaw } from 'vue-router';
import { expect } from '@playwright/test';
import type { HookedWindow } from './window-hooks';

/** The selector of the screens in view (screens below the one on top stay in the page, hidden). */
export const SCREEN_IN_VIEW = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The screens in view: one when no transition runs. */
export const screensInView = (page: Page): Locator => page.locator(SCREEN_IN_VIEW);

/** The screen in view whose title bar says `title`. */
export const screenTitled = (page: Page, title: string): Locator =>
  screensInView(page).filter({ has: page.locator('ion-title', { hasText: title }) });

/** The detail screen in front. */
export const detailScreen = (page: Page): Locator => screenTitled(page, 'News Detail');

/** Waits until one screen alone is in view (no transition under way). */
export async function settledScreen(page: Page): Promise<void> {
  await expect(screensInView(page)).toHaveCount(1);
}

/** Waits until no loading overlay covers the screen. */
export async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Back by the title bar's back button, until the screen below is the only one in view. */
export async function backByTitleBar(page: Page): Promise<void> {
  await settledScreen(page);
  // Until the way back has begun the screen left is still the one in view: wait for the address.
  const from = page.url();
  await screensInView(page).locator('ion-back-button').click();
  await expect(page).not.toHaveURL(from);
  await settledScreen(page);
}

/**
 * Moves the app to a route by its router, as a tap inside the app would. The way there is not
 * waited for here (it ends on the app's timers and frames, which a test's clock may hold): the
 * caller waits for what the new screen shows.
 */
export async function pushRoute(page: Page, to: RouteLocationRaw): Promise<void> {
  await page.evaluate((t) => void (window as HookedWindow).__router.push(t), to);
}

export interface RouteParams {
  name: string;
  params: Record<string, string>;
}

/** The route in view: its name, and its parameters (the app's routes take one value each). */
export function currentRoute(page: Page): Promise<RouteParams> {
  return page.evaluate(() => {
    const route = (window as HookedWindow).__router.currentRoute.value;
    return { name: String(route.name), params: { ...route.params } as Record<string, string> };
  });
}

/** Opens an article inside the app, as a home list hands it over, and waits until its screen is alone in view. */
export async function openArticle(page: Page, article: { id: number; title: string }): Promise<void> {
  await pushRoute(page, { name: 'news', params: { obj: JSON.stringify(article), id: String(article.id) } });
  await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(article.title);
  await settledScreen(page);
}
