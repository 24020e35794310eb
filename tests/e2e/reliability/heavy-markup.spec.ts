// Site markup that the browser's parser could not take in without holding the page up for many
// seconds: a body nested 100,000 elements deep, or one of over 2 MB. The screen opens with the
// body's text in its box, its paragraphs apart and nothing of it parsed into elements, and it
// answers the next tap.
import type { Locator, Page } from '@playwright/test';
import { test, expect, SITE } from '../fixtures';
import { backByTitleBar, detailScreen, screenTitled } from '../support/screens';
import { LATEST_PATH, siteList } from '../support/home';

interface Surface {
  name: string;
  route: string;
  /** The markup as the site sends it without the fault (a request outside any test's scope). */
  markup(): Promise<string>;
  open(page: Page, openApp: (path?: string) => Promise<void>): Promise<Locator>;
}

const ARTICLE: Surface = {
  name: 'an article opened from the home list',
  route: 'latest',
  markup: async () => String((await siteList(LATEST_PATH))[0]!.content),
  async open(page, openApp) {
    await openApp('/home');
    await page.locator('[data-slide="0"] [data-testid="featured"]').click();
    return detailScreen(page).getByTestId('detail-body');
  },
};

const ABOUT_US: Surface = {
  name: 'the About Us page',
  route: 'page',
  markup: async () =>
    ((await (await fetch(`${SITE}/api/page/2/?_embed/`)).json()) as { data: { content: string } }).data
      .content,
  async open(page, openApp) {
    await openApp('/aboutus');
    return screenTitled(page, 'About Us').locator('.aboutus-text');
  },
};

const CASES: Array<{ surface: Surface; mode: string; body: string; cut: boolean }> = [
  { surface: ARTICLE, mode: 'deepbody', body: 'nested 100,000 elements deep', cut: false },
  { surface: ARTICLE, mode: 'bigbody', body: 'of over 2 MB', cut: true },
  { surface: ABOUT_US, mode: 'deepbody', body: 'nested 100,000 elements deep', cut: false },
];

for (const { surface, mode, body, cut } of CASES) {
  test(`${surface.name} whose markup is ${body} shows its text in its box, and the screen answers`, async ({
    page,
    site,
    openApp,
  }) => {
    test.setTimeout(90_000);
    const markup = await surface.markup();
    // The first heading of the markup, which the text holds as a paragraph of its own.
    const heading = /<h3>([^<]+)<\/h3>/.exec(markup)![1]!;
    await site.fault({ route: surface.route, mode, count: -1 });
    const box = await surface.open(page, openApp);

    // The record travels in the screen's address, megabytes of it for the large body: on a busy
    // machine that alone takes its time, so the box is waited for longer than most.
    await expect(box).toContainText(heading, { timeout: 30_000 });
    const text = (await box.textContent())!;
    expect(text).toContain(`\n\n${heading}\n\n`);
    expect(text).not.toContain('<');
    await expect(box.locator('*')).toHaveCount(0);
    expect(text.endsWith('…')).toBe(cut);

    await backByTitleBar(page);
    await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
  });
}
