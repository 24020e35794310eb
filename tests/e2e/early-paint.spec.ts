// The launch with a kept latest list: its first screen is painted by the start page's early
// script before the app's code has run, in the reader's theme and text size, as text only; the
// app's home screen takes over in place, box for box; a tap on the painted screen opens its
// article once the app is up; nothing is painted without a usable kept list; an installed app
// paints it from the worker's precache. And the screens opened from home are fetched in the
// background once the first screen is up, before any tap. A start whose code has not come
// within 15 s says it could not start, over the splash or in place of the painted screen.
import type { Locator, Page, Request } from '@playwright/test';
import { FIRST_SCREEN_ROWS, START_WATCH_MS } from '../../src/early/early-layer';
import { SHOWN_TEXT_LIMIT } from '../../src/ui/article/row-content';
import { test, expect, pageCaughtUp } from './fixtures';
import { articleRecord } from './support/articles';
import { START_FAILED_MESSAGE } from './support/messages';
import { currentRoute, detailScreen } from './support/screens';
import type { HookedWindow } from './support/window-hooks';

const EARLY = '#early-paint';
const APP_CODE = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's code back until `release` is called: what is on screen meanwhile is the early paint's. */
async function holdAppCode(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(APP_CODE, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The site answers no list: the kept lists stay on the home screen while the test compares. */
async function noFreshLists(page: Page): Promise<void> {
  await page.route(/\/api\//, () => undefined);
}

/** A first run that leaves the site's latest list kept, with the reader's settings for the next. */
async function keepLatestList(page: Page, appUrl: string, settings: Record<string, string> = {}) {
  await page.goto(appUrl + '/');
  await expect(page.locator('[data-slide="0"] [data-testid="news-row"]').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LatestNews'))).not.toBeNull();
  await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), settings);
}

/** Launches again with the app's code held back, until the early paint shows its pictures. */
async function launchHeld(page: Page, appUrl: string) {
  const held = await holdAppCode(page);
  await page.goto(appUrl + '/', { waitUntil: 'commit' });
  await expect(page.locator(`${EARLY} .featured`)).toBeVisible();
  await page
    .locator(`${EARLY} img`)
    .evaluateAll((imgs) =>
      Promise.all(imgs.map((img) => (img as HTMLImageElement).decode().catch(() => undefined))),
    );
  return held;
}

interface Part {
  text: string | null;
  lang: string | null;
  src: string | null;
  /** Drawn as the title of an article the reader has opened. */
  read: boolean;
  box: number[];
}

/** Each item of the first screen under `root` (featured item first): its parts' texts and boxes. */
function itemsOf(root: Locator, count: number): Promise<Array<Record<string, Part | null>>> {
  return root.locator('.featured, .news-row').evaluateAll((items, n) => {
    const partsOf: Record<string, string[]> = {
      featured: ['.featured-title', '.featured-picture', '.featured-intro'],
      row: ['.row-picture', '.row-title', '.row-intro', '.row-time'],
    };
    const part = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return {
        text: el.textContent,
        lang: el.getAttribute('lang'),
        src: el.querySelector('img')?.getAttribute('src') ?? null,
        read: el.classList.contains('is-read'),
        box: [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2),
      };
    };
    return items.slice(0, n).map((item) => {
      const kind = item.classList.contains('featured') ? 'featured' : 'row';
      return Object.fromEntries(partsOf[kind].map((sel) => [sel, part(item.querySelector(sel))]));
    });
  }, count);
}

/** The title bar's and the bottom bar's boxes, the title's text and picture, and the page's colours. */
function barsOf(page: Page, header: string, footer: string) {
  return page.evaluate(
    ([h, f]) => {
      const box = (el: Element | null) => {
        const r = el!.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
      };
      const title = document.querySelector(`${h} .home-title`)!;
      return {
        header: box(document.querySelector(h)),
        footer: box(document.querySelector(f)),
        title: [title.textContent, title.getAttribute('lang'), box(title)],
        picture: [title.querySelector('img')!.getAttribute('src'), box(title.querySelector('img'))],
        colours: [getComputedStyle(title).color, getComputedStyle(document.body).backgroundColor],
      };
    },
    [header, footer],
  );
}

test.describe('the kept first screen before the app', () => {
  const readers: Array<{ name: string; settings: Record<string, string> }> = [
    { name: 'the default theme and text size', settings: {} },
    { name: 'the night theme and large text', settings: { nightMode: 'dark-theme', fontSize: 'fnt-lg' } },
    { name: 'small text', settings: { fontSize: 'fnt-sm' } },
    // Held above the featured item: the banner's label and its kept shape, on both screens.
    { name: "the top banner's space held", settings: { belowMenuBanner: '0.2000' } },
  ];
  for (const { name, settings } of readers) {
    test(`with ${name}, is painted before the app has run and taken over in place, row by row`, async ({
      page,
      appUrl,
    }) => {
      await keepLatestList(page, appUrl, settings);
      const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('LatestNews')))!) as Array<{
        id: number;
        title: string;
        thumbnail: string;
      }>;
      // The reader has opened the first row's article before.
      await page.evaluate((id) => localStorage.setItem('readArticles', JSON.stringify([id])), kept[1]!.id);
      await noFreshLists(page);
      const held = await launchHeld(page, appUrl);

      // Nothing of the app has run: the framework has not even mounted.
      expect(await page.locator('#app').evaluate((app) => app.childElementCount)).toBe(0);
      await expect(page.locator('#splash')).toBeHidden();
      // The featured item and the rows the app's first frame draws with it.
      const count = 1 + FIRST_SCREEN_ROWS;
      const painted = await itemsOf(page.locator(EARLY), count + 1);
      const paintedBars = await barsOf(page, `${EARLY} .early-header`, `${EARLY} .early-footer`);
      expect(painted.map((item) => (item['.featured-title'] ?? item['.row-title'])!.text)).toEqual(
        kept.slice(0, count).map((item) => item.title),
      );
      expect(painted[0]!['.featured-picture']!.src).toBe(kept[0]!.thumbnail);
      expect(painted.map((item) => (item['.featured-title'] ?? item['.row-title'])!.read)).toEqual(
        Array.from({ length: count }, (_, i) => i === 1),
      );

      held.release();
      await expect(page.locator(EARLY)).toHaveCount(0);
      const drawn = await itemsOf(page.locator('[data-slide="0"]'), count);
      expect(drawn).toEqual(painted);
      expect(await barsOf(page, '.home-header', 'ion-footer')).toEqual(paintedBars);
    });
  }

  test('shows titles and summaries as text, and leaves out records without a usable id', async ({
    page,
    appUrl,
  }) => {
    const hostile = '<img src=x onerror="window.__ran(1)"><b>bold</b>';
    const kept = [
      { id: '  ', title: 'no usable id', introtext: '', thumbnail: '' },
      {
        id: 41,
        title: hostile,
        introtext: `${hostile} summary`,
        thumbnail: 'javascript:alert(1)',
        created_: '',
      },
      { id: '42', title: 'दोस्रो', introtext: 'दोस्रो सारांश', thumbnail: '', created_: '१ मिनेट पहिले' },
    ];
    await page.addInitScript((text) => {
      localStorage.setItem('LatestNews', text);
      (window as HookedWindow).__ran = () => localStorage.setItem('ran', 'yes');
    }, JSON.stringify(kept));
    await launchHeld(page, appUrl);

    const early = page.locator(EARLY);
    await expect(early.locator('.featured-title')).toHaveText(hostile);
    await expect(early.locator('.featured-intro')).toHaveText(`${hostile} summary`);
    await expect(early.locator('.row-title')).toHaveText(['दोस्रो']);
    await expect(early.locator('.row-title')).toHaveAttribute('lang', 'ne');
    // Text only: no element was made from the texts, and no picture from the script address.
    await expect(early.locator('.featured-title *, .featured-intro *, .row-text span *')).toHaveCount(0);
    await expect(early.locator('.featured-picture img')).not.toHaveAttribute('src', /.*/);
    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
  });

  test('cuts titles and summaries of megabytes before painting them, and the app draws the same', async ({
    page,
    appUrl,
  }) => {
    // About 2 MB of UTF-8 each: the kept list holds four of them.
    const long = (label: string) => `${label} ${'लामो समाचार '.repeat(66_000)}`;
    const kept = [
      { id: 51, title: long('पहिलो'), introtext: long('सारांश'), thumbnail: '', created_: '१ मिनेट पहिले' },
      { id: 52, title: long('दोस्रो'), introtext: 'छोटो सारांश', thumbnail: '', created_: '२ मिनेट पहिले' },
      { id: 53, title: 'छोटो शीर्षक', introtext: long('तेस्रो'), thumbnail: '', created_: '३ मिनेट पहिले' },
    ];
    const keptText = JSON.stringify(kept);
    await page.addInitScript((text) => localStorage.setItem('LatestNews', text), keptText);
    await noFreshLists(page);
    const held = await launchHeld(page, appUrl);

    const painted = await itemsOf(page.locator(EARLY), kept.length);
    const shown = painted.flatMap((item) =>
      ['title', 'intro'].map((part) => (item[`.featured-${part}`] ?? item[`.row-${part}`])!.text!),
    );
    const wholes = kept.flatMap((record) => [record.title, record.introtext]);
    shown.forEach((text, i) => {
      const whole = wholes[i]!;
      if (whole.length <= SHOWN_TEXT_LIMIT) return expect(text).toBe(whole);
      // The start of the text, on a character boundary, and an ellipsis: a row shows no more anyway.
      expect(text.length).toBeGreaterThan(SHOWN_TEXT_LIMIT - 20);
      expect(text.length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT + 1);
      expect(text.endsWith('…') && whole.startsWith(text.slice(0, -1))).toBe(true);
    });

    held.release();
    await expect(page.locator(EARLY)).toHaveCount(0);
    expect(await itemsOf(page.locator('[data-slide="0"]'), kept.length)).toEqual(painted);
    // What is kept is the whole record.
    expect(await page.evaluate(() => localStorage.getItem('LatestNews'))).toBe(keptText);
  });

  const unusable: Array<[string, string | null]> = [
    ['no kept list', null],
    ['a text that is not JSON', '[{"id":1,'],
    ['JSON that is not a list', '{"id":1,"title":"one"}'],
    ['a list holding something other than records', '[{"id":1,"title":"one"},"two"]'],
    ['records without a usable id', '[{"title":"one"},{"id":" ","title":"two"},{"id":null}]'],
  ];
  for (const [name, text] of unusable) {
    test(`paints nothing for ${name}: the splash shows until the app is up`, async ({ page, appUrl }) => {
      if (text !== null) await page.addInitScript((t) => localStorage.setItem('LatestNews', t), text);
      // No fresh list either, which the early script would paint on a launch without a kept one.
      await noFreshLists(page);
      const held = await holdAppCode(page);
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      // The page is parsed past the early script.
      await page.locator('#app').waitFor({ state: 'attached' });
      await expect(page.locator('#splash')).toBeVisible();
      await expect(page.locator(EARLY)).toHaveCount(0);
      held.release();
      await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
    });
  }

  test('paints nothing on an address other than home', async ({ page, appUrl }) => {
    await keepLatestList(page, appUrl);
    const held = await holdAppCode(page);
    await page.goto(appUrl + '/setting', { waitUntil: 'commit' });
    await page.locator('#app').waitFor({ state: 'attached' });
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator(EARLY)).toHaveCount(0);
    held.release();
  });
});

