/*
 * Drives the home screen in a browser against a demo site that logs requests and can be told to
 * fail, delay or empty a route. Tests that need a special start set up the network, cache or
 * faults before openApp; then they move between slides by tap or swipe and read the slide, the
 * heading or the request log. Slide 0 holds the latest list, 1 to 11 the categories and 12 the
 * bookmarks. A full start costs sixteen requests, and the request counts in the tests are worked
 * out from that number.
 */
import { answersHandled, pageCaughtUp, test, expect, type DemoSite } from './fixtures';
import { paintedColour } from './support/colours';
import { REFRESH_CLOSE_MS, drag, pullDown, refresher, refresherIdle, swipe } from './support/gestures';
import {
  HOT_PATH,
  LATEST_PATH,
  POPULAR_PATH,
  cacheFromSite,
  drawnSlides,
  heading,
  navcolor,
  rowsDrawn,
  seedCache,
  settledSlide,
  siteList,
  slideLocator,
  tapSegment,
} from './support/home';
import {
  EMPTY_MESSAGE as EMPTY,
  FAILED_MESSAGE as FAILED,
  LATEST_HEADING as LATEST,
  LOADING_MESSAGE as LOADING,
  NO_BOOKMARKS,
  NO_CONNECTION_NOTICE as NO_NETWORK,
  NO_CONNECTION_TOAST,
  ne,
} from './support/messages';
import { NetworkSwitch } from './support/offline';
import { consoleLines, overlays, recordLogged, recordOverlays, toastTexts } from './support/recorders';
import { overlaysGone } from './support/screens';
import { readHook } from './support/window-hooks';

/** Waits for what every start asks: the three main lists, the eleven prefetches and the two ad slots. */
const startRequestsDone = (site: DemoSite) =>
  expect.poll(async () => (await site.requests()).length).toBe(16);

/** Slides 1 to 11: heading, navigation colour and catid of each. */
const CATEGORY_SLIDES: ReadonlyArray<readonly [k: number, title: string, colour: string, catid: number]> = [
  [1, 'प्रदेश', '#1abc9c', 25],
  [2, 'राजनीति', '#2ecc71', 5],
  [3, 'समाज', '#3498db', 35],
  [4, 'विश्व', '#9b59b6', 27],
  [5, 'स्वास्थ्य', '#d35400', 28],
  [6, 'अपराध', '#34495e', 31],
  [7, 'खेलकुद', '#16a085', 8],
  [8, 'मनोरञ्जन', '#2980b9', 6],
  [9, 'अर्थ', '#f39c12', 26],
  [10, 'विचार', '#8e44ad', 13],
  [11, 'English', '#e67e22', 20],
];

/**
 * Scoped to slide k, because neighbouring slides stay drawn beside the current one and a page-wide
 * test id could match several.
 */
const featured = (page: import('@playwright/test').Page, k: number) =>
  slideLocator(page, k).getByTestId('featured');
/**
 * The message a slide shows in place of a list. Its wording tells the states apart: still waiting,
 * no network, failed, answered empty, or no bookmarks.
 */
const emptyView = (page: import('@playwright/test').Page, k: number) =>
  slideLocator(page, k).getByTestId('empty-view');

