// The device's stores failing under the app: a full key-value store, unreadable
// cached texts, a database that cannot start or refuses a statement, a reload in
// the middle of a bookmark toggle, and a second window holding the database.
// (No private file system at all, and two windows toggling, are in bookmarks.spec.ts.)
import type { Page } from '@playwright/test';
import { pageCaughtUp, test, expect } from '../fixtures';
import { articleRecord } from '../support/articles';
import {
  BOOKMARK_COLOURS,
  answeredColour,
  bookmarkButton,
  bookmarkSlide,
  iconColour,
  reenterBookmarks,
  settledColour,
} from '../support/bookmarks';
import {
  cachedTexts,
  expectHomeUsable,
  expectRequests,
  shownTitles,
  titlesOf,
  type FeedTexts,
} from '../support/feeds';
import { pullDown } from '../support/gestures';
import {
  HOT_PATH,
  LATEST_PATH,
  POPULAR_PATH,
  cacheFromSite,
  siteList,
  slideLocator,
  tapSegment,
} from '../support/home';
import {
  BOOKMARK_TOASTS,
  BOOKMARKS_BUSY_MESSAGE as BUSY,
  BOOKMARKS_UNAVAILABLE_MESSAGE as UNAVAILABLE,
  FAILED_MESSAGE as FAILED,
  NO_BOOKMARKS,
} from '../support/messages';
import { consoleLines, pageErrors, recordOverlays, shownToasts } from '../support/recorders';
import { backByTitleBar as goBack, detailScreen, openArticle, settledScreen } from '../support/screens';
import type { HookedWindow } from '../support/window-hooks';

const { saved: SAVED, saveFailed: SAVE_FAILED, removeFailed: REMOVE_FAILED } = BOOKMARK_TOASTS;

/**
 * A is saved and removed across the database tests. B is opened in the look-up step alone and its
 * icon tapped while look-ups fail, so it must not turn up in the list.
 */
const A = articleRecord(7101, 'पहिलो सुरक्षित लेख');
const B = articleRecord(7102, 'दोस्रो सुरक्षित लेख');

/**
 * Returns once slide 0 shows its featured item, so a test's next step doesn't race the first
 * drawing.
 */
async function openHome(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/');
  await expect(slideLocator(page, 0).getByTestId('featured')).toBeVisible();
}

