/*
 * Drives the app to an article filled with script vectors, handles whatever markup is left as a
 * reader would, and checks that nothing ran. Recorders are in place before the app opens, and the
 * article then goes in through the app's own router. The checks move from calls recorded, to
 * markup remaining in the body, to the title and intro shown as plain text.
 */
import type { Page } from '@playwright/test';
import { buildXssNewsItem, XSS_INTRO, XSS_TITLE } from '../../demo-site/xss-corpus.mjs';
import { test, expect, SITE } from './fixtures';

const PLAIN_PARAGRAPH = 'यो लेखमा जोखिमपूर्ण सामग्री छ।';

type Router = { push(to: unknown): Promise<unknown> };

test('an article carrying script in its body, title, intro and picture address runs none of it', async ({
  page,
  site,
  openApp,
}) => {
  // Runs anew in each document, so a reload would start both lists empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { __xss: (n: number) => void; __xssHits: number[]; __opened: string[] };
    w.__xssHits = [];
    w.__opened = [];
    w.__xss = (n) => void w.__xssHits.push(n);
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await openApp('/home');
  // The home list has to be drawn before the fault below changes what the site answers.
  await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
  // The other articles carry the vectors too.
  await site.fault({ route: 'latest', mode: 'xss', count: -1 });

  const article = { ...buildXssNewsItem({ id: 666, base: SITE }), created_: '१ दिन पहिले' };
  // The push's promise is returned, so the evaluate also waits for the router to settle it.
  await page.evaluate((to) => (window as unknown as { __router: Router }).__router.push(to), {
    name: 'news',
    params: { obj: JSON.stringify(article), id: '666' },
  });
  const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)', {
    has: page.locator('ion-title', { hasText: 'News Detail' }),
  });
  const body = screen.getByTestId('detail-body');
  // Shows that the body was really drawn: a blank screen would pass the checks for absence below.
  await expect(body.getByText(PLAIN_PARAGRAPH)).toBeVisible();
  await expect(screen.getByTestId('news-row').first()).toBeVisible();

  // What needs the reader: taps on every link and paragraph left, hovering, focus.
  for (const el of await body.locator('a, p, details, summary, svg').all()) {
    // Forced, to skip the wait for an element to be uncovered; a failure on one element must not
    // end the round.
    await el.hover({ force: true }).catch(() => undefined);
    await el.click({ force: true }).catch(() => undefined);
  }
  await page.keyboard.press('Tab');
  // A settle, not a wait on the app: what could still happen is foreign code the taps set off
  // (a timer, an animation's end), which must not exist at all, so there is no state to wait on.
  await page.waitForTimeout(1500);

  await expect(page).toHaveURL(/\/news\//);
  const hits = (p: Page) => p.evaluate(() => (window as unknown as { __xssHits: number[] }).__xssHits);
  expect(await hits(page)).toEqual([]);
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // Ordinary web links may open; an address with any other scheme fails.
  expect(opened.filter((u) => !/^https?:/i.test(u))).toEqual([]);

  await expect(
    body.locator('script, iframe, frame, object, embed, form, input, button, meta, style, link, base'),
  ).toHaveCount(0);
  const leftovers = await body.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((n) =>
      n
        .getAttributeNames()
        .filter((a) => {
          // Browsers drop tabs and line breaks inside a scheme, so "java\nscript:" is compared as
          // "javascript:".
          const value = (n.getAttribute(a) ?? '').replace(/[\s\u0000-\u001f]/g, '');
          return /^on/i.test(a) || a === 'srcdoc' || /^(javascript|vbscript|data:text)/i.test(value);
        })
        .map((a) => `${n.nodeName}[${a}]`),
    ),
  );
  expect(leftovers).toEqual([]);

  // Title and summary are text, never markup.
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(XSS_TITLE);
  // The whole title must arrive in `alt`; a quote that ended the attribute early would cut it
  // short.
  await expect(screen.getByTestId('picture-band').locator('img')).toHaveAttribute('alt', XSS_TITLE);
  expect(await screen.getByTestId('picture-band').locator('img').getAttribute('onload')).toBeNull();
  const row = screen.getByTestId('news-row').first();
  await expect(row.locator('.row-title')).toHaveText(XSS_TITLE);
  await expect(row.locator('.row-intro')).toHaveText(XSS_INTRO);
  await expect(
    screen.locator(
      '[data-testid="detail-heading"] img, [data-testid="news-row"] .row-text *:not(span, small)',
    ),
  ).toHaveCount(0);
});