test.describe('starting without a network', () => {
  // Slide 0 keeps the waiting text while the categories name the missing network, so the two kinds
  // of slide are checked against different messages.
  test('without a cache: "Loading news...." on slide 0, the toast, and "No Internet connection !!!" on every category', async ({
    page,
    openApp,
    site,
  }) => {
    // The switch and the overlay recorder both go in before openApp: the first load must already
    // find no network, and the toast it raises must not appear before anything records it.
    await new NetworkSwitch(page).install({ offline: true });
    await recordOverlays(page);
    await openApp('/');
    await expect(emptyView(page, 0)).toHaveText(LOADING);
    // The waiting text is italic inside bold. The failed message is later required to have no
    // italic element, so the markup separates waiting from failure as well as the words do.
    await expect(emptyView(page, 0).locator('b > i')).toHaveText(LOADING);
    await expect.poll(() => toastTexts(page)).toEqual([NO_CONNECTION_TOAST]);
    const [toast] = await overlays(page, 'ion-toast');
    expect(toast).toMatchObject({ duration: 5000, position: 'bottom' });
    // All eleven categories are entered in turn. The heading is awaited first, so the message is
    // read once the tapped slide has become the current one.
    for (const [k, title] of CATEGORY_SLIDES) {
      await tapSegment(page, k);
      await expect(heading(page)).toHaveText(title);
      await expect(emptyView(page, k).locator('b')).toHaveText(NO_NETWORK);
    }
    // An empty log shows that neither the start nor the eleven slide changes got a request through
    // to the site.
    expect(await site.requests()).toEqual([]);
  });

  test('with a cache: the cached latest list with its featured item and the popular and hot blocks', async ({
    page,
    openApp,
  }) => {
    // One call yields both the texts to seed and the parsed latest list to compare with. Seeding
    // has to come before openApp, since the start is what reads the cache.
    const cache = await cacheFromSite();
    await new NetworkSwitch(page).install({ offline: true });
    await seedCache(page, cache.texts);
    await openApp('/');
    await expect(featured(page, 0)).toContainText(cache.latest[0].title);
    const slide0 = slideLocator(page, 0);
    // Rows 1 to 9 of the latest list, then five popular and five hot rows.
    await expect(slide0.getByTestId('news-row')).toHaveCount(9 + 5 + 5);
    await expect(slide0.locator('.block-heading')).toHaveCount(2);
    // allTextContents returns raw text, so the spaces around the second heading are part of what
    // is compared; toHaveText would have collapsed them.
    expect(await slide0.locator('.block-heading').allTextContents()).toEqual([
      'चर्चित समाचार',
      ' मुक्य समाचार ',
    ]);
    await expect(slide0.getByTestId('popular').getByTestId('news-row')).toHaveCount(5);
    // The seeded rows carry the word CACHED, which tells a row from the cache apart from one the
    // site has just answered.
    await expect(slide0.getByTestId('hot').getByTestId('news-row').first()).toContainText('CACHED');
  });

  test('a swipe anywhere below the title bar turns the pager on slides that show only a message', async ({
    page,
    openApp,
  }) => {
    await new NetworkSwitch(page).install({ offline: true });
    await openApp('/');
    await expect(emptyView(page, 0)).toHaveText(LOADING);
    /** The shown slide reaches from the title bar down to the segment bar. */
    const fillsThePager = () =>
      page.evaluate(() => {
        // Both edges are viewport coordinates, so they compare directly. The tolerance of under
        // one pixel allows for fractional layout positions; a slide only as tall as its message
        // would leave a large gap at the footer and fail.
        const slide = document.querySelector('.slide-current')!.getBoundingClientRect();
        const header = document.querySelector('#home-main ion-header')!.getBoundingClientRect();
        const footer = document.querySelector('#home-main ion-footer')!.getBoundingClientRect();
        return Math.abs(slide.top - header.bottom) < 1 && Math.abs(slide.bottom - footer.top) < 1;
      });
    expect(await fillsThePager()).toBe(true);
    const { width, height } = page.viewportSize()!;
    // Low on the screen, far below the message.
    const across = async (direction: -1 | 1) => {
      const y = height * 0.75;
      // Direction -1 moves the finger leftwards and so brings the next slide. On a screen 400 wide
      // it runs from 340 to 60; direction 1 runs the same path backwards.
      const [from, to] = direction < 0 ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
      await drag(page, { x: from, y }, { x: to, y });
    };
    await across(-1);
    // The pager needs time to come to rest after the finger lifts, so the slide number is polled
    // before the next drag starts.
    await expect.poll(() => settledSlide(page)).toBe(1);
    await expect(emptyView(page, 1)).toHaveText(NO_NETWORK);
    expect(await fillsThePager()).toBe(true);
    await across(-1);
    await expect.poll(() => settledSlide(page)).toBe(2);
    await across(1);
    await expect.poll(() => settledSlide(page)).toBe(1);
    // Slide 12 is the last one, so the only swipe left to try from it is backwards, to slide 11.
    await tapSegment(page, 12);
    await expect(emptyView(page, 12)).toHaveText(NO_BOOKMARKS);
    expect(await fillsThePager()).toBe(true);
    await across(1);
    await expect.poll(() => settledSlide(page)).toBe(11);
  });

  // Starts with nothing loaded, so the return of the network has to set off the whole first load,
  // and must do so without taking the reader away from slide 3.
  test('when the network comes back, the news comes by itself on the slide the reader is on, asked for once', async ({
    page,
    openApp,
    site,
  }) => {
    const network = new NetworkSwitch(page);
    await network.install({ offline: true });
    await openApp('/');
    await expect(emptyView(page, 0)).toHaveText(LOADING);
    await tapSegment(page, 3);
    await expect(emptyView(page, 3)).toHaveText(NO_NETWORK);
    // The return is announced to the page here, which is what lets the app act without a gesture.
    // The pull-down test below passes announce: false to take that signal away.
    await network.set(true);
    // The slide shown gets its list where the reader is; the pager does not move.
    await expect(featured(page, 3)).toBeVisible();
    // Read once rather than polled: a pager that had jumped to slide 0 with the first load must
    // not get the time to come back.
    expect(await settledSlide(page)).toBe(3);
    await startRequestsDone(site);
    // All sixteen answers have to be taken in before the network is dropped again below; a request
    // cut off halfway would count as missing and be asked for anew.
    await answersHandled(page, '/api/');
    // Fetches the site's own list for comparison. This does not add to the logged requests, as the
    // count of sixteen further down still holds after it.
    const facts = await siteList(LATEST_PATH);
    await tapSegment(page, 0);
    await expect(featured(page, 0)).toContainText(facts[0].title);
    await expect(slideLocator(page, 0).getByTestId('popular')).toBeVisible();
    await expect(page.locator('[data-ad-slot="below_menu"]')).toBeVisible();
    // Once: a second return, and a return to the front, find nothing missing.
    await network.set(false);
    await network.set(true);
    // The page never really leaves the front in this test, so the event is dispatched by hand to
    // run whatever listens for a return.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await answersHandled(page, '/api/');
    // Any list or advertisement loaded a second time would push the count above sixteen.
    expect(await site.requests()).toHaveLength(16);
  });

  test('a list that failed for want of a network is asked for again when it is back, once', async ({
    page,
    openApp,
    site,
  }) => {
    const network = new NetworkSwitch(page);
    await network.install({ offline: false });
    // A count of 2 uses up the first try and its automatic retry. The third request, the one the
    // returning network should cause, gets a normal answer.
    await site.fault({ route: 'category:35', mode: 'status', status: 503, count: 2 });
    await openApp('/');
    // The start's sixteen requests and the failed list's retry.
    await expect.poll(async () => (await site.requests()).length).toBe(17);
    await answersHandled(page, '/api/');
    await tapSegment(page, 3);
    await expect(emptyView(page, 3)).toHaveText(FAILED);
    // Taken after the retry has been answered, so the slice from this index holds only what the
    // returning network set off.
    const asked = (await site.requests()).length;
    await network.set(false);
    await network.set(true);
    await expect(featured(page, 3)).toBeVisible();
    await answersHandled(page, '/api/');
    const again = (await site.requests()).slice(asked).map((r) => r.path);
    // The array must have exactly one entry: a repeated request for this list, or a reload of one
    // that had already arrived, would make it longer.
    expect(again).toEqual([expect.stringContaining('/categoryitems/35/')]);
    expect(await settledSlide(page)).toBe(3);
  });

  // Contrast with the automatic return, which leaves the reader on the current slide: a pull that
  // has to run the first load ends on the latest news.
  test('a pull-down once the network is back runs the first load and returns to slide 0', async ({
    page,
    openApp,
    site,
  }) => {
    const network = new NetworkSwitch(page);
    await network.install({ offline: true });
    await openApp('/');
    await tapSegment(page, 3);
    await expect(emptyView(page, 3)).toHaveText(NO_NETWORK);
    // A return the platform did not report: the pull brings the news.
    await network.set(true, { announce: false });
    await pullDown(page);
    // The pull began on slide 3, so reaching 0 proves that the pager was moved by the load and not
    // by the gesture.
    await expect.poll(() => settledSlide(page)).toBe(0);
    await expect(heading(page)).toHaveText(LATEST);
    const facts = await siteList(LATEST_PATH);
    await expect(featured(page, 0)).toContainText(facts[0].title);
    await expect(slideLocator(page, 0).getByTestId('popular')).toBeVisible();
    await expect(page.locator('[data-ad-slot="below_menu"]')).toBeVisible();
    await startRequestsDone(site);
    const paths = (await site.requests()).map((r) => r.path);
    // Eleven category feeds and two advertisement slots leave three of the sixteen requests for
    // the latest, popular and hot lists.
    expect(paths.filter((p) => p.includes('categoryitems'))).toHaveLength(11);
    expect(paths.filter((p) => p.includes('/api/ads/'))).toHaveLength(2);
    // The prefetched feed shows when its slide is entered.
    await tapSegment(page, 3);
    await expect(featured(page, 3)).toBeVisible();
  });
});

