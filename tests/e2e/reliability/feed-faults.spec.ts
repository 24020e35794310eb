// Broken answers from the site, endpoint by endpoint: the screen stays usable, the
// feed cache keeps its last good copy, the retry rules hold and nothing from a
// failed answer is cached. One test per endpoint walks its transport faults and one
// data fault in turn.
import type { Page } from '@playwright/test';
import { answersHandled, test, expect, type DemoSite, type FaultOptions } from '../fixtures';
import { articleRecord } from '../support/articles';
import {
  cachedTexts,
  expectHomeUsable,
  expectRequests,
  putCache,
  requestsTo,
  shownTimes,
  shownTitles,
  timeOut,
  titlesOf,
  type FeedKey,
  type FeedTexts,
} from '../support/feeds';
import { REFRESH_CLOSE_MS, pullDown, refresherIdle } from '../support/gestures';
import {
  HOT_PATH,
  LATEST_PATH,
  POPULAR_PATH,
  cacheFromSite,
  slideLocator,
  tapSegment,
} from '../support/home';
import { FAILED_MESSAGE as FAILED } from '../support/messages';
import { consoleLines, pageErrors } from '../support/recorders';
import { backByTitleBar as goBack, detailScreen, openArticle } from '../support/screens';

/** How the app must take the answer: as a failure (retry rules, cache kept) or as a list to show. */
type Outcome = 'fails' | 'shows';

interface FaultCase {
  name: string;
  fault: Omit<FaultOptions, 'route' | 'count'>;
  outcome: Outcome;
  /** The site never answers: the HTTP client's time-out ends each attempt. */
  timeout?: boolean;
  /** Every item's created_at is unreadable: rows show an empty time. */
  noTime?: boolean;
}

const F = {
  status: { name: 'error status 500', fault: { mode: 'status', status: 500 }, outcome: 'fails' },
  timeout: {
    name: 'no answer within the time-out',
    fault: { mode: 'delay', delayMs: 120_000 },
    outcome: 'fails',
    timeout: true,
  },
  cut: { name: 'connection cut mid-body', fault: { mode: 'cut' }, outcome: 'fails' },
  nonjson: { name: 'body not JSON', fault: { mode: 'nonjson' }, outcome: 'fails' },
  nothumb: { name: 'an item without thumbnail', fault: { mode: 'nothumb' }, outcome: 'fails' },
  badcreated: {
    name: 'created_at unreadable',
    fault: { mode: 'badcreated' },
    outcome: 'shows',
    noTime: true,
  },
  oversize: { name: 'oversized body (5 MB)', fault: { mode: 'oversize' }, outcome: 'shows' },
  wrongtypes: { name: 'fields of the wrong type', fault: { mode: 'wrongtypes' }, outcome: 'shows' },
  empty: { name: 'ad "data" a list', fault: { mode: 'empty' }, outcome: 'fails' },
} satisfies Record<string, FaultCase>;

/**
 * What the browser must see for itself: faults of the transport. How each data shape is read is
 * in the news service's unit tables; here each endpoint meets one of them, end to end.
 */
const TRANSPORT_FAULTS: FaultCase[] = [F.status, F.timeout, F.cut, F.oversize];

const featured = (page: Page, k: number) => slideLocator(page, k).getByTestId('featured');
const noMessages = (page: Page) => expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

/** Opens the home screen and waits until its first load has asked for all sixteen feeds. */
async function openHome(page: Page, site: DemoSite, openApp: (path?: string) => Promise<void>) {
  await openApp('/');
  await expect.poll(async () => (await site.requests('/api/')).length).toBeGreaterThanOrEqual(16);
  await page.waitForLoadState('networkidle');
}

async function homeShown(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  await expect(page.getByTestId('pager')).toBeVisible();
}

/** Attempts one fault asks for: a failure is retried once. */
const attempts = (c: FaultCase) => (c.outcome === 'fails' ? 2 : 1);

/** Lets each attempt of a never-answered request time out. */
async function timeOutAttempts(site: DemoSite, page: Page, path: string, c: FaultCase, from = 0) {
  if (!c.timeout) return;
  for (let n = from + 1; n <= from + attempts(c); n++) await timeOut(site, page, path, n);
}

interface MainList {
  name: string;
  route: string;
  path: string;
  key: FeedKey;
  /** The list's place on slide 0. */
  root: (page: Page) => ReturnType<Page['locator']>;
  /** The one data fault this list meets in the browser. */
  dataFault: FaultCase;
}

