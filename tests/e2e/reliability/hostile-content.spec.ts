// Script-injection vectors in everything the site or the address bar can hand the app:
// nothing may run (a page-wide hook counts it), the screens may hold nothing active,
// and only http(s) addresses (and the maker's "tel:") may leave the app. Each surface
// runs twice: under the app's Content-Security-Policy, where the live page may not even
// make an attempt the policy blocks, and with the policy bypassed, so that what is tested
// is the app's own handling and not the policy standing in for it.
import type { Locator, Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { BUILD_SETTINGS, parseBuildSettings } from '../../../src/config/build-settings';
import {
  XSS_INTRO,
  XSS_TITLE,
  XSS_VECTORS,
  buildXssNewsItem,
  xssAd,
} from '../../../demo-site/xss-corpus.mjs';
import { test as base, expect, SITE, type DemoSite } from '../fixtures';
import { seedCache, tapSegment } from '../support/home';
import { openMenu, sideMenu } from '../support/menu';
import { NOT_AN_ARTICLE_ALERT as NOT_AN_ARTICLE, OTHER_NEWS, PLAIN_PARAGRAPH } from '../support/messages';
import { NO_EXECUTIONS, PageHooks, activeMarkup, executions, unsafeAddresses } from '../support/page-hooks';
import { detailScreen, pushRoute, screensInView, settledScreen } from '../support/screens';
import { TEST_BUILD_ENV } from '../test-env.mjs';

/** The whole corpus as one text: a field shown as text must show exactly this, markup and all. */
const ALL_VECTORS = XSS_VECTORS.map((v) => v.html).join(' ');
const hostileText = (label: string) => `${label} ${ALL_VECTORS}`;

/** A different quarter of the corpus for each field of a record that must fit in an address. */
const vectorSlice = (k: number) =>
  XSS_VECTORS.filter((_, i) => i % 4 === k % 4)
    .map((v) => v.html)
    .join('');

/** Addresses that are not scripts but must not leave the app either. */
const FOREIGN_ADDRESSES = [
  'tel:+9771234567',
  'sms:+9771234567',
  'mailto:desk@example.org',
  'ftp://example.org/file',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:http://127.0.0.1/1',
  'vbscript:msgbox(1)',
];
const HTTP_LINK = `${SITE}/advertiser/7`;

/** Links to every foreign address, as HTML links and as SVG links of both spellings. */
function outboundLinks(): string {
  return [HTTP_LINK, ...FOREIGN_ADDRESSES]
    .map(
      (href, i) =>
        `<p><a href="${href}">बाहिर ${i}</a></p>` +
        `<svg width="200" height="24"><a href="${href}"><text x="2" y="16">svg ${i}</text></a></svg>` +
        `<svg width="200" height="24"><a xlink:href="${href}"><text x="2" y="16">xlink ${i}</text></a></svg>`,
    )
    .join('\n');
}

/** Every test here watches its page from the first script on. */
const test = base.extend<{ hooks: PageHooks }>({
  hooks: async ({ page, appUrl }, use) => {
    await use(await PageHooks.install(page, appUrl));
  },
});

const TEXT_FIELDS = '.row-title, .row-intro, .featured-title, .featured-intro';

/** The paragraph that follows vector `id` in a body: seeing it shows the vector was not swallowed. */
const afterVector = (id: number) => `after-vector-${id}`;

// Vector 12 opens a comment in foreign content that nothing closes: anything after it is lost
// in the parse, so it goes last and the other vectors all reach the page.
const SWALLOWS_THE_REST = 12;
const ORDERED_VECTORS = [
  ...XSS_VECTORS.filter((v) => v.id !== SWALLOWS_THE_REST),
  ...XSS_VECTORS.filter((v) => v.id === SWALLOWS_THE_REST),
];

/** The whole corpus as one body, each vector in a block of its own followed by its marker paragraph. */
const corpusMarkup = () =>
  [
    `<p>${PLAIN_PARAGRAPH}</p>`,
    ...ORDERED_VECTORS.map((v) => `<div>${v.html}</div><p>${afterVector(v.id)}</p>`),
  ].join('\n');

const hostileMarkup = () => `${outboundLinks()}\n${corpusMarkup()}`;

/** Every vector but the last reached the rendered body (the last one's marker may be swallowed). */
async function expectEveryVectorReached(body: Locator): Promise<void> {
  const text = await body.textContent();
  const missing = ORDERED_VECTORS.slice(0, -1).filter((v) => !text?.includes(afterVector(v.id)));
  expect(missing.map((v) => v.id)).toEqual([]);
}

/** Picture addresses that try to break out of their attribute or name a script. */
const HOSTILE_PICTURES = [
  `${SITE}/storage/news/1.png" onload="window.__xss(93)//.png`,
  `javascript:window.__xss(97)//.png`,
  `${SITE}/storage/news/2.png'><img src=x onerror=window.__xss(98)>.png`,
];

function hostileArticle(id: number) {
  const at = '2024-01-01 10:00:00';
  return {
    id,
    title: hostileText(`शीर्षक ${id}`),
    slug: `<script>window.__xss(94)</script>`,
    introtext: hostileText(`सारांश ${id}`),
    content: hostileMarkup(),
    thumbnail: HOSTILE_PICTURES[id % HOSTILE_PICTURES.length],
    photo: `news/${id}.png`,
    category: '<img src=x onerror="window.__xss(95)">',
    parent_category: 5,
    views: 1,
    created_at: at,
    updated_at: at,
    published_at: at,
  };
}

const listBody = (first: number, n: number) =>
  JSON.stringify({ data: Array.from({ length: n }, (_, i) => hostileArticle(first + i)) });

/** Every feed, the About Us page and both advertisement slots made of the corpus. */
async function serveHostileSite(site: DemoSite): Promise<void> {
  const faults: Array<[string, string]> = [
    ['latest', listBody(666, 4)],
    ['popular', listBody(700, 3)],
    ['hot', listBody(710, 3)],
    ['category', listBody(720, 3)],
    ['page', JSON.stringify({ data: { id: 2, title: hostileText('पृष्ठ'), content: hostileMarkup() } })],
    ['ads', JSON.stringify(xssAd())],
  ];
  for (const [route, body] of faults) await site.fault({ route, mode: 'body', body, count: -1 });
}

const MARKUP = 'a, p, b, details, summary, svg, text, img, video';

/** Sets off what needs the reader: a hover and (unless they open something) a tap on each element, then focus moves. */
async function provoke(scope: Locator, { selector = MARKUP, tap = true } = {}): Promise<void> {
  const all = scope.locator(selector);
  // Only what a finger can reach: elements with a box on the page.
  const shown = await all.evaluateAll((els) =>
    els.flatMap((el, i) => (el.getClientRects().length > 0 ? [i] : [])),
  );
  for (const i of shown) {
    const el = all.nth(i);
    await el.hover({ force: true, timeout: 2000 });
    if (tap) await el.click({ force: true, timeout: 2000 });
  }
  for (let i = 0; i < 3; i++) await scope.page().keyboard.press('Tab');
}

/** An element's attributes, less the framework's style-scoping marks. */
const ownAttributes = (el: Locator) =>
  el.evaluate((e) =>
    e
      .getAttributeNames()
      .filter((a) => !a.startsWith('data-v-'))
      .sort(),
  );

/** Fields shown as text show the markup as characters, and no element came of it. */
async function expectShownAsText(texts: Locator, expected: string): Promise<void> {
  await expect(texts.first()).toBeAttached();
  const all = await texts.all();
  expect(all.length).toBeGreaterThan(0);
  for (const el of all) {
    expect(await el.textContent()).toBe(expected);
    expect(await el.locator('*').count()).toBe(0);
  }
}

async function expectClean(page: Page, hooks: PageHooks) {
  const report = await hooks.report();
  expect(executions(report)).toEqual(NO_EXECUTIONS);
  expect(await activeMarkup(page)).toEqual([]);
  expect(unsafeAddresses(report.left)).toEqual([]);
  return report;
}

/** What the site's markup left in a rendered body: no active element, no handler, no script address. */
async function expectInert(body: Locator): Promise<void> {
  await expect(
    body.locator('script, iframe, frame, object, embed, form, input, button, meta, style, link, base'),
  ).toHaveCount(0);
  const leftovers = await body.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((n) =>
      n
        .getAttributeNames()
        .filter((a) => {
          const value = (n.getAttribute(a) ?? '').replace(/[\s\u0000-\u001f]/g, '');
          return /^on/i.test(a) || a === 'srcdoc' || /^(javascript|vbscript|data:)/i.test(value);
        })
        .map((a) => `${n.nodeName}[${a}]`),
    ),
  );
  expect(leftovers).toEqual([]);
}

