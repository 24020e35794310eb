// Accessibility of every screen in both themes: axe-core finds no serious or
// critical fault (colour contrast included), every button has a name, Nepali
// text is marked as Nepali; the large text size scales article text without
// making any screen wider than the phone.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { test, expect } from './fixtures';
import { siteList, tapSegment } from './support/home';
import { openMenu } from './support/menu';
import { SCREEN_IN_VIEW, detailScreen, screensInView } from './support/screens';

type Theme = 'light-theme' | 'dark-theme';

/** Waits until one screen is alone on top with no overlay over it. */
async function settled(page: Page): Promise<void> {
  await expect(screensInView(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + '/');
  await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
  await settled(page);
}

/** Opens the featured article of slide k; its title bar takes that slide's navigation colour. */
async function openDetail(page: Page, appUrl: string, k = 0): Promise<void> {
  await openHome(page, appUrl);
  if (k !== 0) await tapSegment(page, k);
  await page.locator(`[data-slide="${k}"] [data-testid="featured"]`).click();
  const screen = detailScreen(page);
  await expect(screen.getByTestId('other-news').getByTestId('news-row').first()).toBeVisible();
  await settled(page);
}

async function openScreen(page: Page, appUrl: string, path: string, ready: string): Promise<void> {
  await page.goto(appUrl + path);
  await expect(screensInView(page).locator(ready).first()).toBeVisible();
  await settled(page);
}

interface Screen {
  name: string;
  open: (page: Page, appUrl: string) => Promise<void>;
  /** The content area whose text is scrolled through for the contrast check. */
  scroller?: string;
}

const HOME_CONTENT = '#home-main > ion-content';
const TOP_CONTENT = `${SCREEN_IN_VIEW} > ion-content`;

const SCREENS: Screen[] = [
  { name: 'home, latest news', open: openHome, scroller: HOME_CONTENT },
  {
    name: 'home, a category',
    async open(page, appUrl) {
      await openHome(page, appUrl);
      await tapSegment(page, 2);
      await expect(page.locator('[data-slide="2"] [data-testid="featured"]')).toBeVisible();
      await settled(page);
    },
    scroller: HOME_CONTENT,
  },
  {
    name: 'home, a category with read marks',
    async open(page, appUrl) {
      // The featured item and every other row opened before: both shades of title are on the slide.
      const feed = await siteList('/api/categoryitems/5/15');
      const read = feed.filter((_, i) => i % 2 === 0).map((item) => String(item.id));
      await page.addInitScript((ids) => localStorage.setItem('readArticles', JSON.stringify(ids)), read);
      await openHome(page, appUrl);
      await tapSegment(page, 2);
      await expect(page.locator('[data-slide="2"] .is-read')).toHaveCount(read.length);
      await settled(page);
    },
    scroller: HOME_CONTENT,
  },
  {
    name: 'home, bookmarks',
    async open(page, appUrl) {
      await openHome(page, appUrl);
      await tapSegment(page, 12);
      await expect(page.locator('[data-slide="12"] [data-testid="empty-view"]')).toBeVisible();
      await settled(page);
    },
    scroller: HOME_CONTENT,
  },
  {
    name: 'side menu',
    async open(page, appUrl) {
      await openHome(page, appUrl);
      await openMenu(page);
    },
    scroller: 'ion-menu ion-content',
  },
  { name: 'news detail', open: (page, appUrl) => openDetail(page, appUrl) },
  // The lightest category colour, under the title bar's white text.
  { name: 'news detail from a category', open: (page, appUrl) => openDetail(page, appUrl, 2) },
  { name: 'settings', open: (page, appUrl) => openScreen(page, appUrl, '/setting', 'ion-select') },
  {
    name: 'date converter',
    open: (page, appUrl) => openScreen(page, appUrl, '/dateconveter', '[data-testid="ad-result"]'),
  },
  { name: 'About Us', open: (page, appUrl) => openScreen(page, appUrl, '/aboutus', '.aboutus-text') },
  {
    name: 'Developers',
    open: (page, appUrl) => openScreen(page, appUrl, '/developers', '[data-testid="maker-address"]'),
  },
];

async function useSettings(page: Page, settings: { nightMode?: Theme; fontSize?: string }): Promise<void> {
  await page.addInitScript((s) => {
    for (const [key, value] of Object.entries(s)) localStorage.setItem(key, value);
  }, settings);
}

const seriousOnly = (violations: Result[]) =>
  violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);

