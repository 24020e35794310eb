/*
 * Drives the home screen in a browser to check its two banner slots, the detail route a tapped
 * news item opens, and the toast, refresher, loading overlay and menu. Faults, init scripts and
 * route holds are set before the load or reconnection they are meant to affect, since they change
 * nothing that has already happened. What one launch leaves for the next is the localStorage key
 * belowMenuBanner, so tests about a later launch do a complete first run and then reload the same
 * page. Expected news records are fetched from the demo site, not written here.
 */
import type { Page } from '@playwright/test';
import { test, expect, SITE, type FaultOptions } from './fixtures';
import {
  LATEST_PATH,
  POPULAR_PATH,
  heading,
  settledSlide,
  siteList,
  slideLocator,
  tapSegment,
  type SiteRecord,
} from './support/home';
import { NO_CONNECTION_TOAST } from './support/messages';
import { NetworkSwitch } from './support/offline';
import { toastTexts } from './support/recorders';
import { currentRoute, overlaysGone } from './support/screens';

const topBanner = (page: Page) => page.locator('[data-ad-slot="below_menu"]');
/**
 * Scoped to one slide, so the same slot in another slide cannot match; k counts from 0, the latest
 * news.
 */
const lowerBanner = (page: Page, k = 0) =>
  slideLocator(page, k).locator('[data-ad-slot="homepage_below_featured"]');

/**
 * Gives null when the key is absent, which is how the tests tell that no space is kept.
 */
const keptBannerSpace = (page: Page) => page.evaluate(() => localStorage.getItem('belowMenuBanner'));

/** A first run shows the top banner and keeps the space it takes for the next launch. */
async function firstRunKeepsBanner(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/');
  await expect(topBanner(page)).toBeVisible();
  // Being visible does not prove the space has been stored yet. Without this wait a reload could
  // come first, and the next launch would start with nothing held.
  await expect.poll(() => keptBannerSpace(page)).not.toBeNull();
}