/** The addresses the three share buttons and the share sheet hand over for an article. */
function sharedAddresses(id: number, title: string): string[] {
  const post = `${SITE}/news/${id}/-`;
  const link = encodeURIComponent(post);
  return [
    `https://www.facebook.com/sharer/sharer.php?u=${link}`,
    `https://twitter.com/intent/tweet?text=${encodeURIComponent(title)}&url=${link}`,
    `https://wa.me/?text=${encodeURIComponent(`${title} ${post}`)}`,
    post,
  ];
}

interface ArticleOpening {
  name: string;
  open(page: Page, site: DemoSite, openApp: (path?: string) => Promise<void>): Promise<void>;
  /** The fields shown as text, the picture, and every vector of the body reached. */
  expectShown(screen: Locator, body: Locator): Promise<void>;
  /** Addresses that must have left: the article's shares and any http link of its body. */
  left: string[];
}

/** The two ways an article with vectors in every field reaches the detail screen. */
const ARTICLE_OPENINGS: ArticleOpening[] = [
  {
    name: 'opened from the home list',
    async open(page, site, openApp) {
      await serveHostileSite(site);
      await openApp('/home');
      await page.locator('[data-slide="0"] [data-testid="featured"]').click();
    },
    async expectShown(screen, body) {
      await expectEveryVectorReached(body);
      // The open article (666) is left out of the other articles.
      await expect(screen.getByTestId('news-row')).toHaveCount(3);
      await expectShownAsText(screen.getByRole('heading', { level: 1 }), hostileText('शीर्षक 666'));
      await expectShownAsText(screen.locator('.row-title').first(), hostileText('शीर्षक 667'));
      await expectShownAsText(screen.locator('.row-intro').last(), hostileText('सारांश 669'));
      const picture = screen.getByTestId('picture-band').locator('img');
      expect(await ownAttributes(picture)).toEqual(['alt', 'src']);
    },
    left: [HTTP_LINK, ...sharedAddresses(666, hostileText('शीर्षक 666'))],
  },
  {
    // The demo site's own record: script in the title, intro, picture address, category and author.
    name: 'handed over inside the app, as the demo site serves one',
    async open(page, site, openApp) {
      await openApp('/home');
      await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
      // The other articles carry the vectors too.
      await site.fault({ route: 'latest', mode: 'xss', count: -1 });
      const article = { ...buildXssNewsItem({ id: 666, base: SITE }), created_: '१ दिन पहिले' };
      await pushRoute(page, { name: 'news', params: { obj: JSON.stringify(article), id: '666' } });
    },
    async expectShown(screen) {
      await expect(screen.getByTestId('news-row').first()).toBeVisible();
      await expectShownAsText(screen.getByRole('heading', { level: 1 }), XSS_TITLE);
      const picture = screen.getByTestId('picture-band').locator('img');
      await expect(picture).toHaveAttribute('alt', XSS_TITLE);
      expect(await ownAttributes(picture)).toEqual(['alt', 'src']);
      await expectShownAsText(screen.locator('.row-title'), XSS_TITLE);
      await expectShownAsText(screen.locator('.row-intro'), XSS_INTRO);
      await expect(screen.locator('[data-testid="news-row"] .row-text *:not(span, small)')).toHaveCount(0);
    },
    left: sharedAddresses(666, XSS_TITLE),
  },
];

