import { test as base, expect, type Page, type Request } from '@playwright/test';
import { APP_PORT_BASE, SITE_PORT } from './test-env.mjs';

export const SITE = `http://127.0.0.1:${SITE_PORT}`;

export interface FaultOptions {
  route: string;
  mode: string;
  count?: number;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
}

export interface SiteRequest {
  t: number;
  method: string;
  path: string;
  scope: string;
}

/** The demo site's switches, scoped to this worker's copy of the app. */
export class DemoSite {
  constructor(readonly scope: string) {}

  private async post(path: string, body: object): Promise<void> {
    const res = await fetch(`${SITE}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scope: this.scope, ...body }),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  }

  fault(options: FaultOptions): Promise<void> {
    return this.post('fault', options);
  }

  reset(): Promise<void> {
    return this.post('reset', {});
  }

  async requests(pathPart = '/api/'): Promise<SiteRequest[]> {
    const res = await fetch(`${SITE}/__control/requests?scope=${encodeURIComponent(this.scope)}`);
    const all = (await res.json()) as SiteRequest[];
    return all.filter((r) => r.path.includes(pathPart));
  }

  /** Streams are shared by every worker: only tests that stop them use this. */
  stream(station: 'fm' | 'newsfm', action: 'stop' | 'start'): Promise<void> {
    return this.post('stream', { station, action });
  }
}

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

/** The screens in view: one when no transition runs. */
export const screensInView = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Back by the title bar's back button, until the screen below is the only one in view. */
export async function backByTitleBar(page: Page): Promise<void> {
  await expect(screensInView(page)).toHaveCount(1);
  // Until the way back has begun the screen left is still the one in view: wait for the address.
  const from = page.url();
  await screensInView(page).locator('ion-back-button').click();
  await expect(page).not.toHaveURL(from);
  await expect(screensInView(page)).toHaveCount(1);
}

/** Text of the toasts on screen (their message sits in the shadow root). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
    );
}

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
