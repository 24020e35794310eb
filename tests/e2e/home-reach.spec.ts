// What a keyboard and a screen reader reach on home: the shown slide and nothing of the slides
// beside it, the sections within a few Tab stops, and a tree that names the section shown.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settledSlide, tapSegment } from './support/home';
import { menuButton } from './support/menu';

/** Where the focus is, by part of the screen: the slide it is in, the pager, a bar or a banner. */
function focusedPart(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    const slide = el.closest<HTMLElement>('[data-slide]');
    if (slide) return `slide ${slide.dataset.slide}`;
    if (el.matches('[data-testid="pager"]')) return 'pager';
    if (el.matches('[data-testid="skip-to-sections"]')) return 'skip link';
    if (el.closest('ion-footer')) return 'segment bar';
    if (el.closest('ion-header')) return 'title bar';
    if (el.closest('[data-testid="banner-space"]')) return 'banner';
    return el.tagName.toLowerCase();
  });
}

/** The parts Tab goes through from the menu button until the segment bar, each part once. */
async function tabParts(page: Page): Promise<string[]> {
  await menuButton(page).focus();
  const parts = ['title bar'];
  for (let stop = 0; stop < 80 && parts.at(-1) !== 'segment bar'; stop++) {
    await page.keyboard.press('Tab');
    const part = await focusedPart(page);
    if (part !== parts.at(-1)) parts.push(part);
  }
  return parts;
}

/** Opens home on slide k after visiting the slides beside it, so that their lists are drawn too. */
async function openOn(page: Page, openApp: () => Promise<void>, k: number): Promise<void> {
  await openApp();
  await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
  for (const j of [k - 1, k + 1, k].filter((j) => j >= 0 && j <= 12)) {
    if (j !== (await settledSlide(page))) await tapSegment(page, j);
    const drawn = j === 12 ? ' [data-testid="empty-view"]' : '[data-rows-drawn]';
    await expect(page.locator(`[data-slide="${j}"]${drawn}`)).toHaveCount(1);
  }
}

test.describe('what the keyboard reaches on home', () => {
  for (const k of [0, 4, 12]) {
    test(`on slide ${k}, Tab goes title bar, then the shown slide, then the segment bar, and the pager stays`, async ({
      page,
      openApp,
    }) => {
      await openOn(page, openApp, k);
      const parts = await tabParts(page);
      const shown = k === 12 ? [] : [`slide ${k}`];
      expect(parts.filter((p) => p !== 'banner')).toEqual([
        'title bar',
        'skip link',
        'pager',
        ...shown,
        'segment bar',
      ]);
      expect(await settledSlide(page)).toBe(k);
      expect(await page.getByTestId('pager').evaluate((p) => p.scrollLeft / p.clientWidth)).toBeCloseTo(k, 1);
      await expect(page.getByTestId(`segment-${k}`)).toHaveClass(/segment-button-checked/);
    });
  }

  test('"Go to sections" is the stop after the menu button and puts the focus on the shown section', async ({
    page,
    openApp,
  }) => {
    await openOn(page, openApp, 4);
    await menuButton(page).focus();
    await page.keyboard.press('Tab');
    const skip = page.getByTestId('skip-to-sections');
    await expect(skip).toBeFocused();
    await expect(skip).toHaveAccessibleName('Go to sections');
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await expect.poll(focused).toBe('segment-4');
    // The arrows and Enter move between sections from there, as they always have.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => settledSlide(page)).toBe(5);
  });
});

/**
 * The buttons in the browser's own accessibility tree (what a screen reader is given), counted by
 * the slide they are in, and the name the tree gives the pager.
 */
async function homeInTree(page: Page): Promise<{ pager: string; buttons: Record<string, number> }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const buttons: Record<string, number> = {};
    let pager = '';
    for (const node of nodes) {
      const role = node.role?.value;
      if (node.ignored || (role !== 'button' && role !== 'region') || node.backendDOMNodeId === undefined)
        continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: `function () {
          if (this.dataset && this.dataset.testid === 'pager') return 'pager';
          const slide = this.closest && this.closest('[data-slide]');
          return slide ? 'slide ' + slide.dataset.slide : 'outside';
        }`,
        returnByValue: true,
      });
      const part = String(result.value);
      if (part === 'pager') pager = String(node.name?.value ?? '');
      else if (role === 'button' && part !== 'outside') buttons[part] = (buttons[part] ?? 0) + 1;
    }
    return { pager, buttons };
  } finally {
    await cdp.detach();
  }
}

test.describe('what a screen reader is offered on home', () => {
  test('one slide at a time: its buttons only, its title a heading, the pager named after it', async ({
    page,
    openApp,
  }) => {
    await openOn(page, openApp, 5);
    for (const [k, name] of [
      [5, 'स्वास्थ्य'],
      [6, 'अपराध'],
      [1, 'प्रदेश'],
      [0, 'ताजा समाचार'],
    ] as const) {
      if (k !== (await settledSlide(page))) await tapSegment(page, k);
      await expect(page.locator(`[data-slide="${k}"][data-rows-drawn]`)).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(name));
      // The slides beside it are drawn (their rows are ready for a swipe), yet not offered.
      await expect(
        page.locator(`[data-slide]:not([data-slide="${k}"]) [data-testid="featured"]`).first(),
      ).toBeAttached();
      await expect.poll(async () => (await homeInTree(page)).pager).toBe(`News pages: ${name}`);
      const { buttons } = await homeInTree(page);
      expect(Object.keys(buttons)).toEqual([`slide ${k}`]);
      // The tree leaves out rows far below the screen that the browser has not laid out yet, so
      // what is checked is every button of the slide that reaches into the screen.
      const onScreen = await page
        .locator(`[data-slide="${k}"] button`)
        .evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().top < innerHeight).length);
      expect(onScreen).toBeGreaterThanOrEqual(3);
      expect(buttons[`slide ${k}`]).toBeGreaterThanOrEqual(onScreen);
    }
  });
});
