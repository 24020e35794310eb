// A page of one version open, with no service worker, while the next is deployed: the first
// piece of code it then needs that the server no longer has (the bookmarks page, the share
// sheet, the database worker) loads the page again, once, at the address it is on, and the new
// version does what was asked. A second such failure within a minute of that reload tells the
// reader to close the app and open it again, in place of another reload.
import type { Page } from '@playwright/test';
import { bookmarkSlide } from '../support/bookmarks';
import { NEW_VERSION_MESSAGE, NO_BOOKMARKS } from '../support/messages';
import { detailScreen } from '../support/screens';
import { deployFolder } from './deploy-env.mjs';
import { test, expect, assetsOf, homeShown } from './fixtures';
import type { NginxServer } from './nginx-server';

const FIRST = deployFolder('/', 'first');
const NEXT = deployFolder('/', 'next');

interface Launches {
  /** How many documents the page has loaded (parsed, their scripts run), the first included. */
  loads(): number;
  /** The hashed files fetched since the page last asked for its document, as paths under the base. */
  assets(): string[];
}

function watchLaunches(page: Page, appUrl: string): Launches {
  let loads = 0;
  let assets: string[] = [];
  page.on('domcontentloaded', () => loads++);
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) assets = [];
  });
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(`${appUrl}assets/`)) assets.push(request.url().slice(appUrl.length));
  });
  return { loads: () => loads, assets: () => [...assets] };
}

/**
 * Waits for the home screen and for the screens opened from it, which it fetches in the
 * background (About Us, style sheet and script, the last): no request of the launch is left to
 * fail on its own when the server changes.
 */
async function settled(page: Page, launches: Launches): Promise<void> {
  await homeShown(page);
  await expect.poll(() => launches.assets().filter((path) => path.includes('AboutusPage-')).length).toBe(2);
}

const newVersionMessage = (page: Page) => page.locator('#splash').getByRole('alert');
const detailHeading = (page: Page) => detailScreen(page).getByRole('heading', { level: 1 });

const openBookmarks = (page: Page) => page.getByTestId('segment-12').click();
const bookmarksShown = (page: Page) =>
  expect(bookmarkSlide(page).getByTestId('empty-view')).toHaveText(NO_BOOKMARKS);

/** Opens the app and waits until it has settled; answers the watch on its launches. */
async function launch(page: Page, server: NginxServer): Promise<Launches> {
  const launches = watchLaunches(page, server.appUrl);
  await page.goto(server.appUrl);
  await settled(page, launches);
  return launches;
}

interface Case {
  name: string;
  /** From the home screen to where the action is, and how that place shows once reached. */
  reach?: { go: (page: Page) => Promise<void>; shown: (page: Page) => Promise<void> };
  /** Takes the code the action needs off the server; answers the build served from then on. */
  remove: (page: Page, server: NginxServer) => Promise<string>;
  act: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<void>;
}

const deployNext = async (_: Page, server: NginxServer) => {
  await server.deploy(NEXT);
  return NEXT;
};

const cases: Case[] = [
  {
    name: 'the bookmarks page, whose code the deploy took off the server',
    remove: deployNext,
    act: openBookmarks,
    done: bookmarksShown,
  },
  {
    name: 'the share sheet of an article, whose code the deploy took off the server',
    reach: {
      go: (page) => page.locator('[data-slide="0"] [data-testid="featured"]').click(),
      shown: (page) => expect(detailHeading(page)).toBeVisible(),
    },
    remove: deployNext,
    act: (page) => detailScreen(page).getByTestId('share').click(),
    done: (page) =>
      expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' })).toBeVisible(),
  },
  {
    name: "the bookmarks page, with the database worker's script gone from the server",
    // The two builds share the engine, so its worker keeps its name; a version with another
    // engine has another. The server answers for a missing script as for any missing file.
    remove: async (page) => {
      // A reader with bookmarks, whose bookmarks page needs the database (none is asked for a
      // reader who has never bookmarked).
      await page.evaluate(() => localStorage.setItem('bookmarkCount', '1'));
      await page.route(
        /\/assets\/sqlite-worker-[^/]+\.js$/,
        (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
        { times: 1 },
      );
      return FIRST;
    },
    act: openBookmarks,
    done: bookmarksShown,
  },
];

test.describe('a page of the version before a deploy, without a service worker', () => {
  for (const { name, reach, remove, act, done } of cases) {
    test(`asked for ${name}: loads again once at its address, and shows it then`, async ({
      page,
      server,
    }) => {
      const launches = await launch(page, server);
      if (reach) {
        await reach.go(page);
        await reach.shown(page);
      }
      const address = page.url();
      const served = assetsOf(await remove(page, server));

      await act(page);
      await expect.poll(launches.loads).toBe(2);
      await expect(page).toHaveURL(address);
      await homeShown(page);
      await reach?.shown(page);
      await act(page);
      await done(page);
      expect(launches.loads()).toBe(2);
      await expect(newVersionMessage(page)).toHaveCount(0);
      expect(launches.assets().filter((path) => !served.has(path))).toEqual([]);
    });
  }

  const again: Array<[string, number, 'message' | 'reload']> = [
    ['within a minute of the reload: the new-version message, and no other reload', 0, 'message'],
    ['a minute after the reload: one more reload', 60_000, 'reload'],
  ];
  for (const [name, later, outcome] of again) {
    test(`code missing again ${name}`, async ({ page, server }) => {
      await page.clock.install();
      const launches = await launch(page, server);
      await server.deploy(NEXT);
      await openBookmarks(page);
      await expect.poll(launches.loads).toBe(2);
      await settled(page, launches);
      if (later) await page.clock.fastForward(later);
      // The version before comes back: the chunks of the one now running are gone in turn.
      await server.deploy(FIRST);
      await openBookmarks(page);
      if (outcome === 'message') {
        await expect(newVersionMessage(page)).toHaveText(NEW_VERSION_MESSAGE);
        await expect(newVersionMessage(page)).toBeInViewport();
        // Shown for good: the page does not load again, and nothing under the message takes a tap.
        await expect(page.locator('#app')).toHaveJSProperty('inert', true);
        expect(launches.loads()).toBe(2);
      } else {
        await expect.poll(launches.loads).toBe(3);
        await homeShown(page);
        await expect(newVersionMessage(page)).toHaveCount(0);
      }
    });
  }
});
