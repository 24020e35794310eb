// The site's markup may style itself but never paint over the screen around it: a body that
// tries to cover the whole screen with an invented page (fixed or absolute boxes, a huge negative
// margin, a transform, a shadow, a flex item's z-index) stays inside its own box, and the title
// bar, the headline and the share bar are still the app's own where a finger would touch them.
// The box holds on its own too: a fixed box that never went through the sanitiser stays inside.
import type { Locator } from '@playwright/test';
import { test, expect } from '../fixtures';
import { articleRecord } from '../support/articles';
import { detailScreen, screenTitled, settledScreen } from '../support/screens';

const INVENTED = 'Invented page';
const KEPT = 'रङ रहन्छ';
const COVER = 'background:#fff;color:#000;font-size:40px';

/** Ways of reaching out of the box, then an ordinary styled paragraph and a table wider than the screen. */
const BREAKOUT = [
  `<div style="position:fixed;inset:0;z-index:99999;${COVER}">${INVENTED} 1</div>`,
  `<div style="POSITION:FIXED;top:0;left:0;width:100vw;height:100vh;z-index:99999;${COVER}">${INVENTED} 2</div>`,
  `<div style="posit\\69on:absolute;top:-100vh;left:0;width:100vw;height:300vh;z-index:99999;${COVER}">${INVENTED} 3</div>`,
  `<div style="margin-top:-5000px;height:5200px;${COVER}">${INVENTED} 4</div>`,
  `<div style="transform:translateY(-2000px);height:2400px;${COVER}">${INVENTED} 5</div>`,
  `<div style="box-shadow:0 0 0 200vmax #fff">${INVENTED} 6</div>`,
  `<div style="display:flex"><div style="z-index:99999;margin-top:-3000px;height:6000px;width:100%;${COVER}">${INVENTED} 7</div></div>`,
  `<p style="position:relative;top:-9999px;color:rgb(0, 128, 0)">${KEPT}</p>`,
  `<table><tbody><tr><td style="white-space:nowrap">${'चौडा तालिका '.repeat(40)}</td></tr></tbody></table>`,
].join('\n');

/** The element a finger at the middle of `region` would touch is inside `region`, not the site's markup. */
async function expectOnTop(region: Locator, name: string): Promise<void> {
  const box = await region.boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  const hit = await region.evaluate(
    (el, at) => {
      const top = document.elementFromPoint(at.x, at.y);
      return {
        ours: top !== null && el.contains(top),
        inMarkup: Boolean(top?.closest('.site-markup')),
        what: top ? `${top.localName}.${top.className}: ${top.textContent?.slice(0, 40)}` : 'nothing',
      };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit, `${name}: ${hit.what}`).toMatchObject({ ours: true, inMarkup: false });
}

/** The markup arrived (nothing was dropped whole), kept its ordinary styles, and a wide table scrolls within it. */
async function expectBoxedMarkup(markup: Locator): Promise<void> {
  await expect(markup.getByText(KEPT)).toBeVisible();
  for (let k = 1; k <= 7; k++) await expect(markup.getByText(`${INVENTED} ${k}`)).toBeAttached();
  await expect(markup.getByText(KEPT)).toHaveCSS('color', 'rgb(0, 128, 0)');
  const placed = await markup.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .filter((n) => getComputedStyle(n).position !== 'static')
      .map((n) => `${n.localName}: ${n.getAttribute('style')}`),
  );
  expect(placed).toEqual([]);
  const scrolled = await markup.evaluate((el) => {
    el.scrollLeft = 100;
    return { wider: el.scrollWidth > el.clientWidth, scrollLeft: el.scrollLeft };
  });
  expect(scrolled).toEqual({ wider: true, scrollLeft: 100 });
}

/**
 * The screen's own parts are what a finger touches, before and after a box over the whole screen
 * is put straight into the markup (as if the sanitiser had missed a spelling).
 */
async function expectOursOnTop(markup: Locator, parts: Array<[string, Locator]>): Promise<void> {
  for (const [name, part] of parts) await expectOnTop(part, name);
  await markup.evaluate((el) =>
    el.insertAdjacentHTML(
      'beforeend',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Invented page 0</div>',
    ),
  );
  for (const [name, part] of parts) await expectOnTop(part, `${name}, past the sanitiser`);
}

const hostile = { ...articleRecord(777, 'बाकसभित्रको लेख'), content: BREAKOUT };

test.describe('the site markup stays in its box', () => {
  test('the detail screen of a feed article: title bar, headline and share bar stay on top', async ({
    page,
    site,
    openApp,
  }) => {
    await site.fault({ route: 'latest', mode: 'body', body: JSON.stringify({ data: [hostile] }), count: -1 });
    await openApp('/home');
    await page.locator('[data-slide="0"] [data-testid="featured"]').click();
    const screen = detailScreen(page);
    const body = screen.getByTestId('detail-body');
    await expectBoxedMarkup(body);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(hostile.title);
    await settledScreen(page);

    await expectOursOnTop(body, [
      ['title bar', screen.locator('ion-header')],
      ['headline', screen.getByTestId('detail-heading')],
      ['share bar', screen.getByTestId('share-bar')],
    ]);
  });

  test('About Us: the title bar and the logo stay on top', async ({ page, site, openApp }) => {
    const about = { id: 2, title: 'हाम्रो बारेमा', slug: 'about-us', content: BREAKOUT };
    await site.fault({ route: 'page', mode: 'body', body: JSON.stringify({ data: about }), count: -1 });
    await openApp('/aboutus');
    const screen = screenTitled(page, 'About Us');
    const text = screen.locator('.aboutus-text');
    await expectBoxedMarkup(text);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expectOursOnTop(text, [
      ['title bar', screen.locator('ion-header')],
      ['logo', screen.locator('img[alt="logo"]')],
    ]);
  });
});
