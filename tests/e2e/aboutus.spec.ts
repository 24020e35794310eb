import type { Page } from '@playwright/test';
import { answersHandled, test, expect } from './fixtures';

const PAGE_HEADING = 'हाम्रो उद्देश्य';
const XSS_PLAIN_PARAGRAPH = 'यो लेखमा जोखिमपूर्ण सामग्री छ।';

interface SpinnerLog {
  presented: number;
  dismissed: number;
  withBox: number;
}

/** Counts the loading overlays drawn with the app's own spinner (others, such as the home screen's, are left out). */
async function watchSpinners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { presented: 0, dismissed: 0, withBox: 0 };
    (window as unknown as { __spinners: typeof log }).__spinners = log;
    const own = (e: Event) => (e.target as Element).classList.contains('custom-spinner-loading');
    document.addEventListener('ionLoadingDidPresent', (e) => {
      if (!own(e)) return;
      log.presented++;
      if ((e.target as Element).querySelector('.custom-spinner-container > .custom-spinner-box:empty'))
        log.withBox++;
    });
    document.addEventListener('ionLoadingDidDismiss', (e) => {
      if (own(e)) log.dismissed++;
    });
  });
}

const spinners = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spinners: SpinnerLog }).__spinners);

const aboutPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page', { has: page.locator('ion-title', { hasText: 'About Us' }) });

async function openAboutus(page: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  await watchSpinners(page);
  await openApp('/aboutus');
  await expect(page).toHaveURL(/\/aboutus$/);
  await expect(aboutPage(page).locator('img[alt="logo"]')).toBeVisible();
}

/** Waits until the site has had `n` page requests and no further one follows. */
async function expectPageRequests(site: { requests(p: string): Promise<unknown[]> }, n: number, page: Page) {
  await expect.poll(async () => (await site.requests('/api/page/')).length).toBe(n);
  await answersHandled(page, '/api/page/');
  expect(await site.requests('/api/page/')).toHaveLength(n);
}

test.describe('About Us screen', () => {
  test('one overlay with the own spinner, then the centred 120 px logo and the page text', async ({
    page,
    site,
    openApp,
  }) => {
    await openAboutus(page, openApp);
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await spinners(page)).toEqual({ presented: 1, dismissed: 1, withBox: 1 });
    await expectPageRequests(site, 1, page);
    await expect(aboutPage(page).locator('ion-title')).toHaveText('About Us');

    const logo = aboutPage(page).locator('img[alt="logo"]');
    const box = (await logo.boundingBox())!;
    const content = (await aboutPage(page).locator('ion-content').boundingBox())!;
    expect(box.height).toBeCloseTo(120, 0);
    expect(box.x + box.width / 2).toBeCloseTo(content.x + content.width / 2, 0);
    // The text comes under the logo.
    const text = (await aboutPage(page).getByText(PAGE_HEADING).boundingBox())!;
    expect(text.y).toBeGreaterThan(box.y + box.height - 1);
  });

  test('a failed first attempt and a successful second show the text after exactly two requests', async ({
    page,
    site,
    openApp,
  }) => {
    await site.fault({ route: 'page', mode: 'status', status: 503, count: 1 });
    await openAboutus(page, openApp);
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toBeVisible();
    await expectPageRequests(site, 2, page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await spinners(page)).toMatchObject({ presented: 2, dismissed: 2 });
  });

  for (const mode of ['status', 'nonjson', 'cut', 'empty', 'wrongtypes']) {
    test(`two failed attempts (${mode}) leave the logo alone, with no overlay and no message`, async ({
      page,
      site,
      openApp,
    }) => {
      await site.fault({ route: 'page', mode, count: 2 });
      await openAboutus(page, openApp);
      await expect.poll(() => spinners(page)).toMatchObject({ presented: 2, dismissed: 2 });
      await expectPageRequests(site, 2, page);
      await expect(page.locator('ion-loading, ion-toast, ion-alert')).toHaveCount(0);
      const content = aboutPage(page).locator('ion-content');
      await expect(content.locator('img[alt="logo"]')).toBeVisible();
      await expect(content).toHaveText('');
      // Nothing but the logo in the screen's own markup (the toolkit's shadow parts aside).
      expect(await content.evaluate((el) => [...el.querySelectorAll('*')].map((n) => n.localName))).toEqual([
        'img',
      ]);
    });
  }

  test('each opening fetches the page again', async ({ page, site, openApp }) => {
    await openAboutus(page, openApp);
    await expect(aboutPage(page).getByText(PAGE_HEADING)).toBeVisible();
    await page.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(aboutPage(page)).toHaveCount(0);

    await site.fault({
      route: 'page',
      mode: 'body',
      body: JSON.stringify({ data: { content: '<p>दोस्रो पटक</p>' } }),
    });
    await page.evaluate(() =>
      (window as unknown as { __router: { push(p: string): void } }).__router.push('/aboutus'),
    );
    await expect(aboutPage(page).getByText('दोस्रो पटक')).toBeVisible();
    await expectPageRequests(site, 2, page);
  });

  test('scripts and other active content of the page do not run', async ({ page, site, openApp }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __xss: (n: number) => void; __xssHits?: number[] };
      w.__xss = (n) => (w.__xssHits ??= []).push(n);
    });
    await site.fault({ route: 'page', mode: 'xss', count: -1 });
    await openAboutus(page, openApp);
    const text = aboutPage(page).locator('.aboutus-text');
    await expect(text.getByText(XSS_PLAIN_PARAGRAPH)).toBeVisible();

    // Set off what needs the reader: taps on the links and buttons left, hovering, focus.
    for (const el of await text.locator('a, p, details, summary').all()) {
      await el.hover({ force: true }).catch(() => undefined);
      await el.click({ force: true }).catch(() => undefined);
    }
    await page.keyboard.press('Tab');
    // A settle, not a wait on the app: what could still happen is foreign code the taps set off
    // (a timer, an animation's end), which must not exist at all, so there is no state to wait on.
    await page.waitForTimeout(1500);

    await expect(page).toHaveURL(/\/aboutus$/);
    expect(
      await page.evaluate(() => (window as unknown as { __xssHits?: number[] }).__xssHits ?? []),
    ).toEqual([]);
    // The served page's content-security policy would stop inline handlers on its own; the markup
    // itself must hold nothing active, so this stays a test of the sanitising.
    await expect(
      text.locator('script, iframe, object, embed, form, input, button, meta, style, link, base'),
    ).toHaveCount(0);
    const activeAttributes = await text.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((n) =>
        [...n.attributes]
          .filter((a) => /^on/i.test(a.name) || /^\s*(javascript|data):/i.test(a.value))
          .map((a) => `${n.localName}[${a.name}]`),
      ),
    );
    expect(activeAttributes).toEqual([]);
  });
});
