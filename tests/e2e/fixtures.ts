// The test and expect every browser test imports, with the app's address, the demo site and the
// opened app as fixtures; and the waits on the page's requests, which need the page of this fixture.
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { DemoSite } from './support/site';
import { APP_PORT_BASE } from './test-env.mjs';

export { SITE, DemoSite, type FaultOptions, type SiteRequest } from './support/site';
export { backByTitleBar, screensInView } from './support/screens';
export { toastTexts } from './support/recorders';

interface Fixtures {
  appUrl: string;
  site: DemoSite;
  /** Opens the app at an address (default "/") and waits for the home screen. */
  openApp: (path?: string) => Promise<void>;
}

/** The page's requests still on their way, by address; kept from the page's first request. */
const pendingRequests = new WeakMap<Page, Map<Request, string>>();

function trackRequests(page: Page): void {
  const pending = new Map<Request, string>();
  pendingRequests.set(page, pending);
  page.on('request', (r) => pending.set(r, r.url()));
  const ended = (r: Request) => pending.delete(r);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

export const test = base.extend<Fixtures>({
  page: async ({ page }, use) => {
    trackRequests(page);
    await use(page);
  },
  appUrl: async ({}, use, info) => {
    await use(`http://127.0.0.1:${APP_PORT_BASE + info.parallelIndex}`);
  },
  site: async ({ appUrl }, use) => {
    const site = new DemoSite(appUrl);
    await site.reset();
    await use(site);
    await site.reset();
  },
  openApp: async ({ page, appUrl }, use) => {
    await use(async (path = '/') => {
      await page.goto(appUrl + path);
      await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
    });
  },
});

export { expect };

/**
 * Waits until every request the page has made to an address holding `urlPart` has ended (answered
 * in full, refused or cut off) and the page has had a frame and a task to act on the answers. The
 * app sends its retry straight from a failed answer, on no timer, so a retry that is coming has
 * been sent by then.
 */
export async function answersHandled(page: Page, urlPart: string): Promise<void> {
  const pending = pendingRequests.get(page);
  if (!pending) throw new Error('answersHandled needs the page of the test fixture');
  const open = () => [...pending.values()].filter((url) => url.includes(urlPart));
  await expect.poll(open, { message: `requests to ${urlPart} still open` }).toEqual([]);
  await pageCaughtUp(page);
}

/**
 * Waits until the page has painted a frame and run a task after it: what a tap or an answer set
 * off in the page has begun by then (a navigation, a request, an overlay).
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}
