/*
 * Drives the news detail screen in a browser against the demo site and checks what it draws, asks
 * for, shares and stores. Each test loads the home screen through `openHome` and then pushes the
 * article's route with a made-up record through `openArticle`, so the screen starts from
 * handed-over data and fetches only the list of other articles. Recorders and init scripts go in
 * before the home screen loads, because they must be in the page before the app's code runs. Site
 * faults are set after it, because home asks the same latest-news feed and would use them up.
 * Checks that something did not happen first wait for pending answers or for the page to catch up.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { answersHandled, pageCaughtUp, test, expect, SITE, type DemoSite } from './fixtures';
import { BOOKMARK_COLOURS } from './support/bookmarks';
import { REFRESH_CLOSE_MS, pullDown } from './support/gestures';
import { BOOKMARK_TOASTS, NOT_AN_ARTICLE_ALERT as NOT_AN_ARTICLE, OTHER_NEWS } from './support/messages';
import {
  consoleLines,
  recordLogged,
  recordOpened,
  recordOverlays,
  shownToast,
  shownToasts,
  toastTexts,
} from './support/recorders';
import { backByTitleBar, currentRoute, detailScreen, pushRoute, settledScreen } from './support/screens';
import { readHook, type HookedWindow } from './support/window-hooks';

/**
 * The two values are compared both with the icon's inline style and with computed CSS, so they
 * have to be spelt the way the browser reports colours.
 */
const { notSaved: WHITE, saved: BLACK } = BOOKMARK_COLOURS;

/** An article as a home list hands it over: medium picture and relative time already in place. */
function record(id: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it overrides a default and leaves the rest: `record(123, { title
  // })` keeps the slug `test-123`. The id is part of the title, which lets a row be found, or
  // proved missing, by searching for the id as text.
  return {
    id,
    title: `परीक्षण शीर्षक ${id}`,
    slug: `test-${id}`,
    introtext: `सारांश ${id}`,
    content: `<p>पहिलो अनुच्छेद ${id}</p><p><a href="https://elsewhere.example/read/${id}">बाहिरको लिंक</a></p>`,
    thumbnail: `${SITE}/storage/news/${id}-medium.png`,
    photo: `news/${id}.png`,
    category: 5,
    parent_category: 5,
    views: 10,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
    published_at: '2024-01-01 10:00:00',
    created_: '३ घण्टा पहिले',
    ...extra,
  };
}

/** The id of an article in the site's latest list (90000 … 89991). */
const IN_LATEST = 89995;

/** Opens the home screen and waits until its own latest-news request is done, so the detail screen's can be told apart. */
async function openHome(page: Page, site: DemoSite, openApp: (path?: string) => Promise<void>) {
  // The order matters to callers that count requests: a baseline taken before home's own request
  // arrived would put that request down to the detail screen. The featured item then shows that
  // the answer was also drawn.
  await openApp('/home');
  await expect.poll(async () => (await site.requests('/api/latestnews/')).length).toBeGreaterThan(0);
  await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
}

/**
 * A string goes into the route untouched, which is how a test hands over broken JSON; anything
 * else is serialised first. The route's id is turned into text, so the screen sees "89995" beside
 * an object whose own id is the number 89995.
 */
async function openArticle(page: Page, obj: unknown, id: number | string) {
  const text = typeof obj === 'string' ? obj : JSON.stringify(obj);
  await pushRoute(page, { name: 'news', params: { obj: text, id: String(id) } });
  await expect(detailScreen(page).locator('ion-title')).toBeVisible();
  await settledScreen(page);
}

/**
 * Counts what the site has logged since it started, home's request included, so tests compare with
 * a baseline instead of an absolute number.
 */
async function latestRequests(site: DemoSite): Promise<number> {
  return (await site.requests('/api/latestnews/')).length;
}

/** Waits until the count has reached `n` and stays there. */
async function expectLatestRequests(site: DemoSite, page: Page, n: number) {
  // The poll alone would pass while the count is only on its way through `n`. Reading it again
  // after the pending answers are handled catches a request too many, such as a second retry.
  await expect.poll(() => latestRequests(site)).toBe(n);
  await answersHandled(page, '/api/latestnews/');
  expect(await latestRequests(site)).toBe(n);
}

/** The colour value the bookmark store's answer gave the icon (the bar paints it in its own colour). */
const iconColour = (screen: Locator) =>
  screen.locator('[data-testid="bookmark"] ion-icon').evaluate((el) => (el as HTMLElement).style.color);

