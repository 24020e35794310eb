// How lists and the article screen are drawn: a title or intro cut to two lines shows nothing of
// the line after it and loses nothing of its own two, at every text size; the night theme's row
// separators take the theme's border colour, and the article's title bar paints its icons in
// one colour whether the article is saved or not.
import type { Locator, Page } from '@playwright/test';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { test, expect } from './fixtures';
import { paintedColour } from './support/colours';
import { rowsDrawn, slideLocator } from './support/home';
import { backByTitleBar, detailScreen, settledScreen } from './support/screens';

const SIZES = [
  ['Small', 'fnt-sm'],
  ['Normal', 'fnt-md'],
  ['Large', 'fnt-lg'],
] as const;

/** Opens home with the reader's settings stored, its latest list drawn and its fonts in. */
async function homeWith(page: Page, appUrl: string, settings: Record<string, string>): Promise<Locator> {
  await page.goto(appUrl + '/');
  await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), settings);
  await page.reload();
  const slide = slideLocator(page, 0);
  await rowsDrawn(slide);
  await page.evaluate(() => document.fonts.ready);
  return slide;
}

/** A picture of the area, taken once two in a row agree (nothing in it is still being drawn). */
async function steadyPicture(take: () => Promise<Buffer>): Promise<Buffer> {
  let last = await take();
  for (let tries = 0; tries < 10; tries++) {
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the area kept changing');
}

/**
 * Draws the lines of `text` after its second in transparent ink (`hide`), or back as they were.
 * The lines stay where they are: only their ink goes.
 */
function thirdLineInk(text: Locator, hide: boolean): Promise<void> {
  return text.evaluate((el, hidden) => {
    const node = el.firstChild as Text;
    if (!hidden) {
      const rest = el.querySelector('[data-later-lines]');
      node.appendData(rest?.textContent ?? '');
      rest?.remove();
      return;
    }
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    const top = el.getBoundingClientRect().top;
    const range = document.createRange();
    let cut = 0;
    while (cut < node.length) {
      range.setStart(node, cut);
      range.setEnd(node, cut + 1);
      const box = range.getClientRects()[0];
      if (box && box.top - top > 1.5 * lineHeight) break;
      cut++;
    }
    const later = document.createElement('span');
    later.dataset.laterLines = '';
    later.style.color = 'transparent';
    later.append(node.splitText(cut));
    el.append(later);
  }, hide);
}

test.describe('drawing', () => {
  test('a title or intro cut to two lines shows nothing of its third line and all of its two, at every size', async ({
    page,
    appUrl,
  }) => {
    for (const [label, fontSize] of SIZES) {
      const slide = await homeWith(page, appUrl, { fontSize });
      // Uncut: the text drawn without the box's edge and the strip that covers its last 0.1em.
      await page.addStyleTag({ content: '[data-uncut]::after { display: none !important; }' });
      const texts = slide.locator(':scope > .row-block [data-testid="news-row"] :is(.row-title, .row-intro)');
      const checked: string[] = [];
      for (const text of await texts.all()) {
        await text.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        const cut = await text.evaluate((el) => ({
          more: el.scrollHeight > el.clientHeight + 1,
          // What it takes in the row: its box with its margins (which take back its padding).
          height:
            el.getBoundingClientRect().height +
            parseFloat(getComputedStyle(el).marginTop) +
            parseFloat(getComputedStyle(el).marginBottom),
          lineHeight: parseFloat(getComputedStyle(el).lineHeight),
          kind: `${el.className.split(' ')[0]}${el.getAttribute('lang') === 'ne' ? ' (Devanagari)' : ''}`,
          em: parseFloat(getComputedStyle(el).fontSize),
        }));
        if (!cut.more) continue;
        const name = `${label}, ${cut.kind}: ${await text.textContent()}`;
        checked.push(cut.kind);
        // The box keeps exactly two lines' height: the cut moves nothing around it.
        expect(cut.height, name).toBeCloseTo(2 * cut.lineHeight, 1);

        // What the box shows is the same with the later lines' ink taken away.
        const asDrawn = await steadyPicture(() => text.screenshot());
        await thirdLineInk(text, true);
        expect(
          asDrawn.equals(await steadyPicture(() => text.screenshot())),
          `${name}: third line shows`,
        ).toBe(true);

        // And the two lines, with the box's edges and a margin round them, are the same as when
        // nothing cuts them: no tall sign of the first line, no low one of the second is lost.
        const box = (await text.boundingBox())!;
        const around = {
          x: box.x - cut.em / 2,
          y: box.y - cut.em / 2,
          width: box.width + cut.em,
          height: box.height + cut.em,
        };
        const cutPicture = await steadyPicture(() => page.screenshot({ clip: around }));
        await text.evaluate((el) => {
          (el as HTMLElement).style.overflow = 'visible';
          (el as HTMLElement).dataset.uncut = '';
        });
        const uncut = await steadyPicture(() => page.screenshot({ clip: around }));
        expect(cutPicture.equals(uncut), `${name}: its own lines are cut`).toBe(true);
        await text.evaluate((el) => {
          el.removeAttribute('style');
          el.removeAttribute('data-uncut');
        });
        await thirdLineInk(text, false);
      }
      // The latest list has Devanagari titles long enough to be cut at every size.
      expect(checked, label).toContain('row-title (Devanagari)');
    }
  });

  for (const [theme, nightMode] of [
    ['day', 'light-theme'],
    ['night', 'dark-theme'],
  ] as const) {
    test(`in the ${theme} theme rows are separated in the theme's border colour (softened at night) and the article's bar icons share one colour, saved or not`, async ({
      page,
      appUrl,
    }) => {
      const slide = await homeWith(page, appUrl, { nightMode });
      // The border colour the theme sets, as the page paints it; at night softened into the
      // background, a grey between the two.
      const border =
        theme === 'day'
          ? await paintedColour(page, 'var(--border)')
          : await paintedColour(page, 'color-mix(in srgb, var(--border) 25%, var(--theme))');
      if (theme === 'night') expect(border).not.toBe(await paintedColour(page, 'var(--border)'));
      const separators = (rows: Locator) =>
        rows.evaluateAll((all) => [...new Set(all.map((row) => getComputedStyle(row).borderBottomColor))]);
      expect(await separators(slide.getByTestId('news-row'))).toEqual([border]);

      await slide.locator(':scope > [data-testid="featured"]').click();
      const screen = detailScreen(page);
      await expect(screen.getByTestId('other-news').getByTestId('news-row').first()).toBeVisible();
      await settledScreen(page);
      expect(await separators(screen.getByTestId('other-news').getByTestId('news-row'))).toEqual([border]);

      const toggle = screen.getByTestId('bookmark');
      const glyph = () =>
        toggle.locator('ion-icon').evaluate((el) => (el as HTMLElement & { icon?: string }).icon);
      const barColours = () =>
        screen
          .locator('ion-toolbar')
          .evaluate((bar) =>
            [...bar.querySelectorAll('ion-back-button, ion-icon')].map((el) => getComputedStyle(el).color),
          );
      await expect(toggle).toBeVisible();
      await expect.poll(glyph).toBe(bookmarkOutline);
      const [back, ...icons] = await barColours();
      expect(icons).toEqual([back, back]);
      // Saved shows in the glyph, filled; the colour stays the bar's.
      await toggle.click();
      await expect.poll(glyph).toBe(bookmark);
      expect(await barColours()).toEqual([back, back, back]);
      await toggle.click();
      await expect.poll(glyph).toBe(bookmarkOutline);
      expect(await barColours()).toEqual([back, back, back]);
      await backByTitleBar(page);
    });
  }
});
