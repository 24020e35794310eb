// The app's own words in the reader's language: a device that prefers Nepali sees and hears no
// English word of the app's own on any screen (article texts aside), a change of language in the
// settings redraws every screen at once without a reload, and in English the words stand as ever.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { en, ne } from './support/messages';
import { rowsDrawn, slideLocator, tapSegment } from './support/home';
import { SCREEN_IN_VIEW, backByTitleBar, pushRoute, settledScreen } from './support/screens';
import { toastTexts } from './support/recorders';

type Table = typeof en;

/** Every text of a table; a worded one with its fixed parts (what it says around a name). */
function textsOf(table: object): string[] {
  return Object.values(table).flatMap((value): string[] => {
    if (typeof value === 'string') return [value.trim()];
    if (typeof value === 'function')
      return String((value as (s: string) => string)('\u0000')).split('\u0000');
    return textsOf(value as object);
  });
}

/** The English texts no Nepali screen may show: those the Nepali table words otherwise. */
const ENGLISH_ONLY = (() => {
  const nepali = new Set(textsOf(ne).map((t) => t.trim()));
  return [...new Set(textsOf(en).map((t) => t.trim()))].filter(
    (t) => /[A-Za-z]{2}/.test(t) && !nepali.has(t),
  );
})();

// What may stand in Latin letters or digits on a Nepali screen: the names of the product, the
// stations, the maker and the networks, the language choice's "English", and the build's values
// (the site's host, the maker's street and city).
const NAMES =
  /Nuvakar|Zelna News FM|Zelna FM|Dalvinet Pvt\. Ltd|Dalvinet|Facebook|Twitter|Instagram|YouTube|WhatsApp|English|Language|Putalisadak Marg|Kathmandu, Nepal|127\.0\.0\.1(:\d+)?(\/maker)?/g;

// Article texts are the site's, in whatever language it wrote them.
const ARTICLE_TEXTS = [
  '.row-title',
  '.row-intro',
  '.row-time',
  '.featured-title',
  '.featured-intro',
  '.detail-title',
  '.detail-body',
  '.picture-band',
  '.aboutus-text',
].join(', ');

const OVERLAYS = 'ion-toast, ion-alert, ion-loading, ion-popover, ion-action-sheet';

/**
 * The app's own texts in view: text nodes and the names given in attributes, within the screen on
 * top, the open menu and any overlay, shadow roots included, article texts left out.
 */
function ownTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ scopes, skip }) => {
      const found: string[] = [];
      const visit = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = node.textContent?.trim();
          if (text) found.push(text);
          return;
        }
        if (node instanceof Element) {
          if (node.matches(skip) || node.matches('style, script')) return;
          if (!node.checkVisibility() && getComputedStyle(node).display !== 'contents') return;
          for (const name of ['aria-label', 'alt', 'title', 'placeholder', 'aria-valuetext']) {
            const value = node.getAttribute(name)?.trim();
            if (value) found.push(value);
          }
          if (node.shadowRoot) visit(node.shadowRoot);
        }
        node.childNodes.forEach(visit);
      };
      document.querySelectorAll(scopes).forEach(visit);
      return found;
    },
    { scopes: `${SCREEN_IN_VIEW}, ion-menu.show-menu, ${OVERLAYS}`, skip: ARTICLE_TEXTS },
  );
}

/** The names the browser's accessibility tree gives, as a screen reader speaks them. */
async function spokenNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; name?: { value?: unknown } }>;
    };
    return nodes
      .filter((n) => !n.ignored && typeof n.name?.value === 'string')
      .map((n) => String(n.name?.value).trim())
      .filter((name) => name !== '');
  } finally {
    await cdp.detach();
  }
}

/** Fails, naming them, on any English text of the app's own that the screen shows or speaks. */
async function expectNoEnglish(page: Page, where: string): Promise<void> {
  const latin = (await ownTexts(page)).filter((text) => /[A-Za-z0-9]/.test(text.replace(NAMES, '')));
  expect(latin, `English texts shown on ${where}`).toEqual([]);
  const spoken = (await spokenNames(page)).filter((name) =>
    ENGLISH_ONLY.some((text) =>
      text.length <= 6 ? name.toLowerCase() === text.toLowerCase() : name.includes(text),
    ),
  );
  expect(spoken, `English names spoken on ${where}`).toEqual([]);
}

const title = (page: Page) => page.locator(`${SCREEN_IN_VIEW} ion-title`);

/** Waits until the screen titled `text` is alone in view (its transition over). */
async function screenTitled(page: Page, text: string): Promise<void> {
  await expect(title(page)).toHaveText([text.trim()]);
  await settledScreen(page);
}

async function openMenu(page: Page, menuTitle: string): Promise<Locator> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText(menuTitle)).toBeVisible();
  await expect
    .poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  return menu;
}

async function openFirstArticle(page: Page, t: Table): Promise<void> {
  await slideLocator(page, 0).getByTestId('news-row').first().click();
  await screenTitled(page, t.detail.title);
  await expect(
    page.locator(`${SCREEN_IN_VIEW} [data-testid="other-news"] [data-testid="news-row"]`).first(),
  ).toBeVisible();
}