test.describe('a tap on the painted first screen', () => {
  test('opens its article once the app is up', async ({ page, appUrl }) => {
    await keepLatestList(page, appUrl);
    const held = await launchHeld(page, appUrl);
    const row = page.locator(`${EARLY} .news-row`).nth(1);
    const title = (await row.locator('.row-title').textContent())!;
    const id = (await row.getAttribute('data-article-id'))!;
    await row.click();

    held.release();
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
    expect((await currentRoute(page)).params.id).toBe(id);
    // Back leads to the home screen the article was opened from.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('opens the very record of the row tapped, when the kept list holds its id twice', async ({
    page,
    appUrl,
  }) => {
    const kept = [
      articleRecord(11),
      articleRecord(12, 'पहिलो बाह्र'),
      { ...articleRecord(12, 'दोस्रो बाह्र'), id: '12' },
    ];
    await page.addInitScript((text) => localStorage.setItem('LatestNews', text), JSON.stringify(kept));
    const held = await launchHeld(page, appUrl);
    await page.locator(`${EARLY} .news-row`).nth(1).click();

    held.release();
    await expect(detailScreen(page).getByRole('heading', { level: 1 })).toHaveText(kept[2].title);
    expect((await currentRoute(page)).params.id).toBe('12');
  });

  test('opens nothing when the id handed on is not in the kept list', async ({ page, appUrl }) => {
    await keepLatestList(page, appUrl);
    const held = await launchHeld(page, appUrl);
    await page.locator(EARLY).evaluate((layer) => {
      layer.setAttribute('data-tapped', 'not-kept');
      layer.setAttribute('data-tapped-at', '1');
    });

    held.release();
    await expect(page.locator(EARLY)).toHaveCount(0);
    await pageCaughtUp(page);
    expect((await currentRoute(page)).name).toBe('home');
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
  });
});

