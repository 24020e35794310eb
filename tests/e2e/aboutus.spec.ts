/*
 * Browser tests for the screen at /aboutus, covering its layout, its loading overlay, its retries
 * and its Nepali texts. Most tests go through openAboutus, which installs an overlay counter
 * before the app loads and returns once the logo shows. They then compare three things: the text
 * drawn, the overlay counts kept on the window, and the page requests the site has recorded.
 * Faults are set before the opening they are meant to hit, because opening the screen is what
 * sends the request.
 */
import type { Page } from '@playwright/test';
import { answersHandled, test, expect } from './fixtures';
import { ne } from './support/messages';
import { pushRoute } from './support/screens';
import { readHook, type HookedWindow } from './support/window-hooks';

/**
 * Part of the fetched content, not of the app's own texts: it is expected under the English and
 * the Nepali locale alike, and its absence means that no content was drawn.
 */
const PAGE_HEADING = 'हाम्रो उद्देश्य';

/** Counts the loading overlays drawn with the app's own spinner (others, such as the home screen's, are left out). */
async function watchSpinners(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the first overlay is counted too. It
  // runs again on every document load, which sets the counts back to zero.
  await page.addInitScript(() => {
    const log = { presented: 0, dismissed: 0, withBox: 0 };
    (window as HookedWindow).__spinners = log;
    const own = (e: Event) => (e.target as Element).classList.contains('custom-spinner-loading');
    document.addEventListener('ionLoadingDidPresent', (e) => {
      if (!own(e)) return;
      log.presented++;
      // Checked at the moment of presentation: the box must be a direct child of the container and
      // have no content.
      if ((e.target as Element).querySelector('.custom-spinner-container > .custom-spinner-box:empty'))
        log.withBox++;
    });
    document.addEventListener('ionLoadingDidDismiss', (e) => {
      if (own(e)) log.dismissed++;
    });
  });
}

const spinners = (page: Page) => readHook(page, '__spinners');

/**
 * The outlet can hold several screens at once, so the title picks the right one. It matches the
 * English title only.
 */
const aboutPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page', { has: page.locator('ion-title', { hasText: 'About Us' }) });

async function openAboutus(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  // Must come before openApp, since an init script has no effect on a document already loaded.
  await watchSpinners(page);
  await openApp('/aboutus');
  await expect(page).toHaveURL(/\/aboutus$/);
  // The logo also shows when the content fails, so this wait suits the failure tests and says
  // nothing about the text.
  await expect(aboutPage(page).locator('img[alt="logo"]')).toBeVisible();
}

/** Waits until the site has had `n` page requests and no further one follows. */
async function expectPageRequests(site: { requests(p: string): Promise<unknown[]> }, n: number, page: Page) {
  // The poll passes as soon as the count reaches n, so the count is read again after the answers
  // are handled to catch a late extra request.
  await expect.poll(async () => (await site.requests('/api/page/')).length).toBe(n);
  await answersHandled(page, '/api/page/');
  expect(await site.requests('/api/page/')).toHaveLength(n);
}

