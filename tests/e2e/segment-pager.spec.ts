// The segment bar and the pager never disagree: a tapped button asks the pager to move, and
// the bar shows the slide the pager settles on, even when the reader swipes the pager back
// while it is still on its way (it may then come to rest where it began).
import type { Page } from '@playwright/test';
import { pageCaughtUp, test, expect } from './fixtures';
import { drag } from './support/gestures';
import { settledSlide, slideLocator, tapSegment } from './support/home';
import { overlaysGone } from './support/screens';
import type { HookedWindow } from './support/window-hooks';

const TAPPED = 2;

/** Keeps a record of the pager's scrolling, to tell when it has come to rest. */
async function watchPager(page: Page): Promise<void> {
  await page.getByTestId('pager').evaluate((pager) => {
    const watch: HookedWindow['__pager'] = { events: [] };
    (window as HookedWindow).__pager = watch;
    pager.addEventListener('scroll', () => watch.events.push('scroll'), { passive: true });
    pager.addEventListener('scrollend', () => watch.events.push('end'));
  });
}

/** Where the pager is, in slide widths. */
const pagerAt = (page: Page) =>
  page.getByTestId('pager').evaluate((pager) => pager.scrollLeft / pager.clientWidth);

/**
 * Waits until the pager is still on a slide (snapped, and no scrolling since its last scroll end)
 * and the page has handled that rest, which it does in a task after the scroll end.
 */
async function pagerAtRest(page: Page): Promise<number> {
  await expect
    .poll(() =>
      page.getByTestId('pager').evaluate((pager) => {
        const { events } = (window as HookedWindow).__pager;
        const at = pager.scrollLeft / pager.clientWidth;
        const snapped = Math.abs(at - Math.round(at)) * pager.clientWidth < 1;
        return snapped && (events.length === 0 || events.at(-1) === 'end');
      }),
    )
    .toBe(true);
  await pageCaughtUp(page);
  return Math.round(await pagerAt(page));
}

/** The segment buttons drawn as selected. */
const checkedButtons = (page: Page) =>
  page
    .locator('ion-segment-button.segment-button-checked')
    .evaluateAll((buttons) => buttons.map((b) => Number((b as HTMLIonSegmentButtonElement).value)));

/** The selected buttons and the slide the pager last settled on, read at one instant. */
const barAndPager = (page: Page) =>
  page.evaluate(() => ({
    checked: [
      ...document.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button.segment-button-checked'),
    ].map((b) => Number(b.value)),
    settled: Number(document.querySelector('[data-testid="pager"]')!.getAttribute('data-settled')),
  }));

/** A finger drawn to the right across the pager: back towards the previous slide. */
async function swipeBack(page: Page): Promise<void> {
  const { width } = page.viewportSize()!;
  // Clear of the left edge, where a swipe on the first slide opens the side menu.
  const y = 420;
  await drag(page, { x: width * 0.2, y }, { x: width * 0.98, y }, 16);
}

/** Until the pager is on its way to the tapped slide, a little past the first. */
const movedALittle = async (page: Page) => {
  await page.waitForFunction(
    () => {
      const pager = document.querySelector<HTMLElement>('[data-testid="pager"]')!;
      const at = pager.scrollLeft / pager.clientWidth;
      return at > 0.1 && at < 0.5;
    },
    undefined,
    { polling: 'raf' },
  );
};

/** The pager turned back to where it began while on its way, as a finger that catches it does. */
const turnedBackToStart = (page: Page) =>
  page.getByTestId('pager').evaluate((pager) => pager.scrollTo({ left: 0, behavior: 'smooth' }));

interface Moment {
  name: string;
  before: (page: Page) => Promise<void>;
  turnBack: (page: Page) => Promise<void>;
  /** The slide the pager comes to rest on; undefined where the browser's scrolling decides. */
  restsOn?: number;
}

const MOMENTS: Moment[] = [
  { name: 'a swipe back at once after the tap', before: async () => undefined, turnBack: swipeBack },
  { name: 'a swipe back once the pager has moved a little', before: movedALittle, turnBack: swipeBack },
  {
    name: 'the pager turned back to its first slide on its way',
    before: movedALittle,
    turnBack: turnedBackToStart,
    restsOn: 0,
  },
  {
    name: 'a swipe back once the pager has settled',
    before: async (page) => {
      await expect.poll(() => settledSlide(page)).toBe(TAPPED);
      await expect.poll(() => checkedButtons(page)).toEqual([TAPPED]);
    },
    turnBack: swipeBack,
    restsOn: TAPPED - 1,
  },
];

test.describe('the segment bar follows the pager', () => {
  for (const { name, before, turnBack, restsOn } of MOMENTS) {
    test(`a tap, then ${name}: the selected button is the slide in view`, async ({ page, openApp }) => {
      await openApp('/');
      await expect(slideLocator(page, 0).getByTestId('featured')).toBeVisible();
      await overlaysGone(page);
      // The first entry of a category puts up its loading overlay, which takes the swipe: the
      // slides the test moves between have been entered once before.
      for (const k of [1, TAPPED, 0]) {
        await tapSegment(page, k);
        await overlaysGone(page);
      }
      await watchPager(page);

      await page.getByTestId(`segment-${TAPPED}`).click();
      await before(page);
      // Until the pager has settled on the tapped slide, the bar still shows the slide it is on.
      const now = await barAndPager(page);
      expect(now.checked).toEqual([now.settled]);
      await turnBack(page);

      const inView = await pagerAtRest(page);
      if (restsOn !== undefined) expect(inView).toBe(restsOn);
      await expect.poll(() => settledSlide(page)).toBe(inView);
      await expect.poll(() => checkedButtons(page)).toEqual([inView]);

      // And the bar goes on answering taps.
      await tapSegment(page, 4);
      expect(await checkedButtons(page)).toEqual([4]);
    });
  }
});

test('a move whose scroll end the browser leaves out still settles: the bar, the heading and the slide follow', async ({
  page,
  openApp,
}) => {
  // No scrollend reaches the page's listeners, as on a loaded phone that dropped one.
  await page.addInitScript(() => window.addEventListener('scrollend', (e) => e.stopPropagation(), true));
  await openApp('/');
  await expect(slideLocator(page, 0).getByTestId('featured')).toBeVisible();
  await overlaysGone(page);
  await tapSegment(page, TAPPED);
  await expect(page.getByTestId('home-heading')).not.toHaveText('ताजा समाचार');
  await overlaysGone(page);
  await swipeBack(page);
  await expect.poll(() => settledSlide(page)).toBe(TAPPED - 1);
  await expect.poll(() => checkedButtons(page)).toEqual([TAPPED - 1]);
});