const MAIN_LISTS: MainList[] = [
  {
    name: 'latest',
    route: 'latest',
    path: LATEST_PATH,
    key: 'LatestNews',
    root: (page) => slideLocator(page, 0),
    dataFault: F.wrongtypes,
  },
  {
    name: 'popular',
    route: 'popular',
    path: POPULAR_PATH,
    key: 'PopularNews',
    root: (page) => slideLocator(page, 0).getByTestId('popular'),
    dataFault: F.badcreated,
  },
  {
    name: 'hot',
    route: 'hot',
    path: HOT_PATH,
    key: 'HotNews',
    root: (page) => slideLocator(page, 0).getByTestId('hot'),
    dataFault: F.nothumb,
  },
];

test.describe('feed faults', () => {
  // Each test reloads the app once per fault; the page's clock is faked so that time-outs pass at once.
  test.describe.configure({ timeout: 240_000 });

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  for (const list of MAIN_LISTS) {
    test(`the ${list.name} list: a failed answer leaves the cached copy shown and stored, a readable one replaces it`, async ({
      page,
      site,
      openApp,
    }) => {
      const errors = pageErrors(page);
      const { texts } = await cacheFromSite();
      const seeded: FeedTexts = { LatestNews: texts.latest, PopularNews: texts.popular, HotNews: texts.hot };
      await openHome(page, site, openApp);
      for (const c of [...TRANSPORT_FAULTS, list.dataFault]) {
        await test.step(c.name, async () => {
          await site.reset();
          await putCache(page, seeded);
          await site.fault({ route: list.route, count: -1, ...c.fault });
          await page.reload();
          await homeShown(page);
          await timeOutAttempts(site, page, list.path, c);
          await expectRequests(site, page, list.path, attempts(c));

          const stored = (await cachedTexts(page))[list.key];
          if (c.outcome === 'fails') {
            expect(stored, 'the cache keeps the last good copy').toBe(seeded[list.key]);
          } else {
            expect(stored).not.toBe(seeded[list.key]);
          }
          // What the screen shows is what the cache holds.
          const cachedList = JSON.parse(stored!) as Array<{ title?: unknown; created_?: unknown }>;
          await expect.poll(() => shownTitles(list.root(page))).toEqual(titlesOf(cachedList));
          if (c.noTime) {
            expect(cachedList.map((item) => item.created_)).toEqual(cachedList.map(() => ''));
            expect(new Set(await shownTimes(list.root(page)))).toEqual(new Set(['']));
          }
          await noMessages(page);
          await expectHomeUsable(page);
        });
      }
      expect(errors).toEqual([]);
    });
  }

  test('a category feed: a failed prefetch is retried once, a failed refresh is not, neither is cached', async ({
    page,
    site,
    openApp,
  }) => {
    const path = '/api/categoryitems/25/15';
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    await openHome(page, site, openApp);
    for (const c of [...TRANSPORT_FAULTS, F.nonjson]) {
      await test.step(c.name, async () => {
        await site.reset();
        await site.fault({ route: 'category:25', count: -1, ...c.fault });
        await page.reload();
        await homeShown(page);
        await timeOutAttempts(site, page, path, c);
        await expectRequests(site, page, path, attempts(c));
        await tapSegment(page, 1);
        const slide = slideLocator(page, 1);
        if (c.outcome === 'fails') await expect(slide.getByTestId('empty-view')).toHaveText(FAILED);
        else await expect(featured(page, 1)).toBeVisible();
        const shownBefore = await shownTitles(slide);

        const cannotSynch = lines.filter((l) => l.text === 'Cannot Synch').length;
        await pullDown(page);
        await timeOutAttempts(site, page, path, { ...c, outcome: 'shows' }, attempts(c));
        await expectRequests(site, page, path, attempts(c) + 1);
        // The refresh ends on the app's own timer.
        await page.clock.fastForward(REFRESH_CLOSE_MS);
        await refresherIdle(page);
        if (c.outcome === 'fails') {
          await expect
            .poll(() => lines.filter((l) => l.text === 'Cannot Synch').length)
            .toBe(cannotSynch + 1);
          await expect(slide.getByTestId('empty-view')).toHaveText(FAILED);
        } else {
          await expect(featured(page, 1)).toBeVisible();
          expect(await shownTitles(slide)).toEqual(shownBefore);
          if (c.noTime) expect(new Set(await shownTimes(slide))).toEqual(new Set(['']));
        }
        // Category feeds are never cached: the store holds the settings, the three main lists and
        // (once the banner has shown) the space it takes, only.
        const kept = (await page.evaluate(() => Object.keys(localStorage))).filter(
          (k) => k !== 'belowMenuBanner',
        );
        expect(kept.sort()).toEqual(
          [
            'HotNews',
            'LatestNews',
            'PopularNews',
            'fontSize',
            'nightMode',
            'notificationMode',
            'uiLanguage',
          ].sort(),
        );
        await noMessages(page);
        await expectHomeUsable(page);
      });
    }
    expect(errors).toEqual([]);
  });

  test('both advertisement slots: a failed answer is never retried and shows no banner', async ({
    page,
    site,
    openApp,
  }) => {
    const paths = ['/api/ads/below_menu/?_embed/', '/api/ads/homepage_below_featured/?_embed/'];
    const errors = pageErrors(page);
    await openHome(page, site, openApp);
    // Error status, non-JSON, wrong types and one slot at a time are in home-ads.spec.ts.
    for (const c of [F.timeout, F.cut, F.empty, F.status] as FaultCase[]) {
      await test.step(c.name, async () => {
        await site.reset();
        await site.fault({ route: 'ads', count: -1, ...c.fault });
        await page.reload();
        await homeShown(page);
        if (c.timeout) {
          for (const path of paths) await expect.poll(() => requestsTo(site, path)).toBe(1);
          await page.clock.fastForward(16_000);
        }
        for (const path of paths) await expectRequests(site, page, path, 1);
        await expect(featured(page, 0)).toBeVisible();
        await answersHandled(page, '/api/ads/');
        for (const path of paths) expect(await requestsTo(site, path)).toBe(1);
        await expect(page.locator('[data-ad-slot]')).toHaveCount(0);
        await noMessages(page);
        await expectHomeUsable(page);
      });
    }
    expect(errors).toEqual([]);
  });

  test('the About Us page: at most two requests, the spinner never stays, the app goes on', async ({
    page,
    site,
    openApp,
  }) => {
    const path = '/api/page/2/?_embed/';
    const errors = pageErrors(page);
    const screen = page.locator('ion-router-outlet > .ion-page', {
      has: page.locator('ion-title', { hasText: 'About Us' }),
    });
    // Status, non-JSON, a cut, no page record and wrong types are in aboutus.spec.ts.
    for (const c of [F.timeout, F.oversize] as FaultCase[]) {
      await test.step(c.name, async () => {
        await site.reset();
        await site.fault({ route: 'page', count: -1, ...c.fault });
        await openApp('/aboutus');
        await expect(screen.locator('img[alt="logo"]')).toBeVisible();
        await timeOutAttempts(site, page, path, c);
        await expectRequests(site, page, path, attempts(c));
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (c.outcome === 'fails') await expect(screen.locator('.aboutus-text')).toHaveCount(0);
        else await expect(screen.locator('.aboutus-text').getByText('हाम्रो उद्देश्य')).toBeVisible();
        await noMessages(page);
        await screen.locator('ion-back-button').click();
        await expect(page).toHaveURL(/\/home$/);
        await expectHomeUsable(page);
      });
    }
    expect(errors).toEqual([]);
  });

  test("the detail screen's list of other articles: retried once, the spinner stays, the feed cache is never touched", async ({
    page,
    site,
    openApp,
  }) => {
    const errors = pageErrors(page);
    // An article of the site's latest list, so that the list leaves it out.
    const article = articleRecord(89995);
    const list = () => detailScreen(page).getByTestId('other-news');
    await openHome(page, site, openApp);
    // Error status, non-JSON and a null thumbnail are in news.spec.ts.
    for (const c of [F.timeout, F.cut, F.oversize, F.wrongtypes] as FaultCase[]) {
      await test.step(c.name, async () => {
        const cacheBefore = await cachedTexts(page);
        await site.reset();
        await site.fault({ route: 'latest', count: -1, ...c.fault });
        await openArticle(page, article);
        await timeOutAttempts(site, page, LATEST_PATH, c);
        await expectRequests(site, page, LATEST_PATH, attempts(c));
        await expect(detailScreen(page).getByTestId('detail-body')).toContainText(article.title);
        if (c.outcome === 'fails') {
          await expect(list().getByTestId('other-news-spinner')).toBeVisible();
          await expect(list().getByTestId('news-row')).toHaveCount(0);
        } else {
          // Ten sent, the open one left out (its id may come as text).
          await expect(list().getByTestId('news-row')).toHaveCount(9);
          if (c.noTime) expect(new Set(await shownTimes(list()))).toEqual(new Set(['']));
        }
        expect(await cachedTexts(page), 'the detail screen never writes the feed cache').toEqual(cacheBefore);
        await noMessages(page);
        await goBack(page);
        await expectHomeUsable(page);
      });
    }
    expect(errors).toEqual([]);
  });
});