test.describe('key-value store', () => {
  test('full: the fresh main lists show, the old copies stay stored, and each refusal is logged', async ({
    page,
    openApp,
  }) => {
    const errors = pageErrors(page);
    const lines = consoleLines(page);
    // Short cached lists, so that every fresh list needs more room than its old copy had.
    const { texts } = await cacheFromSite();
    // Keeps the first two items of a list and writes it back as JSON: a list of ten is cached as
    // two, and storing ten again needs room the filled store no longer has.
    const short = (text: string) => JSON.stringify((JSON.parse(text) as unknown[]).slice(0, 2));
    const seeded: FeedTexts = {
      LatestNews: short(texts.latest),
      PopularNews: short(texts.popular),
      HotNews: short(texts.hot),
    };
    await page.addInitScript((seed) => {
      // The script runs again on each load of the page. A filler already there means the store was
      // prepared before, so the reload further down starts from what the app left and not from a
      // new seed.
      if (localStorage.getItem('filler') !== null) return;
      for (const [key, text] of Object.entries(seed)) localStorage.setItem(key, text!);
      // Fill the store to within a few dozen characters of its quota.
      let fits = 0;
      // A search by halves: `fits` is a length the store has taken, `refused` one taken to be too
      // long. The first try is 8,388,608 characters; if that is refused the next is 4,194,304.
      // Each try halves the gap, so 19 tries bring it from 16,777,216 down to 32.
      let refused = 16 * 1024 * 1024;
      while (refused - fits > 32) {
        const size = Math.floor((fits + refused) / 2);
        try {
          // Each try replaces the filler of the try before, so `size` is the filler's whole length
          // and not an addition to it. A refused write throws and leaves the earlier filler in
          // place.
          localStorage.setItem('filler', 'x'.repeat(size));
          fits = size;
        } catch {
          refused = size;
        }
      }
      localStorage.setItem('filler', 'x'.repeat(fits));
    }, seeded);

    const [latest, popular, hot] = (
      await Promise.all([LATEST_PATH, POPULAR_PATH, HOT_PATH].map(siteList))
    ).map(titlesOf);
    const slide0 = slideLocator(page, 0);
    // Takes the feed's key out of each logged refusal: a line with "PopularNews" in quotes gives
    // PopularNews. A refusal that names no such key gives undefined and fails the comparison
    // below.
    const refusals = () =>
      lines.filter((l) => l.text.includes('could not be cached')).map((l) => /"(\w+News)"/.exec(l.text)?.[1]);
    const freshShownAndOldKept = async () => {
      await expect.poll(() => shownTitles(slide0)).toEqual(latest);
      await expect.poll(() => shownTitles(slide0.getByTestId('popular'))).toEqual(popular);
      await expect.poll(() => shownTitles(slide0.getByTestId('hot'))).toEqual(hot);
      // The feeds may finish in any order, so the keys are sorted before comparing. The cache is
      // read only after all three refusals are logged; read earlier, it could look unchanged
      // merely because no write had been tried yet.
      await expect.poll(() => refusals().sort()).toEqual(['HotNews', 'LatestNews', 'PopularNews']);
      expect(await cachedTexts(page)).toEqual(seeded);
    };

    await openHome(page, openApp);
    await freshShownAndOldKept();
    await expectHomeUsable(page);
    // A refused cache write is a matter for the log alone: the reader gets neither a toast nor an
    // alert.
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

    // Still full at the next start: the fresh lists again, over the same old copies.
    lines.length = 0;
    await page.reload();
    await freshShownAndOldKept();
    expect(errors).toEqual([]);
  });

  test('cached texts that do not parse stay untouched while the site fails, and give way to the next good list', async ({
    page,
    site,
    openApp,
  }) => {
    // Each unreadable form on its own is in home.spec.ts; here the fetch fails too.
    const errors = pageErrors(page);
    // Three ways to be unreadable: an object cut short, a bare word that is not JSON, and an array
    // cut after its first item. JSON.parse throws on each of them.
    const garbage: FeedTexts = { LatestNews: '{"data": [', PopularNews: 'undefined', HotNews: '[{"id":1},' };
    await page.addInitScript((g) => {
      // The mark in sessionStorage outlives a reload of the tab, so the broken texts are put in
      // once and a later load can't write them over a list the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, text] of Object.entries(g)) localStorage.setItem(key, text!);
    }, garbage);
    // Only the three main feeds are made to fail. The category feeds still answer, which is why
    // slide 2 can show its list below.
    for (const route of ['latest', 'popular', 'hot']) await site.fault({ route, mode: 'status', count: -1 });
    await openApp('/');
    // Each path must get exactly two requests, both failing. The helper also waits until the
    // answers are handled, so the message and the untouched cache are checked after the failures
    // and not before them.
    for (const path of [LATEST_PATH, POPULAR_PATH, HOT_PATH]) await expectRequests(site, page, path, 2);
    await expect(slideLocator(page, 0).getByTestId('empty-view')).toHaveText(FAILED);
    expect(await cachedTexts(page)).toEqual(garbage);
    await tapSegment(page, 2);
    await expect(slideLocator(page, 2).getByTestId('featured')).toBeVisible();

    await site.reset();
    await tapSegment(page, 0);
    await pullDown(page);
    const fresh = await siteList(LATEST_PATH);
    await expect(slideLocator(page, 0).getByTestId('featured')).toContainText(fresh[0].title);
    // Read once, without polling: the latest list has to be in the cache by the time its first
    // title is on the screen. The popular list may come later, so it is polled for.
    const stored = await cachedTexts(page);
    expect(titlesOf(JSON.parse(stored.LatestNews!) as Array<{ title: string }>)).toEqual(titlesOf(fresh));
    // The popular and hot lists that failed at the start come back with the refresh.
    await expect.poll(async () => (await cachedTexts(page)).PopularNews).not.toBe(garbage.PopularNews);
    expect(errors).toEqual([]);
  });
});