test.describe('About Us screen', () => {
  test('one overlay with the own spinner, then the centred 120 px logo and the page text', async ({
    page,
    site,
    openApp,
  }) => {
    await openAboutus(page, openApp);
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await spinners(page)).toEqual({ presented: 1, dismissed: 1, withBox: 1 });
    await expectPageRequests(site, 1, page);
    await expect(aboutPage(page).locator('ion-title')).toHaveText('About Us');

    const logo = aboutPage(page).locator('img[alt="logo"]');
    const box = (await logo.boundingBox())!;
    const content = (await aboutPage(page).locator('ion-content').boundingBox())!;
    // With precision 0 the difference must stay below 0.5, so 119.6 passes and 119.4 fails.
    expect(box.height).toBeCloseTo(120, 0);
    expect(box.x + box.width / 2).toBeCloseTo(content.x + content.width / 2, 0);
    // The text comes under the logo.
    const text = (await aboutPage(page).getByText(PAGE_HEADING).boundingBox())!;
    // One pixel of slack for rounding: a logo at y 100 and 120 high lets the text start anywhere
    // past 219.
    expect(text.y).toBeGreaterThan(box.y + box.height - 1);
  });

  test('a failed first attempt and a successful second show the text after exactly two requests', async ({
    page,
    site,
    openApp,
  }) => {
    await site.fault({ route: 'page', mode: 'status', status: 503, count: 1 });
    await openAboutus(page, openApp);
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toBeVisible();
    await expectPageRequests(site, 2, page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Each attempt presents and dismisses an overlay of its own, hence two of each for two
    // requests.
    expect(await spinners(page)).toMatchObject({ presented: 2, dismissed: 2 });
  });

  test('a page that could not come while offline comes by itself once the connection is back', async ({
    page,
    site,
    openApp,
  }) => {
    // Two faults use up both attempts of the opening, so the third request, sent after the online
    // event, gets a good answer.
    await site.fault({ route: 'page', mode: 'status', status: 503, count: 2 });
    await openAboutus(page, openApp);
    await expectPageRequests(site, 2, page);
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toHaveCount(0);
    // Only the event is simulated; the browser's network stays on throughout.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toBeVisible();
    await expectPageRequests(site, 3, page);
    // Once there, a further return asks nothing.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The count is cumulative, so 3 again means that the second event sent nothing.
    await expectPageRequests(site, 3, page);
  });

  for (const mode of ['status', 'nonjson', 'cut', 'empty', 'wrongtypes']) {
    test(`two failed attempts (${mode}) leave the logo alone, with no overlay and no message`, async ({
      page,
      site,
      openApp,
    }) => {
      await site.fault({ route: 'page', mode, count: 2 });
      await openAboutus(page, openApp);
      // The logo can be visible while attempts still run. Waiting for both overlays to close keeps
      // the checks for absence below from passing too early.
      await expect.poll(() => spinners(page)).toMatchObject({ presented: 2, dismissed: 2 });
      await expectPageRequests(site, 2, page);
      await expect(page.locator('ion-loading, ion-toast, ion-alert')).toHaveCount(0);
      const content = aboutPage(page).locator('ion-content');
      await expect(content.locator('img[alt="logo"]')).toBeVisible();
      await expect(content).toHaveText('');
      // Nothing but the logo in the screen's own markup (the toolkit's shadow parts aside).
      expect(await content.evaluate((el) => [...el.querySelectorAll('*')].map((n) => n.localName))).toEqual([
        'img',
      ]);
    });
  }

  test('each opening fetches the page again', async ({ page, site, openApp }) => {
    await openAboutus(page, openApp);
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toBeVisible();
    await page.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // The old screen must have left the outlet, or the locator could match it after the next
    // opening.
    await expect(aboutPage(page)).toHaveCount(0);

    // Different content for the second opening: seeing it proves that the text came from a new
    // answer and was not kept from the first.
    await site.fault({
      route: 'page',
      mode: 'body',
      body: JSON.stringify({ data: { content: '<p>दोस्रो पटक</p>' } }),
    });
    await pushRoute(page, '/aboutus');
    await expect(aboutPage(page).getByText('दोस्रो पटक')).toBeVisible();
    await expectPageRequests(site, 2, page);
  });

  test.describe('in Nepali', () => {
    test.use({ locale: 'ne-NP' });

    test("the title and the logo's name are Nepali", async ({ page, openApp }) => {
      await openApp('/aboutus');
      // Built here because aboutPage looks for the English title.
      const screen = page.locator('ion-router-outlet > .ion-page', {
        has: page.locator('ion-title', { hasText: ne.about.title }),
      });
      await expect(screen.getByRole('img', { name: ne.about.logo, exact: true })).toBeVisible();
      await expect(screen.getByText(PAGE_HEADING)).toBeVisible();
    });
  });
});
