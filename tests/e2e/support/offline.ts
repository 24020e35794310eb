import type { BrowserContext, Page } from '@playwright/test';
import { SITE } from './site';
import type { HookedWindow } from './window-hooks';

/**
 * A network switch for one page: while off, the browser reports no connection
 * and every request to the demo site fails, while the app's own files still load
 * (so a start offline still finds its screens). Call `install` before `goto`.
 */
export class NetworkSwitch {
  private offline = false;

  constructor(private readonly page: Page) {}

  async install({ offline }: { offline: boolean }): Promise<void> {
    await this.page.addInitScript((startOffline) => {
      const w = window as HookedWindow;
      w.__nuvakarOffline = startOffline;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => !w.__nuvakarOffline,
      });
    }, offline);
    await this.page.route(`${SITE}/**`, (route) =>
      this.offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    this.offline = offline;
  }

  /** `announce: false` changes the connection without the browser's event, as a platform that missed it. */
  async set(online: boolean, { announce = true } = {}): Promise<void> {
    this.offline = !online;
    await this.page.evaluate(
      ([off, tell]) => {
        (window as HookedWindow).__nuvakarOffline = off;
        if (tell) window.dispatchEvent(new Event(off ? 'offline' : 'online'));
      },
      [!online, announce] as const,
    );
  }
}

/**
 * A new launch in a new window: the page closes, and a window opens with nothing in the browser's
 * own HTTP cache, so only the worker can serve what the site is not asked for. Returns the new
 * window, not yet navigated.
 */
export async function newWindow(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return again;
}

/** A second launch with no network at all: the context goes offline, then a new window opens. */
export async function newWindowOffline(context: BrowserContext, page: Page): Promise<Page> {
  await context.setOffline(true);
  return newWindow(context, page);
}
