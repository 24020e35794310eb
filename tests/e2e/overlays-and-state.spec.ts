// What the reader sees while a list loads, on About Us, and of the state of a control:
// loading overlays that taps pass through, the toolkit's inner spacing on About Us, and a
// selected segment button and a saved bookmark told apart by more than colour.
import type { Locator, Page } from '@playwright/test';
import { answersHandled, test, expect } from './fixtures';
import { drag } from './support/gestures';
import { cacheFromSite, seedCache, settledSlide, tapSegment } from './support/home';
import { openMenu, pickMenuEntry, sideMenu } from './support/menu';
import { overlays, recordOverlays } from './support/recorders';
import { detailScreen, screenTitled, settledScreen } from './support/screens';

interface Tap {
  name: string;
  act: (page: Page) => Promise<void>;
}

const TAPS: Tap[] = [
  {
    name: 'the menu button opens the side menu, and its Home entry closes it',
    async act(page) {
      await openMenu(page);
      await pickMenuEntry(page, 'Home');
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    },
  },
  {
    name: 'a segment button moves the pager, and another one while that slide’s overlay is up too',
    async act(page) {
      await tapSegment(page, 3);
      await tapSegment(page, 4);
    },
  },
  {
    name: 'a segment button chosen by keyboard keeps the focus as its slide’s overlay comes',
    async act(page) {
      await page.getByTestId('segment-1').evaluate((el) => el.shadowRoot!.querySelector('button')!.focus());
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await expect.poll(() => settledSlide(page)).toBe(2);
      // Slide 2's own overlay has come (it closes by itself within a second).
      await expect
        .poll(async () => (await overlays(page, 'ion-loading')).map((o) => o.duration))
        .toEqual([8000, 1000]);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
        'segment-2',
      );
    },
  },
  {
    name: 'a swipe turns the pager',
    async act(page) {
      const { width } = page.viewportSize()!;
      await drag(page, { x: width * 0.85, y: 420 }, { x: width * 0.15, y: 420 });
      await expect.poll(() => settledSlide(page)).toBe(1);
    },
  },
];

test.describe('a list that is slow to come', () => {
  for (const { name, act } of TAPS) {
    test(`under its loading spinner, ${name}`, async ({ page, site, openApp }) => {
      await site.fault({ route: 'latest', mode: 'delay', delayMs: 5000 });
      // Slide 2's list too, so that its slide shows an overlay of its own.
      await site.fault({ route: 'category:5', mode: 'delay', delayMs: 5000 });
      await recordOverlays(page);
      await openApp('/');
      await expect(page.locator('ion-loading ion-spinner')).toBeVisible();
      // The latest list's own overlay, told apart from those the category slides show later.
      await page.locator('ion-loading').evaluate((el) => el.setAttribute('data-latest', ''));
      // The screen under the overlay stays in the accessibility tree.
      await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');

      await act(page);
    });
  }

  test('over a kept list only a thin line shows while the fresh one comes: nothing dims the news, and a row opens its article', async ({
    page,
    site,
    openApp,
  }) => {
    const cache = await cacheFromSite();
    await seedCache(page, cache.texts);
    await site.fault({ route: 'latest', mode: 'delay', delayMs: 5000 });
    await openApp('/');
    const firstRow = page.locator('[data-slide="0"] [data-testid="news-row"]').first();
    await expect(firstRow).toContainText('CACHED');
    await expect(page.getByTestId('progress-line')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A category whose prefetched list is there shows it at once, undimmed.
    await answersHandled(page, '/categoryitems/');
    await tapSegment(page, 3);
    await expect(page.locator('[data-slide="3"] [data-testid="featured"]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapSegment(page, 0);
    await firstRow.click();
    await expect(page).toHaveURL(/\/news\//);
    await expect(detailScreen(page).locator('ion-title')).toBeVisible();
  });
});

test('the About Us text keeps 16 px from both edges of the screen', async ({ page, openApp }) => {
  await openApp('/aboutus');
  const screen = screenTitled(page, 'About Us');
  const text = screen.locator('.aboutus-text');
  await expect(text).toBeVisible();
  const content = (await screen.locator('ion-content').boundingBox())!;
  const box = (await text.boundingBox())!;
  expect(box.x - content.x).toBeCloseTo(16, 0);
  expect(content.x + content.width - (box.x + box.width)).toBeCloseTo(16, 0);
});

/** What sets a button apart besides its colour: the label's weight and a bar drawn under it. */
const look = (button: Locator) =>
  button.evaluate((el) => {
    const bar = getComputedStyle(el, '::after');
    return {
      weight: Number(getComputedStyle(el.querySelector('ion-label')!).fontWeight),
      bar: bar.content !== 'none' && parseFloat(bar.height) > 0 ? bar.backgroundColor : null,
    };
  });

for (const theme of ['light-theme', 'dark-theme'] as const) {
  test(`on the ${theme} the selected segment button has a bolder label and a bar under it`, async ({
    page,
    openApp,
  }) => {
    await page.addInitScript((value) => localStorage.setItem('nightMode', value), theme);
    await openApp('/');
    // Slide 6 has the dark slate navigation colour, close to the unselected buttons' on the day bar.
    await tapSegment(page, 6);
    const selected = await look(page.getByTestId('segment-6'));
    const others = await Promise.all([0, 5, 7].map((k) => look(page.getByTestId(`segment-${k}`))));
    for (const other of others) {
      expect(selected.weight).toBeGreaterThanOrEqual(other.weight + 200);
      expect(other.bar).toBeNull();
    }
    // The bar is drawn in the label's colour, the navigation colour of the slide. Both ease into
    // it over a short transition: read them together until it has ended.
    await expect
      .poll(async () => {
        const { bar } = await look(page.getByTestId('segment-6'));
        const label = await page
          .getByTestId('segment-6')
          .evaluate((el) => getComputedStyle(el.querySelector('ion-label')!).color);
        return bar !== null && bar === label;
      })
      .toBe(true);
  });
}

test('the bookmark icon is outlined until the article is saved, then filled', async ({ page, openApp }) => {
  await openApp('/');
  await page.locator('[data-slide="0"] [data-testid="featured"]').click();
  const screen = detailScreen(page);
  const button = screen.getByTestId('bookmark');
  await settledScreen(page);
  // The glyph as drawn: an outline has a path without fill.
  const drawn = () =>
    button.locator('ion-icon').evaluate((el) => {
      const path = el.shadowRoot?.querySelector('svg path');
      return path ? (getComputedStyle(path).fill === 'none' ? 'outline' : 'filled') : 'none';
    });
  const colour = () => button.locator('ion-icon').evaluate((el) => getComputedStyle(el).color);

  await expect.poll(colour).toBe('rgb(255, 255, 255)');
  await expect.poll(drawn).toBe('outline');
  await expect(screen.getByRole('button', { name: 'Bookmark', pressed: false })).toBeVisible();

  await button.click();
  // Saved shows in the glyph alone: the icon keeps the bar's white.
  await expect.poll(drawn).toBe('filled');
  expect(await colour()).toBe('rgb(255, 255, 255)');
  await expect(screen.getByRole('button', { name: 'Bookmark', pressed: true })).toBeVisible();

  await button.click();
  await expect.poll(colour).toBe('rgb(255, 255, 255)');
  await expect.poll(drawn).toBe('outline');
});
