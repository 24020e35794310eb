// The home screen in Firefox: the start with the site's lists, the segment bar's taps to near and
// far slides, and an article opened from a slide and left again.
import { HOT_PATH, LATEST_PATH, POPULAR_PATH, siteList } from '../support/home';
import { LATEST_HEADING, en } from '../support/messages';
import { SCREEN_IN_VIEW } from '../support/screens';
import { test, expect } from './fixtures';
import {
  FEATURED_TITLE,
  backByTitleBar,
  openHome,
  pagerState,
  screenShown,
  screensInView,
  shown,
  slideRowTitles,
  tap,
  tapSegment,
  texts,
} from './support';

const titlesOf = (list: Array<{ title: string }>) => list.map((item) => item.title.trim());

test('the start shows the latest list: its featured item and rows, then the popular and hot blocks', async ({
  ffPage: page,
  appUrl,
}) => {
  const [latest, popular, hot] = await Promise.all([LATEST_PATH, POPULAR_PATH, HOT_PATH].map(siteList));
  await openHome(page, appUrl + '/');
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await pagerState(page)).toEqual({ settled: 0, heading: LATEST_HEADING });
  // The slide draws its rows a few per frame and says when it has drawn them all.
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector<HTMLElement>('[data-slide="0"]')?.dataset.rowsDrawn),
    )
    .toBeDefined();
  expect(await texts(page, FEATURED_TITLE)).toEqual(titlesOf(latest.slice(0, 1)));
  expect(await slideRowTitles(page, 0)).toEqual(titlesOf(latest.slice(1)));
  await shown(page, '[data-testid="hot"] [data-testid="news-row"]');
  expect(await texts(page, '[data-slide="0"] [data-testid="popular"] .row-title')).toEqual(titlesOf(popular));
  expect(await texts(page, '[data-slide="0"] [data-testid="hot"] .row-title')).toEqual(titlesOf(hot));
  // The featured picture and the banner are shown, and the slide fills the pager's width (the
  // screen's, but for the room this engine's scroll bars take at the side).
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['[data-slide="0"] [data-testid="featured"] img', '[data-ad-slot="below_menu"] img'].map(
          (sel) => (document.querySelector<HTMLImageElement>(sel)?.naturalWidth ?? 0) > 0,
        ),
      ),
    )
    .toEqual([true, true]);
  expect(
    await page.$eval('[data-slide="0"]', (slide) => {
      const box = slide.getBoundingClientRect();
      return [box.x, box.width - slide.parentElement!.clientWidth, innerWidth - box.width <= 16];
    }),
  ).toEqual([0, 0, true]);
});

test('segment taps to near and far slides each settle on the tapped slide, under its heading', async ({
  ffPage: page,
  appUrl,
}) => {
  await openHome(page, appUrl + '/');
  // Near: one slide on each time, entering each category once.
  for (const [k, heading] of [
    [1, 'प्रदेश'],
    [2, 'राजनीति'],
    [3, 'समाज'],
  ] as const) {
    await tapSegment(page, k, heading);
  }
  // Far: the last slide, nine away, and from there a category six back.
  await tapSegment(page, 12, en.home.bookmarkHeading);
  await tapSegment(page, 6, 'अपराध');
});

test('an article opened from a category slide; Back by the title bar and by the browser returns to that slide', async ({
  ffPage: page,
  appUrl,
}) => {
  await openHome(page, appUrl + '/');
  await tapSegment(page, 1, 'प्रदेश');
  const home = { settled: 1, heading: 'प्रदेश' };
  const rowTitle = (await slideRowTitles(page, 1))[0];
  await tap(page, '[data-slide="1"] [data-testid="news-row"]');
  await screenShown(page, 'News Detail');
  expect(await texts(page, `${SCREEN_IN_VIEW} h1`)).toEqual([rowTitle]);
  await shown(page, `${SCREEN_IN_VIEW} [data-testid="detail-body"] p`);
  await backByTitleBar(page);
  expect(new URL(page.url()).pathname).toBe('/home');
  expect(await pagerState(page)).toEqual(home);

  const featured = '[data-slide="1"] [data-testid="featured"]';
  const [featuredTitle] = await texts(page, `${featured} .featured-title`);
  await tap(page, featured);
  await screenShown(page, 'News Detail');
  expect(await texts(page, `${SCREEN_IN_VIEW} h1`)).toEqual([featuredTitle]);
  await page.evaluate(() => history.back());
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  await expect.poll(() => screensInView(page)).toBe(1);
  expect(await pagerState(page)).toEqual(home);
});