/**
 * Lists the addresses the page tried to open outside itself, in order. It relies on `recordOpened`
 * having been called before the app was loaded.
 */
const opened = (page: Page) => readHook(page, '__opened');

/**
 * `told` is read once and `drawn` grows only when the state changes, so a toggle that was right
 * from the start has exactly one entry, and one that flickers to another state and back has three.
 */
interface ToggleRecord {
  /** The pressed state its button told as it was put in the page. */
  told: string | null;
  /** Every state it was drawn in, at every frame from then on while it was there. */
  drawn: string[];
}

/**
 * Types the global shared by the init script, which fills it inside the page, and the later
 * `page.evaluate`, which reads it back.
 */
type ToggleWindow = Window & typeof globalThis & { __toggles: ToggleRecord[] };

/**
 * Keeps a record of each bookmark toggle the page shows (`ToggleRecord`). A drawn state is the
 * pressed state the button tells (the toolkit moves the attribute onto its native button), the
 * glyph and its colour; a frame before the toolkit has drawn the button (its icon is then in no
 * slot, so has no style) is not counted as drawn.
 */
async function recordToggleStates(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the app is opened, and a reload starts with an empty record. The function is
  // serialised into the page and can't reach this module's imports, so the two glyphs are passed
  // as an argument.
  await page.addInitScript(
    ({ filled, outline }) => {
      const w = window as ToggleWindow;
      w.__toggles = [];
      // The map and `__toggles` hold the same record objects: the map finds a record by its
      // element and stops a toggle from being added twice, while the array keeps the order of
      // appearance and can be sent back to the test.
      const shown = new Map<Element, ToggleRecord>();
      // Reads the native button in the shadow root once there is one, and the host element until
      // then, because the attribute moves from one to the other while the toggle is being set up.
      const told = (toggle: Element) =>
        (toggle.shadowRoot?.querySelector('button') ?? toggle).getAttribute('aria-pressed');
      // Turns what the toggle shows now into one line of text, such as "pressed true, filled,
      // rgb(255, 255, 255)", and adds it to that toggle's record if it differs from the last one.
      // The toggle must already be in the map.
      const note = (toggle: Element) => {
        const icon = toggle.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
        const colour = icon && getComputedStyle(icon).color;
        if (!icon || !colour) return;
        const glyph = icon.icon ?? icon.getAttribute('icon');
        // A glyph that is neither of the two is written out as it is, so a failed comparison shows
        // what was drawn instead.
        const drawn = glyph === filled ? 'filled' : glyph === outline ? 'outline' : String(glyph);
        const state = `pressed ${told(toggle)}, ${drawn}, ${colour}`;
        const states = shown.get(toggle)!.drawn;
        if (states.at(-1) !== state) states.push(state);
      };
      // The callback runs as a microtask after the script that changed the page, before the next
      // frame is painted, so `told` holds the state the button was inserted with. It searches the
      // whole document each time because a toggle usually arrives deep inside an added subtree.
      new MutationObserver(() => {
        for (const toggle of document.querySelectorAll('[data-testid="bookmark"]')) {
          if (shown.has(toggle)) continue;
          const record = { told: told(toggle), drawn: [] };
          shown.set(toggle, record);
          w.__toggles.push(record);
          note(toggle);
        }
      }).observe(document, { childList: true, subtree: true });
      // Samples once per frame for as long as the document lives, which catches a wrong state
      // lasting a single frame. Toggles taken out of the page are skipped, so their records stay
      // as they were when last seen.
      const everyFrame = () => {
        for (const toggle of shown.keys()) if (toggle.isConnected) note(toggle);
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    },
    { filled: bookmark, outline: bookmarkOutline },
  );
}

test.describe('news detail screen', () => {
  test('shows the handed-over article at once, the share bar, the other articles and the footer', async ({
    page,
    site,
    openApp,
  }) => {
    await openHome(page, site, openApp);
    // Both baselines are taken after home has settled, so the later checks can say exactly one
    // more list request and no more banner requests.
    const before = await latestRequests(site);
    const adsBefore = (await site.requests('/api/ads/')).length;
    const article = record(IN_LATEST);
    await openArticle(page, article, IN_LATEST);
    const screen = detailScreen(page);

    await expect(screen.locator('ion-title')).toHaveText('News Detail');
    // `toHaveText` normalises white space and would miss the blank at the end of the title, so the
    // raw text is compared as well.
    expect(await screen.locator('ion-title').evaluate((el) => el.textContent)).toBe('News Detail ');
    await expect(screen.locator('ion-back-button')).toHaveAttribute('default-href', '/home');
    const heading = screen.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(article.title);
    expect(await heading.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(
      700,
    );
    // 1 January 2024 is the 16th of Paush 2080; how long ago in the reader's language (English here).
    await expect(screen.locator('.detail-time')).toHaveText(/^Paush 16, 2080 · 10:00 · \d+ years? ago$/);
    await expect(screen.locator('[data-testid="share"] ion-icon')).toHaveCSS('color', WHITE);

    // The picture band: 60 % of the width, the placeholder behind the article's picture.
    const band = screen.getByTestId('picture-band');
    const box = (await band.boundingBox())!;
    // With 0 digits the difference must stay under 0.5 pixel: a band 412 wide should be 247.2
    // high, and 247 passes.
    expect(box.height).toBeCloseTo(box.width * 0.6, 0);
    await expect(band).toHaveCSS('background-image', /^url\(/);
    await expect(band.locator('img')).toHaveAttribute('alt', article.title);
    await expect(band.locator('img')).toHaveAttribute('src', article.thumbnail);
    await expect(screen.getByTestId('detail-body')).toContainText(`पहिलो अनुच्छेद ${IN_LATEST}`);

    // Three buttons of equal width in the networks' colours, labelled with a no-break space and "Share" in capitals.
    const buttons = screen.getByTestId('share-bar').locator('button');
    // `evaluateAll` takes whatever is there without waiting, so the count has to be awaited first.
    await expect(buttons).toHaveCount(3);
    const looks = await buttons.evaluateAll((all) =>
      all.map((b) => ({
        bg: getComputedStyle(b).backgroundColor,
        label: b.textContent,
        caps: getComputedStyle(b).textTransform,
        width: Math.round(b.getBoundingClientRect().width),
      })),
    );
    // Facebook's colour; Twitter's and WhatsApp's darkened so the white label reads on them.
    expect(looks.map((l) => l.bg)).toEqual(['rgb(66, 103, 178)', 'rgb(12, 122, 191)', 'rgb(14, 124, 110)']);
    // Label, capitals and width are joined into one string per button, and a set with a single
    // member proves all three buttons alike. `textContent` keeps the no-break space and the
    // letters as written; the capitals come from CSS alone.
    expect(new Set(looks.map((l) => `${l.label}|${l.caps}|${l.width}`))).toEqual(
      new Set([`\u00A0Share|uppercase|${looks[0].width}`]),
    );
    // Each button takes a third of the band's width. Rounding to whole pixels moves a third by at
    // most 0.34, inside the 0.5 allowed: 412 / 3 is 137.33 and is read as 137.
    expect(looks[0].width).toBeCloseTo(box.width / 3, 0);

    // One request for the other articles; the open one is left out although its id came as text.
    const list = screen.getByTestId('other-news');
    await expect(list.getByRole('heading', { name: OTHER_NEWS })).toBeVisible();
    const rows = list.getByTestId('news-row');
    // The site's latest list runs from 90000 down to 89991, which is ten articles; without the
    // open one, 89995, nine remain.
    await expect(rows).toHaveCount(9);
    await expect(rows.filter({ hasText: String(IN_LATEST) })).toHaveCount(0);
    const first = await rows.first().evaluate((row) => ({
      src: row.querySelector('img')!.getAttribute('src'),
      lazy: row.querySelector('img')!.getAttribute('loading'),
      time: row.querySelector('.row-time')!.textContent,
    }));
    expect(first.src).toMatch(/\/storage\/news\/90000-medium\.png$/);
    expect(first.lazy).toBe('lazy');
    // The row's time has Devanagari digits and a Nepali word for "ago", although the heading of
    // the same screen tells its time in English.
    expect(first.time).toMatch(/[०-९].*(पहिले|अघि)/);
    await expectLatestRequests(site, page, before + 1);

    const host = new URL(SITE).host;
    await expect(screen.getByTestId('detail-footer')).toHaveText(`© ${host}, All rights reserved.`);
    // No banner is asked for on this screen.
    expect(await site.requests('/api/ads/')).toHaveLength(adsBefore);
  });

  test('an obj that is not JSON alerts at every coming to the front and shows only the bars', async ({
    page,
    site,
    openApp,
  }) => {
    await recordOpened(page);
    await openHome(page, site, openApp);
    // The text stops in the middle of a string value, so parsing it fails. `openArticle` passes it
    // on as it is because it is already a string.
    await openArticle(page, '{"id": 5, "title": "कटिएको', 5);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(NOT_AN_ARTICLE);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    const screen = detailScreen(page);
    await expect(screen.getByTestId('share-bar')).toBeVisible();
    await expect(screen.getByTestId('detail-heading')).toHaveCount(0);
    await expect(screen.getByTestId('detail-body')).toHaveCount(0);
    await expect(screen.getByTestId('detail-footer')).toHaveCount(0);
    // The share and bookmark controls do nothing and say nothing.
    await screen.getByRole('button', { name: 'Share on Facebook' }).click();
    await screen.getByTestId('bookmark').click();
    await screen.getByTestId('share').click();
    // An empty list right after the clicks could just mean that nothing has happened yet, so the
    // page gets time to react before the checks that nothing was opened or shown.
    await pageCaughtUp(page);
    expect(await opened(page)).toEqual([]);
    await expect(page.locator('ion-toast, ion-action-sheet')).toHaveCount(0);

    // Another screen above, then back: the alert again.
    await pushRoute(page, '/setting');
    await expect(page).toHaveURL(/\/setting$/);
    await backByTitleBar(page);
    await expect(alert).toContainText(NOT_AN_ARTICLE);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('an answer holding only the open article shows the heading with no rows', async ({
    page,
    site,
    openApp,
  }) => {
    await openHome(page, site, openApp);
    // The fault is set once home has its real list. The only article in the answer has the id of
    // the open one and is left out, and the missing spinner tells this empty list from one still
    // being loaded.
    await site.fault({
      route: 'latest',
      mode: 'body',
      body: JSON.stringify({ data: [{ ...record(4242), thumbnail: `${SITE}/storage/news/4242.png` }] }),
    });
    await openArticle(page, record(4242), 4242);
    const list = detailScreen(page).getByTestId('other-news');
    await expect(list.getByRole('heading', { name: OTHER_NEWS })).toBeVisible();
    await expect(list.getByTestId('news-row')).toHaveCount(0);
    await expect(list.getByTestId('other-news-spinner')).toHaveCount(0);
  });

  // Makes one test for each way the list can fail. `as const` keeps the modes as literal types
  // instead of widening them to plain strings.
  for (const [mode, extra] of [
    ['status', {}],
    ['nonjson', {}],
    ['nullthumb', {}],
  ] as const) {
    test(`a list failing twice (${mode}) keeps the spinner, with no message; once is retried`, async ({
      page,
      site,
      openApp,
    }) => {
      await openHome(page, site, openApp);
      const before = await latestRequests(site);
      // Two faulty answers cover the first try and its one retry; the third request gets the real
      // list. The counts therefore go from `before` to `before + 2` here and to `before + 3` after
      // coming back.
      await site.fault({ route: 'latest', mode, count: 2, ...extra });
      await openArticle(page, record(IN_LATEST), IN_LATEST);
      await expectLatestRequests(site, page, before + 2);
      const list = detailScreen(page).getByTestId('other-news');
      await expect(list.getByTestId('other-news-spinner')).toBeVisible();
      await expect(list.getByRole('heading', { name: OTHER_NEWS })).toHaveCount(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);

      // Coming back to the front asks again; this time the site answers.
      await pushRoute(page, '/setting');
      await expect(page).toHaveURL(/\/setting$/);
      await backByTitleBar(page);
      await expect(list.getByTestId('news-row')).toHaveCount(9);
      await expectLatestRequests(site, page, before + 3);
    });
  }

  /** Opens an article once online, so that the screen's own code is loaded, then again offline. */
  async function openArticleOffline(page: Page, context: BrowserContext, home: () => Promise<void>) {
    // The caller passes its home opening as a closure, since this helper has no `site` or
    // `openApp` of its own. Afterwards the page is offline, and the returned screen is the second
    // opening.
    await home();
    await openArticle(page, record(IN_LATEST), IN_LATEST);
    await backByTitleBar(page);
    // The first detail screen must be gone before the article is opened again, or the locator
    // could match the old screen, whose list was loaded online.
    await expect(detailScreen(page)).toHaveCount(0);
    await context.setOffline(true);
    await openArticle(page, record(IN_LATEST), IN_LATEST);
    return detailScreen(page);
  }

  test('offline: the list is still asked for, fails twice, and the article shows in full', async ({
    page,
    context,
    site,
    openApp,
  }) => {
    // Requests made offline never reach the site, so its log can't count them; the browser's own
    // failure events are collected instead. The opening made online adds nothing because its
    // requests succeed.
    const failed: string[] = [];
    page.on('requestfailed', (req) => {
      if (req.url().includes('/api/latestnews/')) failed.push(req.url());
    });
    const article = record(IN_LATEST);
    const screen = await openArticleOffline(page, context, () => openHome(page, site, openApp));
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(article.title);
    await expect(screen.getByTestId('detail-body')).toContainText(`पहिलो अनुच्छेद ${IN_LATEST}`);
    await expect(screen.getByTestId('detail-footer')).toBeVisible();
    await expect.poll(() => failed.length).toBe(2);
    await answersHandled(page, '/api/latestnews/');
    // Compares the whole array after everything pending is handled: the retry asks for the same
    // address as the first try, and no third try follows.
    expect(failed).toEqual([`${SITE}/api/latestnews/10/?_embed/`, `${SITE}/api/latestnews/10/?_embed/`]);
    await expect(screen.getByTestId('other-news-spinner')).toBeVisible();
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('offline, then back online: "थप समाचार" comes by itself while the article is shown, asked for once', async ({
    page,
    context,
    site,
    openApp,
  }) => {
    const screen = await openArticleOffline(page, context, () => openHome(page, site, openApp));
    await expect(screen.getByTestId('other-news-spinner')).toBeVisible();
    await answersHandled(page, '/api/latestnews/');
    // Taken only after both offline tries are over, so the difference at the end belongs to the
    // return of the connection alone. Even if the browser sends its own `online` event beside the
    // one dispatched here, only one request may result.
    const before = (await site.requests('/api/latestnews/')).length;
    await context.setOffline(false);
    // The platform's word that the connection is back (the browser may send its own as well).
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(screen.getByTestId('other-news').getByTestId('news-row')).toHaveCount(9);
    await answersHandled(page, '/api/latestnews/');
    expect((await site.requests('/api/latestnews/')).length).toBe(before + 1);
  });

  test('sharing article 123: the three networks get the title and site/news/123/-, the icon the system sheet', async ({
    page,
    site,
    openApp,
  }) => {
    await recordOpened(page);
    await page.addInitScript(() => {
      const w = window as HookedWindow;
      w.__shared = [];
      // An own property on `navigator` hides the browser's `share` from the app. The replacement
      // stores the data and resolves with nothing, which the app sees as a completed share.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void w.__shared.push(data),
      });
    });
    await openHome(page, site, openApp);
    // The title holds `&`, `#`, `?` and quotes, which would cut or split a query string if left
    // unencoded. Reading it back whole through `searchParams` proves it was encoded.
    const article = record(123, { title: 'शेयर & "परीक्षण" #१?' });
    await openArticle(page, article, 123);
    const screen = detailScreen(page);
    // The shared address ends in a dash where a slug could stand, although the record has the slug
    // `test-123`.
    const link = `${SITE}/news/123/-`;

    for (const name of ['Facebook', 'Twitter', 'WhatsApp']) {
      await screen.getByRole('button', { name: `Share on ${name}` }).click();
    }
    // All three addresses must have arrived before they are unpacked; they are told apart only by
    // the order of the clicks.
    await expect.poll(() => opened(page).then((o) => o.length)).toBe(3);
    const [facebook, twitter, whatsapp] = (await opened(page)).map((u) => new URL(u));
    expect(facebook.origin + facebook.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect(facebook.searchParams.get('u')).toBe(link);
    expect([twitter.host, twitter.searchParams.get('text'), twitter.searchParams.get('url')]).toEqual([
      'twitter.com',
      article.title,
      link,
    ]);
    expect([whatsapp.host, whatsapp.searchParams.get('text')]).toEqual(['wa.me', `${article.title} ${link}`]);

    await screen.getByTestId('share').click();
    await expect
      .poll(() => readHook(page, '__shared'))
      .toEqual([{ title: article.title, text: article.title, url: link }]);
    await expect(page.locator('ion-toast, ion-alert, ion-action-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/news\//);
  });

  test("without a system share sheet the icon opens the app's own: three networks and Copy link", async ({
    page,
    site,
    openApp,
  }) => {
    await recordOpened(page);
    await page.addInitScript(() => {
      // `share` is defined on the prototype, so it has to be deleted there for the app to find
      // none. The cast to `Partial` is needed because TypeScript allows `delete` only on optional
      // properties.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openHome(page, site, openApp);
    await openArticle(page, record(123), 123);
    await detailScreen(page).getByTestId('share').click();
    const sheet = page.locator('ion-action-sheet');
    // With an array, `toHaveText` checks the number and the order of the buttons as well as their
    // labels.
    await expect(sheet.locator('button')).toHaveText([
      'Facebook',
      'Twitter',
      'WhatsApp',
      'Copy link',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    await expect(sheet).toHaveCount(0);
    const [whatsapp] = (await opened(page)).map((u) => new URL(u));
    expect(whatsapp.searchParams.get('text')).toBe(`${record(123).title} ${SITE}/news/123/-`);
  });

  test.describe("the app's own share sheet", () => {
    const LINK_COPIED = 'Link copied.';
    const sheet = (page: Page) => page.locator('ion-action-sheet');
    // The share control as the keyboard reaches it: its native button.
    const shareControl = (page: Page) => detailScreen(page).getByTestId('share').locator('button');

    /** Opens the sheet from the keyboard and waits until it holds the focus. */
    async function openSheet(page: Page) {
      // Starting from a focused control gives the sheet something to return the focus to. The last
      // wait matters for the keyboard: an Escape pressed before the sheet holds the focus would go
      // to whatever still has it.
      await shareControl(page).focus();
      await page.keyboard.press('Enter');
      await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('ION-ACTION-SHEET');
    }

    // The recorders and the removal of `share` take effect only for pages loaded afterwards, so
    // they come before `openHome`. The tests in this group start with article 123 open and the
    // sheet closed.
    test.beforeEach(async ({ page, site, openApp }) => {
      await recordOpened(page);
      await recordOverlays(page);
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await openHome(page, site, openApp);
      await openArticle(page, record(123), 123);
    });

    test('gives the focus back to the share control however it closes', async ({ page }) => {
      // The four ways run one after another on the same screen, so each also shows that the sheet
      // can be opened again after the one before. The name goes into the assertions as their
      // message, to tell which way failed.
      const closes: Array<[string, () => Promise<void>]> = [
        ['Escape', () => page.keyboard.press('Escape')],
        ['Cancel', () => sheet(page).getByRole('button', { name: 'Cancel' }).click()],
        ['WhatsApp', () => sheet(page).getByRole('button', { name: 'WhatsApp' }).click()],
        ['Copy link', () => sheet(page).getByRole('button', { name: 'Copy link' }).click()],
      ];
      for (const [how, close] of closes) {
        await openSheet(page);
        await close();
        await expect(sheet(page), how).toHaveCount(0);
        await expect(shareControl(page), how).toBeFocused();
      }
      // Of the four ways only WhatsApp opens an address, so a single entry also shows that Escape,
      // Cancel and "Copy link" open none.
      expect(await opened(page)).toHaveLength(1);
    });

    test('"Copy link" puts the address on the clipboard, then says "Link copied." for 2000 ms', async ({
      page,
      context,
    }) => {
      // The test reads the clipboard back with `readText`, which the browser refuses without
      // permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'Copy link' }).click();
      await expect
        .poll(() => shownToast(page, LINK_COPIED))
        .toMatchObject({ duration: 2000, position: 'bottom' });
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SITE}/news/123/-`);
      // Shown for its whole time, then gone.
      await expect.poll(async () => (await shownToast(page, LINK_COPIED))?.removed).toBeDefined();
      const toast = (await shownToast(page, LINK_COPIED))!;
      // Only a lower limit is set, since the time until removal may also include the closing
      // animation.
      expect(toast.removed! - toast.added).toBeGreaterThanOrEqual(2000);
      expect(await shownToasts(page)).toEqual([LINK_COPIED]);
    });

    test('a copy the clipboard refuses does not say the link was copied', async ({ page }) => {
      await page.evaluate(() => {
        // The app is already loaded by `beforeEach`, so the method is replaced in the running page
        // instead of by an init script. The rejection is built inside the page with the error name
        // browsers use for a refused permission.
        Clipboard.prototype.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
      });
      const lines = consoleLines(page);
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'Copy link' }).click();
      // The logged line proves that the refusal has reached the app. Without waiting for it, the
      // empty toast list below would also pass before the copy had been tried.
      await expect
        .poll(() => lines.some((l) => l.text.startsWith('The link could not be copied:')))
        .toBe(true);
      await pageCaughtUp(page);
      expect(await shownToasts(page)).toEqual([]);
    });
  });

  test('a link inside the article opens outside the app and the screen stays', async ({
    page,
    site,
    openApp,
  }) => {
    await recordOpened(page);
    await openHome(page, site, openApp);
    await openArticle(page, record(IN_LATEST), IN_LATEST);
    await detailScreen(page).getByTestId('detail-body').getByRole('link', { name: 'बाहिरको लिंक' }).click();
    await expect.poll(() => opened(page)).toEqual([`https://elsewhere.example/read/${IN_LATEST}`]);
    await expect(page).toHaveURL(/\/news\//);
  });

  test('the bookmark toggle tells the state it draws from its first frame on, the database loaded or not yet', async ({
    page,
    site,
    openApp,
  }) => {
    await recordToggleStates(page);
    await openHome(page, site, openApp);
    const saved = record(IN_LATEST);
    await openArticle(page, saved, IN_LATEST);
    await detailScreen(page).getByTestId('bookmark').click();
    // Waits for the pressed state before leaving, so the screen isn't closed while the tap is
    // still being dealt with.
    await expect(detailScreen(page).getByRole('button', { name: 'Bookmark', pressed: true })).toBeVisible();
    await backByTitleBar(page);

    // Saved or not, the icon is painted in the bar's white: the glyph tells the state.
    const SAVED = 'pressed true, filled, rgb(255, 255, 255)';
    const NOT_SAVED = 'pressed false, outline, rgb(255, 255, 255)';
    // Each opening's toggle, in every state it was seen in from the moment it was there.
    const opening = async (article: ReturnType<typeof record>) => {
      await openArticle(page, article, article.id);
      await expect(detailScreen(page).getByTestId('bookmark')).toBeVisible();
      await pageCaughtUp(page);
      // Read while the screen is still open; the last record belongs to the toggle this opening
      // added. The wait before it leaves time for a late change of state to be recorded.
      const toggles = await page.evaluate(() => (window as ToggleWindow).__toggles);
      await backByTitleBar(page);
      return toggles.at(-1);
    };
    // One entry in `drawn` is the point of the test: a toggle drawn as an outline first and filled
    // after the lookup would have two.
    expect(await opening(saved)).toEqual({ told: 'true', drawn: [SAVED] });
    expect(await opening(record(IN_LATEST - 1))).toEqual({ told: 'false', drawn: [NOT_SAVED] });
    // A new launch: the database loads as the article opens.
    await page.reload();
    // The reload runs the init script again, so the records start empty, while the bookmark has to
    // come from what was stored before.
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
    expect(await opening(saved)).toEqual({ told: 'true', drawn: [SAVED] });
  });

  test('a row opens its article above; back returns and looks the bookmark colour up again', async ({
    page,
    site,
    openApp,
  }) => {
    await openHome(page, site, openApp);
    const first = record(IN_LATEST);
    await openArticle(page, first, IN_LATEST);
    // Polled because the colour is set by the bookmark store's answer, which may come after the
    // screen is drawn.
    await expect.poll(() => iconColour(detailScreen(page))).toBe(WHITE);

    // A: IN_LATEST → B: 90000 → A again, bookmarked there.
    await detailScreen(page).getByTestId('news-row').first().click();
    await settledScreen(page);
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).not.toHaveText(first.title);
    const b = detailScreen(page);
    await expect(b.getByTestId('news-row')).toHaveCount(9);
    await expect(b.getByTestId('picture-band').locator('img')).toHaveAttribute('src', /90000-medium\.png$/);
    // The list of 90000 leaves out 90000 itself, so its rows are 89999, 89998, 89997, 89996 and
    // 89995, and index 4 is the first article again. The count of nine above makes sure the list
    // is complete before a row is picked by position.
    await b.getByTestId('news-row').nth(4).click();
    await settledScreen(page);
    await expect(detailScreen(page).locator('.picture-band img')).toHaveAttribute(
      'src',
      /89995-medium\.png$/,
    );
    const a2 = detailScreen(page);
    await expect.poll(() => iconColour(a2)).toBe(WHITE);
    await a2.getByTestId('bookmark').click();
    await expect.poll(() => iconColour(a2)).toBe(BLACK);
    await expect.poll(() => toastTexts(page)).toContain(BOOKMARK_TOASTS.saved);

    await backByTitleBar(page);
    await expect(detailScreen(page).locator('.picture-band img')).toHaveAttribute(
      'src',
      /90000-medium\.png$/,
    );
    // The bookmark belongs to the article opened above, so 90000 must still show as not saved.
    await expect.poll(() => iconColour(detailScreen(page))).toBe(WHITE);
    await backByTitleBar(page);
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(first.title);
    // This is the first screen of the chain, which was white when it was opened. Black now means
    // it looked the bookmark up again on return instead of keeping its old answer.
    await expect.poll(() => iconColour(detailScreen(page))).toBe(BLACK);
  });

  test('an other article with the bookmarked id and a blank is that article, bookmarked; other spellings are left out', async ({
    page,
    site,
    openApp,
  }) => {
    await recordOverlays(page);
    await openHome(page, site, openApp);
    const before = await latestRequests(site);
    const saved = record(IN_LATEST);
    await openArticle(page, saved, IN_LATEST);
    await detailScreen(page).getByTestId('bookmark').click();
    await expect(detailScreen(page).getByRole('button', { name: 'Bookmark', pressed: true })).toBeVisible();
    // The list request of this opening must be finished before the fault is set, or it could take
    // the faulty answer meant for the next opening.
    await expectLatestRequests(site, page, before + 1);
    await backByTitleBar(page);

    // The site sends the saved article again with a blank after its id, and in spellings the
    // database alone would take for it: those name no article and are left out.
    const spellings = [
      `${IN_LATEST} `,
      `0${IN_LATEST}`,
      `${IN_LATEST}.0`,
      `${IN_LATEST}e0`,
      `${IN_LATEST}\u200b`,
    ];
    // The copies differ only in id and title, and the number at the end of the title tells which
    // spelling a drawn row came from.
    const others = spellings.map((id, i) => ({ ...saved, id, title: `दोहोरिएको लेख ${i + 1}` }));
    await site.fault({
      route: 'latest',
      mode: 'body',
      body: JSON.stringify({ data: [...others, record(IN_LATEST - 1)] }),
    });
    await openArticle(page, record(90000), 90000);
    const rows = detailScreen(page).getByTestId('other-news').getByTestId('news-row');
    // Six articles are sent and two remain: the id with a blank after it, and 89994 as an ordinary
    // neighbour. A different article, 90000, is open, so none is missing for being the open one.
    await expect(rows.locator('.row-title')).toHaveText([others[0].title, record(IN_LATEST - 1).title]);

    // It is the saved article under its one id: its toggle shows it saved, and a tap removes that bookmark.
    await rows.first().click();
    await settledScreen(page);
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(others[0].title);
    // The blank is gone from the route's id, so the bookmark is looked up and removed under the
    // same id it was saved with.
    expect((await currentRoute(page)).params.id).toBe(String(IN_LATEST));
    // Matches the button only in the given pressed state, so seeing `toggle(false)` after the tap
    // means that the state has changed.
    const toggle = (pressed: boolean) =>
      detailScreen(page).getByRole('button', { name: 'Bookmark', pressed });
    await expect(toggle(true)).toBeVisible();
    await toggle(true).click();
    await expect(toggle(false)).toBeVisible();
    await expect.poll(() => shownToasts(page)).toContain(BOOKMARK_TOASTS.deleted);
  });

  test('pull to refresh closes after 2 s, logs its two lines and fetches nothing', async ({
    page,
    site,
    openApp,
  }) => {
    // The clock is replaced before the app loads so that the app's timers are set on it and can be
    // moved forward by `runFor`.
    await page.clock.install();
    await recordLogged(page);
    const lines = async () =>
      (await readHook(page, '__logged')).filter((l) => /async operation/i.test(l.text));
    await openHome(page, site, openApp);
    await openArticle(page, record(IN_LATEST), IN_LATEST);
    const screen = detailScreen(page);
    await expect(screen.getByTestId('news-row')).toHaveCount(9);
    // Counted after the nine rows are drawn, so the screen's own loading is already included and
    // any request added later must come from the pull.
    const requests = (await site.requests('/')).length;

    await pullDown(page, screen.locator('ion-content'));
    const refresher = screen.locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect.poll(async () => (await lines()).map((l) => l.text)).toEqual(['Begin async operation']);
    // The refresh ends on the app's own timer, each timer at its own time on the page's clock.
    await page.clock.runFor(REFRESH_CLOSE_MS);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    // The optional chaining lets a missing line show up as `undefined` in the comparison instead
    // of throwing before it.
    const [begin, end] = await lines();
    expect([begin, end].map((l) => l?.text)).toEqual(['Begin async operation', 'Async operation has ended']);
    // The times are those logged in the page. The limits leave 100 ms below the two seconds and a
    // full second above, to allow for timer and logging differences.
    expect(end.at - begin.at).toBeGreaterThanOrEqual(1900);
    expect(end.at - begin.at).toBeLessThan(3000);
    await expect(screen.getByTestId('news-row')).toHaveCount(9);
    expect((await site.requests('/')).length).toBe(requests);
  });
});
