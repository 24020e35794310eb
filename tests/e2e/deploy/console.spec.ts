// The app as deployed, used as a reader uses it, writes nothing to the console: its debug lines
// (the bookmark store's statements, each pull-down's start and end) are a development build's.
import type { ConsoleMessage, Page } from '@playwright/test';
import { BOOKMARK_COLOURS, bookmarkButton, bookmarkSlide, settledColour } from '../support/bookmarks';
import { pullDown, refresherIdle } from '../support/gestures';
import { slideLocator, tapSegment } from '../support/home';
import { backByTitleBar, detailScreen, settledScreen } from '../support/screens';
import { test, expect, homeShown } from './fixtures';

// The app as a reader has it, with its service worker.
test.use({ serviceWorkers: 'allow' });

const featuredTitle = (page: Page, k: number) =>
  slideLocator(page, k).locator('[data-testid="featured"] .featured-title');

/** Taps the bookmark toggle on the detail screen once the store has answered, and waits for the new state. */
async function toggleBookmark(page: Page, to: keyof typeof BOOKMARK_COLOURS): Promise<void> {
  expect(await settledColour(page)).not.toBe(BOOKMARK_COLOURS[to]);
  await bookmarkButton(page).click();
  await expect.poll(() => settledColour(page)).toBe(BOOKMARK_COLOURS[to]);
}

test('a reader opening an article, bookmarking it, reading it from the bookmarks and pulling home down: nothing on the console', async ({
  page,
  server,
}) => {
  const lines: string[] = [];
  const keep = (from: string) => (m: ConsoleMessage) => lines.push(`${from} ${m.type()}: ${m.text()}`);
  page.on('console', keep('page'));
  page.on('worker', (worker) => worker.on('console', keep('worker')));

  await page.goto(server.appUrl);
  await homeShown(page);
  const title = (await featuredTitle(page, 0).textContent())!.trim();
  await featuredTitle(page, 0).click();
  await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await toggleBookmark(page, 'saved');
  await backByTitleBar(page);

  await tapSegment(page, 12);
  await expect(bookmarkSlide(page).locator('[data-testid="featured"] .featured-title')).toHaveText(title);
  await featuredTitle(page, 12).click();
  await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await toggleBookmark(page, 'notSaved');
  await backByTitleBar(page);

  await tapSegment(page, 0);
  await settledScreen(page);
  await pullDown(page);
  await refresherIdle(page);

  expect(lines).toEqual([]);
});