test.describe('advertisement slots', () => {
  test('both banners show full width at their own proportions; only the first "#" is dropped', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await expect(topBanner(page)).toBeVisible();
    // The attribute is compared as written. The "#" still in it starts a fragment, so the browser
    // requests only /storage/banners/top, the path a later test holds back.
    await expect(topBanner(page).locator('img')).toHaveAttribute(
      'src',
      `${SITE}/storage/banners/top#banner.png`,
    );
    await expect(lowerBanner(page).locator('img')).toHaveAttribute(
      'src',
      `${SITE}/storage/banners/below-featured.png`,
    );
    const box = await topBanner(page).locator('img').boundingBox();
    const { naturalWidth, naturalHeight } = await topBanner(page)
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
      }));
    expect(box!.width).toBe(page.viewportSize()!.width);
    // Zero digits means within half a pixel: a 640 by 100 picture shown 400 wide has to be about
    // 62.5 high.
    expect(box!.height).toBeCloseTo((box!.width * naturalHeight) / naturalWidth, 0);
  });

  test('a launch stays still: the banner’s space is held from the first frame, and the late banner takes it without moving the news', async ({
    page,
    openApp,
    site,
  }) => {
    await firstRunKeepsBanner(page, openApp);

    // Runs in documents loaded from now on, so only the reload is measured and not the first run.
    // The buffered option also delivers shifts that happened before the observer started.
    await page.addInitScript(() => {
      const w = window as typeof window & { __shifts: number[] };
      w.__shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<
          PerformanceEntry & { value: number; hadRecentInput: boolean }
        >)
          if (!entry.hadRecentInput) w.__shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The delay leaves time to measure the featured item while the banner is still out. With a
    // prompt answer both measurements could be taken after it, and would agree whatever had moved.
    await site.fault({ route: 'ads:below_menu', mode: 'delay', delayMs: 1500 });
    await page.reload();
    const featured = slideLocator(page, 0).getByTestId('featured');
    await expect(featured).toBeVisible();
    const before = await featured.boundingBox();
    await expect(topBanner(page).locator('img')).toHaveJSProperty('complete', true);
    await expect(topBanner(page)).toBeVisible();
    expect(await featured.boundingBox()).toEqual(before);
    const banner = await topBanner(page).boundingBox();
    // The banner ends where the featured item already began, so it filled the held space exactly.
    expect(banner!.y + banner!.height).toBeCloseTo(before!.y, 0);
    const shifts = await page.evaluate(() => (window as typeof window & { __shifts: number[] }).__shifts);
    // Adds up the scores of all shifts not caused by input; a launch with none sums to 0.
    expect(shifts.reduce((sum, v) => sum + v, 0)).toBeLessThan(0.01);
  });

  test('a run that shows no banner there closes the held space, and the next launch holds none', async ({
    page,
    openApp,
    site,
  }) => {
    await firstRunKeepsBanner(page, openApp);
    // Set only after the first run, which needs a real banner in order to have a space to keep.
    await site.fault({ route: 'ads:below_menu', mode: 'adempty' });
    await page.reload();
    await expect(slideLocator(page, 0).getByTestId('featured')).toBeVisible();
    await expect.poll(() => keptBannerSpace(page)).toBeNull();
    // With no box the value is undefined, not 0, so the poll passes only while the element is
    // still laid out with no height.
    await expect.poll(async () => (await page.getByTestId('banner-space').boundingBox())?.height).toBe(0);
    await expect(topBanner(page)).toHaveCount(0);
  });

  const LABELLED = [
    { language: 'English', settings: {}, label: 'Advertisement', colour: 'rgb(102, 102, 102)' },
    {
      language: 'Nepali',
      settings: { uiLanguage: 'ne', nightMode: 'dark-theme' },
      label: 'विज्ञापन',
      colour: 'rgb(166, 166, 166)',
    },
  ] as const;
  for (const { language, settings, label, colour } of LABELLED) {
    test(`in ${language}, each banner is labelled "${label}" just above its picture, in the theme's muted colour`, async ({
      page,
      openApp,
    }) => {
      // The settings go in as an argument because the script runs in the page and cannot see this
      // loop's variables. The empty English settings store nothing, leaving the app's defaults.
      await page.addInitScript((s) => {
        for (const [key, value] of Object.entries(s)) localStorage.setItem(key, value);
      }, settings);
      await openApp('/');
      for (const banner of [topBanner(page), lowerBanner(page)]) {
        await expect(banner).toBeVisible();
        // The label beside the banner's button, in the slot they share.
        const shown = banner.locator('xpath=..').locator('.banner-label');
        await expect(shown).toHaveText(label);
        // The computed style is compared, hence the rgb() form of the colours in the table.
        await expect(shown).toHaveCSS('color', colour);
        await expect(banner.getByRole('img', { name: label })).toBeVisible();
        const [labelBox, pictureBox] = await Promise.all([shown.boundingBox(), banner.boundingBox()]);
        expect(labelBox!.height).toBeGreaterThan(0);
        // One digit allows under 0.05 pixels between the label's bottom and the picture's top.
        expect(labelBox!.y + labelBox!.height).toBeCloseTo(pictureBox!.y, 1);
      }
    });
  }

  test('the top slot holds its label and its picture from the first frame: its box is the same once the picture has come', async ({
    page,
    openApp,
  }) => {
    await firstRunKeepsBanner(page, openApp);
    // The next launch gets the banner's record at once and its picture only when the test says.
    let release!: () => void;
    // The route handler waits on this promise, so the picture cannot arrive until release() is
    // called.
    const released = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.pathname === '/storage/banners/top',
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await page.reload();
    const space = page.getByTestId('banner-space');
    // Proves the picture is still out when the held box is measured; otherwise the two boxes
    // compared below could be of the same state.
    await expect(topBanner(page).locator('img')).toHaveJSProperty('complete', false);
    await expect(space).toHaveClass(/banner-held/);
    const held = await space.boundingBox();

    release();
    await expect(topBanner(page)).toBeVisible();
    await expect(space).not.toHaveClass(/banner-held/);
    const shown = await space.boundingBox();
    // The top must match exactly, while the height may differ by less than half a pixel.
    expect([shown!.y, shown!.height]).toEqual([held!.y, expect.closeTo(held!.height, 0)]);
    // Label on top, picture under it, both within the box.
    const label = await space.locator('.banner-label').boundingBox();
    const picture = await topBanner(page).boundingBox();
    expect([label!.y, picture!.y + picture!.height]).toEqual([
      expect.closeTo(shown!.y, 1),
      expect.closeTo(shown!.y + shown!.height, 1),
    ]);
  });

  // Each row leaves out the route, which the loop fills in with the top slot.
  const oneSlotFails: ReadonlyArray<readonly [string, Omit<FaultOptions, 'route'>]> = [
    ['an empty data', { mode: 'adempty' }],
    ['an error status', { mode: 'status', status: 500 }],
    ['an answer that is not JSON', { mode: 'nonjson' }],
    ['a data that is not text', { mode: 'wrongtypes' }],
    ['a record that is not an object', { mode: 'body', body: '["banners/x.png"]' }],
  ];
  for (const [what, fault] of oneSlotFails) {
    test(`${what} leaves its slot empty, silently, and the other slot shows its banner`, async ({
      page,
      openApp,
      site,
    }) => {
      await site.fault({ route: 'ads:below_menu', ...fault });
      await openApp('/');
      // Awaited first because a count of 0 would pass at once on a page that has drawn nothing
      // yet.
      await expect(lowerBanner(page)).toBeVisible();
      await expect(topBanner(page)).toHaveCount(0);
      expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
      // Two slots make two requests, so the failed one has not been asked for again by now.
      expect((await site.requests('/api/ads/')).length).toBe(2);
    });
  }

  test('a tap on a banner opens its link outside the app, which stays where it was', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp('/');
    await overlaysGone(page);
    for (const [banner, link] of [
      [topBanner(page), `${SITE}/advertiser/1`],
      [lowerBanner(page), `${SITE}/advertiser/2`],
    ] as const) {
      // Listening starts before the click, since a page opened before the wait began would be
      // missed.
      const opened = context.waitForEvent('page');
      await banner.click();
      const outside = await opened;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(link);
      await outside.close();
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});

test.describe('opening an article', () => {
  // Turns x.png into x-medium.png, the address expected in the opened record; one ending in .jpg
  // stays as it is.
  const medium = (thumbnail: unknown) => String(thumbnail).replace(/(\.png|jpeg)$/, '-medium$1');

  /** Back from the detail screen, once its page has left (a tap during the transition would miss). */
  async function backToHome(page: Page) {
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  }

  /** The record the detail route received, next to the one the site sent. */
  async function expectWholeRecord(page: Page, sent: SiteRecord) {
    // The route changes some time after the tap, so the params are read only once its name is
    // right.
    await expect.poll(async () => (await currentRoute(page)).name).toBe('news');
    const { params } = await currentRoute(page);
    expect(params.id).toBe(String(sent.id));
    // The route carries the record as JSON text. Every field sent must come back unchanged, except
    // the thumbnail, which is the medium one, and created_, which may be any text that is not
    // blank.
    expect(JSON.parse(params.obj)).toEqual({
      ...sent,
      thumbnail: medium(sent.thumbnail),
      created_: expect.stringMatching(/\S/),
    });
  }

  test('the featured item, a popular row and a category row each open the detail route with the whole record', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    const [latest, popular, society] = await Promise.all([
      siteList(LATEST_PATH),
      siteList(POPULAR_PATH),
      siteList('/api/categoryitems/35/15'),
    ]);
    // An overlay still up would take the tap meant for the news item.
    await overlaysGone(page);
    await slideLocator(page, 0).getByTestId('featured').click();
    await expectWholeRecord(page, latest[0]);
    await backToHome(page);

    await slideLocator(page, 0).getByTestId('popular').getByTestId('news-row').first().click();
    await expectWholeRecord(page, popular[0]);
    await backToHome(page);

    await tapSegment(page, 3);
    await overlaysGone(page);
    await slideLocator(page, 3).getByTestId('news-row').first().click();
    // The first row is the list's second record, because record 0 is the featured item, as the
    // last check of this test confirms.
    await expectWholeRecord(page, society[1]);
    await backToHome(page);
    // The home screen comes back as it was left.
    expect(await settledSlide(page)).toBe(3);
    await expect(heading(page)).toHaveText('समाज');
    await expect(slideLocator(page, 3).getByTestId('featured')).toContainText(society[0].title);
  });
});