test.describe('slides, headings and colours', () => {
  // Each test here begins on a loaded slide 0. Overlays left from the start are waited out,
  // because one lying over the page could take the first tap or swipe.
  test.beforeEach(async ({ openApp, page }) => {
    await openApp('/');
    await expect(featured(page, 0)).toBeVisible();
    await overlaysGone(page);
  });

  test('the heading and the navigation colour follow the slide; the selected button takes the colour', async ({
    page,
  }) => {
    expect(await navcolor(page)).toBe('#d13938');
    // The title picture, a no-break space, then the heading.
    expect(await heading(page).textContent()).toBe(`\u00a0${LATEST}`);
    // The heading is awaited, then the colour is read once, so the navigation colour must already
    // be right by the time the new heading stands.
    for (const [k, title, colour] of CATEGORY_SLIDES) {
      await tapSegment(page, k);
      await expect(heading(page)).toHaveText(title);
      expect(await navcolor(page)).toBe(colour);
    }
    // The selected button takes the navigation colour, darkened where the day bar needs it.
    const selected = page.getByTestId('segment-11');
    // The lightness is capped at 45 while chroma and hue stay. This orange is lighter than that,
    // so the cap takes effect and the plain slide colour would not match. Letting the browser
    // paint the expected value gives it the same notation as the computed style.
    const expected = await paintedColour(page, 'lch(from #e67e22 min(l, 45) c h)');
    expect(await selected.evaluate((b) => getComputedStyle(b).color)).toBe(expected);
    await tapSegment(page, 0);
    await expect(heading(page)).toHaveText(LATEST);
    expect(await navcolor(page)).toBe('#d13938');
  });

  // Slide 12 brings no colour of its own: entered from slide 5 it keeps #d35400, and entered from
  // another slide it would keep that one's.
  test('the bookmark tab keeps the colour of the slide left and shows its message', async ({ page }) => {
    await tapSegment(page, 5);
    await tapSegment(page, 12);
    await expect(heading(page)).toHaveText('बुकमार्क');
    expect(await navcolor(page)).toBe('#d35400');
    await expect(emptyView(page, 12).locator('b')).toHaveText(NO_BOOKMARKS);
  });

  test('only the current slide and its neighbours are displayed; hidden slides draw nothing', async ({
    page,
  }) => {
    // Every slide starts displayed, once built after the latest list; the window applies from the
    // first slide change on.
    await expect.poll(() => drawnSlides(page)).toHaveLength(13);
    // One case from the middle, with a neighbour on both sides, and one from each end, where the
    // window shrinks to two slides.
    for (const [k, shown] of [
      [5, [4, 5, 6]],
      [12, [11, 12]],
      [0, [0, 1]],
    ] as const) {
      await tapSegment(page, k);
      expect(await drawnSlides(page)).toEqual(shown);
      // Turns the list of shown slides into thirteen flags in slide order, so [4, 5, 6] becomes
      // true at 4, 5 and 6 and false elsewhere. The cast is needed because the literal tuples
      // would not accept a plain number in includes.
      const inWindow = Array.from({ length: 13 }, (_, u) => (shown as readonly number[]).includes(u));
      // A slide that left the window draws no box at once, and its content is gone soon after.
      const drawn = await page
        .locator('[data-slide]')
        .evaluateAll((slides) =>
          slides.map((s) => [...s.children].some((c) => c.getClientRects().length > 0)),
        );
      // Compared without polling, since hiding must be immediate. An element that is not displayed
      // has no client rectangles even while it is still in the document.
      expect(drawn).toEqual(inWindow);
      // Removing the content may lag behind hiding it, so this second check is polled. It also
      // proves that the slides inside the window keep their content.
      await expect
        .poll(() =>
          page.locator('[data-slide]').evaluateAll((slides) => slides.map((s) => s.childElementCount > 0)),
        )
        .toEqual(inWindow);
    }
  });

  test('swipes move the pager by one slide and keep the selected button centred', async ({ page }) => {
    await swipe(page, -1);
    await expect(heading(page)).toHaveText('प्रदेश');
    await swipe(page, -1);
    await expect(heading(page)).toHaveText('राजनीति');
    await swipe(page, 1);
    await expect(heading(page)).toHaveText('प्रदेश');
    await tapSegment(page, 7);
    await swipe(page, -1);
    await expect(heading(page)).toHaveText('मनोरञ्जन');
    await expect(page.getByTestId('segment-8')).toHaveClass(/segment-button-checked/);
    // Distance between the middle of the button and the middle of the bar. It is polled because
    // the bar may still be scrolling when the button is already marked as checked.
    const offCentre = async () =>
      page.getByTestId('segment-8').evaluate((b) => {
        const bar = b.closest('ion-segment')!.getBoundingClientRect();
        const box = b.getBoundingClientRect();
        return Math.abs(box.left + box.width / 2 - (bar.left + bar.width / 2));
      });
    await expect.poll(offCentre).toBeLessThan(2);
  });
});

