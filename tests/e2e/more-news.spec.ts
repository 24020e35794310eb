// The button at the end of a category's list: each tap asks the site for the same feed one page
// of fifteen longer and appends what is new, up to sixty; a failure and an answer with nothing
// new each say so once, and a pull starts the slide again at fifteen.
import type { Page, Route } from '@playwright/test';
import { answersHandled, test, expect, type DemoSite } from './fixtures';
import { pullDown } from './support/gestures';
import { rowsDrawn, siteList, slideLocator, tapSegment } from './support/home';
import { recordOverlays, shownToasts } from './support/recorders';
import { overlaysGone } from './support/screens';

const K = 3;
const CATID = 35;
const LABEL = 'थप समाचार हेर्नुहोस्';
const FAILED = 'Could not load more news.';
const feedPath = (count: number) => `/api/categoryitems/${CATID}/${count}`;

const slide = (page: Page) => slideLocator(page, K);
const moreButton = (page: Page) => slide(page).getByTestId('more-news');
const rowTitles = (page: Page) =>
  slide(page).locator(':scope > .row-block > [data-testid="news-row"] .row-title').allTextContents();
const askedPaths = async (site: DemoSite) =>
  (await site.requests(`/api/categoryitems/${CATID}/`)).map((r) => r.path);

/** Opens the app on the category slide with its first fifteen drawn and its button at rest. */
async function onCategory(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await openApp('/');
  await tapSegment(page, K);
  await rowsDrawn(slide(page), 15);
  await overlaysGone(page);
  await expect(moreButton(page)).toHaveText(LABEL);
}

/** Holds the page's request for a longer page of the feed until the test lets it go. */
async function holdPage(page: Page, count: number): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${feedPath(count)}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('a tap shows a spinner, then the next fifteen rows; at sixty the button goes', async ({
  page,
  openApp,
  site,
}) => {
  await onCategory(page, openApp);
  const release = await holdPage(page, 30);
  await moreButton(page).click();
  const button = moreButton(page);
  await expect(button.locator('ion-spinner')).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toHaveAccessibleName(LABEL);
  await expect(button).not.toContainText(LABEL);
  release();
  await rowsDrawn(slide(page), 30);
  await expect(button).toHaveText(LABEL);
  await expect(button.locator('ion-spinner')).toHaveCount(0);
  // The rows after the featured item: the site's feed of thirty in its order.
  const feed = await siteList(feedPath(30));
  expect(await rowTitles(page)).toEqual(feed.slice(1).map((item) => item.title));

  // A real button: the keyboard asks too, and the focus stays on it while the rows come in.
  await button.focus();
  await page.keyboard.press('Enter');
  await rowsDrawn(slide(page), 45);
  await expect(button).toBeFocused();
  await page.keyboard.press('Space');
  await rowsDrawn(slide(page), 60);
  await expect(button).toHaveCount(0);
  await expect(slide(page).locator('.slide-footer')).toBeVisible();
  await answersHandled(page, '/api/categoryitems/');
  expect(await askedPaths(site)).toEqual([15, 30, 45, 60].map(feedPath));
});

test('a failure leaves the list and says so once; the next tap brings the rows', async ({
  page,
  openApp,
  site,
}) => {
  await recordOverlays(page);
  await onCategory(page, openApp);
  await site.fault({ route: `category:${CATID}`, mode: 'status', status: 503 });
  await moreButton(page).click();
  await expect.poll(() => shownToasts(page)).toContain(FAILED);
  await answersHandled(page, '/api/categoryitems/');
  expect((await shownToasts(page)).filter((t) => t === FAILED)).toHaveLength(1);
  await expect(moreButton(page)).toHaveText(LABEL);
  expect(await rowsDrawn(slide(page))).toBe(15);
  expect(await askedPaths(site)).toEqual([feedPath(15), feedPath(30)]);

  await moreButton(page).click();
  await rowsDrawn(slide(page), 30);
  expect((await shownToasts(page)).filter((t) => t === FAILED)).toHaveLength(1);
});

test('an answer repeating the shown articles, their ids spelt in any way, adds none and removes the button', async ({
  page,
  openApp,
  site,
}) => {
  await recordOverlays(page);
  await onCategory(page, openApp);
  const shown = await siteList(feedPath(15));
  // Each shown article once per spelling: the ones that name no article (the app leaves them out)
  // and its id as text, bare or with blanks around (the same article).
  const spellings: Array<(id: string) => string> = [
    (id) => `0${id}`,
    (id) => `+${id}`,
    (id) => `${id}.0`,
    (id) => `${id}e0`,
    (id) => `${id}\u200b`,
    (id) => id,
    (id) => ` ${id}`,
    (id) => `${id} `,
  ];
  const repeated = shown.flatMap((item) =>
    spellings.map((spell) => ({ ...item, id: spell(String(item.id)) })),
  );
  await site.fault({ route: `category:${CATID}`, mode: 'body', body: JSON.stringify({ data: repeated }) });
  await moreButton(page).click();
  await expect(moreButton(page)).toHaveCount(0);
  expect(await rowsDrawn(slide(page))).toBe(15);
  await expect(slide(page).locator('.slide-footer')).toBeVisible();
  expect(await shownToasts(page)).not.toContain(FAILED);
});

test('a pull starts the slide again at fifteen', async ({ page, openApp, site }) => {
  await onCategory(page, openApp);
  await moreButton(page).click();
  await rowsDrawn(slide(page), 30);
  await page
    .locator('#home-main > ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  await pullDown(page);
  await rowsDrawn(slide(page), 15);
  await expect(moreButton(page)).toHaveText(LABEL);
  await moreButton(page).click();
  await rowsDrawn(slide(page), 30);
  await answersHandled(page, '/api/categoryitems/');
  expect(await askedPaths(site)).toEqual([15, 30, 15, 30].map(feedPath));
});
