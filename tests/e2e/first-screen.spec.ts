// A first visit, nothing kept: the latest list is what the page works for first. Its rows are
// drawn, with no loading overlay left over them, before any other slide is built; a tap or a
// swipe before then still lands on a built slide; the worker registers only once the list is
// drawn; and on a slow or data-saving link the worker precaches the screens' code first and
// the bookmark database's engine once the page asks for it.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { drag } from './support/gestures';
import { recordOverlays, overlays } from './support/recorders';
import { rowsDrawn, settledSlide, slideLocator, tapSegment } from './support/home';
import type { HookedWindow } from './support/window-hooks';

/** What the page showed, in order: slide 0's rows, then each other slide as it was built. */
interface Seen {
  what: string;
  /** A loading overlay was in sight at that moment. */
  overlayInSight: boolean;
  /** Slide 0 had drawn its list to its end by then. */
  firstDrawn: boolean;
}
type FirstScreenWindow = HookedWindow & {
  __seen: Seen[];
  __registered: Array<{ firstDrawn: boolean }>;
  __heldWarm: Array<() => void>;
};

/** Records, from the page's first script, what `Seen` says, as each thing enters the page. */
async function recordFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as FirstScreenWindow).__seen = seen;
    const overlayInSight = () =>
      [...document.querySelectorAll('ion-loading')].some((el) => getComputedStyle(el).display !== 'none');
    const note = (what: string, firstDrawn: boolean) => {
      if (!seen.some((s) => s.what === what))
        seen.push({ what, overlayInSight: overlayInSight(), firstDrawn });
    };
    new MutationObserver(() => {
      const first = document.querySelector<HTMLElement>('[data-slide="0"]');
      const firstDrawn = first?.dataset.rowsDrawn !== undefined;
      if (first?.querySelector('[data-testid="featured"], [data-testid="news-row"]'))
        note('rows', firstDrawn);
      for (const slide of document.querySelectorAll<HTMLElement>('[data-slide]')) {
        if (slide !== first) note(`slide ${slide.dataset.slide}`, firstDrawn);
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-rows-drawn'],
    });
  });
}

const seen = (page: Page) => page.evaluate(() => (window as FirstScreenWindow).__seen);
const OTHER_SLIDES = Array.from({ length: 12 }, (_, k) => `slide ${k + 1}`);

test.describe('a first visit', () => {
  test('the latest rows come first, with no overlay over them, and the other slides after them', async ({
    page,
    site,
    openApp,
  }) => {
    // Long enough that, were the other slides built at the first paint, they would come first.
    await site.fault({ route: 'latest', mode: 'delay', delayMs: 1500 });
    await recordOverlays(page);
    await recordFirstScreen(page);
    await openApp('/');
    await expect(page.locator('[data-slide]')).toHaveCount(13);
    await rowsDrawn(slideLocator(page, 0));
    const order = await seen(page);
    expect(order[0]).toEqual({ what: 'rows', overlayInSight: false, firstDrawn: false });
    expect(order.slice(1).map((s) => s.what)).toEqual(OTHER_SLIDES);
    expect(order.filter((s) => !s.firstDrawn).map((s) => s.what)).toEqual(['rows']);
    // The overlay had shown the wait, over nothing drawn.
    expect(await overlays(page, 'ion-loading')).toHaveLength(1);
  });

  const MOVES: Array<[string, (page: Page) => Promise<void>, number]> = [
    ['a segment tap', (page) => tapSegment(page, 3), 3],
    [
      'a swipe',
      async (page) => {
        const { width } = page.viewportSize()!;
        await drag(page, { x: width * 0.85, y: 420 }, { x: width * 0.15, y: 420 });
      },
      1,
    ],
  ];
  for (const [name, move, k] of MOVES) {
    test(`${name} before the latest list has come lands on a built slide`, async ({
      page,
      site,
      openApp,
    }) => {
      await site.fault({ route: 'latest', mode: 'delay', delayMs: 5000 });
      await recordFirstScreen(page);
      await openApp('/');
      await expect(page.locator('ion-loading ion-spinner')).toBeVisible();
      expect(await seen(page)).toEqual([]);
      await move(page);
      await expect.poll(() => settledSlide(page)).toBe(k);
      await expect(
        slideLocator(page, k).locator('[data-testid="featured"], [data-testid="empty-view"]'),
      ).toBeVisible();
    });
  }
});

test.describe('the worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('registers only once the latest list is drawn', async ({ page, site, openApp }) => {
    await site.fault({ route: 'latest', mode: 'delay', delayMs: 1500 });
    await page.addInitScript(() => {
      const registered: Array<{ firstDrawn: boolean }> = [];
      (window as FirstScreenWindow).__registered = registered;
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        registered.push({ firstDrawn: document.querySelector('[data-slide="0"][data-rows-drawn]') !== null });
        return register.apply(this, args);
      };
    });
    await openApp('/');
    await expect
      .poll(() => page.evaluate(() => (window as FirstScreenWindow).__registered))
      .toEqual([{ firstDrawn: true }]);
  });

  /** The files each of the worker's caches holds, by their path. */
  const cached = (page: Page) =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const paths = async (name: string | undefined) =>
        name ? (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname) : [];
      return {
        precache: await paths(names.find((n) => n.startsWith('workbox-precache'))),
        later: await paths(names.find((n) => n === 'precache-later')),
      };
    });
  const ENGINE = /\/assets\/(sqlite3[^/]*\.wasm|sqlite3-opfs-async-proxy[^/]*\.js|sqlite-worker[^/]*\.js)$/;
  const SCREENS_CODE = [/\/assets\/index-[^/]+\.js$/, /\/assets\/NewsPage-[^/]+\.js$/, /\/index\.html$/];

  const LINKS: Array<[string, Record<string, unknown> | null, boolean]> = [
    ['a data-saving link', { saveData: true, effectiveType: '4g' }, false],
    ['a 3G link', { saveData: false, effectiveType: '3g' }, false],
    ['a fast link', null, true],
  ];
  for (const [name, connection, engineWithScreens] of LINKS) {
    test(`on ${name}, the engine is precached ${engineWithScreens ? 'with' : 'after'} the screens' code`, async ({
      page,
      openApp,
    }) => {
      await page.addInitScript((c) => {
        const w = window as FirstScreenWindow;
        if (c) Object.defineProperty(Navigator.prototype, 'connection', { get: () => c, configurable: true });
        // The page's word to fill the engine's cache is held until the test lets it go.
        w.__heldWarm = [];
        const post = ServiceWorker.prototype.postMessage as (this: ServiceWorker, message: unknown) => void;
        ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown) {
          if ((message as { type?: string } | null)?.type !== 'warm-later') return post.call(this, message);
          w.__heldWarm.push(() => post.call(this, message));
        } as typeof ServiceWorker.prototype.postMessage;
      }, connection);
      await openApp('/');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const installed = await cached(page);
      for (const code of SCREENS_CODE)
        expect(
          installed.precache.some((p) => code.test(p)),
          String(code),
        ).toBe(true);
      expect(installed.precache.filter((p) => ENGINE.test(p))).toEqual([]);
      expect(installed.later.filter((p) => ENGINE.test(p))).toHaveLength(engineWithScreens ? 3 : 0);

      await expect.poll(() => page.evaluate(() => (window as FirstScreenWindow).__heldWarm.length)).toBe(1);
      await page.evaluate(() => (window as FirstScreenWindow).__heldWarm[0]!());
      await expect.poll(async () => (await cached(page)).later.filter((p) => ENGINE.test(p))).toHaveLength(3);
    });
  }
});