/** Rules that stopped with an error instead of giving a verdict. */
const failedRules = (incomplete: Result[]) =>
  incomplete.filter((r) => 'error' in r).map((r) => `${r.id}: ${(r as { error?: Error }).error?.message}`);

/** The serious and critical faults axe finds, colour contrast apart (below). */
async function axeFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(failedRules(result.incomplete)).toEqual([]);
  return seriousOnly(result.violations);
}

/**
 * axe's contrast check sees only the text in view, and inside a sideways scroller (the pager,
 * the share bar) it stops with "Element midpoint exceeds the grid bounds" and checks nothing.
 * So it runs here with the sideways scrollers pinned (they look the same at rest), once for
 * each screenful of the scrolling content, top to bottom.
 */
async function contrastFaults(page: Page, scroller: string): Promise<string[]> {
  await page.evaluate(() => {
    const pin = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        const sideways = /auto|scroll/.test(style.overflowX) && !/auto|scroll/.test(style.overflowY);
        if (sideways) el.style.setProperty('overflow-x', 'hidden', 'important');
        if (el.shadowRoot) pin(el.shadowRoot);
      }
    };
    pin(document);
  });
  const content = page.locator(scroller);
  const scrollTo = (y: number) =>
    content.evaluate(async (el, top) => {
      const area = await (el as HTMLIonContentElement).getScrollElement();
      area.scrollTop = top;
      await new Promise(requestAnimationFrame);
      return {
        at: area.scrollTop,
        step: area.clientHeight * 0.75,
        end: area.scrollHeight - area.clientHeight,
      };
    }, y);
  const faults = new Set<string>();
  let passed = 0;
  for (let y = 0, more = true; more;) {
    const { at, step, end } = await scrollTo(y);
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    expect(failedRules(result.incomplete)).toEqual([]);
    for (const fault of seriousOnly(result.violations)) faults.add(fault);
    passed += result.passes.reduce((n, r) => n + r.nodes.length, 0);
    more = at < end;
    y = at + step;
  }
  await scrollTo(0);
  expect(passed, 'texts whose contrast was checked').toBeGreaterThan(0);
  return [...faults];
}

/** Buttons in the accessibility tree that have no name. */
async function unnamedButtons(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- button(?: \[[^\]]*\])*:?\s*$/.test(line));
}

/** Devanagari text on the screen in view (shadow roots included) whose nearest language mark is not Nepali. */
function textNotMarkedNepali(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const devanagari = /[\u0900-\u097F]/;
    const up = (node: Node): Node | null =>
      node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    /** The nearest language mark, or null for text on a screen under the one on top. */
    const langOf = (start: Node): string | null => {
      let lang: string | undefined;
      for (let node: Node | null = start; node; node = up(node)) {
        if (!(node instanceof Element)) continue;
        if (node.classList.contains('ion-page-hidden')) return null;
        if (lang === undefined && node.hasAttribute('lang')) lang = node.getAttribute('lang')!;
      }
      return lang ?? '';
    };
    const found = new Set<string>();
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) walk(node.shadowRoot);
          continue;
        }
        if (!(node instanceof Text)) continue;
        const text = node.textContent ?? '';
        if (!devanagari.test(text) || node.parentElement?.closest('script, style, title')) continue;
        const lang = langOf(node);
        if (lang !== null && !/^ne\b/i.test(lang)) {
          found.add(`<${node.parentElement?.tagName.toLowerCase()}> ${text.trim().slice(0, 40)}`);
        }
      }
    };
    walk(document.body);
    return [...found];
  });
}