test.describe('a start that has not taken over within 15 s', () => {
  /** The page's clock installed and standing still: the launch's timers run only as the test says. */
  const pageClockStill = async (page: Page) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  };
  const startupMessage = (page: Page) => page.locator('#splash').getByRole('alert');
  const starts: Array<[string, 'held' | 'refused', boolean]> = [
    ["the app's code held on its way, with the painted first screen up", 'held', true],
    ["the app's code refused, with the splash up", 'refused', false],
  ];
  for (const [name, fate, painted] of starts) {
    test(`${name}: says the app could not start, in place of that screen`, async ({ page, appUrl }) => {
      if (painted) await keepLatestList(page, appUrl);
      await pageClockStill(page);
      if (fate === 'held') await holdAppCode(page);
      else {
        await page.route(APP_CODE, (route) => route.fulfill({ status: 404, body: 'not found' }));
        // No list comes either, so nothing is painted over the splash.
        await page.route(/\/api\/latestnews\//, (route) => route.abort());
      }
      await page.goto(appUrl + '/', { waitUntil: 'commit' });
      await expect(page.locator(painted ? `${EARLY} .featured` : '#splash')).toBeVisible();

      await page.clock.runFor(START_WATCH_MS - 1);
      await expect(startupMessage(page)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(startupMessage(page)).toHaveText(START_FAILED_MESSAGE);
      await expect(startupMessage(page)).toBeInViewport();
      // Nothing is left of the painted screen to take taps that would do nothing.
      await expect(page.locator(EARLY)).toHaveCount(0);
    });
  }

  test('a start that takes over in time is left alone', async ({ page, appUrl }) => {
    await keepLatestList(page, appUrl);
    await pageClockStill(page);
    const held = await launchHeld(page, appUrl);
    await page.clock.runFor(START_WATCH_MS - 1000);
    await expect(startupMessage(page)).toHaveCount(0);
    held.release();
    await page.clock.resume();
    await expect(page.locator(EARLY)).toHaveCount(0);
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(startupMessage(page)).toHaveCount(0);
  });
});

test.describe('an installed launch', () => {
  test.use({ serviceWorkers: 'allow' });

  test('paints the kept first screen from the worker, with no network, before the app starts', async ({
    page,
    context,
    appUrl,
  }) => {
    await keepLatestList(page, appUrl);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    const keptTitle = (await page.locator('[data-slide="0"] .featured-title').textContent())!;
    await context.setOffline(true);
    await page.close();

    const again = await context.newPage();
    // The app waits at its ready gate: the painted screen stays.
    await again.addInitScript(() => {
      const w = window as HookedWindow;
      w.__nuvakarReadyGate = new Promise((resolve) => (w.__openGate = resolve));
    });
    const script = again.waitForResponse(/\/assets\/early-paint-[^/]+\.js$/);
    await again.goto(appUrl + '/');
    expect((await script).fromServiceWorker()).toBe(true);
    await expect(again.locator(`${EARLY} .featured-title`)).toHaveText(keptTitle);

    await again.evaluate(() => (window as HookedWindow).__openGate());
    await expect(again.locator(EARLY)).toHaveCount(0);
    await expect(again.locator('[data-slide="0"] .featured-title')).toHaveText(keptTitle);
    await context.setOffline(false);
  });
});

test('the screens opened from home are fetched once the first screen is up, before any tap', async ({
  page,
  openApp,
}) => {
  const screens = ['NewsPage', 'SettingPage', 'DevelopersPage', 'DateconveterPage', 'AboutusPage'];
  const fetched: string[] = [];
  const taps: number[] = [];
  page.on('request', (request: Request) => {
    const name = screens.find((s) => new RegExp(`/assets/${s}-[^/]+\\.js$`).test(request.url()));
    if (name) fetched.push(name);
  });
  await page.exposeFunction('__tapped', () => taps.push(1));
  await page.addInitScript(() => {
    addEventListener('pointerdown', () => (window as unknown as { __tapped: () => void }).__tapped(), true);
  });
  await openApp();
  await expect.poll(() => [...fetched].sort()).toEqual([...screens].sort());
  // The article's code first: it is the screen a reader opens most.
  expect(fetched[0]).toBe('NewsPage');
  expect(taps).toEqual([]);
});