test('the toolkit pieces of the home screen work in the build: toast, refresher, loading overlay, menu', async ({
  page,
  openApp,
  site,
}) => {
  const network = new NetworkSwitch(page);
  // Installed offline before the app opens, so that the launch itself meets no network and raises
  // the toast.
  await network.install({ offline: true });
  await openApp('/');
  await expect.poll(() => toastTexts(page)).toEqual([NO_CONNECTION_TOAST]);
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(page.locator('#home-main .refresher-pulling-text')).toHaveText('Pull to refresh');
  await expect(page.locator('#home-main .refresher-pulling-icon ion-icon')).toBeAttached();
  // Every segment button draws its glyph or picture.
  await expect
    .poll(() =>
      page
        .locator('ion-segment-button ion-icon')
        .evaluateAll((icons) => icons.filter((i) => !i.shadowRoot?.querySelector('svg')).length),
    )
    .toBe(0);

  // The news that comes by itself once the network is back shows the loading overlay over the empty slide.
  await site.fault({ route: 'latest', mode: 'delay', delayMs: 1500 });
  // The delay is already set at this point, which keeps the overlay up long enough to be seen.
  await network.set(true);
  const loading = page.locator('ion-loading');
  await expect(loading).toBeVisible();
  await expect(loading.locator('ion-spinner')).toHaveClass(/spinner-bubbles/);
  await overlaysGone(page);

  // Moves away from slide 0 first, so that ending there shows the menu's Home entry did the work.
  await tapSegment(page, 4);
  await page.getByRole('button', { name: 'Open the menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Nuvakar Menu')).toBeVisible();
  await menu.getByText('Home', { exact: true }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect.poll(() => settledSlide(page)).toBe(0);
});
