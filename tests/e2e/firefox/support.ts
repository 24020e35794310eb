// The Firefox suite's own ways of driving the app through a puppeteer page: taps on what is
// shown, the home screen's pager, the menu, the selects and the way back. Each waits for the
// state it leads to. Addresses, texts and the demo site come from ../support, shared with the
// Chromium suite.
import type { ElementHandle, Page } from 'puppeteer-core';
import { BLOCK_ROWS } from '../support/home';
import { SCREEN_IN_VIEW } from '../support/screens';
import { expect } from './fixtures';

/** Waits for a shown element matching `selector` (with exactly `text`, when given) and gives it. */
export async function shown(page: Page, selector: string, text?: string): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (sel, want) =>
      [...document.querySelectorAll(sel)].find(
        (el) => el.checkVisibility() && (want === null || el.textContent?.trim() === want),
      ),
    {},
    selector,
    text ?? null,
  );
  return handle as ElementHandle<Element>;
}

/** Taps the shown element matching `selector` (with exactly `text`, when given). */
export async function tap(page: Page, selector: string, text?: string): Promise<void> {
  const element = await shown(page, selector, text);
  await element.click();
  await element.dispose();
}

/** The trimmed text of each element matching `selector`. */
export function texts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].map((el) => el.textContent?.trim() ?? ''),
    selector,
  );
}

/** How many elements match `selector`. */
export function count(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => document.querySelectorAll(sel).length, selector);
}

/** The titles of a slide's own rows, below its featured item (not those of the popular and hot blocks). */
export function slideRowTitles(page: Page, k: number): Promise<string[]> {
  return page.evaluate(
    (slide, rows) =>
      [...(document.querySelector(`[data-slide="${slide}"]`)?.querySelectorAll(rows) ?? [])].map(
        (row) => row.querySelector('.row-title')?.textContent?.trim() ?? '',
      ),
    k,
    BLOCK_ROWS,
  );
}

/** A custom property of the root element, as computed. */
export function rootStyle(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
}

export const FEATURED_TITLE = '[data-slide="0"] [data-testid="featured"] .featured-title';

/** Opens the app at `path` and waits for the home screen's latest list, with no overlay left on it. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await shown(page, FEATURED_TITLE);
  await expect.poll(() => count(page, 'ion-loading')).toBe(0);
}

/** The slide the pager last settled on and the heading in the title bar, read at one instant. */
export function pagerState(page: Page): Promise<{ settled: number; heading: string }> {
  return page.evaluate(() => ({
    settled: Number(document.querySelector('[data-testid="pager"]')?.getAttribute('data-settled')),
    heading: document.querySelector('[data-testid="home-heading"]')?.textContent?.trim() ?? '',
  }));
}

/** Whether the segment bar scrolled between two frames. */
function segmentBarMoving(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const bar = document.querySelector('ion-segment');
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const before = bar?.scrollLeft;
    await frame();
    await frame();
    return bar?.scrollLeft !== before;
  });
}

/**
 * Taps segment button k and waits until the pager has settled on its slide, under its heading.
 * When it does not, the failure says where the pager is and how wide its scrolling area is.
 */
export async function tapSegment(page: Page, k: number, heading: string): Promise<void> {
  // The bar centres the button of the last settled slide with a smooth scroll: a tap aimed while
  // it still moves lands beside its button, so the bar is let come to rest first.
  await expect.poll(() => segmentBarMoving(page)).toBe(false);
  await tap(page, `[data-testid="segment-${k}"]`);
  try {
    await expect.poll(() => pagerState(page)).toEqual({ settled: k, heading });
  } catch (error) {
    const pager = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="pager"]')!;
      return {
        at: el.scrollLeft / el.clientWidth,
        slidesWide: el.scrollWidth / el.clientWidth,
        drawn: [...el.querySelectorAll<HTMLElement>('[data-slide]')]
          .filter((s) => s.dataset.drawn === 'true')
          .map((s) => Number(s.dataset.slide)),
      };
    });
    throw new Error(`the tap on segment ${k} did not settle on it: pager ${JSON.stringify(pager)}`, {
      cause: error,
    });
  }
  await expect.poll(() => count(page, 'ion-loading')).toBe(0);
}

/** Opens the side menu and waits until it has slid in, so taps land where they aim. */
export async function openMenu(page: Page): Promise<void> {
  await tap(page, 'ion-menu-button');
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen() ?? false,
      ),
    )
    .toBe(true);
}

export async function pickMenuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await tap(page, 'ion-menu ion-item', label);
}

/** Picks `label` in the select with test id `testId` and waits until its list has closed. */
export async function choose(page: Page, testId: string, label: string): Promise<void> {
  await tap(page, `[data-testid="${testId}"]`);
  await tap(page, 'ion-popover.select-popover ion-radio', label);
  await expect.poll(() => count(page, 'ion-popover.select-popover')).toBe(0);
}

/** The screens in view: one when no transition runs. */
export const screensInView = (page: Page) => count(page, SCREEN_IN_VIEW);

/** Waits until the screen in view is the one whose title bar says `title`, alone. */
export async function screenShown(page: Page, title: string): Promise<void> {
  await shown(page, `${SCREEN_IN_VIEW} ion-title`, title);
  await expect.poll(() => screensInView(page)).toBe(1);
}

/** Back by the title bar's back button, until the screen below is alone in view. */
export async function backByTitleBar(page: Page): Promise<void> {
  await expect.poll(() => screensInView(page)).toBe(1);
  const from = page.url();
  await tap(page, `${SCREEN_IN_VIEW} ion-back-button`);
  await expect.poll(() => page.url()).not.toBe(from);
  await expect.poll(() => screensInView(page)).toBe(1);
}