test.describe('a device that prefers Nepali', () => {
  test.use({ locale: 'ne-NP' });

  test('no screen shows or speaks an English text of the app', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
    await rowsDrawn(slideLocator(page, 0));
    await expect(slideLocator(page, 0).getByText(ne.home.hotHeading)).toBeVisible();
    await expectNoEnglish(page, 'the latest news');

    await tapSegment(page, 5);
    await rowsDrawn(slideLocator(page, 5));
    await expectNoEnglish(page, 'a category slide');

    await tapSegment(page, 12);
    await expect(slideLocator(page, 12).getByText(ne.home.noBookmarks)).toBeVisible();
    await expectNoEnglish(page, 'the bookmarks slide');

    await tapSegment(page, 0);
    const menu = await openMenu(page, ne.menu.title);
    await expectNoEnglish(page, 'the side menu');
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);

    await openFirstArticle(page, ne);
    await expectNoEnglish(page, 'an article');
    await page.locator(`${SCREEN_IN_VIEW} [data-testid="bookmark"]`).click();
    await expect.poll(() => toastTexts(page)).toContain(ne.bookmarks.saved);
    await expectNoEnglish(page, 'the bookmark toast');

    const screens: Array<[string, string, string]> = [
      ['/setting', ne.settings.title, 'the settings'],
      ['/dateconveter', ne.converter.title, 'the date converter'],
      ['/aboutus', ne.about.title, 'About Us'],
      ['/developers', ne.developers.title, 'Developers'],
    ];
    for (const [path, heading, where] of screens) {
      await pushRoute(page, path);
      await screenTitled(page, heading);
      await expect(page.locator(OVERLAYS)).toHaveCount(0);
      await expectNoEnglish(page, where);
      await backByTitleBar(page);
    }
    await pushRoute(page, '/dateconveter');
    await screenTitled(page, ne.converter.title);
    await expect(page.getByTestId('ad-result')).toBeVisible();
    await expectNoEnglish(page, 'the converter with its results');
  });
});

test('a change of language in the settings redraws every screen at once, without a reload', async ({
  page,
  openApp,
}) => {
  await openApp();
  await rowsDrawn(slideLocator(page, 0));
  await expect(page.getByTestId('segment-0')).toHaveText(en.home.homeButton);
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
  // An article above home, the settings above it: both stay beneath while the language changes.
  await openFirstArticle(page, en);
  await pushRoute(page, '/setting');
  await screenTitled(page, en.settings.title);

  const language = page.getByTestId('ui-language');
  await language.click();
  await page.locator('ion-popover.select-popover ion-radio', { hasText: ne.languages.ne }).click();
  await screenTitled(page, ne.settings.title);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ne');
  expect(await page.evaluate(() => localStorage.getItem('uiLanguage'))).toBe('ne');
  await expectNoEnglish(page, 'the settings after the change');

  await backByTitleBar(page);
  await screenTitled(page, ne.detail.title);
  await expectNoEnglish(page, 'the article beneath');
  await backByTitleBar(page);
  await expect(page.getByTestId('segment-0')).toHaveText(ne.home.homeButton);
  await expect(slideLocator(page, 0).getByText(ne.home.hotHeading)).toBeVisible();
  await expectNoEnglish(page, 'home beneath');
  const menu = await openMenu(page, ne.menu.title);
  await expectNoEnglish(page, 'the side menu after the change');
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);

  await pushRoute(page, '/setting');
  await screenTitled(page, ne.settings.title);
  await language.click();
  await page.locator('ion-popover.select-popover ion-radio', { hasText: en.languages.en }).click();
  await screenTitled(page, en.settings.title);
  await backByTitleBar(page);
  await expect(page.getByTestId('segment-0')).toHaveText(en.home.homeButton);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});

test('in English the words stand as they always have', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await rowsDrawn(slideLocator(page, 0));
  await expect(page.getByTestId('segment-0')).toHaveText('Home');
  await expect(slideLocator(page, 0).getByText('मुक्य समाचार')).toBeVisible();
  const menu = await openMenu(page, 'Nuvakar Menu');
  for (const entry of ['Home', 'Date Converter', 'About Us', 'Settings', 'Developers']) {
    await expect(menu.locator('ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) })).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);

  await openFirstArticle(page, en);
  const detail = page.locator(SCREEN_IN_VIEW);
  await expect(detail.locator('.share-label')).toHaveText(['SHARE', 'SHARE', 'SHARE'], {
    useInnerText: true,
  });
  await expect(detail.getByTestId('detail-footer')).toHaveText(/^© .+, All rights reserved\.$/);

  const screens: Array<[string, string, string[]]> = [
    ['/setting', 'Setting', ['Font Size', 'Theme Style', 'Normal', 'Day']],
    ['/dateconveter', 'मिती परिवर्तन', ['BS मा लानुहोस्', 'AD मा लानुहोस्', 'Year', 'Months', 'Days', 'बर्ष']],
    ['/aboutus', 'About Us', []],
    ['/developers', 'Developers', ['Developed By', 'Call Dalvinet', 'P.O.Box:']],
  ];
  for (const [path, heading, words] of screens) {
    await pushRoute(page, path);
    await screenTitled(page, heading);
    const shown = (await ownTexts(page)).join('\n');
    for (const word of words) expect(shown, `${word} on ${heading}`).toContain(word);
    await backByTitleBar(page);
  }
});
