// Back pressed while an article opens, or a headline tapped while home comes back, at any moment:
// once things are still, the one screen in view is the one the address names, and a further Back
// shows the exit hint only on home.
import type { Page } from '@playwright/test';
import { answersHandled, expect, pageCaughtUp, screensInView, test, toastTexts } from './fixtures';
import { overlaysGone } from './support/screens';

const EXIT_HINT = 'Press again to exit';
/** Back after the tap: before the route opens, during its transition, after it. */
const DELAYS_MS = [0, 25, 50, 100, 200, 400];

type Probe = Window & {
  __pops: number;
  /** Names of the routes of every navigation that has ended, done or refused. */
  __ended: string[];
  /** How many navigations had ended when the tap came. */
  __tapAt?: number;
  __router: { afterEach(hook: (to: { name?: unknown }) => void): void };
};

interface View {
  still: boolean;
  /** The screen the address names. */
  address: string;
  /** "home", the article heading of the one screen in view, or how many screens are in view. */
  screen: string;
}

async function view(page: Page): Promise<View> {
  const { path, ...shown } = await page.evaluate(() => {
    const inView = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    // Page transitions are finite animations; spinners run for ever and do not count.
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const only = inView.length === 1 ? inView[0] : undefined;
    const screen = !only
      ? `${inView.length} screens`
      : only.querySelector('[data-testid="pager"]')
        ? 'home'
        : (only.querySelector('h1')?.textContent?.trim() ?? 'a screen with no heading');
    return {
      still: !!only && !moving && !only.classList.contains('ion-page-invisible'),
      path: location.pathname,
      screen,
    };
  });
  return { ...shown, address: named(path) };
}

/** The screen an address names: "home", or the title of the article it carries. */
function named(path: string): string {
  if (path === '/home') return 'home';
  const article = /^\/news\/(.+)\/[^/]+$/.exec(path);
  if (!article) return `no screen (${path})`;
  return (JSON.parse(decodeURIComponent(article[1])) as { title: string }).title.trim();
}

/** Waits until no transition runs and the screen in view is the one the address names. */
async function agreed(page: Page): Promise<string> {
  let last: View | undefined;
  await expect
    .poll(
      async () => {
        last = await view(page);
        if (!last.still) return `moving (${last.screen})`;
        return last.address === last.screen
          ? 'agree'
          : `address names "${last.address}", screen shows "${last.screen}"`;
      },
      { message: 'the screen in view matches the address' },
    )
    .toBe('agree');
  // And it stays so.
  await pageCaughtUp(page);
  expect(await view(page)).toEqual(last);
  return last!.screen;
}

const pops = (page: Page) => page.evaluate(() => (window as unknown as Probe).__pops);
const hints = async (page: Page) => (await toastTexts(page)).filter((t) => t === EXIT_HINT).length;

async function pressBack(page: Page): Promise<void> {
  const before = await pops(page);
  await page.evaluate(() => history.back());
  await expect.poll(() => pops(page)).toBeGreaterThan(before);
}

const featured = '[data-slide="0"] [data-testid="featured"]';

/**
 * Taps the headline and presses Back, `delay` ms apart in the page (the timing is what is under
 * test), in the given order; then waits until both have reached the app: the Back the page,
 * the tap's navigation its end.
 */
async function tapAndBack(page: Page, first: 'tap' | 'back', delay: number): Promise<void> {
  const popsBefore = await pops(page);
  await page.evaluate(
    ({ first, delay, featured }) => {
      const w = window as unknown as Probe;
      w.__tapAt = undefined;
      const tap = () => document.querySelector<HTMLElement>(featured)!.click();
      document.addEventListener('click', () => (w.__tapAt = w.__ended.length), { capture: true, once: true });
      if (first === 'tap') {
        document.addEventListener('click', () => setTimeout(() => history.back(), delay), {
          capture: true,
          once: true,
        });
      } else {
        history.back();
        setTimeout(tap, delay);
      }
    },
    { first, delay, featured },
  );
  if (first === 'tap') await page.locator(featured).click();
  await expect
    .poll(() =>
      page.evaluate((before) => {
        const w = window as unknown as Probe;
        return w.__pops > before && w.__tapAt !== undefined && w.__ended.slice(w.__tapAt).includes('news');
      }, popsBefore),
    )
    .toBe(true);
}

/** A further Back: on home it shows the exit hint and stays; on an article it goes home, without it. */
async function furtherBack(page: Page, from: string): Promise<void> {
  const hintsBefore = await hints(page);
  await pressBack(page);
  if (from === 'home') {
    await expect.poll(() => hints(page)).toBe(hintsBefore + 1);
    expect(await agreed(page)).toBe('home');
  } else {
    expect(await agreed(page)).toBe('home');
    // A hint that was coming has been drawn by the time its code is in and a frame has passed.
    await answersHandled(page, '.js');
    expect(await hints(page)).toBe(hintsBefore);
  }
  await expect(page).toHaveURL(/\/home$/);
}

test.describe("taps and Backs at any moment: the screen in view is the address's", () => {
  test.beforeEach(async ({ page, openApp }) => {
    await page.addInitScript(() => {
      const w = window as unknown as Probe;
      w.__pops = 0;
      window.addEventListener('popstate', () => w.__pops++, { capture: true });
    });
    await openApp('/');
    await expect(page).toHaveURL(/\/home$/);
    await overlaysGone(page);
    await expect(screensInView(page)).toHaveCount(1);
    await page.evaluate(() => {
      const w = window as unknown as Probe;
      w.__ended = [];
      w.__router.afterEach((to) => void w.__ended.push(String(to.name)));
    });
  });

  for (const delay of DELAYS_MS) {
    test(`Back ${delay} ms after tapping a headline`, async ({ page }) => {
      await tapAndBack(page, 'tap', delay);
      await furtherBack(page, await agreed(page));
    });
  }

  // The same road the other way: the route opens while the way back to home runs.
  for (const delay of [0, 50, 100, 200]) {
    test(`a headline tapped ${delay} ms after Back from its article`, async ({ page }) => {
      await page.locator(featured).click();
      await expect(page).toHaveURL(/\/news\//);
      expect(await agreed(page)).not.toBe('home');
      await tapAndBack(page, 'back', delay);
      await furtherBack(page, await agreed(page));
    });
  }
});
