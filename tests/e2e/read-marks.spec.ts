// Read marks: the title of a row or featured item whose article has been opened is drawn in a
// lighter shade, on every slide that lists it, and the marks outlive a reload of the app.
import type { Locator, Page } from '@playwright/test';
import { backByTitleBar, test, expect } from './fixtures';
import {
  BOOKMARK_COLOURS,
  bookmarkButton,
  bookmarkSlide,
  iconColour,
  reenterBookmarks,
  settledColour,
} from './support/bookmarks';
import { rowsDrawn, slideLocator, tapSegment } from './support/home';
import { detailScreen, settledScreen } from './support/screens';

const K = 4;
const READ_KEY = 'readArticles';

/** The titles of a slide's featured item and rows, in order, each with whether it is marked read. */
function titles(slide: Locator): Promise<Array<[title: string, read: boolean]>> {
  return slide
    .locator(
      ':scope > [data-testid="featured"] .featured-title, :scope > .row-block > [data-testid="news-row"] .row-title',
    )
    .evaluateAll((els) => els.map((el) => [el.textContent ?? '', el.classList.contains('is-read')]));
}

const colourOf = (title: Locator) => title.evaluate((el) => getComputedStyle(el).color);

/** Taps an item of the home screen, waits for its article, and comes back. */
async function readAndBack(page: Page, item: Locator, title: string): Promise<void> {
  await item.click();
  await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await settledScreen(page);
  await backByTitleBar(page);
}

async function onCategory(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(appUrl + '/');
  await tapSegment(page, K);
  const slide = slideLocator(page, K);
  await rowsDrawn(slide);
  return slide;
}

test('two articles opened from a category are marked on return and after a reload; the rest are not', async ({
  page,
  appUrl,
}) => {
  let slide = await onCategory(page, appUrl);
  const before = await titles(slide);
  expect(before.length).toBeGreaterThan(3);
  expect(before.filter(([, read]) => read)).toEqual([]);
  const unreadColour = await colourOf(slide.locator('.row-title').first());

  const featured = slide.locator(':scope > [data-testid="featured"]');
  await readAndBack(page, featured, before[0][0]);
  const row = slide.locator(':scope > .row-block > [data-testid="news-row"]').nth(2);
  await readAndBack(page, row, before[3][0]);

  const expected = before.map(([title], i): [string, boolean] => [title, i === 0 || i === 3]);
  await expect.poll(() => titles(slide)).toEqual(expected);
  // Only the title's shade changes: the marked row's other texts are drawn as the others'.
  const markedRow = row.locator('.row-title');
  expect(await colourOf(markedRow)).not.toBe(unreadColour);
  expect(await colourOf(slide.locator('.featured-title'))).toBe(await colourOf(markedRow));
  expect(await colourOf(row.locator('.row-intro'))).toBe(unreadColour);

  const stored = await page.evaluate((key) => localStorage.getItem(key), READ_KEY);
  expect(JSON.parse(stored!)).toHaveLength(2);

  await page.reload();
  slide = await onCategory(page, appUrl);
  await expect.poll(() => titles(slide)).toEqual(expected);
});

test('the bookmarks slide marks the bookmarks that have been read', async ({ page, appUrl }) => {
  const slide = await onCategory(page, appUrl);
  const [first, second] = await titles(slide);
  // Bookmarking an article opens it, so both come back read: the marks are then cleared.
  for (const [n, title] of [first[0], second[0]].entries()) {
    await slide.locator('.featured-title, .row-title').nth(n).click();
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
    expect(await settledColour(page)).toBe(BOOKMARK_COLOURS.notSaved);
    await bookmarkButton(page).click();
    await expect.poll(() => iconColour(page)).toBe(BOOKMARK_COLOURS.saved);
    await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).dismiss()),
      ),
    );
    await backByTitleBar(page);
  }
  await page.evaluate((key) => localStorage.removeItem(key), READ_KEY);
  await page.reload();
  await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();

  await reenterBookmarks(page);
  const bookmarks = bookmarkSlide(page);
  await rowsDrawn(bookmarks, 2);
  // The bookmark saved last comes first.
  expect(await titles(bookmarks)).toEqual([
    [second[0], false],
    [first[0], false],
  ]);
  await readAndBack(page, bookmarks.getByTestId('news-row'), first[0]);
  await expect
    .poll(() => titles(bookmarks))
    .toEqual([
      [second[0], false],
      [first[0], true],
    ]);
});
