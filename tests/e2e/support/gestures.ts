// A real finger on the screen (touch events the browser scrolls and snaps with), and the
// refresh control it pulls, which the home and detail screens share.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { overlaysGone } from './screens';

type TouchPoint = { x: number; y: number };

/** Until the page has drawn its next frame: a finger gives about one move per frame. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/**
 * A finger from one point to another in `steps` moves, one per frame of the page (the gesture
 * code reads speed from them), held still for about `holdMs` (in frames) before it lifts.
 */
export async function drag(
  page: Page,
  from: TouchPoint,
  to: TouchPoint,
  steps = 12,
  holdMs = 0,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: TouchPoint) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await nextFrame(page);
  }
  for (let frame = 0; frame < Math.ceil(holdMs / 16); frame++) await nextFrame(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal swipe across the middle of the pager: -1 to the next slide, 1 to the previous one. */
export async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  await overlaysGone(page);
  const { width } = page.viewportSize()!;
  const y = 420;
  const [from, to] = direction < 0 ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85];
  await drag(page, { x: from, y }, { x: to, y });
}

/** How long the app keeps a pull-to-refresh open, on its own timer (the same on every screen). */
export const REFRESH_CLOSE_MS = 2000;

/** The home screen's refresh control. */
export const refresher = (page: Page) => page.locator('#home-main ion-refresher');

/**
 * The refresh control's code arrives after the screen's first picture, and its pull gesture a
 * moment after the element is drawn (the toolkit loads the gesture code on its own): a pull waits.
 */
export async function refresherReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-refresher')
        .evaluateAll((els) =>
          els.every((el) => (el as HTMLElement & { gesture?: object }).gesture !== undefined),
        ),
    )
    .toBe(true);
}

/** Waits until the home screen's refresh control is back at rest, ready for the next pull. */
export async function refresherIdle(page: Page, timeout = 10_000): Promise<void> {
  await refresherReady(page);
  await expect(refresher(page)).not.toHaveClass(/refresher-active/, { timeout });
}

/**
 * A pull far enough to refresh: on the home screen (no `area`) from the top of its content,
 * once no overlay covers it and its control is at rest; on another screen from near the top
 * of `area`, 300 px down.
 */
export async function pullDown(page: Page, area?: Locator): Promise<void> {
  if (!area) {
    await overlaysGone(page);
    await refresherIdle(page);
    await drag(page, { x: 180, y: 140 }, { x: 180, y: 520 }, 20, 100);
    return;
  }
  await refresherReady(page);
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await drag(page, { x, y }, { x, y: y + 300 }, 30);
}