test.describe('feeds and prefetches', () => {
  test('a category entered before its prefetch arrived shows "Loading news...." and then its list at once', async ({
    page,
    openApp,
    site,
  }) => {
    // The delay of 2500 ms holds the answer back long enough for the slide to be entered and its
    // waiting text read.
    await site.fault({ route: 'category:25', mode: 'delay', delayMs: 2500 });
    await openApp('/');
    await tapSegment(page, 1);
    await expect(emptyView(page, 1)).toHaveText(LOADING);
    // The answer arrives while the slide is shown and fills it, with no slide change.
    await expect.poll(async () => (await site.requests('/api/categoryitems/25/')).length).toBeGreaterThan(0);
    // The request has been seen in the log first, so this waits for an answer that is really on
    // its way and not for an empty queue.
    await answersHandled(page, '/api/categoryitems/25/');
    await expect(featured(page, 1)).toBeVisible();
    expect(await settledSlide(page)).toBe(1);
  });

  test('a failed first attempt is retried once; a second failure leaves the cached lists', async ({
    page,
    openApp,
    site,
  }) => {
    const cache = await cacheFromSite();
    await seedCache(page, cache.texts);
    // Each route fails exactly twice, so a third attempt would succeed and replace the cached
    // rows; the checks for CACHED would then fail as well as the counts.
    for (const route of ['latest', 'popular', 'hot', 'category:25']) {
      await site.fault({ route, mode: 'status', status: 503, count: 2 });
    }
    await openApp('/');
    // Each of the four is asked twice (the first try and its one retry), and never a third time.
    const failing = [LATEST_PATH, POPULAR_PATH, HOT_PATH, '/api/categoryitems/25/15'];
    // Counts exact path matches for each failing route, in the order of the array above, so one
    // comparison covers all four.
    const counts = async () => {
      const paths = (await site.requests()).map((r) => r.path);
      return failing.map((path) => paths.filter((p) => p === path).length);
    };
    await expect.poll(counts).toEqual([2, 2, 2, 2]);
    // Eleven category feeds plus the one retry of category 25 make twelve; the other ten must not
    // be asked twice.
    await expect
      .poll(async () => (await site.requests()).filter((r) => r.path.includes('categoryitems')).length)
      .toBe(12);
    await expect(featured(page, 0)).toContainText('CACHED');
    await expect(slideLocator(page, 0).getByTestId('popular').getByTestId('news-row').first()).toContainText(
      'CACHED',
    );
    await tapSegment(page, 1);
    // The seeded cache did not help this category, so its slide reports the failure where slide 0
    // could fall back on older news.
    await expect(emptyView(page, 1)).toHaveText(FAILED);
    // Entering the slide of a failed list must not start another attempt by itself.
    expect(await counts()).toEqual([2, 2, 2, 2]);
  });

  test('one failed attempt is made good by the retry', async ({ page, openApp, site }) => {
    const cache = await cacheFromSite();
    await seedCache(page, cache.texts);
    // A reply that arrives but does not parse counts as a failed attempt, just like an error
    // status. With a count of 1 only the first try is spoilt, and the retry brings the fresh list
    // over the cached one.
    await site.fault({ route: 'latest', mode: 'nonjson', count: 1 });
    await openApp('/');
    const fresh = await siteList(LATEST_PATH);
    await expect(featured(page, 0)).toContainText(fresh[0].title);
    await expect(featured(page, 0)).not.toContainText('CACHED');
  });

  // An unreadable copy counts as none kept; an empty one is what the site last answered.
  const corrupt: ReadonlyArray<readonly [string, string, string]> = [
    ['not JSON', '{"data": [ oops', LOADING],
    ['not a list', '{"title":"x"}', LOADING],
    ['a list of non-records', '[1, null, "x"]', LOADING],
    ['an empty list', '[]', EMPTY],
  ];
  // Makes one test per entry. The same text goes under all three keys, so no readable list can
  // stand in for a broken one.
  for (const [what, text, says] of corrupt) {
    test(`a cached latest list that is ${what} does not break the screen`, async ({ page, openApp }) => {
      const network = new NetworkSwitch(page);
      await network.install({ offline: true });
      await seedCache(page, { latest: text, popular: text, hot: text });
      // Collects uncaught exceptions from the page. The listener is attached before openApp to
      // catch those thrown while the cache is read, and the list is checked last so that the
      // recovery is covered too.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openApp('/');
      await expect(emptyView(page, 0)).toHaveText(says);
      // Both the returning network and the pull can bring the list; the test only requires that a
      // broken copy does not stop the fresh news from replacing it.
      await network.set(true);
      await pullDown(page);
      const fresh = await siteList(LATEST_PATH);
      await expect(featured(page, 0)).toContainText(fresh[0].title);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('what a slide with nothing to show says', () => {
  test('a list that could not be loaded says "Could not load the news. Pull down to try again."; a pull that succeeds shows it', async ({
    page,
    openApp,
    site,
  }) => {
    // Two failures use up the start's try and retry for each route, so the pull that follows is
    // the first request to get a good answer.
    for (const route of ['latest', 'category:25']) {
      await site.fault({ route, mode: 'status', status: 503, count: 2 });
    }
    await openApp('/');
    await expect(emptyView(page, 0)).toHaveText(FAILED);
    await expect(emptyView(page, 0).locator('i')).toHaveCount(0);
    await pullDown(page);
    const latest = await siteList(LATEST_PATH);
    await expect(featured(page, 0)).toContainText(latest[0].title);

    await tapSegment(page, 1);
    await expect(emptyView(page, 1)).toHaveText(FAILED);
    // Slide 0 was mended by its own pull, which left this category alone; it needs a pull on its
    // own slide.
    await pullDown(page);
    await expect(featured(page, 1)).toBeVisible();
  });

  test('a list the site answered empty says "No news here yet."; the bookmarks keep their own message', async ({
    page,
    openApp,
    site,
  }) => {
    // No count is given, so the route keeps answering with an empty list and a later request
    // cannot change the outcome.
    await site.fault({ route: 'category:5', mode: 'empty' });
    await openApp('/');
    await expect(featured(page, 0)).toBeVisible();
    await startRequestsDone(site);
    // Until the answer is in, the slide would still show the waiting text, so the tap comes only
    // after every prefetch has been handled.
    await answersHandled(page, '/api/');
    await tapSegment(page, 2);
    await expect(emptyView(page, 2)).toHaveText(EMPTY);
    await tapSegment(page, 12);
    await expect(emptyView(page, 12)).toHaveText(NO_BOOKMARKS);
  });
});

test.describe('pull to refresh', () => {
  test('offline: the spinner shows for 2000 ms and nothing changes', async ({ page, openApp, site }) => {
    // The page's clock is replaced before openApp so that the timers the app creates belong to it
    // and can be run forward without real waiting.
    await page.clock.install();
    const network = new NetworkSwitch(page);
    await network.install({ offline: false });
    await recordLogged(page);
    await openApp('/');
    await expect(featured(page, 0)).toBeVisible();
    await tapSegment(page, 2);
    await expect(featured(page, 2)).toBeVisible();
    await startRequestsDone(site);
    // innerText depends on what is rendered, so the rows must be drawn before each of the two
    // snapshots; otherwise a half-drawn list would look like a change.
    await rowsDrawn(slideLocator(page, 2));
    const before = await slideLocator(page, 2).innerText();
    const asked = (await site.requests()).length;
    await network.set(false);
    await pullDown(page);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    // Returns a function and not a result, so expect.poll can read the log afresh at each try. It
    // gives undefined until the line has been written.
    const logged = (text: string) => async () =>
      (await readHook(page, '__logged')).find((l) => l.text === text);
    await expect.poll(logged('Begin async operation')).toBeDefined();
    // The refresh ends on the app's own timer, each timer at its own time on the page's clock.
    await page.clock.runFor(REFRESH_CLOSE_MS);
    await refresherIdle(page);
    const begin = (await logged('Begin async operation')())!;
    const end = (await logged('Async operation has ended')())!;
    // The two stamps should lie about 2000 ms apart, say 10000 and 12000. The range from 1900 up
    // to 2800 leaves room for timing slack but rejects a refresh that ends at once or hangs.
    expect(end.at - begin.at).toBeGreaterThanOrEqual(1900);
    expect(end.at - begin.at).toBeLessThan(2800);
    await rowsDrawn(slideLocator(page, 2));
    expect(await slideLocator(page, 2).innerText()).toBe(before);
    expect((await site.requests()).length).toBe(asked);
  });

  test('on slide 0 re-fetches only the latest list, under the thin line that goes with the answer, dimming nothing', async ({
    page,
    openApp,
    site,
  }) => {
    await page.clock.install();
    await recordOverlays(page);
    await openApp('/');
    await expect(featured(page, 0)).toBeVisible();
    await startRequestsDone(site);
    await answersHandled(page, '/api/');
    const asked = (await site.requests()).length;
    // Loading overlays from the start are already in the record, so the pull is judged by whether
    // the number grows, not by whether it is zero.
    const shownBefore = (await overlays(page, 'ion-loading')).length;
    // Set only after the start is complete, so it delays the pull's request alone. The 1200 ms
    // keep the line on screen long enough to be seen.
    await site.fault({ route: 'latest', mode: 'delay', delayMs: 1200 });
    await pullDown(page);
    await expect.poll(async () => (await site.requests()).length).toBe(asked + 1);
    expect((await site.requests()).at(-1)!.path).toBe(LATEST_PATH);
    await expect(page.getByTestId('progress-line')).toBeVisible();
    await answersHandled(page, '/api/');
    await expect(page.getByTestId('progress-line')).toHaveCount(0);
    expect(await overlays(page, 'ion-loading')).toHaveLength(shownBefore);
    // The refresh ends on the app's own timer: past it, nothing more has been asked.
    await page.clock.fastForward(REFRESH_CLOSE_MS);
    await refresherIdle(page);
    await answersHandled(page, '/api/');
    // Still one request above the baseline once the refresh has closed, so neither the answer nor
    // the closing timer asked for more.
    expect((await site.requests()).length).toBe(asked + 1);
  });

  test('after a start without the popular and hot lists, a pull on the latest page brings them back', async ({
    page,
    openApp,
    site,
  }) => {
    for (const route of ['popular', 'hot'])
      await site.fault({ route, mode: 'status', status: 503, count: 2 });
    await openApp('/');
    await expect(featured(page, 0)).toBeVisible();
    // Sixteen requests for the start and one retry each for popular and hot make eighteen.
    await expect.poll(async () => (await site.requests()).length).toBe(18);
    await answersHandled(page, '/api/');
    const slide0 = slideLocator(page, 0);
    // Without this wait the two checks for absent blocks could pass merely because the slide had
    // not been drawn yet.
    await rowsDrawn(slide0);
    await expect(slide0.getByTestId('popular')).toHaveCount(0);
    await expect(slide0.getByTestId('hot')).toHaveCount(0);
    const asked = (await site.requests()).length;
    await pullDown(page);
    await expect(slide0.getByTestId('popular').getByTestId('news-row')).toHaveCount(5);
    await expect(slide0.getByTestId('hot').getByTestId('news-row')).toHaveCount(5);
    // The paths are sorted because the order in which the three requests reach the site is not
    // part of the rule. The exact array also shows that no category was asked again.
    expect(
      (await site.requests())
        .slice(asked)
        .map((r) => r.path)
        .sort(),
    ).toEqual([HOT_PATH, LATEST_PATH, POPULAR_PATH]);
  });

  test('on a category slide replaces its list, or logs "Cannot Synch" and keeps it', async ({
    page,
    openApp,
    site,
  }) => {
    const lines = consoleLines(page);
    await openApp('/');
    await tapSegment(page, 4);
    await expect(featured(page, 4)).toBeVisible();
    await startRequestsDone(site);
    const asked = (await site.requests()).length;
    await pullDown(page);
    await expect
      .poll(async () => (await site.requests()).slice(asked).map((r) => r.path))
      .toEqual(['/api/categoryitems/27/15']);
    // Every further request for this category fails from here on, so the list seen afterwards can
    // only be the one already held.
    await site.fault({ route: 'category:27', mode: 'status', status: 500 });
    await pullDown(page);
    await expect.poll(() => lines.some((l) => l.text === 'Cannot Synch')).toBe(true);
    await expect(featured(page, 4)).toBeVisible();
    // One request per pull: a failed pull is not retried, unlike a failed load at the start.
    expect((await site.requests()).slice(asked).map((r) => r.path)).toEqual([
      '/api/categoryitems/27/15',
      '/api/categoryitems/27/15',
    ]);
  });

  test('a pull further down the page scrolls instead of refreshing; a slide change brings the pager back into view', async ({
    page,
    openApp,
  }) => {
    const lines = consoleLines(page);
    await openApp('/');
    await expect(featured(page, 0)).toBeVisible();
    // Two upward drags of 500 pixels each scroll well past the 400 demanded below, so the pull
    // that follows starts far from the top of the page.
    await drag(page, { x: 180, y: 650 }, { x: 180, y: 150 }, 10);
    await drag(page, { x: 180, y: 650 }, { x: 180, y: 150 }, 10);
    const scrollTop = () =>
      page
        .locator('#home-main ion-content')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    expect(await scrollTop()).toBeGreaterThan(400);
    // A downward drag of 200 pixels, which at the top of the page could count as a pull; here it
    // may only scroll.
    await drag(page, { x: 180, y: 200 }, { x: 180, y: 400 }, 10);
    // The finger is up: a refresh it set off would have begun and would hold the control active.
    await pageCaughtUp(page);
    await refresherIdle(page);
    expect(lines.filter((l) => l.text === 'Begin async operation')).toEqual([]);
    // A slide change brings the pager's top back into view, the banner above it just out of view.
    await tapSegment(page, 2);
    // Measures how far the pager's top lies from the top of the scrolling area. Zero means that
    // the banner has just left the view; under two pixels is accepted, and polling allows for the
    // scroll to finish.
    const gap = () =>
      page.evaluate(async () => {
        const content = document.querySelector('#home-main ion-content') as HTMLIonContentElement;
        const scroller = await content.getScrollElement();
        const pager = document.querySelector('[data-testid="pager"]')!;
        return Math.abs(pager.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      });
    await expect.poll(gap).toBeLessThan(2);
  });
});

test.describe('in Nepali', () => {
  // Sets the language the browser reports, which is all these tests do to choose Nepali; no
  // setting is touched.
  test.use({ locale: 'ne-NP' });

  test("the screen's own words, its names and each slide's message are Nepali; the categories keep the site's names", async ({
    page,
    openApp,
  }) => {
    const cache = await cacheFromSite();
    await new NetworkSwitch(page).install({ offline: true });
    await recordOverlays(page);
    await seedCache(page, cache.texts);
    await openApp('/');
    // The region part is dropped: a device set to ne-NP gives a page marked ne.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
    await expect.poll(() => toastTexts(page)).toEqual(['इन्टरनेट जडान छैन']);
    const slide0 = slideLocator(page, 0);
    // The array form fixes both the number and the order of the headings. The second is spelled
    // differently here from the raw heading checked in the cached start above.
    await expect(slide0.locator('.block-heading')).toHaveText(['चर्चित समाचार', 'मुख्य समाचार']);
    await expect(slide0.locator('.slide-footer')).toHaveText(/^©.+, सर्वाधिकार सुरक्षित।$/);
    await expect(page.getByRole('button', { name: 'मेनु खोल्नुहोस्' })).toBeVisible();
    // The region's spoken name ends with the title of the current slide, so it has to change with
    // the slide; it is checked again after the tap on slide 3.
    await expect(page.getByRole('region', { name: 'समाचार पृष्ठहरू: ताजा समाचार' })).toBeVisible();
    await expect(page.getByTestId('skip-to-sections')).toHaveText(ne.home.skipToSections);
    await expect(page.locator('ion-segment')).toHaveAttribute('aria-label', ne.home.segments);
    await expect(page.getByTestId('segment-0')).toHaveText(ne.home.homeButton);
    await expect(page.getByTestId('segment-3')).toHaveText('समाज');
    // The text is handed to the component as a property, so it is read from there and not searched
    // for in the page's markup.
    await expect(page.locator('#home-main ion-refresher-content')).toHaveJSProperty(
      'pullingText',
      ne.common.pullToRefresh,
    );

    await tapSegment(page, 3);
    await expect(emptyView(page, 3)).toHaveText('इन्टरनेट जडान छैन !!!');
    await expect(page.getByRole('region', { name: 'समाचार पृष्ठहरू: समाज' })).toBeVisible();
    await tapSegment(page, 12);
    await expect(emptyView(page, 12)).toHaveText(ne.home.noBookmarks);
  });
});