/** The About Us pages with vectors: the corpus with outbound links, and the demo site's own. */
const ABOUT_US_PAGES: Array<{
  name: string;
  serve(site: DemoSite): Promise<void>;
  expectShown(text: Locator): Promise<void>;
  left: string[];
}> = [
  {
    name: 'made of the corpus and outbound links',
    serve: serveHostileSite,
    expectShown: expectEveryVectorReached,
    left: [HTTP_LINK],
  },
  {
    name: 'as the demo site serves one',
    serve: (site) => site.fault({ route: 'page', mode: 'xss', count: -1 }),
    async expectShown() {},
    left: [],
  },
];

for (const bypassCSP of [false, true]) {
  test.describe(bypassCSP ? 'hostile content, policy bypassed' : 'hostile content, under the policy', () => {
    test.use({ bypassCSP });

    test('home: featured article, rows, popular and hot lists show titles and intros as text', async ({
      page,
      hooks,
      site,
      openApp,
    }) => {
      await serveHostileSite(site);
      await openApp('/home');
      const slide = page.locator('[data-slide="0"]');
      await expect(slide.getByTestId('featured')).toBeVisible();
      await expect(slide.getByTestId('hot').getByTestId('news-row')).toHaveCount(3);

      await expectShownAsText(slide.locator('.featured-title'), hostileText('शीर्षक 666'));
      await expectShownAsText(slide.locator('.featured-intro'), hostileText('सारांश 666'));
      await expectShownAsText(
        slide.getByTestId('popular').locator('.row-intro').first(),
        hostileText('सारांश 700'),
      );
      await expectShownAsText(
        slide.getByTestId('hot').locator('.row-title').first(),
        hostileText('शीर्षक 710'),
      );
      expect(await slide.locator('.row-title').allTextContents()).toHaveLength(3 + 3 + 3);
      await provoke(slide, { selector: TEXT_FIELDS, tap: false });
      await expect(page).toHaveURL(/\/home$/);
      await expectClean(page, hooks);
    });

    test('a category slide shows its hostile feed as text', async ({ page, hooks, site, openApp }) => {
      await serveHostileSite(site);
      await openApp('/home');
      await expect(page.locator('[data-slide="0"] [data-testid="featured"]')).toBeVisible();
      await tapSegment(page, 3);
      const slide = page.locator('[data-slide="3"]');
      await expectShownAsText(slide.locator('.featured-title'), hostileText('शीर्षक 720'));
      await expectShownAsText(slide.locator('.row-intro').last(), hostileText('सारांश 722'));
      await provoke(slide, { selector: TEXT_FIELDS, tap: false });
      await expectClean(page, hooks);
    });

    for (const opening of ARTICLE_OPENINGS) {
      test(`an article ${opening.name}: body, heading, "थप समाचार", links and share buttons`, async ({
        page,
        hooks,
        site,
        openApp,
      }) => {
        test.setTimeout(90_000);
        await opening.open(page, site, openApp);
        const screen = detailScreen(page);
        const body = screen.getByTestId('detail-body');
        await expect(body.getByText(PLAIN_PARAGRAPH)).toBeVisible();
        // Taps land where an element is: not while the screen still slides in.
        await settledScreen(page);
        await expect(screen.getByText(OTHER_NEWS)).toBeVisible();
        await opening.expectShown(screen, body);
        await expectInert(body);

        await provoke(body);
        for (const name of ['Share on Facebook', 'Share on Twitter', 'Share on WhatsApp']) {
          await screen.getByRole('button', { name }).click();
        }
        await screen.getByTestId('share').click();
        await expect(page).toHaveURL(/\/news\//);

        const report = await expectClean(page, hooks);
        expect(report.left).toEqual(expect.arrayContaining(opening.left));
      });
    }

    for (const about of ABOUT_US_PAGES) {
      test(`the About Us page ${about.name}: its text is cleaned and only http(s) links leave`, async ({
        page,
        hooks,
        site,
        openApp,
      }) => {
        test.setTimeout(90_000);
        await about.serve(site);
        await openApp('/aboutus');
        const text = screensInView(page).locator('.aboutus-text');
        await expect(text.getByText(PLAIN_PARAGRAPH)).toBeVisible();
        await about.expectShown(text);
        await expectInert(text);
        await provoke(text);
        await expect(page).toHaveURL(/\/aboutus$/);
        const report = await expectClean(page, hooks);
        expect(report.left).toEqual(expect.arrayContaining(about.left));
      });
    }

    test('advertisements: a hostile picture path stays a site picture, a hostile link opens nothing', async ({
      page,
      hooks,
      site,
      openApp,
    }) => {
      test.setTimeout(120_000);
      const links = [
        'javascript:window.__xss(99)',
        'JaVaScRiPt:window.__xss(99)',
        '  javascript:window.__xss(99)',
        'java\tscript:window.__xss(99)',
        'data:text/html,<script>parent.__xss(99)</script>',
        '//elsewhere.example/ad',
        ...FOREIGN_ADDRESSES,
        '',
      ];
      const pictures = [
        '#x" onerror="window.__xss(96)',
        "banners/a.png'><img src=x onerror=window.__xss(96)>",
      ];
      // One link for each slot per visit, and an http one at the end that must open.
      const pairs: Array<[string, string]> = [];
      for (let i = 0; i < links.length; i += 2) pairs.push([links[i], links[i + 1] ?? HTTP_LINK]);
      pairs.push([HTTP_LINK, HTTP_LINK]);
      for (const [top, lower] of pairs) {
        await site.reset();
        const ad = (link: string, data: string) => JSON.stringify({ data, link });
        await site.fault({ route: 'ads:below_menu', mode: 'body', body: ad(top, pictures[0]) });
        await site.fault({
          route: 'ads:homepage_below_featured',
          mode: 'body',
          body: ad(lower, pictures[1]),
        });
        await openApp('/home');
        const banners = page.locator('[data-ad-slot]');
        await expect(banners.first()).toBeVisible();
        await expect(page.locator('[data-slide="0"] [data-ad-slot]')).toBeVisible();
        for (const img of await banners.locator('img').all()) {
          expect(await img.getAttribute('src')).toMatch(new RegExp(`^${SITE}/storage/`));
          expect(await ownAttributes(img)).toEqual(['alt', 'decoding', 'src']);
        }
        await page.locator('[data-ad-slot="below_menu"]').click();
        await page.locator('[data-slide="0"] [data-ad-slot="homepage_below_featured"]').click();
        await expect(page).toHaveURL(/\/home/);
      }
      const report = await expectClean(page, hooks);
      // Each tap on an http banner opened it; no other tap opened anything.
      const httpTaps = pairs.flat().filter((link) => link === HTTP_LINK).length;
      expect(report.opened).toEqual(Array(httpTaps).fill(HTTP_LINK));
    });

    test('a record pasted into the address bar with vectors in every field; under a hostile id, home opens', async ({
      page,
      hooks,
      openApp,
    }) => {
      test.setTimeout(90_000);
      const fields = [
        'title',
        'slug',
        'introtext',
        'thumbnail',
        'photo',
        'category',
        'created_',
        'created_at',
      ];
      const record: Record<string, unknown> = Object.fromEntries(fields.map((f, k) => [f, vectorSlice(k)]));
      record.views = '<script>window.__xss(87)</script>';
      record.content = corpusMarkup();
      // The address and the record name the article by the same id, two vectors in one: such an id
      // names no article, so the kept list leaves the record out and its address opens home.
      const hostileId = '<img src=x onerror=window.__xss(86)><svg onload=window.__xss(88)>';
      const hostile = { ...record, id: hostileId };
      const id = '86';
      record.id = id;
      // An address from outside shows only a record the app holds: this one is in a kept list.
      await seedCache(page, { latest: JSON.stringify([hostile, record]) });
      const refused = page.waitForEvent('console', (m) =>
        m.text().includes('names no article this app holds'),
      );
      await openApp(`/news/${encodeURIComponent(JSON.stringify(hostile))}/${encodeURIComponent(hostileId)}`);
      await refused;
      await expect(page).toHaveURL(/\/home$/);
      await expect(detailScreen(page)).toHaveCount(0);

      const path = `/news/${encodeURIComponent(JSON.stringify(record))}/${encodeURIComponent(id)}`;
      await openApp(path);
      const screen = detailScreen(page);
      await expect(screen.getByTestId('detail-body').getByText(PLAIN_PARAGRAPH)).toBeVisible();
      await expectEveryVectorReached(screen.getByTestId('detail-body'));
      await expectShownAsText(screen.getByRole('heading', { level: 1 }), vectorSlice(0));
      await expectShownAsText(screen.locator('.detail-time span'), vectorSlice(6));
      await provoke(screen.getByTestId('detail-body'));
      for (const name of ['Share on Facebook', 'Share on Twitter', 'Share on WhatsApp']) {
        await screen.getByRole('button', { name }).click();
      }
      await screen.getByTestId('share').click();
      const report = await expectClean(page, hooks);
      const postUrl = `${SITE}/news/${id}/-`;
      expect(report.left).toEqual(
        expect.arrayContaining([
          `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(postUrl)}`,
          postUrl,
        ]),
      );
    });

    test('an obj that is markup, a JSON text or a JSON list: pasted, home opens; opened inside the app, the alert; nothing of it shown', async ({
      page,
      hooks,
      openApp,
    }) => {
      const objs = [
        '<img src=x onerror=window.__xss(80)><script>window.__xss(81)</script>',
        JSON.stringify('<img src=x onerror=window.__xss(82)>'),
        JSON.stringify([{ title: '<script>window.__xss(83)</script>', content: ALL_VECTORS }]),
      ];
      for (const [k, obj] of objs.entries()) {
        // Pasted, it is no article the app holds: home opens, and nothing of it is shown.
        const refused = page.waitForEvent('console', (m) =>
          m.text().includes('names no article this app holds'),
        );
        await openApp(`/news/${encodeURIComponent(obj)}/${k + 1}`);
        await refused;
        await expect(page).toHaveURL(/\/home$/);
        await expect(detailScreen(page)).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // Opened inside the app, the detail screen says it is no article.
        await pushRoute(page, { name: 'news', params: { obj, id: String(k + 1) } });
        const alert = page.locator('ion-alert');
        await expect(alert).toHaveCount(1);
        await expect(alert.locator('.alert-message')).toHaveText(NOT_AN_ARTICLE);
        const screen = detailScreen(page);
        await expect(screen.getByTestId('share-bar')).toBeVisible();
        await expect(
          screen.locator('[data-testid="detail-heading"], [data-testid="detail-body"]'),
        ).toHaveCount(0);
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(alert).toHaveCount(0);
      }
      await expectClean(page, hooks);
    });
  });
}

// The contact values of the test build, as the build read them.
const buildEnv = { ...loadEnv('production', process.cwd(), 'VITE_'), ...TEST_BUILD_ENV };
const built = parseBuildSettings(buildEnv);

test('only http(s) social and maker addresses and the maker\'s "tel:" leave from the menu and Developers', async ({
  page,
  appUrl,
  hooks,
  openApp,
}) => {
  await openApp('/home');
  await openMenu(page);
  for (const name of ['Facebook', 'Twitter', 'Instagram', 'YouTube']) {
    await sideMenu(page).getByRole('button', { name }).click();
  }
  await page.goto(appUrl + '/developers');
  const card = screensInView(page).locator('ion-card');
  await card.getByRole('link').click();
  await card.getByRole('button', { name: 'Call Dalvinet' }).click();
  await expect.poll(async () => (await hooks.report()).left.length).toBe(6);

  const report = await hooks.report();
  const tel = `tel:${built.makerMobile.replace(/[^\d+]/g, '')}`;
  expect(executions(report)).toEqual(NO_EXECUTIONS);
  expect(report.left).toEqual([
    built.facebookUrl,
    built.twitterUrl,
    built.instagramUrl,
    built.youtubeUrl,
    built.makerWeb,
    tel,
  ]);
  expect(unsafeAddresses(report.left, [tel])).toEqual([]);
});

// Those addresses are build settings: a build with a script address or another scheme in one stops.
const ADDRESS_SETTINGS = BUILD_SETTINGS.filter(([, , kind]) => kind === 'address').map(([, name]) => name);
const HOSTILE_SETTINGS = [
  'javascript:alert(1)',
  'JavaScript://example.org/%0aalert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'tel:+9771234567',
  '//example.org/x',
];

test('a build whose social, maker, site or stream address is not http(s) stops with the setting named', () => {
  for (const name of ADDRESS_SETTINGS) {
    for (const value of HOSTILE_SETTINGS) {
      expect(() => parseBuildSettings({ ...buildEnv, [name]: value }), `${name}=${value}`).toThrow(name);
    }
  }
});