for (const theme of ['light-theme', 'dark-theme'] as const) {
  test.describe(`accessibility, ${theme}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no serious fault, named buttons, Nepali marked as Nepali`, async ({
        page,
        appUrl,
      }) => {
        await useSettings(page, { nightMode: theme });
        await screen.open(page, appUrl);
        expect(await page.evaluate(() => localStorage.getItem('nightMode'))).toBe(theme);
        expect.soft(await axeFaults(page), 'axe').toEqual([]);
        expect.soft(await contrastFaults(page, screen.scroller ?? TOP_CONTENT), 'contrast').toEqual([]);
        expect.soft(await unnamedButtons(page), 'buttons without a name').toEqual([]);
        expect.soft(await textNotMarkedNepali(page), 'Nepali text not marked "ne"').toEqual([]);
      });
    }

    test('date converter, month calendar: the grid, its cells and their colours pass', async ({
      page,
      appUrl,
    }) => {
      await useSettings(page, { nightMode: theme });
      await openScreen(page, appUrl, '/dateconveter', '[data-testid="ad-result"]');
      const grid = page.getByRole('grid');
      // A day picked as well as today: every kind of cell is drawn.
      await grid.getByRole('gridcell', { name: /^\S+ १ /u }).click();
      await expect(grid.locator('[aria-selected="true"]')).toHaveCount(1);
      await expect(grid.locator('[aria-current="date"]')).toHaveCount(1);
      await grid.scrollIntoViewIfNeeded();

      const result = await new AxeBuilder({ page }).include('[data-testid="month-calendar"]').analyze();
      expect(failedRules(result.incomplete)).toEqual([]);
      expect(seriousOnly(result.violations)).toEqual([]);
      const checked = (rule: string) => result.passes.find((r) => r.id === rule)?.nodes.length ?? 0;
      // The grid's rows and cells, and the text of every day (BS and AD) and head.
      expect(checked('aria-required-children')).toBeGreaterThan(0);
      expect(checked('aria-required-parent')).toBeGreaterThan(0);
      const days = await grid.locator('[role="gridcell"][aria-label]').count();
      expect(checked('color-contrast')).toBeGreaterThanOrEqual(2 * days + 7);
    });
  });
}

/** Whether the page, or any scrolling area on it, is wider than the screen. */
function overflowsSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wide: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) wide.push('document');
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth) wide.push(content.className);
    }
    return wide;
  });
}

test.describe('large text', () => {
  test('"fnt-lg" makes article and summary text 22px and no screen wider than the phone', async ({
    page,
    appUrl,
  }) => {
    await useSettings(page, { fontSize: 'fnt-lg' });
    await openHome(page, appUrl);
    const intro = page.locator('[data-slide="0"] [data-testid="featured"] .summary-text');
    expect(await intro.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(
      22,
    );
    expect(await overflowsSideways(page)).toEqual([]);

    await page.locator('[data-slide="0"] [data-testid="featured"]').click();
    const body = screensInView(page).getByTestId('detail-body');
    await expect(body).toBeVisible();
    await settled(page);
    const sizes = await body
      .locator('p, li')
      .evaluateAll((els) => els.map((el) => parseFloat(getComputedStyle(el).fontSize)));
    expect(sizes.length).toBeGreaterThan(0);
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(22);
    expect(await overflowsSideways(page)).toEqual([]);

    for (const [path, ready] of [
      ['/setting', 'ion-select'],
      ['/dateconveter', '[data-testid="ad-result"]'],
      ['/aboutus', '.aboutus-text'],
      ['/developers', '[data-testid="maker-address"]'],
    ]) {
      await openScreen(page, appUrl, path, ready);
      expect(await overflowsSideways(page), path).toEqual([]);
    }
  });
});