test.describe('bookmark database', () => {
  test('the database worker cannot start: no toggle says saved, slide 12 says bookmarks are not available, the rest works', async ({
    page,
    openApp,
  }) => {
    const errors = pageErrors(page);
    await recordOverlays(page);
    await page.addInitScript(() => {
      // A reader who has bookmarks: a device without any is told it has none, the database unasked.
      localStorage.setItem('bookmarkCount', '1');
      // Put in place before the app's own scripts run. The constructor itself throws, so the app
      // meets an exception where it creates the worker, not an error message from a running one.
      window.Worker = class {
        constructor() {
          throw new Error('workers are switched off');
        }
      } as unknown as typeof Worker;
    });
    await openHome(page, openApp);
    await tapSegment(page, 12);
    // The same words as the detail screen's toast, not "Loading news...." for ever.
    await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(UNAVAILABLE);

    await openArticle(page, A);
    // Read directly and not through settledColour, which waits for a colour given by the store's
    // answer; with no worker that answer never comes and the wait would time out.
    const colour = await iconColour(page);
    for (let tap = 0; tap < 2; tap++) await bookmarkButton(page).click();
    // The record covers the page from its start, so two entries mean one toast per tap and none
    // from entering slide 12 before.
    await expect.poll(() => shownToasts(page)).toEqual([UNAVAILABLE, UNAVAILABLE]);
    await pageCaughtUp(page);
    expect(await iconColour(page)).toBe(colour);
    await expect(detailScreen(page).getByTestId('detail-body')).toContainText(`${A.title} को पूरा समाचार`);
    await expect(detailScreen(page).getByTestId('news-row')).toHaveCount(10);
    await goBack(page);

    await reenterBookmarks(page);
    await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(UNAVAILABLE);
    await expect(
      bookmarkSlide(page).locator('[data-testid="featured"], [data-testid="news-row"]'),
    ).toHaveCount(0);
    await expectHomeUsable(page);
    expect(errors).toEqual([]);
  });

  test('a statement that fails: the toggle says so, the icon keeps its colour, the list shows only what is stored', async ({
    page,
    openApp,
  }) => {
    const errors = pageErrors(page);
    await recordOverlays(page);
    // Statements matching window.__failSql reach SQLite as one that names no table, so SQLite itself fails them.
    // It also counts the statements failed so and those not yet answered, for the test to wait on.
    await page.addInitScript(() => {
      const w = window as HookedWindow;
      w.__sqlFailed = 0;
      w.__sqlPending = 0;
      // Remembers which workers already have the listener. A second listener on the same worker
      // would lower the pending count twice for one answer.
      const watched = new WeakSet<Worker>();
      const post = Worker.prototype.postMessage as (
        this: Worker,
        message: unknown,
        ...rest: unknown[]
      ) => void;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const m = message as { type?: unknown; sql?: unknown };
        // The listener is added before the worker's first message goes out, so no answer is
        // missed. Only 'run' messages raise the count and only 'result' or 'error' lowers it, so
        // it returns to 0 when every statement has been answered.
        if (!watched.has(this)) {
          watched.add(this);
          this.addEventListener('message', (e: MessageEvent<{ type?: unknown }>) => {
            if (e.data?.type === 'result' || e.data?.type === 'error') w.__sqlPending--;
          });
        }
        if (m?.type === 'run') w.__sqlPending++;
        if (
          w.__failSql &&
          m?.type === 'run' &&
          typeof m.sql === 'string' &&
          new RegExp(w.__failSql).test(m.sql)
        ) {
          // A changed copy goes out: the spread keeps the message's other fields, and the caller's
          // own object stays as it was. The single parameter matches the single placeholder,
          // leaving the missing table as the cause of the failure.
          message = { ...m, sql: 'INSERT INTO no_such_table VALUES (?)', params: [1] };
          w.__sqlFailed++;
        }
        post.call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    });
    // An undefined pattern switches the failing off. The pattern travels as a string because the
    // page builds the RegExp itself.
    const failSql = (pattern: string | undefined) =>
      page.evaluate((p) => ((window as HookedWindow).__failSql = p), pattern);
    const rows = () => shownTitles(bookmarkSlide(page));
    const sqlCounts = () =>
      page.evaluate(() => {
        const w = window as HookedWindow;
        return { failed: w.__sqlFailed, pending: w.__sqlPending };
      });
    /** Waits until the store has answered every statement sent and the page has acted on the answers. */
    const storeSettled = async () => {
      // The first wait lets a tap just made send its statements; without it the count could read 0
      // because nothing had been sent yet. The second lets the page act on the last answer.
      await pageCaughtUp(page);
      await expect.poll(async () => (await sqlCounts()).pending).toBe(0);
      await pageCaughtUp(page);
    };
    /** Waits until one more statement has been failed on purpose and the store has settled. */
    const oneMoreFailed = async (before: number) => {
      // `before` has to be read ahead of the action that sets off the statement. Read afterwards,
      // it could already include the failure, and this would wait for another that never comes.
      await expect.poll(async () => (await sqlCounts()).failed).toBeGreaterThan(before);
      await storeSettled();
    };

    await openHome(page, openApp);
    await openArticle(page, A);
    expect(await settledColour(page)).toBe(BOOKMARK_COLOURS.notSaved);

    await test.step('the insert fails', async () => {
      await failSql('^INSERT INTO bookmarks');
      await bookmarkButton(page).click();
      await expect.poll(() => shownToasts(page)).toEqual([SAVE_FAILED]);
      expect(await iconColour(page)).toBe(BOOKMARK_COLOURS.notSaved);
      await failSql(undefined);
      await goBack(page);
      await reenterBookmarks(page);
      await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
    });

    await test.step('the removal fails', async () => {
      await openArticle(page, A);
      await bookmarkButton(page).click();
      await expect.poll(() => iconColour(page)).toBe(BOOKMARK_COLOURS.saved);
      await failSql('^DELETE FROM bookmarks');
      await bookmarkButton(page).click();
      // Toasts add up over the steps: SAVE_FAILED is from the step before, SAVED from the first
      // tap here, REMOVE_FAILED from the second.
      await expect.poll(() => shownToasts(page)).toEqual([SAVE_FAILED, SAVED, REMOVE_FAILED]);
      expect(await iconColour(page)).toBe(BOOKMARK_COLOURS.saved);
      await failSql(undefined);
      await goBack(page);
      await reenterBookmarks(page);
      await expect.poll(rows).toEqual([A.title]);
    });

    await test.step('the look-up fails', async () => {
      // The doubled backslash leaves `\?` in the pattern, a literal question mark. It is set
      // before the article opens because the look-up is sent on entry.
      await failSql('WHERE news_id = \\?');
      const failedBefore = (await sqlCounts()).failed;
      await openArticle(page, B);
      await oneMoreFailed(failedBefore);
      // The look-up on entry failed: the icon keeps its first colour, and a tap keeps it too.
      expect(await answeredColour(page)).toBe('');
      const colour = await iconColour(page);
      await bookmarkButton(page).click();
      // Nothing on the screen should change after this tap, so there is no change to poll for. The
      // store has to settle first, or an unchanged colour would prove nothing.
      await storeSettled();
      expect(await iconColour(page)).toBe(colour);
      expect(await shownToasts(page)).toEqual([SAVE_FAILED, SAVED, REMOVE_FAILED]);
      await failSql(undefined);
      await goBack(page);
    });

    await test.step('the list fails', async () => {
      await failSql('^SELECT \\* FROM bookmarks .*ORDER BY id DESC');
      const failedBefore = (await sqlCounts()).failed;
      await tapSegment(page, 0);
      await tapSegment(page, 12);
      await oneMoreFailed(failedBefore);
      // The snapshot of the last good read stays; nothing else appears.
      expect(await rows()).toEqual([A.title]);
      await failSql(undefined);
      await reenterBookmarks(page);
      await expect.poll(rows).toEqual([A.title]);
    });
    await expectHomeUsable(page);
    expect(errors).toEqual([]);
  });

  test('a reload in the middle of a toggle leaves the article stored once or not at all, as its icon says', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(150_000);
    const errors = pageErrors(page);
    await recordOverlays(page);
    // The page goes away right after it has handed the statement matching window.__reloadAfter to
    // the database worker: nothing more reaches the worker, and the page reloads.
    await page.addInitScript(() => {
      const w = window as HookedWindow;
      const post = Worker.prototype.postMessage as (
        this: Worker,
        message: unknown,
        ...rest: unknown[]
      ) => void;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        // location.reload() does not stop the running script at once. Dropping later messages here
        // keeps the matched statement the last one the worker receives from this page.
        if (w.__gone) return;
        post.call(this, message, ...rest);
        const m = message as { type?: unknown; sql?: unknown };
        // An empty pattern counts as none. Both flags live on the window and go with it, so the
        // reloaded page sends everything through until the test sets a new pattern.
        if (
          w.__reloadAfter &&
          m?.type === 'run' &&
          typeof m.sql === 'string' &&
          new RegExp(w.__reloadAfter).test(m.sql)
        ) {
          w.__gone = true;
          location.reload();
        }
      } as typeof Worker.prototype.postMessage;
    });
    await openHome(page, openApp);
    let saved = false;
    // A function, because `saved` is known only when its round comes: the write is an INSERT for
    // an article not saved and a DELETE for a saved one.
    const write = () => (saved ? '^DELETE FROM bookmarks' : '^INSERT INTO bookmarks');
    // The write and the commit come twice: if the first commit takes effect, `saved` flips and the
    // second pair cuts off the opposite change.
    const points: Array<[string, () => string]> = [
      ['the transaction began', () => '^BEGIN'],
      ['the look-up was sent', () => 'WHERE news_id'],
      ['the write was sent', write],
      ['the commit was sent', () => '^COMMIT'],
      ['the write was sent', write],
      ['the commit was sent', () => '^COMMIT'],
      ['the tap, at once', () => ''],
    ];
    for (const [when, pattern] of points) {
      await test.step(`reload once ${when} (${saved ? 'saved' : 'not saved'} before)`, async () => {
        await openArticle(page, A);
        expect(await settledColour(page)).toBe(saved ? BOOKMARK_COLOURS.saved : BOOKMARK_COLOURS.notSaved);
        // Listening starts before the tap, since the page may reload before the click returns. In
        // the last round the event comes from page.reload() instead.
        const reloaded = page.waitForEvent('load');
        const trigger = pattern();
        // Set only after the look-up on entry has been answered; otherwise the pattern 'WHERE
        // news_id' would match that look-up and reload the page before the tap.
        await page.evaluate((p) => ((window as HookedWindow).__reloadAfter = p), trigger);
        await bookmarkButton(page).click({ noWaitAfter: true });
        if (trigger === '') await page.reload();
        else await reloaded;
        // The reload opens the same article above the home screen.
        await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(A.title);
        await settledScreen(page);
        // Either outcome is accepted, because the reload may come before or after the change is
        // stored. What counts is that the list agrees with the icon, and the next round starts
        // from this state.
        saved = (await settledColour(page)) === BOOKMARK_COLOURS.saved;
        await goBack(page);
        await reenterBookmarks(page);
        if (saved) await expect.poll(() => shownTitles(bookmarkSlide(page))).toEqual([A.title]);
        else await expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);
        // Only this window holds the database: after a reload it must not be called busy.
        expect(await shownToasts(page)).not.toContain(BUSY);
        await tapSegment(page, 0);
      });
    }
    expect(errors).toEqual([]);
  });

  test('a second window: slide 12 is told bookmarks are busy and shows no false list; once the first closes, all is there', async ({
    page,
    context,
    openApp,
    appUrl,
  }) => {
    await recordOverlays(page);
    await openHome(page, openApp);
    await openArticle(page, A);
    await settledColour(page);
    await bookmarkButton(page).click();
    await expect.poll(() => iconColour(page)).toBe(BOOKMARK_COLOURS.saved);
    await goBack(page);

    const second = await context.newPage();
    await recordOverlays(second);
    await second.goto(`${appUrl}/home`);
    await expect(slideLocator(second, 0).getByTestId('featured')).toBeVisible();
    await tapSegment(second, 12);
    await expect.poll(() => shownToasts(second)).toEqual([BUSY]);
    // Checked after the busy toast, when the database's refusal is already known. Earlier, the
    // missing text would say nothing, as the slide might still be waiting.
    await expect(bookmarkSlide(second).getByText(NO_BOOKMARKS)).toHaveCount(0);
    await expect(
      bookmarkSlide(second).locator('[data-testid="featured"], [data-testid="news-row"]'),
    ).toHaveCount(0);
    // The rest of the second window works.
    await expectHomeUsable(second);

    await page.close();
    await second.bringToFront();
    // The whole block is retried, not just the reading of titles: each try enters slide 12 again
    // for a new read, as the closed window may take a moment to let the database go.
    await expect(async () => {
      await reenterBookmarks(second);
      expect(await shownTitles(bookmarkSlide(second))).toEqual([A.title]);
    }).toPass({ timeout: 15_000 });
  });
});
